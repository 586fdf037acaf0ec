import { useEffect, useMemo, useState } from 'react';

import type { Services } from '../../platform/services';
import type { LivePlayer } from '../../platform/video/types';
import { useAppParts } from '../../ui/appContext';
import { Offstage, usePage } from '../../ui/stack';
import { whenIdle } from '../../ui/whenIdle';
import { liveChannels } from '../channels/channelRing';
import { LiveScreenState } from './liveScreenState';
import { LivePlayerPage } from './playerPages';

// The web compiles the app's code as it first runs, and react-native-web writes a
// style's rules into the document when it is first drawn: the first tap on a live
// channel paid for both while its stream waited for the main thread. So, once the
// home screen has settled, the live player page is drawn outside the document,
// waiting and then open, over a player that never opens, and removed again; the
// "player-rehearsal" mark tells when that is done.

/** After the home screen appears: its own start (fade-in, the player's code) goes first. */
export const REHEARSAL_AFTER_MS = 1000;

type Stage = 'due' | 'waiting' | 'open' | 'done';
const NEXT: Record<Exclude<Stage, 'done'>, Stage> = {
  due: 'waiting',
  waiting: 'open',
  open: 'done',
};

/** A player that stays as it is made: opening, or open without a picture. */
function stillPlayer(open: boolean): LivePlayer {
  return {
    uri: '',
    format: 'hls',
    phase: () => (open ? 'open' : 'opening'),
    open: () => undefined,
    onChange: () => () => undefined,
    retryNow: () => undefined,
    play: () => undefined,
    value: () => ({
      duration: open ? Infinity : undefined,
      size: undefined,
      playing: false,
      picture: 'flowing',
      unplayable: false,
      paused: false,
      behindLive: false,
    }),
    failure: () => undefined,
    release: () => undefined,
    sound: () => ({ muted: false, volume: 1, blocked: false }),
    setSound: () => undefined,
    pause: () => undefined,
    goLive: () => undefined,
    tracks: () => ({ renditions: 0, quality: 'auto', audio: [], captions: [] }),
    setQuality: () => undefined,
    setAudioTrack: () => undefined,
    setCaptions: () => undefined,
  };
}

/** The screen's state over a still player; its creation steps (the stream) never run. */
class RehearsalState extends LiveScreenState {
  constructor(services: Services, open: boolean) {
    super(services, '');
    this.player = stillPlayer(open);
  }

  override start(): this {
    return this;
  }
}

/** Drawn by the home screen: rehearses the live player page once, while home is on top. */
export function PlayerRehearsal() {
  const { isTop } = usePage();
  const { controller, services } = useAppParts();
  const [stage, setStage] = useState<Stage>('due');
  useEffect(() => {
    if (!isTop || stage === 'done') return undefined;
    if (stage === 'open') performance.mark?.('player-rehearsal');
    return whenIdle(() => setStage(NEXT[stage]), stage === 'due' ? REHEARSAL_AFTER_MS : 0);
  }, [isTop, stage]);
  const state = useMemo(
    () =>
      stage === 'waiting' || stage === 'open'
        ? new RehearsalState(services, stage === 'open')
        : undefined,
    [services, stage],
  );
  // Behind another page it waits: the main thread is that page's.
  if (state === undefined || !isTop) return null;
  const logo = liveChannels(controller.catalogue, services.isAndroid())[0]?.logo ?? '';
  return (
    <Offstage>
      <LivePlayerPage key={stage} link="" logo={logo} prepared={state} />
    </Offstage>
  );
}
