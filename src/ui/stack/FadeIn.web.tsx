import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// react-native-web's CSS animation styles, which its ViewStyle type does not list.
// The keyframes must sit in a style sheet: react-native-web makes them only there.
const fading = {
  animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  animationTimingFunction: 'ease-in-out',
  animationFillMode: 'both',
} as ViewStyle;

/**
 * A page coming in: its opacity from 0 to 1 over `ms`, as a CSS animation the
 * browser runs by itself, so the page's scripts (a stream opening at a tap) keep
 * the main thread while it lasts. Once it has run the style goes, since a page
 * hidden under another and shown again would otherwise fade in once more.
 */
export function FadeIn({ ms, children }: { ms: number; children: ReactElement }) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDone(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  const duration = { animationDuration: `${ms}ms` } as ViewStyle;
  return (
    <View style={[StyleSheet.absoluteFill, !done && styles.fading, !done && duration]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fading });
