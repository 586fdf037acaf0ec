/**
 * The live player page rehearsed ahead of the first tap: only the web needs it (see
 * PlayerRehearsal.web.tsx); on devices the app's code is compiled ahead of time.
 */
export function PlayerRehearsal(): null {
  return null;
}
