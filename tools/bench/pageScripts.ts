// In-page code of the benchmark, as plain script text: evaluated in the browser as
// written (no compiler helpers can leak into it).

/**
 * Notes the time of the first pointer press from now on (the tap), in page time: the
 * press event's own time, from a listener on the window in the capture phase, so no
 * handler of the app's runs before the clock starts.
 */
export const TAP_CLOCK = `(() => {
  window.__bench = { tapAt: null };
  window.addEventListener('pointerdown', (event) => {
    if (window.__bench.tapAt === null) window.__bench.tapAt = event.timeStamp;
  }, true);
})()`;

/**
 * Resolves with the milliseconds from the tap to the first frame the app's live
 * <video> presents (requestVideoFrameCallback) while it is in the player's view, or
 * rejects after \`timeoutMs\`. The element exists (out of sight) from the tap on, so
 * the callback is registered at once and again after every frame: a frame presented
 * before the element reached the view does not count.
 */
export function appFirstFrame(timeoutMs: number): string {
  return `new Promise((done, reject) => {
    const timer = setTimeout(() => reject(new Error('no live video frame within ${timeoutMs} ms')), ${timeoutMs});
    const resolve = (value) => {
      clearTimeout(timer);
      done(value);
    };
    const inView = (video) => video.closest('[data-testid="live-video-host"]') !== null;
    const follow = (video) => {
      const onFrame = () => {
        if (inView(video)) resolve(performance.now() - window.__bench.tapAt);
        else if (video.isConnected) video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    };
    const find = () => document.querySelector('video[data-testid="live-video"]');
    const found = find();
    if (found) follow(found);
    else {
      const observer = new MutationObserver(() => {
        const video = find();
        if (video) {
          observer.disconnect();
          follow(video);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }
  })`;
}

/** The bare page's own measurement (see tools/streams/bare/index.html). */
export function bareFirstFrame(timeoutMs: number): string {
  return `new Promise((resolve, reject) => {
    const started = performance.now();
    const look = () => {
      if (window.bare.zapMs !== null) resolve(window.bare.zapMs);
      else if (window.bare.error !== null) reject(new Error('bare player error ' + window.bare.error));
      else if (performance.now() - started > ${timeoutMs}) reject(new Error('no frame within ${timeoutMs} ms'));
      else requestAnimationFrame(look);
    };
    look();
  })`;
}

/** Whether the app's video advances (currentTime moving) over \`ms\`. */
export function videoAdvances(ms: number): string {
  return `new Promise((resolve) => {
    const video = document.querySelector('[data-testid="live-video-host"] video');
    if (!video) return resolve(false);
    const before = video.currentTime;
    setTimeout(() => resolve(video.currentTime > before), ${ms});
  })`;
}

export const VIDEO_COUNT = `document.querySelectorAll('video').length`;

/**
 * An init script: from the page's start, notes in window.__marks the page time at
 * which each [data-testid] in `ids` first appears, and `frame` for the first frame
 * the app's live <video> presents in the player's view.
 */
export function startMarks(ids: readonly string[]): string {
  return `(() => {
    const marks = (window.__marks = {});
    const ids = ${JSON.stringify(ids)};
    const followed = new WeakSet();
    const look = () => {
      for (const id of ids) {
        if (marks[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) marks[id] = performance.now();
      }
      const video = document.querySelector('video[data-testid="live-video"]');
      if (video && !followed.has(video)) {
        followed.add(video);
        const onFrame = () => {
          if (marks.frame !== undefined) return;
          if (video.closest('[data-testid="live-video-host"]') !== null) marks.frame = performance.now();
          else if (video.isConnected) video.requestVideoFrameCallback(onFrame);
        };
        video.requestVideoFrameCallback(onFrame);
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  })()`;
}

/**
 * How much of the page that holds [data-testid=id] shows (the fade-in): its opacity
 * read up the tree, times what a fade veil above it lets through.
 */
export function opacityOf(id: string): string {
  return `(() => {
    const target = document.querySelector('[data-testid="${id}"]');
    let node = target;
    let opacity = 1;
    while (node && node !== document.body) {
      opacity *= Number(getComputedStyle(node).opacity);
      node = node.parentElement;
    }
    for (const veil of document.querySelectorAll('[data-testid="fade-veil"]'))
      if (target && veil.parentElement.contains(target))
        opacity *= 1 - Number(getComputedStyle(veil).opacity);
    return opacity;
  })()`;
}

/**
 * An init script: window.__fadedInAt, the page time of the first frame in which
 * [data-testid=id] is fully opaque (read up the tree). Looked at on every frame only
 * once the element is in the page; before that a look is one querySelector.
 */
export function fadedInMark(id: string): string {
  return `(() => {
    window.__fadedInAt = null;
    const opacity = () => ${opacityOf(id)};
    const look = () => {
      if (document.querySelector('[data-testid="${id}"]') !== null && opacity() >= 0.999) {
        window.__fadedInAt = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`;
}
