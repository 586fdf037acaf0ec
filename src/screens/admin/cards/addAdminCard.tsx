// The card of one link field in a link editor: logo, field key and the link stored
// now. A tap opens the link update dialog for that field.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

import { GRUPPO } from '../../../ui/icons';
import { CHANNELS } from '../../../catalogue/channels';
import { LogoImage } from '../../channels/LogoImage';
import type { AdminScreenContext } from './context';
import { HealthLine } from './health/HealthLine';
import { openLinkUpdateDialog } from './linkUpdateDialog';
import { shownLink } from './shownLink';
import { textSize } from '../../../platform/a11y';

type AdminCardProps = {
  logo: string;
  context: AdminScreenContext;
  category: string;
  field: string;
  value: string;
};

/** The name viewers know the field's channel by, else the field key itself. */
function channelName(category: string, field: string): string {
  const channel = CHANNELS.find((c) => c.document === category && c.field === field);
  return channel?.home?.title ?? field;
}

function AdminCard({ logo, context, category, field, value }: AdminCardProps) {
  const foreground = context.dark ? '#FFFFFF' : '#000000';
  const health = context.health?.[field];
  return (
    <Card elevation={5} testID={`admin-card-${field}`}>
      <TouchableRipple
        borderless={false}
        style={styles.box}
        accessibilityRole="button"
        testID={`admin-open-${field}`}
        onPress={() =>
          openLinkUpdateDialog(context, category, field, value, channelName(category, field))
        }
      >
        <View style={styles.column}>
          <LogoImage path={logo} size={50} />
          {/* The space keeps the key a word apart from the link for assistive technology. */}
          <Text style={[styles.label, { color: foreground }]}>{`${field} `}</Text>
          <Card elevation={5} style={styles.valueCard} contentStyle={styles.valueClip}>
            {/* One line that never widens the card: the middle goes, the file name stays. */}
            <Text
              numberOfLines={1}
              style={[styles.value, { color: foreground }]}
              testID={`admin-value-${field}`}
            >
              {shownLink(value)}
            </Text>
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
  box: { width: CARD_WIDTH, minHeight: 115, overflow: 'hidden', borderRadius: 12 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { fontFamily: GRUPPO, ...textSize(16), textAlign: 'center', marginTop: 5 },
  valueCard: { marginTop: 8, maxWidth: CARD_WIDTH - 12 },
  valueClip: { overflow: 'hidden', borderRadius: 12 },
  value: { textAlign: 'center', ...textSize(12), padding: 4 },
});
