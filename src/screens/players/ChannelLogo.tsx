import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { PlainImage } from '../../ui/image/PlainImage';
import { logoSource } from '../channels/logos';

const HEIGHT = 50;

function sourceOf(path: string): ImageSourcePropType | undefined {
  try {
    return logoSource(path);
  } catch {
    return undefined;
  }
}

/** The channel's logo, 50 high, the whole image shown, 10 pixels of space above and below. */
export function ChannelLogo({ path }: { path: string }) {
  const source = sourceOf(path);
  if (source === undefined) return null;
  // react-native-web has no resolveAssetSource; the logos are square there anyway.
  const asset =
    typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(source) : null;
  const ratio =
    asset !== null && asset.width > 0 && asset.height > 0 ? asset.width / asset.height : 1;
  return (
    <PlainImage
      testID="channel-logo"
      source={source}
      resizeMode="contain"
      style={[styles.logo, { width: HEIGHT * ratio }]}
    />
  );
}

const styles = StyleSheet.create({ logo: { height: HEIGHT, marginVertical: 10 } });
