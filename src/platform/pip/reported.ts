import type { LivePlayer } from '../video/types';

// Where the video view reports that its picture entered or left the small window
// (the native players tell the view, not the player object).

type Entry = { active: boolean; listeners: Set<() => void> };

const entries = new WeakMap<LivePlayer, Entry>();

function entryOf(player: LivePlayer): Entry {
  let entry = entries.get(player);
  if (entry === undefined) {
    entry = { active: false, listeners: new Set() };
    entries.set(player, entry);
  }
  return entry;
}

export function reportPictureInPicture(player: LivePlayer, active: boolean): void {
  const entry = entryOf(player);
  if (entry.active === active) return;
  entry.active = active;
  for (const listener of [...entry.listeners]) listener();
}

export function reportedActive(player: LivePlayer): boolean {
  return entries.get(player)?.active ?? false;
}

export function followReported(player: LivePlayer, listener: () => void): () => void {
  const entry = entryOf(player);
  entry.listeners.add(listener);
  return () => {
    entry.listeners.delete(listener);
  };
}
