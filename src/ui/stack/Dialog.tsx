import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme';
import type { DialogEntry } from './Navigator';

/** A modal box over a dimmed background; a tap outside closes it. */
export function DialogView({ entry, onDismiss }: { entry: DialogEntry; onDismiss: () => void }) {
  const { title, message, content, confirm, testID } = entry.options;
  const theme = useAppTheme();
  const foreground = theme.dark ? '#FFFFFF' : '#000000';
  return (
    <View style={StyleSheet.absoluteFill} testID={testID ?? 'dialog'}>
      <Pressable
        testID="dialog-backdrop"
        accessibilityLabel="Close dialog"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          accessibilityViewIsModal
          style={[styles.box, { backgroundColor: theme.dark ? '#212121' : '#FFFFFF' }]}
        >
          {title !== undefined && (
            <Text accessibilityRole="header" style={[styles.title, { color: foreground }]}>
              {title}
            </Text>
          )}
          {message !== undefined && (
            <Text style={[styles.message, { color: foreground }]}>{message}</Text>
          )}
          {content?.()}
          {confirm !== undefined && (
            <Button
              mode="text"
              textColor={foreground}
              onPress={confirm.onPress}
              style={styles.button}
            >
              {confirm.label}
            </Button>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 420, borderRadius: 8, padding: 24, elevation: 24 },
  title: { fontSize: 20, fontWeight: '500', textAlign: 'center', marginBottom: 16 },
  message: { fontSize: 16, textAlign: 'center', lineHeight: 22 },
  button: { alignSelf: 'center', marginTop: 16 },
});
