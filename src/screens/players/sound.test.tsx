/*
 * Opens the live player on GEO with recording players, then works its sound through the on-screen
 * controls and swipes on to later channels. Each check compares what the screen shows with what
 * the current player was told. The viewer's choice lives in a module variable that outlasts a
 * rendered app, so it is reset after each test along with the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LinkField } from '../../catalogue/layout';
import { MATERIAL_GLYPHS } from '../../ui/glyphs';
import {
  createTestController,
  iconGlyph,
  loadIconFonts,
  renderApp,
  resetApp,
} from '../../ui/testing/renderApp';
import { PORTRAIT, setWindow } from './livePlayer.testkit';
import { PlayerLive } from './PlayerLive';
import { recordingLivePlayers } from './playerFakes.testkit';
import { MUTE_LABEL, TAP_FOR_SOUND, UNMUTE_LABEL, VOLUME_LABEL } from './SoundControls';
import { resetSoundChoice } from './soundChoice';
import { drag } from './swipe.testkit';

// The live player's sound as the viewer meets it: the top bar's toggle, the control
// over a picture the browser muted, and the choice kept from one channel to the next
// (a swipe up on the picture plays the next live channel).
const LINKS: Partial<Record<LinkField, string>> = {
  NBC: 'https://h/nbc.m3u8',
  PTVWORLD: 'https://h/ptvworld.mpd',
  GEO: 'https://h/geo.m3u8',
};

const SIZE = { width: 320, height: 180 };

/**
 * Returns functions instead of a player, because a swipe replaces the player and a kept reference
 * would go on reading the old one.
 */
function openGeo() {
  const controller = createTestController();
  for (const [field, value] of Object.entries(LINKS)) {
    controller.catalogue.link(field as LinkField).value = value;
  }
  controller.connection.isConnected.value = true;
  const players = recordingLivePlayers();
  const app = renderApp(<Text>home</Text>, { controller, services: { livePlayer: players } });
  act(() => {
    app.navigator.push(<PlayerLive link={LINKS.GEO!} logo="assets/news/geo.png" />);
  });
  // The newest player is the last one recorded, so this follows the screen from channel to
  // channel.
  const current = () => players.players[players.players.length - 1];
  act(() => current().finishOpen(SIZE));
  const nextChannel = () => {
    const before = current();
    drag(screen.getByTestId('live-body'), 0, -120);
    // Guards the helper itself: if the swipe were not taken, later checks would read the old
    // player and could pass wrongly.
    expect(current()).not.toBe(before);
    // The new stream has to finish opening too, as the first one did.
    act(() => current().finishOpen(SIZE));
    return current();
  };
  return { current, nextChannel };
}

/** What the top bar's toggle shows: its name and its icon. */
function toggle(): [string, 'volume_off' | 'volume_up'] {
  // Label and icon are read separately, so a test catches the two disagreeing.
  const label = screen.getByTestId('mute-button').props.accessibilityLabel as string;
  const glyph = iconGlyph('mute-button-icon').text;
  // Any glyph other than the volume-off one counts as volume_up.
  const muted = glyph === String.fromCodePoint(MATERIAL_GLYPHS['volume-off']);
  return [label, muted ? 'volume_off' : 'volume_up'];
}

beforeAll(loadIconFonts);
beforeEach(() => setWindow(PORTRAIT));
afterEach(() => {
  resetApp();
  // Without this, a test that ends muted would start the next one muted.
  resetSoundChoice();
});

describe('sound in the live player', () => {
  it('the toggle mutes and unmutes, and the next channel starts with the choice', () => {
    const { current, nextChannel } = openGeo();
    expect(toggle()).toEqual([MUTE_LABEL, 'volume_up']);
    // Off the web the device's keys set the volume: no slider.
    expect(screen.queryByLabelText(VOLUME_LABEL)).toBeNull();

    fireEvent.press(screen.getByLabelText(MUTE_LABEL));
    expect(toggle()).toEqual([UNMUTE_LABEL, 'volume_off']);
    // The press must reach the player as well as redraw the button.
    expect(current().sound().muted).toBe(true);

    const second = nextChannel();
    expect(second.uri).toBe(LINKS.NBC);
    // Given before the stream opened, so its first sound is the muted one.
    expect(second.soundChanges[0]).toEqual({ muted: true, volume: 1 });
    expect(second.sound().muted).toBe(true);
    expect(toggle()).toEqual([UNMUTE_LABEL, 'volume_off']);

    fireEvent.press(screen.getByLabelText(UNMUTE_LABEL));
    expect(toggle()).toEqual([MUTE_LABEL, 'volume_up']);
    // A third player, created after the unmuting: the latest choice is carried on, not the first.
    expect(nextChannel().sound().muted).toBe(false);
  });

  it('over a picture the browser muted, one tap on "Tap for sound" brings the sound, for the next channel too', () => {
    const { current, nextChannel } = openGeo();
    expect(screen.queryByLabelText(TAP_FOR_SOUND)).toBeNull();
    // The muting comes from the player here, not from a press by the viewer.
    act(() => current().blockSound());
    expect(screen.getByText(TAP_FOR_SOUND)).toBeTruthy();
    expect(toggle()).toEqual([UNMUTE_LABEL, 'volume_off']);

    fireEvent.press(screen.getByLabelText(TAP_FOR_SOUND));
    expect(screen.queryByLabelText(TAP_FOR_SOUND)).toBeNull();
    // Compared whole: the tap has to clear blocked as well as muted, and leave the volume at 1.
    expect(current().sound()).toEqual({ muted: false, volume: 1, blocked: false });
    expect(toggle()).toEqual([MUTE_LABEL, 'volume_up']);
    expect(nextChannel().sound().muted).toBe(false);
  });

  it('the toggle over a muted picture unmutes it and the control goes', () => {
    const { current } = openGeo();
    act(() => current().blockSound());
    // The toggle is found by its unmute label, which it carries because the picture is muted.
    fireEvent.press(screen.getByLabelText(UNMUTE_LABEL));
    expect(current().sound().muted).toBe(false);
    expect(screen.queryByLabelText(TAP_FOR_SOUND)).toBeNull();
  });
});
