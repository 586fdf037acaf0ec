// Start-up on the Firestore emulator as a viewer meets it: a bad value or a missing
// document takes only its own channels; a repeat start draws home from the list kept
// in the browser's storage, whether or not the store answers; a failed first start
// can be tried again. The build names the run's shared emulator port; this file's
// requests are sent to an emulator of its own instead (a browser route), so stopping
// and restarting it keeps no other file waiting for the shared port.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startEmulator, type Emulator } from '../test/emulator';
import { freePort } from '../tools/ports';
import { SAVED_CATALOGUE_KEY } from '../src/catalogue/savedCatalogue';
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
  type StaticServer,
} from './harness';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const BUILD_STORE = `http://127.0.0.1:${E2E_EMULATOR_PORT}`;
const WORKING = 'CARTOON NETWORK';
const WORKING_ID = DEMO.Youtube.Entertainment.CartoonEnglish as string;

/** This file's emulator on a port of its own, stopped and started again by the tests. */
type OwnEmulator = { port: number; start(): Promise<Emulator>; stop(): Promise<void> };

async function ownEmulator(): Promise<OwnEmulator> {
  const port = await freePort();
  let running: Emulator | undefined;
  const stop = async () => {
    const emulator = running;
    running = undefined;
    await emulator?.stop();
  };
  return {
    port,
    stop,
    async start() {
      await stop();
      running = await startEmulator({ port, projectId: E2E_PROJECT });
      return running;
    },
  };
}

/** A browser context of these tests; `holdStore` keeps its store requests waiting until released. */
type TestContext = BrowserContext & { holdStore(): () => void };

/**
 * A context whose store requests reach `port` and whose YouTube thumbnails load
 * (from here, not the internet), so a card shows its video.
 */
async function newContext(browser: Browser, port: number): Promise<TestContext> {
  const context = await browser.newContext();
  let gate = Promise.resolve();
  await context.route(`${BUILD_STORE}/**`, async (route) => {
    await gate;
    const url = route.request().url().replace(BUILD_STORE, `http://127.0.0.1:${port}`);
    // A request the page gave up on meanwhile cannot be continued: nothing to do.
    await route.continue({ url }).catch(() => undefined);
  });
  await context.route('https://img.youtube.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
  return Object.assign(context, {
    holdStore() {
      let release = () => {};
      gate = new Promise<void>((r) => {
        release = r;
      });
      return release;
    },
  });
}

/** The address of a card's thumbnail, or null when the card shows it cannot play. */
function thumbnailOf(page: Page, title: string): Promise<string | null> {
  return page.evaluate(
    (t) => document.querySelector(`img[data-testid="thumbnail-${t}"]`)?.getAttribute('src') ?? null,
    title,
  );
}

/** A tap on a card that cannot play says so and opens nothing. */
async function expectUnavailable(page: Page, title: string): Promise<void> {
  await page.getByTestId(`thumbnail-failed-${title}`).waitFor();
  await page.getByTestId(`card-${title}`).click();
  await page.getByTestId('unavailable-snackbar').waitFor();
  expect(await page.getByTestId('player-youtube').count()).toBe(0);
}

/** A tap on a working YouTube card opens its player. */
async function expectPlays(page: Page, title: string): Promise<void> {
  await page.getByTestId(`card-${title}`).click();
  await page.getByTestId('player-youtube').waitFor();
}

/** A first start that reads the store and keeps the list in the browser's storage. */
async function firstStart(context: BrowserContext, url: string): Promise<void> {
  const { page, pageErrors } = await openApp(context, url);
  await waitForHome(page);
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, SAVED_CATALOGUE_KEY);
  expect(pageErrors).toEqual([]);
  await page.close();
}

describeInBrowser('the channel list at start, on the Firestore emulator', () => {
  let browser: Browser;
  let server: StaticServer;
  let store: OwnEmulator;
  let emulator: Emulator;
  beforeAll(async () => {
    server = await serveStatic(await webBuild('emulator'));
    browser = await launchBrowser();
    store = await ownEmulator();
    emulator = await store.start();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await store?.stop();
  });

  describe('one bad value takes only its own channel', () => {
    it.each([
      {
        fault: 'a number in a link field',
        bad: 'GEO NEWS',
        change: (e: Emulator) =>
          e.writeRaw('Youtube', 'News', {
            ...Object.fromEntries(
              Object.entries(DEMO.Youtube.News).map(([k, v]) => [k, { stringValue: String(v) }]),
            ),
            GEO: { integerValue: '7' },
          }),
      },
      {
        fault: 'null in a link field',
        bad: 'CARTOON HINDI/URDU',
        change: (e: Emulator) =>
          e.writeRaw('Youtube', 'Entertainment', {
            CartoonUrdu: { nullValue: null },
            CartoonEnglish: { stringValue: WORKING_ID },
            GeoEntertainment: {
              stringValue: DEMO.Youtube.Entertainment.GeoEntertainment as string,
            },
          }),
      },
      {
        fault: 'a missing document',
        bad: 'PSL Live',
        change: (e: Emulator) => e.deleteRaw('Youtube', 'PSL'),
      },
    ])('$fault: its card cannot play, every other card works', async ({ bad, change }) => {
      await seedEmulator(emulator);
      await change(emulator);
      const context = await newContext(browser, store.port);
      const { page, pageErrors } = await openApp(context, server.url);
      await waitForHome(page);
      expect(await page.getByTestId('failure-dialog').count()).toBe(0);
      await expectUnavailable(page, bad);
      for (const title of [WORKING, 'EXPRESS NEWS', 'ARY NEWS']) {
        expect([title, await thumbnailOf(page, title)]).toEqual([
          title,
          expect.stringMatching(/\/vi\/[^/]+\/0\.jpg$/),
        ]);
      }
      await expectPlays(page, WORKING);
      expect(pageErrors).toEqual([]);
      await context.close();
    });
  });

  it('a repeat start with the store stopped shows home from the saved list, and says it may be out of date', async () => {
    await seedEmulator(emulator);
    const context = await newContext(browser, store.port);
    try {
      await firstStart(context, server.url);
      await store.stop();
      const { page, pageErrors } = await openApp(context, server.url);
      // The note shows for a few seconds only: watched for from the start.
      const note = page
        .getByText('The channel list may be out of date', { exact: false })
        .waitFor();
      await waitForHome(page);
      expect(await thumbnailOf(page, WORKING)).toContain(`/vi/${WORKING_ID}/`);
      await note;
      expect(await page.getByTestId('failure-dialog').count()).toBe(0);
      await expectPlays(page, WORKING);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
      emulator = await store.start();
    }
  });

  it('a link changed in the store reaches its card while home runs from the saved list', async () => {
    await seedEmulator(emulator);
    const context = await newContext(browser, store.port);
    try {
      await firstStart(context, server.url);
      await emulator.writeRaw('Youtube', 'Entertainment', {
        CartoonUrdu: { stringValue: DEMO.Youtube.Entertainment.CartoonUrdu as string },
        CartoonEnglish: { stringValue: 'NEWVIDEO123' },
        GeoEntertainment: { stringValue: DEMO.Youtube.Entertainment.GeoEntertainment as string },
      });
      // The store's answers wait until home is up on the saved list.
      const answer = context.holdStore();
      const { page, pageErrors } = await openApp(context, server.url);
      await waitForHome(page);
      expect(await thumbnailOf(page, WORKING)).toContain(`/vi/${WORKING_ID}/`);
      answer();
      await page.waitForFunction(
        (t) =>
          document
            .querySelector(`img[data-testid="thumbnail-${t}"]`)
            ?.getAttribute('src')
            ?.includes('/vi/NEWVIDEO123/') === true,
        WORKING,
        { timeout: 30_000 },
      );
      expect(await page.getByTestId('out-of-date-snackbar').count()).toBe(0);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a first start with the store stopped shows the failure dialog; "Try again" once it is back opens home', async () => {
    await store.stop();
    const context = await newContext(browser, store.port);
    try {
      const { page, pageErrors } = await openApp(context, server.url);
      const dialog = page.getByTestId('failure-dialog');
      await dialog.waitFor({ timeout: 60_000 });
      expect(await dialog.getByText('Something went wrong', { exact: true }).isVisible()).toBe(
        true,
      );
      expect(await dialog.innerText()).not.toContain('update the app');
      // Behind it the splash screen is still, not turning.
      expect(await page.getByTestId('splash-spinner').count()).toBe(0);
      expect(await page.getByTestId('home').count()).toBe(0);

      emulator = await store.start();
      await seedEmulator(emulator);
      await dialog.getByText('Try again', { exact: true }).click();
      await waitForHome(page);
      await expectPlays(page, WORKING);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
