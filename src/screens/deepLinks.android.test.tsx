/*
 * Runs the shared link cases with the platform set to Android, then adds cases for the hardware
 * back button after a link.
 */
import { screen } from '@testing-library/react-native';

import { EXIT_MESSAGE } from './ExitGuard';
import {
  describeDeepLinks,
  newsLink,
  openedStreams,
  pressBack,
  quietFakeClock,
  settle,
  startLinkedApp,
} from './deepLinks.testkit';

describe('links into the app on Android', () => describeDeepLinks(true));

describe('back after a link on Android', () => {
  // Called inside this block so that its hooks cover these tests; describeDeepLinks sets up its
  // own.
  quietFakeClock();

  it('back from the linked player leads home', async () => {
    const app = await startLinkedApp(true, 'korlavi://watch/GEO');
    expect(openedStreams(app.players)).toEqual([await newsLink(app.store, 'GEO')]);
    pressBack();
    await settle();
    expect(screen.queryByTestId('player-live')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('offline, back closes the snackbar first and leaves home in place', async () => {
    await startLinkedApp(true, 'korlavi://watch/GEO', 'none');
    expect(screen.getByTestId('offline-snackbar')).toBeTruthy();
    pressBack();
    await settle();
    expect(screen.queryByTestId('offline-snackbar')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByText(EXIT_MESSAGE)).toBeNull();
    // The first press was used up by the snackbar, so this one is the first that the exit guard
    // answers with its message.
    pressBack();
    expect(screen.getByText(EXIT_MESSAGE)).toBeTruthy();
  });
});
