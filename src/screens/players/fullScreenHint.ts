import type { Navigator } from '../../ui/stack';

/** The full-screen button's hint (Android only): turning the device is the full-screen view. */
export function showFullScreenHint(navigator: Navigator): number {
  return navigator.showSnackbar({
    title: 'Full Screen',
    message: 'Rotate to view full screen',
    icon: 'screen_rotation',
    position: 'bottom',
    durationMs: 6000,
    dismiss: 'horizontal',
    testID: 'full-screen-hint',
  });
}
