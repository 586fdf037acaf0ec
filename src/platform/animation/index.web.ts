// react-native-web has no native animated module: an animation that asks for the
// native driver runs in JavaScript anyway, after a console warning at the first one.
// react-native-paper asks for it on every platform (the splash screen's spinner, its
// buttons and text fields), so on the web every animation is given the JavaScript
// driver up front.
import { Animated } from 'react-native';

import type { AdaptAnimationDriver } from './types';

type Starter<C> = (value: never, config: C) => Animated.CompositeAnimation;

function withoutNativeDriver<C extends { useNativeDriver?: boolean }>(
  start: Starter<C>,
): Starter<C> {
  return (value, config) => start(value, { ...config, useNativeDriver: false });
}

let adapted = false;

export const adaptAnimationDriver: AdaptAnimationDriver = () => {
  if (adapted) return;
  adapted = true;
  Object.assign(Animated, {
    timing: withoutNativeDriver(Animated.timing as Starter<Animated.TimingAnimationConfig>),
    spring: withoutNativeDriver(Animated.spring as Starter<Animated.SpringAnimationConfig>),
    decay: withoutNativeDriver(Animated.decay as Starter<Animated.DecayAnimationConfig>),
  });
};
