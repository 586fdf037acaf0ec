import { act, screen } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { keepAwakeNative } from '../../../test/keepAwakeNative';
import { recordingAdClients } from '../../platform/ads/recordingClients';
import { expoLivePlayers } from '../../platform/video';
import { RELEASE_DELAY_MS } from '../../platform/wakeLock/holders';
import { settings } from '../../settings';
import { loadIconFonts, resetApp } from '../../ui/testing/renderApp';
import { openLivePlayer, PORTRAIT, setWindow } from './livePlayer.testkit';

// Android's picture-in-picture through expo-video, which cannot run here: its player
// and view are stand-ins that record what the app asks of them. The app's own
// parts are real: the live player screen, the expo-video adapter, the ad steps.

type Listener = (payload: Record<string, unknown>) => void;

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * only to outer variables named so. The class is first used when a player is created, by which
 * time it is defined.
 */
class MockNativePlayer {
  static made: MockNativePlayer[] = [];
  status = 'loading';
  isLive = true;
  duration = 0;
  playing = false;
  videoTrack = { size: { width: 320, height: 180 } };
  private listeners = new Map<string, Set<Listener>>();
  constructor() {
    MockNativePlayer.made.push(this);
  }
  play() {}
  release() {}
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }
  /**
   * Only calls the listeners; it does not touch `status` or `playing`. Tests set the field first
   * and then emit, so code that reads the player and code that reads the payload see the same
   * thing.
   */
  emit(name: string, payload: Record<string, unknown>) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }
}

const mockPipRequests: string[] = [];

jest.mock('expo-video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  // A class, so that a ref to the view yields an instance with `startPictureInPicture` on it.
  class VideoView extends React.Component<Record<string, unknown>> {
    async startPictureInPicture() {
      mockPipRequests.push('startPictureInPicture');
    }
    override render() {
      // Draws a host element named by the string `VideoView` with the same props; `videoView()`
      // looks for that string, not for the class.
      return React.createElement('VideoView', this.props);
    }
  }
  return { createVideoPlayer: () => new MockNativePlayer(), VideoView };
});

// The operating system's side of the app state.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
function goTo(state: AppStateStatus) {
  act(() => {
    for (const listener of [...appStateListeners]) listener(state);
  });
}

beforeAll(loadIconFonts);
beforeEach(() => {
  setWindow(PORTRAIT);
  MockNativePlayer.made = [];
  // Emptied in place, because the mocked view pushes into this same array.
  mockPipRequests.length = 0;
  // The event type is ignored: `goTo` reaches every listener added through this spy.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});
afterEach(() => {
  resetApp();
  jest.useRealTimers();
  jest.restoreAllMocks();
  appStateListeners.clear();
});

function open(apiLevel: number) {
  // Has to come before the page is opened, so that a level read while it is being built is already
  // the pretend one.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  const ads = recordingAdClients();
  const opened = openLivePlayer('https://h/live.m3u8', {
    isAndroid: true,
    services: { livePlayer: expoLivePlayers, admob: ads.admob, audience: ads.audience },
  });
  // The list was emptied before the test, so the first entry is the player this page has just
  // made.
  const native = MockNativePlayer.made[0];
  const streamOpens = () =>
    act(() => {
      native.status = 'readyToPlay';
      native.emit('statusChange', { status: 'readyToPlay' });
      native.playing = true;
      native.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    });
  return { ...opened, ads, native, streamOpens };
}

const banner = () => screen.queryByTestId(`banner ${settings.livePlayerBannerId}`);
const videoView = () => screen.UNSAFE_getByType('VideoView' as never);

describe('picture-in-picture on Android', () => {
  it('before Android 12, asks for the small window when the app goes to the background while playing, not while waiting', () => {
    const { native, streamOpens } = open(30);
    // The stream has not opened yet, so this trip to the background must leave the request list
    // empty.
    goTo('background');
    goTo('active');
    expect(screen.getByTestId('live-waiting')).toBeTruthy();
    expect(mockPipRequests).toEqual([]);

    streamOpens();
    expect(videoView().props.allowsPictureInPicture).toBe(true);
    // Stalled (not putting out pictures): nothing to keep watching.
    act(() => {
      native.playing = false;
      native.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    });
    goTo('background');
    goTo('active');
    expect(mockPipRequests).toEqual([]);

    act(() => {
      native.playing = true;
      native.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    });
    // Third trip to the background, the first with the picture playing; the list holds exactly one
    // entry, so the two earlier trips added none.
    goTo('background');
    expect(mockPipRequests).toEqual(['startPictureInPicture']);
  });

  it('from Android 12, marks the view to enter by itself while it plays, and asks nothing more', () => {
    const { native, streamOpens } = open(34);
    streamOpens();
    expect(videoView().props.startsPictureInPictureAutomatically).toBe(true);
    act(() => {
      native.playing = false;
      native.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    });
    expect(videoView().props.startsPictureInPictureAutomatically).toBe(false);
    goTo('background');
    expect(mockPipRequests).toEqual([]);
  });

  it('draws no ad in the small window, and the ads again at full size', () => {
    const { ads, streamOpens } = open(30);
    streamOpens();
    expect(banner()).toBeTruthy();

    act(() => (videoView().props.onPictureInPictureStart as () => void)());
    // Counted after entering, as a baseline: ads shown at full size before this do not matter,
    // only whether the redraw below adds more.
    const shownBefore = ads.calls.filter((c) => c.startsWith('admob.show')).length;
    // The small window gives the activity a small, wide window: a redraw.
    setWindow({ width: 240, height: 135, scale: 2, fontScale: 1 });
    expect(banner()).toBeNull();
    expect(ads.calls.filter((c) => c.startsWith('admob.show'))).toHaveLength(shownBefore);
    // At level 30 and still playing, this would ask for the small window, as in the first test;
    // being in it already, the page must not ask again.
    goTo('background');
    expect(mockPipRequests).toEqual([]);

    act(() => (videoView().props.onPictureInPictureStop as () => void)());
    setWindow(PORTRAIT);
    expect(banner()).toBeTruthy();
    expect(ads.calls.filter((c) => c.startsWith('admob.show')).length).toBeGreaterThan(shownBefore);
  });

  it('keeps the display awake while the picture plays in the small window, and not once its screen is gone', () => {
    jest.useFakeTimers();
    const { app, streamOpens } = open(34);
    streamOpens();
    act(() => (videoView().props.onPictureInPictureStart as () => void)());
    goTo('background');
    // A release takes effect only after this delay, so checking at once would pass even if the
    // hold had been dropped on the way to the background.
    act(() => jest.advanceTimersByTime(RELEASE_DELAY_MS));
    expect(keepAwakeNative.awake()).toBe(true);

    // Back in the app and back home: the small window went with its screen.
    goTo('active');
    act(() => {
      app.navigator.back();
    });
    // The same delay must pass again after leaving the page, or the display would still count as
    // held.
    act(() => jest.advanceTimersByTime(RELEASE_DELAY_MS));
    expect(keepAwakeNative.awake()).toBe(false);
  });
});
