import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

export const NOT_RESPONDING_TEXT =
  'This channel is not responding right now; still trying to connect.';

/** How long the waiting text stands alone before the line joins it. */
export const NOT_RESPONDING_AFTER_MS = 10_000;

/**
 * The line under the waiting text once the picture has been missing for a while:
 * the viewer learns the channel is not answering and that the player keeps trying.
 * Mounted with the waiting column, so its time counts from when the picture went.
 */
export function NotResponding({ color }: { color: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), NOT_RESPONDING_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <Text testID="live-not-responding" style={[styles.line, { color }]}>
      {NOT_RESPONDING_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { marginTop: 20, textAlign: 'center' } });
