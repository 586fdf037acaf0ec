// The dialog's Test action against a real local stream server: the verdict under the
// field, gone once the text changes, and "Update Now" writing whatever the verdict.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_CATALOGUE } from '../../../../catalogue/embeddedStore';
import { FORM_PATHS } from '../../../../../tools/streams/forms';
import { startStreamServer, type StreamServer } from '../../../../../tools/streams/server';
import { memoryStore, renderPage } from '../../testSupport';
import { PslAdmin } from '../editors';

// Jest hoists this call above the imports, so modules that import the http module receive the one
// from test/nodeHttpFetch. Because of that hoisting the factory cannot use the imports of this
// file and loads its module itself.
jest.mock('../../../../platform/http', () =>
  jest.requireActual('../../../../../test/nodeHttpFetch'),
);

let dir: string;
let streams: StreamServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'link-test-'));
  // Port 0 lets the system pick a free port, so links must be built from `streams.url`, which is
  // known only after this has resolved.
  streams = await startStreamServer({ port: 0, root: dir, fallbacks: [] });
});

afterAll(async () => {
  await streams.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The PSL document is replaced by one with a single known field, the other documents stay. The
 * card appears only after the store has been read, hence the wait before the press.
 */
async function openDialog() {
  const store = memoryStore({
    Youtube: { ...DEMO_CATALOGUE.Youtube, PSL: { PSL: 'dQw4w9WgXcQ' } },
  });
  renderPage(<PslAdmin collection={{ store, name: 'Youtube' }} />);
  await waitFor(() => expect(screen.getByTestId('admin-value-PSL')).toBeTruthy());
  fireEvent.press(screen.getByTestId('admin-open-PSL'));
  return store;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('link-input'), text);
const verdict = () => screen.queryByTestId('link-verdict');

/**
 * Types the link, presses Test and polls until the words are no longer "Checking…"; while no
 * verdict is on screen the getter throws, which also counts as not yet.
 */
async function verdictOf(link: string): Promise<string> {
  type(link);
  fireEvent.press(screen.getByText('Test'));
  await waitFor(
    () => expect(screen.getByTestId('link-verdict-words').props.children).not.toBe('Checking…'),
    { timeout: 10_000 },
  );
  const words = screen.getByTestId('link-verdict-words').props.children;
  const detail = screen.queryByTestId('link-verdict-detail')?.props.children;
  // Words and detail are joined only when a detail is drawn: "Dead" with "playlist HTTP 404" gives
  // "Dead: playlist HTTP 404", while a working stream gives just "Playing".
  return detail === undefined ? words : `${words}: ${detail}`;
}

// The links are functions because this table is built before `beforeAll` has started the server.
// The mistyped id is the valid one short of its last character, 10 instead of 11.
test.each([
  [
    'a working stream',
    () => `${streams.url}/fault/forms/${FORM_PATHS.dashNumberedLive}`,
    'Playing',
  ],
  ['a missing playlist', () => `${streams.url}/fault/404.m3u8`, 'Dead: playlist HTTP 404'],
  ['a video id', () => 'aqz-KE-bpKQ', 'Video id'],
  ['a mistyped id', () => 'aqz-KE-bpK', 'Not a video id'],
])('Test shows the verdict on %s under the field', async (_label, link, expected) => {
  await openDialog();
  // Opening the dialog tests nothing by itself: the stored link has no verdict until Test is
  // pressed.
  expect(verdict()).toBeNull();
  expect(await verdictOf(link())).toBe(expected);
});

test('the verdict goes when the text changes; "Update Now" writes a dead link all the same', async () => {
  const store = await openDialog();
  const dead = `${streams.url}/fault/dead-segments.m3u8`;
  expect(await verdictOf(dead)).toBe('Dead: segment HTTP 404');
  type(`${dead}x`);
  expect(verdict()).toBeNull();
  type(dead);
  await act(async () => {
    fireEvent.press(screen.getByText('Update Now'));
  });
  await waitFor(() => expect(screen.queryByTestId('link-dialog')).toBeNull());
  expect((await store.getDocument('Youtube', 'PSL')).data?.PSL).toBe(dead);
});

test('a stream pasted with white space around it tests as playing and is saved as typed', async () => {
  const store = await openDialog();
  // A plain space in front and a no-break space behind, as a paste may bring them.
  const pasted = ` ${streams.url}/fault/forms/${FORM_PATHS.dashNumberedLive}\u00a0`;
  expect(await verdictOf(pasted)).toBe('Playing');
  // The verdict is the link's: white space typed around it does not take it away.
  type(`${pasted} `);
  expect(screen.getByTestId('link-verdict-words').props.children).toBe('Playing');
  await act(async () => {
    fireEvent.press(screen.getByText('Update Now'));
  });
  await waitFor(() => expect(screen.queryByTestId('link-dialog')).toBeNull());
  // Saving does not trim: the leading space, the no-break space and the space typed last are all
  // in the stored value.
  expect((await store.getDocument('Youtube', 'PSL')).data?.PSL).toBe(`${pasted} `);
});
