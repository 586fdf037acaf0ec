// What a viewer keeps and controls, in the web build on the local streams:
// favourites marked from a card (right click, the `s` key) and from the player's
// star, reordered by keyboard and kept across a reload; recently watched in order;
// the live overlay (title, LIVE, pause and Go live, Escape); the quality choice and
// Data saver by the renditions the browser actually fetches; audio and captions.
import { isDeepStrictEqual } from 'node:util';

import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

import type { CatalogueFile } from '../src/catalogue/catalogueFile';
import { settings } from '../src/settings';
import { DEFAULT_PORT, STREAM_PATHS } from '../tools/streams/paths';
import { DEMO, plantEmbedded } from './catalogue';
import {
  describeInBrowserWithStreams,
  openApp,
  STREAMS_URL,
  streamsSuite,
  waitForHome,
} from './harness';

const WAIT = { timeout: 20_000 };
const SHOWN_VIDEO = '[data-testid="live-video-host"] video[data-testid="live-video"]';
const MASTER = `${STREAMS_URL}/${STREAM_PATHS.master}`;
const TRACKS = `${STREAMS_URL}/${STREAM_PATHS.tracks}`;
const HLS_TS = `${STREAMS_URL}/${STREAM_PATHS['hls-ts']}`;
/** The streams' segments are 2 s long. */
const SEGMENT_S = 2;

/** GEO NEWS plays the two renditions, NBC NEWS the stream with two audio tracks and captions. */
function catalogue(): CatalogueFile {
  const file: CatalogueFile = JSON.parse(
    JSON.stringify(DEMO).replaceAll(`http://127.0.0.1:${DEFAULT_PORT}`, STREAMS_URL),
  );
  Object.assign(file.Youtube.News, { GEO: MASTER, NBC: TRACKS, SKY: HLS_TS, PTVWORLD: HLS_TS });
  return file;
}

async function start(context: BrowserContext, path = '/'): Promise<Page> {
  await context.route(`${settings.thumbnailBase}/**`, (route) =>
    route.abort('internetdisconnected'),
  );
  await context.addInitScript(plantEmbedded(catalogue()));
  const { page, pageErrors } = await openApp(context, `${suite.appUrl}${path}`);
  errors.set(page, pageErrors);
  return page;
}

const errors = new WeakMap<Page, string[]>();

/** No uncaught error in the app, then the page is closed. */
async function finish(page: Page): Promise<void> {
  expect(errors.get(page)).toEqual([]);
  await page.close();
}

/** The titles of a home row's cards, in order; none when the row is absent. */
function rowTitles(page: Page, row: 'favourites' | 'recents'): Promise<string[]> {
  return page
    .locator(`[data-testid="section-${row}"] [data-testid^="${row}-card-"]`)
    .evaluateAll(
      (cards, prefix) =>
        cards.map((card) => (card.getAttribute('data-testid') ?? '').slice(prefix.length)),
      `${row}-card-`,
    );
}

async function expectRow(page: Page, row: 'favourites' | 'recents', titles: string[]) {
  await eventually(() => rowTitles(page, row), titles);
}

/** Waits until the shown picture plays on (its time moves). */
async function playing(page: Page): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      return video !== null && !video.paused && video.currentTime > 0.5;
    },
    SHOWN_VIDEO,
    WAIT,
  );
}

const picture = (page: Page) =>
  page.locator(SHOWN_VIDEO).evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    at: performance.now(),
  }));

/** Segment requests of the page, by the folder they come from ("abr-180p", "audio-ur"). */
function segmentRequests(page: Page): { since(at: number): Record<string, number> } {
  const seen: { at: number; folder: string }[] = [];
  page.on('request', (request: Request) => {
    const match = /\/live\/(?:tracks\/)?([^/]+)\/[^/]+\.(?:ts|vtt)$/.exec(request.url());
    if (match !== null) seen.push({ at: Date.now(), folder: match[1] });
  });
  return {
    since(at) {
      const counts: Record<string, number> = {};
      for (const r of seen) if (r.at >= at) counts[r.folder] = (counts[r.folder] ?? 0) + 1;
      return counts;
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until a live playlist has dropped its first segment: its window is full. */
async function fullWindow(playlist: string): Promise<void> {
  await eventually(async () => {
    const text = await (await fetch(playlist)).text();
    return /#EXT-X-MEDIA-SEQUENCE:[1-9]/.test(text);
  }, true);
}

/** Reads until the value is the one wanted, then (or at the time limit) compares it. */
async function eventually<T>(read: () => Promise<T>, wanted: T): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  let last = await read();
  while (!isDeepStrictEqual(last, wanted) && Date.now() < deadline) {
    await sleep(100);
    last = await read();
  }
  expect(last).toEqual(wanted);
}

/** A mouse move over the picture brings the overlay up (for a few seconds). */
async function showOverlay(page: Page): Promise<void> {
  await page.mouse.move(400, 300);
  await page.mouse.move(410, 305);
  await page.getByTestId('live-overlay').waitFor(WAIT);
}

const selected = (locator: Locator) => locator.getAttribute('aria-checked');

const suite = streamsSuite(['master', 'tracks', 'hls-ts']);

describeInBrowserWithStreams('favourites and recently watched', () => {
  it('marks from a card and from the player, reorders by keyboard, fills recents in order, and keeps both across a reload', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    const page = await start(context);
    await waitForHome(page);
    expect(await page.getByTestId('section-favourites').count()).toBe(0);

    // The context action (a right click) and the focused card's `s`.
    await page.getByTestId('card-GEO NEWS').click({ button: 'right' });
    await expectRow(page, 'favourites', ['GEO NEWS']);
    await page.getByTestId('card-NBC NEWS').focus();
    await page.keyboard.press('s');
    await expectRow(page, 'favourites', ['GEO NEWS', 'NBC NEWS']);

    // The player's star, then Escape back home.
    await page.getByTestId('card-SKY NEWS').click();
    await page.waitForURL('**/watch/SKY', WAIT);
    await page.getByLabel('Add to favourites', { exact: true }).click();
    await page.getByLabel('Remove from favourites', { exact: true }).waitFor(WAIT);
    // Escape closes the bar that says so first (as back does), then leaves the player.
    const said = page.getByText('SKY NEWS added to Favourites', { exact: true });
    await said.waitFor(WAIT);
    await page.keyboard.press('Escape');
    await said.waitFor({ state: 'detached', ...WAIT });
    expect(new URL(page.url()).pathname).toBe('/watch/SKY');
    await page.keyboard.press('Escape');
    await waitForHome(page);
    await expectRow(page, 'favourites', ['GEO NEWS', 'NBC NEWS', 'SKY NEWS']);
    await expectRow(page, 'recents', ['SKY NEWS']);

    // Shift+← twice moves SKY to the front; it stops there.
    await page.getByTestId('favourites-card-SKY NEWS').focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowLeft');
    await expectRow(page, 'favourites', ['SKY NEWS', 'GEO NEWS', 'NBC NEWS']);

    for (const title of ['PTV WORLD', 'GEO NEWS']) {
      await page.getByTestId(`card-${title}`).click();
      await page.getByTestId('player-live').waitFor(WAIT);
      await page.keyboard.press('Escape');
      await waitForHome(page);
    }
    await expectRow(page, 'recents', ['GEO NEWS', 'PTV WORLD', 'SKY NEWS']);

    await page.reload();
    await waitForHome(page);
    await expectRow(page, 'favourites', ['SKY NEWS', 'GEO NEWS', 'NBC NEWS']);
    await expectRow(page, 'recents', ['GEO NEWS', 'PTV WORLD', 'SKY NEWS']);
    await finish(page);
  });
  it('a favourites row longer than a phone is wide stays on the screen and scrolls sideways', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    const page = await start(context);
    await waitForHome(page);
    const titles = ['GEO NEWS', 'NBC NEWS', 'SKY NEWS', 'PTV WORLD', 'DUNYA NEWS'];
    for (const title of titles) await page.getByTestId(`card-${title}`).click({ button: 'right' });
    await expectRow(page, 'favourites', titles);
    const row = page.getByTestId('section-favourites-cards');
    const box = await row.boundingBox();
    expect(box && [box.x >= 0, box.x + box.width <= 412]).toEqual([true, true]);
    const scrolled = await row.evaluate((el) => {
      el.scrollLeft = 200;
      return el.scrollLeft;
    });
    expect(scrolled).toBeGreaterThan(0);
    await finish(page);
  });
  it('reorders by a mouse drag, keeps the order across a reload, and a click on a favourite still opens it', async () => {
    const context = await suite.newContext({ viewport: { width: 960, height: 600 } });
    const page = await start(context);
    await waitForHome(page);
    for (const title of ['GEO NEWS', 'NBC NEWS', 'SKY NEWS'])
      await page.getByTestId(`card-${title}`).click({ button: 'right' });
    await expectRow(page, 'favourites', ['GEO NEWS', 'NBC NEWS', 'SKY NEWS']);

    // GEO taken by the mouse and let go a little past NBC's middle.
    const box = async (title: string) => {
      const found = await page.getByTestId(`favourites-card-${title}`).boundingBox();
      if (found === null) throw new Error(`${title} is not on screen`);
      return { x: found.x + found.width / 2, y: found.y + found.height / 2, width: found.width };
    };
    // The right clicks scrolled the page down to SKY's card in its section.
    await page.getByTestId('favourites-card-GEO NEWS').scrollIntoViewIfNeeded();
    const geo = await box('GEO NEWS');
    const nbc = await box('NBC NEWS');
    await page.mouse.move(geo.x, geo.y);
    await page.mouse.down();
    await page.mouse.move(nbc.x + geo.width / 5, geo.y, { steps: 12 });
    await page.mouse.up();
    await expectRow(page, 'favourites', ['NBC NEWS', 'GEO NEWS', 'SKY NEWS']);
    // The card is back in line, in its new place.
    expect((await box('GEO NEWS')).x).toBeCloseTo(nbc.x, 0);

    // A drag let go short of half a card leaves the card where it was, and is no click.
    const sky = await box('SKY NEWS');
    await page.mouse.move(sky.x, sky.y);
    await page.mouse.down();
    await page.mouse.move(sky.x - sky.width / 4, sky.y, { steps: 6 });
    await page.mouse.up();
    await sleep(1000);
    expect(new URL(page.url()).pathname).toBe('/');
    await expectRow(page, 'favourites', ['NBC NEWS', 'GEO NEWS', 'SKY NEWS']);

    // Chromium has once aborted this reload on a loaded machine ("frame was
    // detached"); what is kept is what matters here, so it is asked once more.
    await page.reload().catch(() => page.reload());
    await waitForHome(page);
    await expectRow(page, 'favourites', ['NBC NEWS', 'GEO NEWS', 'SKY NEWS']);
    await page.getByTestId('favourites-card-SKY NEWS').click();
    await page.waitForURL('**/watch/SKY', WAIT);
    await finish(page);
  });
});

describeInBrowserWithStreams('the live overlay', () => {
  it('shows the title and LIVE, pauses on k, lands within a segment of live on "Go live", and Escape leaves', async () => {
    // A young stream's window is short: a paused place soon leaves it, and the player
    // then jumps forward by itself. With the full window it stays behind.
    await fullWindow(`${STREAMS_URL}/live/abr-180p/index.m3u8`);
    const context = await suite.newContext({ viewport: { width: 960, height: 600 } });
    const page = await start(context, '/watch/GEO');
    await playing(page);
    await page.mouse.move(480, 300);
    await page.mouse.move(490, 310);
    await eventually(() => page.getByTestId('live-overlay-title').textContent(), 'GEO NEWS');
    expect(await page.getByTestId('live-marker').textContent()).toBe('LIVE');

    const before = await picture(page);
    await page.keyboard.press('k');
    await eventually(async () => (await picture(page)).paused, true);
    await sleep(2 * SEGMENT_S * 1000);
    // Paused: the overlay stays, saying how to get back to live.
    await page.getByLabel('Behind live', { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: 'Go live', exact: true }).click();
    await playing(page);
    await sleep(1000);
    const after = await picture(page);
    // Where the picture would be had it never paused.
    const live = before.time + (after.at - before.at) / 1000;
    expect(Math.abs(after.time - live)).toBeLessThan(SEGMENT_S);

    await page.keyboard.press('Escape');
    await waitForHome(page);
    expect(new URL(page.url()).pathname).toBe('/');
    await finish(page);
  });
});

describeInBrowserWithStreams('renditions, audio and captions', () => {
  it('the quality choice changes the rendition fetched', async () => {
    const context = await suite.newContext({ viewport: { width: 960, height: 600 } });
    const page = await start(context);
    const requests = segmentRequests(page);
    await waitForHome(page);
    await page.getByTestId('card-GEO NEWS').click();
    await playing(page);
    for (const [choice, fetched, other] of [
      ['Best', 'abr-360p', 'abr-180p'],
      ['Data saver', 'abr-180p', 'abr-360p'],
    ] as const) {
      await showOverlay(page);
      await page.getByRole('radio', { name: choice, exact: true }).click();
      await eventually(
        () => selected(page.getByRole('radio', { name: choice, exact: true })),
        'true',
      );
      // The switch's own requests settle first; from then on, one rendition only.
      await sleep(1000);
      const from = Date.now();
      await sleep(3 * SEGMENT_S * 1000);
      const counts = requests.since(from);
      expect(counts[fetched]).toBeGreaterThan(0);
      expect(counts[other]).toBeUndefined();
    }
    await finish(page);
  });

  it('with Data saver on, a cellular connection opens on the lowest rendition from the first segment, and the switch is kept', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    // The browser's Network Information API says mobile data, and a fast one: its
    // estimate alone would start on the higher rendition.
    await context.addInitScript({
      content: `Object.defineProperty(navigator, 'connection', { value: Object.assign(new EventTarget(), { type: 'cellular', effectiveType: '4g', downlink: 50, rtt: 20 }) });`,
    });
    const page = await start(context, '/menu');
    await page.getByTestId('data-saver-switch').click();
    await page.reload();
    await page.getByTestId('menu').waitFor(WAIT);
    const saver = page.getByRole('switch', { name: 'Data saver on mobile networks' });
    expect(await saver.isChecked()).toBe(true);
    await page.getByTestId('menu-back').click();
    await waitForHome(page);

    const requests = segmentRequests(page);
    const from = Date.now();
    await page.getByTestId('card-GEO NEWS').click();
    await playing(page);
    await sleep(2 * SEGMENT_S * 1000);
    const counts = requests.since(from);
    expect(counts['abr-180p']).toBeGreaterThan(0);
    expect(counts['abr-360p']).toBeUndefined();
    await finish(page);
  });

  it('the audio choice fetches the other audio track, and the captions choice shows and hides the captions', async () => {
    const context = await suite.newContext({ viewport: { width: 960, height: 600 } });
    const page = await start(context);
    const requests = segmentRequests(page);
    await waitForHome(page);
    await page.getByTestId('card-NBC NEWS').click();
    await playing(page);
    await showOverlay(page);

    const urdu = page.getByRole('radio', { name: 'Urdu', exact: true });
    await eventually(
      () => selected(page.getByRole('radio', { name: 'English', exact: true })),
      'true',
    );
    await urdu.click();
    await eventually(() => selected(urdu), 'true');
    await sleep(1000);
    const from = Date.now();
    await sleep(3 * SEGMENT_S * 1000);
    expect(requests.since(from)['audio-ur']).toBeGreaterThan(0);
    expect(requests.since(from)['audio-en']).toBeUndefined();

    const showing = () =>
      page
        .locator(SHOWN_VIDEO)
        .evaluate((v: HTMLVideoElement) =>
          Array.from(v.textTracks).some((track) => track.mode === 'showing'),
        );
    expect(await showing()).toBe(false);
    await showOverlay(page);
    await page.getByRole('radio', { name: 'Captions 1', exact: true }).click();
    await eventually(showing, true);
    // `c` turns them off again.
    await page.keyboard.press('c');
    await eventually(showing, false);
    await finish(page);
  });
});
