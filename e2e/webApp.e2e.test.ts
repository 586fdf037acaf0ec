// The web app as a web app: the browser's back and forward follow the navigation
// stack, every screen has an address that a reload or a link opens again, Escape
// closes overlays, sharing uses the browser's share sheet where there is one, the
// wake lock comes back after the page was hidden, and the live picture goes full
// screen. One browser, one app server and the local HLS stream serve every test;
// each test opens a fresh context, so the app starts anew.
import type { Page } from 'playwright-core';

import type { CatalogueFile } from '../src/catalogue/catalogueFile';
import { shareText } from '../src/screens/menuTexts';
import { settings } from '../src/settings';
import { DEFAULT_PORT } from '../tools/streams/paths';
import { DEMO, plantEmbedded } from './catalogue';
import {
  describeInBrowserWithStreams,
  openApp,
  STREAMS_URL,
  waitForHome,
  streamsSuite,
  RECORD_WAKE_LOCKS,
} from './harness';
import { sleep } from '../tools/sleep';

const WAIT = { timeout: 10_000 };
const PORTRAIT = { width: 400, height: 800 };
const DESKTOP = { width: 1280, height: 800 };
const KEY = String(DEMO.Admin.Credentials.KEY);
const SHOWN_VIDEO = '[data-testid="live-video-host"] video[data-testid="live-video"]';

// The demo catalogue with its stream links on this run's stream server.
const CATALOGUE: CatalogueFile = JSON.parse(
  JSON.stringify(DEMO).replaceAll(`http://127.0.0.1:${DEFAULT_PORT}`, STREAMS_URL),
);

// Headless Chromium never hides a page. This stands in for the tab going to the
// background and back: the page reads "hidden", and the browser lets go of every
// screen wake lock it holds, as it does for a hidden page; the locks themselves are
// the browser's own, recorded as they are asked for.
const PAGE_VISIBILITY = `(() => {
  let state = 'visible';
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => state === 'hidden' });
  window.__setVisibility = (next) => {
    state = next;
    if (next === 'hidden') for (const lock of window.__wakeLocks) if (!lock.released) lock.release();
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();`;

// A browser with a share sheet (Linux Chromium has none): records what it is given.
const SHARE_SHEET = `(() => {
  window.__shared = [];
  navigator.share = async (data) => { window.__shared.push(data); };
  navigator.canShare = (data) => typeof data.text === 'string';
})();`;

const path = (page: Page) => new URL(page.url()).pathname;

/** Waits for the address to settle on `expected` (history moves are asynchronous). */
async function expectAddress(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((p) => location.pathname === p, expected, WAIT).catch(() => undefined);
  expect(path(page)).toBe(expected);
}

/** Which screen the app shows: the top page's test id among the screens. */
async function screenShown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const ids = [
      'player-live',
      'player-youtube',
      'editor-News',
      'admin-panel',
      'menu',
      'home',
      'splash',
    ];
    for (const id of ids) {
      const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
      if (el !== null && el.offsetParent !== null) return id;
    }
    return 'none';
  });
}

async function expectScreen(page: Page, id: string): Promise<void> {
  await page.getByTestId(id).waitFor({ state: 'visible', ...WAIT });
  expect(await screenShown(page)).toBe(id);
}

async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

async function expectPlaying(page: Page): Promise<void> {
  const video = page.locator(SHOWN_VIDEO);
  await video.waitFor({ state: 'attached', timeout: 20_000 });
  const before = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await sleep(1500);
  const after = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  expect(after - before).toBeGreaterThan(0.8);
}

const fullScreenElement = (page: Page) =>
  page.evaluate(() => {
    const el = document.fullscreenElement;
    if (el === null) return null;
    const box = el.getBoundingClientRect();
    return { tag: el.tagName, width: box.width, height: box.height };
  });

describeInBrowserWithStreams('the web app in the browser', () => {
  const suite = streamsSuite(['hls-ts']);

  /** A fresh start of the app at an address; waits for the home screen unless told not to. */
  async function start(
    address = '/',
    options: {
      viewport?: { width: number; height: number };
      scripts?: string[];
      clipboard?: boolean;
    } = {},
  ) {
    const context = await suite.newContext({ viewport: options.viewport ?? PORTRAIT });
    if (options.clipboard)
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: suite.appUrl,
      });
    // No internet here: thumbnails fail at once, YouTube's host and other sites get a stub.
    await context.route(
      (url) => !url.href.startsWith(suite.appUrl) && !url.href.startsWith(STREAMS_URL),
      (route) =>
        route.request().url().startsWith(settings.thumbnailBase)
          ? route.abort('internetdisconnected')
          : route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }),
    );
    // The app's own page only: neither the embedded YouTube frame nor the blank page
    // before the app may touch its storage.
    await context.addInitScript({
      content: `if (window === window.top && location.origin === ${JSON.stringify(suite.appUrl)}) { ${plantEmbedded(CATALOGUE).content} }`,
    });
    for (const script of options.scripts ?? []) await context.addInitScript({ content: script });
    const app = await openApp(context, suite.appUrl + address);
    return { context, ...app };
  }

  it('goes back from every screen and overlay as the back key does, each screen at its address', async () => {
    const { page, pageErrors } = await start();
    await waitForHome(page);
    await expectAddress(page, '/');

    // A snackbar over the home screen: back closes it, the home screen stays.
    await page.getByTestId('psl-cover').click();
    await page.getByTestId('psl-snackbar').waitFor(WAIT);
    await back(page);
    await page.getByTestId('psl-snackbar').waitFor({ state: 'detached', ...WAIT });
    await expectScreen(page, 'home');

    // Menu, its disclaimer dialog, its key prompt and the admin panel.
    await page.getByTestId('menu-button').click();
    await expectScreen(page, 'menu');
    await expectAddress(page, '/menu');
    await page.getByTestId('menu-disclaimer').click();
    await page.getByTestId('disclaimer-dialog').waitFor(WAIT);
    await back(page);
    await page.getByTestId('disclaimer-dialog').waitFor({ state: 'detached', ...WAIT });
    await expectScreen(page, 'menu');
    await expectAddress(page, '/menu');

    await page.getByTestId('menu-admin').click();
    await page.getByTestId('key-prompt').waitFor(WAIT);
    await back(page);
    await page.getByTestId('key-prompt').waitFor({ state: 'detached', ...WAIT });
    await expectScreen(page, 'menu');

    await page.getByTestId('menu-admin').click();
    await page.getByLabel('KEY', { exact: true }).pressSequentially(KEY);
    await expectScreen(page, 'admin-panel');
    await expectAddress(page, '/admin');
    expect(page.url()).not.toContain(KEY);
    // An editor and its link dialog, under the admin area's address.
    await page.getByTestId('admin-row-News').click();
    await expectScreen(page, 'editor-News');
    await page.getByTestId('admin-card-GEO').click();
    await page.getByTestId('link-dialog').waitFor(WAIT);
    await expectAddress(page, '/admin');
    await back(page);
    await page.getByTestId('link-dialog').waitFor({ state: 'detached', ...WAIT });
    await expectScreen(page, 'editor-News');
    await back(page);
    await expectScreen(page, 'admin-panel');
    await back(page);
    await expectScreen(page, 'menu');
    await expectAddress(page, '/menu');
    await back(page);
    await expectScreen(page, 'home');
    await expectAddress(page, '/');

    // Both players.
    for (const [card, screen, address] of [
      ['card-GEO NEWS', 'player-live', '/watch/GEO'],
      ['card-ARY NEWS', 'player-youtube', '/watch/ARY'],
    ]) {
      await page.getByTestId(card).click();
      await expectScreen(page, screen);
      await expectAddress(page, address);
      await back(page);
      await expectScreen(page, 'home');
      await expectAddress(page, '/');
      expect([card, await page.getByTestId(screen).count()]).toEqual([card, 0]);
    }

    // At the home screen, back leaves the app, as on Android.
    await back(page);
    await page.waitForURL('about:blank', WAIT);
    expect(pageErrors).toEqual([]);
  });

  it('does nothing harmful on forward: the app stays where back left it', async () => {
    const { page, pageErrors } = await start();
    await waitForHome(page);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-disclaimer').click();
    await page.getByTestId('disclaimer-dialog').waitFor(WAIT);
    await back(page);
    await back(page);
    await expectScreen(page, 'home');

    await page.goForward({ waitUntil: 'commit' });
    await sleep(500);
    await expectScreen(page, 'home');
    await expectAddress(page, '/');
    expect(await page.getByTestId('disclaimer-dialog').count()).toBe(0);

    // The app carries on as before: the menu opens and back closes it.
    await page.getByTestId('menu-button').click();
    await expectScreen(page, 'menu');
    await expectAddress(page, '/menu');
    await back(page);
    await expectScreen(page, 'home');
    await expectAddress(page, '/');
    expect(pageErrors).toEqual([]);
  });

  it('closes a snackbar or a dialog with Escape, and leaves pages alone', async () => {
    const { page, pageErrors } = await start();
    await waitForHome(page);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-disclaimer').click();
    await page.getByTestId('disclaimer-dialog').waitFor(WAIT);
    await page.keyboard.press('Escape');
    await page.getByTestId('disclaimer-dialog').waitFor({ state: 'detached', ...WAIT });

    // The key prompt, with the typing caret in its field.
    await page.getByTestId('menu-admin').click();
    await page.getByLabel('KEY', { exact: true }).pressSequentially('kor');
    await page.getByLabel('KEY', { exact: true }).press('Escape');
    await page.getByTestId('key-prompt').waitFor({ state: 'detached', ...WAIT });

    await page.keyboard.press('Escape');
    await sleep(300);
    await expectScreen(page, 'menu');
    // The closed overlays took their history entries along: one back reaches home.
    await expectAddress(page, '/menu');
    await back(page);
    await expectScreen(page, 'home');
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['/menu', 'menu', '/menu'],
    ['/watch/ARY', 'player-youtube', '/watch/ARY'],
    ['/watch/geo', 'player-live', '/watch/GEO'],
    ['/watch/NOPE', 'home', '/'],
    ['/watch/PTVSPORTS', 'home', '/'],
    ['/somewhere/else', 'home', '/'],
  ])(
    'opens %s at the screen %s (address %s) after the catalogue load',
    async (address, screen, shown) => {
      const { page, pageErrors } = await start(address);
      await page.getByTestId('home').waitFor({ state: 'attached', timeout: 30_000 });
      await expectScreen(page, screen);
      await expectAddress(page, shown);
      if (screen !== 'home') {
        // Home lies beneath it, as after a tap.
        await back(page);
        await expectScreen(page, 'home');
        await expectAddress(page, '/');
      }
      expect(pageErrors).toEqual([]);
    },
  );

  it('plays GEO again after a reload on /watch/GEO', async () => {
    const { page, pageErrors } = await start();
    await waitForHome(page);
    await page.getByTestId('card-GEO NEWS').click();
    await expectPlaying(page);
    await expectAddress(page, '/watch/GEO');

    await page.reload();
    await expectScreen(page, 'player-live');
    await expectPlaying(page);
    await expectAddress(page, '/watch/GEO');
    await back(page);
    await expectScreen(page, 'home');
    expect(pageErrors).toEqual([]);
  });

  it('closes a player opened after a reload when the browser steps back over the home entry', async () => {
    const { page, pageErrors } = await start();
    await waitForHome(page);
    await page.getByTestId('card-GEO NEWS').click();
    await expectAddress(page, '/watch/GEO');
    await page.reload();
    await expectScreen(page, 'player-live');
    // Chromium's own back button skips entries a page added without a gesture, such as
    // the home entry the reload made: two steps at once, into the earlier load's entries.
    await page.evaluate(() => history.go(-2));
    await expectScreen(page, 'home');
    await expectAddress(page, '/');
    expect(await page.getByTestId('player-live').count()).toBe(0);
    // Forward from there changes nothing.
    await page.goForward({ waitUntil: 'commit' });
    await sleep(500);
    await expectScreen(page, 'home');
    await expectAddress(page, '/');
    expect(pageErrors).toEqual([]);
  });

  it('asks for the admin key again on /admin, before any admin screen', async () => {
    const { page, pageErrors } = await start();
    await waitForHome(page);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-admin').click();
    await page.getByLabel('KEY', { exact: true }).pressSequentially(KEY);
    await expectScreen(page, 'admin-panel');
    await expectAddress(page, '/admin');

    await page.reload();
    await page.getByTestId('key-prompt').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('admin-panel').count()).toBe(0);
    await expectScreen(page, 'menu');
    await page.getByLabel('KEY', { exact: true }).pressSequentially(KEY);
    await expectScreen(page, 'admin-panel');
    await expectAddress(page, '/admin');
    expect(page.url()).not.toContain(KEY);
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['with a share sheet', true],
    ['without one', false],
  ])('shares the text %s', async (_label, sheet) => {
    const { page, pageErrors } = await start('/menu', {
      scripts: sheet ? [SHARE_SHEET] : [],
      clipboard: !sheet,
    });
    await expectScreen(page, 'menu');
    if (!sheet) await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.getByTestId('menu-share').click();
    if (sheet) {
      await page.waitForFunction(
        () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
        null,
        WAIT,
      );
      expect(
        await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared),
      ).toEqual([{ text: shareText() }]);
      await sleep(300);
      expect(await page.getByText('Copied', { exact: true }).count()).toBe(0);
      expect(
        await page.evaluate(() => navigator.clipboard.readText().catch(() => 'unread')),
      ).not.toBe(shareText());
    } else {
      await page.getByText('Copied', { exact: true }).waitFor(WAIT);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareText());
    }
    expect(pageErrors).toEqual([]);
  });

  it('asks for the wake lock again when the page is shown again with a player on screen', async () => {
    const { page, pageErrors } = await start('/', {
      scripts: [RECORD_WAKE_LOCKS, PAGE_VISIBILITY],
    });
    await waitForHome(page);
    const heldLocks = () =>
      page.evaluate(
        () =>
          (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks.filter(
            (l) => !l.released,
          ).length,
      );
    await page.getByTestId('card-GEO NEWS').click();
    await expectScreen(page, 'player-live');
    await page.waitForFunction(
      () => (window as unknown as { __wakeLocks: unknown[] }).__wakeLocks.length > 0,
      null,
      WAIT,
    );
    expect(await heldLocks()).toBe(1);

    await page.evaluate(() =>
      (window as unknown as { __setVisibility: (s: string) => void }).__setVisibility('hidden'),
    );
    expect(await heldLocks()).toBe(0);
    await page.evaluate(() =>
      (window as unknown as { __setVisibility: (s: string) => void }).__setVisibility('visible'),
    );
    await page.waitForFunction(
      () =>
        (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks.some(
          (l) => !l.released,
        ),
      null,
      WAIT,
    );
    expect(await heldLocks()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('puts the live picture full screen and back with the f key and with a double-click', async () => {
    const { page, pageErrors } = await start('/watch/GEO', { viewport: DESKTOP });
    await expectScreen(page, 'player-live');
    await expectPlaying(page);
    // The <video> lets pointer events through to its host, the picture's box.
    const picture = page.getByTestId('live-video-host');

    await page.keyboard.press('f');
    await page.waitForFunction(() => document.fullscreenElement !== null, null, WAIT);
    expect(await fullScreenElement(page)).toEqual({ tag: 'VIDEO', ...DESKTOP });
    await page.keyboard.press('f');
    await page.waitForFunction(() => document.fullscreenElement === null, null, WAIT);

    await picture.dblclick();
    await page.waitForFunction(() => document.fullscreenElement !== null, null, WAIT);
    expect(await fullScreenElement(page)).toEqual({ tag: 'VIDEO', ...DESKTOP });
    await page.mouse.dblclick(DESKTOP.width / 2, DESKTOP.height / 2);
    await page.waitForFunction(() => document.fullscreenElement === null, null, WAIT);

    // Still playing, on the same screen.
    await expectPlaying(page);
    await expectScreen(page, 'player-live');
    expect(pageErrors).toEqual([]);
  });
});
