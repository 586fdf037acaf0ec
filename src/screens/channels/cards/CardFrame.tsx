import { useCallback, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { GRUPPO } from '../../../ui/icons';
import { useAppTheme, useForeground } from '../../../ui/theme';
import { LogoImage } from '../LogoImage';
import { useCardPlace } from './cardPlace';
import { useCardSize } from './cardSize';
import { CARD_GAP } from './grid';
import { raised } from './raised';
import { useCardDrag } from './useCardDrag';
import { textSize } from '../../../platform/a11y';
import type { PressStartEvent } from '../../../platform/pressAhead';

type Props = {
  logo: string;
  title: string;
  /** What the card plays, said after its name ("GEO NEWS, live channel"). */
  kind: string;
  onPress: () => void;
  /** Where a press begins work ahead of its click (see `usePressAhead`). */
  onPointerDown?: (event: PressStartEvent) => void;
  children: ReactNode;
};

const RAISED = raised(6);

/**
 * The frame both card kinds share: logo at the top, the title in the middle, the
 * kind's own third item at the bottom. Cards of a row stretch to the tallest, so
 * one- and two-line names and both kinds line up.
 */
export function CardFrame({ logo, title, kind, onPress, onPointerDown, children }: Props) {
  const theme = useAppTheme();
  const foreground = useForeground();
  const place = useCardPlace(title);
  const size = useCardSize();
  const pitch = size.width + CARD_GAP;
  const { drop } = place;
  const dropHere = useCallback((shift: number) => drop?.(shift, pitch), [drop, pitch]);
  const drag = useCardDrag(drop === undefined ? undefined : dropHere);
  // Only a draggable card is an animated view; the dragged one is drawn over its row.
  const Frame = drag === undefined ? View : Animated.View;
  return (
    <Frame
      {...drag?.handlers}
      style={[
        styles.card,
        RAISED,
        theme.dark ? styles.darkEdge : styles.lightEdge,
        { backgroundColor: theme.colors.card, width: size.width, minHeight: size.minHeight },
        drag !== undefined && { transform: [{ translateX: drag.shift }] },
        drag?.dragging === true && styles.lifted,
      ]}
    >
      <TouchableRipple
        {...place.gestures}
        testID={place.testID}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${kind}`}
        onPointerDown={onPointerDown}
        onPress={drag === undefined ? onPress : drag.unlessDragged(onPress)}
        style={styles.target}
        rippleColor={theme.dark ? 'rgba(255, 255, 255, 0.2)' : 'rgba(0, 0, 0, 0.12)'}
      >
        <View style={styles.column}>
          <LogoImage path={logo} size={size.logo} />
          {/* The space keeps the title a word apart from the kind's text for assistive technology. */}
          <Text style={[styles.title, { color: foreground }]}>{`${title} `}</Text>
          <View style={styles.third}>{children}</View>
        </View>
      </TouchableRipple>
    </Frame>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8 },
  lifted: { zIndex: 1, elevation: 12, opacity: 0.9 },
  darkEdge: { borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.14)' },
  lightEdge: { borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.08)' },
  target: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center', paddingVertical: 10, paddingHorizontal: 6, rowGap: 6 },
  title: {
    flex: 1,
    fontFamily: GRUPPO,
    ...textSize(16),
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  third: { minHeight: 20, justifyContent: 'center' },
});
