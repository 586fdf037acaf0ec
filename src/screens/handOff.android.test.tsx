/*
 * Starts the whole app on a fake clock, with in-memory storage and Android switched on, and
 * follows the home screen from its fade-in to the exit by back presses. Time moves only when a
 * test advances it, so opacity and the exit window can be checked at chosen moments.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { createEmbeddedStore } from '../catalogue/embeddedStore';
import { memoryBackend } from '../catalogue/keyValueBackend';
import { settableConnectivity } from '../platform/connectivity/settable';
import { memoryPreferences } from '../platform/preferences/memoryPreferences';
import { platformServices, type Services } from '../platform/services';
import { App } from './App';
import { EXIT_MESSAGE } from './ExitGuard';
import { HOME_TITLE } from './Home';

// The splash screen's hand-off to the home screen as the app runs it on Android.

jest.mock('../platform/analytics', () => ({
  // Jest hoists the mock call above the imports, so App is loaded with this replacement although
  // it is written after them.
  createAnalytics: () => ({ logScreenView: async () => undefined }),
}));

let services: Services;

beforeEach(() => {
  jest.useFakeTimers();
  for (const level of ['log', 'info', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
  // Built anew for each test, so no connection state or preference carries over. The overrides
  // follow the spread because later properties win.
  services = {
    ...platformServices(),
    isAndroid: () => true,
    connectivity: settableConnectivity('wifi'),
    // The user chose the light theme earlier: the shell still starts dark.
    preferences: memoryPreferences({
      darktheme: JSON.stringify({ content: 'c', type: 't' }),
      c: 'false',
      t: 'String',
    }).store,
  };
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts the app and lets the catalogue load; the home screen is then fading in. */
async function startApp() {
  render(<App services={services} store={createEmbeddedStore({ backend: memoryBackend() })} />);
  // Promises still settle under fake timers, so thirty turns of the microtask queue let chained
  // loading steps finish. The clock does not move, which leaves the fade at its start.
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/** The opacity the home screen is drawn with: that of its nearest ancestor that sets one. */
function homeOpacity(): number {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('home');
  while (node !== null) {
    // An opacity of 0 has to stop the walk too, hence the check for a number and not for a truthy
    // value.
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
    node = node.parent;
  }
  return 1;
}

const pressBack = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

it('the home screen fades in over 2 seconds, in the dark theme', async () => {
  await startApp();
  expect(screen.getByTestId('home')).toBeTruthy();
  expect(homeOpacity()).toBe(0);
  act(() => jest.advanceTimersByTime(1000));
  expect(homeOpacity()).toBeGreaterThan(0);
  expect(homeOpacity()).toBeLessThan(1);
  // 1000 + 1100 = 2100 ms, slightly past the 2-second fade, so its last step is included.
  act(() => jest.advanceTimersByTime(1100));
  expect(homeOpacity()).toBe(1);
  expect(screen.getByText(HOME_TITLE)).toHaveStyle({ color: '#FFFFFF' });
});

it('leaving the home screen takes two back presses within 2 seconds, the first showing the toast', async () => {
  // Replaced so that the exit can be observed without calling the real one.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  await startApp();
  act(() => jest.advanceTimersByTime(2000));
  pressBack();
  expect(screen.getByText(EXIT_MESSAGE)).toBeTruthy();
  expect(screen.getByTestId('home')).toBeTruthy();
  expect(exit).not.toHaveBeenCalled();
  // 1500 ms after the first press is still within the 2-second window, so the second press leaves
  // the app.
  act(() => jest.advanceTimersByTime(1500));
  pressBack();
  expect(exit).toHaveBeenCalled();
});
