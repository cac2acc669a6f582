/*
 * Drives createAppRouter together with the start-up helpers, from the launch URL and history state
 * to the stack the user ends up on. A launch leaves either a pending stack or a pending deep link,
 * and goHomeAfterStartup later turns that into pages over home. The pending values and the
 * home-reached flag are module state, while the route records and start-up helpers find the
 * navigator through rootNavigatorKey, so a test has to register its router there before calling
 * them. The last group checks the lazily loaded observer on a display whose frames are drawn by
 * hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isRoutablePath, openExternalLocation } from '../../core/router/navigation';
import { HomeRoute, LoginRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { parseUri } from '../../core/router/routeCodec';
import { createAppRouter, deferredObserver } from './appRouter';
import { memoryDisplay, setDisplay, browserDisplay } from '../../platform/display';
import type { AppRoute } from '../../core/router/appRoute';
import type { NavigatorObserver } from '../../core/router/observers';
import type { AppNavigator } from '../../core/router/navigator';
import { routerRedirect } from '../../core/router/redirect';
import { rootNavigatorKey } from '../../core/router/rootNavigator';
import {
  consumePendingDeepLink,
  goHomeAfterStartup,
  isHomeReached,
  markHomeReached,
  pendingDeepLink,
  pendingStack,
} from '../../core/router/startup';

const API = '127.0.0.1';
const stack = (nav: AppNavigator) => nav.pages.map((r) => r.location);

/**
 * Passing null is different from leaving launchUrl out: createAppRouter reads the browser's own
 * URL when the option is undefined. The router is registered only after it is built, because
 * goHomeAfterStartup and the route records take no navigator argument.
 */
function coldStart(launchUrl: string | null): AppNavigator {
  const nav = createAppRouter({ launchUrl, transitions: false });
  rootNavigatorKey.current = nav;
  return nav;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Without this, a test that builds no router would act on the navigator left by the test before
  // it.
  rootNavigatorKey.current = null;
});

describe('routerRedirect', () => {
  // The same link is tried with both flags: before home it goes to the splash, afterwards a
  // push-scheme link is cut to its path, with an empty path becoming /home. Null means the
  // location is used as it is. The three null callback rows show that a trailing slash, another
  // host or plain http is enough to stop the match.
  it.each([
    ['gtpushscheme://app/about', false, '/splash'],
    ['gtpushscheme://app/about', true, '/about'],
    ['gtpushscheme://app', true, '/home'],
    [`https://${API}/app/callback?code=1`, false, '/splash'],
    [`https://${API}/app/callback?code=1`, true, '/home'],
    [`https://${API}/app/callback/`, true, null],
    ['https://other.example/app/callback', true, null],
    [`http://${API}/app/callback`, true, null],
    ['', false, '/splash'],
    ['/home', false, null],
  ])('%s with home reached %s goes to %s', (uri, homeReached, expected) => {
    expect(routerRedirect(parseUri(uri), { homeReached, apiHost: API })).toBe(expected);
  });

  it('logs the link and its scheme in one line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    routerRedirect(parseUri('gtpushscheme://app/x'), { homeReached: false, apiHost: API });
    // The whole message has to arrive as one argument with exactly this spacing; logging the
    // scheme as a second argument would fail here.
    expect(log).toHaveBeenCalledWith('🔔 [ROUTER] uri 链接gtpushscheme://app/x---scheme gtpushscheme');
  });
});

describe('cold start', () => {
  it.each([
    ['http://127.0.0.1:8080/', null],
    ['http://127.0.0.1:8080/home?tab=page3', '/home?tab=page3'],
    ['http://127.0.0.1:8080/article-detail/a%20b?is-collect=true', '/article-detail/a%20b?is-collect=true'],
    ['http://127.0.0.1:8080/test', null],
    ['http://127.0.0.1:8080/quorvin-camera-quick-test', null],
    ['http://127.0.0.1:8080/nowhere', null],
    ['http://127.0.0.1:8080/login?show-back=TRUE', null],
    ['http://127.0.0.1:8080/webview?url=javascript%3Aalert(1)', null],
    [`https://${API}/app/callback`, null],
    [null, null],
  ])('opened on %s shows the splash and keeps %s as the deep link', (launch, pending) => {
    const nav = coldStart(launch);
    expect(stack(nav)).toEqual(['/splash']);
    expect(pendingDeepLink()).toBe(pending);
  });

  it('opens a pending home link once start-up reaches home, replacing the stack', () => {
    const nav = coldStart('http://127.0.0.1:8080/home?tab=page3');
    // Asking too early returns null but must not use up the link, since goHomeAfterStartup still
    // needs it on the next line.
    expect(consumePendingDeepLink()).toBeNull();
    goHomeAfterStartup();
    // A home link takes the place of plain home; pushing it would leave two home pages on the
    // stack.
    expect(stack(nav)).toEqual(['/home?tab=page3']);
    expect(isHomeReached()).toBe(true);
    expect(pendingDeepLink()).toBeNull();
  });

  it('pushes any other pending link over home, once', () => {
    const nav = coldStart('http://127.0.0.1:8080/training-articles');
    goHomeAfterStartup();
    expect(stack(nav)).toEqual(['/home', '/training-articles']);
    // The link was taken when it was opened, so a second request cannot push the page again.
    expect(consumePendingDeepLink()).toBeNull();
  });

  it('keeps the link while start-up ends elsewhere', () => {
    const nav = coldStart('http://127.0.0.1:8080/training-articles');
    // Start-up can end on a page other than home, and then the link has to go on waiting.
    nav.go('/qa/container');
    expect(consumePendingDeepLink()).toBeNull();
    expect(pendingDeepLink()).toBe('/training-articles');
  });

  // Builds the state a history entry carries, with depth as the index of the top page: three
  // locations give depth 2. The marker comes from a different run, so these tests also show that a
  // stack can be restored across page loads.
  const entry = (stack: string[]) => ({ quorvinNav: 'earlier-run', depth: stack.length - 1, key: 'p9', stack });

  it('a reload of a page over home rebuilds the whole stack once start-up reaches home', () => {
    const nav = createAppRouter({
      launchUrl: 'http://127.0.0.1:8080/nickname-edit',
      launchState: entry(['/home?tab=page3', '/profile-edit', '/nickname-edit']),
      transitions: false,
    });
    rootNavigatorKey.current = nav;
    expect(stack(nav)).toEqual(['/splash']);
    // A restored stack already ends on the launch page, so createAppRouter sets no deep link
    // beside it.
    expect(pendingDeepLink()).toBeNull();
    goHomeAfterStartup();
    expect(stack(nav)).toEqual(['/home?tab=page3', '/profile-edit', '/nickname-edit']);
    expect(isHomeReached()).toBe(true);
    expect(pendingStack()).toBeNull();
  });

  // Each row breaks one condition of reloadedStack: in the first the saved top /profile-edit
  // differs from the launched /about, in the second the bottom page is /qa/container. Both then
  // fall back to coldStartDeepLink, which keeps /about.
  it.each([
    ['an entry written for another address', 'http://127.0.0.1:8080/about', ['/home', '/profile-edit']],
    ['a stack that does not start on home', 'http://127.0.0.1:8080/about', ['/qa/container', '/about']],
  ])('%s is no reload: the address is the deep link as on any cold start', (_, launch, saved) => {
    const nav = createAppRouter({ launchUrl: launch, launchState: entry(saved), transitions: false });
    rootNavigatorKey.current = nav;
    expect(pendingStack()).toBeNull();
    goHomeAfterStartup();
    expect(stack(nav)).toEqual(['/home', '/about']);
  });

  it('a reload stops rebuilding at a page the outside may not open', () => {
    // The entry passes both checks, as it ends on /about and starts on home. The loop then keeps
    // /home and breaks at /test, so /about is dropped too although it could be opened by itself: a
    // page is never restored without the ones below it.
    const nav = createAppRouter({
      launchUrl: 'http://127.0.0.1:8080/about',
      launchState: entry(['/home', '/test', '/about']),
      transitions: false,
    });
    rootNavigatorKey.current = nav;
    goHomeAfterStartup();
    expect(stack(nav)).toEqual(['/home']);
  });

  it('push-scheme links lead to the splash until home is reached', () => {
    const nav = coldStart(null);
    void nav.push('gtpushscheme://app/about');
    // The redirect leads to /splash, which is already showing, and no second splash may be
    // stacked.
    expect(stack(nav)).toEqual(['/splash']);
    markHomeReached();
    void nav.push('gtpushscheme://app/about');
    expect(stack(nav)).toEqual(['/splash', '/about']);
    void nav.push('gtpushscheme://app/test');
    // Reaching home lifts the splash redirect only; a debug page still cannot be opened through a
    // link with a scheme.
    expect(stack(nav)).toEqual(['/splash', '/about']);
  });
});

describe('opening and closing through the route records', () => {
  it("the home route's go leaves exactly the home page on the requested tab", () => {
    const nav = coldStart(null);
    void nav.push('/about');
    void nav.push('/feedback');
    new HomeRoute({ tab: 'page3' }).go();
    expect(stack(nav)).toEqual(['/home?tab=page3']);
    // Without a tab the query disappears, so the earlier page3 is not carried over.
    new HomeRoute().go();
    expect(stack(nav)).toEqual(['/home']);
  });

  it("a route's push resolves with the value its page is closed with; the bottom page stays", async () => {
    const nav = coldStart(null);
    const result = new LoginRoute({ popOnSuccess: true }).push<boolean>();
    expect(stack(nav)).toEqual(['/splash', '/login?pop-on-success=true']);
    expect(popPage(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    // Only the splash is left, so popPage reports false and the stack keeps its last page.
    expect(popPage()).toBe(false);
    expect(stack(nav)).toEqual(['/splash']);
  });

  it('external locations cannot open debug pages; the app can', () => {
    const nav = coldStart(null);
    void openExternalLocation('/test');
    expect(stack(nav)).toEqual(['/splash']);
    void nav.push('/test');
    expect(stack(nav)).toEqual(['/splash', '/test']);
  });

  // Matching the table is not enough: /article-detail/ has an empty parameter, and home lacks the
  // leading slash.
  it.each([
    ['/home?tab=page1', true],
    ['/article-detail/x', true],
    ['/article-detail/', false],
    ['home', false],
    ['', false],
    ['/nowhere', false],
  ])('isRoutablePath(%j) is %s', (text, expected) => {
    expect(isRoutablePath(text)).toBe(expected);
  });
});

describe('deferred observer', () => {
  it('loads its observer once, after the frame of the first change, and passes on the changes from then on', async () => {
    // The load is scheduled with afterNextFrame, so the test needs a display that holds the
    // callback until drawFrame is called.
    const layer = memoryDisplay();
    setDisplay(layer);
    try {
      const heard: string[] = [];
      const real: NavigatorObserver = {
        didPush: (r) => void heard.push('push ' + r.name),
        didPop: (r) => void heard.push('pop ' + r.name),
      };
      const load = vi.fn(async () => real);
      const observer = deferredObserver(load, 'test');
      const route = (name: string) => ({ name }) as AppRoute;
      observer.didPush!(route('/splash'), null);
      // This second change finds the load already requested and must not schedule another. Neither
      // of these two changes is stored for later.
      observer.didPush!(route('/qa'), null);
      expect(load).not.toHaveBeenCalled();
      layer.drawFrame();
      expect(load).toHaveBeenCalledTimes(1);
      // The observer takes what the load gives before anything that waits on the same load.
      await load.mock.results[0]!.value;
      observer.didPush!(route('/home'), null);
      observer.didPop!(route('/home'), null);
      // /splash and /qa are absent because they were reported before the observer had loaded.
      expect(heard).toEqual(['push /home', 'pop /home']);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // The display is shared by the whole module graph, so it is put back even when an
      // expectation fails.
      setDisplay(browserDisplay);
    }
  });
});
