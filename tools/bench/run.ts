// `npm run bench`: playback benchmark of the app's web build in Chromium.
//   zap        tap on a live card → first decoded frame, app vs a bare shaka page, HLS and DASH
//   channelUp  arrow key in the live player → first frame of the next channel, beside a tap and the bare page
//   heap       JS heap and <video> count after repeated open-and-back cycles
//   resilience the web player through a host outage, and on dead or non-playlist links;
//              each fault route in the app: time to the picture or the not-responding line
//   diff       the catalogue tool's diff on a document of 10k and 100k fields, against a bare pass
// Options: --runs N (11), --cycles N (50), --only zap,channelUp,heap,resilience,diff, --formats hls,dash,
// --app-dir DIR
// (a web export to use instead of building one). Writes tools/bench/results.json.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { STREAM_PATHS } from '../streams/paths';
import { startStreamServer } from '../streams/server';
import { buildAdapterPage } from './adapterPage';
import { channelUpFigure, reportChannelUp, type ChannelUpResult } from './channelUp';
import { exportWeb } from './build';
import { launchChromium } from './chromium';
import { diffScaling, type DiffResult } from './catalogueDiff';
import { heapCycles, type HeapResult } from './heap';
import {
  deadLink,
  FAULT_ROUTES,
  faultRoute,
  outage,
  reportFaultRoutes,
  type DeadLinkResult,
  type FaultRouteResult,
  type OutageResult,
} from './resilience';
import { median, round } from './stats';
import { localStreams } from './streams';
import { appZap, bareZap } from './zap';

type Part = 'zap' | 'channelUp' | 'heap' | 'resilience' | 'diff';

type ZapResult = {
  format: 'hls' | 'dash';
  link: string;
  card: string;
  /** Whether the home screen had loaded the player's code before every tap. */
  preloaded: boolean;
  /** Median times of the app player's steps after the tap (open, attached, loaded, metadata). */
  appStepsMedianMs: Record<string, number>;
  appMs: number[];
  bareMs: number[];
  appMedianMs: number;
  bareMedianMs: number;
  ratio: number;
  meetsTarget: boolean;
};

const FORMATS = [
  { format: 'hls', stream: STREAM_PATHS['hls-ts'], card: 'card-GEO NEWS' },
  { format: 'dash', stream: STREAM_PATHS.dash, card: 'card-SKY NEWS' },
] as const;

/** A heap that grows less than this over the cycles counts as noise. */
const HEAP_NOISE_BYTES = 2 * 1024 * 1024;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const runs = Number(option('runs') ?? 11);
const cycles = Number(option('cycles') ?? 50);
const formats = new Set((option('formats') ?? 'hls,dash').split(','));
const only = new Set((option('only') ?? 'zap,channelUp,heap,resilience,diff').split(',') as Part[]);

const mb = (bytes: number) => `${round(bytes / 1024 / 1024, 2)} MB`;

async function main(): Promise<void> {
  // Before the browser and encoders start, so they do not share the machine with it.
  const diff = only.has('diff') ? diffScaling() : undefined;
  const temp = await mkdtemp(path.join(os.tmpdir(), 'korlavi-bench-'));
  const streams = await localStreams(['hls-ts', 'dash']);
  const servers: { stop(): Promise<void> }[] = [];
  const browser = await launchChromium();
  const results: {
    date: string;
    chromium: string;
    zap?: ZapResult[];
    channelUp?: ChannelUpResult;
    heap?: HeapResult & { withinNoise: boolean };
    resilience?: { outages: OutageResult[]; deadLinks: DeadLinkResult[] };
    faultRoutes?: FaultRouteResult[];
    diff?: DiffResult;
  } = { date: new Date().toISOString(), chromium: browser.version(), diff };

  try {
    if (only.has('zap') || only.has('channelUp') || only.has('heap') || only.has('resilience')) {
      let appDir = option('app-dir');
      if (appDir === undefined) {
        appDir = path.join(temp, 'web');
        console.log('building the web app (expo export)...');
        await exportWeb(appDir);
      }
      const app = await startStreamServer({ root: appDir, fallbacks: [], mounts: [] });
      servers.push(app);

      if (only.has('zap')) {
        results.zap = [];
        for (const { format, stream, card } of FORMATS.filter((f) => formats.has(f.format))) {
          const link = `${streams.url}/${stream}`;
          const appMs: number[] = [];
          const bareMs: number[] = [];
          const steps: Record<string, number[]> = {};
          let preloaded = true;
          // Alternating, so both sides see the same machine load.
          for (let i = 0; i < runs; i++) {
            const zap = await appZap(browser, app.url, card);
            appMs.push(round(zap.zapMs, 1));
            preloaded &&= zap.preloaded;
            for (const [name, at] of Object.entries(zap.marks)) (steps[name] ??= []).push(at);
            bareMs.push(round(await bareZap(browser, streams.url, link), 1));
            console.log(`${format} run ${i + 1}: app ${appMs[i]} ms, bare ${bareMs[i]} ms`);
          }
          const appStepsMedianMs = Object.fromEntries(
            Object.entries(steps).map(([name, values]) => [name, round(median(values), 1)]),
          );
          const appMedianMs = median(appMs);
          const bareMedianMs = median(bareMs);
          const ratio = round(appMedianMs / bareMedianMs, 2);
          results.zap.push({
            format,
            link,
            card,
            preloaded,
            appStepsMedianMs,
            appMs,
            bareMs,
            appMedianMs,
            bareMedianMs,
            ratio,
            meetsTarget: ratio <= 1.3 && appMedianMs < 1000,
          });
        }
      }

      if (only.has('channelUp')) {
        results.channelUp = await channelUpFigure(browser, app.url, streams.url, runs);
      }

      if (only.has('heap')) {
        console.log(`${cycles} open-and-back cycles...`);
        const heap = await heapCycles(browser, app.url, FORMATS[0].card, cycles);
        results.heap = { ...heap, withinNoise: heap.growthBytes < HEAP_NOISE_BYTES };
      }

      if (only.has('resilience')) {
        console.log('fault routes in the app (up to 40 s each, side by side)...');
        results.faultRoutes = await Promise.all(
          FAULT_ROUTES.map((route) => faultRoute(browser, app.url, streams, route)),
        );
      }
    }

    if (only.has('resilience')) {
      const adapterDir = path.join(temp, 'adapter');
      await buildAdapterPage(adapterDir, streams.url);
      const adapter = await startStreamServer({ root: adapterDir, fallbacks: [], mounts: [] });
      servers.push(adapter);
      console.log('dead links (30 s each, side by side)...');
      const deadLinks = await Promise.all([
        deadLink(browser, adapter.url, '404 playlist', `${streams.url}/fault/404.m3u8`, 30),
        deadLink(browser, adapter.url, '404 manifest', `${streams.url}/fault/404.mpd`, 30),
        deadLink(
          browser,
          adapter.url,
          'not a playlist',
          `${streams.url}/fault/not-a-playlist.m3u8`,
          30,
        ),
      ]);
      console.log('outages...');
      const outages: OutageResult[] = [];
      for (const [name, stream, ms] of [
        ['HLS, 10 s outage', STREAM_PATHS['hls-ts'], 10_000],
        ['HLS, 30 s outage', STREAM_PATHS['hls-ts'], 30_000],
        ['DASH, 10 s outage', STREAM_PATHS.dash, 10_000],
      ] as const) {
        outages.push(
          await outage(
            browser,
            adapter.url,
            streams,
            name,
            `${streams.url}/fault/outage/${stream}`,
            ms,
          ),
        );
      }
      results.resilience = { outages, deadLinks };
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
    await streams.stop();
    await rm(temp, { recursive: true, force: true });
  }

  report(results);
  const file = path.join(__dirname, 'results.json');
  await writeFile(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nwritten: ${path.relative(process.cwd(), file)}`);
}

function report(results: {
  chromium: string;
  zap?: ZapResult[];
  channelUp?: ChannelUpResult;
  heap?: HeapResult & { withinNoise: boolean };
  resilience?: { outages: OutageResult[]; deadLinks: DeadLinkResult[] };
  faultRoutes?: FaultRouteResult[];
  diff?: DiffResult;
}): void {
  console.log(`\nChromium ${results.chromium}`);
  if (results.diff) {
    const d = results.diff;
    console.log('\ncatalogue diff of one document (median ms)');
    console.table(
      d.fields.map((fields, i) => ({ fields, 'diff ms': d.diffMedianMs[i], 'bare ms': d.bareMedianMs[i] })),
    );
    console.log(
      `  growth ${d.growth} × for ${d.fieldRatio} × the fields; diff / bare ${d.ratio}; ` +
        `target (linear growth, 100k < 1 s): ${d.meetsTarget ? 'met' : 'MISSED'}`,
    );
  }
  if (results.zap) {
    console.log(`\nzap time (tap → first frame), median of ${runs} runs each`);
    console.table(
      results.zap.map((z) => ({
        format: z.format,
        'app ms': z.appMedianMs,
        'bare ms': z.bareMedianMs,
        'app / bare': z.ratio,
        'target (≤ 1.3 × bare, < 1 s)': z.meetsTarget ? 'met' : 'MISSED',
        'code preloaded': z.preloaded,
      })),
    );
    for (const z of results.zap) {
      const steps = Object.entries(z.appStepsMedianMs).map(([name, at]) => `${name} ${at}`);
      console.log(`  app ${z.format} steps after the tap (median ms): ${steps.join(', ')}`);
    }
    if (results.zap.some((z) => !z.preloaded)) {
      console.log(
        '  note: the player code was not loaded before the tap (preloadPlayers not called)',
      );
    }
  }
  if (results.channelUp) reportChannelUp(results.channelUp, runs);
  if (results.heap) {
    const h = results.heap;
    console.log(`\n${h.cycles} open-and-back cycles (${h.card})`);
    console.table([
      {
        'heap before': mb(h.heapBeforeBytes),
        halfway: mb(h.heapHalfwayBytes),
        'heap after': mb(h.heapAfterBytes),
        growth: mb(h.growthBytes),
        '2nd half per cycle': `${round(h.secondHalfPerCycleBytes / 1024, 1)} KB`,
        'within noise': h.withinNoise ? 'yes' : 'NO',
        '<video> left': h.videoElementsAfter,
        'median warm zap ms': round(median(h.zapMs), 1),
      },
    ]);
  }
  if (results.resilience) {
    console.log('\noutages of the stream host');
    console.table(
      results.resilience.outages.map((o) => ({
        case: o.name,
        stalled: o.stalled,
        'recovered ms after outage end': o.recoveryMs ?? 'never',
        'duration kept': o.durationKept,
        'requests while down': o.requestsDuringOutage,
        'page errors': o.pageErrors,
      })),
    );
    console.log('\ndead links');
    console.table(
      results.resilience.deadLinks.map((d) => ({
        case: d.name,
        [`requests in ${d.seconds} s`]: d.requests,
        phase: d.phase,
        failure: d.failure ?? '',
        'page errors': d.pageErrors,
      })),
    );
  }
  if (results.faultRoutes) reportFaultRoutes(results.faultRoutes);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
