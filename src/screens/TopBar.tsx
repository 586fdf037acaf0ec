import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingProps } from '../platform/a11y';
import { MaterialIcon, type MaterialIconName } from '../ui/icons';

export const TOP_BAR_HEIGHT = 56;
const NAVIGATION_LABEL = 'Screen controls';
// One icon button's width: the side of a centred bar that has none keeps its room.
const SIDE_WIDTH = 48;

type IconActionProps = {
  icon: MaterialIconName;
  rounded?: boolean;
  color: string;
  /** Names the action: the button has no text of its own. */
  label: string;
  testID: string;
  onPress: () => void;
};

/** An icon-only button of a top bar, icon size 24. */
export function IconAction({ icon, rounded, color, label, testID, onPress }: IconActionProps) {
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={label}
      size={24}
      iconColor={color}
      onPress={onPress}
      icon={({ size, color: tint }) => (
        <MaterialIcon
          name={icon}
          rounded={rounded}
          size={size}
          color={tint}
          testID={`${testID}-icon`}
        />
      )}
    />
  );
}

type TopBarProps = {
  leading?: ReactNode;
  title: string;
  titleStyle: StyleProp<TextStyle>;
  /** Centred across the bar, or after the leading button where platforms usually put it. */
  centred?: boolean;
  actions?: ReactNode;
  /** None by default: the screen's background shows through. */
  backgroundColor?: string;
  testID?: string;
};

/**
 * A screen's top bar, below the status bar's inset: the screen's banner landmark,
 * its title the screen's one first-level heading, its buttons the screen's navigation.
 */
export function TopBar({
  leading,
  title,
  titleStyle,
  centred = false,
  actions,
  backgroundColor,
  testID,
}: TopBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role="banner"
      testID={testID}
      style={[styles.bar, { paddingTop: insets.top, backgroundColor }]}
    >
      <View role="navigation" aria-label={NAVIGATION_LABEL} style={styles.row}>
        {/* Centred: both sides as wide, so the title sits in the middle and wraps
            (large text) between the buttons instead of running under them. */}
        <View style={centred && styles.side}>{leading}</View>
        <View style={styles.middle}>
          <Text {...headingProps(1)} style={[titleStyle, centred && styles.centredText]}>
            {title}
          </Text>
        </View>
        <View style={centred && [styles.side, styles.end]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  row: {
    minHeight: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  side: { minWidth: SIDE_WIDTH, flexDirection: 'row' },
  end: { justifyContent: 'flex-end' },
  middle: { flex: 1, paddingHorizontal: 12, paddingVertical: 4 },
  centredText: { textAlign: 'center' },
});
