/*
 * Drives the admin panel and the checkId dispatch against in-memory stores. The checkId cases
 * inspect the element handed to a mock push; the panel cases render Admin, change the store
 * underneath it and read the rows back by their test ids. Follower counts from the recording store
 * show when the live query is opened and closed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_CATALOGUE } from '../../catalogue/embeddedStore';
import type { CatalogueStore } from '../../catalogue/store';
import { Admin } from './Admin';
import { CATEGORIES } from '../../catalogue/layout';
import { CategoryEditor } from './cards/CategoryEditor';
import { checkId } from './checkId';
import { memoryStore, recording, renderPage } from './testSupport';

const YOUTUBE = DEMO_CATALOGUE.Youtube;

/**
 * Gives the ids in the order the rows are drawn, so the tests can check sorting as well as
 * presence. Without the filter a single card would be counted several times.
 */
function rowIds(): string[] {
  // Paper repeats a card's testID on its inner layers, with suffixes.
  return screen
    .queryAllByTestId(/^admin-row-/)
    .map((row) => String(row.props.testID))
    .filter((id) => !/-container(-outer-layer)?$/.test(id))
    .map((id) => id.slice('admin-row-'.length));
}

describe('checkId', () => {
  const collection = { store: memoryStore({}), name: 'Youtube' };
  it.each(CATEGORIES)('pushes the editor of %s with the collection', (id) => {
    const push = jest.fn(() => 1);
    checkId(id, { push }, collection);
    expect(push).toHaveBeenCalledTimes(1);
    // The element is examined without being rendered: its type tells which editor was chosen, and
    // toEqual on the props also catches an extra or missing one.
    const element = (push.mock.calls[0] as unknown[])[0] as {
      type: unknown;
      props: { collection: unknown; category: unknown };
    };
    expect(element.type).toBe(CategoryEditor);
    expect(element.props).toEqual({ collection, category: id });
  });

  // Matching is exact: other casing, an empty id and a trailing space, as in 'News ', must all
  // leave the stack alone.
  it.each(['news', 'NEWS', 'Psl', 'Music', '', 'News '])('opens nothing for %j', (id) => {
    const push = jest.fn(() => 1);
    checkId(id, { push }, collection);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('Admin panel', () => {
  it('shows the spinner until the first result, then one row per document in id order', async () => {
    // Music has no editor, yet it still gets a row: the list shows whatever documents exist, not
    // the known categories.
    renderPage(<Admin />, { store: memoryStore({ Youtube: { ...YOUTUBE, Music: { X: 'y' } } }) });
    expect(screen.getByTestId('admin-spinner')).toBeTruthy();
    await waitFor(() => expect(rowIds()).toEqual([...CATEGORIES, 'Music'].sort()));
    expect(screen.queryByTestId('admin-spinner')).toBeNull();
    expect(screen.getByText('Admin Panel')).toBeTruthy();
    // Ids only: no field value of any document is shown.
    expect(screen.queryByText(YOUTUBE.PSL.PSL as string)).toBeNull();
  });

  it('shows an empty list, not the spinner, for an empty collection', async () => {
    // The store holds another collection, so the first result for Youtube has no ids. That is an
    // empty array, which the panel must tell apart from no result yet.
    renderPage(<Admin />, { store: memoryStore({ Switch: { Switch: { SWITCH: 1 } } }) });
    await waitFor(() => expect(screen.getByTestId('admin-list')).toBeTruthy());
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('admin-spinner')).toBeNull();
  });

  it('keeps the spinner when the query fails', async () => {
    const failing: CatalogueStore = {
      ...memoryStore({}),
      // The error comes on a later turn, as from a real query, and the optional call matters
      // because the panel passes no error callback.
      followCollection: (_c, _next, onError) => {
        setTimeout(() => onError?.(new Error('permission-denied')), 0);
        return () => undefined;
      },
    };
    renderPage(<Admin />, { store: failing });
    // Waits past the 0 ms timer, so the failure has already happened when the spinner is looked
    // for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByTestId('admin-spinner')).toBeTruthy();
  });

  it('follows the collection while open, under an editor too, and closes the query when removed', async () => {
    const inner = memoryStore({ Youtube: YOUTUBE });
    // Writes go straight to the inner store, while the panel follows through the recording wrapper
    // that counts its open queries.
    const store = recording(inner);
    const { navigator } = renderPage(<Admin />, { store });
    await waitFor(() => expect(rowIds()).toHaveLength(CATEGORIES.length));

    await act(() => inner.setDocument('Youtube', 'Movies', { A: 'b' }));
    await waitFor(() => expect(rowIds()).toContain('Movies'));
    await act(() => inner.deleteDocument('Youtube', 'PSL'));
    await waitFor(() => expect(rowIds()).toEqual(['Entertainment', 'Movies', 'News', 'Sports']));

    fireEvent.press(within(screen.getByTestId('admin-row-News')).getByText('News'));
    await waitFor(() => expect(screen.getByTestId('editor-News')).toBeTruthy());
    // Deleted while the editor covers the panel: the row must be gone after going back, which
    // needs the query to stay open underneath.
    await act(() => inner.deleteDocument('Youtube', 'Movies'));
    act(() => {
      navigator.back();
    });
    await waitFor(() => expect(rowIds()).toEqual(['Entertainment', 'News', 'Sports']));
    // One follower is the panel's own; a second would mean that opening the editor and going back
    // had left a query behind.
    expect(store.openFollowers()).toBe(1);

    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByTestId('admin-panel')).toBeNull();
    expect(store.openFollowers()).toBe(0);
  });

  it('opens nothing for a document without an editor, or an id differing in case', async () => {
    const { navigator } = renderPage(<Admin />, {
      store: memoryStore({ Youtube: { news: { GEO: 'x' }, Music: { X: 'y' } } }),
    });
    await waitFor(() => expect(rowIds()).toEqual(['Music', 'news']));
    // Comparing the stack's length before and after the presses catches any pushed screen,
    // whatever it shows.
    const before = navigator.stack.length;
    fireEvent.press(screen.getByText('news'));
    fireEvent.press(screen.getByText('Music'));
    expect(navigator.stack).toHaveLength(before);
  });
});
