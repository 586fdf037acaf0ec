/*
 * Draws the player as a plain iframe on the embed address and posts controller commands straight
 * to its window as JSON text. The controller is read from the surrounding scope; an effect binds a
 * sink to it, and the sink reaches the iframe through a ref.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { createYoutubeController } from './controller';
import { useYoutubeController } from './scope';
import type { YoutubeFactory, YoutubePlayerViewProps } from './types';

// The web: YouTube's embed page in an iframe; commands go to it by postMessage,
// addressed to YouTube's origin only.

function YoutubeFrame({ style }: YoutubePlayerViewProps) {
  const controller = useYoutubeController();
  const frame = useRef<HTMLIFrameElement>(null);

  // Returns bind's unbind function as the cleanup, so a replaced controller no longer drives this
  // iframe.
  useEffect(() => {
    if (controller === undefined) return undefined;
    return controller.bind((command) => {
      // Both optional steps matter: the ref is null while no iframe is mounted, and contentWindow
      // can be null too. The command is then dropped, not queued.
      frame.current?.contentWindow?.postMessage(JSON.stringify(command), controller.origin);
    });
  }, [controller]);

  if (controller === undefined) return null;
  return (
    <View style={[styles.box, style]}>
      <iframe
        ref={frame}
        data-testid="youtube-frame"
        title="YouTube video player"
        src={controller.embedUrl}
        allow="autoplay; encrypted-media"
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' }}
      />
    </View>
  );
}

export const webYoutube: YoutubeFactory = {
  create: (videoId) => createYoutubeController(videoId),
  View: YoutubeFrame,
};

export const defaultYoutube = webYoutube;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
