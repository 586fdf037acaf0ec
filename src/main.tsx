import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { asyncStorageBackend } from './catalogue/asyncStorageBackend';
import { takeEarlyOpening } from './catalogue/earlyOpening';
import { openCatalogueStore, usesFirebase } from './catalogue/openStore';
import { savedCatalogue, type SavedCatalogue } from './catalogue/savedCatalogue';
import type { CatalogueStore } from './catalogue/store';
import { readingAhead } from './catalogue/readAhead';
import { installFocusRings } from './platform/a11y';
import { adsSwitch } from './platform/ads/adsSwitch';
import { adaptAnimationDriver } from './platform/animation';
import { diagnostics, errorText } from './platform/log';
import { platformServices } from './platform/services';
import { releaseProblems } from './releaseGuard';
import { App } from './screens/App';
import { settings } from './settings';
import { checkAdSettings } from './settingsCheck';
import { iconFonts } from './ui/icons';
import { loadFontsTolerantly } from './ui/loadFonts';

type StartState =
  | { phase: 'starting' }
  | { phase: 'ready'; store: CatalogueStore }
  | { phase: 'failed'; title: string; reason: string };

const STORE_FAILURE = 'Korlavi Live TV could not connect to its database.';
const RELEASE_FAILURE =
  'This release of Korlavi Live TV was built without its production settings.';
const OTHER_FAILURE = 'Korlavi Live TV could not start.';

/** A start-up failure with the title its screen shows. */
export class StartError extends Error {
  constructor(
    readonly title: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Start-up: the store (the default Firebase app, or the embedded catalogue) must be
 * ready before the shell starts, and the typefaces loaded or given up on (one that
 * cannot be fetched draws with the system font). If the store cannot be opened the
 * shell never starts; a plain screen says why. So does a production build without
 * its production settings; elsewhere an ad setting of the wrong form turns the ads off.
 * Answers the opened store, which the shell is given.
 */
export async function startUp(): Promise<CatalogueStore> {
  const release = releaseProblems(settings);
  if (release.length > 0) throw new StartError(RELEASE_FAILURE, release.join('\n'));
  const problems = checkAdSettings(settings);
  if (problems.length > 0) {
    // Outside a release, a wrong ad id costs the ads, not the app.
    adsSwitch.turnOff(problems.join('; '));
    diagnostics.error('Start-up', `Ads are off: ${problems.join('; ')}`);
  }
  // The catalogue's reads leave as soon as the store is open, while the shell and
  // the splash screen are still being drawn; the splash screen's load takes them.
  // The script's first module opened it already where it could.
  const opening = (takeEarlyOpening() ?? openCatalogueStore(settings).then(readingAhead)).catch(
    (error: unknown) => {
      throw new StartError(STORE_FAILURE, errorText(error));
    },
  );
  const [store] = await Promise.all([opening, loadFontsTolerantly(iconFonts)]);
  // The store's client sends the reads' first request from a task of its own; one
  // turn of the event loop lets it leave before the shell's first render takes the
  // thread (that render comes no later for it).
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  return store;
}

adaptAnimationDriver();
installFocusRings();

/**
 * The last good list from the store, kept in the device's storage (the browser's on
 * the web). The embedded catalogue lives on the device already and keeps none.
 */
function savedList(): SavedCatalogue | undefined {
  if (!usesFirebase(settings)) return undefined;
  return savedCatalogue(asyncStorageBackend, (text) => diagnostics.error('Start-up', text));
}

export function Main() {
  // The platform's services, made once for the shell.
  const [services] = useState(platformServices);
  const [saved] = useState(savedList);
  const [state, setState] = useState<StartState>({ phase: 'starting' });
  useEffect(() => {
    startUp().then(
      (store) => setState({ phase: 'ready', store }),
      (error: unknown) =>
        setState({
          phase: 'failed',
          title: error instanceof StartError ? error.title : OTHER_FAILURE,
          reason: errorText(error),
        }),
    );
  }, []);
  if (state.phase === 'ready') return <App services={services} store={state.store} saved={saved} />;
  if (state.phase === 'failed') return <StartFailure title={state.title} reason={state.reason} />;
  return <ScrollView style={styles.screen} />;
}

export function StartFailure({ title, reason }: { title: string; reason: string }) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.centre} testID="start-failure">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.reason} testID="start-failure-reason">
        {reason}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  centre: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { color: '#FFFFFF', fontSize: 18, textAlign: 'center', marginBottom: 12 },
  reason: { color: '#BDBDBD', fontSize: 14, textAlign: 'center' },
});
