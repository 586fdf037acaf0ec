// Google Analytics cannot be reached from here: the SDK's entry points are replaced
// by recorders, and the tests check what the adapter asks of them.
import { deleteApp, getApps, type FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';

import { settings, type Settings } from '../../settings';
import { createAnalytics } from './index.web';

// getAnalytics returns an object holding the app it was given, which lets a test tell from a
// logged event which app it was sent to.
jest.mock('firebase/analytics', () => ({
  isSupported: jest.fn(async () => true),
  getAnalytics: jest.fn((app: unknown) => ({ app })),
  logEvent: jest.fn(),
}));

const project = { apiKey: 'k', projectId: 'demo-web', appId: '1:1:web:1' };
/**
 * Both Firebase settings are blanked, so the results do not depend on what the environment running
 * the tests has configured.
 */
const base: Settings = { ...settings, firebase: undefined, firestoreEmulatorHost: undefined };

// Firebase apps live in a registry shared by the whole process, so one left over would break the
// check that no app was made. clearAllMocks empties the recorded calls but keeps the mock
// implementations.
afterEach(async () => {
  jest.clearAllMocks();
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

test('with a measurement id, each screen view is a screen_view event of the default app', async () => {
  const analytics = createAnalytics({ ...base, firebase: { ...project, measurementId: 'G-TEST' } });
  await analytics.logScreenView('/');
  await analytics.logScreenView('/home');
  const app = jest.mocked(getAnalytics).mock.calls[0][0] as FirebaseApp;
  expect(app.options.measurementId).toBe('G-TEST');
  // Two screen views share one client, because the adapter keeps the promise of its first
  // connection.
  expect(getAnalytics).toHaveBeenCalledTimes(1);
  expect(jest.mocked(logEvent).mock.calls).toEqual([
    [{ app }, 'screen_view', { firebase_screen: '/', firebase_screen_class: '/' }],
    [{ app }, 'screen_view', { firebase_screen: '/home', firebase_screen_class: '/home' }],
  ]);
});

test('a browser that cannot run Analytics sends nothing', async () => {
  // Applies to the next call only; later tests get the default answer of true again.
  jest.mocked(isSupported).mockResolvedValueOnce(false);
  await createAnalytics({
    ...base,
    firebase: { ...project, measurementId: 'G-TEST' },
  }).logScreenView('/');
  expect(getAnalytics).not.toHaveBeenCalled();
  expect(logEvent).not.toHaveBeenCalled();
});

// Without a measurement id createAnalytics returns its do-nothing client at once, so the SDK is
// not even asked whether the browser is supported.
test.each([
  ['no Firebase project', base],
  ['a project without a measurement id', { ...base, firebase: project }],
])('with %s nothing is recorded and no Firebase app is made', async (_name, s) => {
  await createAnalytics(s).logScreenView('/');
  expect(isSupported).not.toHaveBeenCalled();
  expect(logEvent).not.toHaveBeenCalled();
  expect(getApps()).toHaveLength(0);
});
