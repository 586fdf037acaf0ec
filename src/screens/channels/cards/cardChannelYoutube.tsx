import { useState, type ReactElement } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type ImageErrorEventData,
} from 'react-native';

import { usableLink } from '../../../catalogue/linkKind';
import { consoleLine } from '../../../platform/log';
import { PlainImage } from '../../../ui/image/PlainImage';
import { useAppParts } from '../../../ui/appContext';
import { useNavigator } from '../../../ui/stack';
import { useObservable, type ObservableString } from '../../../controller/observable';
import { BADGE_RED } from './cardChannelLive';
import { CardFrame } from './CardFrame';
import { raised } from './raised';
import { openChannel } from './openChannel';
import { thumbnailAddress } from './thumbnail';

export const YOUTUBE_KIND = 'YouTube channel';

/**
 * The console line of a failed thumbnail: the error's text, then, in development
 * builds, its stack, unseparated. A release build logs the text alone: offline, every
 * card of a page fails at once, and a stack of the bundle says nothing there.
 */
export function thumbnailErrorLine(error: Error, withStack: boolean = __DEV__): string {
  return withStack
    ? `Thumbnail Error: ${error.message}${error.stack ?? ''}`
    : `Thumbnail Error: ${error.message.replace(/\s*\n\s*/g, ' ')}`;
}

function ThumbnailStrip({ uri, title }: { uri: string | undefined; title: string }) {
  // A channel without a link has no thumbnail to ask for: the strip shows it cannot play.
  const [failed, setFailed] = useState(uri === undefined);
  const onError = (event: NativeSyntheticEvent<ImageErrorEventData>) => {
    // The loader reports text only; an Error gives the line its stack.
    const error = new Error(String(event.nativeEvent?.error ?? 'image load failed'));
    consoleLine(thumbnailErrorLine(error));
    setFailed(true);
  };
  return (
    <View style={[styles.strip, raised(3)]}>
      {failed ? (
        <View style={[styles.box, styles.failed]} testID={`thumbnail-failed-${title}`} />
      ) : (
        <PlainImage
          testID={`thumbnail-${title}`}
          source={{ uri: uri ?? '' }}
          style={styles.box}
          resizeMode="cover"
          onError={onError}
        />
      )}
    </View>
  );
}

type Props = { logo: string; title: string; link: ObservableString };

// Reads exactly one observable, the link: a new video id redraws the card.
function CardChannelYoutube({ logo, title, link }: Props) {
  const navigator = useNavigator();
  const parts = useAppParts();
  const value = useObservable(link);
  const uri = value === undefined ? undefined : thumbnailAddress(usableLink(value));
  return (
    <CardFrame
      logo={logo}
      title={title}
      kind={YOUTUBE_KIND}
      onPress={() => openChannel(navigator, parts, 'youtube', link, logo)}
    >
      {/* Keyed on the address: a new video gets a fresh strip, not the old failure. */}
      <ThumbnailStrip key={uri} uri={uri} title={title} />
    </CardFrame>
  );
}

/** A YouTube channel card: a strip of the video's thumbnail; a tap opens the YouTube player. */
export function cardChannelYoutube(
  logo: string,
  title: string,
  link: ObservableString,
): ReactElement {
  return <CardChannelYoutube key={title} logo={logo} title={title} link={link} />;
}

const styles = StyleSheet.create({
  strip: { borderRadius: 2, overflow: 'hidden' },
  box: { width: 50, height: 8 },
  failed: { backgroundColor: BADGE_RED },
});
