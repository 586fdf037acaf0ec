import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerProps } from './Spinner';
import { LOADING } from './spinnerLabel';

// react-native-web's CSS animation styles, which its ViewStyle type does not list.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '1s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

/**
 * The web's spinner: an arc a tenth of the size thick, turned by the browser (a CSS
 * animation). Paper's spinner animates in JavaScript on the web, some work at every
 * frame on the thread that is meanwhile waiting for the catalogue's answers.
 */
export function Spinner({ size, color, style, testID, label = LOADING }: SpinnerProps) {
  const ring: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: size / 10,
    borderColor: 'transparent',
    borderTopColor: color,
    borderRightColor: color,
  };
  return (
    <View
      accessibilityRole="progressbar"
      aria-label={label}
      testID={testID}
      style={[style, ring, styles.turning]}
    />
  );
}

const styles = StyleSheet.create({ turning });
