import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SECTIONS, type SectionEntry } from '../../catalogue/channels';
import type { Catalogue } from '../../controller/catalogue';
import { GRUPPO } from '../../ui/icons';
import { useForeground } from '../../ui/theme';
import { CardPlace } from './cards/cardPlace';
import { newCard } from './cards/newCard';
import { sectionRows, type ChannelRow } from './homeChannels';

export type SectionLook = SectionEntry & { testID: string };

export function SectionView({ look, cards }: { look: SectionLook; cards: ReactElement[] }) {
  const foreground = useForeground();
  return (
    <View style={styles.section} testID={look.testID}>
      <View style={styles.gap} />
      <Text accessibilityRole="header" style={[styles.heading, { color: foreground }]}>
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
          contentContainerStyle={styles.line15}
        >
          {cards}
        </ScrollView>
      ) : (
        <View style={styles.wrap} testID={`${look.testID}-cards`}>
          {cards}
        </View>
      )}
    </View>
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
  heading: { fontFamily: GRUPPO, fontSize: 20 },
  band: { alignSelf: 'stretch', height: 20, justifyContent: 'center' },
  line: { height: 2 },
  line15: { padding: 15, gap: 8 },
  wrap: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    rowGap: 8,
    columnGap: 8,
  },
});
