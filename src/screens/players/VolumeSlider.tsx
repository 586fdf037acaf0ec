import type { VolumeSliderProps } from './volumeSliderProps';

/** None on Android and iOS: the device's volume keys set the level. */
export function VolumeSlider(_props: VolumeSliderProps) {
  return null;
}
