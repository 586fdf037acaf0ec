import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type WindowMetrics = {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
  insets: { top: number; right: number; bottom: number; left: number };
  portrait: boolean;
  /** Changes whenever any of the window's metrics change: a redraw of the player screen. */
  key: string;
};

/** The window's metrics; portrait when the width is not greater than the height. */
export function useWindowMetrics(): WindowMetrics {
  const { width, height, scale, fontScale } = useWindowDimensions();
  const { top, right, bottom, left } = useSafeAreaInsets();
  return {
    width,
    height,
    scale,
    fontScale,
    insets: { top, right, bottom, left },
    portrait: width <= height,
    key: [width, height, scale, fontScale, top, right, bottom, left].join(' '),
  };
}
