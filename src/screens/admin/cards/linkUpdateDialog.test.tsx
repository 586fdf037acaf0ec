/*
 * Drives the link dialog through rendered editor pages backed by in-memory stores: a test opens a
 * card, types, presses "Update Now", then compares the stored field, the dialog, the snackbars on
 * the navigator's stack and the logged failure lines. Reads for the assertions go to the inner
 * store, while a recording wrapper around it lists the updates sent. That wrapper can also hold
 * writes back, which lets the tests dismiss or reopen dialogs before an acknowledgement arrives.
 * The page must have loaded its document before a card can be pressed, so each test waits for a
 * card value first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createEmbeddedStore, DEMO_CATALOGUE } from '../../../catalogue/embeddedStore';
import { memoryBackend } from '../../../catalogue/keyValueBackend';
import { MaterialIcon } from '../../../ui/icons';
import type { SnackbarEntry } from '../../../ui/stack';
import { StoreError, type CatalogueStore } from '../../../catalogue/store';
import { memoryStore, recording, renderPage } from '../testSupport';
import { NewsAdmin, SportsAdmin } from './editors';
import { userInput } from './linkUpdateDialog';
import { conflictText, DEVICE_STORAGE_TEXT, OFFLINE_TEXT, REFUSED_TEXT } from './updateFailure';

const YOUTUBE = DEMO_CATALOGUE.Youtube;

let log: jest.SpyInstance;
beforeEach(() => {
  // A new spy for each test starts with no calls, so the counts of exception lines never include
  // those of an earlier test; it also keeps the output quiet.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Keeps only the lines the confirm action writes when an update fails, so other logging cannot
 * disturb the counts.
 */
function exceptionLines(): string[] {
  return log.mock.calls
    .map((call) => String(call[0]))
    .filter((line) => line.startsWith('Update Exception:'));
}

/**
 * Returns both layers: `store` shows what the dialog asked for and can delay it, `inner` shows
 * what was really written.
 */
async function openNews() {
  const inner = memoryStore({ Youtube: YOUTUBE });
  const store = recording(inner);
  const page = renderPage(<NewsAdmin collection={{ store, name: 'Youtube' }} />);
  await waitFor(() => expect(screen.getByTestId('admin-value-GEO')).toBeTruthy());
  return { ...page, inner, store };
}

function openCard(field: string) {
  fireEvent.press(screen.getByTestId(`admin-open-${field}`));
  expect(screen.getByText('Live Streaming Source')).toBeTruthy();
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('link-input'), text);
}

/**
 * The async `act` lets the promise steps after the press run and their state changes be drawn.
 * With a held store it returns while the write is still pending.
 */
async function pressUpdate() {
  await act(async () => {
    fireEvent.press(screen.getByText('Update Now'));
  });
}

/**
 * Reads the stack instead of the screen, so the options of a snackbar can be compared and its
 * absence proved by an empty list.
 */
function snackbars(navigator: { stack: readonly { kind: string }[] }): SnackbarEntry[] {
  return navigator.stack.filter((e): e is SnackbarEntry => e.kind === 'snackbar');
}

async function stored(inner: ReturnType<typeof memoryStore>, id: string, field: string) {
  return (await inner.getDocument('Youtube', id)).data?.[field];
}

describe('link update dialog', () => {
  it('starts with the stored link; validates only on press: "*Required" for an empty field, kept until the next press', async () => {
    const { store, inner } = await openNews();
    openCard('GEO');
    expect(screen.getByTestId('link-input').props.value).toBe(YOUTUBE.News.GEO);
    type('');
    expect(screen.queryByText('*Required')).toBeNull();
    await pressUpdate();
    expect(screen.getByText('*Required')).toBeTruthy();
    // The confirm action returns when validation fails, before it calls the store, so not even an
    // attempt is recorded.
    expect(store.updates).toEqual([]);

    type('abc');
    // Editing clears a failure line but not this one: only validation sets or resets it, and that
    // runs on a press.
    expect(screen.getByText('*Required')).toBeTruthy();
    type('');
    await pressUpdate();
    expect(store.updates).toEqual([]);

    type('x');
    await pressUpdate();
    await waitFor(() => expect(screen.queryByTestId('link-dialog')).toBeNull());
    expect(store.updates).toEqual([
      { collection: 'Youtube', id: 'News', field: 'GEO', value: 'x' },
    ]);
    expect(await stored(inner, 'News', 'GEO')).toBe('x');
  });

  it.each([
    ['line breaks removed from pasted text', 'https://host/a\n.m3u8\r\n', 'https://host/a.m3u8'],
    ['spaces only, unchanged', '   ', '   '],
    ['surrounding spaces kept', ' id ', ' id '],
  ])('stores the text as typed: %s', async (_name, typed, expected) => {
    const { store, inner } = await openNews();
    openCard('SKY');
    type(typed);
    expect(screen.getByTestId('link-input').props.value).toBe(expected);
    // The confirm action sends this module-level text, not the value of the input, so the two must
    // agree.
    expect(userInput()).toBe(expected);
    await pressUpdate();
    await waitFor(() => expect(screen.queryByTestId('link-dialog')).toBeNull());
    expect(store.updates.map((u) => u.value)).toEqual([expected]);
    expect(await stored(inner, 'News', 'SKY')).toBe(expected);
  });

  it('on success closes the dialog, shows the top snackbar for 3 seconds and the card follows; a new dialog starts with the link just written', async () => {
    const { navigator, inner } = await openNews();
    const before = await inner.getDocument('Youtube', 'News');
    openCard('GEO');
    type('new-video-id');
    await pressUpdate();
    await waitFor(() => expect(screen.getByText('Success!')).toBeTruthy());
    expect(screen.getByText('Live Stream Information Updated Successfully.')).toBeTruthy();
    expect(screen.queryByTestId('link-dialog')).toBeNull();
    // Comparing the whole list also proves that one success shows exactly one snackbar.
    expect(snackbars(navigator).map((s) => s.options)).toEqual([
      {
        title: 'Success!',
        message: 'Live Stream Information Updated Successfully.',
        position: 'top',
        durationMs: 3000,
        dismiss: 'vertical',
      },
    ]);
    // The card is not told by the dialog; it is waited for until it shows the value now in the
    // store.
    await waitFor(() =>
      expect(screen.getByTestId('admin-value-GEO').props.children).toBe('new-video-id'),
    );
    // One field changed, the others kept.
    expect((await inner.getDocument('Youtube', 'News')).data).toEqual({
      ...before.data,
      GEO: 'new-video-id',
    });
    expect(exceptionLines()).toEqual([]);

    openCard('GEO');
    // The new dialog must take the written link as its expected value too, or its next update
    // would be treated as a conflict.
    expect(screen.getByTestId('link-input').props.value).toBe('new-video-id');
  });

  it('sets a field missing from an existing document', async () => {
    // Drops one field and keeps the rest, so the document exists but the field does not. The card
    // then shows an empty text, the dialog expects '' and the write must still go through.
    const { PTVSPORTS: _, ...rest } = YOUTUBE.Sports;
    const inner = memoryStore({ Youtube: { Sports: rest } });
    renderPage(<SportsAdmin collection={{ store: inner, name: 'Youtube' }} />);
    await waitFor(() =>
      expect(screen.getByTestId('admin-value-PTVSPORTS').props.children).toBe(''),
    );
    openCard('PTVSPORTS');
    type('live.mpd');
    await pressUpdate();
    await waitFor(() =>
      expect(screen.getByTestId('admin-value-PTVSPORTS').props.children).toBe('live.mpd'),
    );
  });

  it('when refused (document deleted meanwhile), logs one line and stays open with its text', async () => {
    const { navigator, inner } = await openNews();
    openCard('GEO');
    // Deleted while the dialog is open: the page had a document to show, but the write finds none.
    await act(() => inner.deleteDocument('Youtube', 'News'));
    type('abc');
    await pressUpdate();
    await waitFor(() => expect(exceptionLines()).toHaveLength(1));
    expect(exceptionLines()[0]).toBe('Update Exception:No document to update: Youtube/News');
    expect(screen.getByTestId('link-failure').props.children).toBe(
      'Not saved: No document to update: Youtube/News',
    );
    expect(screen.getByTestId('link-input').props.value).toBe('abc');
    expect(snackbars(navigator)).toEqual([]);
    // A refused update must not bring the deleted document back with a single field in it.
    expect((await inner.getDocument('Youtube', 'News')).exists).toBe(false);
  });

  it('dismissed while the update is pending: the write stands, nothing closes, no snackbar', async () => {
    const { navigator, store, inner } = await openNews();
    const editorPage = navigator.topPage?.id;
    store.hold();
    openCard('ARY');
    type('held-id');
    await pressUpdate();
    // The write has left the dialog but is not acknowledged, so the backdrop press below falls
    // between the two.
    expect(store.waiting()).toBe(1);
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByTestId('link-dialog')).toBeNull();

    await act(async () => store.release());
    // The write itself succeeded; this error is thrown by the confirm action when its form is no
    // longer the current one, which skips both the close and the snackbar.
    await waitFor(() =>
      expect(exceptionLines()).toEqual(['Update Exception:The dialog is no longer open']),
    );
    expect(await stored(inner, 'News', 'ARY')).toBe('held-id');
    expect(snackbars(navigator)).toEqual([]);
    // The editor page must still be on top: a close that did not check its entry could have taken
    // away the page beneath the dialog.
    expect(navigator.top?.id).toBe(editorPage);
    await waitFor(() =>
      expect(screen.getByTestId('admin-value-ARY').props.children).toBe('held-id'),
    );
  });

  it('a late acknowledgement never closes or reports success in a dialog opened afterwards', async () => {
    const { navigator, store, inner } = await openNews();
    store.hold();
    openCard('ARY');
    type('from-first');
    await pressUpdate();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));

    openCard('BOL');
    type('typed-in-second');
    // Remembered to show that the late answer for ARY leaves this entry alone. By now the shared
    // form handle belongs to the BOL dialog, so the first confirm action finds a form that is not
    // its own.
    const second = navigator.top?.id;
    await act(async () => store.release());
    await waitFor(() => expect(exceptionLines()).toHaveLength(1));
    expect(navigator.top?.id).toBe(second);
    expect(screen.getByTestId('link-input').props.value).toBe('typed-in-second');
    expect(snackbars(navigator)).toEqual([]);
    // The first text was handed to the store at the press, so typing in the second dialog cannot
    // change what is written for ARY.
    expect(await stored(inner, 'News', 'ARY')).toBe('from-first');

    // The second dialog's own update still closes it.
    await pressUpdate();
    // The store is still holding, so the second dialog's write needs a release of its own.
    await act(async () => store.release());
    await waitFor(() => expect(screen.getByText('Success!')).toBeTruthy());
    expect(navigator.isOpen(second ?? -1)).toBe(false);
    expect(await stored(inner, 'News', 'BOL')).toBe('typed-in-second');
  });

  it('two presses send two values from the same stale link: the first closes, the later one conflicts and is logged', async () => {
    const { navigator, store, inner } = await openNews();
    store.hold();
    openCard('HUM');
    type('one');
    await pressUpdate();
    type('two');
    await pressUpdate();
    // Both writes were sent before either was answered, so both expect the link that was stored
    // when the dialog opened.
    expect(store.updates.map((u) => u.value)).toEqual(['one', 'two']);
    await act(async () => store.release());
    await waitFor(() => expect(snackbars(navigator)).toHaveLength(1));
    await act(async () => store.release());
    await waitFor(() => expect(exceptionLines()).toHaveLength(1));
    expect(snackbars(navigator)).toHaveLength(1);
    // When the later write is applied the field holds 'one' and no longer the link it expects, so
    // it is rejected and 'two' is never stored.
    expect(exceptionLines()[0]).toMatch(/^Update Exception:.*changed meanwhile/);
    expect(await stored(inner, 'News', 'HUM')).toBe('one');
  });

  // The store's own refusals, as the Firestore SDK reports them.
  it.each([
    [
      'refused by the access rules',
      new StoreError('permission-denied', 'Missing or insufficient permissions.'),
      REFUSED_TEXT,
    ],
    [
      'no connection',
      new StoreError('unavailable', 'Could not reach Cloud Firestore backend.'),
      OFFLINE_TEXT,
    ],
    [
      'any other failure',
      new StoreError('internal', 'quota exhausted'),
      'Not saved: quota exhausted',
    ],
  ])(
    'when the update fails (%s) the dialog stays open and says why under the field',
    async (_name, error, text) => {
      const inner = memoryStore({ Youtube: YOUTUBE });
      // Only the write is replaced; reads still come from the inner store, so the page loads
      // normally and the stored link can be compared afterwards.
      const failing: CatalogueStore = { ...inner, replaceField: () => Promise.reject(error) };
      const { navigator } = renderPage(
        <NewsAdmin collection={{ store: failing, name: 'Youtube' }} />,
      );
      await waitFor(() => expect(screen.getByTestId('admin-value-GEO')).toBeTruthy());
      openCard('GEO');
      type('typed-link');
      await pressUpdate();
      await waitFor(() => expect(screen.getByTestId('link-failure').props.children).toBe(text));
      // The log keeps the store's own message even where the operator is shown a different text
      // under the field.
      expect(exceptionLines()).toEqual([`Update Exception:${error.message}`]);
      expect(screen.getByTestId('link-input').props.value).toBe('typed-link');
      expect(snackbars(navigator)).toEqual([]);
      expect(await stored(inner, 'News', 'GEO')).toBe(YOUTUBE.News.GEO);
    },
  );

  it('names the channel; Cancel closes it and writes nothing', async () => {
    const { store } = await openNews();
    openCard('GEO');
    // The name and the field are both shown because they differ; a channel named like its field
    // would show the field alone.
    expect(screen.getByTestId('link-channel').props.children).toBe('GEO NEWS (GEO)');
    expect(screen.getByLabelText('ID OR LINK for GEO NEWS (GEO)')).toBeTruthy();
    type('not-sent');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('link-dialog')).toBeNull());
    expect(store.updates).toEqual([]);
  });

  it('a device storage that refuses the write is named as such; an edit clears the line', async () => {
    const backend = memoryBackend();
    // Off at first so that the store can be set up and the page loaded; it is switched on just
    // before the dialog is opened.
    let refuse = false;
    const device = createEmbeddedStore({
      backend: {
        getItem: backend.getItem,
        setItem: async (key, value) => {
          if (refuse) throw new Error('QuotaExceededError');
          await backend.setItem(key, value);
        },
      },
      seed: { Youtube: YOUTUBE },
    });
    renderPage(<NewsAdmin collection={{ store: device, name: 'Youtube' }} />);
    await waitFor(() => expect(screen.getByTestId('admin-value-GEO')).toBeTruthy());
    refuse = true;
    openCard('GEO');
    type('typed-link');
    await pressUpdate();
    await waitFor(() =>
      expect(screen.getByTestId('link-failure').props.children).toBe(DEVICE_STORAGE_TEXT),
    );
    type('typed-link2');
    // Gone at once without another press, because the line described the text before this edit.
    expect(screen.queryByTestId('link-failure')).toBeNull();
  });

  it('a link changed by another operator after the dialog opened is not overwritten; the next press replaces it', async () => {
    const { navigator, inner } = await openNews();
    openCard('GEO');
    // Written straight to the inner store after the dialog has noted the old link as expected,
    // which makes the coming update a conflict.
    await act(() => inner.updateField('Youtube', 'News', 'GEO', 'their-link'));
    type('my-link');
    await pressUpdate();
    await waitFor(() =>
      expect(screen.getByTestId('link-failure').props.children).toBe(conflictText('their-link')),
    );
    expect(await stored(inner, 'News', 'GEO')).toBe('their-link');
    expect(screen.getByTestId('link-input').props.value).toBe('my-link');
    expect(snackbars(navigator)).toEqual([]);

    // The conflict gave the dialog 'their-link' as its new expected value, so the same text now
    // matches the stored field and replaces it.
    await pressUpdate();
    await waitFor(() => expect(screen.getByText('Success!')).toBeTruthy());
    expect(await stored(inner, 'News', 'GEO')).toBe('my-link');
  });

  it('saving the link already stored reports success', async () => {
    const { inner } = await openNews();
    openCard('NBC');
    // The text equals the expected link. The dialog has no shortcut for unchanged text, so this
    // goes through the usual write and must not be taken for a conflict.
    type(String(YOUTUBE.News.NBC));
    await pressUpdate();
    await waitFor(() => expect(screen.getByText('Success!')).toBeTruthy());
    expect(screen.queryByTestId('link-dialog')).toBeNull();
    expect(await stored(inner, 'News', 'NBC')).toBe(YOUTUBE.News.NBC);
    expect(exceptionLines()).toEqual([]);
  });

  it.each([
    ['dark', '#FFFFFF'],
    ['light', '#000000'],
  ] as const)('draws label and icon in the foreground of the %s theme', async (mode, colour) => {
    const store = memoryStore({ Youtube: YOUTUBE });
    renderPage(<NewsAdmin collection={{ store, name: 'Youtube' }} />, { mode });
    await waitFor(() => expect(screen.getByTestId('admin-value-GEO')).toBeTruthy());
    openCard('GEO');
    // The label text can match more than one element; the one wanted has the plain string as its
    // child and carries the style set by the form.
    const label = screen
      .getAllByText('ID OR LINK')
      .find((t) => typeof t.props.children === 'string');
    expect(StyleSheet.flatten(label?.props.style)).toMatchObject({
      color: colour,
      fontFamily: 'Gruppo',
    });
    // Found by name, since the page may draw other icons as well.
    const icon = screen.UNSAFE_getAllByType(MaterialIcon).find((i) => i.props.name === 'live_tv');
    expect(icon?.props).toMatchObject({ rounded: true, color: colour });
  });
});
