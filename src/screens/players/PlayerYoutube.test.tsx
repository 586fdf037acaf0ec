/*
 * Exercises the YouTube player screen off Android: the id it plays, the ways out, a controller
 * that cannot be made, and the size of the video box. The tests open the screen through
 * openYoutubePlayer and compare the controller's log with the navigator's pages, where two pages
 * mean the player is still over home and one means it has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { youtubeEmbedUrl } from '../../platform/youtube/embedUrl';
import { loadIconFonts, resetApp } from '../../ui/testing/renderApp';
import { LANDSCAPE, PORTRAIT, setWindow } from './livePlayer.testkit';
import { openYoutubePlayer } from './youtubePlayer.testkit';

beforeAll(loadIconFonts);
beforeEach(() => setWindow(PORTRAIT));
afterEach(() => {
  // Done here rather than in the test that silences console.log, so the console comes back even
  // when that test fails.
  jest.restoreAllMocks();
  resetApp();
});

describe('PlayerYoutube', () => {
  // The second id has a leading space, a trailing no-break space and a tab; all three must be gone
  // before the factory gets the id.
  it.each(['dQw4w9WgXcQ', ' dQw4w9WgXcQ\u00a0\t'])(
    'plays %p in the embedded player as the id it is',
    (videoId) => {
      const { youtube } = openYoutubePlayer(videoId);
      expect(youtube.log).toEqual(['create dQw4w9WgXcQ']);
      expect(screen.getByTestId('youtube-frame').props.accessibilityHint).toBe(
        youtubeEmbedUrl('dQw4w9WgXcQ'),
      );
    },
  );

  it('Home pauses the video, then goes back; removal closes the controller', () => {
    const { app, youtube } = openYoutubePlayer('id1');
    const pages = () => app.navigator.pages.length;
    const seen: number[] = [];
    // Notes the page count at the moment of the pause; the log alone could not show that the pause
    // came before the page left.
    youtube.onPause = () => seen.push(pages());
    fireEvent.press(screen.getByLabelText('Home'));
    expect(seen).toEqual([2]); // paused while the screen was still there
    expect(pages()).toBe(1);
    expect(youtube.log).toEqual(['create id1', 'pause', 'close']);
  });

  it('going back through the navigator (as the system back action does) leaves without pausing', () => {
    const { app, youtube } = openYoutubePlayer('id2');
    act(() => {
      app.navigator.back();
    });
    expect(app.navigator.pages).toHaveLength(1);
    expect(youtube.log).toEqual(['create id2', 'close']);
  });

  // The message and the error text are joined without a separator. With no controller the black
  // box is still drawn, and Home skips the pause and still goes back.
  it('logs "Error Youtube" and the error text when the controller cannot be made, and goes on', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { app } = openYoutubePlayer('id4', { failWith: new Error('no player') });
    expect(log).toHaveBeenCalledWith('Error Youtubeno player');
    expect(screen.queryByTestId('youtube-frame')).toBeNull();
    expect(screen.getByTestId('youtube-box')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Home'));
    expect(app.navigator.pages).toHaveLength(1);
  });

  // The box takes the largest 16:9 size that fits. In portrait the width limits it: 360 * 9 / 16 =
  // 202.5. In landscape the height does: 360 - 56 = 304, which gives a width of about 540.4.
  it.each([
    ['portrait', PORTRAIT, { width: 360, height: 202.5 }],
    // 360 high less the 56-pixel bar
    ['landscape', LANDSCAPE, { width: (304 * 16) / 9, height: 304 }],
  ])(
    '%s off Android: the bar without sync or full screen, the box below it',
    (_name, window, box) => {
      setWindow(window);
      openYoutubePlayer('id5');
      expect(screen.getByTestId('player-top-bar')).toBeTruthy();
      expect(screen.queryByLabelText('Sync Live Stream')).toBeNull();
      expect(screen.queryByLabelText('Full Screen')).toBeNull();
      expect(screen.getByTestId('channel-logo')).toBeTruthy();
      const style = StyleSheet.flatten(screen.getByTestId('youtube-frame').props.style);
      expect(style.width).toBeCloseTo(box.width);
      expect(style.height).toBeCloseTo(box.height);
    },
  );
});
