// Sound in the live player, in a browser that refuses sound until the viewer has
// interacted with the page (a shared /watch/<code> address opened fresh): the picture
// plays muted with a "Tap for sound" control, one tap brings the sound, the `m` key
// and the volume slider set the real <video>'s sound, and the next channel keeps it.
import type { Page } from 'playwright-core';

import type { CatalogueFile } from '../src/catalogue/catalogueFile';
import { settings } from '../src/settings';
import { DEFAULT_PORT } from '../tools/streams/paths';
import { DEMO, plantEmbedded } from './catalogue';
import { describeInBrowserWithStreams, openApp, STREAMS_URL, streamsSuite } from './harness';

// Wide enough for the volume slider (a phone's narrow window has the volume keys).
const WINDOW = { width: 960, height: 600 };
const WAIT = { timeout: 15_000 };
const SHOWN_VIDEO = '[data-testid="live-video-host"] video[data-testid="live-video"]';
const HLS_TS = `${STREAMS_URL}/live/hls-ts/index.m3u8`;

/**
 * The demo catalogue on the local streams: GEO NEWS plays the MPEG-TS HLS stream and
 * the next live channel, SKY NEWS, the DASH one; the others share GEO's stream.
 */
function catalogue(): CatalogueFile {
  const file: CatalogueFile = JSON.parse(
    JSON.stringify(DEMO).replaceAll(`http://127.0.0.1:${DEFAULT_PORT}`, STREAMS_URL),
  );
  Object.assign(file.Youtube.News, { NBC: HLS_TS, PTVWORLD: HLS_TS, DUNYA: HLS_TS });
  return file;
}

/** Tells on the console how the page's first picture started to play. */
const TELL_FIRST_PLAY = `document.addEventListener('playing', (event) => {
  if (window.__firstPlay) return;
  window.__firstPlay = true;
  console.log('first-play muted=' + event.target.muted + ' activated=' + navigator.userActivation.hasBeenActive);
}, true);`;

type Sound = { muted: boolean; volume: number; paused: boolean; src: string };

function sound(page: Page): Promise<Sound> {
  return page.locator(SHOWN_VIDEO).evaluate((v: HTMLVideoElement) => ({
    muted: v.muted,
    volume: v.volume,
    paused: v.paused,
    src: v.src,
  }));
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

const toggleLabel = (page: Page) =>
  page.getByTestId('mute-button').evaluate((node) => node.getAttribute('aria-label'));

describeInBrowserWithStreams('sound in the live player', () => {
  const suite = streamsSuite(['hls-ts', 'dash'], 'document-user-activation-required');

  it('a fresh /watch address plays muted until "Tap for sound"; m and the slider set the sound, and the next channel keeps it', async () => {
    const context = await suite.newContext({ viewport: WINDOW });
    await context.route(`${settings.thumbnailBase}/**`, (route) =>
      route.abort('internetdisconnected'),
    );
    await context.addInitScript(plantEmbedded(catalogue()));
    await context.addInitScript({ content: TELL_FIRST_PLAY });
    // Not a look at the page until its picture plays: Playwright's evaluations count
    // as the viewer's activation, and the browser would let the sound through.
    const firstPlay = context.waitForEvent('console', {
      predicate: (line) => line.text().startsWith('first-play '),
      ...WAIT,
    });
    const { page, pageErrors } = await openApp(context, `${suite.appUrl}/watch/GEO`);
    expect((await firstPlay).text()).toBe('first-play muted=true activated=false');

    const tap = page.getByLabel('Tap for sound', { exact: true });
    await tap.waitFor({ state: 'visible', ...WAIT });
    expect(await sound(page)).toMatchObject({ muted: true, paused: false });
    expect(await toggleLabel(page)).toBe('Unmute');

    await tap.click();
    await tap.waitFor({ state: 'detached', ...WAIT });
    expect(await sound(page)).toMatchObject({ muted: false, paused: false });
    expect(await toggleLabel(page)).toBe('Mute');

    await page.keyboard.press('m');
    expect(await sound(page)).toMatchObject({ muted: true });
    expect(await toggleLabel(page)).toBe('Unmute');
    await page.keyboard.press('m');
    expect(await sound(page)).toMatchObject({ muted: false });

    // A click a third of the way along the slider.
    const slider = page.getByLabel('Volume', { exact: true });
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width / 3, box.y + box.height / 2);
    const level = Number(await slider.inputValue());
    expect(level).toBeGreaterThan(0.1);
    expect(level).toBeLessThan(0.6);
    expect((await sound(page)).volume).toBeCloseTo(level, 5);
    // The focused slider keeps its own keys (Home: down to nothing, which mutes); `m` still toggles.
    await page.keyboard.press('Home');
    expect(await sound(page)).toMatchObject({ muted: true, volume: level });
    await page.keyboard.press('m');
    expect(await sound(page)).toMatchObject({ muted: false, volume: level });
    expect(await slider.inputValue()).toBe(String(level));
    await page.keyboard.press('m');
    await slider.blur();

    const geo = (await sound(page)).src;
    await page.keyboard.press('ArrowUp');
    await page.waitForURL('**/watch/SKY', WAIT);
    await page.waitForFunction(
      ([selector, before]) => document.querySelector<HTMLVideoElement>(selector)?.src !== before,
      [SHOWN_VIDEO, geo] as const,
      WAIT,
    );
    await playing(page);
    expect(await sound(page)).toMatchObject({ muted: true, volume: level, paused: false });
    expect(await toggleLabel(page)).toBe('Unmute');
    expect(await tap.count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
