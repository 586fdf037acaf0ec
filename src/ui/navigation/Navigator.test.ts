/*
 * Exercises the Navigator's stack of pages, snackbars and dialogs, and its toast, without drawing
 * anything. Each test builds its own Navigator and follows entries by the ids it returns. The
 * clock is faked, so display times pass only when a test advances them.
 */
import { createElement } from 'react';

import { Navigator, type NavigationObserver } from './Navigator';

const page = (name: string) => createElement('Page', { name });

describe('Navigator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes a snackbar before the page beneath it', () => {
    const nav = new Navigator();
    nav.push(page('home'));
    const player = nav.push(page('player'));
    const bar = nav.showSnackbar({ title: 'Full Screen' });
    expect(nav.back()).toBe('closed-overlay');
    expect(nav.isOpen(bar)).toBe(false);
    expect(nav.topPage?.id).toBe(player);
    expect(nav.back()).toBe('popped');
    expect(nav.isOpen(player)).toBe(false);
    // The last page is never popped; NavigatorHost reads this result as not handled and lets the
    // platform leave the app.
    expect(nav.back()).toBe('at-root');
    expect(nav.pages).toHaveLength(1);
  });

  it('closes a dialog with back and leaves the page', () => {
    const nav = new Navigator();
    const home = nav.push(page('home'));
    const dialog = nav.showDialog({ title: 'Disclaimer' });
    expect(nav.top?.id).toBe(dialog);
    nav.back();
    expect(nav.isOpen(dialog)).toBe(false);
    expect(nav.top?.id).toBe(home);
  });

  // The timer must close its own entry by id: closing whatever is on top would take the dialog
  // instead.
  it('closes a snackbar on its timer even when it is no longer on top', () => {
    const nav = new Navigator();
    nav.push(page('home'));
    const bar = nav.showSnackbar({ title: 'one', durationMs: 3000 });
    const dialog = nav.showDialog({ title: 'over it' });
    // Stops one millisecond short of the 3000, so the next step pins the exact moment of closing.
    jest.advanceTimersByTime(2999);
    expect(nav.isOpen(bar)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(nav.isOpen(bar)).toBe(false);
    expect(nav.top?.id).toBe(dialog);
  });

  it('uses 3 seconds as the default display time', () => {
    const nav = new Navigator();
    nav.push(page('home'));
    const bar = nav.showSnackbar({ message: 'x' });
    jest.advanceTimersByTime(3000);
    expect(nav.isOpen(bar)).toBe(false);
  });

  it('closes one entry only once and reports whether it was open', () => {
    const nav = new Navigator();
    nav.push(page('home'));
    const dialog = nav.showDialog({});
    // A second close of the same id is harmless and returns false, so a late timer or press cannot
    // remove another entry.
    expect(nav.close(dialog)).toBe(true);
    expect(nav.close(dialog)).toBe(false);
  });

  it('pops the overlays above a page that is closed', () => {
    const nav = new Navigator();
    nav.push(page('home'));
    const menu = nav.push(page('menu'));
    const prompt = nav.showSnackbar({ durationMs: 10000 });
    // Closing the menu takes the snackbar above it along, leaving only the home page.
    nav.close(menu);
    expect(nav.isOpen(prompt)).toBe(false);
    jest.advanceTimersByTime(10000); // its timer was cleared with it
    expect(nav.stack).toHaveLength(1);
  });

  it('replaces the top page and reports page changes to observers, not overlays', () => {
    const events: string[] = [];
    const observer: NavigationObserver = {
      didPush: (p) => events.push(`push ${p.options.name ?? '-'}`),
      didReplace: (p, old) =>
        events.push(`replace ${old.options.name ?? '-'} by ${p.options.name ?? '-'}`),
      didPop: (p, visible) =>
        events.push(`pop ${p.options.name ?? '-'} to ${visible?.options.name ?? '-'}`),
    };
    const nav = new Navigator([observer]);
    const splash = nav.push(page('splash'), { name: '/' });
    nav.replace(page('home'), { fadeInMs: 2000 });
    nav.showSnackbar({});
    nav.back();
    nav.push(page('player'));
    nav.back();
    expect(nav.isOpen(splash)).toBe(false);
    // The snackbar and the back that closes it leave no event, so the last two come from the
    // player page alone. Pages pushed without a name show as a dash.
    expect(events).toEqual(['push /', 'replace / by -', 'push -', 'pop - to -']);
  });

  it('asks the top page guard before popping', () => {
    const nav = new Navigator();
    nav.push(page('home'));
    const player = nav.push(page('player'));
    let allow = false;
    // The guard is asked anew on every back, so changing the variable is enough to let the second
    // one through.
    nav.setBackGuard(player, () => allow);
    expect(nav.back()).toBe('refused');
    allow = true;
    expect(nav.back()).toBe('popped');
  });

  it('shows one toast at a time and removes it after its time', () => {
    const nav = new Navigator();
    nav.showToast('first', 2000);
    jest.advanceTimersByTime(1500);
    nav.showToast('second', 2000);
    // Now 2500 ms after the first toast, past its 2000. A timer left over from it would have
    // removed the second, which was shown at 1500 and is due to go at 3500.
    jest.advanceTimersByTime(1000);
    expect(nav.toast?.message).toBe('second');
    jest.advanceTimersByTime(1000);
    expect(nav.toast).toBeUndefined();
  });
});
