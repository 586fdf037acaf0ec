// Debian's Chromium through playwright-core (no downloaded browsers).
import { chromium, type Browser } from 'playwright-core';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const CHROMIUM_FLAGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // performance.memory with exact (not bucketed) values
  '--enable-precise-memory-info',
];

/**
 * How the browser treats sound without a gesture: by default media plays with sound
 * at once; 'document-user-activation-required' is a browser's usual policy, where
 * only a page the viewer has interacted with plays sound.
 */
export type AutoplayPolicy = 'no-user-gesture-required' | 'document-user-activation-required';

export function launchChromium(
  autoplayPolicy: AutoplayPolicy = 'no-user-gesture-required',
): Promise<Browser> {
  const args = CHROMIUM_FLAGS.map((flag) =>
    flag.startsWith('--autoplay-policy=') ? `--autoplay-policy=${autoplayPolicy}` : flag,
  );
  return chromium.launch({ executablePath: CHROMIUM, headless: true, args });
}
