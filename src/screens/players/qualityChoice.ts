import type { Controller } from '../../controller/Controller';
import type { LivePlayer, QualityChoice } from '../../platform/video/types';

// The viewer's quality pick in the live player is kept for the process, as the
// sound is: the next channels start on it. Without one, Data saver decides.

let chosen: QualityChoice | undefined;

/** What the next live player starts on: the viewer's pick, else the lowest rendition on mobile data with Data saver on. */
export function startingQuality({ viewer, connection }: Controller): QualityChoice {
  if (chosen !== undefined) return chosen;
  return viewer.current().dataSaverOnMobile && connection.kind === 'mobile' ? 'saver' : 'auto';
}

export function chooseQuality(player: LivePlayer, choice: QualityChoice): void {
  chosen = choice;
  player.setQuality(choice);
}

/** Back to no pick (tests). */
export function resetQualityChoice(): void {
  chosen = undefined;
}
