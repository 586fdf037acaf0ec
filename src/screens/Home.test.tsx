/*
 * Renders the home screen in the test app and checks its top bar, body, channel sections and the
 * redraw after a late store answer. renderApp returns the handles the checks read: the navigator
 * for pushed pages and snackbars, the recorded links, the current mode and the controller. Tests
 * that need a certain connection, link value or store build their own controller and pass it in.
 * The window size is global state that one test changes, so it is put back after each test, before
 * the app is reset.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import type { CatalogueFile } from '../catalogue/catalogueFile';
import { CHANNELS, SECTIONS } from '../catalogue/channels';
import demo from '../catalogue/demo-catalogue.json';
import { createEmbeddedStore } from '../catalogue/embeddedStore';
import { memoryBackend } from '../catalogue/keyValueBackend';
import { CATALOGUE_LAYOUT, documentPath } from '../catalogue/layout';
import { savedCatalogue } from '../catalogue/savedCatalogue';
import type { CatalogueStore } from '../catalogue/store';
import { Controller } from '../controller/Controller';
import { settableConnectivity } from '../platform/connectivity/settable';
import { settings } from '../settings';
import { GRUPPO, MATERIAL_ROUND } from '../ui/icons';
import {
  createTestController,
  iconGlyph,
  loadIconFonts,
  renderApp,
  resetApp,
} from '../ui/testing/renderApp';
import { FIXTURES_OPENER_OPTIONS } from './channels/fixtures';
import { homeRows } from './channels/homeChannels';
import { tableTitles } from './channels/homeChannels.testkit';
import { YoutubePlayerPage } from './players/playerPages';
import { Home } from './Home';

// The players are pushed, not exercised, here.
jest.mock('./players/PlayerLive', () => ({ PlayerLive: () => null }));
jest.mock('./players/PlayerYoutube', () => ({ PlayerYoutube: () => null }));

/**
 * Read when the module loads, before a test touches the window, so it is the size to go back to.
 * Tests that turn the screen spread it and override only width and height, which keeps the
 * remaining window values.
 */
const portrait = Dimensions.get('window');
const DEMO: CatalogueFile = demo;

beforeAll(loadIconFonts);
afterEach(() => {
  // A Home that is still mounted redraws on this call, because it reads useWindowDimensions, hence
  // the act.
  act(() => Dimensions.set({ window: portrait, screen: portrait }));
  resetApp();
});

/**
 * Titles come from the testIDs in tree order, so callers can check order as well as content:
 * 'card-CARTOON NETWORK' gives 'CARTOON NETWORK'. getAllByTestId throws when nothing matches, so a
 * section without cards fails the test instead of returning an empty list.
 */
function cardTitles(sectionTestID: string): string[] {
  return within(screen.getByTestId(sectionTestID))
    .getAllByTestId(/^card-/)
    .map((card) => String(card.props.testID).slice('card-'.length));
}

describe('Home top bar', () => {
  it('shows the sun while dark, the moon while light, and switches both ways', () => {
    const app = renderApp(<Home />, { mode: 'dark' });
    expect(screen.getByText('Korlavi Live TV')).toHaveStyle({ fontFamily: GRUPPO, fontSize: 25 });
    // The font family differs between the two modes because Home asks for the rounded icon only
    // while dark: the sun is rounded, the moon is plain.
    expect(iconGlyph('theme-switch-icon')).toEqual({
      text: String.fromCodePoint(glyphMap['wb-sunny']),
      fontFamily: MATERIAL_ROUND,
    });
    fireEvent.press(screen.getByLabelText('Switch theme'));
    expect(app.mode()).toBe('light');
    expect(iconGlyph('theme-switch-icon')).toEqual({
      text: String.fromCodePoint(glyphMap['nights-stay']),
      fontFamily: 'material',
    });
    fireEvent.press(screen.getByLabelText('Switch theme'));
    expect(app.mode()).toBe('dark');
    expect(iconGlyph('theme-switch-icon').text).toBe(String.fromCodePoint(glyphMap['wb-sunny']));
  });

  it('opens the menu with the app controller, online or not', async () => {
    const app = renderApp(<Home />);
    // Offline is the starting state here. Pushing the menu does not look at the connection, so the
    // press below must work all the same.
    expect(app.controller.connection.isConnected.value).toBe(false);
    expect(iconGlyph('menu-button-icon')).toEqual({
      text: String.fromCodePoint(glyphMap['more-vert']),
      fontFamily: MATERIAL_ROUND,
    });
    fireEvent.press(screen.getByLabelText('Menu'));
    const top = app.navigator.topPage;
    // The navigator keeps the pushed element itself, so its props can be read at once, before the
    // lazily loaded menu has drawn anything.
    expect((top?.element.props as { controller?: unknown }).controller).toBe(app.controller);
    // The menu's code loads on its first wish: its rows follow.
    expect(await screen.findByText('Rate the app')).toBeTruthy();
  });
});

describe('Home body', () => {
  it('checks connectivity once, however often it redraws', async () => {
    let checks = 0;
    const controller = new Controller({
      analytics: { logScreenView: async () => undefined },
      // A factory that throws: drawing home and checking the connection are expected to work
      // without a store.
      store: () => {
        throw new Error('not read here');
      },
      connectivity: () => ({
        connectionKind: async () => {
          checks++;
          return 'mobile';
        },
        // This watch never reports a change, so the true expected at the end has to come from the
        // one check. The function it returns stands for the unsubscribe.
        watch: () => () => undefined,
      }),
    });
    renderApp(<Home />, { controller });
    // Lets the pending connectionKind promise settle inside act, so the state it sets is applied
    // before the presses.
    await act(async () => undefined);
    // Two theme switches make Home redraw twice; a check tied to drawing instead of to the first
    // mount would raise the count above 1.
    fireEvent.press(screen.getByLabelText('Switch theme'));
    fireEvent.press(screen.getByLabelText('Switch theme'));
    await act(async () => undefined);
    expect(checks).toBe(1);
    expect(controller.connection.isConnected.value).toBe(true);
  });

  it('stacks banner, chip and the three sections, and drops the cover in landscape', () => {
    renderApp(<Home />);
    // Anchored at both ends, because the sections also hold ids such as section-sports-cards and
    // section-sports-divider, which would otherwise join the list.
    const order =
      /^(psl-banner|psl-cover|fixtures-chip|section-sports|section-entertainment|section-news)$/;
    const ids = () => screen.getAllByTestId(order).map((node) => node.props.testID);
    expect(ids()).toEqual([
      'psl-banner',
      'psl-cover',
      'fixtures-chip',
      'section-sports',
      'section-entertainment',
      'section-news',
    ]);
    // 800 by 360 is wider than high, so the cover goes while the banner around it stays.
    act(() => Dimensions.set({ window: { ...portrait, width: 800, height: 360 } }));
    expect(ids()).toEqual([
      'psl-banner',
      'fixtures-chip',
      'section-sports',
      'section-entertainment',
      'section-news',
    ]);
    // The boundary case: at 360 by 360 the width does not exceed the height, so a square window
    // counts as upright and the cover returns.
    act(() => Dimensions.set({ window: { ...portrait, width: 360, height: 360 } }));
    expect(screen.getByTestId('psl-cover')).toBeTruthy();
  });

  it('announces the league on a banner tap for 6 seconds at the bottom, swiped sideways', () => {
    const app = renderApp(<Home />);
    fireEvent.press(screen.getByTestId('psl-cover'));
    expect(screen.getByText('Korlavi Super League 6')).toBeTruthy();
    expect(app.navigator.top).toMatchObject({
      kind: 'snackbar',
      options: {
        title: 'Korlavi Super League 6',
        message: 'Stay Tuned for live transmission',
        icon: 'live_tv',
        position: 'bottom',
        durationMs: 6000,
        dismiss: 'horizontal',
      },
    });
    // A snackbar becomes the navigator's top entry without counting as a page, so home is still
    // the only page.
    expect(app.navigator.pages).toHaveLength(1);
  });

  it('hands the fixtures page to the opener off Android, with every option on', () => {
    const app = renderApp(<Home />);
    expect(screen.getByTestId('fixtures-chip')).toHaveStyle({ backgroundColor: '#2E7D32' });
    fireEvent.press(screen.getByText('PSL 6 Fixtures'));
    expect(app.links.openedWithOptions).toEqual([
      { url: settings.fixturesPage, options: FIXTURES_OPENER_OPTIONS },
    ]);
    // The options are spelled out here because the check above compares against the same constant
    // and would follow any change made to it.
    expect(FIXTURES_OPENER_OPTIONS).toEqual({
      webView: true,
      iosInAppBrowserView: true,
      javaScript: true,
      domStorage: true,
      universalLinksOnly: true,
    });
    expect(app.navigator.pages).toHaveLength(1);
  });
});

describe('channel sections', () => {
  it("lists every channel of the table in its section, by place, under the section's heading and divider", () => {
    renderApp(<Home />);
    for (const section of SECTIONS) {
      const id = `section-${section.id}`;
      // The false asks for the table as seen off Android. toEqual compares position by position,
      // so a card in the wrong place fails too.
      expect(cardTitles(id)).toEqual(tableTitles(section.id, false));
      expect(within(screen.getByTestId(id)).getByText(section.heading)).toHaveStyle({
        fontFamily: GRUPPO,
        fontSize: 20,
      });
      expect(screen.getByTestId(`${id}-divider`)).toHaveStyle({
        height: 2,
        marginHorizontal: section.inset,
        backgroundColor: section.accent,
      });
      // Wrapping sections fill centred rows; the others scroll sideways.
      const cards = screen.getByTestId(`${id}-cards`);
      if (section.layout === 'wrap')
        expect(cards).toHaveStyle({ flexWrap: 'wrap', justifyContent: 'center' });
      else expect(cards.props.horizontal).toBe(true);
    }
    // Off Android the Android-only channels have no card.
    for (const c of CHANNELS.filter((c) => c.home?.shows === 'android'))
      expect(screen.queryByTestId(`card-${c.home?.title}`)).toBeNull();
  });

  it('gives every card its own link field and logo', () => {
    const controller = createTestController();
    controller.connection.isConnected.value = true;
    const rows = homeRows(false);
    // Every link gets a value made from its own field name, so a card wired to another card's
    // field shows up as a wrong videoId below.
    for (const row of rows) controller.catalogue.link(row.field).value = `${row.field}-id`;
    const app = renderApp(<Home />, { controller });
    for (const row of rows) {
      fireEvent.press(screen.getByTestId(`card-${row.title}`));
      const top = app.navigator.topPage;
      expect(top?.element.type).toBe(YoutubePlayerPage);
      expect(top?.element.props).toEqual({ videoId: `${row.field}-id`, logo: row.logo });
      // Goes back to home before the next card is tapped, so that topPage is the page of that tap
      // and pages do not pile up.
      act(() => {
        app.navigator.back();
      });
    }
  });
});

describe('Home drawn from the saved list', () => {
  it("gives a link the card of its new kind when the store's answer changes it", async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // This backend holds the saved list only. The store below gets a backend of its own, so its
    // edited link cannot leak into what was saved.
    const backend = memoryBackend();
    // Writes the demo catalogue as one map from document path to document, one entry for each
    // document of the layout.
    await savedCatalogue(backend, () => undefined).write(
      Object.fromEntries(CATALOGUE_LAYOUT.map((d) => [documentPath(d), DEMO[d.collection][d.id]])),
    );
    const inner = createEmbeddedStore({ backend: memoryBackend() });
    // The only difference between store and saved list: this link becomes an .m3u8 stream, which
    // calls for a live card.
    await inner.updateField('Youtube', 'Entertainment', 'CartoonEnglish', 'https://x.test/a.m3u8');
    let answer = () => {};
    // The promise's resolver is carried out to answer, so the test decides when the store replies.
    const answered = new Promise<void>((r) => {
      answer = r;
    });
    const store: CatalogueStore = {
      ...inner,
      // Only document reads wait for the answer; the members spread in from inner behave as
      // before.
      getDocument: (collection, id) => answered.then(() => inner.getDocument(collection, id)),
    };
    const connectivity = settableConnectivity('wifi');
    const controller = new Controller({
      analytics: { logScreenView: async () => undefined },
      store: () => store,
      saved: savedCatalogue(backend, () => undefined),
      connectivity: () => connectivity,
    });
    // Completes although document reads are still held back, so the first drawing can only come
    // from the saved list.
    await act(() => controller.catalogue.start());
    renderApp(<Home />, { controller });
    // A function, not a node: the card is looked up again after the redraw, when it may be a
    // different element.
    const card = () => screen.getByTestId('card-CARTOON NETWORK');
    expect(within(card()).queryByTestId('live-badge')).toBeNull();
    await act(async () => {
      answer();
      await answered;
      // A turn of the timer queue lets the promise chains behind the released reads finish, so the
      // redraw happens within this act.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(within(card()).getByTestId('live-badge')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
