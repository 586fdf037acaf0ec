import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Controller } from '../../../controller/Controller';
import { useNavigator } from '../../../ui/navigation';
import type { ObservableString } from '../../../controller/observable';
import { find } from '../../../ui/registry';
import { CardFrame } from './CardFrame';
import { raised } from './raised';
import { openChannel } from './openChannel';

export const BADGE_RED = '#D50000';

type Props = { logo: string; title: string; link: ObservableString; controller: Controller };

// Drawn once with its section: nothing here reads an observable while drawing.
function CardChannelLive({ logo, title, link, controller }: Props) {
  const navigator = useNavigator();
  return (
    <CardFrame
      logo={logo}
      title={title}
      onPress={() => openChannel(navigator, controller, 'live', link, logo)}
    >
      <View style={[styles.badge, raised(5)]} testID="live-badge">
        <Text style={styles.badgeText}>Live</Text>
      </View>
    </CardFrame>
  );
}

/** A live channel card: the red "Live" badge; a tap opens the live stream player. */
export function cardChannelLive(logo: string, title: string, link: ObservableString): ReactElement {
  return <CardChannelLive key={title} logo={logo} title={title} link={link} controller={find(Controller)} />;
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
