/*
 * Renders the real home screen over a controller with preferences held in memory, then acts on it
 * through presses, accessibility actions and hand-made touch events. Most tests check the result
 * twice: in the cards of a row, and in the JSON text left in the preferences. The helpers build
 * the controller, load the kept lists before the first render, read a row's titles and imitate one
 * finger. Tests that depend on elapsed time switch to fake timers after home is rendered, and the
 * clean-up after each test restores the real ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { LinkField } from '../../catalogue/layout';
import { Controller } from '../../controller/Controller';
import { FAVOURITES_KEY, RECENTS_KEY } from '../../controller/viewerLists';
import { settableConnectivity } from '../../platform/connectivity/settable';
import { memoryPreferences } from '../../platform/preferences/memoryPreferences';
import { loadIconFonts, renderApp, resetApp } from '../../ui/testing/renderApp';
import { channelRowOf } from '../channels/channelCodes';
import { CARD_GAP } from '../channels/cards/grid';
import { DRAG_HOLD_MS } from '../channels/cards/useCardDrag';
import { Home } from '../Home';
import { Menu } from '../Menu';
import { recordingAdClients } from '../../platform/ads/recordingClients';
import { recordingLivePlayers, recordingYoutube } from '../players/playerFakes.testkit';
import { WATCHED_AFTER_MS } from '../players/useWatchedChannel';
import { addedText } from './favouriteToggle';
import { CLEAR_RECENTS_TITLE } from './ViewerMenuRows';

// The viewer's rows at the top of home, driven as a viewer drives them: long presses
// and screen-reader actions on the cards, taps that open players, the menu's row.

const LINKS: Partial<Record<LinkField, string>> = {
  PSL: 'dQw4w9WgXcQ',
  GEO: 'https://h/geo.m3u8',
  NBC: 'https://h/nbc.m3u8',
  PTVWORLD: 'https://h/ptvworld.mpd',
  CartoonUrdu: 'https://h/cartoon.m3u8',
  DUNYA: 'https://h/dunya.m3u8',
  SKY: 'https://h/sky.mpd',
};

/**
 * Shared by the controllers of all tests here; no test changes it from Wi-Fi.
 */
const connectivity = settableConnectivity('wifi');

/**
 * Passing preferences in lets a test seed the kept lists beforehand and read what was written
 * afterwards.
 */
function controllerOn(preferences = memoryPreferences()) {
  // The catalogue's links set by hand; the viewer's lists kept in `preferences`.
  const kept = new Controller({
    analytics: { logScreenView: async () => undefined },
    // The links are filled in by hand below, so no test needs the catalogue store; asking for it
    // throws instead of quietly giving an empty catalogue.
    store: () => {
      throw new Error('not read here');
    },
    preferences: preferences.store,
    connectivity: () => connectivity,
  });
  // Object.entries types its keys as plain strings, hence the cast back to LinkField.
  for (const [field, value] of Object.entries(LINKS))
    kept.catalogue.link(field as LinkField).value = value;
  kept.connection.isConnected.value = true;
  return { controller: kept, preferences };
}

async function renderHome(preferences = memoryPreferences()) {
  const { controller } = controllerOn(preferences);
  // Loading is awaited before the render, so kept favourites are already there when home is first
  // drawn. The predicate tells the lists which codes still have a channel; a code without one is
  // dropped.
  await act(() => controller.viewer.load((code) => channelRowOf(code, false) !== undefined));
  const players = recordingLivePlayers();
  const { admob, audience } = recordingAdClients();
  const app = renderApp(<Home />, {
    controller,
    isAndroid: false,
    services: { livePlayer: players, youtube: recordingYoutube(), admob, audience },
  });
  return { app, controller, preferences };
}

/**
 * The titles of a row's cards in the order they stand in the tree. A row that is not drawn gives
 * an empty list, the same as a row without titles. The prefix is cut through "card-", so
 * "favourites-card-GEO NEWS" becomes "GEO NEWS".
 */
function rowTitles(section: string): string[] {
  const row = screen.queryByTestId(section);
  if (row === null) return [];
  return within(row)
    .getAllByTestId(/card-/)
    .map((card) => String(card.props.testID).replace(/^.*card-/, ''));
}

type Shown = ReturnType<typeof screen.getByTestId>;

/** The view around a card that takes its drags: the nearest that asks for moves. */
function draggedFrame(testID: string): Shown {
  // Climbs from the card towards the root and stops at the first view with a move-capture handler.
  // Running out of parents throws, which the drag test uses to show that a section's card cannot
  // be dragged.
  let node: Shown | null = screen.getByTestId(testID);
  while (node !== null && node.props.onMoveShouldSetResponderCapture === undefined)
    node = node.parent;
  if (node === null) throw new Error(`${testID} has no drag`);
  return node;
}

/** One finger's touch events, `dx` px sideways from where it went down, as React Native reports them. */
function touches() {
  const startedAt = Date.now();
  // Each event later than the last: the responder counts only the moves since.
  let step = 0;
  // The previous event's offset, needed because a touch record carries both its current and its
  // previous position.
  let last = 0;
  return {
    // The offset counts from where the finger went down, not from the last event. After at(6), a
    // call of at(20) reports a previous x of 106 and a current x of 120.
    at(dx: number) {
      const now = Date.now() + ++step;
      const before = last;
      last = dx;
      const touch = {
        touchActive: true,
        startPageX: 100,
        startPageY: 100,
        startTimeStamp: startedAt,
        currentPageX: 100 + dx,
        currentPageY: 100,
        currentTimeStamp: now,
        previousPageX: 100 + before,
        previousPageY: 100,
        previousTimeStamp: now,
      };
      // React Native's PanResponder works out its distances from this history, not from
      // nativeEvent, so both have to be supplied. The single active touch is index 0 of the bank.
      const touchHistory = {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: now,
        touchBank: [touch],
      };
      const point = { pageX: 100 + dx, pageY: 100, identifier: 0, timestamp: now };
      return {
        nativeEvent: { ...point, touches: [point], changedTouches: [point] },
        touchHistory,
      };
    },
  };
}

/**
 * Fires the event a screen reader sends when its user picks one of the card's named actions.
 */
const action = (testID: string, actionName: string) =>
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } });

beforeAll(loadIconFonts);
// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  resetApp();
});

describe('the Favourites row', () => {
  it('is absent until a long press marks a card, then holds the channels in the order added and is kept on the device', async () => {
    const { preferences } = await renderHome();
    expect(screen.queryByTestId('section-favourites')).toBeNull();

    // The card in a section is "card-..." and its twin in the row "favourites-card-...", so both
    // can be on screen and still be told apart.
    act(() => fireEvent(screen.getByTestId('card-NBC NEWS'), 'longPress'));
    expect(screen.getByText(addedText('NBC NEWS'))).toBeTruthy();
    act(() => fireEvent(screen.getByTestId('card-GEO NEWS'), 'longPress'));
    expect(rowTitles('section-favourites')).toEqual(['NBC NEWS', 'GEO NEWS']);
    // At the top of home, above the league's banner and the sections.
    const scroll = screen.getByTestId('home-scroll');
    // Matches come in tree order, so the first entry is the topmost section.
    const order = within(scroll)
      .getAllByTestId(/^section-[a-z]+$/)
      .map((s) => s.props.testID);
    expect(order[0]).toBe('section-favourites');
    // The preferences hold channel codes, not the titles on the cards.
    expect(preferences.entries.get(FAVOURITES_KEY)).toBe('["NBC","GEO"]');

    // A long press on a favourite takes it out; the last one out removes the row.
    act(() => fireEvent(screen.getByTestId('favourites-card-NBC NEWS'), 'longPress'));
    // This time the press is on the section's card: either card of a marked channel unmarks it. An
    // emptied list is kept as "[]".
    act(() => fireEvent(screen.getByTestId('card-GEO NEWS'), 'longPress'));
    expect(screen.queryByTestId('section-favourites')).toBeNull();
    expect(preferences.entries.get(FAVOURITES_KEY)).toBe('[]');
  });

  it.each([
    ['live', 'GEO NEWS'],
    ['YouTube', 'PSL Live'],
  ])(
    "the %s player's star marks the channel, and says so to screen readers",
    async (_kind, title) => {
      const { app } = await renderHome();
      act(() => fireEvent.press(screen.getByTestId(`card-${title}`)));
      // The player page's code loads on the first tap.
      const star = await screen.findByLabelText('Add to favourites');
      act(() => fireEvent.press(star));
      expect(screen.getByLabelText('Remove from favourites')).toBeTruthy();
      // Back closes the bar that says so, then the player.
      act(() => app.navigator.back());
      act(() => app.navigator.back());
      expect(rowTitles('section-favourites')).toEqual([title]);
    },
  );

  it('moves a favourite left and right by the screen reader actions, stopping at the ends', async () => {
    const { preferences } = await renderHome(
      memoryPreferences({ [FAVOURITES_KEY]: '["GEO","NBC","SKY"]' }),
    );
    expect(rowTitles('section-favourites')).toEqual(['GEO NEWS', 'NBC NEWS', 'SKY NEWS']);
    const actions = screen.getByTestId('favourites-card-SKY NEWS').props.accessibilityActions;
    expect(actions.map((a: { label: string }) => a.label)).toEqual([
      'Remove from favourites',
      'Move left',
      'Move right',
    ]);
    // Three moves from the third place: the first gives GEO, SKY, NBC, the second SKY, GEO, NBC,
    // and the third finds SKY already at the left end and changes nothing.
    act(() => action('favourites-card-SKY NEWS', 'moveLeft'));
    act(() => action('favourites-card-SKY NEWS', 'moveLeft'));
    act(() => action('favourites-card-SKY NEWS', 'moveLeft'));
    expect(rowTitles('section-favourites')).toEqual(['SKY NEWS', 'GEO NEWS', 'NBC NEWS']);
    act(() => action('favourites-card-GEO NEWS', 'moveRight'));
    expect(rowTitles('section-favourites')).toEqual(['SKY NEWS', 'NBC NEWS', 'GEO NEWS']);
    expect(preferences.entries.get(FAVOURITES_KEY)).toBe('["SKY","NBC","GEO"]');
    // Cards of the sections are not in the row: they only mark.
    expect(
      screen
        .getByTestId('card-GEO NEWS')
        .props.accessibilityActions.map((a: { label: string }) => a.label),
    ).toEqual(['Remove from favourites']);
  });

  it('a finger that holds a favourite, then moves it, drops it places along; a quick swipe only scrolls', async () => {
    const { preferences } = await renderHome(
      memoryPreferences({ [FAVOURITES_KEY]: '["GEO","NBC","SKY"]' }),
    );
    // From here the clock moves only when the test advances it, so the length of the hold is
    // exact.
    jest.useFakeTimers();
    const frame = draggedFrame('favourites-card-GEO NEWS');
    // The distance from one card's left edge to the next: the card's width plus the gap.
    const pitch = Number(StyleSheet.flatten(frame.props.style).width) + CARD_GAP;
    const finger = touches();

    // Moving at once is the row's scroll: the card stays.
    expect(frame.props.onStartShouldSetResponderCapture(finger.at(0))).toBe(false);
    // No time has passed since the finger went down, so even a move of two whole cards is not
    // taken as a drag.
    expect(frame.props.onMoveShouldSetResponderCapture(finger.at(2 * pitch))).toBe(false);
    expect(rowTitles('section-favourites')).toEqual(['GEO NEWS', 'NBC NEWS', 'SKY NEWS']);

    // Held still first, it is picked up and let go past the middle of the second card on.
    frame.props.onStartShouldSetResponderCapture(finger.at(0));
    act(() => jest.advanceTimersByTime(DRAG_HOLD_MS));
    // The handlers are called directly, in the order React Native would use: capture on start,
    // capture on move, grant, move, release. A let-go at 1.6 card pitches is past 1.5, so GEO goes
    // from place 0 to place 2.
    expect(frame.props.onMoveShouldSetResponderCapture(finger.at(6))).toBe(true);
    act(() => frame.props.onResponderGrant(finger.at(6)));
    act(() => frame.props.onResponderMove(finger.at(1.6 * pitch)));
    act(() => frame.props.onResponderRelease(finger.at(1.6 * pitch)));
    expect(rowTitles('section-favourites')).toEqual(['NBC NEWS', 'SKY NEWS', 'GEO NEWS']);
    expect(preferences.entries.get(FAVOURITES_KEY)).toBe('["NBC","SKY","GEO"]');
    // The same channel's card in its section is not dragged.
    expect(() => draggedFrame('card-GEO NEWS')).toThrow('card-GEO NEWS has no drag');
  });

  it('drops a kept favourite whose channel no longer exists, quietly, and keeps the list without it', async () => {
    // Three kinds of bad data at once: a code with no channel, an entry that is not a string, and
    // a recents text that is not JSON. The last must not keep the favourites from loading.
    const { preferences } = await renderHome(
      memoryPreferences({ [FAVOURITES_KEY]: '["GONE","GEO",3]', [RECENTS_KEY]: 'not json' }),
    );
    expect(rowTitles('section-favourites')).toEqual(['GEO NEWS']);
    expect(screen.queryByTestId('section-recents')).toBeNull();
    // Nothing was pressed, so the cleaned list was written back by the load itself.
    expect(preferences.entries.get(FAVOURITES_KEY)).toBe('["GEO"]');
  });
});

describe('the Recently watched row', () => {
  it('lists the last five channels opened, newest first, and the menu row clears it', async () => {
    const { app, preferences } = await renderHome();
    jest.useFakeTimers();
    // Opens a channel and leaves it before the clock is advanced, so the visit is recorded
    // although the player is already closed.
    const open = (title: string) => {
      act(() => fireEvent.press(screen.getByTestId(`card-${title}`)));
      act(() => app.navigator.back());
      // The list follows a moment later, away from the stream's opening.
      act(() => jest.advanceTimersByTime(WATCHED_AFTER_MS));
    };
    // The first five opens fill the list. GEO is then opened again and moves to the front instead
    // of appearing twice, giving GEO, DUNYA, SKY, PTV WORLD, NBC. The cartoon channel goes in
    // front and pushes NBC out as the sixth.
    for (const title of ['GEO NEWS', 'NBC NEWS', 'PTV WORLD', 'SKY NEWS', 'DUNYA NEWS', 'GEO NEWS'])
      open(title);
    open('CARTOON HINDI/URDU');
    expect(rowTitles('section-recents')).toEqual([
      'CARTOON HINDI/URDU',
      'GEO NEWS',
      'DUNYA NEWS',
      'SKY NEWS',
      'PTV WORLD',
    ]);
    // If nothing had been stored, the empty text would make JSON.parse throw and fail the test.
    expect(JSON.parse(preferences.entries.get(RECENTS_KEY) ?? '')).toEqual([
      'CartoonUrdu',
      'GEO',
      'DUNYA',
      'SKY',
      'PTVWORLD',
    ]);

    // The menu is pushed straight onto the navigator with the same controller, so its row clears
    // the very list that home shows.
    act(() => {
      app.navigator.push(<Menu controller={app.controller} />);
    });
    act(() => fireEvent.press(screen.getByText(CLEAR_RECENTS_TITLE)));
    act(() => app.navigator.back());
    expect(screen.queryByTestId('section-recents')).toBeNull();
    expect(preferences.entries.get(RECENTS_KEY)).toBe('[]');
  });
});
