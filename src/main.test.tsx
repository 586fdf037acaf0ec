/*
 * Renders `Main` with the store opening and the app shell mocked, and follows start-up to one of
 * its two ends: the app element, or the failure screen with a title and a reason. `startUp` checks
 * the release settings first, then the ad settings, and only then opens the store, so the order
 * decides which failure appears and whether the mock is called. The tests change the shared
 * `settings` object in place before rendering, and `afterEach` copies the saved values back.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { handOverEarlyOpening } from './catalogue/earlyOpening';
import { Main } from './main';
import { adsSwitch } from './platform/ads/adsSwitch';
import { diagnostics, type DiagnosticEntry } from './platform/log';
import { settings, type Settings } from './settings';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`.
 */
const mockOpenStore = jest.fn();
// The rest of the module stays real, because `Main` also calls its `usesFirebase`.
jest.mock('./catalogue/openStore', () => ({
  ...jest.requireActual<typeof import('./catalogue/openStore')>('./catalogue/openStore'),
  // The arrow looks `mockOpenStore` up when it is called. The factory runs while the imports load,
  // before that constant has its value, so passing it directly would fail.
  openCatalogueStore: (...args: unknown[]) => mockOpenStore(...args),
}));
jest.mock('./screens/App', () => {
  // Required inside the factory, since a lifted factory may not use the file's imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { App: () => <View testID="app" /> };
});

// Well-formed settings of a store build (not Google's test ids).
const release: Partial<Settings> = {
  buildProfile: 'production',
  firebase: { apiKey: 'key', projectId: 'korlavi-prod', appId: '1:1:android:1' },
  admobAppId: 'ca-app-pub-1234567890123456~1111111111',
  livePlayerBannerId: 'ca-app-pub-1234567890123456/2222222222',
  livePlayerInterstitialId: 'ca-app-pub-1234567890123456/3333333333',
  youtubePlayerBannerId: 'ca-app-pub-1234567890123456/4444444444',
  youtubePlayerInterstitialId: 'ca-app-pub-1234567890123456/5555555555',
  audiencePlacementId: '123456789012345_123456789012345',
};

describe('start-up failures', () => {
  // A copy taken while the tests are being collected, before any of them changes a setting.
  const saved = { ...settings };
  afterEach(() => {
    Object.assign(settings, saved);
    // The switch is shared by the whole module, so ads turned off by one test would stay off in
    // the next.
    adsSwitch.reset();
    mockOpenStore.mockReset();
  });

  it('says the database could not be reached, and why, when the store does not open', async () => {
    // The rejection passes through the `catch` in `startUp`, which wraps it in a `StartError`
    // carrying the database title; the original message becomes the reason.
    mockOpenStore.mockRejectedValue(new Error('auth/invalid-api-key'));
    render(<Main />);
    await waitFor(() => expect(screen.getByTestId('start-failure')).toBeTruthy());
    expect(screen.getByText('Korlavi Live TV could not connect to its database.')).toBeTruthy();
    expect(screen.getByText('auth/invalid-api-key')).toBeTruthy();
  });

  it('takes the store the script opened first, and reports its failure as the database', async () => {
    handOverEarlyOpening(Promise.reject(new Error('opened early: unavailable')));
    // This opening would succeed if it were asked for, so the failure shown can only come from the
    // promise handed over.
    mockOpenStore.mockResolvedValue({});
    render(<Main />);
    await waitFor(() => expect(screen.getByTestId('start-failure')).toBeTruthy());
    expect(screen.getByText('Korlavi Live TV could not connect to its database.')).toBeTruthy();
    expect(screen.getByText('opened early: unavailable')).toBeTruthy();
  });

  it('names another cause as it is, not as the database', async () => {
    // Throws during the call instead of returning a rejected promise, so the `catch` chained after
    // it is never attached. The error leaves `startUp` unwrapped and `Main` falls back to the
    // general title.
    mockOpenStore.mockImplementation(() => {
      throw new TypeError('storage is not available');
    });
    render(<Main />);
    await waitFor(() => expect(screen.getByTestId('start-failure')).toBeTruthy());
    expect(screen.queryByText(/could not connect to its database/)).toBeNull();
    expect(screen.getByText('Korlavi Live TV could not start.')).toBeTruthy();
    expect(screen.getByText('storage is not available')).toBeTruthy();
  });

  it('names a setting of the wrong form and opens no store, in a production build', async () => {
    // Later sources win in `Object.assign`, so the AdMob app id is the one release value replaced.
    Object.assign(settings, release, { admobAppId: 'ca-app-pub-123~456' });
    render(<Main />);
    await waitFor(() => expect(screen.getByTestId('start-failure')).toBeTruthy());
    expect(screen.getByText(/AdMob app id \(admobAppId\) "ca-app-pub-123~456"/)).toBeTruthy();
    expect(mockOpenStore).not.toHaveBeenCalled();
  });

  it('in a development build, a setting of the wrong form turns the ads off with one line and the app starts', async () => {
    // The build profile is left as loaded; the same malformed id that stops a production build is
    // only reported here.
    settings.admobAppId = 'ca-app-pub-123~456';
    const lines: DiagnosticEntry[] = [];
    const stop = diagnostics.follow((entry) => lines.push(entry));
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockOpenStore.mockResolvedValue({});
    render(<Main />);
    await waitFor(() => expect(screen.getByTestId('app')).toBeTruthy());
    // Comparing the whole array also proves that nothing else was logged while the test was
    // following.
    expect(lines).toEqual([
      {
        level: 'error',
        source: 'Start-up',
        text: expect.stringMatching(
          /^Ads are off: AdMob app id \(admobAppId\) "ca-app-pub-123~456"/,
        ),
      },
    ]);
    // `turnOff` runs before the store is opened and start-up carries on, so the app is on screen
    // with its ads off.
    expect(adsSwitch.isOn()).toBe(false);
    stop();
    quiet.mockRestore();
  });
});

describe('a production build', () => {
  const saved = { ...settings };
  afterEach(() => {
    Object.assign(settings, saved);
    mockOpenStore.mockReset();
  });

  it('without its production settings refuses to start and names each one; no store is opened', async () => {
    settings.buildProfile = 'production';
    render(<Main />);
    await waitFor(() => expect(screen.getByTestId('start-failure')).toBeTruthy());
    expect(
      screen.getByText(
        'This release of Korlavi Live TV was built without its production settings.',
      ),
    ).toBeTruthy();
    // All the problems are joined by line breaks into one text, so it is read once and searched
    // for each name, whatever their order.
    const reason = String(screen.getByTestId('start-failure-reason').props.children);
    for (const name of [
      'EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_PROJECT_ID, EXPO_PUBLIC_FIREBASE_APP_ID',
      'embedded demo catalogue',
      'EXPO_PUBLIC_ADMOB_APP_ID',
      'EXPO_PUBLIC_ADMOB_LIVE_BANNER_ID',
      'EXPO_PUBLIC_ADMOB_LIVE_INTERSTITIAL_ID',
      'EXPO_PUBLIC_ADMOB_YOUTUBE_BANNER_ID',
      'EXPO_PUBLIC_ADMOB_YOUTUBE_INTERSTITIAL_ID',
      'EXPO_PUBLIC_AUDIENCE_PLACEMENT_ID',
    ]) {
      expect(reason).toContain(name);
    }
    // The release check throws before `startUp` reaches the opening, so not even an attempt is
    // made.
    expect(mockOpenStore).not.toHaveBeenCalled();
  });

  it('a build profile that is none of the three is refused, not taken for a development build', async () => {
    Object.assign(settings, release, { firebase: undefined, buildProfile: 'prod' });
    render(<Main />);
    await waitFor(() => expect(screen.getByTestId('start-failure')).toBeTruthy());
    expect(screen.getByTestId('start-failure-reason')).toHaveTextContent(
      'EXPO_PUBLIC_BUILD_PROFILE "prod" is none of development, preview, production',
    );
    expect(mockOpenStore).not.toHaveBeenCalled();
  });

  it('with them, starts on the Firebase project', async () => {
    Object.assign(settings, release);
    mockOpenStore.mockResolvedValue({});
    render(<Main />);
    await waitFor(() => expect(screen.getByTestId('app')).toBeTruthy());
    // The first argument of the first call is the settings object. Reading it also shows that the
    // store was opened through this function and not taken from an early opening.
    expect(mockOpenStore.mock.calls[0][0].firebase).toEqual(release.firebase);
  });
});
