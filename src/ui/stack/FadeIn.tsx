import { useEffect, useState, type ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';

/** A page coming in: its opacity from 0 to 1 over `ms`. */
export function FadeIn({ ms, children }: { ms: number; children: ReactElement }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: ms, useNativeDriver: false }).start();
  }, [ms, opacity]);
  return <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>{children}</Animated.View>;
}
