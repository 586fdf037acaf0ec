// Accessibility audits of every screen in the browser: axe-core's rules at a phone's
// and a desktop's size in both themes, with no serious or critical fault allowed.
import { readFileSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { settings } from '../src/settings';
import { DEMO, plantEmbedded } from './catalogue';
import { describeInBrowser, embeddedAppSuite, openApp, waitForHome } from './harness';

/**
 * Walks the running app with Playwright and gathers faults screen by screen, so that a failed
 * comparison at the end shows them together with the screen they belong to. Four kinds of evidence
 * are collected: axe findings, the state of keyboard focus after each step, text that is cut or
 * overlapping, and axe findings on the failure dialog. The helpers measure inside the page and
 * return plain data, while the tests hold the expectations. Each test opens its own browser
 * context, and a screen must be waited for before it is measured.
 */
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const ADMIN_KEY = String(DEMO.Admin.Credentials.KEY);
const WAIT = { timeout: 15_000 };

/**
 * Targets carry the start of the offending HTML, at most four nodes of 160 characters, so that a
 * failed comparison stays readable.
 */
type Fault = { rule: string; impact: string; targets: string[] };

// Besides every serious and critical finding: each screen's parts in landmarks, and
// headings in order.
const ALSO_FAILING = ['region', 'heading-order', 'landmark-one-main', 'page-has-heading-one'];

/** axe-core's serious and critical findings on the page as it is now. */
async function auditNow(page: Page): Promise<Fault[]> {
  // The script stays on window for as long as the document lives, so one injection serves the
  // later audits of the same page.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  // This function runs in the browser and cannot reach the module's constants, so the extra rule
  // ids travel as an argument. Those rules count whatever their impact: a moderate heading-order
  // finding is kept, other moderate ones are dropped.
  return page.evaluate(async (also) => {
    type Result = {
      violations: { id: string; impact: string | null; nodes: { html: string }[] }[];
    };
    const axe = (window as unknown as { axe: { run(o: object): Promise<Result> } }).axe;
    const result = await axe.run({ resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || also.includes(v.id))
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        targets: v.nodes.slice(0, 4).map((n) => n.html.slice(0, 160)),
      }));
  }, ALSO_FAILING);
}

async function shown(page: Page, testID: string): Promise<void> {
  // Playwright refuses to wait on a locator that matches several elements, so the first match
  // stands for the screen.
  await page
    .getByTestId(testID)
    .first()
    .waitFor({ state: 'visible', ...WAIT });
}

/** Waits until nothing on the page is partly transparent: the fade from the splash screen has run. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // A parent's opacity fades home without changing home's own computed value, so the walk goes
      // up to the root. With no home element the loop does not run and the check passes at once,
      // which is why waitForHome has to come first.
      for (
        let el: Element | null = document.querySelector('[data-testid="home"]');
        el;
        el = el.parentElement
      )
        if (getComputedStyle(el).opacity !== '1') return false;
      return true;
    },
    undefined,
    WAIT,
  );
}

/** Where focus is, as the viewer meets it. */
type FocusSeen = {
  /** The focused element's name or text, "" on the page's body. */
  name: string;
  /** Drawn with a ring of at least 2 px, whole, not cut by a clipping parent. */
  ringShown: boolean;
  /** On the top layer: in the open dialog if there is one, else on the top page, hit by a tap at its centre. */
  onTop: boolean;
};

/**
 * An element outside the viewport cannot be found by elementFromPoint, so the focused one is
 * scrolled to the middle before measuring. Focus on the body gives two false flags, which the
 * keyboard test counts as a fault once the result is in its list.
 */
async function focusSeen(page: Page): Promise<FocusSeen> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body)
      return { name: '', ringShown: false, onTop: false };
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const style = getComputedStyle(el);
    const width = parseFloat(style.outlineWidth);
    const ring = el.getBoundingClientRect();
    let whole = style.outlineStyle !== 'none' && width >= 2 && el.matches(':focus-visible');
    // A parent with both overflows visible cannot clip and is passed over; the others must contain
    // the element's box within half a pixel. With a parent's left edge at 10, an element at 9.6
    // passes and one at 9.4 fails, which ends the walk.
    for (let up = el.parentElement; up !== null && whole; up = up.parentElement) {
      const o = getComputedStyle(up);
      if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
      const box = up.getBoundingClientRect();
      whole =
        ring.left >= box.left - 0.5 &&
        ring.right <= box.right + 0.5 &&
        ring.top >= box.top - 0.5 &&
        ring.bottom <= box.bottom + 0.5;
    }
    const dialog = document.querySelector('[role="dialog"]');
    const hit = document.elementFromPoint(ring.left + ring.width / 2, ring.top + ring.height / 2);
    // The hit may be a child, since a button's label or icon usually lies at its centre. A
    // covering layer is neither the element nor inside it, so it fails the test.
    const onTop =
      (dialog === null || dialog.contains(el)) &&
      el.closest('[inert]') === null &&
      hit !== null &&
      (el === hit || el.contains(hit));
    // Icon glyphs (private-use code points) are not part of a name.
    const name = (el.getAttribute('aria-label') ?? el.innerText)
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    return { name, ringShown: whole, onTop };
  });
}

/** Presses Tab (Shift+Tab backwards) until focus is on an element whose name starts with `name`. */
async function tabTo(
  page: Page,
  name: string,
  seen: FocusSeen[],
  backwards = false,
): Promise<void> {
  // The press comes before the look, so an element that already has focus is not accepted until
  // Tab reaches it again. Stops on the way are recorded too, and the caller's final check
  // therefore covers them. The limit of 60 ends the search when the name is not in the tab order.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focusSeen(page);
    seen.push(now);
    if (now.name.startsWith(name)) return;
  }
  throw new Error(
    `no focusable element named "${name}" within 60 presses: ${seen
      .slice(-12)
      .map((f) => f.name)
      .join(' | ')}`,
  );
}

/** The texts drawn on the top layer that are cut off or lie over another text. */
async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layer = document.querySelector('[role="dialog"]') ?? document.body;
    // Nested text elements would overlap their own parent, so only the outermost one counts.
    // Inert, empty and invisible texts are left out because the viewer does not see them on this
    // layer.
    const texts = [...layer.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (el) =>
        el.closest('[inert]') === null &&
        el.parentElement?.closest('[dir="auto"]') == null &&
        el.innerText.trim() !== '' &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    const faults: string[] = [];
    const label = (el: HTMLElement) => el.innerText.trim().slice(0, 40);
    for (const el of texts) {
      // Scroll sizes are rounded to whole pixels, so a difference of one is tolerated.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        faults.push(`cut off: ${label(el)}`);
      const r = el.getBoundingClientRect();
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const o = getComputedStyle(up);
        // A scrolling area shows the rest when scrolled: what lies beyond it is not cut.
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        if (scrolls(o.overflowX) || scrolls(o.overflowY)) break;
        const cuts = (v: string) => v === 'hidden' || v === 'clip';
        // Only a parent that hides its overflow can cut the text. If such a box ends at 198, text
        // ending at 200 is a fault, as it passes 198 + 1. One report per text is enough, hence the
        // break.
        if (!cuts(o.overflowX) && !cuts(o.overflowY)) continue;
        const box = up.getBoundingClientRect();
        if (
          r.left < box.left - 1 ||
          r.right > box.right + 1 ||
          r.top < box.top - 1 ||
          r.bottom > box.bottom + 1
        ) {
          faults.push(`clipped by its box: ${label(el)}`);
          break;
        }
      }
    }
    // Each pair is compared once. Texts spanning 10 to 50 and 48 to 90 across share x = 2; they
    // overlap only if they also share more than 1 px in height, so neighbours in separate rows
    // give a negative y and pass.
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i].getBoundingClientRect();
        const b = texts[j].getBoundingClientRect();
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 1 && y > 1) faults.push(`overlap: ${label(texts[i])} / ${label(texts[j])}`);
      }
    return faults;
  });
}

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1440, height: 900 } },
] as const;
const THEMES = ['dark', 'light'] as const;

describeInBrowser('accessibility audits', () => {
  const app = embeddedAppSuite();

  async function openHome(context: BrowserContext, theme: 'dark' | 'light'): Promise<Page> {
    const { page } = await openApp(context, app.url);
    await waitForHome(page);
    await settled(page);
    // Dark is taken as the theme a new context opens in, with light one press of the switch away.
    if (theme === 'light') await page.getByTestId('theme-switch').click();
    return page;
  }

  describe.each(SIZES)('at $name size', ({ viewport }) => {
    it.each(THEMES)('every screen in the %s theme has no serious fault', async (theme) => {
      const context = await app.browser.newContext({ viewport });
      const page = await openHome(context, theme);
      const faults: Record<string, Fault[]> = {};
      const audit = async (screen: string) => {
        faults[screen] = await auditNow(page);
      };
      await audit('home');
      await page.getByTestId('card-GEO NEWS').click();
      await shown(page, 'player-live');
      await audit('live player');
      await page.getByTestId('home-button').click();
      await shown(page, 'home');
      await page.getByTestId('card-CARTOON NETWORK').click();
      await shown(page, 'player-youtube');
      await audit('YouTube player');
      await page.getByTestId('home-button').click();
      await shown(page, 'home');
      await page.getByTestId('menu-button').click();
      await shown(page, 'menu');
      await audit('menu');
      await page.getByTestId('menu-disclaimer').click();
      await shown(page, 'disclaimer-dialog');
      await audit('disclaimer dialog');
      // The dialog has to go before the menu beneath can be used. No separate wait is needed, as
      // click retries until its target can receive the tap.
      await page.keyboard.press('Escape');
      await page.getByTestId('menu-admin').click();
      await shown(page, 'key-prompt');
      await audit('key prompt');
      // The prompt has no confirm step here: filling in the whole key is what opens the panel.
      await page.getByTestId('key-input').fill(ADMIN_KEY);
      await shown(page, 'admin-panel');
      // The rows are awaited apart from the panel, or the audit might run on a list not yet drawn.
      await shown(page, 'admin-row-News');
      await audit('admin panel');
      await page.getByTestId('admin-row-News').first().click();
      await shown(page, 'editor-News');
      await shown(page, 'admin-card-GEO');
      await audit('editor');
      await page.getByTestId('admin-card-GEO').first().click();
      await shown(page, 'link-input');
      await audit('link dialog');
      // The expected value is built from the screens visited, each with an empty list, so one
      // failure message covers them all.
      expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((k) => [k, []])));
      await context.close();
    });
  });

  it('the keyboard alone: home, a channel, back, the menu, a dialog and back, focus always shown on the top layer', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1440, height: 900 } });
    const page = await openHome(context, 'dark');
    const seen: FocusSeen[] = [];
    // No key is pressed here, so the change of screen must itself have moved focus to the title.
    const titleFocused = async (title: string) => {
      const now = await focusSeen(page);
      seen.push(now);
      expect(now.name).toBe(title);
    };
    await tabTo(page, 'GEO NEWS, live channel', seen);
    await page.keyboard.press('Enter');
    await shown(page, 'player-live');
    await titleFocused(settings.productAddressText);
    // The home button comes before the title.
    await tabTo(page, 'Home', seen, true);
    await page.keyboard.press('Enter');
    await shown(page, 'home');
    await titleFocused('Korlavi Live TV');
    await tabTo(page, 'Menu', seen);
    await page.keyboard.press('Enter');
    await shown(page, 'menu');
    await titleFocused(settings.productAddressText);
    await tabTo(page, 'Disclaimer', seen);
    await page.keyboard.press('Enter');
    await shown(page, 'disclaimer-dialog');
    // Focus moved in and Tab keeps it there, round and round.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      const now = await focusSeen(page);
      seen.push(now);
      expect(now.name).toBe('Learn more');
    }
    await page.keyboard.press('Escape');
    // The dialog must have left the document before focus is read: while one exists, focusSeen
    // reports anything outside it as not on top.
    await page.getByTestId('disclaimer-dialog').waitFor({ state: 'detached', ...WAIT });
    const back = await focusSeen(page);
    seen.push(back);
    expect(back.name).toMatch(/^Disclaimer/);
    await tabTo(page, 'Back', seen, true);
    await page.keyboard.press('Enter');
    await shown(page, 'home');
    await titleFocused('Korlavi Live TV');
    // This covers each recorded stop of the route, including those tabTo only passed through.
    expect(seen.filter((s) => !s.ringShown || !s.onTop)).toEqual([]);
    await context.close();
  });

  it('at twice the text size on a phone, no text on home, the menu or a dialog is cut off or overlaps', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    // The browser's text size setting at 200%: the root font size doubled.
    await context.addInitScript(() => {
      // The init script runs before the page has a head to hold the style, so it waits for the
      // parsed document. It must be registered before openHome navigates.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html { font-size: 32px !important; }';
        document.head.appendChild(style);
      });
    });
    const page = await openHome(context, 'dark');
    const grown = await page
      .getByText('Korlavi Live TV', { exact: true })
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // Shows that the enlargement took effect: 50 px at a root of 32 is 25 px at the usual 16. Text
    // of fixed size would otherwise pass the checks below without having grown.
    expect(grown).toBe(50);
    const faults: Record<string, string[]> = { home: await textFaults(page) };
    await page.getByTestId('menu-button').click();
    await shown(page, 'menu');
    faults.menu = await textFaults(page);
    await page.getByTestId('menu-disclaimer').click();
    await shown(page, 'disclaimer-dialog');
    faults.dialog = await textFaults(page);
    expect(faults).toEqual({ home: [], menu: [], dialog: [] });
    await context.close();
  });

  it.each(SIZES)('the failure dialog at $name size, both themes', async ({ viewport }) => {
    const faults: Record<string, Fault[]> = {};
    for (const dark of [true, false]) {
      // No home screen, and so no theme switch, is waited for here; the browser's colour
      // preference asks for the theme instead.
      const context = await app.browser.newContext({
        viewport,
        colorScheme: dark ? 'dark' : 'light',
      });
      // An empty catalogue is what brings up the failure dialog, and it must be planted before the
      // app loads.
      await context.addInitScript(plantEmbedded({}));
      const { page } = await openApp(context, app.url);
      await shown(page, 'failure-dialog');
      faults[dark ? 'dark' : 'light'] = await auditNow(page);
      await context.close();
    }
    expect(faults).toEqual({ dark: [], light: [] });
  });
});
