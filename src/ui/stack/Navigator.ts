import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';

import { routeOf, type PageParams } from './routes';

// The app's screens and overlays in one list. Pages are routes of react-navigation's
// native stack (which draws them, with the platform's transitions and gestures);
// overlays (snackbars, dialogs) sit above the page they were opened on, so going back
// closes the topmost overlay before any page. The host (StackHost) draws the
// overlays, routes the platform's back action here and reports the stack's own
// changes (a swipe back) through `follow`.

export type SnackbarPosition = 'top' | 'bottom';
/** The swipe that dismisses a snackbar: sideways (either way), up or down. */
export type SwipeDismiss = 'horizontal' | 'up' | 'down' | 'vertical';

export type SnackbarOptions = {
  title?: string;
  message?: string;
  /** A small form in place of the message. */
  content?: () => ReactNode;
  /** A Material icon name drawn before the text. */
  icon?: string;
  position?: SnackbarPosition;
  durationMs?: number;
  dismiss?: SwipeDismiss;
  testID?: string;
};

export type DialogOptions = {
  title?: string;
  message?: string;
  content?: () => ReactNode;
  /** At most one confirm button. */
  confirm?: { label: string; onPress: () => void };
  /** A button of this label before the confirm button that closes the dialog. */
  cancel?: string;
  testID?: string;
};

export type PageOptions = {
  /** The route name reported to analytics; pages pushed by the app have none. */
  name?: string;
  /** A fade-in of this many milliseconds when the page comes in. */
  fadeInMs?: number;
  /**
   * The page's web address ("/menu"). A page without one shows the address of the
   * page below it; overlays always do.
   */
  path?: string;
};

type EntryBase = { id: number };
type Container = NavigationContainerRef<ParamListBase>;
export type PageEntry = EntryBase & { kind: 'page'; element: ReactElement; options: PageOptions };
export type SnackbarEntry = EntryBase & { kind: 'snackbar'; options: SnackbarOptions };
export type DialogEntry = EntryBase & { kind: 'dialog'; options: DialogOptions };
export type Entry = PageEntry | SnackbarEntry | DialogEntry;

export type Toast = { id: number; message: string };

/** Told of page changes only; overlays are not pages. */
export type NavigationObserver = {
  didPush?(page: PageEntry): void;
  didReplace?(page: PageEntry, old: PageEntry): void;
  didPop?(removed: PageEntry, nowVisible: PageEntry | undefined): void;
};

/** What the back action did. */
export type BackResult = 'closed-overlay' | 'popped' | 'refused' | 'at-root';

/** A page's back interceptor: return true to let the back action through. */
export type BackGuard = () => boolean;

export const DEFAULT_SNACKBAR_MS = 3000;

export class Navigator {
  private entries: Entry[] = [];
  private toastValue: Toast | undefined;
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly guards = new Map<number, BackGuard>();
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigationObserver[] = [];
  private version = 0;
  private container: Container | undefined;

  constructor(observers: NavigationObserver[] = []) {
    this.observers.push(...observers);
  }

  // --- reading -------------------------------------------------------------

  get stack(): readonly Entry[] {
    return this.entries;
  }

  get toast(): Toast | undefined {
    return this.toastValue;
  }

  get pages(): PageEntry[] {
    return this.entries.filter((e): e is PageEntry => e.kind === 'page');
  }

  get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get topPage(): PageEntry | undefined {
    const pages = this.pages;
    return pages[pages.length - 1];
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  // --- pages ---------------------------------------------------------------

  push(element: ReactElement, options: PageOptions = {}): number {
    const page: PageEntry = { id: this.nextId++, kind: 'page', element, options };
    this.entries = [...this.entries, page];
    const route = routeFor(page);
    this.dispatch(StackActions.push(route.name, route.params));
    this.changed();
    for (const o of this.observers) o.didPush?.(page);
    return page.id;
  }

  /** Replaces the topmost page (and anything above it) with a new one. */
  replace(element: ReactElement, options: PageOptions = {}): number {
    const old = this.topPage;
    const page: PageEntry = { id: this.nextId++, kind: 'page', element, options };
    if (old === undefined) return this.push(element, options);
    const index = this.entries.indexOf(old);
    for (const e of this.entries.slice(index)) this.forget(e.id);
    this.entries = [...this.entries.slice(0, index), page];
    // Only pages come off the native stack: the overlays above went with the list.
    const route = routeFor(page);
    this.dispatch(StackActions.replace(route.name, route.params));
    this.changed();
    for (const o of this.observers) o.didReplace?.(page, old);
    return page.id;
  }

  setBackGuard(pageId: number, guard: BackGuard | undefined): void {
    if (guard === undefined) this.guards.delete(pageId);
    else this.guards.set(pageId, guard);
  }

  /**
   * Go back: closes the topmost overlay, or pops the top page. The last page is
   * never popped here ('at-root'): leaving the app is the platform's business.
   */
  back(): BackResult {
    const top = this.top;
    if (top === undefined) return 'at-root';
    if (top.kind !== 'page') {
      this.close(top.id);
      return 'closed-overlay';
    }
    const guard = this.guards.get(top.id);
    if (guard !== undefined && !guard()) return 'refused';
    if (this.pages.length <= 1) return 'at-root';
    this.close(top.id);
    return 'popped';
  }

  // --- overlays ------------------------------------------------------------

  showSnackbar(options: SnackbarOptions): number {
    const entry: SnackbarEntry = { id: this.nextId++, kind: 'snackbar', options };
    this.entries = [...this.entries, entry];
    const ms = options.durationMs ?? DEFAULT_SNACKBAR_MS;
    this.timers.set(
      entry.id,
      setTimeout(() => this.close(entry.id), ms),
    );
    this.changed();
    return entry.id;
  }

  showDialog(options: DialogOptions): number {
    const entry: DialogEntry = { id: this.nextId++, kind: 'dialog', options };
    this.entries = [...this.entries, entry];
    this.changed();
    return entry.id;
  }

  /**
   * Removes one entry wherever it sits. A page takes the entries above it along.
   * Returns false when the entry was already gone.
   */
  close(id: number): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return false;
    const entry = this.entries[index];
    if (entry.kind === 'page') {
      const wasTop = entry === this.topPage;
      this.removeFrom(index);
      // The top page goes with the stack's pop transition; one further down is taken
      // out of the stack's routes as they stand.
      if (wasTop) this.dispatch(StackActions.pop());
      else this.dispatch(CommonActions.reset(this.rootState()));
      this.notifyPop(entry);
    } else {
      this.forget(id);
      this.entries = this.entries.filter((e) => e.id !== id);
      this.changed();
    }
    return true;
  }

  /** A short message near the bottom edge; any toast still showing goes first. */
  showToast(message: string, ms: number): void {
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    const toast = { id: this.nextId++, message };
    this.toastValue = toast;
    this.toastTimer = setTimeout(() => {
      if (this.toastValue?.id === toast.id) {
        this.toastValue = undefined;
        this.changed();
      }
    }, ms);
    this.changed();
  }

  // --- the native stack (for the host) -------------------------------------

  /** The stack's routes for the pages as they stand: the container's first state. */
  rootState(): { index: number; routes: { name: string; params: PageParams }[] } {
    const routes = this.pages.map(routeFor);
    return { index: routes.length - 1, routes };
  }

  /** The page a route draws. */
  page(id: number): PageEntry | undefined {
    return this.pages.find((p) => p.id === id);
  }

  /** The container is ready: pages pushed meanwhile become its routes. */
  attach(container: Container): void {
    this.container = container;
    const routes = container.getRootState()?.routes ?? [];
    const pages = this.pages;
    const same =
      routes.length === pages.length &&
      routes.every((r, i) => (r.params as PageParams | undefined)?.page === pages[i].id);
    if (!same) container.resetRoot(this.rootState());
  }

  detach(): void {
    this.container = undefined;
  }

  /**
   * The stack changed by itself (the iOS swipe back, a system back the stack took):
   * pages whose routes went are closed, with what stood above them.
   */
  follow(state: NavigationState | undefined): void {
    if (state === undefined) return;
    const shown = new Set(state.routes.map((r) => (r.params as PageParams | undefined)?.page));
    const index = this.entries.findIndex((e) => e.kind === 'page' && !shown.has(e.id));
    if (index < 0) return;
    const gone = this.entries[index] as PageEntry;
    this.removeFrom(index);
    this.notifyPop(gone);
  }

  // --- subscription (for the host) ----------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  private dispatch(action: Parameters<Container['dispatch']>[0]): void {
    if (this.container?.isReady() === true) this.container.dispatch(action);
  }

  private removeFrom(index: number): void {
    for (const e of this.entries.slice(index)) this.forget(e.id);
    this.entries = this.entries.slice(0, index);
    this.changed();
  }

  private notifyPop(removed: PageEntry): void {
    const nowVisible = this.topPage;
    for (const o of this.observers) o.didPop?.(removed, nowVisible);
  }

  private forget(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    this.guards.delete(id);
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

function routeFor(page: PageEntry): { name: string; params: PageParams } {
  const route = routeOf(page.options.path);
  return { name: route.name, params: { ...route.params, page: page.id } };
}
