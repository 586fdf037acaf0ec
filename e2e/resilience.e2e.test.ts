// Channels that keep playing, in the browser: signed and upper-case stream addresses,
// links that do not answer, a host that is down while the channel opens, a slow host,
// a connection that comes and goes on the home screen, and typefaces that cannot be
// fetched at start. One browser, one app server and one set of live encoders serve
// every test; each test opens a fresh context, so the app starts anew.
import type { Page } from 'playwright-core';

import type { CatalogueFile } from '../src/catalogue/catalogueFile';
import { settings } from '../src/settings';
import { DEFAULT_PORT } from '../tools/streams/paths';
import { DEMO, plantEmbedded } from './catalogue';
import {
  describeInBrowserWithStreams,
  openApp,
  STREAMS_URL,
  waitForHome,
  streamsSuite,
} from './harness';
import { sleep } from '../tools/sleep';

const WAIT = { timeout: 10_000 };
const PORTRAIT = { width: 400, height: 800 };
const SHOWN_VIDEO = '[data-testid="live-video-host"] video[data-testid="live-video"]';
const NOT_RESPONDING = 'This channel is not responding right now; still trying to connect.';

/** The demo catalogue with its stream links on STREAMS_URL, and some news links changed. */
function withNews(links: Record<string, string> = {}): CatalogueFile {
  const file: CatalogueFile = JSON.parse(
    JSON.stringify(DEMO).replaceAll(`http://127.0.0.1:${DEFAULT_PORT}`, STREAMS_URL),
  );
  Object.assign(file.Youtube.News, links);
  return file;
}

const currentTime = (page: Page) =>
  page.locator(SHOWN_VIDEO).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Waits for the screen to show the video, then checks that the picture moves on. */
async function expectPlaying(page: Page, label: string, timeout = 20_000): Promise<void> {
  await page.locator(SHOWN_VIDEO).waitFor({ state: 'attached', timeout });
  const before = await currentTime(page);
  await sleep(2000);
  const after = await currentTime(page);
  expect([label, after - before > 1, await page.getByTestId('live-waiting').count()]).toEqual([
    label,
    true,
    0,
  ]);
  expect(
    await page.locator(SHOWN_VIDEO).evaluate((v: HTMLVideoElement) => [v.videoWidth, v.paused]),
  ).toEqual([320, false]);
}

async function goHome(page: Page): Promise<void> {
  await page.getByLabel('Home', { exact: true }).click();
  await page.getByTestId('home').waitFor({ state: 'visible', ...WAIT });
  expect(await page.getByTestId('player-live').count()).toBe(0);
}

/** Times (ms since the test began) of the requests whose address starts with `prefix`. */
function requestsTo(page: Page, prefix: string): number[] {
  const started = Date.now();
  const at: number[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(prefix)) at.push(Date.now() - started);
  });
  return at;
}

describeInBrowserWithStreams('channels that keep playing', () => {
  const suite = streamsSuite(['hls-ts', 'hls-fmp4']);

  type StartOptions = {
    catalogue?: CatalogueFile;
    /** Without a connection from the start; the app's own files are fetched on its behalf. */
    offline?: boolean;
    /** Font files cannot be fetched. */
    noFonts?: boolean;
  };

  async function start(options: StartOptions = {}) {
    const context = await suite.newContext({ viewport: PORTRAIT });
    await context.route(`${settings.thumbnailBase}/**`, (route) =>
      route.abort('internetdisconnected'),
    );
    await context.addInitScript(plantEmbedded(options.catalogue ?? withNews()));
    if (options.offline === true || options.noFonts === true) {
      // Offline from the moment the page's first file after the document is asked
      // for: the app's code never sees a connection. Its files are then fetched on
      // its behalf. (The document itself loads normally, so the page keeps its local
      // address and may still reach the local stream host once back online.)
      let offline = false;
      await context.route(`${suite.appUrl}/**`, async (route) => {
        const request = route.request();
        const url = request.url();
        if (options.noFonts === true && /\.(ttf|otf)(\?|$)/.test(url))
          return route.abort('internetdisconnected');
        if (options.offline !== true || request.isNavigationRequest()) return route.continue();
        if (!offline) {
          offline = true;
          await context.setOffline(true);
        }
        const response = await fetch(url);
        return route.fulfill({
          status: response.status,
          contentType: response.headers.get('content-type') ?? undefined,
          body: Buffer.from(await response.arrayBuffer()),
        });
      });
    }
    const app = await openApp(context, suite.appUrl);
    await waitForHome(app.page);
    return { context, ...app };
  }

  it('gives a signed HLS link and an upper-case .M3U8 link a Live card, and plays each as written', async () => {
    const signed = `${STREAMS_URL}/live/hls-ts/index.m3u8?token=abc`;
    const upper = `${STREAMS_URL}/live/hls-fmp4/INDEX.M3U8`;
    const { context, page, pageErrors } = await start({
      catalogue: withNews({ GEO: signed, SKY: upper }),
    });
    // A host whose playlist is named in capitals.
    await context.route(upper, async (route) => {
      const response = await route.fetch({ url: upper.replace('INDEX.M3U8', 'index.m3u8') });
      await route.fulfill({ response });
    });
    const requested = requestsTo(page, STREAMS_URL);
    const urls: string[] = [];
    page.on('request', (request) => urls.push(request.url()));
    for (const [title, link] of [
      ['GEO NEWS', signed],
      ['SKY NEWS', upper],
    ]) {
      const card = page.getByTestId(`card-${title}`);
      expect([title, await card.getByText('Live', { exact: true }).count()]).toEqual([title, 1]);
      expect([title, await page.getByTestId(`thumbnail-${title}`).count()]).toEqual([title, 0]);
      await card.click();
      await expectPlaying(page, title);
      expect([title, urls.includes(link)]).toEqual([title, true]);
      await goHome(page);
    }
    expect(requested.length).toBeGreaterThan(0);
    expect(urls.some((url) => url.startsWith(`${settings.youtubeHost}/embed/`))).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  it('says a missing stream is not responding within 15 s, without a busy loop; Sync tries at once; Home still works', async () => {
    const links = {
      'GEO NEWS': `${STREAMS_URL}/fault/404.m3u8`,
      'SKY NEWS': `${STREAMS_URL}/fault/404.mpd`,
    };
    const catalogue = withNews({
      GEO: links['GEO NEWS'],
      SKY: links['SKY NEWS'],
      PTVWORLD: `${STREAMS_URL}/live/hls-ts/index.m3u8`,
    });
    const results = await Promise.all(
      Object.entries(links).map(async ([title, link]) => {
        const { page, pageErrors, consoleLines } = await start({ catalogue });
        const requests = requestsTo(page, link);
        // A mouse press starts the stream: its clock starts before the click is done.
        const opened = Date.now();
        await page.getByTestId(`card-${title}`).click();
        await page.getByText(NOT_RESPONDING).waitFor({ timeout: 15_000 });
        const lineAfterMs = Date.now() - opened;
        const waiting = await page.getByTestId('live-waiting').isVisible();
        const atLine = requests.length;
        // Sync tries at once: the pause under way is 8 s by now.
        await page.getByLabel('Sync Live Stream', { exact: true }).click();
        await sleep(700);
        const bySync = requests.length - atLine;
        await goHome(page);
        const atHome = requests.length;
        await sleep(4000);
        const afterHome = requests.length - atHome;
        await page.getByTestId('card-PTV WORLD').click();
        await expectPlaying(page, `${title}, then PTV WORLD`);
        const failures = consoleLines.filter((line) =>
          line.includes('Stream Error: could not open'),
        );
        return {
          title,
          lineAfterMs,
          waiting,
          atLine,
          bySync,
          atHome,
          afterHome,
          failures,
          pageErrors,
        };
      }),
    );
    for (const r of results) {
      expect({
        title: r.title,
        waiting: r.waiting,
        bySync: r.bySync,
        afterHome: r.afterHome,
        pageErrors: r.pageErrors,
      }).toEqual({
        title: r.title,
        waiting: true,
        bySync: 1,
        afterHome: 0,
        pageErrors: [],
      });
      // About ten seconds of pictureless waiting, and a few spaced requests in that time.
      expect([r.title, r.lineAfterMs >= 9_000, r.atLine >= 3, r.atLine <= 6]).toEqual([
        r.title,
        true,
        true,
        true,
      ]);
      // One log line per failed attempt, naming the player and the error.
      expect(r.failures.length).toBe(r.atHome);
      expect(r.failures[0]).toMatch(/\[ShakaLivePlayer\] .*network error 1001 \(bad HTTP status\)/);
    }
  });

  it('plays within 5 s after a host that was down through the open comes back, with no tap', async () => {
    const link = `${STREAMS_URL}/fault/outage/live/hls-ts/index.m3u8`;
    const { page, pageErrors } = await start({ catalogue: withNews({ GEO: link }) });
    // Down for the first three attempts (at 0, 1 and 3 s); back before the fourth.
    suite.faults.startOutage(5000);
    const back = Date.now() + 5000;
    await page.getByTestId('card-GEO NEWS').click();
    await page.getByTestId('live-waiting').waitFor(WAIT);
    await page.locator(SHOWN_VIDEO).waitFor({ state: 'attached', timeout: 20_000 });
    expect(Date.now() - back).toBeLessThan(5000);
    await expectPlaying(page, 'after the outage');
    expect(pageErrors).toEqual([]);
  });

  it('plays a channel whose host takes 6 s to answer', async () => {
    const link = `${STREAMS_URL}/fault/slow/live/hls-ts/index.m3u8?ms=6000`;
    const { page, pageErrors } = await start({ catalogue: withNews({ GEO: link }) });
    expect(await page.getByTestId('card-GEO NEWS').getByText('Live', { exact: true }).count()).toBe(
      1,
    );
    await page.getByTestId('card-GEO NEWS').click();
    await page.locator(SHOWN_VIDEO).waitFor({ state: 'attached', timeout: 45_000 });
    await page.waitForFunction(
      (selector) =>
        ((document.querySelector(selector) as HTMLVideoElement | null)?.currentTime ?? 0) > 1,
      SHOWN_VIDEO,
      { timeout: 15_000 },
    );
    expect(pageErrors).toEqual([]);
  }, 90_000);

  it('follows the connection on the home screen: back online, a tap plays; offline again, the snackbar', async () => {
    const { context, page, pageErrors } = await start({ offline: true });
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    const tryGeo = async () => {
      await page.getByTestId('card-GEO NEWS').click();
      await page
        .locator('[data-testid="offline-snackbar"], [data-testid="player-live"]')
        .first()
        .waitFor(WAIT);
      return (await page.getByTestId('player-live').count()) === 1 ? 'player' : 'snackbar';
    };
    // Offline when the home screen checked.
    expect(await tryGeo()).toBe('snackbar');
    await page.getByTestId('offline-snackbar').waitFor({ state: 'detached', timeout: 5_000 });

    await context.unroute(`${suite.appUrl}/**`);
    await context.setOffline(false);
    expect(await tryGeo()).toBe('player');
    await expectPlaying(page, 'back online');
    await goHome(page);

    await context.setOffline(true);
    expect(await tryGeo()).toBe('snackbar');
    expect(await page.getByTestId('home').isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('starts without its typefaces when they cannot be fetched', async () => {
    const { page, pageErrors } = await start({ offline: true, noFonts: true });
    expect(await page.getByTestId('start-failure').count()).toBe(0);
    expect(await page.getByText('Korlavi Live TV', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByTestId('card-GEO NEWS').isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
