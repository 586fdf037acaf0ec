import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd, type RequestOptions } from 'react-native-google-mobile-ads';

import { errorText } from '../log';
import type { AdMobListener } from './types';

// One AdMob banner: its requests and visibility live outside React, because the
// player drives them from its own life cycle; the slot component follows them.

export type BannerRequest = {
  unitId: string;
  /** "468x60": explicit width and height, the form BannerAd takes for a custom size. */
  size: string;
  requestOptions: RequestOptions;
  listener: AdMobListener;
};

type Snapshot = { requests: number; visible: boolean; released: boolean };

export class BannerState {
  private snapshot: Snapshot = { requests: 0, visible: false, released: false };
  private readonly subscribers = new Set<() => void>();

  constructor(readonly request: BannerRequest) {}

  readonly current = (): Snapshot => this.snapshot;

  readonly subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  };

  get released(): boolean {
    return this.snapshot.released;
  }

  load(): void {
    this.update({ requests: this.snapshot.requests + 1 });
  }

  show(): void {
    this.update({ visible: true });
  }

  release(): void {
    this.update({ released: true, visible: false });
  }

  private update(change: Partial<Snapshot>): void {
    if (this.snapshot.released) return;
    this.snapshot = { ...this.snapshot, ...change };
    // The player may run its steps while it renders; telling the slot later keeps
    // React from updating one component inside another's render.
    queueMicrotask(() => {
      for (const subscriber of this.subscribers) subscriber();
    });
  }
}

/**
 * The banner's place at the bottom edge of the player: nothing before the first load
 * request and after release; mounting the native banner sends the first request,
 * each later load request asks the mounted banner for a new ad.
 */
export function AdMobBannerSlot({ state }: { state: BannerState }) {
  const { requests, visible, released } = useSyncExternalStore(state.subscribe, state.current);
  const banner = useRef<BannerAd>(null);
  const served = useRef(0);
  const mounted = requests > 0 && !released;

  useEffect(() => {
    if (!mounted) {
      served.current = 0;
      return;
    }
    if (served.current === 0) served.current = requests;
    else if (requests > served.current) {
      served.current = requests;
      banner.current?.load();
    }
  }, [mounted, requests]);

  if (!mounted) return null;
  const { unitId, size, requestOptions, listener } = state.request;
  const tell = (name: Parameters<AdMobListener>[0]['name'], detail?: string) => {
    if (!state.released) listener({ name, detail });
  };
  return (
    <View
      testID="admob-banner-slot"
      pointerEvents={visible ? 'box-none' : 'none'}
      style={[styles.slot, !visible && styles.hidden]}
    >
      <BannerAd
        ref={banner}
        unitId={unitId}
        size={size}
        requestOptions={requestOptions}
        onAdLoaded={() => tell('onAdLoaded')}
        onAdFailedToLoad={(error) => tell('onAdFailedToLoad', errorText(error))}
        onAdClicked={() => tell('onAdClicked')}
        onAdImpression={() => tell('onAdImpression')}
        onAdOpened={() => tell('onAdOpened')}
        onAdClosed={() => tell('onAdClosed')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Anchored at the bottom edge by the player; centred with no offset.
  slot: { alignSelf: 'stretch', alignItems: 'center' },
  hidden: { opacity: 0 },
});
