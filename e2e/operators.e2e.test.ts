// Two operators in two browsers, on the Firestore emulator with firestore.rules
// loaded and signed in through the Firebase CLI's Authentication emulator: the claim
// decides who may edit, a write the rules refuse says so, and two saves of one link
// at the same moment never both win.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { conflictText, OFFLINE_TEXT, REFUSED_TEXT } from '../src/screens/admin/cards/updateFailure';
import { shownLink } from '../src/screens/admin/cards/shownLink';
import { NOT_OPERATOR_TEXT } from '../src/screens/admin/OperatorStatus';
import { describeWithEmulator, emulatorAvailable, type Emulator } from '../test/emulator';
import { startAuthEmulator, type AuthEmulator } from '../tools/authEmulator';
import { DEMO, seedEmulator } from './catalogue';
import {
  describeInBrowser,
  E2E_AUTH_PORT,
  E2E_PROJECT,
  holdEmulator,
  launchBrowser,
  openApp,
  ROOT,
  serveStatic,
  waitForHome,
  webBuild,
  type StaticServer,
} from './harness';

const ADMIN_KEY = String(DEMO.Admin.Credentials.KEY);
const WAIT = { timeout: 15_000 };
const PASSWORD = 'operator-password';
const ANA = 'ana@example.test';
const BILAL = 'bilal@example.test';
const VIEWER = 'viewer@example.test';

/**
 * One operator's browser context as the tests use it: its page, with the page errors and console
 * lines gathered from it.
 */
type Viewer = { page: Page; pageErrors: string[]; consoleLines: string[] };

/** Loads security rules into the running emulator, as a deploy would. */
async function loadRules(emulator: Emulator, file: string): Promise<void> {
  const r = await fetch(
    `http://${emulator.host}/emulator/v1/projects/${emulator.projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        rules: { files: [{ name: 'firestore.rules', content: readFileSync(file, 'utf8') }] },
      }),
    },
  );
  // fetch() does not reject on an HTTP error status. Without this check, rules the emulator turned
  // down would go unnoticed and the tests would run without them.
  if (!r.ok) throw new Error(`loading the rules failed: ${r.status} ${await r.text()}`);
}

/**
 * Reads one link straight from the emulator, past the app and past the rules, thanks to the
 * "owner" token. Gives undefined when the field is missing or is not a string.
 */
async function storedLink(
  emulator: Emulator,
  id: string,
  field: string,
): Promise<string | undefined> {
  const r = await fetch(
    `http://${emulator.host}/v1/projects/${emulator.projectId}/databases/(default)/documents/Youtube/${id}`,
    { headers: { authorization: 'Bearer owner' } },
  );
  const body = (await r.json()) as { fields: Record<string, { stringValue?: string }> };
  return body.fields[field]?.stringValue;
}

async function visible(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).waitFor({ state: 'visible', ...WAIT });
}

/** Home → menu → key prompt → the admin panel's sign-in form. */
async function enterAdmin(page: Page): Promise<void> {
  // Must start from the home screen. Nothing is pressed after the key: the panel is expected to
  // open once its last character is typed.
  await page.getByTestId('menu-button').click();
  await visible(page, 'menu');
  await page.getByTestId('menu-admin').click();
  await visible(page, 'key-prompt');
  await page.getByTestId('key-input').pressSequentially(ADMIN_KEY);
  await visible(page, 'admin-panel');
}

/**
 * Returns without waiting for a result, because what follows differs by account: the admin list,
 * or the text saying it is not an operator.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await visible(page, 'signin-form');
  await page.getByTestId('signin-email').fill(email);
  await page.getByTestId('signin-password').fill(PASSWORD);
  await page.getByTestId('signin-submit').click();
}

/**
 * Needs the News editor to be open already, since the GEO card is part of it.
 */
async function openGeoDialog(page: Page): Promise<void> {
  await page.getByTestId('admin-card-GEO').click();
  await visible(page, 'link-dialog');
}

async function dismissDialog(page: Page): Promise<void> {
  const dialog = page.getByTestId('link-dialog');
  // The click goes near the corner because Playwright clicks an element's centre by default, where
  // the dialog itself may lie over the backdrop. Waiting for "detached" keeps a later
  // openGeoDialog() from finding the closing dialog.
  await dialog.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await dialog.waitFor({ state: 'detached', ...WAIT });
}

/** What pressing "Update Now" led to: the success snackbar, or the failure under the field. */
async function outcome(page: Page): Promise<string> {
  // Waits for whichever of the two appears. first() is needed because Playwright refuses a wait on
  // a locator that matches two elements. A success snackbar left from an earlier save would be
  // read as the new result, so it has to be gone before the next press.
  const success = page.getByText('Success!', { exact: true });
  const failure = page.getByTestId('link-failure');
  await success
    .or(failure)
    .first()
    .waitFor({ state: 'visible', ...WAIT });
  return (await success.count()) > 0 ? 'Success!' : await failure.innerText();
}

const describeHere = emulatorAvailable ? describeInBrowser : describeWithEmulator;

// The tests build on each other: the accounts signed in, the open News editor and the stored GEO
// link carry over, so they have to run in the order written.
describeHere('operators on the emulator with the security rules', () => {
  let emulator: Emulator | undefined;
  let releaseEmulator: (() => Promise<void>) | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  let auth: AuthEmulator | undefined;
  let a: Viewer;
  let b: Viewer;

  async function openViewer(): Promise<Viewer> {
    if (browser === undefined || server === undefined) throw new Error('not set up');
    // Each viewer gets a context of its own, with separate storage, so two accounts can be signed
    // in side by side in one browser.
    const context = await browser.newContext();
    const opened = await openApp(context, server.url);
    await waitForHome(opened.page);
    return opened;
  }

  const exceptionLines = (viewer: Viewer) =>
    viewer.consoleLines.filter((line) => line.startsWith('Update Exception:'));

  beforeAll(async () => {
    // Two accounts get the admin claim and the third none; the first test needs that difference.
    auth = await startAuthEmulator({ projectId: E2E_PROJECT, port: E2E_AUTH_PORT });
    await auth.createAccount(ANA, PASSWORD, { admin: true });
    await auth.createAccount(BILAL, PASSWORD, { admin: true });
    await auth.createAccount(VIEWER, PASSWORD);
    server = await serveStatic(await webBuild('emulator-operators'));
    browser = await launchBrowser();
    ({ emulator, release: releaseEmulator } = await holdEmulator());
    // Rules and data are both in place before either browser opens the app, so the first reads
    // already meet them.
    await loadRules(emulator, join(ROOT, 'firestore.rules'));
    await seedEmulator(emulator, DEMO);
    [a, b] = await Promise.all([openViewer(), openViewer()]);
    await Promise.all([enterAdmin(a.page), enterAdmin(b.page)]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await releaseEmulator?.();
    await auth?.stop();
  });

  afterEach(() => {
    // The error lists are not emptied between tests, so an error in one test also fails those
    // after it. If setup failed, `a` and `b` are undefined and the comparison fails without a
    // TypeError of its own.
    expect({ a: a?.pageErrors, b: b?.pageErrors }).toEqual({ a: [], b: [] });
  });

  it('tells an account without the admin claim it is not an operator, until a granted claim is checked again', async () => {
    await signIn(a.page, VIEWER);
    await a.page
      .getByText(NOT_OPERATOR_TEXT, { exact: true })
      .waitFor({ state: 'visible', ...WAIT });
    expect(await a.page.getByTestId('admin-list').count()).toBe(0);

    // Granted while the app runs: a refresh of the token shows it, no restart.
    await auth!.setClaims(VIEWER, { admin: true });
    await a.page.getByTestId('check-again').click();
    await visible(a.page, 'admin-list');

    // Signing out brings this page back to the form, where the next test signs in with another
    // account.
    await a.page.getByTestId('signout').click();
    await visible(a.page, 'signin-form');
    expect(await a.page.getByTestId('admin-list').count()).toBe(0);
  });

  it('shows the refusal under the field when the rules refuse a link, and writes nothing', async () => {
    await signIn(a.page, ANA);
    await a.page.getByTestId('admin-row-News').click();
    await visible(a.page, 'editor-News');
    await openGeoDialog(a.page);
    // One character over the longest link the rules accept.
    await a.page.getByTestId('link-input').fill('x'.repeat(2049));
    await a.page.getByTestId('link-dialog').getByText('Update Now', { exact: true }).click();
    expect(await outcome(a.page)).toBe(REFUSED_TEXT);
    expect(await a.page.getByTestId('link-dialog').isVisible()).toBe(true);
    // This is the first failed save in this browser, so exactly one line is expected; a second
    // would mean the same refusal was reported or tried twice.
    expect(exceptionLines(a)).toHaveLength(1);
    expect(await storedLink(emulator!, 'News', 'GEO')).toBe(DEMO.Youtube.News.GEO);
    await dismissDialog(a.page);
  });

  it('of two operators saving the same link at the same moment, one succeeds and the other is told of the conflict', async () => {
    await signIn(b.page, BILAL);
    await b.page.getByTestId('admin-row-News').click();
    await visible(b.page, 'editor-News');

    // Which save arrives first is a matter of timing, so the race is run three times. The round
    // number is part of each value, so a link left from an earlier round cannot pass for a new
    // one.
    for (const round of [1, 2, 3]) {
      // Both dialogs are open before either operator saves, so both start from the same stored
      // link. That shared start is what makes the second save a conflict.
      await Promise.all([openGeoDialog(a.page), openGeoDialog(b.page)]);
      const values = { a: `round-${round}-from-ana`, b: `round-${round}-from-bilal` };
      await a.page.getByTestId('link-input').fill(values.a);
      await b.page.getByTestId('link-input').fill(values.b);
      // Both presses are started together; waiting for one before the other would turn the race
      // into two saves in a row.
      await Promise.all(
        [a, b].map((v) =>
          v.page.getByTestId('link-dialog').getByText('Update Now', { exact: true }).click(),
        ),
      );
      const results = { a: await outcome(a.page), b: await outcome(b.page) };
      // No case slips through this choice. If neither save succeeded, "b" is named winner and its
      // missing "Success!" fails the comparison; if both did, the loser's "Success!" is not the
      // conflict text.
      const winner = results.a === 'Success!' ? 'a' : 'b';
      const loser = winner === 'a' ? 'b' : 'a';
      // When Ana wins round 1, `a` must read "Success!" and `b` the conflict text made from
      // "round-1-from-ana", so the loser is told the link that was actually stored.
      expect({ round, results }).toEqual({
        round,
        results: { [winner]: 'Success!', [loser]: conflictText(values[winner]) },
      });
      expect(await storedLink(emulator!, 'News', 'GEO')).toBe(values[winner]);

      // The loser's dialog stays open over the card that now shows the winner's link.
      const losing = loser === 'a' ? a : b;
      expect(await losing.page.getByTestId('link-input').inputValue()).toBe(values[loser]);
      await dismissDialog(losing.page);
      // Waiting until both editors show the winner's link gives the next round a common starting
      // value again.
      for (const v of [a, b]) {
        await v.page
          .getByTestId('admin-value-GEO')
          .filter({ hasText: shownLink(values[winner]) })
          .waitFor({ state: 'visible', ...WAIT });
      }
      // The success snackbar goes after 3 seconds; the next round starts without it.
      const winning = winner === 'a' ? a : b;
      await winning.page
        .getByText('Success!', { exact: true })
        .waitFor({ state: 'detached', ...WAIT });
    }
  });

  it('offline, "Update Now" says there is no connection and nothing is written, then or later', async () => {
    // The winner of the last round is not known in advance, so the stored link is read here to
    // compare against.
    const before = await storedLink(emulator!, 'News', 'GEO');
    await openGeoDialog(b.page);
    await b.page.getByTestId('link-input').fill('typed-while-offline');
    // Only this operator's context loses its connection; the other stays online. The link is typed
    // beforehand, so the press on "Update Now" is the first step taken offline.
    await b.page.context().setOffline(true);
    try {
      await b.page.getByTestId('link-dialog').getByText('Update Now', { exact: true }).click();
      expect(await outcome(b.page)).toBe(OFFLINE_TEXT);
      // The editor keeps the stored link: no local change is shown as if saved.
      expect(await b.page.getByTestId('admin-value-GEO').innerText()).toBe(shownLink(before ?? ''));
    } finally {
      // Restored even when a check above fails, because the next test loads the app again in this
      // same context.
      await b.page.context().setOffline(false);
    }
    // Back online, a queued write would land now; none does.
    await b.page.waitForTimeout(3000);
    expect(await storedLink(emulator!, 'News', 'GEO')).toBe(before);
    // The other operator was online throughout, so a late write would have reached this card too.
    expect(await a.page.getByTestId('admin-value-GEO').innerText()).toBe(shownLink(before ?? ''));
    await dismissDialog(b.page);
  });

  it('after a reload the session is restored and its claim read again; a revoked claim shows as not an operator', async () => {
    // Bilal is still signed in from the conflict test. The claim is taken away on the server side,
    // while the browser's kept session knows nothing of it until the app starts again.
    await auth!.setClaims(BILAL, {});
    // A new start of the app at its root address, with the session the browser kept.
    await b.page.goto(server!.url);
    await waitForHome(b.page);
    // The key prompt has to be passed again after the reload, but signIn() is not called: the
    // expected text can only come from the restored session.
    await enterAdmin(b.page);
    await b.page
      .getByText(NOT_OPERATOR_TEXT, { exact: true })
      .waitFor({ state: 'visible', ...WAIT });

    // The counterpart: the same reload with the claim still in place leads straight to the list,
    // so it is the revoked claim, not the reload, that shut Bilal out.
    await a.page.goto(server!.url);
    await waitForHome(a.page);
    await enterAdmin(a.page);
    await visible(a.page, 'admin-list');
    expect(await a.page.getByTestId('operator-bar').innerText()).toContain(`Signed in as ${ANA}`);
  });
});
