/*
 * Runs the whole application shell from splash screen to home against an embedded store held in
 * memory, with fake timers and a recorded list of screen views. Each test first shapes the store
 * (intact, one document deleted, or refusing reads), then renders, lets the promises settle with
 * flush and moves the clock on before looking at the screen. The store must be changed before the
 * render, since the catalogue load starts from there. Between them the tests cover a full load, a
 * partial one, a saved list used instead, and a failure followed by retries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createEmbeddedStore, type EmbeddedStore } from '../catalogue/embeddedStore';
import { memoryBackend } from '../catalogue/keyValueBackend';
import { memoryPreferences } from '../platform/preferences/memoryPreferences';
import { settableConnectivity } from '../platform/connectivity/settable';
import { platformServices, type Services } from '../platform/services';
import { App } from './App';
import { UNAVAILABLE_MESSAGE } from './channels/cards/openChannel';
import { savedCatalogue } from '../catalogue/savedCatalogue';
import { FAILURE_MESSAGE, FAILURE_TITLE, OUT_OF_DATE_MESSAGE, TRY_AGAIN } from './SplashScreen';

const screenViews: string[] = [];
jest.mock('../platform/analytics', () => ({
  createAnalytics: () => ({
    logScreenView: async (name: string) => {
      screenViews.push(name);
    },
  }),
}));

let store: EmbeddedStore;
let services: Services;
let reads: string[];

beforeEach(() => {
  // Installed before any render, so that the timers the app sets are under the test's control.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  screenViews.length = 0;
  reads = [];
  store = createEmbeddedStore({ backend: memoryBackend() });
  // Keeps the original method, bound to its store; the wrapper below would otherwise call itself
  // without end.
  const getDocument = store.getDocument.bind(store);
  store.getDocument = (collection, id) => {
    reads.push(`${collection}/${id}`);
    return getDocument(collection, id);
  };
  services = {
    ...platformServices(),
    connectivity: settableConnectivity('wifi'),
    preferences: memoryPreferences({
      darktheme: JSON.stringify({ content: 'c', type: 't' }),
      c: 'false',
      t: 'String',
    }).store,
    isAndroid: () => false,
  };
});

afterEach(() => {
  // Restoring the mocks brings back the console methods. The replaced getDocument needs no
  // undoing, because each test gets a new store.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets a chain of awaited steps finish without real waiting: 30 turns of the microtask queue, then
 * the timers that are due at once. A load with a longer promise chain would need more turns.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
    jest.advanceTimersByTime(0);
  });
}

describe('start-up', () => {
  // No flush here, so these checks see the first render, before any stored preference has been
  // read.
  it('opens on the splash screen, dark from the first frame whatever is stored', () => {
    render(<App services={services} store={store} />);
    expect(screen.getByText('Fetching Live Stream...')).toBeTruthy();
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#000000' });
  });

  it('hands over to the home screen, with one screen view "/"', async () => {
    render(<App services={services} store={store} />);
    await flush();
    await act(async () => {
      // Moves the clock 2 seconds on inside an async act, so that both the timers and the promises
      // they start are followed by a finished render.
      jest.advanceTimersByTime(2000);
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screenViews).toEqual(['/']);
  });

  it('with a document missing, opens home: only its channels cannot play, and a tap on one says so', async () => {
    // Deleted before the render, so the load meets a gap for this document while the others can
    // still be read.
    await store.deleteDocument('Youtube', 'PSL');
    render(<App services={services} store={store} />);
    await flush();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.getByTestId('thumbnail-failed-PSL Live')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-PSL Live'));
    expect(screen.getByText(UNAVAILABLE_MESSAGE)).toBeTruthy();
    // The tap ends at the message: no player page is opened.
    expect(screen.queryByTestId('player-youtube')).toBeNull();
  });

  it('with a saved list and a store that refuses at once, home says the list may be out of date', async () => {
    const saved = savedCatalogue(memoryBackend(), () => undefined);
    // The one saved document is what home has to go on, because every store read below is
    // rejected.
    await saved.write({ 'Youtube/News': { GEO: 'https://h/geo.m3u8' } });
    store.getDocument = () => Promise.reject(new Error('unavailable'));
    render(<App services={services} store={store} saved={saved} />);
    await flush();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.getByText(OUT_OF_DATE_MESSAGE)).toBeTruthy();
    // A saved list turns a failed load into a notice on home, so the failure dialog must stay
    // away.
    expect(screen.queryByText(FAILURE_TITLE)).toBeNull();
  });

  it('when nothing can be read: the dialog, no spinner behind it, and "Try again" reads again and opens home', async () => {
    // The replacement looks at this flag on each read, so the same store can fail twice and then
    // answer.
    let reachable = false;
    const getDocument = store.getDocument.bind(store);
    store.getDocument = (collection, id) =>
      reachable ? getDocument(collection, id) : Promise.reject(new Error('unavailable'));
    render(<App services={services} store={store} />);
    await flush();
    expect(screen.getByText(FAILURE_TITLE)).toBeTruthy();
    expect(screen.getByText(FAILURE_MESSAGE)).toBeTruthy();
    expect(FAILURE_MESSAGE).not.toMatch(/update the app/);
    expect(screen.queryByTestId('splash-spinner')).toBeNull();
    // The splash screen's own "Try again" is behind the dialog, hidden from screen readers.
    expect(screen.getAllByText(TRY_AGAIN, { includeHiddenElements: true })).toHaveLength(2);
    // Still unreachable: the dialog comes back.
    fireEvent.press(screen.getByText(TRY_AGAIN));
    await flush();
    expect(screen.getByText(FAILURE_TITLE)).toBeTruthy();
    // Switched before the press, because the press starts the next round of reads.
    reachable = true;
    // Finds a single match although two such buttons exist, since the query leaves out the hidden
    // one on the splash screen.
    fireEvent.press(screen.getByText(TRY_AGAIN));
    await flush();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.queryByText(FAILURE_TITLE)).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
    // The failed rounds leave no extra screen view behind: the list holds one '/' for the whole
    // run.
    expect(screenViews).toEqual(['/']);
  });
});
