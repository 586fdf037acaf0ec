// Link health in the browser, on the Firestore emulator: the states of a category
// editor's cards probed from the page (CORS included), a link changed in the store
// checked again, the refresh control, and Test in the link update dialog. The tests
// run in order and share one page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { CatalogueFile } from '../src/catalogue/catalogueFile';
import { describeWithEmulator, emulatorAvailable, type Emulator } from '../test/emulator';
import { FORM_PATHS } from '../tools/streams/forms';
import { startStreamServer, type StreamServer } from '../tools/streams/server';
import { DEMO, seedEmulator } from './catalogue';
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

/**
 * The key is typed into the prompt as text, so it is made a string whatever type the catalogue
 * holds.
 */
const ADMIN_KEY = String(DEMO.Admin.Credentials.KEY);
const VIDEO_ID = 'dQw4w9WgXcQ';
const WAIT = { timeout: 20_000 };

/**
 * Picks the wrapper once at load: the browser suite when an emulator can be had, otherwise
 * describeWithEmulator is left to deal with its absence.
 */
const describeHere = emulatorAvailable ? describeInBrowser : describeWithEmulator;

// The page and what is open on it carry over from test to test: the first test opens the News
// editor, and the other two work in it without opening it again.
describeHere('link health in the admin area', () => {
  let emulator: Emulator;
  let releaseEmulator: (() => Promise<void>) | undefined;
  let server: StaticServer | undefined;
  let streams: StreamServer | undefined;
  let browser: Browser | undefined;
  let page: Page;
  let pageErrors: string[];
  let dir: string;

  // Builds a link on the local stream server. It can only be called once beforeAll has started
  // that server, because the address is read from the running instance.
  const at = (p: string) => `${streams!.url}/${p}`;
  const form = (p: string) => at(`fault/forms/${p}`);

  /** Every News link a video id, then the links under test. */
  function seedFile(): CatalogueFile {
    // The JSON round trip makes a deep copy, so overwriting links below leaves the shared DEMO
    // object as it was. The second test calls this function again and relies on getting the same
    // links.
    const file: CatalogueFile = JSON.parse(JSON.stringify(DEMO));
    // Fields not named in the assignment below keep this id, which is why AAJ is expected to read
    // "Video id" and not some result of a probe.
    for (const field of Object.keys(file.Youtube.News)) file.Youtube.News[field] = VIDEO_ID;
    Object.assign(file.Youtube.News, {
      GEO: at(`fault/outage/fault/forms/${FORM_PATHS.hlsMultivariant}`),
      NBC: at(`fault/slow/fault/forms/${FORM_PATHS.dashTimeline}`),
      ARY: at('fault/404.m3u8'),
      BOL: at('fault/not-a-playlist.m3u8'),
      DAWN: at('fault/dead-segments.mpd'),
      SKY: at(`fault/no-cors/fault/forms/${FORM_PATHS.hlsMultivariant}`),
      HUM: 'not a video',
    });
    return file;
  }

  /** What a card (or the dialog's verdict) says: its words, and its reason after a colon; read in one go. */
  async function said(testID: string): Promise<string> {
    // A missing words element gives "(none)", which callers can tell from a real state. A missing
    // detail element leaves the words alone: "Dead" with "playlist HTTP 404" becomes "Dead:
    // playlist HTTP 404", while "Playing" without a detail stays "Playing".
    return page.evaluate((id) => {
      const text = (part: string) =>
        document.querySelector(`[data-testid="${id}-${part}"]`)?.textContent ?? undefined;
      const words = text('words') ?? '(none)';
      const detail = text('detail');
      return detail === undefined ? words : `${words}: ${detail}`;
    }, testID);
  }

  // Polls the named cards until all of them match in the same pass. Fields left out of `expected`
  // are not looked at, so a caller names just the cards it cares about.
  async function settled(expected: Record<string, string | RegExp>): Promise<void> {
    const deadline = Date.now() + WAIT.timeout;
    for (;;) {
      const now: Record<string, string> = {};
      for (const field of Object.keys(expected)) now[field] = await said(`admin-health-${field}`);
      // A string must match exactly; a pattern serves where the words hold a measured time that
      // differs from run to run.
      const done = Object.entries(expected).every(([field, want]) =>
        typeof want === 'string' ? now[field] === want : want.test(now[field] ?? ''),
      );
      // Success and timeout end in the same assertion on the last snapshot. After a timeout it
      // fails with a comparison of every named card, which says more than a bare "timed out".
      if (done || Date.now() > deadline) {
        expect(now).toEqual(
          Object.fromEntries(
            Object.entries(expected).map(([f, w]) => [
              f,
              typeof w === 'string' ? w : expect.stringMatching(w),
            ]),
          ),
        );
        return;
      }
      await page.waitForTimeout(200);
    }
  }

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'link-health-e2e-'));
    server = await serveStatic(await webBuild('emulator'));
    // The links in the seed are built from the address this server reports, so it has to be
    // running before seedFile() is called.
    streams = await startStreamServer({ port: 0, root: dir, fallbacks: [] });
    // Manifest and segment wait 1.7 s each: slow, well within the time limit.
    streams.faults.setSlowDelay(1700);
    browser = await launchBrowser();
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ emulator, release: releaseEmulator } = await holdEmulator());
    await seedEmulator(emulator, seedFile());
    ({ page, pageErrors } = await openApp(await browser.newContext(), server.url));
    await waitForHome(page);
  });

  // Setup may have stopped halfway, so each part is closed only if it was started. The directory
  // goes last, after the stream server that has it as its root.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await streams?.stop();
    await releaseEmulator?.();
    rmSync(dir, { recursive: true, force: true });
  });

  it('shows every state with its icon and words when the editor opens', async () => {
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-admin').click();
    await page.getByTestId('key-input').pressSequentially(ADMIN_KEY);
    await page.getByTestId('admin-row-News').click({ timeout: WAIT.timeout });
    await page.getByTestId('editor-News').waitFor({ state: 'visible', ...WAIT });

    // NBC waits twice for 1.7 s, 3.4 s together, and the pattern takes 3.0 to 3.9 s to leave room
    // for the requests themselves. SKY uses the same playlist form as GEO, but through the no-cors
    // path, so its different state comes from the path.
    await settled({
      GEO: 'Playing, renditions fail: 1 of 2: v2/prog.m3u8 rendition no answer',
      NBC: /^Slow: 3\.\d s$/,
      ARY: 'Dead: playlist HTTP 404',
      BOL: 'Dead: not a playlist',
      DAWN: 'Dead: segment HTTP 404',
      SKY: "Can't play on the web: CORS",
      HUM: 'Not a video id',
      AAJ: 'Video id',
    });
    // Every state has its icon beside the words.
    expect(await page.locator('[data-testid^="admin-health-"][data-testid$="-icon"]').count()).toBe(
      15,
    );
    // The accessible label joins state and reason with a comma where said() uses a colon. DAWN is
    // the one card expected to carry this text.
    expect(await page.getByLabel('Link: Dead, segment HTTP 404').count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('checks a link again when the store changes it, and all links on refresh', async () => {
    // All News fields are passed again as typed Firestore values. ARY comes after the spread, so
    // its new link replaces the 404 one while the other fields keep their seeded links.
    await emulator.writeRaw('Youtube', 'News', {
      ...Object.fromEntries(
        Object.entries(seedFile().Youtube.News).map(([k, v]) => [k, { stringValue: String(v) }]),
      ),
      ARY: { stringValue: form(FORM_PATHS.dashSegmentBase) },
    });
    await settled({ ARY: 'Playing', BOL: 'Dead: not a playlist' });

    // The outage is set far longer than the 20 s that settled() may poll, so it cannot run out
    // while the cards are being read; endOutage() stops it afterwards.
    streams!.faults.startOutage(120_000);
    await page.getByRole('button', { name: 'Check links again' }).click();
    // Only GEO's link runs through the outage path. Its change from playing to dead shows that the
    // refresh probed it anew, and ARY still playing shows that the outage touches no other path.
    await settled({ GEO: 'Dead: playlist HTTP 503', ARY: 'Playing' });
    streams!.faults.endOutage();
    expect(pageErrors).toEqual([]);
  });

  it('Test in the dialog shows the typed link\'s verdict; "Update Now" still writes it', async () => {
    await page.getByTestId('admin-card-PTVNEWS').click();
    const dialog = page.getByTestId('link-dialog');
    await dialog.waitFor({ state: 'visible', ...WAIT });
    const input = page.getByTestId('link-input');
    // Returns the last verdict read even when time runs out, so the caller's expect fails showing
    // "(none)" or "Checking…".
    const test = async (link: string) => {
      await input.fill(link);
      await dialog.getByText('Test', { exact: true }).click();
      // Until the press has drawn its verdict and the verdict is final.
      const deadline = Date.now() + WAIT.timeout;
      let verdict = await said('link-verdict');
      while (['(none)', 'Checking…'].includes(verdict) && Date.now() < deadline) {
        await page.waitForTimeout(100);
        verdict = await said('link-verdict');
      }
      return verdict;
    };
    expect(await test(form(FORM_PATHS.dashNumberedLive))).toBe('Playing');
    expect(await test(at(`fault/no-cors/fault/forms/${FORM_PATHS.dashNumberedLive}`))).toBe(
      "Can't play on the web: CORS",
    );
    // This link is kept for the save below: a dead verdict informs the operator but does not block
    // the update.
    const dead = at('fault/404.mpd');
    expect(await test(dead)).toBe('Dead: manifest HTTP 404');

    await dialog.getByText('Update Now', { exact: true }).click();
    await page.getByText('Success!', { exact: true }).waitFor({ state: 'visible', ...WAIT });
    await settled({ PTVNEWS: 'Dead: manifest HTTP 404' });
    // Reads the document over the emulator's REST interface, so the check does not depend on what
    // the page shows. The "owner" token gives admin access on the emulator.
    const stored = await fetch(
      `http://${emulator.host}/v1/projects/${emulator.projectId}/databases/(default)/documents/Youtube/News`,
      { headers: { authorization: 'Bearer owner' } },
    );
    const document = (await stored.json()) as { fields: Record<string, { stringValue?: string }> };
    expect(document.fields.PTVNEWS?.stringValue).toBe(dead);
    expect(pageErrors).toEqual([]);
  });
});
