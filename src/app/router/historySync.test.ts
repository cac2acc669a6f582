/*
 * Checks that BrowserHistorySync keeps the browser's session history in step with the navigator's
 * stack, in both directions. Changes in the app become pushed, replaced or stepped-back entries,
 * while a popstate from the browser becomes a back action on the navigator. A fake window stands
 * in for the browser and lands its traversals on timers, so a test has to await settle after
 * anything that moves through history before it reads the result. The last tests cover the stack
 * saved in each entry and which states restorableStack turns down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouteTable } from '../routes/routePages';
import { BrowserHistorySync, restorableStack, type HistoryWindow } from '../../core/router/historySync';
import { AppNavigator } from '../../core/router/navigator';

/** Session history as a browser keeps it: traversals land later, with a popstate event. */
class FakeHistoryWindow implements HistoryWindow {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  private listeners = new Set<(e: PopStateEvent) => void>();
  readonly history = {
    // Inside this getter `this` is the history object and not the window, so the entries are
    // reached through self().
    get state() {
      return self().entries[self().index]!.state;
    },
    pushState: (state: unknown, _t: string, url?: string | URL | null) => {
      // A push drops everything after the current entry, as a browser does: with A, B, C and the
      // index on A, pushing D leaves A, D.
      this.entries.splice(this.index + 1, Infinity, { state, url: String(url) });
      this.index++;
    },
    replaceState: (state: unknown, _t: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url) };
    },
    go: (delta?: number) => {
      // The target is fixed when go is called and clamped to the existing entries, so go(-5) from
      // index 2 lands on 0.
      const to = Math.max(0, Math.min(this.entries.length - 1, this.index + (delta ?? 0)));
      setTimeout(() => {
        this.index = to;
        // The index moves before the event goes out, so listeners see the state of the entry
        // landed on, not of the one left.
        this.dispatch();
      }, 0);
    },
  };
  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test drives the one fake history the code under test created
    current = this;
  }
  addEventListener(_t: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }
  /** The user presses the browser's back button. */
  back() {
    this.history.go(-1);
  }
  get url() {
    return this.entries[this.index]!.url;
  }
  get urls() {
    // Entries ahead of the current one are left out, so a popped page that is still reachable by
    // the forward button does not show up here.
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }
  private dispatch() {
    const e = { state: this.entries[this.index]!.state } as PopStateEvent;
    this.listeners.forEach((l) => l(e));
  }
}
/**
 * Holds the window constructed last. A second window in the same test would make the first one's
 * history.state read the wrong entries.
 */
let current: FakeHistoryWindow;
const self = () => current;

// The fake history delivers its events on timers; a loaded machine needs more than a few ms.
const settle = () => new Promise((r) => setTimeout(r, 50));
/** The app's own entry below its first page (the entry it was opened on). */
const BASE = '/splash';

/**
 * Starting the sync turns the single entry / into two, BASE and one for the first page. A page at
 * stack position n therefore sits at history index n + 1, which leaves an entry of the app's own
 * below the bottom page.
 */
function setup() {
  const nav = new AppNavigator({ routes: appRouteTable, initialLocation: '/splash', transitions: false });
  const win = new FakeHistoryWindow();
  const sync = new BrowserHistorySync(nav, win);
  sync.start();
  return { nav, win, sync };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('BrowserHistorySync', () => {
  it('writes one history entry per page, the top page in the address bar', () => {
    const { nav, win } = setup();
    void nav.push('/about');
    void nav.push('/feedback');
    expect(win.urls).toEqual([BASE, '/splash', '/about', '/feedback']);
  });

  it('the back button pops the top page and resolves its push', async () => {
    const { nav, win } = setup();
    const result = nav.push('/about');
    win.back();
    await settle();
    expect(nav.pages.map((r) => r.location)).toEqual(['/splash']);
    // A browser back carries no value, so the caller waiting on the push gets undefined and does
    // not hang.
    await expect(result).resolves.toBeUndefined();
    expect(win.urls).toEqual([BASE, '/splash']);
  });

  it('a page that refuses the back action keeps the stack and gets its entry back', async () => {
    const { nav, win } = setup();
    void nav.push('/about');
    nav.addPopGuard(nav.pages[1]!.key, () => false);
    win.back();
    await settle();
    expect(nav.pages.map((r) => r.location)).toEqual(['/splash', '/about']);
    // The browser has already moved back by the time the guard is asked, so the sync has to
    // restore the entry to keep the address and the stack equal.
    expect(win.urls).toEqual([BASE, '/splash', '/about']);
  });

  it('a pop in the app steps the history back', async () => {
    const { nav, win } = setup();
    void nav.push('/about');
    void nav.push('/feedback');
    nav.pop();
    // The pop changes the stack at once, but the matching step back in the history lands on a
    // timer.
    await settle();
    expect(win.urls).toEqual([BASE, '/splash', '/about']);
    void nav.push('/record');
    expect(win.urls).toEqual([BASE, '/splash', '/about', '/record']);
  });

  it('go and push-replacement rewrite the history to the new stack', async () => {
    const { nav, win } = setup();
    void nav.push('/about');
    void nav.push('/feedback');
    nav.go('/home?tab=page3');
    // Going from three pages to one means travelling back through history, so the new list is only
    // complete after the wait.
    await settle();
    expect(win.urls).toEqual([BASE, '/home?tab=page3']);
    void nav.push('/qa/container');
    void nav.pushReplacement('/qa/transition-one');
    // Replacing the top page leaves the depth as it was, so its entry is already right without
    // waiting.
    expect(win.urls).toEqual([BASE, '/home?tab=page3', '/qa/transition-one']);
  });

  it('the forward button cannot bring back a popped page', async () => {
    const { nav, win } = setup();
    void nav.push('/about');
    win.back();
    await settle();
    // The entry of the popped page still exists ahead, and moving onto it must end on /splash
    // again instead of reopening /about.
    win.history.go(1);
    await settle();
    expect(nav.pages.map((r) => r.location)).toEqual(['/splash']);
    expect(win.url).toBe('/splash');
  });

  it('back on the only page stays in the app: the page hears it each time and its entry comes back', async () => {
    const { nav, win } = setup();
    nav.go('/home');
    await settle();
    const heard: string[] = [];
    nav.addPopGuard(nav.pages[0]!.key, () => {
      heard.push('back');
      return false;
    });
    // Several rounds are needed, since a later press is only heard if the entry was put back after
    // the one before.
    for (let i = 0; i < 3; i++) {
      win.back();
      await settle();
    }
    expect(heard).toEqual(['back', 'back', 'back']);
    expect(nav.pages.map((r) => r.location)).toEqual(['/home']);
    expect(win.url).toBe('/home');
    // Index 0 would mean resting on BASE, where another back press would have no entry of the app
    // left to land on.
    expect(win.index).toBeGreaterThan(0);
  });

  it('back from a page above the first one lands on the first one, not past it', async () => {
    const { nav, win } = setup();
    nav.go('/home');
    await settle();
    void nav.push('/profile-edit');
    win.back();
    await settle();
    expect(nav.pages.map((r) => r.location)).toEqual(['/home']);
    // This time no guard is set, so it is the navigator that keeps its only page and the sync that
    // restores the address.
    win.back();
    await settle();
    expect(nav.pages.map((r) => r.location)).toEqual(['/home']);
    expect(win.url).toBe('/home');
  });

  it('every entry holds the stack up to its page, which a reload finds on the entry it starts on', async () => {
    const { nav, win } = setup();
    nav.go('/home?tab=page3');
    await settle();
    void nav.push('/profile-edit');
    void nav.push('/nickname-edit');
    expect(restorableStack(win.history.state)).toEqual(['/home?tab=page3', '/profile-edit', '/nickname-edit']);
    win.back();
    await settle();
    // The lower entry still holds the shorter stack from its own level, so a reload there would
    // not bring /nickname-edit back.
    expect(restorableStack(win.history.state)).toEqual(['/home?tab=page3', '/profile-edit']);
  });

  // Each row lacks something a restorable state needs: being an object, having at least one
  // location, holding only locations inside the app, or carrying the quorvinNav marker.
  it.each([null, 'text', { quorvinNav: 's', stack: [] }, { quorvinNav: 's', stack: ['https://elsewhere.test/x'] }, { stack: ['/home'] }])(
    'restores nothing from the foreign entry state %j',
    (state) => {
      expect(restorableStack(state)).toBeNull();
    },
  );
});
