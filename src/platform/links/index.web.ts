import type { Links } from './types';

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * The browser's share sheet (the Web Share API), where it has one and takes the text.
 * Desktop browsers mostly have none; a sheet that refuses (say, no user gesture)
 * counts as none, so the text goes to the clipboard instead.
 */
async function shareSheet(text: string): Promise<'shared' | 'dismissed' | 'unavailable'> {
  const data = { text };
  if (typeof navigator.share !== 'function') return 'unavailable';
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError'
      ? 'dismissed'
      : 'unavailable';
  }
}

export const platformLinks: Links = {
  async open(url) {
    openInNewTab(url);
  },
  async openWithOptions(url) {
    openInNewTab(url);
  },
  async shareText(text) {
    const sheet = await shareSheet(text);
    if (sheet !== 'unavailable') return sheet;
    try {
      // The clipboard's module loads only when it is needed: few starts ever share.
      const Clipboard = await import('expo-clipboard');
      await Clipboard.setStringAsync(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
