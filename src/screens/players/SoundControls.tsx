import { useCallback, useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useKeyBindings } from '../../platform/keys';
import type { LivePlayer, LiveSound } from '../../platform/video/types';
import { MaterialIcon } from '../../ui/icons';
import { usePage } from '../../ui/stack';
import { useForeground } from '../../ui/theme';
import { IconAction } from '../TopBar';
import { chooseSound, onSoundChoice } from './soundChoice';
import { VolumeSlider } from './VolumeSlider';

export const MUTE_LABEL = 'Mute';
export const UNMUTE_LABEL = 'Unmute';
export const VOLUME_LABEL = 'Volume';
export const TAP_FOR_SOUND = 'Tap for sound';

/** Narrower windows are phones' (with volume keys): the slider would crowd out the title. */
export const SLIDER_MIN_WIDTH = 600;

/** The player's sound, drawn again when the browser mutes it or the viewer chooses. */
function useSound(player: LivePlayer): LiveSound {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stops = [player.onChange(redraw), onSoundChoice(redraw)];
    return () => stops.forEach((stop) => stop());
  }, [player]);
  return player.sound();
}

/**
 * The top bar's sound: the mute toggle (also the `m` key) and, in a wide browser
 * window, a volume slider.
 */
export function SoundControl({ player, color }: { player: LivePlayer; color?: string }) {
  const themed = useForeground();
  const foreground = color ?? themed;
  const wide = useWindowDimensions().width >= SLIDER_MIN_WIDTH;
  const sound = useSound(player);
  const toggle = useCallback(() => chooseSound(player, { muted: !player.sound().muted }), [player]);
  useKeyBindings({ m: toggle, M: toggle }, usePage().isTop);
  // Down to nothing mutes and keeps the level for the unmute; any other level unmutes.
  const setVolume = useCallback(
    (volume: number) =>
      chooseSound(player, volume > 0 ? { volume, muted: false } : { muted: true }),
    [player],
  );
  return (
    <View style={styles.row}>
      <IconAction
        icon={sound.muted ? 'volume_off' : 'volume_up'}
        color={foreground}
        label={sound.muted ? UNMUTE_LABEL : MUTE_LABEL}
        testID="mute-button"
        onPress={toggle}
      />
      {wide && (
        <VolumeSlider
          label={VOLUME_LABEL}
          value={sound.muted ? 0 : sound.volume}
          color={foreground}
          onChange={setVolume}
        />
      )}
    </View>
  );
}

/** Over the picture while the browser keeps it muted: one tap brings the sound. */
export function TapForSound({ player }: { player: LivePlayer }) {
  const sound = useSound(player);
  if (!sound.blocked) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TAP_FOR_SOUND}
        testID="tap-for-sound"
        style={styles.pill}
        onPress={() => chooseSound(player, { muted: false })}
      >
        <MaterialIcon name="volume_off" size={20} color={PILL_TEXT} />
        <Text style={styles.pillText}>{TAP_FOR_SOUND}</Text>
      </Pressable>
    </View>
  );
}

// Drawn over the picture, whatever the theme.
const PILL_TEXT = '#FFFFFF';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  layer: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  pillText: { color: PILL_TEXT, fontSize: 16 },
});
