import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingProps } from '../platform/a11y';
import { MaterialIcon, type MaterialIconName } from '../ui/icons';

export const TOP_BAR_HEIGHT = 56;
const NAVIGATION_LABEL = 'Screen controls';
// One icon button's width: the side of a centred bar that has none keeps its room.
const SIDE_WIDTH = 48;
/**
 * Less room than this between the buttons (a phone with a player's many actions) and
 * the title takes a line of its own under them, whole, instead of being squeezed to
 * a letter a line.
 */
const TITLE_MIN_WIDTH = 120;
// The row's and the title slot's horizontal padding together.
const ROW_PADDING = 2 * 4 + 2 * 12;

type Widths = { row: number; leading: number; actions: number };
type Heights = { row: number; title: number };

/** Whether the title fits beside the buttons; sides measured as laid out, not guessed. */
function titleFitsBeside({ row, leading, actions }: Widths, centred: boolean): boolean {
  if (row === 0) return true;
  const sides = centred ? 2 * Math.max(leading, actions, SIDE_WIDTH) : leading + actions;
  return row - sides - ROW_PADDING >= TITLE_MIN_WIDTH;
}

function widthOf(event: LayoutChangeEvent): number {
  return event.nativeEvent.layout.width;
}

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
  const [widths, setWidths] = useState<Widths>({ row: 0, leading: 0, actions: 0 });
  const [heights, setHeights] = useState<Heights>({ row: TOP_BAR_HEIGHT, title: 0 });
  const measure = (key: keyof Widths) => (event: LayoutChangeEvent) => {
    const width = widthOf(event);
    setWidths((was) => (was[key] === width ? was : { ...was, [key]: width }));
  };
  const measureHeight = (key: keyof Heights) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((was) => (was[key] === height ? was : { ...was, [key]: height }));
  };
  const beside = titleFitsBeside(widths, centred);
  return (
    <View
      role="banner"
      testID={testID}
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor },
        !beside && { paddingBottom: heights.title },
      ]}
    >
      <View
        role="navigation"
        aria-label={NAVIGATION_LABEL}
        style={[styles.row, !beside && styles.spread]}
        onLayout={(event) => {
          measure('row')(event);
          measureHeight('row')(event);
        }}
      >
        {/* Centred: both sides as wide, so the title sits in the middle and wraps
            (large text) between the buttons instead of running under them. */}
        <View style={centred && styles.side} onLayout={measure('leading')}>
          {leading}
        </View>
        {/* Too little room: the title goes under the buttons, the same element moved
            (not drawn again), so a focus on it stays. */}
        <View
          style={[styles.middle, !beside && [styles.below, { top: heights.row }]]}
          onLayout={measureHeight('title')}
        >
          <Text
            {...headingProps(1)}
            style={[titleStyle, (centred || !beside) && styles.centredText]}
          >
            {title}
          </Text>
        </View>
        <View
          style={centred ? [styles.side, styles.end] : styles.shrinks}
          onLayout={measure('actions')}
        >
          {actions}
        </View>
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
  spread: { justifyContent: 'space-between' },
  // A bar with more buttons than a narrow phone has room for wraps them.
  shrinks: { flexShrink: 1 },
  below: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 16, paddingBottom: 8 },
});
