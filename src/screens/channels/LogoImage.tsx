import { StyleSheet, View } from 'react-native';

import { PlainImage } from '../../ui/image/PlainImage';
import { BADGE_SHAPE } from './logoShape';
import { logoSource } from './logos';

/** Every logo clipped to the badges' outline: PNG and JPEG badges look alike on any surface. */
export function LogoImage({ path, size }: { path: string; size: number }) {
  const scale = size / BADGE_SHAPE.size;
  const inset = BADGE_SHAPE.inset * scale;
  return (
    <View style={{ width: size, height: size, padding: inset }}>
      <View style={[styles.clip, { borderRadius: BADGE_SHAPE.radius * scale }]}>
        <PlainImage
          source={logoSource(path)}
          resizeMode="contain"
          style={{ width: size, height: size, margin: -inset }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { flex: 1, overflow: 'hidden' } });
