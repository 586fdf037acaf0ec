import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme';

// react-native-web's CSS animation styles, which its ViewStyle type does not list.
// The keyframes must sit in a style sheet: react-native-web makes them only there.
const lifting = {
  animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
  animationTimingFunction: 'ease-in-out',
  animationFillMode: 'both',
} as ViewStyle;

/**
 * A page coming in: drawn at once, under a veil of the background it fades in from,
 * whose opacity goes from 1 to 0 over `ms`. The viewer sees the page's opacity go
 * from 0 to 1, yet the browser paints the page from the first frame, so its first
 * contentful paint is the page's (content that starts transparent is never counted
 * as painted). A CSS animation the browser runs by itself, so the page's scripts (a
 * stream opening at a tap) keep the main thread while it lasts. The veil lets taps
 * through and is gone once it has run.
 */
export function FadeIn({ ms, children }: { ms: number; children: ReactElement }) {
  const [done, setDone] = useState(false);
  const background = useAppTheme().colors.background;
  useEffect(() => {
    const timer = setTimeout(() => setDone(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  const veil = { animationDuration: `${ms}ms`, backgroundColor: background } as ViewStyle;
  return (
    <View style={StyleSheet.absoluteFill}>
      {children}
      {!done && (
        <View
          aria-hidden
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.lifting, veil]}
          testID="fade-veil"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ lifting });
