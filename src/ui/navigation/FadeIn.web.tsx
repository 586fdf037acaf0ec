import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// react-native-web's CSS animation styles, which its ViewStyle type does not list.
type CssAnimation = {
  animationKeyframes: { from: ViewStyle; to: ViewStyle }[];
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode: string;
};

/**
 * A page coming in: its opacity from 0 to 1 over `ms`, as a CSS animation the
 * browser runs by itself, so the page's scripts (a stream opening at a tap) keep
 * the main thread while it lasts.
 */
export function FadeIn({ ms, children }: { ms: number; children: ReactElement }) {
  const animation: CssAnimation = {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: `${ms}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  };
  return <View style={[StyleSheet.absoluteFill, animation as ViewStyle]}>{children}</View>;
}
