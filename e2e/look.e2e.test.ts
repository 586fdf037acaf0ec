// The home screen's look at a phone's, a tablet's and a desktop's size, measured in
// the browser: the card grid, the cards' surfaces, the banner's sharpness, and the
// pages that sit on black or keep a readable width.
import type { Page } from 'playwright-core';

import { describeInBrowser, embeddedAppSuite, openApp, waitForHome } from './harness';
import { settings } from '../src/settings';

const WAIT = { timeout: 15_000 };

/**
 * Measured in CSS pixels, with `top` counted from the start of the document, not of the viewport.
 */
type Box = { left: number; top: number; width: number; height: number };

/** The boxes of a section's cards, in page order. */
async function cardBoxes(page: Page, section: string): Promise<Box[]> {
  // All cards are measured in one call inside the page, so no layout change can fall between two
  // boxes.
  return page
    .getByTestId(`section-${section}-cards`)
    .locator('[data-testid^="card-"]')
    .evaluateAll((targets) =>
      targets.map((t) => {
        // The card is the ripple's parent: the raised surface.
        const r = (t.parentElement as HTMLElement).getBoundingClientRect();
        // getBoundingClientRect() is relative to the viewport; adding the scroll offset keeps
        // `top` the same wherever the page is scrolled.
        return { left: r.left, top: r.top + window.scrollY, width: r.width, height: r.height };
      }),
    );
}

/**
 * Groups boxes whose rounded tops are equal. Tops of 100.2, 100.4 and 250 give two rows, the first
 * with two boxes. A Map keeps insertion order, so boxes given in page order come back as rows in
 * page order.
 */
function rowsOf(boxes: Box[]): Box[][] {
  const rows = new Map<number, Box[]>();
  for (const b of boxes) {
    const key = Math.round(b.top);
    rows.set(key, [...(rows.get(key) ?? []), b]);
  }
  return [...rows.values()];
}

/** Relative luminance of a CSS rgb() colour. */
function luminance(rgb: string): number {
  // Only the first three numbers are used, so the alpha of an rgba() colour is ignored. Each
  // channel is turned from sRGB to linear light before weighting: black gives 0, white gives 1,
  // and rgb(18, 18, 18) gives about 0.006, just enough to pass the 0.005 margin over black asked
  // for below.
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Viewports are in CSS pixels and `scale` is the device pixel ratio, so the phone's 390 px are
 * 1170 physical pixels.
 */
const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, scale: 3 },
  { name: 'phone landscape', viewport: { width: 844, height: 390 }, scale: 3 },
  { name: 'tablet', viewport: { width: 1024, height: 1366 }, scale: 2 },
  { name: 'desktop', viewport: { width: 1440, height: 900 }, scale: 1 },
  { name: 'large desktop', viewport: { width: 2560, height: 1440 }, scale: 1 },
] as const;

describeInBrowser('the look of home', () => {
  const app = embeddedAppSuite();

  // Opens home in a new context each time, since the scale factor is fixed when a context is made
  // and a theme chosen in one test must not reach the next. The caller closes the context through
  // the returned page.
  async function home(viewport: { width: number; height: number }, scale = 1): Promise<Page> {
    const context = await app.browser.newContext({ viewport, deviceScaleFactor: scale });
    const { page } = await openApp(context, app.url);
    await waitForHome(page);
    return page;
  }

  it.each(SIZES)(
    'at $name size: full rows of equal cards, growing with the width, within 1200 px',
    async ({ viewport, scale }) => {
      const page = await home(viewport, scale);
      const news = rowsOf(await cardBoxes(page, 'news'));
      // The first row sets the column count that every later row but the last must reach.
      const columns = news[0].length;
      const last = news[news.length - 1].length;
      // The height difference is taken within each row, so rows may differ from one another.
      // Rounding lets differences below half a pixel count as zero.
      const heights = await Promise.all(
        ['sports', 'entertainment', 'news'].map(async (section) =>
          rowsOf(await cardBoxes(page, section)).map((row) =>
            Math.round(
              Math.max(...row.map((b) => b.height)) - Math.min(...row.map((b) => b.height)),
            ),
          ),
        ),
      );
      const all = news.flat();
      // Runs from the leftmost card edge to the rightmost, so the page's side margins do not count
      // towards the 1200 px.
      const span =
        Math.max(...all.map((b) => b.left + b.width)) - Math.min(...all.map((b) => b.left));
      // With 5 columns a last row of 3 passes (6 >= 5) and one of 2 fails (4 < 5). Gathering the
      // four results in one object makes a failure show them all together.
      const seen = {
        rowsFull: news.slice(0, -1).every((row) => row.length === columns),
        lastRowAtLeastHalf: last * 2 >= columns,
        heightSpread: Math.max(...heights.flat()),
        withinMaxWidth: span <= 1200,
      };
      expect(seen).toEqual({
        rowsFull: true,
        lastRowAtLeastHalf: true,
        heightSpread: 0,
        withinMaxWidth: true,
      });
      // Wider screens, wider cards; a phone's cards keep their 110 px.
      if (viewport.width >= 1024) expect(all[0].width).toBeGreaterThan(140);
      else expect(all[0].width).toBeGreaterThanOrEqual(110);
      await page.context().close();
    },
  );

  it.each([
    ['phone', { width: 390, height: 844 }, 3],
    ['tablet', { width: 1024, height: 1366 }, 2],
  ] as const)('on a %s the banner shows at most its own pixels', async (_name, viewport, scale) => {
    const page = await home(viewport, scale);
    // CSS width times the pixel ratio gives physical pixels. The limits below therefore allow 300
    // to 400 CSS px on the phone at scale 3, and 450 to 600 on the tablet at scale 2, where a
    // full-width banner would take 2048.
    const shown = await page
      .getByTestId('psl-cover')
      .evaluate((el) => el.getBoundingClientRect().width * window.devicePixelRatio);
    expect(shown).toBeLessThanOrEqual(1200);
    expect(shown).toBeGreaterThan(900);
    await page.context().close();
  });

  it.each(['dark', 'light'] as const)(
    'in the %s theme cards stand off the page; titles are 16 px on a phone; the player sits on black',
    async (theme) => {
      const page = await home({ width: 390, height: 844 }, 3);
      // A new context is taken to start in the dark theme, so only the light case presses the
      // switch.
      if (theme === 'light') await page.getByTestId('theme-switch').click();
      const card = page.getByTestId('card-GEO NEWS');
      // The card's colours and border are read from the ripple's parent, the same element
      // cardBoxes() measures. The title is found by its text; if it is not there its size becomes
      // 0, which fails the 16 px check instead of throwing in the page.
      const look = await card.evaluate((target) => {
        const surface = target.parentElement as HTMLElement;
        const title = [...target.querySelectorAll<HTMLElement>('[dir="auto"]')].find(
          (el) => el.innerText.trim() === 'GEO NEWS',
        );
        const style = getComputedStyle(surface);
        return {
          card: style.backgroundColor,
          edgeWidth: parseFloat(style.borderTopWidth),
          edgeColour: style.borderTopColor,
          page: getComputedStyle(document.body).backgroundColor,
          screen: getComputedStyle(document.querySelector('[data-testid="home"]')!).backgroundColor,
          title: title === undefined ? 0 : parseFloat(getComputedStyle(title).fontSize),
        };
      });
      // The page colour: the screen's own, else what shows through it.
      const pageColour = look.screen.endsWith(', 0)') ? look.page : look.screen;
      // Dark: a lighter tonal surface; both: an edge of its own colour.
      if (theme === 'dark')
        expect(luminance(look.card)).toBeGreaterThan(luminance(pageColour) + 0.005);
      expect(look.edgeWidth).toBeGreaterThanOrEqual(1);
      expect(look.edgeColour).not.toBe(pageColour);
      expect(look.title).toBeGreaterThanOrEqual(16);

      // Runs for both themes, so the light theme must not colour the area behind the picture
      // either.
      await card.click();
      await page.getByTestId('player-live').waitFor(WAIT);
      const behind = await page
        .getByTestId('player-live')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(behind).toBe('rgb(0, 0, 0)');
      await page.context().close();
    },
  );

  it.each([390, 360])(
    "on a %i px phone the player's bar shows its title whole, on one line, clear of its buttons, all on screen",
    async (width) => {
      const page = await home({ width, height: 800 }, 3);
      await page.getByTestId('card-GEO NEWS').click();
      await page.getByTestId('player-live').waitFor(WAIT);
      const bar = await page.getByTestId('player-top-bar').evaluate((el) => {
        const title = el.querySelector<HTMLElement>('[role="heading"]')!;
        const box = (e: Element) => e.getBoundingClientRect();
        const t = box(title);
        // A computed line height of "normal" parses to NaN, and 24 stands in for it. With 24, the
        // one-line limit is 36 px, which a second line at 48 px would exceed.
        const lineHeight = parseFloat(getComputedStyle(title).lineHeight) || 24;
        // Two boxes overlap when they cross on both axes. The comparisons are strict, so a button
        // that merely touches the title's edge is not counted.
        const overlaps = [...el.querySelectorAll('button, [role="button"], img')].filter((b) => {
          const r = box(b);
          return r.left < t.right && r.right > t.left && r.top < t.bottom && r.bottom > t.top;
        }).length;
        const offScreen = [...el.querySelectorAll('button, [role="button"], img')].filter((b) => {
          const r = box(b);
          return r.left < 0 || r.right > window.innerWidth;
        }).length;
        // scrollWidth is a whole number while the box width can be a fraction, so the width is
        // rounded up and one pixel allowed before the title counts as cut off.
        return {
          text: title.innerText,
          oneLine: t.height < lineHeight * 1.5,
          whole: title.scrollWidth <= Math.ceil(t.width) + 1,
          inside: t.left >= 0 && t.right <= window.innerWidth,
          overlaps,
          offScreen,
        };
      });
      // The heading expected here is the product address from the settings, not the name of the
      // channel that was opened.
      expect(bar).toEqual({
        text: settings.productAddressText,
        oneLine: true,
        whole: true,
        inside: true,
        overlaps: 0,
        offScreen: 0,
      });
      await page.context().close();
    },
  );

  it('the menu keeps a readable width on a desktop and marks the rows that leave the app', async () => {
    const page = await home({ width: 1440, height: 900 });
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu').waitFor(WAIT);
    // Rows and their inner "-content" parts share the "menu-" prefix; the second half of the
    // selector drops the inner parts so that each row is measured once.
    const rows = await page.getByTestId('menu-rows').evaluate((list) =>
      [
        ...list.querySelectorAll<HTMLElement>(
          '[data-testid^="menu-"]:not([data-testid$="-content"])',
        ),
      ].map((row) => ({
        id: row.dataset.testid,
        width: row.getBoundingClientRect().width,
        outside: row.innerText.includes('Opens outside the app'),
      })),
    );
    expect(Math.max(...rows.map((r) => r.width))).toBeLessThanOrEqual(640);
    // The list is compared whole and in order, so a row that gains or loses the "Opens outside the
    // app" note fails the test, as does a change of order.
    expect(rows.filter((r) => r.outside).map((r) => r.id)).toEqual([
      'menu-rate',
      'menu-support',
      'menu-bug',
      'menu-terms',
      'menu-privacy',
    ]);
    await page.context().close();
  });
});
