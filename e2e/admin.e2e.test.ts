// The admin area in the browser, on the Firestore emulator: an operator (A) edits a
// link while a second viewer (B) watches the same editor, then B's home screen is
// checked before and after a reload. The tests run in order and share both pages.
import type { Browser, Page } from 'playwright-core';

import type { CatalogueFile } from '../src/catalogue/catalogueFile';
import { shownLink } from '../src/screens/admin/cards/shownLink';
import { describeWithEmulator, emulatorAvailable, type Emulator } from '../test/emulator';
import { DEMO, seedEmulator } from './catalogue';
import {
  describeInBrowser,
  launchBrowser,
  openApp,
  serveStatic,
  waitForHome,
  webBuild,
  holdEmulator,
  type StaticServer,
} from './harness';

const ADMIN_KEY = String(DEMO.Admin.Credentials.KEY);
// GEO starts as a YouTube video id, so the home card's kind shows which link it was built from.
const OLD_GEO = 'k85mRPqvMbE';
const NEW_GEO = 'http://127.0.0.1:8090/live/hls-fmp4/index.m3u8';
const GEO_CARD = 'card-GEO NEWS';
const WAIT = { timeout: 15_000 };

function seedFile(): CatalogueFile {
  const file: CatalogueFile = JSON.parse(JSON.stringify(DEMO));
  file.Youtube.News.GEO = OLD_GEO;
  return file;
}

type Viewer = { page: Page; pageErrors: string[]; consoleLines: string[] };

type RawDocument = { fields: Record<string, { stringValue?: string }>; updateTime: string };

/** A document as the emulator holds it, read over REST with owner rights. */
async function readDocument(
  emulator: Emulator,
  collection: string,
  id: string,
): Promise<RawDocument> {
  const r = await fetch(
    `http://${emulator.host}/v1/projects/${emulator.projectId}/databases/(default)/documents/${collection}/${id}`,
    { headers: { authorization: 'Bearer owner' } },
  );
  if (!r.ok) throw new Error(`read failed: ${r.status}`);
  return (await r.json()) as RawDocument;
}

function stringFields(document: RawDocument): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(document.fields).map(([k, v]) => [k, v.stringValue]));
}

async function rowIds(page: Page): Promise<string[]> {
  return (
    page
      // Paper's card also tags its outer view, as "<testID>-container".
      .locator('[data-testid^="admin-row-"]:not([data-testid$="-container"])')
      .evaluateAll((rows) =>
        rows.map((row) => row.getAttribute('data-testid')?.slice('admin-row-'.length) ?? ''),
      )
  );
}

async function visible(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).waitFor({ state: 'visible', ...WAIT });
}

/** The GEO NEWS card's kind, read from its third item: the "Live" badge or a thumbnail strip. */
async function geoCardKind(page: Page): Promise<'live' | 'youtube' | 'unknown'> {
  const card = page.getByTestId(GEO_CARD);
  await card.waitFor({ state: 'visible', ...WAIT });
  const badges = await card.getByTestId('live-badge').count();
  const strips = await card.locator('[data-testid^="thumbnail-"]').count();
  if (badges === 1 && strips === 0) return 'live';
  if (badges === 0 && strips === 1) return 'youtube';
  return 'unknown';
}

/** Home → menu → key prompt; the key is typed one character at a time. */
async function enterAdmin(page: Page, checkEachKeystroke: boolean): Promise<void> {
  await page.getByTestId('menu-button').click();
  await visible(page, 'menu');
  await page.getByTestId('menu-admin').click();
  await visible(page, 'key-prompt');
  const field = page.getByTestId('key-input');
  expect(await field.getAttribute('type')).toBe('password');
  for (let i = 0; i < ADMIN_KEY.length; i++) {
    await field.pressSequentially(ADMIN_KEY[i]);
    if (!checkEachKeystroke || i === ADMIN_KEY.length - 1) continue;
    // A prefix of the key opens nothing; the last prefix gets time to prove it.
    if (i === ADMIN_KEY.length - 2) await page.waitForTimeout(500);
    expect(await field.inputValue()).toBe(ADMIN_KEY.slice(0, i + 1));
    expect(await page.getByTestId('admin-panel').count()).toBe(0);
    expect(await page.getByTestId('key-prompt').isVisible()).toBe(true);
  }
  await visible(page, 'admin-panel');
}

async function openEditor(page: Page, category: string): Promise<void> {
  await page.getByTestId(`admin-row-${category}`).click();
  await visible(page, `editor-${category}`);
}

/** Waits until the card of `field` shows `value`, as cards show links (the middle of a long one taken out). */
async function waitForValue(page: Page, field: string, value: string): Promise<void> {
  const shown = shownLink(value);
  await page
    .getByTestId(`admin-value-${field}`)
    .filter({ hasText: new RegExp(`^${shown.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })
    .waitFor({ state: 'visible', ...WAIT });
}

const describeHere = emulatorAvailable ? describeInBrowser : describeWithEmulator;

describeHere('the admin area on the Firestore emulator', () => {
  let emulator: Emulator | undefined;
  let releaseEmulator: (() => Promise<void>) | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  let a: Viewer;
  let b: Viewer;

  async function openViewer(): Promise<Viewer> {
    if (browser === undefined || server === undefined) throw new Error('not set up');
    const opened = await openApp(await browser.newContext(), server.url);
    await waitForHome(opened.page);
    return opened;
  }

  function expectNoPageErrors() {
    expect({ a: a.pageErrors, b: b.pageErrors }).toEqual({ a: [], b: [] });
  }

  beforeAll(async () => {
    // Built before taking the port, so the hold stays short.
    server = await serveStatic(await webBuild('emulator'));
    browser = await launchBrowser();
    ({ emulator, release: releaseEmulator } = await holdEmulator());
    await seedEmulator(emulator, seedFile());
    [a, b] = await Promise.all([openViewer(), openViewer()]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await releaseEmulator?.();
  });

  it('opens the panel at the keystroke that completes the key, listing the catalogue documents', async () => {
    expect(await geoCardKind(a.page)).toBe('youtube');
    expect(await geoCardKind(b.page)).toBe('youtube');

    await enterAdmin(a.page, true);
    expect(await a.page.getByTestId('key-prompt').count()).toBe(0);
    await visible(a.page, 'admin-list');
    expect(await rowIds(a.page)).toEqual(['Entertainment', 'News', 'PSL', 'Sports']);

    // B watches the News editor from here on.
    await enterAdmin(b.page, false);
    await openEditor(b.page, 'News');
    await waitForValue(b.page, 'GEO', OLD_GEO);
    expectNoPageErrors();
  });

  it('refuses an empty link with "*Required" and writes nothing', async () => {
    const before = await readDocument(emulator!, 'Youtube', 'News');
    await openEditor(a.page, 'News');
    await waitForValue(a.page, 'GEO', OLD_GEO);
    await a.page.getByTestId('admin-card-GEO').click();
    const dialog = a.page.getByTestId('link-dialog');
    await dialog.waitFor({ state: 'visible', ...WAIT });
    expect(await dialog.getByText('Live Streaming Source', { exact: true }).isVisible()).toBe(true);
    // The field starts with the stored link; emptied, it is refused.
    expect(await a.page.getByTestId('link-input').inputValue()).toBe(OLD_GEO);
    await a.page.getByTestId('link-input').fill('');

    await dialog.getByText('Update Now', { exact: true }).click();
    await dialog.getByText('*Required', { exact: true }).waitFor({ state: 'visible', ...WAIT });
    // Time for a write to land, had one been sent.
    await a.page.waitForTimeout(1000);
    expect(await dialog.isVisible()).toBe(true);
    expect(await readDocument(emulator!, 'Youtube', 'News')).toEqual(before);
    expect(a.consoleLines.filter((line) => line.startsWith('Update Exception:'))).toEqual([]);
    expectNoPageErrors();
  });

  it('writes the new link, reports success, and both open editors follow the store', async () => {
    const dialog = a.page.getByTestId('link-dialog');
    await a.page.getByTestId('link-input').pressSequentially(NEW_GEO);
    await dialog.getByText('Update Now', { exact: true }).click();

    await a.page.getByText('Success!', { exact: true }).waitFor({ state: 'visible', ...WAIT });
    expect(
      await a.page
        .getByText('Live Stream Information Updated Successfully.', { exact: true })
        .isVisible(),
    ).toBe(true);
    expect(await dialog.count()).toBe(0);
    await waitForValue(a.page, 'GEO', NEW_GEO);
    await waitForValue(b.page, 'GEO', NEW_GEO);

    // The dialog opens again with the link just written; a tap outside leaves it.
    await a.page.getByTestId('admin-card-GEO').click();
    await dialog.waitFor({ state: 'visible', ...WAIT });
    expect(await a.page.getByTestId('link-input').inputValue()).toBe(NEW_GEO);
    await dialog.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await dialog.waitFor({ state: 'detached', ...WAIT });

    // Only the one field changed in the store.
    const expected = { ...seedFile().Youtube.News, GEO: NEW_GEO };
    expect(stringFields(await readDocument(emulator!, 'Youtube', 'News'))).toEqual(expected);
    expect(a.consoleLines.filter((line) => line.startsWith('Update Exception:'))).toEqual([]);
    expectNoPageErrors();
  });

  it("keeps B's home screen on the link read at start-up until the app starts again", async () => {
    for (const screen of ['editor-News', 'admin-panel']) {
      await b.page.getByTestId(screen).getByTestId('admin-back').click();
    }
    await visible(b.page, 'menu');
    await b.page.getByTestId('menu-back').click();
    await visible(b.page, 'home');
    expect(await geoCardKind(b.page)).toBe('youtube');

    // The next start draws home from the list kept on the device, then takes the
    // store's answer: the card turns live without another reload.
    await b.page.reload();
    await waitForHome(b.page);
    await b.page.getByTestId(GEO_CARD).getByTestId('live-badge').waitFor(WAIT);
    expect(await geoCardKind(b.page)).toBe('live');
    expectNoPageErrors();
  });

  it('follows the collection live: a document added from outside shows up, a removed one leaves', async () => {
    await a.page.getByTestId('editor-News').getByTestId('admin-back').click();
    await visible(a.page, 'admin-panel');

    await emulator!.writeRaw('Youtube', 'Extra', { LINK: { stringValue: 'aqz-KE-bpKQ' } });
    await visible(a.page, 'admin-row-Extra');
    expect(await rowIds(a.page)).toEqual(['Entertainment', 'Extra', 'News', 'PSL', 'Sports']);

    // A document without an editor: its row opens nothing.
    await a.page.getByTestId('admin-row-Extra').click();
    await a.page.waitForTimeout(500);
    expect(await a.page.getByTestId('admin-panel').isVisible()).toBe(true);
    expect(await a.page.locator('[data-testid^="editor-"]').count()).toBe(0);

    await emulator!.deleteRaw('Youtube', 'Extra');
    await a.page.getByTestId('admin-row-Extra').waitFor({ state: 'detached', ...WAIT });
    expect(await rowIds(a.page)).toEqual(['Entertainment', 'News', 'PSL', 'Sports']);
    expectNoPageErrors();
  });
});
