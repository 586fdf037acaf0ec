import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { Emulator } from '../test/emulator';
import { DEMO, plantEmbedded, seedEmulator, withoutDocument } from './catalogue';
import {
  describeInBrowser,
  holdEmulator,
  launchBrowser,
  openApp,
  recordTexts,
  seenTexts,
  serveStatic,
  waitForHome,
  webBuild,
  type StaticServer,
} from './harness';

const TITLE = 'Something went wrong';
const MESSAGE =
  'Please check your internet connection and restart the app. If still face the issue please update the app.';

/** Three readings of the splash spinner's turn, 100 ms apart, each one different from the last. */
async function spinnerAngles(page: Page): Promise<string[]> {
  const spinner = page.getByTestId('splash-spinner');
  const angles: string[] = [];
  for (let i = 0; i < 3; i++) {
    if (i > 0) await page.waitForTimeout(100);
    const angle = await spinner.evaluate((node) => getComputedStyle(node).transform);
    if (angle === 'none' || angle === angles[angles.length - 1]) return angles;
    angles.push(angle);
  }
  return angles;
}

describeInBrowser('start-up in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  describe('on the embedded catalogue', () => {
    let server: StaticServer;
    let build: string;
    beforeAll(async () => {
      build = await webBuild('embedded');
      server = await serveStatic(build);
    });
    afterAll(() => server.close());

    it('shows "Fetching Live Stream..." and then the home screen', async () => {
      const context = await browser.newContext();
      await recordTexts(context, ['Fetching Live Stream...']);
      const { page, pageErrors } = await openApp(context, server.url);
      await waitForHome(page);
      expect(await seenTexts(page)).toEqual({ 'Fetching Live Stream...': true });
      expect(await page.getByText('Korlavi Live TV', { exact: true }).isVisible()).toBe(true);
      expect(pageErrors).toEqual([]);
      await context.close();
    });

    it("loads the app's scripts and starts; the player's chunk is compiled whole as it streams", async () => {
      const html = readFileSync(join(build, 'index.html'), 'utf8');
      const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
        (m) => m[1],
      );
      const firstLine = (file: string) => readFileSync(join(build, file), 'utf8').split('\n')[0];
      expect(scripts.filter((src) => /\/index-[0-9a-f]{32}\.js$/.test(src))).toHaveLength(1);
      // The player's chunk, fetched once home is drawn, is compiled whole.
      const chunks = '_expo/static/js/web';
      const player = readdirSync(join(build, chunks)).filter((name) =>
        /^shaka-player\..*\.js$/.test(name),
      );
      expect(player).toHaveLength(1);
      expect(firstLine(join(chunks, player[0]))).toBe('//# allFunctionsCalledOnLoad');
      const context = await browser.newContext();
      const loaded: string[] = [];
      context.on('response', (response) => loaded.push(new URL(response.url()).pathname));
      const { page, pageErrors } = await openApp(context, server.url);
      await waitForHome(page);
      expect(loaded.filter((src) => scripts.includes(src)).sort()).toEqual([...scripts].sort());
      expect(pageErrors).toEqual([]);
      await context.close();
    });

    it('shows the failure dialog when a catalogue document is missing', async () => {
      const context = await browser.newContext();
      await context.addInitScript(plantEmbedded(withoutDocument(DEMO, 'Youtube', 'Sports')));
      const { page, pageErrors } = await openApp(context, server.url);
      await page.getByText(TITLE, { exact: true }).waitFor();
      expect(await page.getByText(MESSAGE, { exact: true }).isVisible()).toBe(true);
      expect(await page.getByTestId('home').count()).toBe(0);
      // Closed, the dialog leaves the splash screen as it was, its spinner turning.
      await page.keyboard.press('Escape');
      await page.getByText(TITLE, { exact: true }).waitFor({ state: 'detached' });
      expect(await page.getByText('Fetching Live Stream...').isVisible()).toBe(true);
      expect(await spinnerAngles(page)).toHaveLength(3);
      expect(await page.getByTestId('home').count()).toBe(0);
      expect(pageErrors).toEqual([]);
      await context.close();
    });
  });

  describe('on the Firestore emulator', () => {
    let emulator: Emulator;
    let release: (() => Promise<void>) | undefined;
    let server: StaticServer;
    beforeAll(async () => {
      server = await serveStatic(await webBuild('emulator'));
      ({ emulator, release } = await holdEmulator());
    });
    afterAll(async () => {
      await server?.close();
      await release?.();
    });

    it('reaches the home screen on the seeded catalogue', async () => {
      await seedEmulator(emulator);
      const context = await browser.newContext();
      const { page, pageErrors } = await openApp(context, server.url);
      await page.getByText('Fetching Live Stream...').waitFor();
      await waitForHome(page);
      expect(pageErrors).toEqual([]);
      await context.close();
    });

    it('shows the failure dialog when a document has been deleted', async () => {
      await seedEmulator(emulator);
      await emulator.deleteRaw('Admin', 'Android');
      const context = await browser.newContext();
      const { page, pageErrors } = await openApp(context, server.url);
      await page.getByText(TITLE, { exact: true }).waitFor();
      expect(await page.getByText(MESSAGE, { exact: true }).isVisible()).toBe(true);
      expect(pageErrors).toEqual([]);
      await context.close();
    });
  });
});
