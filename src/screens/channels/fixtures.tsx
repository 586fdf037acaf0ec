/*
 * Draws the chip that leads to the fixtures and re-exports its colour, title and opener options,
 * so they can be imported from here too. The chip keeps no state: a press hands the navigator and
 * the services to `openFixtures`, which does the opening.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useServices } from '../../ui/appContext';
import { FontAwesomeIcon } from '../../ui/icons';
import { useNavigator } from '../../ui/stack';
import { CHIP_GREEN, FIXTURES_TITLE } from './fixturesTexts';
import { openFixtures } from './openFixtures';
import { textSize } from '../../platform/a11y';

export { CHIP_GREEN, FIXTURES_OPENER_OPTIONS, FIXTURES_TITLE } from './fixturesTexts';

/** The green chip under the banner; it gives no touch feedback of any kind. */
export function FixturesChip() {
  const navigator = useNavigator();
  const services = useServices();
  return (
    <Pressable
      testID="fixtures-chip"
      accessibilityRole="button"
      accessibilityLabel={FIXTURES_TITLE}
      onPress={() => openFixtures(navigator, services)}
      style={styles.chip}
    >
      <FontAwesomeIcon name="calendar-alt" size={15} color="#FFFFFF" />
      <Text style={styles.label}>{FIXTURES_TITLE}</Text>
    </Pressable>
  );
}

/**
 * `minHeight` and not a fixed height: the 4 px paddings leave 24 of the 32 px for the label, and a
 * taller label stretches the chip instead of being cut.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: CHIP_GREEN,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 32,
    paddingVertical: 4,
  },
  label: { color: '#FFFFFF', ...textSize(14) },
});
