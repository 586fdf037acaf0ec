/*
 * Mounts the web player with react-dom in a real document and looks at the iframe's attributes and
 * at the messages posted to its window. Each test calls show, which fills the shared host and
 * root, and the cleanup after it unmounts and removes them. The post test replaces postMessage on
 * the iframe's own window, so nothing is really sent.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { youtubeEmbedUrl } from './embedUrl';
import { webYoutube } from './index.web';
import { YoutubeControllerScope } from './scope';
import type { YoutubeController } from './types';

// The web view in a real DOM (jsdom): the iframe and the commands posted to it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLDivElement;

function show(controller: YoutubeController | undefined) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // act runs the effects before it returns, so the view has already bound its sink when a test
  // calls pause.
  act(() =>
    root?.render(
      <YoutubeControllerScope controller={controller}>
        <webYoutube.View />
      </YoutubeControllerScope>,
    ),
  );
}

afterEach(() => {
  // Unmounted before the host element goes, so React takes its tree down while the container is
  // still in the document.
  act(() => root?.unmount());
  host.remove();
});

describe('the web YouTube view', () => {
  it('shows the embed address in an iframe that may autoplay', () => {
    show(webYoutube.create('dQw4w9WgXcQ'));
    const frame = host.querySelector('iframe');
    expect(frame?.getAttribute('data-testid')).toBe('youtube-frame');
    expect(frame?.getAttribute('src')).toBe(youtubeEmbedUrl('dQw4w9WgXcQ'));
    expect(frame?.getAttribute('allow')).toBe('autoplay; encrypted-media');
  });

  it("posts the pause command to the player's window, for YouTube's origin only; none after close", () => {
    const controller = webYoutube.create('id1');
    show(controller);
    const frame = host.querySelector('iframe');
    // Spied on after mounting, since the iframe has a contentWindow only once it is in the
    // document.
    const post = jest
      .spyOn(frame?.contentWindow as Window, 'postMessage')
      .mockImplementation(() => undefined);
    controller.pause();
    // The message is JSON text, not an object, and the second argument limits delivery to a page
    // of that origin.
    expect(post).toHaveBeenCalledWith(
      '{"event":"command","func":"pauseVideo","args":[]}',
      'https://www.youtube.com',
    );
    controller.close();
    controller.pause();
    // Still one call, the one made before close.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('draws nothing without a controller', () => {
    show(undefined);
    expect(host.querySelector('iframe')).toBeNull();
  });
});
