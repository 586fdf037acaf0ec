// The player pages' code, one chunk on the web (see playerPages.tsx).
export { PlayerLive } from './PlayerLive';
export { PlayerYoutube } from './PlayerYoutube';
