/** The volume slider of the live player's top bar, where the platform has one. */
export type VolumeSliderProps = {
  label: string;
  /** From 0 to 1. */
  value: number;
  color: string;
  onChange: (value: number) => void;
};
