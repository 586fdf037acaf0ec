// A channel is one row of the channel table: with rows added in memory (two in a new
// section and a new category document, one of them off Android only, and one between
// two news channels) every part of the app and its tooling that lists channels finds
// them.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { channelRows } from '../../tools/catalogue/commands/check';
import { renderRules } from '../../tools/catalogue/rulesText';
import { Admin } from '../screens/admin/Admin';
import { memoryStore, renderPage } from '../screens/admin/testSupport';
import { Home } from '../screens/Home';
import { loadIconFonts, renderApp } from '../ui/testing/renderApp';
import type { CatalogueFile } from './catalogueFile';
import type { ChannelEntry, SectionId, SectionEntry } from './channels';
import { DEMO_CATALOGUE } from './embeddedStore';
import { validateCatalogue } from '../../tools/catalogue/validate';
import { shownLink } from '../screens/admin/cards/shownLink';

// Jest's Babel preset hoists this call above the imports, so modules that derive lists from the
// table as they load already see the added rows. The factory must build its data inside itself,
// since hoisting puts it ahead of this file's own constants.
jest.mock('./channels', () => {
  const actual: typeof import('./channels') = jest.requireActual('./channels');
  const kids: SectionEntry = {
    id: 'kids',
    heading: 'Kids Corner',
    inset: 150,
    accent: '#FF6D00',
    layout: 'line',
  };
  // Typed as ChannelEntry rather than Channel, so new field and document names pass as plain
  // strings; only `section` is a closed union and needs the cast.
  const added: ChannelEntry[] = [
    {
      field: 'KIDSLIVE',
      document: 'Kids',
      logo: 'assets/entertainment/cartoonurdu.png',
      // A section the table's type does not know yet: the row is added at run time.
      home: { section: 'kids' as SectionId, place: 1, title: 'KIDS LIVE', shows: 'both' },
    },
    {
      field: 'KIDSWEB',
      document: 'Kids',
      logo: 'assets/entertainment/cartoonurdu.png',
      home: { section: 'kids' as SectionId, place: 2, title: 'KIDS WEB', shows: 'web' },
    },
    {
      field: 'TALK',
      document: 'News',
      logo: 'assets/news/geo.png',
      home: { section: 'news', place: 4.5, title: 'TALK NEWS', shows: 'both' },
    },
  ];
  // The added rows go last, so TALK sits after the Kids rows here although its document is News.
  // Consumers have to group by document and sort by place rather than rely on neighbouring rows.
  return {
    ...actual,
    SECTIONS: [...actual.SECTIONS, kids],
    CHANNELS: [...actual.CHANNELS, ...added],
  };
});

// Players are pushed, not exercised, here.
jest.mock('../screens/players/PlayerLive', () => ({ PlayerLive: () => null }));
jest.mock('../screens/players/PlayerYoutube', () => ({ PlayerYoutube: () => null }));

beforeAll(loadIconFonts);

/**
 * Each level is spread into a new object, which leaves DEMO_CATALOGUE without the added fields;
 * the last test needs it that way to see them reported missing.
 */
const WITH_ADDED: CatalogueFile = {
  ...DEMO_CATALOGUE,
  Youtube: {
    ...DEMO_CATALOGUE.Youtube,
    News: { ...DEMO_CATALOGUE.Youtube.News, TALK: 'M7lc1UVf-VE' },
    Kids: { KIDSLIVE: 'https://example.test/kids/index.m3u8', KIDSWEB: 'dQw4w9WgXcQ' },
  },
};

/**
 * Card titles in rendered order, read from the test IDs: `card-KIDS LIVE` gives `KIDS LIVE`. A
 * section with no cards throws instead of giving an empty list.
 */
function titles(sectionTestID: string): string[] {
  return within(screen.getByTestId(sectionTestID))
    .getAllByTestId(/^card-/)
    .map((card) => String(card.props.testID).slice('card-'.length));
}

it('shows the new section after the others and the new news card in its place', () => {
  renderApp(<Home />);
  expect(within(screen.getByTestId('section-kids')).getByText('Kids Corner')).toBeTruthy();
  expect(titles('section-kids')).toEqual(['KIDS LIVE', 'KIDS WEB']);
  const news = titles('section-news');
  // Place 4.5 falls between DUNYA at 4 and GEO at 5, so the three titles from DUNYA on show the
  // sort without fixing the rest of the section.
  expect(news.slice(news.indexOf('DUNYA NEWS'), news.indexOf('DUNYA NEWS') + 3)).toEqual([
    'DUNYA NEWS',
    'TALK NEWS',
    'GEO NEWS',
  ]);
  const sections = screen.getAllByTestId(/^section-[a-z]+$/).map((node) => node.props.testID);
  expect(sections[sections.length - 1]).toBe('section-kids');
});

it('leaves a card that shows off Android only out on Android', () => {
  renderApp(<Home />, { isAndroid: true });
  // KIDS WEB has `shows: 'web'`, which covers every platform but Android; the first test sees both
  // cards.
  expect(titles('section-kids')).toEqual(['KIDS LIVE']);
});

it('opens the new document from the admin panel and shows its card with the stored link', async () => {
  renderPage(<Admin />, { store: memoryStore(WITH_ADDED) });
  await waitFor(() => expect(screen.getByTestId('admin-row-Kids')).toBeTruthy());
  fireEvent.press(within(screen.getByTestId('admin-row-Kids')).getByText('Kids'));
  await waitFor(() =>
    expect(screen.getByTestId('admin-value-KIDSLIVE')).toHaveTextContent(
      shownLink('https://example.test/kids/index.m3u8'),
    ),
  );
});

it('lets an operator update both new fields under the security rules', () => {
  const rules = renderRules();
  const kids = rules.slice(rules.indexOf('match /Youtube/Kids {'));
  expect(kids).toContain("setsOnlyLink('KIDSLIVE')");
  expect(kids).toContain("setsOnlyLink('KIDSWEB')");
  // Cut off where the PSL block starts, so a TALK rule written under another document cannot
  // satisfy the check. This relies on PSL following News in the rules.
  const news = rules.slice(
    rules.indexOf('match /Youtube/News {'),
    rules.indexOf('match /Youtube/PSL {'),
  );
  expect(news).toContain("setsOnlyLink('TALK')");
});

it('makes the catalogue check ask for the new fields and list them as channels', () => {
  const faults = validateCatalogue(DEMO_CATALOGUE, {
    source: 'json',
    refuseUnknownDocuments: true,
  });
  // A missing document gives one fault, not one for each of its two fields.
  expect(faults.map((f) => f.message)).toEqual([
    'Youtube/News: field "TALK" is missing',
    'Youtube/Kids: document is missing',
  ]);
  expect(validateCatalogue(WITH_ADDED, { source: 'json', refuseUnknownDocuments: true })).toEqual(
    [],
  );
  const rows = channelRows(WITH_ADDED).rows.filter((row) =>
    ['KIDSLIVE', 'TALK'].includes(row.field),
  );
  // TALK comes first although its row follows KIDSLIVE in the table: documents keep the order of
  // their first appearance, and News appears before Kids.
  expect(rows.map((row) => [row.category, row.field, row.title])).toEqual([
    ['News', 'TALK', 'TALK NEWS'],
    ['Kids', 'KIDSLIVE', 'KIDS LIVE'],
  ]);
});
