// `npm run bench`: the app's web build in Chromium, each figure beside a bare
// reference page measured in the same run, rounds alternating which goes first.
//   diff        the catalogue tool's diff on a document of 10k and 100k fields, vs a bare pass
//   bundle      web JS before the app starts (gzip); largest font before the first screen
//   zap         tap on a live card → first frame, HLS and DASH, vs a bare shaka page
//   channelUp   arrow key in the live player → first frame of the next channel, vs the bare page switching load(next)
//   rapidChannelUp the same with presses 0.7 s apart, vs the bare page's switches 0.7 s apart
//   cold        navigation → first frame, card tapped as soon as it can be, vs a bare page
//   startup     splash → home on the Firestore emulator, vs the seven reads in parallel
//   repeatStart navigation → home's cards painted on a repeat start (the list kept in the
//               browser), the store answering vs the store never answering
//   firstStart  navigation → home's cards painted on a first start, vs a bare page
//               making the seven reads in parallel
//   heap        JS heap and <video> count after repeated open-and-back cycles
//   resilience  the web player through host outages and on dead links; each fault route
//               opened from a card: time to the picture or the not-responding line
//   picture     faults while a channel plays (host down, playlist frozen, stream ended,
//               offline, a slow host): picture stopped → spinner and line, host back → picture
// Options: --runs N (15), --cycles N (50), --only bundle,zap,…, --app-dir DIR (a web
// export of the embedded build to use instead of building one), --out FILE. Streams,
// servers and the emulator are this run's own, on free ports. A full run writes
// tools/bench/results.json; a run of some figures (--only) writes
// tools/bench/results.partial.json unless --out names a file, so it never replaces
// the full run's record.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import demo from '../../src/catalogue/demo-catalogue.json';
import type { CatalogueFile } from '../../src/catalogue/catalogueFile';
import { plantEmbedded } from '../../e2e/catalogue';
import { plantViewerLists } from './viewerLists';
import { startEmulator, type Emulator } from '../../test/emulator';
import { freePort } from '../ports';
import { startStreamServer, type StreamServer } from '../streams/server';
import { exportWeb } from './build';
import { launchChromium } from './chromium';
import type { BenchContext, BuildName, FigureResult } from './figure';
import { figures } from './figures';
import type { Summary } from './stats';
import { localStreams } from './streams';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const rounds = Number(option('runs') ?? 15);
const cycles = Number(option('cycles') ?? 50);
const only = option('only')?.split(',');

/** The demo catalogue with its stream links moved to this run's stream server. */
function catalogueFor(streamsUrl: string): CatalogueFile {
  return JSON.parse(
    JSON.stringify(demo).replaceAll('http://127.0.0.1:8090', streamsUrl),
  ) as CatalogueFile;
}

/** Made on first use, then the same promise. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

async function main(): Promise<void> {
  const chosen = figures(() => catalogue).filter((f) => only === undefined || only.includes(f.id));
  if (chosen.length === 0)
    throw new Error(
      `--only names no figure (known: ${figures(() => demo)
        .map((f) => f.id)
        .join(', ')})`,
    );
  const temp = await mkdtemp(path.join(os.tmpdir(), 'korlavi-bench-'));
  const stops: (() => Promise<void>)[] = [];
  const browser = await launchChromium();
  stops.push(() => browser.close());
  const streams = await localStreams(['hls-ts', 'dash'], temp);
  stops.push(() => streams.stop());
  const catalogue = catalogueFor(streams.url);

  const emulatorPort = once(freePort);
  const emulator = once(async (): Promise<Emulator> => {
    const started = await startEmulator({
      port: await emulatorPort(),
      projectId: 'demo-korlavi-bench',
    });
    stops.push(() => started.stop());
    return started;
  });
  const dirs: Record<BuildName, () => Promise<string>> = {
    embedded: once(async () => {
      const given = option('app-dir');
      if (given !== undefined) return given;
      console.log('building the web app, embedded catalogue (expo export)...');
      const dir = path.join(temp, 'web-embedded');
      await exportWeb(dir, path.join(os.tmpdir(), 'korlavi-bench-metro'));
      return dir;
    }),
    emulator: once(async () => {
      console.log('building the web app against the Firestore emulator (expo export)...');
      const dir = path.join(temp, 'web-emulator');
      // A cache of this run's own: the emulator's port is inlined and changes every run.
      await exportWeb(dir, path.join(temp, 'metro-emulator'), {
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${await emulatorPort()}`,
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-korlavi-bench',
      });
      return dir;
    }),
  };
  const servers: Partial<Record<BuildName, Promise<StreamServer>>> = {};
  const context: BenchContext = {
    browser,
    rounds,
    cycles,
    streams,
    appDir: (build) => dirs[build](),
    appUrl: async (build) => {
      servers[build] ??= dirs[build]().then(async (root) => {
        const server = await startStreamServer({ root, fallbacks: [], mounts: [] });
        stops.push(() => server.stop());
        return server;
      });
      return (await servers[build]).url;
    },
    // Every figure starts with the viewer's favourites and recents kept on the device.
    plant: {
      content: `${plantEmbedded(catalogue).content}\n${plantViewerLists().content}`,
    },
    emulator,
    temp,
  };

  const results: FigureResult[] = [];
  try {
    for (const figure of chosen) {
      console.log(`\n${figure.id}...`);
      results.push(...(await figure.run(context)));
    }
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    await rm(temp, { recursive: true, force: true });
  }

  report(results);
  const file = path.resolve(
    option('out') ??
      path.join(__dirname, only === undefined ? 'results.json' : 'results.partial.json'),
  );
  const record = {
    date: new Date().toISOString(),
    chromium: browser.version(),
    rounds,
    figures: results,
  };
  await writeFile(file, `${JSON.stringify(record, null, 2)}\n`);
  console.log(`\nwritten: ${path.relative(process.cwd(), file)}`);
}

/** "median / p90 unit (N n)", or "none" for an empty sample (a picture that never came). */
function cell(value: Summary, unit: string): string {
  return value.n === 0 ? 'none (N 0)' : `${value.median} / ${value.p90} ${unit} (N ${value.n})`;
}

function report(results: FigureResult[]): void {
  console.log(
    `\nmedian / p90 / N of each figure; reference measured in the same run, rounds alternating`,
  );
  console.table(
    results.map((r) => ({
      figure: r.figure,
      app: cell(r.app, r.unit),
      reference: r.reference ? cell(r.reference.value, r.unit) : '—',
      ratio: r.ratio ?? '—',
      target: r.target.text,
      met: r.target.met ? 'met' : 'MISSED',
    })),
  );
  for (const r of results)
    if (r.reference) console.log(`  ${r.figure}: reference is the ${r.reference.name}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
