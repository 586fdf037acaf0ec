import {
  Image,
  type ImageErrorEventData,
  type ImageSourcePropType,
  type ImageStyle,
  type NativeSyntheticEvent,
  type StyleProp,
} from 'react-native';

export type PlainImageProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode: 'contain' | 'cover';
  testID?: string;
  onError?: (event: NativeSyntheticEvent<ImageErrorEventData>) => void;
};

/** A still image of fixed size: the platform's Image (see the web's own variant). */
export function PlainImage(props: PlainImageProps) {
  return <Image {...props} />;
}
