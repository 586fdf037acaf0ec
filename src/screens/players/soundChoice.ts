import type { LivePlayer, SoundChange } from '../../platform/video/types';

/** The viewer's sound, kept for the process: every new live player starts with it. */
export type SoundChoice = { muted: boolean; volume: number };

const FIRST: SoundChoice = { muted: false, volume: 1 };

let choice: SoundChoice = FIRST;
const listeners = new Set<() => void>();

export function soundChoice(): SoundChoice {
  return choice;
}

/** The viewer changes the sound of the player on screen; the next channels keep it. */
export function chooseSound(player: LivePlayer, change: SoundChange): void {
  choice = {
    muted: change.muted ?? choice.muted,
    volume: change.volume ?? choice.volume,
  };
  player.setSound(change);
  for (const listener of [...listeners]) listener();
}

/** `listener` runs after each choice; returns the stop function. */
export function onSoundChoice(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Back to the sound of a fresh start (tests). */
export function resetSoundChoice(): void {
  choice = FIRST;
}
