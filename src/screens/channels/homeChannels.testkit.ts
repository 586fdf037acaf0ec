import { CHANNELS, type SectionId } from '../../catalogue/channels';

/** The card titles a section shows, read off the channel table: by place, this platform's only. */
export function tableTitles(section: SectionId, android: boolean): string[] {
  const shown = CHANNELS.flatMap((c) =>
    c.home !== undefined &&
    c.home.section === section &&
    c.home.shows !== (android ? 'web' : 'android')
      ? [c.home]
      : [],
  );
  return shown.sort((a, b) => a.place - b.place).map((home) => home.title);
}
