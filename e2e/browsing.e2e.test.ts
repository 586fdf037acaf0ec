// Channel browsing in the browser: the home screen's sections and cards, the offline
// tap, the theme switch, the league banner, and the menu with its links, share
// text, disclaimer and key prompt. One browser and one server serve every test;
// each test opens a fresh context, so the app starts anew (dark, nothing stored).
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { privacyPageWithoutSlash, privacyPageWithSlash, settings } from '../src/settings';
import { describeWithEmulator, startEmulator } from '../test/emulator';
import { DEMO, seedEmulator } from './catalogue';
import {
  describeInBrowser,
  E2E_EMULATOR_PORT,
  E2E_PROJECT,
  launchBrowser,
  openApp,
  serveStatic,
  waitForHome,
  webBuild,
  withEmulatorPort,
  type StaticServer,
} from './harness';

const WAIT = { timeout: 10_000 };
const PORTRAIT = { width: 400, height: 800 };

const SECTIONS = [
  {
    id: 'section-sports',
    heading: 'Live Sports Updates',
    accent: 'rgb(0, 200, 83)',
    titles: ['PSL Live', 'GEO SUPER'],
  },
  {
    id: 'section-entertainment',
    heading: 'Entertainment Channels',
    accent: 'rgb(158, 158, 158)',
    titles: ['CARTOON HINDI/URDU', 'CARTOON NETWORK', 'GEO Entertainment'],
  },
  {
    id: 'section-news',
    heading: 'Live News Updates',
    accent: 'rgb(213, 0, 0)',
    titles: [
      'NBC NEWS',
      'PTV WORLD',
      'PTV NEWS',
      'DUNYA NEWS',
      'GEO NEWS',
      'EXPRESS NEWS',
      'SAMAA NEWS',
      'SKY NEWS',
      'ARY NEWS',
      'BOL NEWS',
      '92 NEWS',
      'GNN NEWS',
      'HUM NEWS',
      'DAWN NEWS',
      'AAJ NEWS',
    ],
  },
];

// The demo catalogue's ".m3u8" and ".mpd" links; every other card is a YouTube card.
const LIVE_TITLES = ['NBC NEWS', 'PTV WORLD', 'DUNYA NEWS', 'GEO NEWS', 'SKY NEWS'];
const YOUTUBE_IDS: Record<string, string> = {
  'PSL Live': DEMO.Youtube.PSL.PSL as string,
  'GEO SUPER': DEMO.Youtube.Sports.GEOSUPER as string,
  'CARTOON HINDI/URDU': DEMO.Youtube.Entertainment.CartoonUrdu as string,
  'CARTOON NETWORK': DEMO.Youtube.Entertainment.CartoonEnglish as string,
  'GEO Entertainment': DEMO.Youtube.Entertainment.GeoEntertainment as string,
  'PTV NEWS': DEMO.Youtube.News.PTVNEWS as string,
  'EXPRESS NEWS': DEMO.Youtube.News.EXPRESS as string,
  'SAMAA NEWS': DEMO.Youtube.News.SAMAA as string,
  'ARY NEWS': DEMO.Youtube.News.ARY as string,
  'BOL NEWS': DEMO.Youtube.News.BOL as string,
  '92 NEWS': DEMO.Youtube.News.NEWS92 as string,
  'GNN NEWS': DEMO.Youtube.News.GNN as string,
  'HUM NEWS': DEMO.Youtube.News.HUM as string,
  'DAWN NEWS': DEMO.Youtube.News.DAWN as string,
  'AAJ NEWS': DEMO.Youtube.News.AAJ as string,
};

const SUN = { glyph: glyphMap['wb-sunny'], font: 'MaterialIconsRound' };
// The plain Material font is registered as "material" by the icon library.
const MOON = { glyph: glyphMap['nights-stay'], font: 'material' };

// Rows that hand over to another app or the browser say so under their title.
const OUTSIDE = '\nOpens outside the app';
const MENU_ROWS = [
  ['menu-theme', 'Enable Light Mode'],
  ['menu-rate', `Rate the app${OUTSIDE}`],
  ['menu-support', `Contact support${OUTSIDE}`],
  ['menu-bug', `Report a bug${OUTSIDE}`],
  ['menu-share', 'Share it with friends'],
  ['menu-terms', `Terms and Conditions${OUTSIDE}`],
  ['menu-privacy', `Privacy Policy${OUTSIDE}`],
  ['menu-disclaimer', 'Disclaimer'],
] as const;

// The chat messages as they must reach the address: %20 space, %0A line break, %3D "=", %3A ":".
const SUPPORT_TEXT =
  'KorlaviLiveTv%20Support%0A' +
  '%3D'.repeat(17) +
  '%0AFull%20Name%3A%20%0ACountry%3A%20%0AMessage%3A%20';
const BUG_TEXT =
  'KorlaviLiveTv%20Bug%20Report%0A' +
  '%3D'.repeat(20) +
  '%0AFull%20Name%3A%20%0ACountry%3A%20%0ABug%20Details%3A%20%0A...%0APlease%20send%20us%20the%20screenshot%20of%20bug';

const SHARE_LINES = [
  'Korlavi Live TV 🔥',
  "Korlavi's best app for watching live stream. Enjoy watching Live News Updates and Sports. ✨",
  'Watch PSL Live 🔴 on this app ✨',
  'Get the app now',
  `📱 ${settings.storeListing.replace(/^https?:\/\//, '')}`,
  'Available for iOS, Web, Windows and Chromebook',
  `🌐 ${settings.productWebSite}`,
  'Sharing is Caring \u2764',
];

const DISCLAIMER =
  'Korlavi Live TV does not claim the ownership of TV channels live broadcasted at Korlavi Live TV. The Source of all content used in this app is original and is not modified or altered. Korlavi Live TV credits all the channels broadcasted on this app.';

type App = {
  context: BrowserContext;
  page: Page;
  pageErrors: string[];
  consoleLines: string[];
  thumbnails: string[];
};

/** The glyph and font of an icon drawn as text (vector icons on web). */
async function iconOf(page: Page, selector: string): Promise<{ glyph: number; font: string }> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => ({
      glyph: (el.textContent ?? '').codePointAt(0) ?? 0,
      font: getComputedStyle(el).fontFamily.replace(/"/g, ''),
    }));
}

/** The first painted background behind an element, walking up from it. */
async function backgroundBehind(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).evaluate((el) => {
    for (let node: Element | null = el; node !== null; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

/** Mean of the red, green and blue channels, 0 to 255. */
function lightness(colour: string): number {
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return (r + g + b) / 3;
}

async function cardTitles(page: Page, section: string): Promise<string[]> {
  return page
    .getByTestId(`${section}-cards`)
    .locator('[data-testid^="card-"]')
    .evaluateAll((cards) =>
      cards.map((c) => c.getAttribute('data-testid')?.slice('card-'.length) ?? ''),
    );
}

/** The page a tap opens in a new tab, and the address it was given. */
async function popupOf(context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  const [popup] = await Promise.all([context.waitForEvent('page', WAIT), tap()]);
  await popup.waitForLoadState('domcontentloaded');
  const url = popup.url();
  await popup.close();
  return url;
}

describeInBrowser('channel browsing in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  describe('on the embedded catalogue', () => {
    let server: StaticServer;
    beforeAll(async () => {
      server = await serveStatic(await webBuild('embedded'));
    });
    afterAll(() => server.close());
    // A failed test leaves its context open: close it here, so the next starts clean.
    const contexts: BrowserContext[] = [];
    afterEach(async () => {
      await Promise.all(contexts.splice(0).map((c) => c.close()));
    });

    /**
     * A fresh start of the app. Every address outside the app is answered here, as
     * the machine has no internet: thumbnails fail (recorded), other pages get a stub.
     */
    async function start(
      options: {
        viewport?: { width: number; height: number };
        offline?: boolean;
        clipboard?: boolean;
      } = {},
    ): Promise<App> {
      const context = await browser.newContext({ viewport: options.viewport ?? PORTRAIT });
      contexts.push(context);
      if (options.clipboard)
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: server.url,
        });
      const thumbnails: string[] = [];
      await context.route(
        (url) => !url.href.startsWith(server.url),
        (route) => {
          const url = route.request().url();
          if (url.startsWith(settings.thumbnailBase)) {
            thumbnails.push(url);
            return route.abort('internetdisconnected');
          }
          return route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' });
        },
      );
      if (options.offline) {
        // A browser without a connection (navigator.onLine false from the start) whose
        // copy of the app's files is still at hand: they are fetched on its behalf.
        await context.route(`${server.url}/**`, async (route) => {
          const response = await fetch(route.request().url());
          await route.fulfill({
            status: response.status,
            contentType: response.headers.get('content-type') ?? undefined,
            body: Buffer.from(await response.arrayBuffer()),
          });
        });
        await context.setOffline(true);
      }
      const app = await openApp(context, server.url);
      await waitForHome(app.page);
      return { ...app, context, thumbnails };
    }

    it('shows the three sections in order with their cards, live badges and failed thumbnails', async () => {
      const { page, pageErrors, consoleLines, thumbnails } = await start();

      // Sections top to bottom, each with its heading, its accent line and its cards in order.
      let previousBottom = 0;
      for (const section of SECTIONS) {
        const box = await page.getByTestId(section.id).boundingBox();
        expect(box?.y).toBeGreaterThanOrEqual(previousBottom);
        previousBottom = (box?.y ?? 0) + (box?.height ?? 0);
        expect(await page.getByTestId(section.id).getByRole('heading').innerText()).toBe(
          section.heading,
        );
        expect(
          await page
            .getByTestId(`${section.id}-divider`)
            .evaluate((el) => getComputedStyle(el).backgroundColor),
        ).toBe(section.accent);
        expect(await cardTitles(page, section.id)).toEqual(section.titles);
      }
      expect(await page.getByTestId('card-PTV SPORTS').count()).toBe(0);

      // Card kinds: the stream links carry the badge, every other link a thumbnail strip.
      const all = SECTIONS.flatMap((s) => s.titles);
      await page.getByTestId('thumbnail-failed-AAJ NEWS').waitFor(WAIT);
      for (const title of all) {
        const card = page.getByTestId(`card-${title}`);
        const live = LIVE_TITLES.includes(title);
        expect([title, await card.getByTestId('live-badge').count()]).toEqual([
          title,
          live ? 1 : 0,
        ]);
        expect([title, await card.getByTestId(`thumbnail-failed-${title}`).count()]).toEqual([
          title,
          live ? 0 : 1,
        ]);
        // The title ends in a space that keeps it a word apart from the badge's text.
        const text = (await card.innerText()).replace(/ +$/gm, '');
        expect(text).toBe(live ? `${title}\nLive` : title);
      }
      expect(
        await page
          .getByTestId('card-GEO NEWS')
          .getByTestId('live-badge')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe('rgb(213, 0, 0)');
      expect(
        await page
          .getByTestId('thumbnail-failed-PSL Live')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe('rgb(213, 0, 0)');

      // One thumbnail request per YouTube card, at base + "/vi/" + id + "/0.jpg", and one log line each.
      const expected = Object.values(YOUTUBE_IDS).map(
        (id) => `${settings.thumbnailBase}/vi/${id}/0.jpg`,
      );
      expect([...new Set(thumbnails)].sort()).toEqual([...new Set(expected)].sort());
      expect(consoleLines.filter((l) => l.startsWith('Thumbnail Error: '))).toHaveLength(
        all.length - LIVE_TITLES.length,
      );

      // News cards wrap onto centred rows (3 per row at 400 wide): equal margins either side.
      const newsArea = await page.getByTestId('section-news-cards').boundingBox();
      const rows = new Map<number, { left: number; right: number }>();
      for (const title of SECTIONS[2].titles) {
        const b = await page.getByTestId(`card-${title}`).boundingBox();
        if (b === null || newsArea === null) throw new Error(`no box for ${title}`);
        const row = rows.get(Math.round(b.y)) ?? { left: Infinity, right: -Infinity };
        rows.set(Math.round(b.y), {
          left: Math.min(row.left, b.x),
          right: Math.max(row.right, b.x + b.width),
        });
      }
      expect(rows.size).toBe(5);
      for (const { left, right } of rows.values()) {
        const l = left - (newsArea?.x ?? 0);
        const r = (newsArea?.x ?? 0) + (newsArea?.width ?? 0) - right;
        expect(Math.abs(l - r)).toBeLessThanOrEqual(2);
      }
      expect(pageErrors).toEqual([]);
    });

    it('opens the matching player on a tap while online', async () => {
      const { page, pageErrors } = await start();
      for (const [title, player] of [
        ['GEO NEWS', 'player-live'],
        ['PSL Live', 'player-youtube'],
      ]) {
        await page.getByTestId(`card-${title}`).click();
        await page.getByTestId(player).waitFor(WAIT);
        expect(await page.getByTestId('offline-snackbar').count()).toBe(0);
        await page.getByTestId('home-button').click();
        await page.getByTestId('home').waitFor(WAIT);
      }
      expect(pageErrors).toEqual([]);
    });

    it('answers a tap while offline with the bottom snackbar and opens no player', async () => {
      const { page, pageErrors } = await start({ offline: true });
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      // The page notes when the bar appears and when it goes: the test's own round
      // trips would add their time under load.
      await page.evaluate(() => {
        const seen: { shownAt?: number; goneAt?: number } = {};
        (window as unknown as { snackbarSeen: typeof seen }).snackbarSeen = seen;
        new MutationObserver(() => {
          const there = document.querySelector('[data-testid="offline-snackbar"]') !== null;
          if (there) seen.shownAt ??= performance.now();
          else if (seen.shownAt !== undefined) seen.goneAt ??= performance.now();
        }).observe(document.body, { childList: true, subtree: true });
      });
      for (const title of ['GEO NEWS', 'PSL Live']) {
        await page.getByTestId(`card-${title}`).click();
        const bar = page.getByTestId('offline-snackbar');
        await bar.waitFor(WAIT);
        expect(await bar.innerText()).toContain(
          'Something went wrong\nPlease check your internet connection or try again later',
        );
        const box = await bar.boundingBox();
        expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(PORTRAIT.height - 40);
        expect(
          await page.locator('[data-testid="player-live"], [data-testid="player-youtube"]').count(),
        ).toBe(0);
        expect(await page.getByTestId('home').isVisible()).toBe(true);
        if (title === 'GEO NEWS') {
          // Shown for 3 seconds, then gone by itself.
          await bar.waitFor({ state: 'detached', timeout: 5_000 });
          const seen = await page.evaluate(
            () =>
              (window as unknown as { snackbarSeen: { shownAt: number; goneAt: number } })
                .snackbarSeen,
          );
          expect(seen.goneAt - seen.shownAt).toBeGreaterThan(2_500);
        }
      }
      expect(pageErrors).toEqual([]);
    });

    it('switches the theme both ways from the home screen and from the menu', async () => {
      const { page, pageErrors } = await start();
      const icon = '[data-testid="theme-switch-icon"]';
      // Dark at start: black background, sun icon.
      expect(await backgroundBehind(page, 'home')).toBe('rgb(0, 0, 0)');
      expect(await iconOf(page, icon)).toEqual(SUN);
      await page.getByRole('button', { name: 'Switch theme' }).click();
      await page.waitForFunction(
        ([sel, glyph]) =>
          document.querySelector(String(sel))?.textContent?.codePointAt(0) === glyph,
        [icon, MOON.glyph] as const,
      );
      expect(await iconOf(page, icon)).toEqual(MOON);
      expect(lightness(await backgroundBehind(page, 'home'))).toBeGreaterThan(230);
      await page.getByTestId('theme-switch').click();
      await page.waitForFunction(
        ([sel, glyph]) =>
          document.querySelector(String(sel))?.textContent?.codePointAt(0) === glyph,
        [icon, SUN.glyph] as const,
      );
      expect(await iconOf(page, icon)).toEqual(SUN);
      expect(await backgroundBehind(page, 'home')).toBe('rgb(0, 0, 0)');

      // The menu's first row follows the theme showing, and switches it too.
      await page.getByRole('button', { name: 'Menu' }).click();
      const row = page.getByTestId('menu-theme');
      await row.waitFor(WAIT);
      expect(await row.innerText()).toContain('Enable Light Mode');
      const rowGlyph = () =>
        row.evaluate((el) => {
          const glyph = [...el.querySelectorAll('*')].find(
            (n) => n.children.length === 0 && /material/i.test(getComputedStyle(n).fontFamily),
          );
          return {
            glyph: (glyph?.textContent ?? '').codePointAt(0) ?? 0,
            font: glyph === undefined ? '' : getComputedStyle(glyph).fontFamily.replace(/"/g, ''),
          };
        });
      expect(await rowGlyph()).toEqual(SUN);
      await row.click();
      await page.getByText('Enable Dark Mode', { exact: true }).waitFor(WAIT);
      expect(await rowGlyph()).toEqual(MOON);
      expect(lightness(await backgroundBehind(page, 'menu'))).toBeGreaterThan(230);
      await page.getByTestId('menu-back').click();
      await page.getByTestId('home').waitFor(WAIT);
      expect(await iconOf(page, icon)).toEqual(MOON);
      expect(pageErrors).toEqual([]);
    });

    it('drops the league banner in landscape and brings it back in portrait; banner and chip', async () => {
      const { context, page, pageErrors } = await start({ viewport: { width: 800, height: 400 } });
      expect(await page.getByTestId('psl-cover').count()).toBe(0);
      expect(await page.getByTestId('psl-banner').count()).toBe(1);
      expect(await page.getByTestId('fixtures-chip').isVisible()).toBe(true);
      expect(await page.getByTestId('section-news').count()).toBe(1);
      await page.setViewportSize(PORTRAIT);
      await page.getByTestId('psl-cover').waitFor(WAIT);
      const cover = await page.getByTestId('psl-cover').boundingBox();
      const chip = await page.getByTestId('fixtures-chip').boundingBox();
      expect(cover?.width ?? 0).toBeGreaterThan(300);
      expect(chip?.y ?? 0).toBeGreaterThan((cover?.y ?? 0) + (cover?.height ?? 0));

      // The banner only announces, at the bottom.
      await page.getByTestId('psl-cover').click();
      const bar = page.getByTestId('psl-snackbar');
      await bar.waitFor(WAIT);
      expect(await bar.innerText()).toContain(
        'Korlavi Super League 6\nStay Tuned for live transmission',
      );
      const box = await bar.boundingBox();
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(PORTRAIT.height - 40);

      // Off Android the chip hands the fixtures page to the browser: a new tab, no screen of the app's own.
      expect(await popupOf(context, () => page.getByTestId('fixtures-chip').click())).toBe(
        settings.fixturesPage,
      );
      expect(await page.getByTestId('fixtures-page').count()).toBe(0);
      expect(await page.getByTestId('home').isVisible()).toBe(true);
      expect(pageErrors).toEqual([]);
    });

    it('lists the menu rows in order; links open new tabs, share copies the text, the disclaimer stays open', async () => {
      const { context, page, pageErrors } = await start({ clipboard: true });
      await page.getByTestId('menu-button').click();
      await page.getByTestId('menu').waitFor(WAIT);
      let previousY = -1;
      for (const [testID, title] of MENU_ROWS) {
        const row = page.getByTestId(testID);
        // Icons are glyphs of the private use area; the rest is the row's title.
        const text = (await row.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
        expect([testID, text]).toEqual([testID, title]);
        const y = (await row.boundingBox())?.y ?? -1;
        expect(y).toBeGreaterThan(previousY);
        previousY = y;
      }
      expect(await page.getByText(settings.productAddressText, { exact: true }).isVisible()).toBe(
        true,
      );

      const opened = async (testID: string) =>
        popupOf(context, () => page.getByTestId(testID).click());
      expect(await opened('menu-rate')).toBe(settings.storeListing);
      expect(new URL(settings.storeListing).pathname).toBe('/store/apps/details');
      expect(await opened('menu-support')).toBe(`${settings.supportChat}?text=${SUPPORT_TEXT}`);
      expect(await opened('menu-bug')).toBe(`${settings.supportChat}?text=${BUG_TEXT}`);
      expect(await opened('menu-terms')).toBe(privacyPageWithSlash());
      expect(await opened('menu-privacy')).toBe(privacyPageWithSlash());
      expect(privacyPageWithSlash().endsWith('/privacy/')).toBe(true);

      // No share sheet in a desktop browser: the text goes to the clipboard.
      await page.evaluate(() => navigator.clipboard.writeText('before'));
      await page.getByTestId('menu-share').click();
      await page.getByText('Copied', { exact: true }).waitFor(WAIT);
      const shared = await page.evaluate(() => navigator.clipboard.readText());
      expect(shared.split('\n')).toEqual(SHARE_LINES);
      expect(shared).toBe(SHARE_LINES.join('\n'));

      // The disclaimer: its text, "Learn more" opens the page without the slash and the dialog stays.
      await page.getByTestId('menu-disclaimer').click();
      const dialog = page.getByTestId('disclaimer-dialog');
      await dialog.waitFor(WAIT);
      expect(await dialog.getByRole('heading').innerText()).toBe('Disclaimer');
      expect(await dialog.getByText(DISCLAIMER, { exact: true }).isVisible()).toBe(true);
      const learnMore = await popupOf(context, () =>
        dialog.getByText('Learn more', { exact: true }).click(),
      );
      expect(learnMore).toBe(privacyPageWithoutSlash());
      expect(learnMore.endsWith('/privacy')).toBe(true);
      expect(await dialog.isVisible()).toBe(true);
      // A tap outside the box closes it; the menu is left as it was.
      await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
      await dialog.waitFor({ state: 'detached', ...WAIT });
      expect(await page.getByTestId('menu').isVisible()).toBe(true);
      expect(pageErrors).toEqual([]);
    });

    it('opens the admin panel at the keystroke that completes the key, and not for a wrong key', async () => {
      const { page, pageErrors } = await start();
      const key = String(DEMO.Admin.Credentials.KEY);
      await page.getByTestId('menu-button').click();
      await page.getByTestId('menu-admin').click();
      const prompt = page.getByTestId('key-prompt');
      await prompt.waitFor(WAIT);
      const field = page.getByLabel('KEY', { exact: true });
      expect(await field.getAttribute('type')).toBe('password');
      const prompted = await prompt.boundingBox();
      expect(prompted?.y ?? 999).toBeLessThan(100);

      // All but the last character, then a wrong last character: nothing happens.
      await field.pressSequentially(key.slice(0, -1));
      await field.pressSequentially('x');
      await page.waitForTimeout(300);
      expect(await page.getByTestId('admin-panel').count()).toBe(0);
      expect(await prompt.isVisible()).toBe(true);
      // Mended: the completing keystroke opens the panel and the prompt is gone.
      await field.press('Backspace');
      expect(await page.getByTestId('admin-panel').count()).toBe(0);
      await field.pressSequentially(key.slice(-1));
      await page.getByTestId('admin-panel').waitFor(WAIT);
      expect(await page.getByTestId('key-prompt').count()).toBe(0);
      expect(pageErrors).toEqual([]);
    });
  });

  describeWithEmulator('on the Firestore emulator', () => {
    it('reaches the home screen with the same sections and cards', async () => {
      const server = await serveStatic(await webBuild('emulator'));
      try {
        const counts = await withEmulatorPort(async () => {
          const emulator = await startEmulator({ port: E2E_EMULATOR_PORT, projectId: E2E_PROJECT });
          try {
            await seedEmulator(emulator);
            const context = await browser.newContext({ viewport: PORTRAIT });
            try {
              const { page, pageErrors } = await openApp(context, server.url);
              await waitForHome(page);
              const found: Record<string, string[]> = {};
              for (const section of SECTIONS)
                found[section.id] = await cardTitles(page, section.id);
              return { found, badges: await page.getByTestId('live-badge').count(), pageErrors };
            } finally {
              await context.close();
            }
          } finally {
            await emulator.stop();
          }
        });
        expect(counts.found).toEqual(Object.fromEntries(SECTIONS.map((s) => [s.id, s.titles])));
        expect(counts.badges).toBe(LIVE_TITLES.length);
        expect(counts.pageErrors).toEqual([]);
      } finally {
        await server.close();
      }
    }, 300_000);
  });
});
