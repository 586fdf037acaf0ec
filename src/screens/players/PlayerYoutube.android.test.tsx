import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { loadIconFonts, resetApp } from '../../ui/testing/renderApp';
import { LANDSCAPE, PORTRAIT, setWindow } from './livePlayer.testkit';
import { openYoutubePlayer } from './youtubePlayer.testkit';

beforeAll(loadIconFonts);
beforeEach(() => setWindow(PORTRAIT));
afterEach(resetApp);

describe('PlayerYoutube on Android', () => {
  it('portrait: the bar has full screen and the logo, no sync; landscape: no bar, the box alone', () => {
    openYoutubePlayer('id1');
    expect(screen.getByLabelText('Full Screen')).toBeTruthy();
    expect(screen.queryByLabelText('Sync Live Stream')).toBeNull();
    setWindow(LANDSCAPE);
    expect(screen.queryByTestId('player-top-bar')).toBeNull();
    expect(screen.getByTestId('youtube-frame')).toBeTruthy();
  });

  it('Home while the hint shows pauses and closes the hint; a second press pauses again and leaves', () => {
    const { app, youtube } = openYoutubePlayer('id2');
    fireEvent.press(screen.getByLabelText('Full Screen'));
    expect(screen.getByText('Rotate to view full screen')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Home'));
    expect(screen.queryByText('Rotate to view full screen')).toBeNull();
    expect(app.navigator.pages).toHaveLength(2);
    expect(youtube.log).toEqual(['create id2', 'pause']);
    fireEvent.press(screen.getByLabelText('Home'));
    expect(app.navigator.pages).toHaveLength(1);
    expect(youtube.log).toEqual(['create id2', 'pause', 'pause', 'close']);
  });

  it('the hardware back key leaves without pausing', () => {
    const { app, youtube } = openYoutubePlayer('id3');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(app.navigator.pages).toHaveLength(1);
    expect(youtube.log).toEqual(['create id3', 'close']);
  });
});
