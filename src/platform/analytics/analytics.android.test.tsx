/*
 * The whole app is started here to see where its first screen view ends up: in Firebase Analytics
 * or on the console. Each test sets the state of the fake native Firebase first and then starts
 * the app, since the choice between the two is made from what getApps answers. Events land in the
 * mock's list, and diagnostic entries are collected by a follower that beforeEach attaches and
 * afterEach stops.
 */
import { act, render } from '@testing-library/react-native';

import { createEmbeddedStore } from '../../catalogue/embeddedStore';
import { memoryBackend } from '../../catalogue/keyValueBackend';
import { App } from '../../screens/App';
import { settableConnectivity } from '../connectivity/settable';
import { diagnostics, type DiagnosticEntry } from '../log';
import { memoryPreferences } from '../preferences/memoryPreferences';
import { platformServices, type Services } from '../services';

// The native Firebase SDK cannot run here: these stand-ins of @react-native-firebase
// keep the native default app (present when the build had a google-services.json)
// and record the events that reach Analytics.
const mockFirebase = {
  apps: [] as { name: string }[],
  events: [] as [string, unknown][],
  /** When set, the native app module fails with it. */
  failure: undefined as Error | undefined,
};
// Jest lifts these mocks above the imports, and lets a factory use an outer variable only if its
// name begins with "mock". The state is read inside the functions, not while the factory runs, so
// each test's changes are seen.
jest.mock('@react-native-firebase/app', () => ({
  getApps: () => {
    if (mockFirebase.failure !== undefined) throw mockFirebase.failure;
    return mockFirebase.apps;
  },
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({ app: mockFirebase.apps[0] }),
  logEvent: async (_analytics: unknown, name: string, params: unknown) => {
    mockFirebase.events.push([name, params]);
  },
}));

let entries: DiagnosticEntry[];
let stop: () => void;

let services: Services;

beforeEach(() => {
  jest.useFakeTimers();
  for (const level of ['log', 'info', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
  mockFirebase.apps = [];
  mockFirebase.events = [];
  mockFirebase.failure = undefined;
  entries = [];
  // Following starts before the services are built and the app is rendered, so a line written
  // during either is caught.
  stop = diagnostics.follow((entry) => entries.push(entry));
  services = {
    ...platformServices(),
    connectivity: settableConnectivity('wifi'),
    preferences: memoryPreferences({}).store,
  };
});

afterEach(() => {
  stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function startApp() {
  render(<App services={services} store={createEmbeddedStore({ backend: memoryBackend() })} />);
  await act(async () => {
    // Promise callbacks are not moved by fake timers, so thirty rounds let chained start-up work
    // settle before the clock jumps 2000 ms. Doing both inside act applies the resulting state
    // updates before the test looks.
    for (let i = 0; i < 30; i++) await Promise.resolve();
    jest.advanceTimersByTime(2000);
  });
}

const analyticsLines = () => entries.filter((entry) => entry.source === 'Analytics');

it('with the Firebase project in the build, the one screen view "/" reaches Firebase Analytics', async () => {
  mockFirebase.apps = [{ name: '[DEFAULT]' }];
  await startApp();
  expect(mockFirebase.events).toEqual([['screen_view', { screen_name: '/', screen_class: '/' }]]);
  expect(analyticsLines()).toEqual([]);
});

// In the first row failure stays undefined and apps is still empty from beforeEach, so
// getApps().length is 0 and the missing project file is named. In the second, getApps throws and
// the error's text appears in the brackets.
it.each([
  [
    'without it',
    undefined,
    'Firebase Analytics is off: the build was given no Firebase project file (GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST); screen views go to the console',
  ],
  [
    'with a native app that fails',
    new Error('RNFBAppModule not ready'),
    'Firebase Analytics is off: the native Firebase app did not answer (RNFBAppModule not ready); screen views go to the console',
  ],
])('%s, start-up says so in one diagnostic line and the app runs on', async (_, failure, line) => {
  mockFirebase.failure = failure;
  await startApp();
  expect(mockFirebase.events).toEqual([]);
  // Comparing the full list also proves that the line is written once, not at each screen view.
  expect(analyticsLines().map((entry) => entry.text)).toEqual([line]);
  expect(console.info).toHaveBeenCalledWith('Analytics screen view: /');
});
