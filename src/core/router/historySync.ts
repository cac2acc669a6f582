// Keeps the browser history in step with the page stack: one history entry per page, the URL of
// the top page in the address bar, and the back button popping the top page (unless it refuses,
// in which case its entry is put back).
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
}

function isOurs(state: unknown, session: string): state is EntryState {
  return typeof state === 'object' && state !== null && (state as EntryState).quorvinNav === session && typeof (state as EntryState).depth === 'number';
}

export class BrowserHistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** Keys of the history entries we wrote, from our first entry up to the current one. */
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
    this.win.history.replaceState(this.entryState(0, first.key), '', first.location);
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

  private entryState(depth: number, key: string): EntryState {
    return { quorvinNav: this.session, depth, key };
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
    const state = this.entryState(index, page.key);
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
    const wanted = depth - state.depth;
    this.popping = true;
    void (async () => {
      try {
        for (let i = 0; i < wanted; i++) {
          if (!(await this.navigator.maybePop())) {
            printLog('[Router] the page refused to close; back ignored');
            break;
          }
        }
      } finally {
        this.popping = false;
        this.sync();
      }
    })();
  };
}
