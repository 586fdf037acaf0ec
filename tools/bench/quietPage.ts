// Waiting on a page without weighing on it. Playwright's own waits (waitForFunction,
// a locator's click) first load its helper script into the page and then poll with
// it; on a page that is still starting, that work lands on the main thread in the
// middle of what is being measured, and a locator is looked for again only after a
// growing pause (20, 50, 100, 100, 500 ms). The timed figures of a start therefore
// read plain values with a short evaluation now and then, and tap by coordinates.
import type { Page } from 'playwright-core';

import { sleep } from '../sleep';

const POLL_MS = 50;

/** Resolves with the value of `expression` once it is neither undefined nor null. */
export async function valueOnPage<T>(
  page: Page,
  expression: string,
  timeoutMs: number,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = (await page.evaluate(
      `(() => { const v = (${expression}); return v === undefined ? null : v; })()`,
    )) as T | null;
    if (value !== null) return value;
    if (Date.now() > until) throw new Error(`${expression}: nothing within ${timeoutMs} ms`);
    await sleep(POLL_MS);
  }
}

/**
 * An init script: once [data-testid=id] is in the page and is what a tap on its
 * centre would hit, scrolls it into view if need be and calls the page binding
 * `bindingName` with that centre. Looked for on every frame, as a viewer would
 * see it; until the element exists a look is one querySelector.
 */
export function tapWhenReady(id: string, bindingName: string): string {
  return `(() => {
    let sent = false;
    const look = () => {
      if (sent) return;
      const el = document.querySelector('[data-testid="${id}"]');
      if (el) {
        el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const hit = r.width > 0 && r.height > 0 ? document.elementFromPoint(x, y) : null;
        if (hit !== null && el.contains(hit)) {
          sent = true;
          window[${JSON.stringify(bindingName)}]({ x, y });
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`;
}

type Point = { x: number; y: number };

/**
 * Taps the centre of `selector` (scrolled into view) with the mouse: a press and a
 * release and nothing else. A locator's click also hit-tests the target from a
 * listener in the page at the press, inside the timed span, and that costs more the
 * bigger the page.
 */
export async function tapCentre(page: Page, selector: string): Promise<void> {
  const at = (await page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el === null) return null;
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`)) as Point | null;
  if (at === null) throw new Error(`${selector}: not in the page`);
  await page.mouse.click(at.x, at.y);
}

/**
 * Arms a mouse tap on [data-testid=id] for the page's next navigation: `tapped`
 * settles once the tap was made, as soon as the page could take it (see tapWhenReady).
 */
export async function armTap(
  page: Page,
  id: string,
  timeoutMs: number,
): Promise<{ tapped: Promise<void> }> {
  const binding = '__benchTap';
  let reached: (point: Point) => void = () => undefined;
  const point = new Promise<Point>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${id}: not tappable within ${timeoutMs} ms`)),
      timeoutMs,
    );
    reached = (at) => {
      clearTimeout(timer);
      resolve(at);
    };
  });
  await page.exposeBinding(binding, (_source, at: Point) => reached(at));
  await page.addInitScript({ content: tapWhenReady(id, binding) });
  return { tapped: point.then((at) => page.mouse.click(at.x, at.y)) };
}
