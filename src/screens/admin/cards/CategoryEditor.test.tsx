/*
 * Checks the link editors at two levels: the static card tables against the catalogue layout and
 * bundled logos, then rendered editors against an in-memory store. The rendered tests read the
 * screen back through cardFields for which cards appear and valueOf for the text on one card.
 * Results from the store arrive after the first render, so most expectations wait for them.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { DEMO_CATALOGUE } from '../../../catalogue/embeddedStore';
import { CHANNELS, EDITORS_BY_FIELD_NAME } from '../../../catalogue/channels';
import { CATALOGUE_COLLECTION, CATEGORIES, documentLayout } from '../../../catalogue/layout';
import { LOGO_PATHS } from '../../channels/logos';
import { memoryStore, recording, renderPage } from '../testSupport';
import { CategoryEditor } from './CategoryEditor';
import { EntertainmentAdmin, PslAdmin, SportsAdmin } from './editors';
import { CARD_TABLES } from './tables';
import { shownLink } from './shownLink';

const YOUTUBE = DEMO_CATALOGUE.Youtube;

// The order an editor shows: by field name where the table says so, else the table's.
function editorOrder(category: string): string[] {
  const fields = CHANNELS.filter((c) => c.document === category).map((c) => c.field);
  return EDITORS_BY_FIELD_NAME.has(category) ? [...fields].sort() : fields;
}

function cardFields(): string[] {
  return screen
    .queryAllByTestId(/^admin-card-/)
    .map((card) => String(card.props.testID))
    .filter((id) => !/-container(-outer-layer)?$/.test(id))
    .map((id) => id.slice('admin-card-'.length));
}

function valueOf(field: string): string {
  const text = screen.getByTestId(`admin-value-${field}`);
  // Children may be one string or an array of pieces; wrapping, flattening and joining gives one
  // string for both.
  return [text.props.children].flat().join('');
}

describe('card tables', () => {
  it.each(CATEGORIES)(
    '%s: one card per field of the document, each with a bundled logo',
    (category) => {
      const layout = documentLayout(CATALOGUE_COLLECTION, category);
      const fields = CARD_TABLES[category].map((row) => row.field);
      // Sorting both sides compares the names without their order, while a missing, extra or
      // duplicate row still fails. A category without a layout gives undefined here and fails as
      // well.
      expect([...fields].sort()).toEqual(layout?.fields.map((f) => f.name).sort());
      for (const row of CARD_TABLES[category]) expect(LOGO_PATHS).toContain(row.logo);
    },
  );
});

describe('category link editors', () => {
  it.each(CATEGORIES)('%s shows its cards in its order with the stored links', async (category) => {
    const fields = editorOrder(category);
    const store = memoryStore({ Youtube: YOUTUBE });
    renderPage(<CategoryEditor collection={{ store, name: 'Youtube' }} category={category} />);
    // Checked before any waiting, while the editor has not yet received its first snapshot.
    expect(screen.getByTestId('editor-spinner')).toBeTruthy();
    await waitFor(() => expect(cardFields()).toEqual(fields));
    expect(screen.getByRole('header', { name: category })).toBeTruthy();
    for (const field of fields)
      expect(valueOf(field)).toBe(shownLink(String(YOUTUBE[category][field])));
  });

  it('shows a missing or non-text field as an empty card, ignoring fields outside the table', async () => {
    // Takes PTVSPORTS out of the copy, so the stored document lacks a field that the card table
    // has.
    const { PTVSPORTS: _, ...rest } = YOUTUBE.Sports;
    const store = memoryStore({
      Youtube: { Sports: { ...rest, CRICKET: 42, EXTRA: 'not shown' } },
    });
    renderPage(<SportsAdmin collection={{ store, name: 'Youtube' }} />);
    // The count comes from the table: the missing field still gets its card and EXTRA adds none.
    await waitFor(() => expect(cardFields()).toHaveLength(CARD_TABLES.Sports.length));
    expect(valueOf('PTVSPORTS')).toBe('');
    expect(valueOf('CRICKET')).toBe('');
    expect(valueOf('GEOSUPER')).toBe(YOUTUBE.Sports.GEOSUPER);
    expect(screen.queryByText('not shown')).toBeNull();
  });

  it('follows its document live: changes redraw the cards, a deleted document brings the spinner back', async () => {
    // The page gets the recording wrapper, whose open followers are counted below, while the test
    // makes its changes on the inner store.
    const inner = memoryStore({ Youtube: YOUTUBE });
    const store = recording(inner);
    const { navigator } = renderPage(<PslAdmin collection={{ store, name: 'Youtube' }} />);
    await waitFor(() => expect(valueOf('PSL')).toBe(YOUTUBE.PSL.PSL));

    await act(() => inner.updateField('Youtube', 'PSL', 'PSL', 'https://example.test/live.m3u8'));
    await waitFor(() => expect(valueOf('PSL')).toBe(shownLink('https://example.test/live.m3u8')));
    await act(() => inner.deleteDocument('Youtube', 'PSL'));
    await waitFor(() => expect(screen.getByTestId('editor-spinner')).toBeTruthy());
    expect(cardFields()).toEqual([]);

    // The editor keeps following after the deletion, so the count stays at one until the page is
    // left.
    expect(store.openFollowers()).toBe(1);
    act(() => {
      navigator.back();
    });
    // Going back unmounts the editor, and its effect cleanup must end the subscription.
    expect(store.openFollowers()).toBe(0);
  });

  it('shows the spinner for a missing document', async () => {
    const store = memoryStore({ Youtube: { News: YOUTUBE.News } });
    renderPage(<EntertainmentAdmin collection={{ store, name: 'Youtube' }} />);
    // The spinner also shows before any result, so the test gives the store 20 ms to answer;
    // without the pause it could pass on the initial state alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByTestId('editor-spinner')).toBeTruthy();
    expect(cardFields()).toEqual([]);
  });
});
