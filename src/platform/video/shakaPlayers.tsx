import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShakaLivePlayer } from './shakaLivePlayer';
import { startSession, type LoadShaka, type ShakaSession } from './shakaSession';
import type { LivePlayerFactory, LiveVideoViewProps } from './types';

// The web's live player factory over a shaka loader. preload() loads the library
// and attaches a player ahead of the first stream; from then on one attached player
// is kept ready for the next stream: made as soon as each player's stream opens (so
// a channel change right after another finds one ready), at the latest
// SPARE_AFTER_MS after it was made (a stream that does not open), or when one is
// released.

const SPARE_AFTER_MS = 1500;

/** Hosts the player's own <video> element while mounted. */
function ShakaVideoView({ player, style, testID }: LiveVideoViewProps) {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web's View is a DOM element.
    const node = host.current as unknown as HTMLElement | null;
    if (!(player instanceof ShakaLivePlayer) || node === null) return undefined;
    player.showIn(node);
    return () => player.hideFrom(node);
  }, [player]);
  return (
    <View
      ref={host}
      style={[styles.host, style]}
      testID={testID === undefined ? undefined : `${testID}-host`}
    />
  );
}

export function createShakaLivePlayers(loadShaka: LoadShaka): LivePlayerFactory {
  let ready: ShakaSession | undefined;
  let keepReady = false;
  const prepare = () => {
    ready ??= startSession(loadShaka);
  };
  const take = () => {
    const session = ready ?? startSession(loadShaka);
    ready = undefined;
    return session;
  };
  return {
    create: (uri, format) => {
      const player = new ShakaLivePlayer(uri, format, take(), () => {
        if (keepReady) prepare();
      });
      // A spare while this one plays, for a switch to another channel from the
      // player; made once this stream has opened, so it never slows the open.
      if (keepReady) {
        const stops: (() => void)[] = [];
        const spare = () => {
          stops.forEach((stop) => stop());
          prepare();
        };
        const timer = setTimeout(spare, SPARE_AFTER_MS);
        stops.push(
          () => clearTimeout(timer),
          player.onChange(() => {
            if (player.phase() === 'open') spare();
          }),
        );
      }
      return player;
    },
    View: ShakaVideoView,
    preload() {
      keepReady = true;
      prepare();
    },
  };
}

const styles = StyleSheet.create({ host: { overflow: 'hidden', backgroundColor: '#000000' } });
