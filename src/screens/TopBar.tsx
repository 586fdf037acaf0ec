import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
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

/** Whether the title fits beside the buttons; sides measured as laid out, not guessed. */
function titleFitsBeside({ row, leading, actions }: Widths, centred: boolean): boolean {
  if (row === 0) return true;
  const sides = centred ? 2 * Math.max(leading, actions, SIDE_WIDTH) : leading + actions;
  return row - sides - ROW_PADDING >= TITLE_MIN_WIDTH;
}

function widthOf(event: LayoutChangeEvent): number {
  return event.nativeEvent.layout.width;
}

type Measured = Widths & { rowHeight: number; titleHeight: number };
type Placement = { beside: true } | { beside: false; rowHeight: number; titleHeight: number };

function samePlacement(a: Placement, b: Placement): boolean {
  if (a.beside || b.beside) return a.beside === b.beside;
  return a.rowHeight === b.rowHeight && a.titleHeight === b.titleHeight;
}

/**
 * The last placement of each bar at each window width: a player opened in place of
 * another (a channel change) draws its bar the way the one before it was drawn.
 */
const lastPlacements = new Map<string, Placement>();

/**
 * Where the title goes, from the sides as laid out. The sizes live outside React
 * state, and a bar starts from the placement it last had at this width: it is drawn
 * again only when its title has to move, so a channel change's first moments carry
 * no extra render of the bar.
 */
function useTitlePlacement(centred: boolean, key: string) {
  const measured = useRef<Measured>({
    row: 0,
    leading: 0,
    actions: 0,
    rowHeight: TOP_BAR_HEIGHT,
    titleHeight: 0,
  });
  // The title's place is judged once both sides and the row have been laid out, not
  // from the first of them alone.
  const reported = useRef(new Set<keyof Widths>());
  const [placement, setPlacement] = useState<Placement>(
    () => lastPlacements.get(key) ?? { beside: true },
  );
  const place = useCallback(
    (change: Partial<Measured>, side?: keyof Widths) => {
      const sizes = { ...measured.current, ...change };
      measured.current = sizes;
      if (side !== undefined) reported.current.add(side);
      if (reported.current.size < 3) return;
      const next: Placement = titleFitsBeside(sizes, centred)
        ? { beside: true }
        : { beside: false, rowHeight: sizes.rowHeight, titleHeight: sizes.titleHeight };
      lastPlacements.set(key, next);
      setPlacement((was) => (samePlacement(was, next) ? was : next));
    },
    [centred, key],
  );
  const handlers = useMemo(
    () => ({
      onRowLayout: (event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        place({ row: width, rowHeight: height }, 'row');
      },
      onLeadingLayout: (event: LayoutChangeEvent) => place({ leading: widthOf(event) }, 'leading'),
      onActionsLayout: (event: LayoutChangeEvent) => place({ actions: widthOf(event) }, 'actions'),
      onTitleLayout: (event: LayoutChangeEvent) =>
        place({ titleHeight: event.nativeEvent.layout.height }),
    }),
    [place],
  );
  return { ...placement, ...handlers };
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
  const { width: windowWidth } = useWindowDimensions();
  const placement = useTitlePlacement(
    centred,
    `${testID ?? title}|${Math.round(windowWidth)}|${centred}`,
  );
  const beside = placement.beside;
  return (
    <View
      role="banner"
      testID={testID}
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor },
        !placement.beside && { paddingBottom: placement.titleHeight },
      ]}
    >
      <View
        role="navigation"
        aria-label={NAVIGATION_LABEL}
        style={[styles.row, !beside && styles.spread]}
        onLayout={placement.onRowLayout}
      >
        {/* Centred: both sides as wide, so the title sits in the middle and wraps
            (large text) between the buttons instead of running under them. */}
        <View style={centred && styles.side} onLayout={placement.onLeadingLayout}>
          {leading}
        </View>
        {/* Too little room: the title goes under the buttons, the same element moved
            (not drawn again), so a focus on it stays. */}
        <View
          style={[styles.middle, !placement.beside && [styles.below, { top: placement.rowHeight }]]}
          onLayout={placement.onTitleLayout}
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
          onLayout={placement.onActionsLayout}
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
