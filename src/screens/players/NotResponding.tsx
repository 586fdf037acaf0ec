import { StyleSheet, Text } from 'react-native';

import { UNPLAYABLE_TEXT } from './unplayableText';

export const NOT_RESPONDING_TEXT =
  'This channel is not responding right now; still trying to connect.';

/**
 * The line that tells the viewer why there is no picture: the channel is not
 * answering and the player keeps trying (shown once the picture has been missing for
 * a while, as the player's watchdog reports), or it cannot play here at all.
 */
export function PictureLine({ color, unplayable }: { color: string; unplayable: boolean }) {
  return (
    <Text
      testID={unplayable ? 'live-unplayable' : 'live-not-responding'}
      accessibilityLiveRegion="polite"
      style={[styles.line, { color }]}
    >
      {unplayable ? UNPLAYABLE_TEXT : NOT_RESPONDING_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { marginTop: 20, textAlign: 'center' } });
