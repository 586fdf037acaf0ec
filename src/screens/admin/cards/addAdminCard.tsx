// The card of one link field in a link editor: logo, field key and the link stored
// now. A tap opens the link update dialog for that field.
import type { ReactElement } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

import { GRUPPO } from '../../../ui/icons';
import { logoSource } from '../../channels/logos';
import type { AdminScreenContext } from './context';
import { HealthLine } from './health/HealthLine';
import { openLinkUpdateDialog } from './linkUpdateDialog';

type AdminCardProps = {
  logo: string;
  context: AdminScreenContext;
  category: string;
  field: string;
  value: string;
};

function AdminCard({ logo, context, category, field, value }: AdminCardProps) {
  const foreground = context.dark ? '#FFFFFF' : '#000000';
  const health = context.health?.[field];
  return (
    <Card elevation={5} testID={`admin-card-${field}`}>
      <TouchableRipple
        borderless={false}
        style={styles.box}
        accessibilityRole="button"
        accessibilityLabel={field}
        onPress={() => openLinkUpdateDialog(context, category, field, value)}
      >
        <View style={styles.column}>
          <Image source={logoSource(logo)} style={styles.logo} resizeMode="contain" />
          <Text style={[styles.label, { color: foreground }]}>{field}</Text>
          <Card elevation={5} style={styles.valueCard} contentStyle={styles.valueClip}>
            {/* One line: a long link scrolls sideways here and never widens the card. */}
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.valueRow}
            >
              <Text
                numberOfLines={1}
                style={[styles.value, { color: foreground }]}
                testID={`admin-value-${field}`}
              >
                {value}
              </Text>
            </ScrollView>
          </Card>
        </View>
      </TouchableRipple>
      {health !== undefined && (
        <HealthLine health={health} dark={context.dark} testID={`admin-health-${field}`} />
      )}
    </Card>
  );
}

/** Builds the card of `field` of document `category`, showing `value`. */
export function addAdminCard(
  logo: string,
  context: AdminScreenContext,
  category: string,
  field: string,
  value: string,
): ReactElement {
  return (
    <AdminCard
      key={`${category}/${field}`}
      logo={logo}
      context={context}
      category={category}
      field={field}
      value={value}
    />
  );
}

const CARD_WIDTH = 120;

const styles = StyleSheet.create({
  box: { width: CARD_WIDTH, height: 115, overflow: 'hidden', borderRadius: 12 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 50, height: 50 },
  label: { fontFamily: GRUPPO, fontSize: 16, textAlign: 'center', marginTop: 5 },
  valueCard: { marginTop: 8, maxWidth: CARD_WIDTH - 12 },
  valueClip: { overflow: 'hidden', borderRadius: 12 },
  valueRow: { padding: 4, alignItems: 'center' },
  value: { textAlign: 'center', fontSize: 12 },
});
