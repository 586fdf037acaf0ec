import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
// The platform's spinner: on the web a CSS animation, which leaves the main thread
// to the stream that is opening.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { leaveFullScreen, usePictureFullScreen } from '../../platform/fullScreen';
import { useAnyKey, useKeyBindings } from '../../platform/keys';
import { hoverReveals } from '../../platform/pointer';
import { useServices } from '../../ui/appContext';
import { useNavigator, usePage } from '../../ui/stack';
import { redrawNow } from '../../ui/redrawNow';
import { DarkScope } from '../../ui/DarkScope';
import { useAppTheme, useForeground } from '../../ui/theme';
import { aspectRatio, fitBox } from './aspectRatio';
import { showFullScreenHint } from './fullScreenHint';
import { useKeepWatching } from './keepWatching';
import { LiveScreenState } from './liveScreenState';
import { FavouriteStar } from './FavouriteStar';
import { LiveOverlay, toggleCaptions, useOverlayShown } from './LiveOverlay';
import { PictureLine } from './NotResponding';
import { ON_PICTURE, PlayerTopBar } from './PlayerTopBar';
import { useShareChannel } from './shareChannel';
import { useScreenAwake } from './screenAwake';
import { SoundControl, TapForSound } from './SoundControls';
import { useBannerView } from './useBannerView';
import { useShadeLater } from './useShadeLater';
import { useWatchedChannel } from './useWatchedChannel';
import { useWindowMetrics } from './windowMetrics';

/** Channel up and down, and leaving. */
const LEAVING_KEYS = new Set(['ArrowUp', 'ArrowDown', 'Escape']);

/** What a mouse move reports on the web (movement is absent elsewhere). */
type PointerMove = { pointerType?: string; movementX?: number; movementY?: number };

export const WAITING_TEXT = 'Fetching Live Broadcast...\n\nPatience is a virtue';

export type PlayerLiveProps = {
  link: string;
  logo: string;
  /** The screen's state when its creation steps already ran at the card's press. */
  prepared?: LiveScreenState;
};

/**
 * Plays one channel's HLS or DASH stream. The player belongs to the screen: made
 * when the screen is created, released when it is removed. Until the stream is open
 * (or after it was lost) the screen waits while the player keeps trying; after a
 * while a line says the channel is not responding, or that it cannot play here. A
 * picture that stops shows a spinner over its last frame. Sync tries again at once.
 */
/** The player's page is black in either theme: the picture's surround stays out of sight. */
export function PlayerLive(props: PlayerLiveProps) {
  return (
    <DarkScope>
      <PlayerLiveScreen {...props} />
    </DarkScope>
  );
}

function PlayerLiveScreen({ link, logo, prepared }: PlayerLiveProps) {
  const navigator = useNavigator();
  const share = useShareChannel();
  const metrics = useWindowMetrics();
  const foreground = useForeground();
  const theme = useAppTheme();
  const services = useServices();
  const isAndroid = services.isAndroid();
  const [state] = useState(() => prepared ?? new LiveScreenState(services, link));
  // Bumped by the events that redraw the screen: the stream opening and Sync.
  const [redraws, setRedraws] = useState(0);
  const banner = useBannerView(state.ads);

  // Before the first paint: every millisecond here is zap time.
  useLayoutEffect(() => {
    // The stream's opening redraws at once, so the picture shows with its first frame.
    const redraw = () => setRedraws((n) => n + 1);
    state.attach(redraw, () => redrawNow(redraw));
    return () => state.remove();
  }, [state]);

  const open = state.player?.value().duration !== undefined;
  const watch = useKeepWatching(link, logo, state.player, open, PlayerLive);
  const inSmallWindow = watch.pip.active;
  const { isTop } = usePage();
  useScreenAwake(isTop || inSmallWindow);

  useEffect(() => {
    // No ad is drawn in the picture-in-picture window.
    if (!inSmallWindow) state.ads.redraw();
  }, [state, redraws, metrics.key, inSmallWindow]);

  const goHome = useCallback(() => navigator.back(), [navigator]);
  const sync = useCallback(() => {
    state.player?.play();
    state.player?.retryNow();
    setRedraws((n) => n + 1);
  }, [state]);
  const fullScreen = useCallback(() => showFullScreenHint(navigator), [navigator]);
  // The web: double-click on the picture or `f` for full screen. Keys act while this is the top page.
  const pictureHost = useRef<View>(null);
  const toggleFullScreen = usePictureFullScreen(pictureHost);

  const player = state.player;
  const factory = state.factory;
  const value = player?.value();
  const overlay = useOverlayShown(value?.paused === true);
  const togglePause = useCallback(() => {
    if (player === undefined) return;
    if (player.value().paused) player.play();
    else player.pause();
  }, [player]);
  // Escape leaves the player as Home does; full screen, when on, is closed first.
  const leave = useCallback(() => {
    if (!leaveFullScreen()) navigator.back();
  }, [navigator]);
  const captions = useCallback(() => player && toggleCaptions(player), [player]);
  useKeyBindings(
    {
      f: toggleFullScreen,
      ' ': togglePause,
      k: togglePause,
      K: togglePause,
      c: captions,
      C: captions,
      Escape: leave,
    },
    isTop,
  );
  // Any key (and on the web a mouse move) brings the overlay up.
  // Not the keys that leave the screen: the overlay drawn then would take time from
  // the next channel's opening.
  useAnyKey((key) => {
    if (!LEAVING_KEYS.has(key)) overlay.show();
  }, isTop);

  const channel = useWatchedChannel(link, logo);
  const playingPicture = player !== undefined && value?.duration !== undefined;
  const shaded = useShadeLater(playingPicture);
  // One element per player (and once more when the bar takes its shade): the memoised
  // top bar is not drawn again for them.
  const sound = useMemo(
    () => player && <SoundControl player={player} color={shaded ? ON_PICTURE : undefined} />,
    [player, shaded],
  );
  const star = useMemo(
    () =>
      channel && (
        <FavouriteStar
          code={channel.field}
          title={channel.title}
          color={shaded ? ON_PICTURE : undefined}
        />
      ),
    [channel, shaded],
  );
  const showBar = metrics.portrait || !isAndroid;
  // In landscape the bar lies over the picture: it fades out with the overlay.
  const barHidden = playingPicture && !metrics.portrait && !overlay.shown;
  const box = fitBox(aspectRatio(value?.size), metrics.width, metrics.height);

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      testID="player-live"
      onPointerMove={(event) => {
        // The browser's own moves (the page changed under a still mouse) carry no
        // movement: the overlay waits for the viewer's hand.
        const { pointerType, movementX, movementY } = event.nativeEvent as PointerMove;
        if (pointerType === 'mouse' && (movementX !== 0 || movementY !== 0)) overlay.show();
      }}
    >
      <View role="main" style={styles.body} ref={pictureHost} testID="live-body" {...watch.swipe}>
        {player === undefined || value?.duration === undefined ? (
          value?.unplayable === true ? (
            <View style={styles.waiting} testID="live-waiting-column">
              <PictureLine color={foreground} unplayable />
            </View>
          ) : (
            <View style={styles.waiting} testID="live-waiting-column">
              <ActivityIndicator color={foreground} size="small" accessibilityLabel="Loading" />
              <View style={styles.gap} />
              <Text testID="live-waiting" style={[styles.waitingText, { color: foreground }]}>
                {WAITING_TEXT}
              </Text>
              {value?.picture === 'lost' && <PictureLine color={foreground} unplayable={false} />}
            </View>
          )
        ) : (
          <>
            {/* A tap on the picture shows the overlay (or hides it); drags still swipe. */}
            <Pressable
              style={box}
              onPress={overlay.toggle}
              accessible={false}
              testID="live-picture"
            >
              <factory.View player={player} testID="live-video" style={box} />
            </Pressable>
            {value.picture !== 'flowing' && (
              // Over the last frame; touches go through to the picture (channel swipes).
              <View style={styles.stalled} pointerEvents="none" testID="live-stalled">
                <ActivityIndicator
                  color="#ffffff"
                  size="large"
                  accessibilityLabel="Waiting for the picture"
                />
                {value.picture === 'lost' && <PictureLine color="#ffffff" unplayable={false} />}
              </View>
            )}
          </>
        )}
      </View>
      {playingPicture && (
        <LiveOverlay
          player={player}
          title={channel?.title}
          shown={overlay.shown}
          onActivity={overlay.show}
          sound={showBar ? undefined : sound}
        />
      )}
      {showBar && (
        <View
          style={[styles.bar, barHidden && styles.barHidden]}
          testID="player-top-bar-layer"
          pointerEvents={barHidden && !hoverReveals ? 'none' : 'box-none'}
          accessibilityElementsHidden={barHidden}
          importantForAccessibility={barHidden ? 'no-hide-descendants' : 'auto'}
        >
          <PlayerTopBar
            logo={logo}
            isAndroid={isAndroid}
            onShare={share}
            onHome={goHome}
            onSync={sync}
            onFullScreen={fullScreen}
            onPictureInPicture={watch.pip.toggle}
            sound={sound}
            star={star}
            shaded={shaded}
          />
        </View>
      )}
      {player !== undefined && <TapForSound player={player} />}
      <View style={styles.banner} pointerEvents="box-none">
        {!inSmallWindow && banner}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Extends behind the top bar: the content is centred on the whole screen.
  body: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
  waitingText: { textAlign: 'center' },
  stalled: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barHidden: { opacity: 0 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
