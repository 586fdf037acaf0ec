/*
 * Renders the YouTube player over a plain first page with recording YouTube and ad services, and
 * returns the app with the YouTube recorder for a test to drive and inspect.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recordingAdClients } from '../../platform/ads/recordingClients';
import type { Services } from '../../platform/services';
import { renderApp } from '../../ui/testing/renderApp';
import { recordingYoutube } from './playerFakes.testkit';
import { PlayerYoutube } from './PlayerYoutube';

export const YT_LOGO = 'assets/sports/ptvsports.png';

/** The YouTube player pushed over a first page, with the real controller recorded. */
export function openYoutubePlayer(
  videoId: string,
  options: { failWith?: Error; services?: Partial<Services> } = {},
) {
  const youtube = recordingYoutube();
  // Set before the page is pushed, so the failure is in place when the player first uses the
  // service.
  youtube.failWith = options.failWith;
  const ads = recordingAdClients();
  // The caller's services are spread last and replace the recorders; with a youtube of its own,
  // the returned recorder is not the one in use.
  const app = renderApp(<Text>first page</Text>, {
    services: { youtube, admob: ads.admob, audience: ads.audience, ...options.services },
  });
  act(() => {
    app.navigator.push(<PlayerYoutube videoId={videoId} logo={YT_LOGO} />);
  });
  return { app, youtube };
}
