// The first module the app's script evaluates: the catalogue store is opened and its
// reads sent now, so the Firestore chunk is fetched and the reads are on their way
// while React and the screens are still being evaluated and drawn. A release build
// without its production settings opens nothing (start-up says why), and a store that
// cannot even be asked is left to start-up, which reports it.
import { handOverEarlyOpening } from './catalogue/earlyOpening';
import { openCatalogueStore } from './catalogue/openStore';
import { readingAhead } from './catalogue/readAhead';
import { releaseProblems } from './releaseGuard';
import { settings } from './settings';

if (releaseProblems(settings).length === 0) {
  try {
    handOverEarlyOpening(openCatalogueStore(settings).then(readingAhead));
  } catch {
    // Start-up opens it again and reports what it throws.
  }
}
