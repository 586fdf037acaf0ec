// The two player screens in the browser: live HLS and DASH channels playing the local
// test streams, broken links that leave the screen waiting without a busy loop, a
// short outage that the player rides out, the YouTube player's embed address and its
// pause command, against a stand-in for YouTube's host, and the browser's screen wake
// lock, held by either player while it is on screen and let go on Home. One browser,
// one app server and one set of live encoders serve every test; each test opens a
// fresh context, so the app starts anew.
import type { Page } from 'playwright-core';

import type { CatalogueFile } from '../src/catalogue/catalogueFile';
import { RELEASE_DELAY_MS } from '../src/platform/wakeLock/holders';
import { settings } from '../src/settings';
import { DEFAULT_PORT } from '../tools/streams/paths';
import { DEMO, plantEmbedded } from './catalogue';
import {
  describeInBrowserWithStreams,
  openApp,
  recordTexts,
  seenTexts,
  STREAMS_URL,
  waitForHome,
  streamsSuite,
  RECORD_WAKE_LOCKS,
} from './harness';
import { sleep } from '../tools/sleep';

const WAITING = 'Fetching Live Broadcast...\n\nPatience is a virtue';
const WAIT = { timeout: 10_000 };
const PORTRAIT = { width: 400, height: 800 };
// The <video> once the screen shows it; before that it is parked, out of sight, in the body.
const SHOWN_VIDEO = '[data-testid="live-video-host"] video[data-testid="live-video"]';

const EMBED_QUERY =
  'autoplay=1&mute=0&controls=1&playsinline=1&enablejsapi=1&fs=0&rel=1&showinfo=0' +
  '&iv_load_policy=1&modestbranding=1&cc_load_policy=1&cc_lang_pref=en&start=0' +
  '&disablekb=1&color=white&hl=en&loop=0';

// Stands in for YouTube's embed page: reports the address it was loaded at.
const YOUTUBE_STAND_IN =
  "<!DOCTYPE html><html><body><script>console.log('yt-ready ' + location.href);</script></body></html>";

// Records, passing them on, the messages the app posts to its iframes' windows, and
// whether the iframe was still in the page. The stand-in cannot report them itself:
// Chromium drops a message to a frame that is removed in the same task, which is
// what going back right after the pause command does.
const RECORD_POSTS = `(() => {
  const posts = (window.__posts = []);
  const read = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow').get;
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get() {
      const target = read.call(this);
      if (target === null) return null;
      const frame = this;
      return {
        postMessage(message, origin) {
          posts.push({ message, origin, frameInPage: frame.isConnected });
          target.postMessage(message, origin);
        },
      };
    },
  });
})();`;

type Post = { message: unknown; origin: string; frameInPage: boolean };

/** The demo catalogue with its stream links on STREAMS_URL, and some news links changed. */
function withNews(links: Record<string, string> = {}): CatalogueFile {
  const file: CatalogueFile = JSON.parse(
    JSON.stringify(DEMO).replaceAll(`http://127.0.0.1:${DEFAULT_PORT}`, STREAMS_URL),
  );
  Object.assign(file.Youtube.News, links);
  return file;
}

/** Polls a condition on the test's side; throws, naming it, when time runs out. */
async function until(what: string, condition: () => boolean, ms = 10_000): Promise<void> {
  for (const deadline = Date.now() + ms; !condition(); await sleep(100))
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
}

async function clearSeen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = (window as unknown as { __seenTexts: Record<string, boolean> }).__seenTexts;
    for (const key of Object.keys(seen)) delete seen[key];
  });
}

const currentTime = (page: Page) =>
  page.locator(SHOWN_VIDEO).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Waits for the screen to show the video, then checks that it plays on for two seconds. */
async function expectPlaying(page: Page, label: string): Promise<void> {
  await page.locator(SHOWN_VIDEO).waitFor({ state: 'attached', timeout: 20_000 });
  expect([label, await page.getByTestId('live-waiting').count()]).toEqual([label, 0]);
  const before = await currentTime(page);
  await sleep(2000);
  const after = await currentTime(page);
  expect([label, after - before > 1.2]).toEqual([label, true]);
  expect(
    await page.locator(SHOWN_VIDEO).evaluate((v: HTMLVideoElement) => ({
      paused: v.paused,
      width: v.videoWidth,
      height: v.videoHeight,
    })),
  ).toEqual({ paused: false, width: 320, height: 180 });
}

async function goHome(page: Page): Promise<void> {
  await page.getByLabel('Home', { exact: true }).click();
  await page.getByTestId('home').waitFor({ state: 'visible', ...WAIT });
  expect(await page.getByTestId('player-live').count()).toBe(0);
}

describeInBrowserWithStreams('the player screens in the browser', () => {
  const suite = streamsSuite();

  /** A fresh start of the app, optionally on a catalogue of its own. */
  async function start(options: { catalogue?: CatalogueFile; script?: string } = {}) {
    const context = await suite.newContext({ viewport: PORTRAIT });
    // No internet here: thumbnails fail at once, YouTube's host is the stand-in.
    await context.route(`${settings.thumbnailBase}/**`, (route) =>
      route.abort('internetdisconnected'),
    );
    await context.route(`${settings.youtubeHost}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: YOUTUBE_STAND_IN }),
    );
    await recordTexts(context, [WAITING]);
    if (options.catalogue !== undefined)
      await context.addInitScript(plantEmbedded(options.catalogue));
    if (options.script !== undefined) await context.addInitScript({ content: options.script });
    const app = await openApp(context, suite.appUrl);
    await waitForHome(app.page);
    return { context, ...app };
  }

  it('plays HLS (MPEG-TS and fMP4) and DASH channels after the waiting text, and stops each on Home', async () => {
    const { page, pageErrors } = await start({ catalogue: withNews() });
    const streamRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(STREAMS_URL)) streamRequests.push(request.url());
    });
    for (const title of ['GEO NEWS', 'SKY NEWS', 'NBC NEWS']) {
      await clearSeen(page);
      await page.getByTestId(`card-${title}`).click();
      await page.getByTestId('player-live').waitFor(WAIT);
      await expectPlaying(page, title);
      expect([title, await seenTexts(page)]).toEqual([title, { [WAITING]: true }]);

      // The video fills the width at the picture's 16:9, centred on the screen.
      const box = await page.getByTestId('live-video-host').boundingBox();
      expect([title, box && [box.x, box.y, box.width, box.height].map(Math.round)]).toEqual([
        title,
        [0, Math.round((PORTRAIT.height - 225) / 2), 400, 225],
      ]);

      // Leaving releases the player: nothing more is fetched, nothing plays on.
      await goHome(page);
      await sleep(500);
      streamRequests.length = 0;
      await sleep(2500);
      expect([title, streamRequests]).toEqual([title, []]);
      expect(
        await page.evaluate(
          () => [...document.querySelectorAll('video')].filter((v) => !v.paused).length,
        ),
      ).toBe(0);
    }
    expect(pageErrors).toEqual([]);
  });

  it('starts the stream as the mouse button goes down, heard once the click opens its page; a press let go off the card opens nothing and ends it', async () => {
    const { page, pageErrors } = await start({ catalogue: withNews() });
    const streamRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(STREAMS_URL)) streamRequests.push(request.url());
    });
    const playingVideos = (audible = false) =>
      page.evaluate(
        (withSound) =>
          [...document.querySelectorAll('video')].filter(
            (v) => !v.paused && !(withSound && v.muted),
          ).length,
        audible,
      );
    const pressCard = async () => {
      const card = page.getByTestId('card-GEO NEWS');
      await card.scrollIntoViewIfNeeded();
      const box = await card.boundingBox();
      if (box === null) throw new Error('no GEO NEWS card');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await until('a segment of the stream', () =>
        streamRequests.some((u) => /\.(ts|m4s)(\?|$)/.test(u)),
      );
    };

    await pressCard();
    await sleep(1000); // open by now, and not heard
    expect([await page.getByTestId('player-live').count(), await playingVideos(true)]).toEqual([
      0, 0,
    ]);
    await page.mouse.up();
    await page.getByTestId('player-live').waitFor(WAIT);
    await expectPlaying(page, 'GEO NEWS');
    expect(await page.locator(SHOWN_VIDEO).evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
    await goHome(page);

    streamRequests.length = 0;
    await pressCard();
    await page.mouse.move(5, PORTRAIT.height - 5);
    await page.mouse.up();
    await sleep(500);
    streamRequests.length = 0;
    await sleep(2500);
    expect([
      streamRequests,
      await page.getByTestId('player-live').count(),
      await playingVideos(),
    ]).toEqual([[], 0, 0]);
    expect(pageErrors).toEqual([]);
  });

  it('plays a stream link pasted with white space around it as a live channel', async () => {
    const catalogue = withNews();
    const stored = `\u00a0${catalogue.Youtube.News.GEO} \t`;
    catalogue.Youtube.News.GEO = stored;
    const { page, pageErrors } = await start({ catalogue });
    // GEO's own stream; its neighbours' playlists are fetched too, and a segment a
    // rendition switch gives up on is aborted, not refused.
    const geoStream = stored.trim().replace(/[^/]+$/, '');
    const refused: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.failure()?.errorText !== 'net::ERR_ABORTED') refused.push(request.url());
    });
    page.on('response', (response) => {
      if (!response.ok()) refused.push(response.url());
    });
    const card = page.getByTestId('card-GEO NEWS');
    await card.getByTestId('live-badge').waitFor(WAIT);
    await card.click();
    await page.getByTestId('player-live').waitFor(WAIT);
    await expectPlaying(page, 'GEO NEWS');
    expect(refused.filter((url) => url.startsWith(geoStream))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('rehearses the live player page outside the document ahead of the first tap, opening nothing', async () => {
    // Notes a player page ever drawn in the document, and any ask for the wake lock;
    // idle callbacks come 1.5 s late, as on a busy device, so the rehearsal's open
    // page stays up past the moment a playing channel fetches its neighbours.
    const script = `(() => {
      const idle = window.requestIdleCallback;
      window.requestIdleCallback = (run, options) =>
        setTimeout(() => idle.call(window, run, options), 1500);
      const seen = (window.__offstage = { drawn: false, wakeLock: false });
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="player-live"]') !== null) seen.drawn = true;
      }).observe(document, { childList: true, subtree: true });
      const lock = navigator.wakeLock;
      if (lock !== undefined) {
        const request = lock.request.bind(lock);
        lock.request = (type) => { seen.wakeLock = true; return request(type); };
      }
    })();`;
    const { page, pageErrors } = await start({ catalogue: withNews(), script });
    type Offstage = { drawn: boolean; wakeLock: boolean };
    const offstage = () =>
      page.evaluate(() => (window as unknown as { __offstage: Offstage }).__offstage);
    await page.waitForFunction(
      () => performance.getEntriesByName('player-rehearsal').length > 0,
      undefined,
      WAIT,
    );
    await sleep(3000); // a playing channel fetches its neighbours 1 s after it opens
    expect(await offstage()).toEqual({ drawn: false, wakeLock: false });
    // Nothing was fetched from the streams' host, and the home screen is as it was.
    const fetched = await page.evaluate(
      (host) =>
        performance.getEntriesByType('resource').filter((e) => e.name.startsWith(host)).length,
      STREAMS_URL,
    );
    expect(fetched).toBe(0);
    await expect(page.getByTestId('home').isVisible()).resolves.toBe(true);

    await page.getByTestId('card-GEO NEWS').click();
    await expectPlaying(page, 'GEO NEWS');
    expect(await offstage()).toEqual({ drawn: true, wakeLock: true });
    expect(pageErrors).toEqual([]);
  });

  it('stays on the waiting text for a missing or wrong stream, without a busy loop or page error', async () => {
    const faults = {
      'GEO NEWS': `${STREAMS_URL}/fault/404.m3u8`,
      'SKY NEWS': `${STREAMS_URL}/fault/404.mpd`,
      'NBC NEWS': `${STREAMS_URL}/fault/not-a-playlist.m3u8`,
    };
    const catalogue = withNews({
      GEO: faults['GEO NEWS'],
      SKY: faults['SKY NEWS'],
      NBC: faults['NBC NEWS'],
      // A working stream to open afterwards.
      PTVWORLD: `${STREAMS_URL}/live/hls-ts/index.m3u8`,
    });
    // Each broken link in an app of its own, side by side: ten seconds for all three.
    const results = await Promise.all(
      Object.entries(faults).map(async ([title, url]) => {
        const { page, pageErrors } = await start({ catalogue });
        const requests: number[] = [];
        page.on('request', (request) => {
          if (request.url().startsWith(url)) requests.push(Date.now());
        });
        await page.getByTestId(`card-${title}`).click();
        await page.getByTestId('player-live').waitFor(WAIT);
        await sleep(5000);
        const waitingAt5s = await page.getByTestId('live-waiting').innerText();
        await sleep(5000);
        const waitingAt10s = await page.getByTestId('live-waiting').isVisible();
        const videoShown = await page.locator(SHOWN_VIDEO).count();
        await goHome(page);
        // The app goes on: another channel plays.
        await page.getByTestId('card-PTV WORLD').click();
        await expectPlaying(page, `${title}, then PTV WORLD`);
        await goHome(page);
        return {
          title,
          waitingAt5s,
          waitingAt10s,
          videoShown,
          requests: requests.length,
          pageErrors,
        };
      }),
    );
    for (const result of results) {
      expect(result).toEqual({
        title: result.title,
        waitingAt5s: WAITING,
        waitingAt10s: true,
        videoShown: 0,
        requests: expect.any(Number),
        pageErrors: [],
      });
      // The player's own few retries, then nothing.
      expect([result.title, result.requests >= 1 && result.requests < 20]).toEqual([
        result.title,
        true,
      ]);
    }
  });

  it('rides out a four-second outage of a live HLS stream by itself', async () => {
    const link = `${STREAMS_URL}/fault/outage/live/hls-ts/index.m3u8`;
    const { page, pageErrors } = await start({ catalogue: withNews({ GEO: link }) });
    const unavailable: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/fault/outage/') && response.status() === 503)
        unavailable.push(response.url());
    });
    await page.getByTestId('card-GEO NEWS').click();
    await expectPlaying(page, 'before the outage');

    const bufferedEnd = await page
      .locator(SHOWN_VIDEO)
      .evaluate((v: HTMLVideoElement) =>
        v.buffered.length ? v.buffered.end(v.buffered.length - 1) : 0,
      );
    suite.faults.startOutage(4000);
    await sleep(4000);
    // Playing past what was buffered when the outage began takes media fetched after it.
    await page.waitForFunction(
      ([selector, past]) =>
        ((document.querySelector(String(selector)) as HTMLVideoElement | null)?.currentTime ?? 0) >
        Number(past),
      [SHOWN_VIDEO, bufferedEnd + 2] as const,
      { timeout: 15_000 },
    );
    await expectPlaying(page, 'after the outage');
    // Sync redraws the screen: a player that had failed would show the waiting text now.
    await page.getByLabel('Sync Live Stream', { exact: true }).click();
    await sleep(300);
    expect(await page.getByTestId('live-waiting').count()).toBe(0);
    expect(await page.locator(SHOWN_VIDEO).count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('holds the screen wake lock while a player is on screen and lets go of it on Home', async () => {
    const { page, pageErrors } = await start({ catalogue: withNews(), script: RECORD_WAKE_LOCKS });
    // Whether each lock asked for so far is still held.
    const held = () =>
      page.evaluate(() =>
        (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks.map(
          (l) => !l.released,
        ),
      );
    expect(await held()).toEqual([]);
    for (const [card, screenId] of [
      ['GEO NEWS', 'player-live'],
      ['EXPRESS NEWS', 'player-youtube'],
    ]) {
      const before = (await held()).length;
      await page.getByTestId(`card-${card}`).click();
      await page.getByTestId(screenId).waitFor(WAIT);
      await page.waitForFunction(
        (n) => (window as unknown as { __wakeLocks: unknown[] }).__wakeLocks.length > n,
        before,
        WAIT,
      );
      expect([card, (await held()).filter(Boolean)]).toEqual([card, [true]]);

      await page.getByLabel('Home', { exact: true }).click();
      await page.getByTestId('home').waitFor({ state: 'visible', ...WAIT });
      await page.waitForFunction(
        () =>
          (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks.every(
            (l) => l.released,
          ),
        undefined,
        WAIT,
      );
      // And none is asked for again while the home screen stays.
      await sleep(RELEASE_DELAY_MS + 300);
      expect([card, (await held()).length - before, (await held()).some(Boolean)]).toEqual([
        card,
        1,
        false,
      ]);
    }
    expect(pageErrors).toEqual([]);
  });

  it('embeds the YouTube player at its exact address and pauses it on Home before leaving', async () => {
    const { page, pageErrors, consoleLines } = await start({ script: RECORD_POSTS });
    const id = DEMO.Youtube.News.EXPRESS as string;
    const expected = `${settings.youtubeHost}/embed/${id}?${EMBED_QUERY}`;
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(settings.youtubeHost)) requested.push(request.url());
    });
    const posts = () => page.evaluate(() => (window as unknown as { __posts: Post[] }).__posts);

    await page.getByTestId('card-EXPRESS NEWS').click();
    const frame = page.getByTestId('youtube-frame');
    await frame.waitFor(WAIT);
    expect(await frame.getAttribute('src')).toBe(expected);
    await until('the stand-in page', () => consoleLines.includes(`yt-ready ${expected}`));
    expect(requested).toEqual([expected]);

    // The player sits at 16:9 across the width, below the top bar.
    const box = await frame.boundingBox();
    const bar = await page.getByTestId('player-top-bar').boundingBox();
    expect(box?.width).toBe(PORTRAIT.width);
    expect(Math.abs((box?.height ?? 0) - (PORTRAIT.width * 9) / 16)).toBeLessThan(1);
    expect(box?.y ?? 0).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0));

    // Nothing is sent to the player until Home, which pauses it while it is still there.
    expect(await posts()).toEqual([]);
    await page.getByLabel('Home', { exact: true }).click();
    await page.getByTestId('home').waitFor({ state: 'visible', ...WAIT });
    expect(await page.getByTestId('player-youtube').count()).toBe(0);
    const sent = await posts();
    expect(sent).toEqual([
      {
        message: expect.any(String),
        origin: new URL(settings.youtubeHost).origin,
        frameInPage: true,
      },
    ]);
    expect(JSON.parse(String(sent[0].message))).toEqual({
      event: 'command',
      func: 'pauseVideo',
      args: [],
    });
    expect(pageErrors).toEqual([]);
  });
});
