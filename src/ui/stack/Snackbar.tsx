/*
 * Draws one snackbar entry as a bar over the pages and lets a swipe close it. A drag moves the bar
 * through an animated offset, and on release the distance travelled decides between calling
 * onDismiss and springing back to rest. The bar keeps no timer or shown state of its own, so it
 * goes away when its owner stops rendering the entry.
 */
import { useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon, type MaterialIconName } from '../icons';
import { useIsDark } from '../theme';
import type { SnackbarEntry, SwipeDismiss } from './Navigator';
import { textSize } from '../../platform/a11y';

const SWIPE_DISTANCE = 60;

/**
 * Distances are signed from where the drag began, y growing downwards, and the limit is exclusive:
 * for 'up', a dy of -61 closes the bar, while -60 or 100 does not.
 */
function dismissedBy(direction: SwipeDismiss, dx: number, dy: number): boolean {
  switch (direction) {
    case 'horizontal':
      return Math.abs(dx) > SWIPE_DISTANCE;
    case 'vertical':
      return Math.abs(dy) > SWIPE_DISTANCE;
    case 'down':
      return dy > SWIPE_DISTANCE;
    case 'up':
      return dy < -SWIPE_DISTANCE;
  }
}

export function SnackbarView({
  entry,
  onDismiss,
}: {
  entry: SnackbarEntry;
  onDismiss: () => void;
}) {
  const {
    title,
    message,
    content,
    icon,
    position = 'top',
    dismiss = 'horizontal',
    testID,
  } = entry.options;
  const insets = useSafeAreaInsets();
  // A dark bar on the dark theme and a light one on the light theme, so forms inside
  // it (white on dark, black on light) stay readable.
  const dark = useIsDark();
  const foreground = dark ? '#FFFFFF' : '#000000';
  // Made once and kept across renders, so a redraw in mid-drag does not put the bar back at rest.
  const [offset] = useState(() => new Animated.ValueXY());
  const horizontal = dismiss === 'horizontal';
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture only past 8 units along the swipe axis, so plain taps still reach
        // controls that content draws.
        onMoveShouldSetPanResponder: (_e, g) =>
          horizontal ? Math.abs(g.dx) > 8 : Math.abs(g.dy) > 8,
        // Follows the finger both ways along its axis, even for 'up' or 'down'; a wrong-way drag
        // springs back on release.
        onPanResponderMove: (_e, g) =>
          offset.setValue({ x: horizontal ? g.dx : 0, y: horizontal ? 0 : g.dy }),
        onPanResponderRelease: (_e, g) => {
          if (dismissedBy(dismiss, g.dx, g.dy)) onDismiss();
          else Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
        },
      }),
    [dismiss, horizontal, offset, onDismiss],
  );
  // With a top inset of 24 the bar sits at 32.
  const place = position === 'top' ? { top: insets.top + 8 } : { bottom: insets.bottom + 8 };
  return (
    <Animated.View
      testID={testID ?? 'snackbar'}
      accessibilityRole="alert"
      style={[
        styles.bar,
        place,
        { backgroundColor: dark ? 'rgba(40, 40, 40, 0.96)' : 'rgba(245, 245, 245, 0.98)' },
        { transform: offset.getTranslateTransform() },
      ]}
      {...responder.panHandlers}
    >
      {icon !== undefined && (
        <MaterialIcon name={icon as MaterialIconName} size={28} color={foreground} />
      )}
      <View style={styles.texts}>
        {title !== undefined && <Text style={[styles.title, { color: foreground }]}>{title}</Text>}
        {message !== undefined && (
          <Text style={[styles.message, { color: foreground }]}>{message}</Text>
        )}
        {content?.()}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    elevation: 8,
  },
  texts: { flex: 1 },
  title: { ...textSize(16), fontWeight: 'bold' },
  message: { ...textSize(14), marginTop: 2 },
});
