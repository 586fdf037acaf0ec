// What the browser fetches on the way to the home screen: Firebase's code only for a
// build with a Firebase setting (and Authentication's not even then, until an
// operator must sign in), and no large font before the first screen.
import type { Browser, Page } from 'playwright-core';

import { seedEmulator } from './catalogue';
import {
  describeInBrowser,
  holdEmulator,
  launchBrowser,
  openApp,
  serveStatic,
  waitForHome,
  webBuild,
  type StaticServer,
} from './harness';

const FIREBASE_CHUNKS = /\/(firestoreOpen|firebaseAuth|firebaseClient)-[0-9a-f]+\.js$/;
const FONT = /\.(ttf|otf|woff2?)$/;

type Fetched = { path: string; bytes: number; beforeSplash: boolean };

/** Every response of the page until the home screen, with its size and whether the splash was up yet. */
async function fetchedUntilHome(browser: Browser, url: string): Promise<Fetched[]> {
  const context = await browser.newContext();
  const fetched: Promise<Fetched>[] = [];
  let page: Page | undefined;
  context.on('response', (response) => {
    const splashShown = page?.getByTestId('splash').count() ?? Promise.resolve(0);
    fetched.push(
      Promise.all([response.body().catch(() => Buffer.alloc(0)), splashShown.catch(() => 1)]).then(
        ([body, splash]) => ({
          path: new URL(response.url()).pathname,
          bytes: body.length,
          beforeSplash: splash === 0,
        }),
      ),
    );
  });
  const opened = await openApp(context, url);
  page = opened.page;
  await waitForHome(page);
  expect(opened.pageErrors).toEqual([]);
  const all = await Promise.all(fetched);
  await context.close();
  return all;
}

describeInBrowser('what start-up fetches', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("on the embedded catalogue: none of Firebase's chunks, and only small fonts before the first screen", async () => {
    const server: StaticServer = await serveStatic(await webBuild('embedded'));
    try {
      const fetched = await fetchedUntilHome(browser, server.url);
      expect(fetched.filter((f) => FIREBASE_CHUNKS.test(f.path))).toEqual([]);
      const fonts = fetched.filter((f) => FONT.test(f.path));
      expect(fonts.length).toBeGreaterThanOrEqual(5);
      expect(fonts.filter((f) => f.bytes > 100 * 1024)).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it("on the Firestore emulator: the Firestore chunk, but not Authentication's", async () => {
    const server: StaticServer = await serveStatic(await webBuild('emulator'));
    const { emulator, release } = await holdEmulator();
    try {
      await seedEmulator(emulator);
      const fetched = await fetchedUntilHome(browser, server.url);
      const chunks = fetched
        .filter((f) => FIREBASE_CHUNKS.test(f.path))
        .map((f) => f.path.split('/').pop()?.split('-')[0]);
      expect(chunks).toEqual(['firestoreOpen']);
    } finally {
      await release();
      await server.close();
    }
  });
});
