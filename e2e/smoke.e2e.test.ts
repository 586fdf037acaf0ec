/*
 * Opens the built app in a real browser and checks where start-up ends: on the home screen, or on
 * a failure dialog when no catalogue document can be read. One group serves a build with an
 * embedded catalogue, which a test can replace through an init script before the page loads; the
 * other serves a build that reads from the Firestore emulator. A single browser serves both
 * groups, while a fresh context per test keeps page state from leaking between them. Each emulator
 * test puts the store in the state it needs, so neither relies on the other having run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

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

/**
 * Both texts are matched exactly, so a change of wording or punctuation in the app has to be made
 * here too.
 */
const TITLE = 'Something went wrong';
const MESSAGE =
  'The channel list could not be loaded. Please check your internet connection and try again.';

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
    // Kept beside the server because the script test also reads the built files straight from
    // disk.
    let build: string;
    beforeAll(async () => {
      build = await webBuild('embedded');
      server = await serveStatic(build);
    });
    afterAll(() => server.close());

    it('shows "Fetching Live Stream..." and then the home screen', async () => {
      const context = await browser.newContext();
      // Recording has to be set up before the page opens: the loading text may already be gone
      // once home is up, too late to query for it.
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
      // Captures the src of each deferred script tag, in exactly this attribute order; a tag
      // written differently would drop out of the list.
      const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
        (m) => m[1],
      );
      const firstLine = (file: string) => readFileSync(join(build, file), 'utf8').split('\n')[0];
      expect(scripts.filter((src) => /\/index-[0-9a-f]{32}\.js$/.test(src))).toHaveLength(1);
      // The player's chunk, fetched once home is drawn, is compiled whole.
      const chunks = '_expo/static/js/web';
      // The chunk is looked up by name pattern in the build folder, since the middle of its name
      // can vary. Requiring exactly one match also makes player[0] below unambiguous.
      const player = readdirSync(join(build, chunks)).filter((name) =>
        /^shaka-player\..*\.js$/.test(name),
      );
      expect(player).toHaveLength(1);
      // V8 honours this compile hint only at the top of a file, so the very first line is
      // compared.
      expect(firstLine(join(chunks, player[0]))).toBe('//# allFunctionsCalledOnLoad');
      const context = await browser.newContext();
      const loaded: string[] = [];
      // Attached before the app opens so that no early response is missed. Only the path is kept,
      // to compare with the src values from the HTML.
      context.on('response', (response) => loaded.push(new URL(response.url()).pathname));
      const { page, pageErrors } = await openApp(context, server.url);
      await waitForHome(page);
      // Sorting removes the arrival order, which may vary. Duplicates stay in, so a script fetched
      // twice fails here as well as one never fetched. The copy keeps sort from reordering scripts
      // in place.
      expect(loaded.filter((src) => scripts.includes(src)).sort()).toEqual([...scripts].sort());
      expect(pageErrors).toEqual([]);
      await context.close();
    });

    it('with no catalogue document at all: the failure dialog, the splash screen still behind it', async () => {
      const context = await browser.newContext();
      await context.addInitScript(plantEmbedded({}));
      const { page, pageErrors } = await openApp(context, server.url);
      await page.getByText(TITLE, { exact: true }).waitFor();
      // The dialog has been waited for by now, so the checks that follow can read the page at
      // once.
      expect(await page.getByText(MESSAGE, { exact: true }).isVisible()).toBe(true);
      expect(await page.getByTestId('home').count()).toBe(0);
      expect(await page.getByTestId('splash-spinner').count()).toBe(0);
      // Closed, the dialog leaves the splash screen with its own way to read again.
      await page.keyboard.press('Escape');
      await page.getByText(TITLE, { exact: true }).waitFor({ state: 'detached' });
      expect(await page.getByText('Fetching Live Stream...').isVisible()).toBe(true);
      expect(await page.getByTestId('splash-try-again').isVisible()).toBe(true);
      expect(await page.getByTestId('home').count()).toBe(0);
      expect(pageErrors).toEqual([]);
      await context.close();
    });

    it('with one document missing: home, only its channels unavailable', async () => {
      const context = await browser.newContext();
      await context.addInitScript(plantEmbedded(withoutDocument(DEMO, 'Youtube', 'Sports')));
      const { page, pageErrors } = await openApp(context, server.url);
      await waitForHome(page);
      expect(await page.getByTestId('failure-dialog').count()).toBe(0);
      // This channel depends on the removed document, so its tap ends in the snackbar; the next
      // card, from a document still present, opens its player.
      await page.getByTestId('card-GEO SUPER').click();
      await page.getByTestId('unavailable-snackbar').waitFor();
      await page.getByTestId('card-CARTOON NETWORK').click();
      await page.getByTestId('player-youtube').waitFor();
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
      // The parentheses are required: a statement that starts with a brace would be parsed as a
      // block, not as a destructuring assignment.
      ({ emulator, release } = await holdEmulator());
    });
    afterAll(async () => {
      // Set-up may have failed before either was assigned; the optional calls keep that first
      // error from being joined by a second one.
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

    it('shows the failure dialog when every document has been deleted', async () => {
      // The emulator still answers, but with nothing in it, and the app shows the same dialog as
      // for an empty embedded catalogue.
      await emulator.wipe();
      const context = await browser.newContext();
      const { page, pageErrors } = await openApp(context, server.url);
      await page.getByText(TITLE, { exact: true }).waitFor();
      expect(await page.getByText(MESSAGE, { exact: true }).isVisible()).toBe(true);
      expect(pageErrors).toEqual([]);
      await context.close();
    });
  });
});
