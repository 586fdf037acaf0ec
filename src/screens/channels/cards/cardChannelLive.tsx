import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppParts } from '../../../ui/appContext';
import { useNavigator } from '../../../ui/stack';
import type { ObservableString } from '../../../controller/observable';
import { CardFrame } from './CardFrame';
import { raised } from './raised';
import { usePressAhead } from '../../../platform/pressAhead';
import type { LiveScreenState } from '../../players/liveScreenState';
import { openChannel, startChannelAhead } from './openChannel';

export const BADGE_RED = '#D50000';
export const LIVE_KIND = 'live channel';

const BADGE_RAISED = raised(5);

type Props = { logo: string; title: string; link: ObservableString };

// Drawn once with its section: nothing here reads an observable while drawing.
function CardChannelLive({ logo, title, link }: Props) {
  const navigator = useNavigator();
  const parts = useAppParts();
  // A mouse press starts the stream; its click opens the page on it.
  const ahead = usePressAhead(() => startChannelAhead(parts, link), endAhead);
  return (
    <CardFrame
      logo={logo}
      title={title}
      kind={LIVE_KIND}
      onPointerDown={ahead.onPointerDown}
      onPress={() => openChannel(navigator, parts, 'live', link, logo, ahead.take())}
    >
      <View style={[styles.badge, BADGE_RAISED]} testID="live-badge">
        <Text style={styles.badgeText}>Live</Text>
      </View>
    </CardFrame>
  );
}

const endAhead = (state: LiveScreenState) => state.remove();

/** A live channel card: the red "Live" badge; a tap opens the live stream player. */
export function cardChannelLive(logo: string, title: string, link: ObservableString): ReactElement {
  return <CardChannelLive key={title} logo={logo} title={title} link={link} />;
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    backgroundColor: BADGE_RED,
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 1,
  },
  badgeText: { color: '#FFFFFF' },
});
