// Browser entry of the adapter page: the app's web player class with its retry
// policy, on the shaka build the page loads, driven by the benchmark.
import { ShakaLivePlayer } from '../../src/platform/video/shakaLivePlayer';
import { startSession } from '../../src/platform/video/shakaSession';
import type { ShakaLibrary } from '../../src/platform/video/shakaTypes';
import type { StreamFormat } from '../../src/platform/video/types';

type Probe = {
  open(uri: string, format: StreamFormat): void;
  state(): { phase: string; duration: number | null; failure: string | null; opened: boolean };
  release(): void;
};

const scope = window as unknown as { shaka: ShakaLibrary; adapter: Probe };
let player: ShakaLivePlayer | undefined;
let opened = false;

scope.adapter = {
  open(uri, format) {
    const session = startSession(async () => {
      scope.shaka.polyfill.installAll();
      return scope.shaka;
    });
    const current = new ShakaLivePlayer(uri, format, session);
    player = current;
    current.open(() => {
      opened = true;
      current.play();
    });
  },
  state() {
    const duration = player?.value().duration;
    return {
      phase: player?.phase() ?? 'none',
      // JSON has no Infinity
      duration: duration === undefined ? null : Number.isFinite(duration) ? duration : -1,
      failure: player?.failure() ?? null,
      opened,
    };
  },
  release() {
    player?.release();
  },
};
