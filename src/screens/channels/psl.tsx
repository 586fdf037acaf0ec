/*
 * Builds the league banner for the home screen from the screen's size. The size is reduced to a
 * portrait flag, and the flag decides between a pressable cover and an empty box. Pressing the
 * cover opens no player; it only shows a snackbar through the navigator.
 */
import type { ReactElement } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { PlainImage } from '../../ui/image/PlainImage';
import { useNavigator } from '../../ui/stack';
import { raised } from './cards/raised';
import { logoSource } from './logos';

export const COVER = 'assets/psl/psl_cover.jpg';
export const BANNER_TITLE = 'Korlavi Super League 6';
export const BANNER_MESSAGE = 'Stay Tuned for live transmission';

/** Portrait: the width is not greater than the height. */
export function isPortrait(screen: { width: number; height: number }): boolean {
  // A square screen counts as portrait: 800 by 800 gives true, 801 by 800 gives false.
  return screen.width <= screen.height;
}

// The cover file is 1200 by 500; used where the platform cannot tell an asset's size (web).
const COVER_FALLBACK_ASPECT = 1200 / 500;

/**
 * Width divided by height, as the aspectRatio style wants it. With the fallback of 1200 / 500 =
 * 2.4, a box 360 wide becomes 150 high.
 */
function aspectOf(source: ImageSourcePropType, fallback: number): number {
  // The cast makes the method optional, because react-native-web does not have it; the optional
  // call below then gives undefined instead of throwing.
  const resolve = (Image as { resolveAssetSource?: typeof Image.resolveAssetSource })
    .resolveAssetSource;
  const resolved = resolve?.(source);
  // Sizes of zero are refused as well: dividing by a zero height would give Infinity or NaN as the
  // aspect ratio.
  return resolved != null && resolved.width > 0 && resolved.height > 0
    ? resolved.width / resolved.height
    : fallback;
}

function LeagueBanner({ portrait }: { portrait: boolean }) {
  const navigator = useNavigator();
  const announce = () =>
    navigator.showSnackbar({
      title: BANNER_TITLE,
      message: BANNER_MESSAGE,
      icon: 'live_tv',
      position: 'bottom',
      durationMs: 6000,
      dismiss: 'horizontal',
      testID: 'psl-snackbar',
    });
  // Looked up before the orientation is considered, so an unknown cover path throws in landscape
  // too.
  const source = logoSource(COVER);
  return (
    <View style={styles.block} testID="psl-banner">
      {portrait ? (
        <View style={styles.sides}>
          <View style={[styles.card, raised(10)]}>
            <TouchableRipple
              testID="psl-cover"
              accessibilityRole="button"
              accessibilityLabel={BANNER_TITLE}
              onPress={announce}
            >
              {/* The box holds the proportions: web images take the asset's own size otherwise. */}
              <View style={{ width: '100%', aspectRatio: aspectOf(source, COVER_FALLBACK_ASPECT) }}>
                <PlainImage source={source} style={styles.cover} resizeMode="cover" />
              </View>
            </TouchableRipple>
          </View>
        </View>
      ) : (
        <View style={styles.none} />
      )}
      <View style={styles.gap} />
    </View>
  );
}

/** The league banner: the cover in portrait, nothing in landscape; then a 10-unit gap. */
export function psl(screen: { width: number; height: number }): ReactElement {
  // The navigator hook runs inside LeagueBanner, so this function uses no hook itself and can be
  // called like the other section functions.
  return <LeagueBanner key="psl" portrait={isPortrait(screen)} />;
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  sides: { paddingHorizontal: 20 },
  card: { borderRadius: 12, overflow: 'hidden' },
  cover: { width: '100%', height: '100%' },
  none: { width: 0, height: 0 },
  gap: { height: 10 },
});
