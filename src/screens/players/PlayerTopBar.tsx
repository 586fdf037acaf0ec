import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../settings';
import { GRUPPO } from '../../ui/icons';
import { useForeground } from '../../ui/theme';
import { IconAction, TopBar } from '../TopBar';
import { ChannelLogo } from './ChannelLogo';

type Props = {
  logo: string;
  isAndroid: boolean;
  onHome: () => void;
  /** The live player's sync button; the YouTube player has none. */
  onSync?: () => void;
  onFullScreen: () => void;
  /** Shares the channel's address; none where the page has no address. */
  onShare?: () => void;
  /** The picture-in-picture control, where the platform gives the viewer one. */
  onPictureInPicture?: () => void;
  /** The live player's sound controls, first of the actions. */
  sound?: ReactNode;
  /** The channel's favourite star, where the screen plays a home channel. */
  star?: ReactNode;
  /** The bar lies over the picture: a shade behind it, white icons and title. */
  shaded?: boolean;
};

/** Over the picture, whatever the theme. */
export const BAR_SHADE = 'rgba(0, 0, 0, 0.45)';
/** Icons and title over the shade. */
export const ON_PICTURE = '#FFFFFF';

export const PIP_LABEL = 'Picture in Picture';
export const SHARE_LABEL = 'Share this channel';

/**
 * The players' transparent top bar: home, the product's address, then sync, share,
 * full screen and the logo. Memoised: the live player redraws when its stream opens,
 * a moment when the main thread belongs to the video.
 */
export const PlayerTopBar = memo(function PlayerTopBar({
  logo,
  isAndroid,
  onHome,
  onSync,
  onFullScreen,
  onShare,
  onPictureInPicture,
  sound,
  star,
  shaded = false,
}: Props) {
  const themed = useForeground();
  const foreground = shaded ? ON_PICTURE : themed;
  return (
    <TopBar
      testID="player-top-bar"
      backgroundColor={shaded ? BAR_SHADE : undefined}
      title={settings.productAddressText}
      titleStyle={[styles.title, { color: foreground }]}
      leading={
        <IconAction
          icon="home"
          color={foreground}
          label="Home"
          testID="home-button"
          onPress={onHome}
        />
      }
      actions={
        <View style={styles.actions}>
          {sound}
          {star}
          {onSync !== undefined && (
            <IconAction
              icon="sync"
              color={foreground}
              label="Sync Live Stream"
              testID="sync-button"
              onPress={onSync}
            />
          )}
          {onShare !== undefined && (
            <IconAction
              icon="share"
              color={foreground}
              label={SHARE_LABEL}
              testID="share-button"
              onPress={onShare}
            />
          )}
          {onPictureInPicture !== undefined && (
            <IconAction
              icon="picture_in_picture_alt"
              color={foreground}
              label={PIP_LABEL}
              testID="pip-button"
              onPress={onPictureInPicture}
            />
          )}
          {isAndroid && (
            <IconAction
              icon="screen_rotation"
              color={foreground}
              label="Full Screen"
              testID="full-screen-button"
              onPress={onFullScreen}
            />
          )}
          <View style={styles.gap} />
          <ChannelLogo path={logo} />
          <View style={styles.gap} />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  title: { fontFamily: GRUPPO, fontSize: 17, textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  gap: { width: 10 },
});
