// The web export as an installable web app: its manifest and icons as the browser
// reads them, a tab title per screen, the word at home for an address that names no
// channel, a first contentful paint while the splash's fade to home still runs, and
// YouTube's player full screen. The embedded catalogue's build, no streams: every
// site but the app's own gets a stub page.
import type { BrowserContext, Page } from 'playwright-core';

import { HAND_OFF_FADE_MS } from '../src/screens/SplashScreen';
import { unknownChannelMessage } from '../src/screens/startAddress';
import { opacityOf, startMarks } from '../tools/bench/pageScripts';
import { sleep } from '../tools/sleep';
import { describeInBrowser, embeddedAppSuite, openApp, waitForHome } from './harness';

/**
 * Handed to the browser waits below. It is far shorter than the suite's test limit, so a screen
 * that never arrives fails at its own wait and not as a timeout of the whole test.
 */
const WAIT = { timeout: 10_000 };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };
const APP = 'Korlavi Live TV';

/**
 * Every field is optional because the JSON is only cast to this type, never checked: a field the
 * manifest lacks has to surface in an expectation.
 */
type Manifest = {
  name?: string;
  short_name?: string;
  start_url?: string;
  display?: string;
  theme_color?: string;
  background_color?: string;
  icons?: { src: string; sizes: string; type?: string; purpose?: string }[];
};

/** An image's pixel size as the browser decodes it. */
function imageSize(page: Page, src: string): Promise<[number, number]> {
  // The function runs inside the page, so `src` travels as an argument and not by closure, and a
  // relative address resolves against the page's own. An image that fails to load rejects the
  // promise, which fails the calling test with its address.
  return page.evaluate(
    (url) =>
      new Promise<[number, number]>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => reject(new Error(`${url} did not load`));
        image.src = url;
      }),
    src,
  );
}

/**
 * Waits for the expected title but resolves to the actual one either way. The timeout is swallowed
 * on purpose: the caller's `toBe` then fails showing both titles, where the wait alone would only
 * report that time ran out.
 */
const titleOf = (page: Page, expected: string) =>
  page
    .waitForFunction((t) => document.title === t, expected, WAIT)
    .then(() => page.title())
    .catch(() => page.title());

describeInBrowser('the installable web app', () => {
  const app = embeddedAppSuite();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the contexts over, so the next test's clean-up does
    // not close them again.
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  // The route and the scripts must be in place before `openApp` navigates, or the first requests
  // and frames would escape them. `app.url` throws until the suite's `beforeAll` has run, so call
  // this only from within a test. `address` is a path with its leading slash.
  async function start(address: string, viewport = PHONE, scripts: string[] = []) {
    const context = await app.browser.newContext({ viewport });
    // Registered before anything else can throw, so a failed start still gets its context closed.
    contexts.push(context);
    // No internet here: YouTube's embed and every other site get a stub page.
    await context.route(
      (url) => !url.href.startsWith(app.url),
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }),
    );
    for (const content of scripts) await context.addInitScript({ content });
    return openApp(context, app.url + address);
  }

  it('links a manifest the browser reads without complaint, with its icons at their sizes', async () => {
    const { page, pageErrors } = await start('/');
    // The `href` properties give absolute addresses even where the markup holds relative ones,
    // which is why the manifest link can be compared with `app.url` below.
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
      description: document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content,
    }));
    expect(head.description?.length).toBeGreaterThan(50);
    expect(head.manifest).toBe(`${app.url}/manifest.webmanifest`);

    // Chromium's own reading of it: no parse errors, and what it took from it.
    const cdp = await page.context().newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
    };
    // Compared as a pair, so a failure shows the address and the parse errors together.
    expect([read.url, read.errors]).toEqual([head.manifest, []]);
    const manifest = (await (await page.request.get(head.manifest ?? '')).json()) as Manifest;
    expect(manifest).toMatchObject({
      name: APP,
      start_url: '/',
      display: 'standalone',
      theme_color: '#000000',
      background_color: '#000000',
    });
    // A missing `short_name` fails here too: the matcher rejects `undefined`.
    expect(manifest.short_name?.length).toBeLessThanOrEqual(12);

    const icons = manifest.icons ?? [];
    // An icon without a purpose counts as `any`, the manifest default. Sorting makes the check
    // independent of the order in the file.
    const purposes = icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort();
    expect(purposes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      // "512x512" becomes [512, 512], to match the decoded size. The address sits on both sides of
      // the comparison only so that a failure names the icon.
      const [width, height] = icon.sizes.split('x').map(Number);
      expect([icon.src, await imageSize(page, icon.src)]).toEqual([icon.src, [width, height]]);
    }
    expect(await imageSize(page, head.touchIcon ?? '')).toEqual([180, 180]);

    const robots = await page.request.get(`${app.url}/robots.txt`);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
    expect(pageErrors).toEqual([]);
  });

  it('names the screen shown in the tab, following the way there and back', async () => {
    const { page, pageErrors } = await start('/');
    await waitForHome(page);
    expect(await titleOf(page, APP)).toBe(APP);

    // Each step starts from the screen the one before it left, so their order matters. They are
    // functions so that nothing runs until the loop reaches it. One `goBack` after the channel
    // change must land on home, so changing channel may not add a history entry of its own.
    const steps: [() => Promise<unknown>, string][] = [
      [() => page.getByTestId('menu-button').click(), `Menu · ${APP}`],
      [() => page.goBack(), APP],
      [() => page.getByTestId('card-GEO NEWS').click(), `GEO NEWS · ${APP}`],
      // Channel up: the next live channel's name.
      [() => page.keyboard.press('ArrowUp'), `SKY NEWS · ${APP}`],
      [() => page.goBack(), APP],
    ];
    for (const [step, title] of steps) {
      await step();
      expect(await titleOf(page, title)).toBe(title);
    }
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['/watch/ARY', `ARY NEWS · ${APP}`],
    ['/menu', `Menu · ${APP}`],
  ])('opens %s with the tab named %s', async (address, title) => {
    const { page } = await start(address);
    expect(await titleOf(page, title)).toBe(title);
  });

  it.each([
    ['/watch/NOPE', 'NOPE'],
    // A channel of Android only has no card here.
    ['/watch/PTVSPORTS', 'PTVSPORTS'],
    ['/', undefined],
  ])('at %s, home tells of no channel %s', async (address, code) => {
    const { page, pageErrors } = await start(address);
    await waitForHome(page);
    const snackbar = page.getByTestId('unknown-channel-snackbar');
    if (code === undefined) {
      // An absence cannot be waited for, so the snackbar gets the length of the fade to turn up
      // before it is counted.
      await sleep(HAND_OFF_FADE_MS);
      expect(await snackbar.count()).toBe(0);
    } else {
      await snackbar.waitFor(WAIT);
      expect(await snackbar.innerText()).toContain(unknownChannelMessage(code));
    }
    // The bad address must be gone from the address bar as well, leaving the plain home path.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.title()).toBe(APP);
    expect(pageErrors).toEqual([]);
  });

  it('draws home opaque from its first frame while the splash still fades to it, as slowly as before', async () => {
    // The first contentful paint, and home at the first frame it is drawn: its own
    // opacity (content drawn transparent is not contentful: no paint counts it) and
    // how much of it the viewer sees.
    const paints = `(() => {
      const seen = (window.__paints = {});
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name === 'first-contentful-paint') seen.contentful = entry.startTime;
      }).observe({ type: 'paint', buffered: true });
      const look = new MutationObserver(() => {
        const home = document.querySelector('[data-testid="home"]');
        if (home === null) return;
        look.disconnect();
        requestAnimationFrame(() => {
          let own = 1;
          for (let node = home; node && node !== document.body; node = node.parentElement)
            own *= Number(getComputedStyle(node).opacity);
          seen.firstFrame = { own, shown: ${opacityOf('home')} };
        });
      });
      look.observe(document, { childList: true, subtree: true });
    })()`;
    const { page, pageErrors } = await start('/', PHONE, [paints, startMarks(['home'])]);
    await waitForHome(page);
    // Milliseconds on the page's `performance.now()` clock. With home at 1500 and a fade of 2000,
    // the sample below is due at 2500; asked for at 1700, its timer waits 800.
    const home = (await page.evaluate('window.__marks.home')) as number;
    // The viewer still sees home come in over the splash's 2 seconds.
    const halfway = (await page.evaluate(
      `new Promise((r) => setTimeout(() => r(${opacityOf('home')}), ${home + HAND_OFF_FADE_MS / 2} - performance.now()))`,
    )) as number;
    // The bounds are wide because a timer may fire late: they prove only that the fade is under
    // way, neither finished nor skipped.
    expect(halfway).toBeGreaterThan(0.05);
    expect(halfway).toBeLessThan(0.95);
    await page.waitForFunction(`${opacityOf('home')} >= 0.999`, undefined, WAIT);

    const seen = (await page.evaluate('window.__paints')) as {
      contentful?: number;
      firstFrame?: { own: number; shown: number };
    };
    // A page that recorded no contentful paint fails here as well, since `undefined` is not a
    // number.
    expect(seen.contentful).toBeLessThan(home + HAND_OFF_FADE_MS);
    // `own` multiplies the opacity of home and its ancestors below the body. At 1 while `shown` is
    // still under 0.2, the fade cannot come from transparency on home itself.
    expect(seen.firstFrame?.own).toBe(1);
    expect(seen.firstFrame?.shown).toBeLessThan(0.2);
    expect(pageErrors).toEqual([]);
  });

  it('puts the YouTube player full screen and back with the f key, and with a double-click beside it', async () => {
    const { page, pageErrors } = await start('/watch/ARY', DESKTOP);
    await page.getByTestId('youtube-frame').waitFor(WAIT);
    // Null when nothing is full screen. The iframe is looked for inside the full-screen element,
    // so `holdsFrame` would be false if the iframe itself had been put full screen.
    const shown = () =>
      page.evaluate(() => {
        const element = document.fullscreenElement;
        if (element === null) return null;
        const frame = element.querySelector('iframe')?.getBoundingClientRect();
        return { frame: frame && [frame.width, frame.height], holdsFrame: frame !== undefined };
      });
    // Kept for the comparison at the end: a changed `src` would reload the player and interrupt
    // playback.
    const embed = await page.getByTestId('youtube-frame').getAttribute('src');

    await page.keyboard.press('f');
    await page.waitForFunction(() => document.fullscreenElement !== null, null, WAIT);
    expect(await shown()).toEqual({
      frame: [DESKTOP.width, DESKTOP.height],
      holdsFrame: true,
    });
    await page.keyboard.press('f');
    await page.waitForFunction(() => document.fullscreenElement === null, null, WAIT);

    // The black band beside the 16:9 frame.
    const box = await page.getByTestId('youtube-box').boundingBox();
    const frame = await page.getByTestId('youtube-frame').boundingBox();
    // `boundingBox` gives null for an element that is not visible; past this line both boxes can
    // be measured.
    if (box === null || frame === null) throw new Error('no player box');
    // The double-click lands 2 pixels below the box's top edge, so the band must be deeper than
    // that. On the iframe, the event would go to the embedded document and the app would never see
    // it.
    expect(frame.y - box.y).toBeGreaterThan(4);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + 2);
    await page.waitForFunction(() => document.fullscreenElement !== null, null, WAIT);
    expect((await shown())?.holdsFrame).toBe(true);
    // Full screen entered by double-click must also end with the key, so both ways in have to
    // share one state.
    await page.keyboard.press('f');
    await page.waitForFunction(() => document.fullscreenElement === null, null, WAIT);

    // The embed's own address is the same throughout.
    expect(await page.getByTestId('youtube-frame').getAttribute('src')).toBe(embed);
    expect(pageErrors).toEqual([]);
  });
});
