import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { GRUPPO } from '../../../ui/icons';
import { PlainImage } from '../../../ui/image/PlainImage';
import { useAppTheme, useForeground } from '../../../ui/theme';
import { logoSource } from '../logos';
import { useCardPlace } from './cardPlace';
import { raised } from './raised';

type Props = { logo: string; title: string; onPress: () => void; children: ReactNode };

/** The frame both card kinds share: logo, title and the kind's own third item. */
export function CardFrame({ logo, title, onPress, children }: Props) {
  const theme = useAppTheme();
  const foreground = useForeground();
  const place = useCardPlace(title);
  return (
    <View style={[styles.card, raised(6), { backgroundColor: theme.colors.card }]}>
      <TouchableRipple
        {...place.gestures}
        testID={place.testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={styles.target}
        rippleColor={theme.dark ? 'rgba(255, 255, 255, 0.2)' : 'rgba(0, 0, 0, 0.12)'}
      >
        <View style={styles.column}>
          <PlainImage source={logoSource(logo)} style={styles.logo} resizeMode="contain" />
          <Text style={[styles.title, { color: foreground }]}>{title}</Text>
          {children}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 110, height: 120, borderRadius: 4 },
  target: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  logo: { width: 50, height: 50 },
  title: { fontFamily: GRUPPO, fontSize: 14, textAlign: 'center' },
});
