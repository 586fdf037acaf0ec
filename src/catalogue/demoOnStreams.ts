// The demo catalogue's live channels play the local test streams, which `npm run demo`
// serves on port 8090 unless STREAMS_PORT moves them; the build then names their
// origin and the links follow it.
import type { CatalogueFile } from './catalogueFile';
import { DEMO_CATALOGUE } from './embeddedStore';

/** The origin the demo catalogue file names. */
export const DEMO_STREAMS_ORIGIN = 'http://127.0.0.1:8090';

/** The demo catalogue with its local-stream links on `origin` (unchanged without one). */
export function demoCatalogueOn(origin: string | undefined): CatalogueFile {
  if (origin === undefined || origin === DEMO_STREAMS_ORIGIN) return DEMO_CATALOGUE;
  const base = origin.replace(/\/+$/, '');
  const moved: CatalogueFile = {};
  for (const [collection, documents] of Object.entries(DEMO_CATALOGUE)) {
    moved[collection] = {};
    for (const [id, fields] of Object.entries(documents)) {
      moved[collection][id] = Object.fromEntries(
        Object.entries(fields).map(([name, value]) => [
          name,
          typeof value === 'string' && value.startsWith(`${DEMO_STREAMS_ORIGIN}/`)
            ? base + value.slice(DEMO_STREAMS_ORIGIN.length)
            : value,
        ]),
      );
    }
  }
  return moved;
}
