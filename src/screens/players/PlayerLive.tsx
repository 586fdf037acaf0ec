import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
// The platform's spinner: on the web a CSS animation, which leaves the main thread
// to the stream that is opening.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { usePictureFullScreen } from '../../platform/fullScreen';
import { useKeyBindings } from '../../platform/keys';
import { useServices } from '../../ui/appContext';
import { useNavigator, usePage } from '../../ui/stack';
import { redrawNow } from '../../ui/redrawNow';
import { DarkScope } from '../../ui/DarkScope';
import { useAppTheme, useForeground } from '../../ui/theme';
import { aspectRatio, fitBox } from './aspectRatio';
import { showFullScreenHint } from './fullScreenHint';
import { useKeepWatching } from './keepWatching';
import { LiveScreenState } from './liveScreenState';
import { PictureLine } from './NotResponding';
import { PlayerTopBar } from './PlayerTopBar';
import { useShareChannel } from './shareChannel';
import { useScreenAwake } from './screenAwake';
import { SoundControl, TapForSound } from './SoundControls';
import { useBannerView } from './useBannerView';
import { useWindowMetrics } from './windowMetrics';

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
  useKeyBindings({ f: toggleFullScreen }, isTop);

  const player = state.player;
  const factory = state.factory;
  // One element per player: the memoised top bar is not drawn again for it.
  const sound = useMemo(() => player && <SoundControl player={player} />, [player]);
  const showBar = metrics.portrait || !isAndroid;
  const value = player?.value();
  const box = fitBox(aspectRatio(value?.size), metrics.width, metrics.height);

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      testID="player-live"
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
            <factory.View player={player} testID="live-video" style={box} />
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
      {showBar && (
        <View style={styles.bar}>
          <PlayerTopBar
            logo={logo}
            isAndroid={isAndroid}
            onShare={share}
            onHome={goHome}
            onSync={sync}
            onFullScreen={fullScreen}
            onPictureInPicture={watch.pip.toggle}
            sound={sound}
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
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
