// Keep watching in the browser: channel up and down in the live player (arrow keys,
// a vertical drag on the picture), each channel playing in turn with one <video>
// in the page, the neighbours' playlists fetched ahead, and the browser's
// picture-in-picture window from the `p` key and the top bar's control.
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

const PORTRAIT = { width: 400, height: 800 };
const WAIT = { timeout: 15_000 };
const SHOWN_VIDEO = '[data-testid="live-video-host"] video[data-testid="live-video"]';
const PIP_LABEL = 'Picture in Picture';

const HLS_TS = `${STREAMS_URL}/live/hls-ts/index.m3u8`;
const HLS_FMP4 = `${STREAMS_URL}/live/hls-fmp4/index.m3u8`;
const DASH = `${STREAMS_URL}/live/dash/manifest.mpd`;

/**
 * The demo catalogue with every live link on the local streams. Its live channels in
 * home-screen order (off Android): NBC NEWS, PTV WORLD, DUNYA NEWS, GEO NEWS, SKY NEWS.
 */
function catalogue(): CatalogueFile {
  const file: CatalogueFile = JSON.parse(
    JSON.stringify(DEMO).replaceAll(`http://127.0.0.1:${DEFAULT_PORT}`, STREAMS_URL),
  );
  Object.assign(file.Youtube.News, { PTVWORLD: HLS_TS, DUNYA: HLS_FMP4 });
  return file;
}

const LOGOS: Record<string, string> = {
  'NBC NEWS': 'news/nbc',
  'PTV WORLD': 'news/ptvworld',
  'DUNYA NEWS': 'news/dunya',
  'GEO NEWS': 'news/geo',
  'SKY NEWS': 'news/sky',
};

/** The address of the logo the player's top bar shows. */
function shownLogo(page: Page): Promise<string> {
  return page.getByTestId('channel-logo').evaluate((node) => node.getAttribute('src') ?? '');
}

/** Waits until the player shows `title`'s logo and its picture plays on for two seconds. */
async function expectChannel(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (part) =>
      document
        .querySelector('img[data-testid="channel-logo"]')
        ?.getAttribute('src')
        ?.includes(part) === true,
    LOGOS[title],
    WAIT,
  );
  await page.locator(SHOWN_VIDEO).waitFor({ state: 'attached', ...WAIT });
  const time = () => page.locator(SHOWN_VIDEO).evaluate((v: HTMLVideoElement) => v.currentTime);
  const before = await time();
  await sleep(2000);
  const state = await page.locator(SHOWN_VIDEO).evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    width: v.videoWidth,
    videos: document.querySelectorAll('video').length,
  }));
  expect([title, state, (await time()) - before > 1.2]).toEqual([
    title,
    { paused: false, width: 320, videos: 1 },
    true,
  ]);
  expect([title, await shownLogo(page)]).toEqual([title, expect.stringContaining(LOGOS[title])]);
}

describeInBrowserWithStreams('keep watching in the browser', () => {
  const suite = streamsSuite();

  async function start(script?: string) {
    const context = await suite.newContext({ viewport: PORTRAIT });
    await context.route(`${settings.thumbnailBase}/**`, (route) =>
      route.abort('internetdisconnected'),
    );
    await context.addInitScript(plantEmbedded(catalogue()));
    if (script !== undefined) await context.addInitScript({ content: script });
    const app = await openApp(context, suite.appUrl);
    await waitForHome(app.page);
    return app;
  }

  it('the arrow keys move through the live channels in home-screen order, wrapping, one playing picture at a time', async () => {
    const { page, pageErrors } = await start();
    // Its neighbours' playlists are fetched while it plays.
    const prefetched = Promise.all([HLS_FMP4, DASH].map((url) => page.waitForRequest(url)));
    await page.getByTestId('card-GEO NEWS').click();
    await expectChannel(page, 'GEO NEWS');
    await prefetched;

    const steps: [string, string][] = [
      ['ArrowUp', 'SKY NEWS'],
      ['ArrowUp', 'NBC NEWS'],
      ['ArrowUp', 'PTV WORLD'],
      ['ArrowDown', 'NBC NEWS'],
      ['ArrowDown', 'SKY NEWS'],
      ['ArrowDown', 'GEO NEWS'],
      ['ArrowDown', 'DUNYA NEWS'],
    ];
    for (const [key, title] of steps) {
      await page.keyboard.press(key);
      await expectChannel(page, title);
    }
    expect(new URL(page.url()).pathname).toBe('/watch/DUNYA');
    // One player page over the home screen: the browser's back goes straight to it.
    await page.goBack();
    await page.getByTestId('home').waitFor({ state: 'visible', ...WAIT });
    expect(new URL(page.url()).pathname).toBe('/');
    await sleep(300);
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('a vertical drag on the picture changes the channel: up to the next, down to the previous', async () => {
    const { page, pageErrors } = await start();
    await page.getByTestId('card-NBC NEWS').click();
    await expectChannel(page, 'NBC NEWS');
    const drag = async (fromY: number, toY: number) => {
      await page.mouse.move(200, fromY);
      await page.mouse.down();
      await page.mouse.move(200, toY, { steps: 12 });
      await page.mouse.up();
    };
    await drag(600, 300);
    await expectChannel(page, 'PTV WORLD');
    await drag(300, 600);
    await expectChannel(page, 'NBC NEWS');
    await drag(300, 600);
    await expectChannel(page, 'SKY NEWS');
    expect(pageErrors).toEqual([]);
  });

  it('the p key and the top bar control move the picture to the picture-in-picture window and back', async () => {
    const { page, pageErrors } = await start();
    await page.getByTestId('card-GEO NEWS').click();
    await expectChannel(page, 'GEO NEWS');
    const inWindow = () =>
      page.evaluate(
        (selector) => document.pictureInPictureElement === document.querySelector(selector),
        SHOWN_VIDEO,
      );

    await page.keyboard.press('p');
    await page.waitForFunction(() => document.pictureInPictureElement !== null, null, WAIT);
    expect(await inWindow()).toBe(true);
    // It plays on in the small window.
    const time = () => page.locator(SHOWN_VIDEO).evaluate((v: HTMLVideoElement) => v.currentTime);
    const before = await time();
    await sleep(1500);
    expect((await time()) - before).toBeGreaterThan(1);

    await page.getByLabel(PIP_LABEL, { exact: true }).click();
    await page.waitForFunction(() => document.pictureInPictureElement === null, null, WAIT);
    await page.getByLabel(PIP_LABEL, { exact: true }).click();
    await page.waitForFunction(() => document.pictureInPictureElement !== null, null, WAIT);
    expect(await inWindow()).toBe(true);

    // A channel changed meanwhile plays on in the small window.
    await page.keyboard.press('ArrowUp');
    await expectChannel(page, 'SKY NEWS');
    await page.waitForFunction(() => document.pictureInPictureElement !== null, null, WAIT);
    expect(await inWindow()).toBe(true);

    // Leaving the player closes the window with it.
    await page.getByLabel('Home', { exact: true }).click();
    await page.getByTestId('home').waitFor({ state: 'visible', ...WAIT });
    await page.waitForFunction(() => document.pictureInPictureElement === null, null, WAIT);
    expect(pageErrors).toEqual([]);
  });

  it('shows no picture-in-picture control where the browser has no such window', async () => {
    const { page, pageErrors } = await start(
      "Object.defineProperty(Document.prototype, 'pictureInPictureEnabled', { get: () => false });",
    );
    await page.getByTestId('card-GEO NEWS').click();
    await expectChannel(page, 'GEO NEWS');
    expect(await page.getByLabel('Sync Live Stream', { exact: true }).count()).toBe(1);
    expect(await page.getByLabel(PIP_LABEL, { exact: true }).count()).toBe(0);
    await page.keyboard.press('p');
    await sleep(500);
    expect(await page.evaluate(() => document.pictureInPictureElement)).toBeNull();
    expect(pageErrors).toEqual([]);
  });
});
