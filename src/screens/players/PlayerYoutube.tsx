import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usableLink } from '../../catalogue/linkKind';
import { useEmbedFullScreen } from '../../platform/fullScreen';
import { useKeyBindings } from '../../platform/keys';
import { consoleLine, errorText } from '../../platform/log';
import { useServices } from '../../ui/appContext';
import { YoutubeControllerScope } from '../../platform/youtube/scope';
import type { YoutubeController, YoutubeFactory } from '../../platform/youtube/types';
import { useNavigator, usePage } from '../../ui/stack';
import { DarkScope } from '../../ui/DarkScope';
import { useAppTheme } from '../../ui/theme';
import { TOP_BAR_HEIGHT } from '../TopBar';
import { playerAdvertising } from './advertising';
import { fitBox } from './aspectRatio';
import { showFullScreenHint } from './fullScreenHint';
import { FavouriteStar } from './FavouriteStar';
import { PlayerTopBar } from './PlayerTopBar';
import { useShareChannel } from './shareChannel';
import { useScreenAwake } from './screenAwake';
import { useBannerView } from './useBannerView';
import { useWatchedChannel } from './useWatchedChannel';
import { useWindowMetrics } from './windowMetrics';

export const YOUTUBE_ASPECT_RATIO = 16 / 9;

export type PlayerYoutubeProps = { videoId: string; logo: string };

/** Makes the screen's controller; a failure is logged and the screen goes on without one. */
function createController(factory: YoutubeFactory, videoId: string): YoutubeController | undefined {
  try {
    return factory.create(videoId);
  } catch (error) {
    consoleLine(`Error Youtube${errorText(error)}`);
    return undefined;
  }
}

/**
 * Plays a YouTube video in YouTube's embedded player, in a black 16:9 box below the
 * top bar. Only the home button pauses the video before leaving.
 */
/** The player's page is black in either theme: the picture's surround stays out of sight. */
export function PlayerYoutube(props: PlayerYoutubeProps) {
  return (
    <DarkScope>
      <PlayerYoutubeScreen {...props} />
    </DarkScope>
  );
}

function PlayerYoutubeScreen({ videoId, logo }: PlayerYoutubeProps) {
  const navigator = useNavigator();
  const share = useShareChannel();
  const metrics = useWindowMetrics();
  const theme = useAppTheme();
  const services = useServices();
  const isAndroid = services.isAndroid();
  // The screen's state, made once with the screen. The controller has to exist for
  // the first draw (the view takes it from the scope); making it opens nothing yet.
  const [state] = useState(() => {
    const factory = services.youtube;
    return {
      factory,
      ads: playerAdvertising('PlayerYoutube', services),
      controller: createController(factory, usableLink(videoId)),
    };
  });
  const { factory, ads, controller } = state;
  const banner = useBannerView(ads);
  const { isTop } = usePage();
  useScreenAwake(isTop);
  // The web: `f` or a double-click beside the embed puts it full screen. Keys act while this is the top page.
  const embedArea = useRef<View>(null);
  const toggleFullScreen = useEmbedFullScreen(embedArea);
  useKeyBindings({ f: toggleFullScreen }, isTop);
  const channel = useWatchedChannel(videoId, logo);
  const star = useMemo(
    () => channel && <FavouriteStar code={channel.field} title={channel.title} />,
    [channel],
  );

  useEffect(() => {
    ads.create();
    return () => {
      controller?.close();
      ads.remove();
    };
  }, [ads, controller]);

  useEffect(() => {
    ads.redraw();
  }, [ads, metrics.key]);

  const showBar = metrics.portrait || !isAndroid;
  const { insets } = metrics;
  // The view stays inside the safe area and below the bar (whose own height includes the top inset).
  const top = showBar ? insets.top + TOP_BAR_HEIGHT : insets.top;
  const box = fitBox(
    YOUTUBE_ASPECT_RATIO,
    metrics.width - insets.left - insets.right,
    metrics.height - top - insets.bottom,
  );

  return (
    <YoutubeControllerScope controller={controller}>
      <View
        style={[styles.screen, { backgroundColor: theme.colors.background }]}
        testID="player-youtube"
      >
        {showBar && (
          <PlayerTopBar
            logo={logo}
            isAndroid={isAndroid}
            onShare={share}
            onHome={() => {
              controller?.pause();
              navigator.back();
            }}
            onFullScreen={() => showFullScreenHint(navigator)}
            star={star}
          />
        )}
        <View
          ref={embedArea}
          testID="youtube-box"
          role="main"
          style={[
            styles.box,
            {
              paddingTop: showBar ? 0 : insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <factory.View style={box} />
        </View>
        <View style={styles.banner} pointerEvents="box-none">
          {banner}
        </View>
      </View>
    </YoutubeControllerScope>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  box: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
