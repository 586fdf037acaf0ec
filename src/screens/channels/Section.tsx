import { useMemo, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SECTIONS, type SectionEntry } from '../../catalogue/channels';
import type { Catalogue } from '../../controller/catalogue';
import { headingProps, textSize, useTextScale } from '../../platform/a11y';
import { GRUPPO } from '../../ui/icons';
import { useForeground } from '../../ui/theme';
import { CardPlace } from './cards/cardPlace';
import { CardSizeContext, cardSize } from './cards/cardSize';
import { CARD_GAP, GRID_PADDING, gridFor } from './cards/grid';
import { newCard } from './cards/newCard';
import { sectionRows, type ChannelRow } from './homeChannels';

export type SectionLook = SectionEntry & { testID: string };

// Every section's cards share the size of the largest grid's, so the rows match.
const GRID_CARDS = sectionRows('news', false).length;

export function SectionView({ look, cards }: { look: SectionLook; cards: ReactElement[] }) {
  const foreground = useForeground();
  const { width } = useWindowDimensions();
  const textScale = useTextScale();
  const grid = gridFor(GRID_CARDS, width, textScale);
  const size = useMemo(() => cardSize(grid.cardWidth, textScale), [grid.cardWidth, textScale]);
  // Exactly `columns` cards a row; the last row centred.
  const rowWidth = grid.columns * grid.cardWidth + (grid.columns - 1) * CARD_GAP;
  return (
    <CardSizeContext.Provider value={size}>
      <View style={styles.section} testID={look.testID}>
        <View style={styles.gap} />
        <Text {...headingProps(2)} style={[styles.heading, { color: foreground }]}>
          {look.heading}
        </Text>
        <View style={styles.band}>
          <View
            testID={`${look.testID}-divider`}
            style={[styles.line, { marginHorizontal: look.inset, backgroundColor: look.accent }]}
          />
        </View>
        {look.layout === 'line' ? (
          <ScrollView
            horizontal
            bounces
            alwaysBounceHorizontal
            overScrollMode="always"
            testID={`${look.testID}-cards`}
            style={styles.lineScroll}
            contentContainerStyle={styles.line15}
          >
            {cards}
          </ScrollView>
        ) : (
          <View style={[styles.wrap, { width: rowWidth }]} testID={`${look.testID}-cards`}>
            {cards}
          </View>
        )}
      </View>
    </CardSizeContext.Provider>
  );
}

/** A section built now: each row's card kind is chosen afresh from its link's text. */
export function channelSection(
  catalogue: Catalogue,
  look: SectionLook,
  rows: readonly ChannelRow[],
): ReactElement {
  const cards = rows.map((row) => (
    <CardPlace key={row.title} code={row.field}>
      {newCard(row.logo, row.title, catalogue.link(row.field))}
    </CardPlace>
  ));
  return <SectionView key={look.testID} look={look} cards={cards} />;
}

/** The home screen's sections, in order, each built now, for Android or elsewhere. */
export function homeSections(catalogue: Catalogue, android: boolean): ReactElement[] {
  return SECTIONS.map((section) =>
    channelSection(
      catalogue,
      { ...section, testID: `section-${section.id}` },
      sectionRows(section.id, android),
    ),
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', alignItems: 'center' },
  gap: { height: 20 },
  heading: { fontFamily: GRUPPO, ...textSize(20) },
  band: { alignSelf: 'stretch', height: 20, justifyContent: 'center' },
  line: { height: 2 },
  // As wide as the screen, not its cards: a longer row scrolls.
  lineScroll: { alignSelf: 'stretch' },
  line15: { padding: GRID_PADDING, gap: CARD_GAP, flexGrow: 1, justifyContent: 'center' },
  // Cards of a row stretch to the tallest of it.
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'stretch',
    rowGap: CARD_GAP,
    columnGap: CARD_GAP,
    marginBottom: GRID_PADDING,
  },
});
