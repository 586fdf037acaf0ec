// One link's health as a line of icon and words, with the reason below for a dead
// link; colour only repeats what the icon and the words say.
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '../../../../ui/icons';
import { HEALTH_ICONS, type Health, type HealthState } from './linkHealth';
import { textSize } from '../../../../platform/a11y';

type Tone = 'good' | 'warn' | 'bad' | 'neutral';

const TONE: Record<HealthState, Tone> = {
  checking: 'neutral',
  playing: 'good',
  'video-id': 'good',
  partial: 'warn',
  slow: 'warn',
  unplayable: 'bad',
  dead: 'bad',
  'link-fault': 'bad',
  'not-a-video-id': 'bad',
};

// Each at least 4.5:1 on its theme's raised card surface.
const COLOURS: Record<'dark' | 'light', Record<Tone, string>> = {
  dark: { good: '#81C784', warn: '#FFB74D', bad: '#EF9A9A', neutral: '#BDBDBD' },
  light: { good: '#1B5E20', warn: '#8A3A00', bad: '#B71C1C', neutral: '#424242' },
};

type Props = {
  health: Health;
  dark: boolean;
  testID: string;
  /** Announce changes (a verdict the operator asked for) to screen readers. */
  live?: boolean;
};

export function HealthLine({ health, dark, testID, live = false }: Props) {
  const colour = COLOURS[dark ? 'dark' : 'light'][TONE[health.state]];
  const spoken = health.detail === '' ? health.words : `${health.words}, ${health.detail}`;
  return (
    <View
      style={styles.line}
      testID={testID}
      accessible
      accessibilityLabel={`Link: ${spoken}`}
      accessibilityLiveRegion={live ? 'polite' : 'none'}
    >
      <View style={styles.row}>
        <MaterialIcon
          name={HEALTH_ICONS[health.state]}
          size={14}
          color={colour}
          testID={`${testID}-icon`}
        />
        <Text
          numberOfLines={1}
          style={[styles.words, { color: colour }]}
          testID={`${testID}-words`}
        >
          {health.words}
        </Text>
      </View>
      {health.detail !== '' && (
        <Text
          numberOfLines={1}
          style={[styles.detail, { color: colour }]}
          testID={`${testID}-detail`}
        >
          {health.detail}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', paddingHorizontal: 4, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 3 },
  words: { ...textSize(11), fontWeight: '600' },
  detail: { ...textSize(11) },
});
