import type { CSSProperties, SyntheticEvent } from 'react';
import {
  Image,
  StyleSheet,
  type ImageErrorEventData,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PlainImageProps } from './PlainImage';

// The web's still image: one <img> the browser loads and decodes by itself. The
// platform Image draws a box, a background and a hidden <img>, loads the file
// again through its own loader and redraws twice per image with a layout measure
// each time; a screen of forty cards pays for that while the viewer waits to tap.

type Source = { uri?: unknown };

function uriOf(source: PlainImageProps['source']): string | undefined {
  const uri =
    typeof source === 'object' && source !== null && !Array.isArray(source)
      ? (source as Source).uri
      : undefined;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

export function PlainImage({ source, style, resizeMode, testID, onError }: PlainImageProps) {
  const uri = uriOf(source);
  // A source the bundler gives in another form keeps the platform Image.
  if (uri === undefined) {
    return (
      <Image
        source={source}
        style={style}
        resizeMode={resizeMode}
        testID={testID}
        onError={onError}
      />
    );
  }
  const flat = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
  const css: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    boxSizing: 'border-box',
    ...flat,
    objectFit: resizeMode,
  };
  const failed = onError
    ? (_event: SyntheticEvent<HTMLImageElement>) =>
        onError({
          nativeEvent: { error: `Failed to load resource ${uri}` },
        } as NativeSyntheticEvent<ImageErrorEventData>)
    : undefined;
  return (
    <img src={uri} alt="" draggable={false} style={css} data-testid={testID} onError={failed} />
  );
}
