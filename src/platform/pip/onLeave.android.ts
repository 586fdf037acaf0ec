import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';
import type { VideoPlayer } from 'expo-video';

import { diagnostics, errorText } from '../log';
import type { LivePlayer } from '../video/types';
import { useAutoEnterPictureInPicture, type PipViewProps } from './autoEnter';
import { reportedActive } from './reported';

export type { PipViewProps } from './autoEnter';

// Android: a playing live picture moves to the small window when the viewer leaves
// the app. From Android 12 the system does it itself on the home gesture for a view
// marked to enter by itself; before that the view is asked when the app goes to the
// background. The system refuses that request when the app was covered by one of
// its own activities (an interstitial) rather than left.

const SYSTEM_AUTO_ENTER_API = 31;

function systemAutoEnters(): boolean {
  return typeof Platform.Version === 'number' && Platform.Version >= SYSTEM_AUTO_ENTER_API;
}

export function usePictureInPictureOnLeave(
  player: LivePlayer,
  native: VideoPlayer | undefined,
): PipViewProps {
  const props = useAutoEnterPictureInPicture(player, native);
  const { ref } = props;

  useEffect(() => {
    if (native === undefined || systemAutoEnters()) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'background' || !native.playing || reportedActive(player)) return;
      ref.current?.startPictureInPicture().catch((error: unknown) => {
        diagnostics.error('PlayerLive', `Picture-in-picture Error: ${errorText(error)}`);
      });
    });
    return () => subscription.remove();
  }, [player, native, ref]);

  return props;
}
