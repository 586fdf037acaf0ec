/*
 * Draws one dialog entry of the navigation stack from its options and holds no open state of its
 * own. The backdrop comes first, so the box lies over it, and the centring layer lets touches
 * beside the box fall through to it. Backdrop and cancel button both call `onDismiss`; confirm
 * runs only its own `onPress`, so closing after it is left to that handler.
 */
import { useId, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { headingProps, textSize, useModalFocus } from '../../platform/a11y';
import { useAppTheme } from '../theme';
import type { DialogEntry } from './Navigator';

/** A modal box over a dimmed background; a tap outside closes it. */
export function DialogView({ entry, onDismiss }: { entry: DialogEntry; onDismiss: () => void }) {
  // Parts are tested against undefined, so an empty title still draws its heading. `content` is
  // called as a plain function at each render: hooks used directly in it would count as this
  // component's.
  const { title, message, content, confirm, cancel, testID } = entry.options;
  const theme = useAppTheme();
  const foreground = theme.dark ? '#FFFFFF' : '#000000';
  // Unique per mounted dialog, so with two open each box is labelled by its own title.
  const titleId = `dialog-title-${useId()}`;
  const box = useRef<View>(null);
  // The ref sits on the box, not the full-screen view, which keeps the backdrop outside it.
  useModalFocus(box);
  return (
    <View style={StyleSheet.absoluteFill} testID={testID ?? 'dialog'}>
      {/* Out of the Tab order: the keyboard closes the dialog with Escape. */}
      <Pressable
        testID="dialog-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close dialog"
        focusable={false}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          ref={box}
          role="dialog"
          aria-modal
          aria-labelledby={title !== undefined ? titleId : undefined}
          accessibilityViewIsModal
          style={[styles.box, { backgroundColor: theme.dark ? '#212121' : '#FFFFFF' }]}
        >
          {title !== undefined && (
            <Text
              {...headingProps(2)}
              nativeID={titleId}
              style={[styles.title, { color: foreground }]}
            >
              {title}
            </Text>
          )}
          {message !== undefined && (
            <Text style={[styles.message, { color: foreground }]}>{message}</Text>
          )}
          {content?.()}
          {(confirm !== undefined || cancel !== undefined) && (
            <View style={styles.buttons}>
              {cancel !== undefined && (
                <Button
                  mode="text"
                  textColor={foreground}
                  onPress={onDismiss}
                  testID="dialog-cancel"
                >
                  {cancel}
                </Button>
              )}
              {confirm !== undefined && (
                <Button mode="text" textColor={foreground} onPress={confirm.onPress}>
                  {confirm.label}
                </Button>
              )}
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The centre's padding leaves 24 on each side: a 360 wide screen gives a box of 312, and from 468
 * up it stays at 420.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 420, borderRadius: 8, padding: 24, elevation: 24 },
  title: { ...textSize(20), fontWeight: '500', textAlign: 'center', marginBottom: 16 },
  message: { ...textSize(16, 22), textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    columnGap: 8,
    marginTop: 16,
  },
});
