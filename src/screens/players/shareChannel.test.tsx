/*
 * Starts the app from a channel link, presses the player's share button and reads what the
 * recording share service was given. Sharing answers through a promise, so the tests settle before
 * they look at the text or the snackbar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { quietFakeClock, settle, startLinkedApp } from '../deepLinks.testkit';
import { COPIED_TITLE, shareText } from '../menuTexts';

// The players' share action sends the share text with the channel's own address,
// the one that opens the app at the channel.

quietFakeClock();

// The first link writes its code in lower case, yet the shared address carries GEO in capitals.
it.each([
  ['live', 'korlavi://watch/geo', 'player-live', 'https://korlavilive.tv/watch/GEO'],
  ['YouTube', 'korlavi://watch/ARY', 'player-youtube', 'https://korlavilive.tv/watch/ARY'],
])(
  'the %s player shares the share text and its channel address',
  async (_, url, testID, address) => {
    const app = await startLinkedApp(false, url);
    expect(screen.getByTestId(testID)).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-button'));
    await settle();
    expect(app.shared.shared).toHaveLength(1);
    // The share text may span several lines, so the address is split off as the last one and the
    // rest joined back.
    const lines = app.shared.shared[0].split('\n');
    expect(lines.slice(0, -1).join('\n')).toBe(shareText());
    expect(lines[lines.length - 1]).toBe(`\u{1F4FA} ${address}`);
    expect(screen.queryByText(COPIED_TITLE)).toBeNull();
  },
);

it('says so where the text went to the clipboard', async () => {
  const app = await startLinkedApp(false, 'korlavi://watch/GEO');
  // Set before the press, so the share that the press starts ends as a copy and the snackbar is
  // shown.
  app.shared.shareOutcome = 'copied';
  fireEvent.press(screen.getByTestId('share-button'));
  await settle();
  expect(screen.getByText(COPIED_TITLE)).toBeTruthy();
  // Timers due in the next five seconds fire inside act, before the test ends.
  act(() => jest.advanceTimersByTime(5000));
});
