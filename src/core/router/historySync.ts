// Keeps the browser history in step with the page stack: one history entry per page, the URL of
// the top page in the address bar, and the back button popping the top page (unless it refuses,
// in which case its entry is put back). Below the first page lies one base entry of the app's own:
// back on the bottom page lands there, so the page hears the back action (and may refuse it)
// instead of the browser leaving the app. Each entry holds the locations of the stack up to its
// page, so that a reload can rebuild the stack.
import { printLog } from '../log';
import type { AppNavigator } from './navigator';

/** The part of `window` the sync uses (a fake one in tests). */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

interface EntryState {
  readonly quorvinNav: string;
  readonly depth: number;
  readonly key: string;
  /** Locations of the pages from the bottom up to this entry's page. */
  readonly stack: readonly string[];
}

interface BaseState {
  readonly quorvinNav: string;
  readonly base: true;
}

function isOurs(state: unknown, session: string): state is EntryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as EntryState).quorvinNav === session &&
    typeof (state as EntryState).depth === 'number'
  );
}

function isBase(state: unknown, session: string): state is BaseState {
  return typeof state === 'object' && state !== null && (state as BaseState).quorvinNav === session && (state as BaseState).base === true;
}

/**
 * The stack an entry of this app's history (of this run or an earlier one) was written for,
 * bottom first; null for anything else. A reload starts on the entry it was made on.
 */
export function restorableStack(state: unknown): readonly string[] | null {
  if (typeof state !== 'object' || state === null) return null;
  const { quorvinNav, stack } = state as Partial<EntryState>;
  if (typeof quorvinNav !== 'string' || !Array.isArray(stack) || stack.length === 0) return null;
  return stack.every((l) => typeof l === 'string' && l.startsWith('/')) ? [...stack] : null;
}

export class BrowserHistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** Keys of the history entries we wrote, from our first page up to the current one. */
  private keys: string[] = [];
  private traversing = false;
  private popping = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly win: HistoryWindow,
  ) {}

  start(): void {
    const pages = this.navigator.pages;
    const first = pages[0];
    if (!first) return;
    // The entry the app was opened on becomes the base; the first page goes above it.
    this.win.history.replaceState(this.baseState(), '', first.location);
    this.win.history.pushState(this.entryState(0), '', first.location);
    this.keys = [first.key];
    this.win.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.navigator.subscribe(() => this.sync());
    this.sync();
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private baseState(): BaseState {
    return { quorvinNav: this.session, base: true };
  }

  private entryState(depth: number): EntryState {
    const pages = this.navigator.pages.slice(0, depth + 1);
    return { quorvinNav: this.session, depth, key: pages[depth]!.key, stack: pages.map((p) => p.location) };
  }

  /** Brings the history to the stack: steps back over entries of pages that are gone, then writes the rest. */
  private sync(): void {
    if (this.traversing || this.popping) return;
    const pages = this.navigator.pages;
    let common = 0;
    while (common < pages.length && common < this.keys.length && pages[common]!.key === this.keys[common]) common++;
    const depth = this.keys.length - 1;
    if (common === this.keys.length) {
      for (let i = common; i < pages.length; i++) this.write('push', i);
      return;
    }
    // Entry `target` is kept and rewritten; everything above it goes.
    const target = Math.min(common, pages.length - 1);
    if (target < depth) {
      this.traversing = true;
      this.keys.length = target + 1;
      this.win.history.go(target - depth);
      return; // continues in onPopState
    }
    this.write('replace', target);
    for (let i = target + 1; i < pages.length; i++) this.write('push', i);
  }

  private write(how: 'push' | 'replace', index: number): void {
    const page = this.navigator.pages[index]!;
    const state = this.entryState(index);
    if (how === 'push') this.win.history.pushState(state, '', page.location);
    else this.win.history.replaceState(state, '', page.location);
    this.keys[index] = page.key;
    this.keys.length = index + 1;
  }

  private readonly onPopState = (e: PopStateEvent): void => {
    const state: unknown = e.state;
    if (this.traversing) {
      // Our own step back has landed.
      this.traversing = false;
      this.sync();
      return;
    }
    const depth = this.keys.length - 1;
    if (isBase(state, this.session)) {
      // Back past the first page: put its entry back at once (the page stays), then let the
      // pages hear the back action: the ones above the first pop, the first one only decides.
      this.keys.length = 1;
      this.win.history.pushState(this.entryState(0), '', this.navigator.pages[0]!.location);
      this.backBy(Math.max(depth, 1));
      return;
    }
    if (!isOurs(state, this.session)) {
      // An entry from before this start (an earlier visit): leaving past our first page.
      if (depth === 0) this.win.history.go(-1);
      return;
    }
    if (state.depth > depth) {
      // Forward into pages that were popped: their state is gone, so step back again.
      this.traversing = true;
      this.win.history.go(depth - state.depth);
      return;
    }
    if (state.depth === depth) return;
    // The back button: pop one page per entry stepped over, as long as pages allow it.
    this.keys.length = state.depth + 1;
    this.backBy(depth - state.depth);
  };

  private backBy(wanted: number): void {
    this.popping = true;
    void (async () => {
      try {
        for (let i = 0; i < wanted; i++) {
          if (!(await this.navigator.maybePop())) {
            if (this.navigator.canPop()) printLog('[Router] the page refused to close; back ignored');
            break;
          }
        }
      } finally {
        this.popping = false;
        this.sync();
      }
    })();
  }
}
