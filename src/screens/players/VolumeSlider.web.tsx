import type { VolumeSliderProps } from './volumeSliderProps';

/** The browser's own range input: keyboard, pointer and screen readers come with it. */
export function VolumeSlider({ label, value, color, onChange }: VolumeSliderProps) {
  return (
    <input
      type="range"
      min={0}
      max={1}
      step={0.05}
      value={value}
      aria-label={label}
      data-testid="volume-slider"
      style={{ width: 80, accentColor: color, cursor: 'pointer' }}
      onChange={(event) => onChange(Number(event.currentTarget.value))}
    />
  );
}
