import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp, resetApp } from '../../ui/testing/renderApp';
import { LivePlayerPage, preloadPlayerPages, YoutubePlayerPage } from './playerPages';
import { recordingYoutube } from './playerFakes.testkit';

afterEach(resetApp);

// Home preloads the pages' code once it is idle: a tap that comes later draws its
// player at once, with no loading page between.
test('after the preload, a tap draws either player page at once', async () => {
  preloadPlayerPages();
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  const app = renderApp(<Text>home</Text>, { services: { youtube: recordingYoutube() } });
  for (const page of [
    <YoutubePlayerPage key="youtube" videoId="id" logo="assets/sports/ptvsports.png" />,
    <LivePlayerPage key="live" link="https://h/a.m3u8" logo="assets/news/geo.png" />,
  ]) {
    act(() => {
      app.navigator.push(page);
    });
    expect(screen.queryByTestId('lazy-page-spinner')).toBeNull();
    act(() => app.navigator.back());
  }
});
