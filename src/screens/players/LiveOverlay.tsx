/*
 * Draws the controls over a live picture and times how long they stay in sight. The hook keeps a
 * visibility flag and a hide timer; the overlay takes visibility as a prop and reports presses
 * through onActivity, so its caller can extend the time. Playback state and tracks belong to the
 * player: the overlay reads them on each visible render, sends commands back, and redraws when the
 * player reports a change.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LivePlayer, MediaTrack, QualityChoice } from '../../platform/video/types';
import { GRUPPO, MaterialIcon, type MaterialIconName } from '../../ui/icons';
import { chooseQuality } from './qualityChoice';

export const OVERLAY_MS = 3000;
export const LIVE_MARKER = 'LIVE';
export const PAUSE_LABEL = 'Pause';
export const PLAY_LABEL = 'Play';
export const GO_LIVE = 'Go live';
export const BEHIND_LIVE = 'Behind live';
/**
 * The Record type makes the compiler demand a label for each quality choice. The order of the
 * buttons comes from the list in LiveOverlay, not from here.
 */
export const QUALITY_LABELS: Record<QualityChoice, string> = {
  auto: 'Auto',
  saver: 'Data saver',
  best: 'Best',
};
export const CAPTIONS_OFF = 'Captions off';

/**
 * Whether the overlay shows: for OVERLAY_MS after each `show`, and all the while
 * `held` (paused: the way back to live stays in sight).
 */
export function useOverlayShown(held: boolean): {
  shown: boolean;
  show: () => void;
  toggle: () => void;
} {
  const [shown, setShown] = useState(false);
  // A ref and not state: changing it causes no render, and callbacks created once still reach the
  // current timer.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Created anew on each render, yet it touches nothing but the ref, so the callbacks that
  // captured the first one keep working.
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const show = useCallback(() => {
    // The earlier timer has to go first. With calls at 0 and 2000 ms the overlay hides at 5000 ms;
    // without this line the first timer would hide it at 3000 ms.
    stop();
    setShown(true);
    timer.current = setTimeout(() => setShown(false), OVERLAY_MS);
  }, []);
  const toggle = useCallback(() => {
    if (timer.current === undefined) show();
    else {
      stop();
      setShown(false);
    }
  }, [show]);
  // Returns `stop` as the cleanup without calling it, so a pending timer is cleared when the
  // screen unmounts.
  useEffect(() => stop, []);
  // `held` is joined in here and leaves the timer alone. After a pause of 10 seconds the flag is
  // long false, so the overlay disappears as soon as the hold ends, unless `show` was called
  // within the last 3000 ms.
  return { shown: shown || held, show, toggle };
}

/** Redraws when the player's value or tracks change. */
function usePlayerChanges(player: LivePlayer): void {
  // The number itself is not used; a new one makes React render again, and the component then
  // reads the player's current state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What onChange returns becomes the effect's cleanup, which React runs on unmount and before
  // subscribing to another player.
  useEffect(() => player.onChange(redraw), [player]);
}

/**
 * The button shows only an icon, so the label is what a screen reader announces.
 */
function RoundButton({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: MaterialIconName;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={styles.round}
    >
      <MaterialIcon name={icon} size={28} color={WHITE} />
    </Pressable>
  );
}

/**
 * Keeps no state of its own: the mark follows `selected`, which comes from the player's tracks,
 * and not the press itself.
 */
function Choice({
  label,
  selected,
  testID,
  onPress,
}: {
  label: string;
  selected: boolean;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      testID={testID}
      onPress={onPress}
      style={[styles.choice, selected && styles.chosen]}
    >
      <Text style={[styles.choiceText, selected && styles.chosenText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes children and not a list of labels, because the captions row puts a fixed "off" choice
 * ahead of the mapped tracks.
 */
function ChoiceRow({
  icon,
  label,
  children,
}: {
  icon: MaterialIconName;
  label: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.choices} accessibilityLabel={label} accessibilityRole="radiogroup">
      <MaterialIcon name={icon} size={20} color={WHITE} />
      {children}
    </View>
  );
}

/**
 * The kind keeps test IDs apart when an audio and a caption track share an id: 1 gives audio-1 and
 * captions-1.
 */
const trackKey = (kind: string, track: MediaTrack) => `${kind}-${track.id}`;

type Props = {
  player: LivePlayer;
  /** The channel's title as on its card; none for a stream that is no home channel. */
  title: string | undefined;
  shown: boolean;
  /** Any press inside keeps the overlay up a while longer. */
  onActivity: () => void;
  /** Sound controls, where the top bar that holds them is not drawn. */
  sound?: ReactNode;
};

/**
 * Over the playing picture for a few seconds after a tap, a mouse move or a key:
 * the channel's title, the live marker, pause and "Go live", and the stream's
 * choices (quality where there are several renditions, audio and captions where
 * there is a choice). Its empty parts let touches through to the picture.
 */
export function LiveOverlay({ player, title, shown, onActivity, sound }: Props) {
  // Stands before the early return because hooks have to run on every render; the subscription
  // therefore stays while the overlay is hidden.
  usePlayerChanges(player);
  if (!shown) return null;
  const value = player.value();
  // Quality and audio need at least two entries before their row is drawn. Captions need just one,
  // since "off" is already the other choice.
  const tracks = player.tracks();
  // Wraps a command into a press handler that first acts on the player and then reports the
  // activity. The `sound` controls are drawn as given, so their presses do not pass through here.
  const act = (action: () => void) => () => {
    action();
    onActivity();
  };
  // Read once, so the icon, the label and the action of the button agree within one render.
  const paused = value.paused;
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="live-overlay">
      <View style={styles.panel} pointerEvents="box-none">
        <View style={styles.heading}>
          <View
            style={[styles.marker, value.behindLive && styles.markerBehind]}
            testID="live-marker"
            accessibilityLabel={value.behindLive ? BEHIND_LIVE : LIVE_MARKER}
          >
            <Text style={styles.markerText}>{LIVE_MARKER}</Text>
          </View>
          {title !== undefined && (
            <Text style={styles.title} numberOfLines={1} testID="live-overlay-title">
              {title}
            </Text>
          )}
        </View>
        <View style={styles.controls}>
          <RoundButton
            icon={paused ? 'play_arrow' : 'pause'}
            label={paused ? PLAY_LABEL : PAUSE_LABEL}
            testID="play-pause-button"
            onPress={act(() => (paused ? player.play() : player.pause()))}
          />
          {value.behindLive && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={GO_LIVE}
              testID="go-live-button"
              onPress={act(() => player.goLive())}
              style={styles.goLive}
            >
              <Text style={styles.goLiveText}>{GO_LIVE}</Text>
            </Pressable>
          )}
          {sound}
        </View>
        {tracks.renditions > 1 && (
          <ChoiceRow icon="high_quality" label="Quality">
            {(['auto', 'saver', 'best'] as const).map((choice) => (
              <Choice
                key={choice}
                label={QUALITY_LABELS[choice]}
                selected={tracks.quality === choice}
                testID={`quality-${choice}`}
                onPress={act(() => chooseQuality(player, choice))}
              />
            ))}
          </ChoiceRow>
        )}
        {tracks.audio.length > 1 && (
          <ChoiceRow icon="audiotrack" label="Audio">
            {tracks.audio.map((track) => (
              <Choice
                key={trackKey('audio', track)}
                label={track.label}
                selected={track.active}
                testID={trackKey('audio', track)}
                onPress={act(() => player.setAudioTrack(track.id))}
              />
            ))}
          </ChoiceRow>
        )}
        {tracks.captions.length > 0 && (
          <ChoiceRow icon="subtitles" label="Captions">
            <Choice
              label={CAPTIONS_OFF}
              selected={!tracks.captions.some((t) => t.active)}
              testID="captions-off"
              onPress={act(() => player.setCaptions(undefined))}
            />
            {tracks.captions.map((track) => (
              <Choice
                key={trackKey('captions', track)}
                label={track.label}
                selected={track.active}
                testID={trackKey('captions', track)}
                onPress={act(() => player.setCaptions(track.id))}
              />
            ))}
          </ChoiceRow>
        )}
      </View>
    </View>
  );
}

/** The `c` key: captions off when on, else the first caption track. */
export function toggleCaptions(player: LivePlayer): void {
  const { captions } = player.tracks();
  if (captions.length === 0) return;
  // Turning captions on again does not bring back the earlier choice: with tracks A and B and B
  // active, the first press turns captions off and the next selects A.
  player.setCaptions(captions.some((t) => t.active) ? undefined : captions[0].id);
}

// Drawn over the picture, whatever the theme.
const WHITE = '#FFFFFF';

/**
 * `chosen`, `chosenText` and `markerBehind` come last in their style arrays, so they override the
 * base: a chosen option is black on white, and the marker turns from red to grey when behind live.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  panel: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 64,
    gap: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  marker: { backgroundColor: '#D50000', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  markerBehind: { backgroundColor: '#757575' },
  markerText: { color: WHITE, fontWeight: 'bold', fontSize: 12 },
  title: { color: WHITE, fontFamily: GRUPPO, fontSize: 18, flexShrink: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  goLive: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: '#D50000',
  },
  goLiveText: { color: WHITE, fontWeight: 'bold' },
  choices: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  choice: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  chosen: { backgroundColor: WHITE },
  choiceText: { color: WHITE, fontSize: 13 },
  chosenText: { color: '#000000' },
});
