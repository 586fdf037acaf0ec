import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShakaLivePlayer } from './shakaLivePlayer';
import { startSession, type LoadShaka, type ShakaSession, type Teardown } from './shakaSession';
import type { LivePlayerFactory, LiveVideoViewProps } from './types';

// The web's live player factory over a shaka loader. preload() loads the library
// and attaches a player ahead of the first stream; from then on one attached player
// is kept ready for the next stream. A channel change is the main thread's busiest
// moment (the next stream's requests, the new page drawn, the old player freed), so
// what can wait does: the spare for the change after is attached once the newest
// player shows its picture (at the latest SPARE_AFTER_MS after it was made, for a
// stream that does not open), and a released player is torn down then too (at
// the latest TEARDOWN_BY_MS later). With no newest player left (back to home) both
// happen at once.

const SPARE_AFTER_MS = 1500;
const TEARDOWN_BY_MS = 1500;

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
  /** The player made last, until it shows its picture or is released. */
  let loading: ShakaLivePlayer | undefined;
  let heldBack: (() => void)[] = [];
  const tearDownHeldBack = () => {
    const work = heldBack;
    heldBack = [];
    work.forEach((run) => run());
  };
  const teardown: Teardown = (work) => {
    if (loading === undefined) {
      work();
      return;
    }
    heldBack.push(work);
    setTimeout(tearDownHeldBack, TEARDOWN_BY_MS);
  };
  const prepare = () => {
    ready ??= startSession(loadShaka, document, teardown);
  };
  const take = () => {
    const session = ready ?? startSession(loadShaka, document, teardown);
    ready = undefined;
    return session;
  };
  /** The newest player shows its picture, or will not soon: the held-back work runs. */
  const settled = (player: ShakaLivePlayer) => {
    if (loading !== player) return;
    loading = undefined;
    if (keepReady) prepare();
    tearDownHeldBack();
  };
  return {
    create: (uri, format) => {
      const player = new ShakaLivePlayer(uri, format, take(), () => settled(player));
      loading = player;
      const timer = setTimeout(() => settled(player), SPARE_AFTER_MS);
      const stop = player.onChange(() => {
        if (player.value().size === undefined) return;
        clearTimeout(timer);
        stop();
        settled(player);
      });
      return player;
    },
    View: ShakaVideoView,
    preload() {
      keepReady = true;
      if (loading === undefined) prepare();
    },
  };
}

const styles = StyleSheet.create({ host: { overflow: 'hidden', backgroundColor: '#000000' } });
