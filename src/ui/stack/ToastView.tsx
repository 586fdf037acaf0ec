/*
 * Draws the message of the toast it is given; it has no timer, so it stays for as long as
 * StackHost renders it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Toast } from './Navigator';
import { textSize } from '../../platform/a11y';

/** A small rounded dark box centred across the screen, 50 pixels above its bottom edge. */
export function ToastView({ toast }: { toast: Toast }) {
  // The row spans the full width, so without pointerEvents "none" it would block touches beside
  // the box too.
  return (
    <View style={styles.row} pointerEvents="none" testID="toast">
      <View style={styles.box}>
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
  box: {
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', ...textSize(14) },
});
