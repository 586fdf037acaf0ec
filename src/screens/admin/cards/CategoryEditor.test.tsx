import { act, screen, waitFor } from '@testing-library/react-native';

import { DEMO_CATALOGUE } from '../../../catalogue/embeddedStore';
import { CATALOGUE_COLLECTION, CATEGORIES, documentLayout, type Category } from '../../../catalogue/layout';
import { LOGO_PATHS } from '../../channels/logos';
import { memoryStore, recording, renderPage } from '../testSupport';
import { EntertainmentAdmin, NewsAdmin, PslAdmin, SportsAdmin } from './editors';
import { CARD_TABLES } from './tables';

const YOUTUBE = DEMO_CATALOGUE.Youtube;

const EDITORS = { News: NewsAdmin, PSL: PslAdmin, Sports: SportsAdmin, Entertainment: EntertainmentAdmin };

function cardFields(): string[] {
  return screen
    .queryAllByTestId(/^admin-card-/)
    .map((card) => String(card.props.testID))
    .filter((id) => !/-container(-outer-layer)?$/.test(id))
    .map((id) => id.slice('admin-card-'.length));
}

function valueOf(field: string): string {
  const text = screen.getByTestId(`admin-value-${field}`);
  return [text.props.children].flat().join('');
}

describe('card tables', () => {
  it.each(CATEGORIES)('%s: one card per field of the document, each with a bundled logo', (category) => {
    const layout = documentLayout(CATALOGUE_COLLECTION, category);
    const fields = CARD_TABLES[category].map((row) => row.field);
    expect([...fields].sort()).toEqual(layout?.fields.map((f) => f.name).sort());
    for (const row of CARD_TABLES[category]) expect(LOGO_PATHS).toContain(row.logo);
  });
});

describe('category link editors', () => {
  it.each([
    ['News', ['AAJ', 'ARY', 'BOL', 'DAWN', 'DUNYA', 'EXPRESS', 'GEO', 'GNN', 'HUM', 'NBC', 'NEWS92', 'PTVNEWS', 'PTVWORLD', 'SAMAA', 'SKY']],
    ['PSL', ['PSL']],
    ['Sports', ['BASKETBALL', 'CRICKET', 'CRICKETLIVE', 'FOOTBALL', 'GEOSUPER', 'PTVSPORTS']],
    ['Entertainment', ['CartoonUrdu', 'CartoonEnglish', 'GeoEntertainment']],
  ] as [Category, string[]][])('%s shows its cards in table order with the stored links', async (category, fields) => {
    const store = memoryStore({ Youtube: YOUTUBE });
    const Editor = EDITORS[category];
    renderPage(<Editor collection={{ store, name: 'Youtube' }} />);
    expect(screen.getByTestId('editor-spinner')).toBeTruthy();
    await waitFor(() => expect(cardFields()).toEqual(fields));
    expect(screen.getByRole('header', { name: category })).toBeTruthy();
    for (const field of fields) expect(valueOf(field)).toBe(YOUTUBE[category][field]);
  });

  it('shows a missing or non-text field as an empty card, ignoring fields outside the table', async () => {
    const { PTVSPORTS: _, ...rest } = YOUTUBE.Sports;
    const store = memoryStore({ Youtube: { Sports: { ...rest, CRICKET: 42, EXTRA: 'not shown' } } });
    renderPage(<SportsAdmin collection={{ store, name: 'Youtube' }} />);
    await waitFor(() => expect(cardFields()).toHaveLength(6));
    expect(valueOf('PTVSPORTS')).toBe('');
    expect(valueOf('CRICKET')).toBe('');
    expect(valueOf('GEOSUPER')).toBe(YOUTUBE.Sports.GEOSUPER);
    expect(screen.queryByText('not shown')).toBeNull();
  });

  it('follows its document live: changes redraw the cards, a deleted document brings the spinner back', async () => {
    const inner = memoryStore({ Youtube: YOUTUBE });
    const store = recording(inner);
    const { navigator } = renderPage(<PslAdmin collection={{ store, name: 'Youtube' }} />);
    await waitFor(() => expect(valueOf('PSL')).toBe(YOUTUBE.PSL.PSL));

    await act(() => inner.updateField('Youtube', 'PSL', 'PSL', 'https://example.test/live.m3u8'));
    await waitFor(() => expect(valueOf('PSL')).toBe('https://example.test/live.m3u8'));
    await act(() => inner.deleteDocument('Youtube', 'PSL'));
    await waitFor(() => expect(screen.getByTestId('editor-spinner')).toBeTruthy());
    expect(cardFields()).toEqual([]);

    expect(store.openFollowers()).toBe(1);
    act(() => {
      navigator.back();
    });
    expect(store.openFollowers()).toBe(0);
  });

  it('shows the spinner for a missing document', async () => {
    const store = memoryStore({ Youtube: { News: YOUTUBE.News } });
    renderPage(<EntertainmentAdmin collection={{ store, name: 'Youtube' }} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByTestId('editor-spinner')).toBeTruthy();
    expect(cardFields()).toEqual([]);
  });
});
