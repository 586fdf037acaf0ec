// A viewer's channel when its stream goes wrong while it plays, in the browser: a host
// that goes down, a playlist that stops updating, a stream that ends; and channels
// that cannot play in this browser at all. The picture's timeline is sampled in the
// page (tools/bench/pictureWatch.ts); the requests each channel makes are counted.
import type { Page } from 'playwright-core';

import type { CatalogueFile } from '../src/catalogue/catalogueFile';
import { settings } from '../src/settings';
import { DEFAULT_PORT } from '../tools/streams/paths';
import {
  PICTURE_FAULTS,
  pictureSamples,
  pictureTimeline,
  strikeTogether,
  watchPictures,
} from '../tools/bench/pictureWatch';
import { DEMO, plantEmbedded } from './catalogue';
import {
  describeInBrowserWithStreams,
  openApp,
  STREAMS_URL,
  streamsSuite,
  waitForHome,
} from './harness';
import { sleep } from '../tools/sleep';

const PORTRAIT = { width: 400, height: 800 };
/**
 * Matches the video only while it sits inside the host element, so a video element elsewhere in
 * the page does not count as a picture on screen.
 */
const SHOWN_VIDEO = '[data-testid="live-video-host"] video[data-testid="live-video"]';
const UNPLAYABLE = 'This channel cannot be played in this browser.';

/**
 * Works on a JSON copy, so the shared DEMO object stays unchanged between tests. The demo's stream
 * links are moved to STREAMS_URL first and GEO is set last, which keeps the given link exactly as
 * passed.
 */
function withGeo(link: string): CatalogueFile {
  const file: CatalogueFile = JSON.parse(
    JSON.stringify(DEMO).replaceAll(`http://127.0.0.1:${DEFAULT_PORT}`, STREAMS_URL),
  );
  file.Youtube.News.GEO = link;
  return file;
}

/** Times (epoch ms) of the page's requests whose path starts with `prefix`. */
function requestsUnder(page: Page, prefix: string): number[] {
  // The array is returned at once and goes on filling while the page lives, so callers read it
  // later through `between`. Requests made before this call are missing from it.
  const at: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(prefix)) at.push(Date.now());
  });
  return at;
}

/**
 * The start is included and the end is not: with from 1000 and to 31000, a request at 1000 counts
 * and one at 31000 does not. Without `to`, everything recorded so far from `from` on counts.
 */
const between = (times: number[], from: number, to = Infinity) =>
  times.filter((t) => t >= from && t < to).length;

describeInBrowserWithStreams('a channel whose stream goes wrong', () => {
  const suite = streamsSuite(['hls-ts', 'dash']);

  async function watchGeo(link: string) {
    const context = await suite.newContext({ viewport: PORTRAIT });
    await context.route(`${settings.thumbnailBase}/**`, (route) =>
      route.abort('internetdisconnected'),
    );
    // The catalogue and the picture watcher go into the context before openApp, because init
    // scripts run only in pages loaded after they are added.
    await context.addInitScript(plantEmbedded(withGeo(link)));
    await watchPictures(context);
    const app = await openApp(context, suite.appUrl);
    await waitForHome(app.page);
    await app.page.getByTestId('card-GEO NEWS').click();
    return { context, ...app };
  }

  // Playing is judged by the video's own clock having passed `seconds`; a video that is not there
  // yet counts as 0. The selector goes in as an argument because the callback runs in the page,
  // where this module's constants do not exist.
  async function untilPlaying(page: Page, seconds: number): Promise<void> {
    await page.waitForFunction(
      ([selector, s]) =>
        ((document.querySelector(selector as string) as HTMLVideoElement | null)?.currentTime ??
          0) > (s as number),
      [SHOWN_VIDEO, seconds] as const,
      { timeout: 30_000 },
    );
  }

  async function goHome(page: Page): Promise<void> {
    await page.getByLabel('Home', { exact: true }).click();
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 10_000 });
  }

  // Length of each fault. The request limit below scales with it: 1.5 * 30000 / 1000 allows 45
  // requests during the fault.
  const FAULT_MS = 30_000;
  const switches = {
    outage: (ms: number) => suite.faults.startOutage(ms),
    freeze: (ms: number) => suite.faults.freezePlaylists(ms),
    end: (ms: number) => suite.faults.endStreams(ms),
  };

  it('a picture that stops: spinner, the line within 15 s, the picture back within 5 s of the host, no storm, nothing after Home', async () => {
    // Made once, outside the map, so all cases share it; its count must match the number of cases
    // that await `playing`.
    const playing = strikeTogether(PICTURE_FAULTS.length);
    const results = await Promise.all(
      PICTURE_FAULTS.map(async (c) => {
        const { context, page, pageErrors } = await watchGeo(`${STREAMS_URL}${c.path}`);
        const requests = requestsUnder(page, c.counted);
        await untilPlaying(page, 4);
        // Awaited only after this case's picture has passed 4 s, so the fault hits a stream that
        // was really playing. The returned time is the zero point for the timeline and the request
        // counts.
        const faultAt = await playing();
        c.start(switches, context, FAULT_MS);
        const backAt = faultAt + FAULT_MS;
        // Sleeps to a fixed moment, 8 s after the fault's end, whatever the steps before it took:
        // called 200 ms after faultAt, it waits 37.8 s. The 8 s leave room to observe the 5 s
        // limit on the picture's return.
        await sleep(backAt - Date.now() + 8000);
        // Read before going Home, so leaving the player does not show up in the samples as a
        // stopped picture.
        const samples = await pictureSamples(page);
        const timeline = pictureTimeline(samples, faultAt, backAt);
        await goHome(page);
        // Taken once the home screen is visible, so requests made during the change of screen are
        // not held against the channel.
        const homeAt = Date.now();
        await sleep(4000);
        return {
          name: c.name,
          timeline,
          duringFault: between(requests, faultAt, backAt),
          afterHome: between(requests, homeAt),
          pageErrors,
        };
      }),
    );
    for (const r of results) {
      const { stoppedAt, spinnerMs, lineMs, backMs } = r.timeline;
      // The name carries the figures, so a failure shows them.
      const name = `${r.name}: ${JSON.stringify(r.timeline)}, ${r.duringFault} requests`;
      // A moment that was never observed is null and turns its check false instead of passing as
      // 0. The spinner and the line may appear in the same sample, as equal times are accepted.
      expect({
        name,
        stopped: stoppedAt !== null,
        spinnerFirst: spinnerMs !== null && lineMs !== null && spinnerMs <= lineMs,
        lineIn15s: lineMs !== null && lineMs <= 15_000,
        backIn5s: backMs !== null && backMs <= 5000,
        afterHome: r.afterHome,
        pageErrors: r.pageErrors,
      }).toEqual({
        name,
        stopped: true,
        spinnerFirst: true,
        lineIn15s: true,
        backIn5s: true,
        afterHome: 0,
        pageErrors: [],
      });
      // A live player polls its playlist every 2 s and the reopens wait up to 3 s, each
      // asking for a playlist and a segment or two: no storm.
      expect([name, r.duringFault <= (1.5 * FAULT_MS) / 1000]).toEqual([name, true]);
    }
  }, 120_000);

  it('a channel this browser cannot play says so, asks again only on Sync, and nothing after Home', async () => {
    // Each entry holds a name, the link to open and the path prefix whose requests are counted.
    const unplayable = [
      ['a codec it cannot decode', `${STREAMS_URL}/fault/hevc/master.m3u8`, '/fault/hevc/'],
      [
        'a host without CORS headers',
        `${STREAMS_URL}/fault/no-cors/live/hls-ts/index.m3u8`,
        '/fault/no-cors/',
      ],
      [
        'a key refused with 403',
        `${STREAMS_URL}/fault/key-403/live/hls-ts/index.m3u8`,
        '/fault/key-403/',
      ],
      ['a playlist refused with 403', `${STREAMS_URL}/fault/403.m3u8`, '/fault/403.m3u8'],
    ] as const;
    const results = await Promise.all(
      unplayable.map(async ([name, link, counted]) => {
        const { page, pageErrors, consoleLines } = await watchGeo(link);
        const requests = requestsUnder(page, counted);
        await page.getByText(UNPLAYABLE).waitFor({ timeout: 15_000 });
        const toldAt = Date.now();
        // Both counts are read as soon as the message shows: it must replace the waiting and
        // not-responding displays, not appear beside them.
        const stillTrying = await page.getByTestId('live-not-responding').count();
        const waiting = await page.getByTestId('live-waiting').count();
        await sleep(15_000);
        const quiet = between(requests, toldAt);
        await page.getByLabel('Sync Live Stream', { exact: true }).click();
        await sleep(2000);
        // Both counts start at toldAt, so subtracting the quiet ones leaves those made since Sync:
        // 0 before and 2 in all gives 2.
        const bySync = between(requests, toldAt) - quiet;
        await goHome(page);
        const homeAt = Date.now();
        await sleep(3000);
        // Filtered at the very end, so the single line expected covers the whole visit, including
        // the new attempt after Sync.
        const told = consoleLines.filter((line) => line.includes('Stream Error: cannot play'));
        return {
          name,
          stillTrying,
          waiting,
          quiet,
          bySync: bySync > 0,
          afterHome: between(requests, homeAt),
          told: told.length,
          pageErrors,
        };
      }),
    );
    for (const r of results) {
      expect(r).toEqual({
        name: r.name,
        stillTrying: 0,
        waiting: 0,
        quiet: 0,
        bySync: true,
        afterHome: 0,
        told: 1,
        pageErrors: [],
      });
    }
  }, 120_000);

  it.each([
    ['its chosen rendition answers 404', `${STREAMS_URL}/fault/rendition-404/master.m3u8`],
    [
      'one of its renditions is in a codec this browser lacks',
      `${STREAMS_URL}/fault/hevc-or-avc/master.m3u8`,
    ],
  ])('a channel whose multivariant playlist %s plays another rendition', async (_name, link) => {
    const { page, pageErrors } = await watchGeo(link);
    // One bad rendition must not condemn the channel: the video's clock has to pass 2 s within the
    // helper's 30 s.
    await untilPlaying(page, 2);
    expect(await page.getByTestId('live-not-responding').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
