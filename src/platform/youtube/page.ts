import type { PlayerCommand } from './types';

// Android and iOS: the WebView shows a small page of ours that holds the embed in
// an iframe, so commands reach the player exactly as on the web (postMessage to
// YouTube's origin). The page has no selection, callout or zoom.

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

export const FRAME_ID = 'player';

export function embedPage(embedUrl: string): string {
  return `<!DOCTYPE html>
<html><head>
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: transparent; }
* { -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; -webkit-tap-highlight-color: transparent; }
iframe { position: absolute; top: 0; left: 0; width: 100%; height: 100%; border: 0; }
</style>
</head><body>
<iframe id="${FRAME_ID}" src="${escapeAttribute(embedUrl)}" allow="autoplay; encrypted-media" allowfullscreen="false"></iframe>
</body></html>`;
}

/** Script run in the page: stops selection, the context menu and pinch zoom. */
export const LOCK_PAGE_SCRIPT = `(function () {
  document.addEventListener('contextmenu', function (e) { e.preventDefault(); });
  document.addEventListener('selectstart', function (e) { e.preventDefault(); });
  document.addEventListener('gesturestart', function (e) { e.preventDefault(); });
})();
true;`;

/** Script that posts one command to the player in the page's iframe. */
export function commandScript(command: PlayerCommand, origin: string): string {
  const message = JSON.stringify(JSON.stringify(command));
  return `(function () {
  var frame = document.getElementById(${JSON.stringify(FRAME_ID)});
  if (frame && frame.contentWindow) frame.contentWindow.postMessage(${message}, ${JSON.stringify(origin)});
})();
true;`;
}
