import type { ReactElement } from 'react';

import { services } from '../../platform/services';
import { channelSection, type ChannelRow } from './Section';

export const SPORTS_HEADING = 'Live Sports Updates';

/** Shown on Android only: the test asks the operating system, never the catalogue. */
const ANDROID_ONLY: ChannelRow = { logo: 'assets/sports/ptvsports.png', title: 'PTV SPORTS', field: 'ptvsports' };

/** The sports channels in display order, for the platform the app runs on now. */
export function sportsRows(): ChannelRow[] {
  const rows: ChannelRow[] = [
    { logo: 'assets/psl/psl.png', title: 'PSL Live', field: 'psl' },
    { logo: 'assets/sports/geosuper.png', title: 'GEO SUPER', field: 'geosuper' },
  ];
  if (services().isAndroid()) rows.push(ANDROID_ONLY);
  return rows;
}

export function sports(): ReactElement {
  return channelSection(
    { testID: 'section-sports', heading: SPORTS_HEADING, inset: 150, accent: '#00C853', layout: 'line' },
    sportsRows(),
  );
}
