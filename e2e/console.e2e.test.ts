// What the release web build writes to the browser console on a start with no
// thumbnail service: one plain line per failed card, and no warnings of its own.

import { describeInBrowser, embeddedAppSuite, openApp, waitForHome } from './harness';

describeInBrowser('the browser console of the release build', () => {
  const app = embeddedAppSuite();

  it('logs one line without a stack per failed thumbnail, and no animation driver warning', async () => {
    const context = await app.browser.newContext();
    await context.route('**/vi/**', (route) => route.abort('internetdisconnected'));
    const { page, pageErrors, consoleLines } = await openApp(context, app.url);
    await waitForHome(page);
    const failed = page.locator('[data-testid^="thumbnail-failed-"]');
    await failed.first().waitFor({ state: 'attached', timeout: 15_000 });
    // Every thumbnail of the page has failed once its strip turns red.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid^="thumbnail-"]:not([data-testid^="thumbnail-failed-"])',
        ).length === 0,
      undefined,
      { timeout: 15_000 },
    );
    const thumbnailLines = consoleLines.filter((l) => l.startsWith('Thumbnail Error: '));
    expect(thumbnailLines.length).toBe(await failed.count());
    expect(thumbnailLines.filter((l) => l.includes('\n'))).toEqual([]);
    expect(consoleLines.filter((l) => /useNativeDriver/.test(l))).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
