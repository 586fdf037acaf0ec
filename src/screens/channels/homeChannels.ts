// The home screen's channels, from the channel table: each section's cards in their
// places, for the platform the app runs on now.
import {
  CHANNELS,
  SECTIONS,
  type ChannelField,
  type SectionId,
  type Shows,
} from '../../catalogue/channels';

/** One channel of a section: its logo asset, its title and the field of its link. */
export type ChannelRow = { logo: string; title: string; field: ChannelField };

function showsHere(shows: Shows, android: boolean): boolean {
  return shows === 'both' || (shows === 'android') === android;
}

/** A section's channels in display order, on Android or elsewhere. */
export function sectionRows(section: SectionId, android: boolean): ChannelRow[] {
  const rows: { place: number; row: ChannelRow }[] = [];
  for (const channel of CHANNELS) {
    const home = channel.home;
    if (home === undefined || home.section !== section || !showsHere(home.shows, android)) continue;
    rows.push({
      place: home.place,
      row: { logo: home.logo ?? channel.logo, title: home.title, field: channel.field },
    });
  }
  // A stable sort: equal places keep table order.
  return rows.sort((a, b) => a.place - b.place).map(({ row }) => row);
}

/** Every home card in home-screen order: section by section, each in its order. */
export function homeRows(android: boolean): ChannelRow[] {
  return SECTIONS.flatMap((section) => sectionRows(section.id, android));
}
