import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AppState, Platform } from 'react-native';
import type { VideoPlayer, VideoView } from 'expo-video';

import { diagnostics, errorText } from '../log';
import type { LivePlayer } from '../video/types';
import type { PipViewProps } from './onLeave';
import { reportedActive, reportPictureInPicture } from './reported';

export type { PipViewProps } from './onLeave';

// Android: a playing live picture moves to the small window when the viewer leaves
// the app. From Android 12 the system does it itself on the home gesture, with its
// own animation, for a view marked to enter automatically; before that the view is
// asked when the app goes to the background. The system refuses that request when
// the app was covered by one of its own activities (an interstitial), not left.

const SYSTEM_AUTO_ENTER_API = 31;

function systemAutoEnters(): boolean {
  return typeof Platform.Version === 'number' && Platform.Version >= SYSTEM_AUTO_ENTER_API;
}

const never = () => () => undefined;

/** Whether the native player is putting out pictures now. */
function useNativePlaying(native: VideoPlayer | undefined): boolean {
  return useSyncExternalStore(
    native === undefined
      ? never
      : (changed) => {
          const subscription = native.addListener('playingChange', changed);
          return () => subscription.remove();
        },
    () => native?.playing === true,
  );
}

export function usePictureInPictureOnLeave(
  player: LivePlayer,
  native: VideoPlayer | undefined,
): PipViewProps {
  const view = useRef<VideoView>(null);
  const playing = useNativePlaying(native);

  useEffect(() => {
    if (native === undefined || systemAutoEnters()) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'background' || !native.playing || reportedActive(player)) return;
      view.current?.startPictureInPicture().catch((error: unknown) => {
        diagnostics.error('PlayerLive', `Picture-in-picture Error: ${errorText(error)}`);
      });
    });
    return () => subscription.remove();
  }, [player, native]);

  // A view that goes away in the small window (the screen left) takes the window with it.
  useEffect(() => () => reportPictureInPicture(player, false), [player]);

  return {
    ref: view,
    allowsPictureInPicture: true,
    startsPictureInPictureAutomatically: playing,
    onPictureInPictureStart: () => reportPictureInPicture(player, true),
    onPictureInPictureStop: () => reportPictureInPicture(player, false),
  };
}
