// Accessibility audits of every screen in the browser: axe-core's rules at a phone's
// and a desktop's size in both themes, with no serious or critical fault allowed.
import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO, plantEmbedded } from './catalogue';
import {
  describeInBrowser,
  launchBrowser,
  openApp,
  serveStatic,
  waitForHome,
  webBuild,
  type StaticServer,
} from './harness';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const ADMIN_KEY = String(DEMO.Admin.Credentials.KEY);
const WAIT = { timeout: 15_000 };

type Fault = { rule: string; impact: string; targets: string[] };

// Besides every serious and critical finding: each screen's parts in landmarks, and
// headings in order.
const ALSO_FAILING = ['region', 'heading-order', 'landmark-one-main', 'page-has-heading-one'];

/** axe-core's serious and critical findings on the page as it is now. */
async function auditNow(page: Page): Promise<Fault[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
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
  await page
    .getByTestId(testID)
    .first()
    .waitFor({ state: 'visible', ...WAIT });
}

/** Waits until nothing on the page is partly transparent: the fade from the splash screen has run. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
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

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1440, height: 900 } },
] as const;
const THEMES = ['dark', 'light'] as const;

describeInBrowser('accessibility audits', () => {
  let browser: Browser;
  let server: StaticServer;
  beforeAll(async () => {
    const [dir, launched] = await Promise.all([webBuild('embedded'), launchBrowser()]);
    browser = launched;
    server = await serveStatic(dir);
  });
  afterAll(async () => {
    await server?.close();
    await browser?.close();
  });

  async function openHome(context: BrowserContext, theme: 'dark' | 'light'): Promise<Page> {
    const { page } = await openApp(context, server.url);
    await waitForHome(page);
    await settled(page);
    if (theme === 'light') await page.getByTestId('theme-switch').click();
    return page;
  }

  describe.each(SIZES)('at $name size', ({ viewport }) => {
    it.each(THEMES)('every screen in the %s theme has no serious fault', async (theme) => {
      const context = await browser.newContext({ viewport });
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
      await page.keyboard.press('Escape');
      await page.getByTestId('menu-admin').click();
      await shown(page, 'key-prompt');
      await audit('key prompt');
      await page.getByTestId('key-input').fill(ADMIN_KEY);
      await shown(page, 'admin-panel');
      await shown(page, 'admin-row-News');
      await audit('admin panel');
      await page.getByTestId('admin-row-News').first().click();
      await shown(page, 'editor-News');
      await shown(page, 'admin-card-GEO');
      await audit('editor');
      await page.getByTestId('admin-card-GEO').first().click();
      await shown(page, 'link-input');
      await audit('link dialog');
      expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((k) => [k, []])));
      await context.close();
    });
  });

  it.each(SIZES)('the failure dialog at $name size, both themes', async ({ viewport }) => {
    const faults: Record<string, Fault[]> = {};
    for (const dark of [true, false]) {
      const context = await browser.newContext({ viewport, colorScheme: dark ? 'dark' : 'light' });
      await context.addInitScript(plantEmbedded({}));
      const { page } = await openApp(context, server.url);
      await shown(page, 'failure-dialog');
      faults[dark ? 'dark' : 'light'] = await auditNow(page);
      await context.close();
    }
    expect(faults).toEqual({ dark: [], light: [] });
  });
});
