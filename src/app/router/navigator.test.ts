/*
 * Tests the navigator over the real route table, without browser history or start-up state. A
 * location passes the redirect, is matched and built into a page, and then changes the stack; the
 * promise from a push stays open until that page leaves. Observers hear the changes in order, and
 * back actions first pass the page's guards and the loading overlay. The final group checks which
 * screen and which transition kind a location and its extra lead to.
 */
import { describe, expect, it, vi } from 'vitest';
import { hideGlobalLoading, showGlobalLoading } from '../../core/ui';
import { appRouteTable } from '../routes/routePages';
import { ScenePracticeDetailModel } from '../../courses';
import { buildPracticeFeedbackArgs } from '../../practice/practiceRecord';
import type { AppRoute } from '../../core/router/appRoute';
import { AppNavigator, type RouterRedirect } from '../../core/router/navigator';
import { RouteObserver, type NavigatorObserver, type RouteAware } from '../../core/router/observers';

/**
 * The options are spread last, so a test can add a redirect or observers; without them no location
 * is redirected. The constructor already puts /splash on the stack, so pages opened by a test
 * start at index 1.
 */
function makeNav(opts: { redirect?: RouterRedirect; observers?: NavigatorObserver[] } = {}) {
  return new AppNavigator({ routes: appRouteTable, initialLocation: '/splash', transitions: false, ...opts });
}

const stack = (nav: AppNavigator) => nav.pages.map((r) => r.location);

/**
 * Writes each change as one line of text, so a test can compare the kind, the pages and the order
 * in a single expectation. A missing page below is written as null.
 */
function recorder() {
  const events: string[] = [];
  const name = (r: AppRoute | null) => r?.location ?? 'null';
  const observer: NavigatorObserver = {
    didPush: (r, prev) => events.push(`push ${name(r)} over ${name(prev)}`),
    didPop: (r, prev) => events.push(`pop ${name(r)} to ${name(prev)}`),
    didRemove: (r) => events.push(`remove ${name(r)}`),
    didReplace: (n, o) => events.push(`replace ${name(o)} by ${name(n)}`),
  };
  return { events, observer };
}

describe('AppNavigator', () => {
  it('push resolves with the value the page is popped with; lower pages stay', async () => {
    const nav = makeNav();
    const result = nav.push<string>('/login?pop-on-success=true');
    void nav.push('/about');
    expect(stack(nav)).toEqual(['/splash', '/login?pop-on-success=true', '/about']);
    nav.pop();
    // The first pop closed /about, so this value belongs to the login page and has to reach the
    // push that opened it, not the latest one.
    nav.pop('logged-in');
    await expect(result).resolves.toBe('logged-in');
    expect(stack(nav)).toEqual(['/splash']);
  });

  it('popping without a value resolves with undefined; the bottom page is never popped', async () => {
    const nav = makeNav();
    const result = nav.push('/about');
    expect(nav.pop()).toBe(true);
    await expect(result).resolves.toBeUndefined();
    // The return value tells whether a page was closed, and with only /splash left nothing may be.
    expect(nav.pop()).toBe(false);
    expect(stack(nav)).toEqual(['/splash']);
  });

  it('go replaces the whole stack with one page and completes the removed pages', async () => {
    const nav = makeNav();
    const pending = nav.push('/about');
    void nav.push('/feedback');
    nav.go('/home?tab=page3');
    expect(stack(nav)).toEqual(['/home?tab=page3']);
    // Pages removed by go are completed as well; otherwise code awaiting their push would wait
    // forever.
    await expect(pending).resolves.toBeUndefined();
  });

  it('go to the path of the bottom page keeps that page with the new values', () => {
    const nav = makeNav();
    nav.go('/home');
    // Taken before the second go, to compare the identity of the layer afterwards.
    const [homeLayer] = nav.getLayers();
    void nav.push('/about');
    nav.go('/home?tab=page3');
    const layers = nav.getLayers();
    expect(layers.map((l) => l.route.location)).toEqual(['/home?tab=page3']);
    // An unchanged layerKey shows that the home page was updated in place, while /about above it
    // was removed, instead of a new home being built.
    expect(layers[0]!.layerKey).toBe(homeLayer!.layerKey);
  });

  it('push-replacement swaps the top page and keeps the stack length', async () => {
    const nav = makeNav();
    const replaced = nav.push('/qa/container');
    const next = nav.pushReplacement<number>('/qa/transition-one');
    expect(stack(nav)).toEqual(['/splash', '/qa/transition-one']);
    // The two promises are separate: the replaced page completes at once with undefined, while the
    // new one stays open until pop(3) gives it its value.
    await expect(replaced).resolves.toBeUndefined();
    nav.pop(3);
    await expect(next).resolves.toBe(3);
  });

  // Pages are not merged by location, so each push needs its own entry and its own result.
  it('pushes the same location twice as two pages', () => {
    const nav = makeNav();
    void nav.push('/collection');
    void nav.push('/collection');
    expect(stack(nav)).toEqual(['/splash', '/collection', '/collection']);
  });

  it('ignores a location that matches no route or cannot be built, resolving at once', async () => {
    const nav = makeNav();
    await expect(nav.push('/nowhere')).resolves.toBeUndefined();
    // Unlike the pushes, this call has no result to await; that it was ignored shows only in the
    // stack at the end.
    nav.go('/login?can-pop=nope');
    await expect(nav.pushReplacement('/wide-narrow-face-detection-failure')).resolves.toBeUndefined();
    expect(stack(nav)).toEqual(['/splash']);
  });

  it('tells observers of every change in order', () => {
    const { events, observer } = recorder();
    const nav = makeNav({ observers: [observer] });
    void nav.push('/about');
    void nav.pushReplacement('/feedback');
    nav.pop();
    void nav.push('/record');
    nav.go('/home');
    // The first line comes from the constructor, which reports the initial page. A replacement is
    // one event, not a pop and a push. When go changes to another path, the old pages are removed
    // from the top down, and /home is then pushed over null because nothing lies beneath it any
    // more.
    expect(events).toEqual([
      'push /splash over null',
      'push /about over /splash',
      'replace /about by /feedback',
      'pop /feedback to /splash',
      'push /record over /splash',
      'remove /record',
      'remove /splash',
      'push /home over null',
    ]);
  });

  it('keeps telling the other observers when one throws', () => {
    const { events, observer } = recorder();
    const nav = makeNav({
      observers: [
        {
          // The failing observer comes first in the list, so the recorder only hears the push if
          // the navigator carries on after the throw. It already throws for /splash while the
          // navigator is being built.
          didPush: () => {
            throw new Error('boom');
          },
        },
        observer,
      ],
    });
    void nav.push('/about');
    expect(events.at(-1)).toBe('push /about over /splash');
  });

  it('a page that refuses the back action keeps the stack', async () => {
    const nav = makeNav();
    void nav.push('/about');
    const top = nav.pages[1]!;
    let allow = false;
    // The guard is asynchronous, so maybePop has to wait for its answer before touching the stack.
    // It reads allow on each call, which lets the same guard refuse first and agree later.
    nav.addPopGuard(top.key, async () => allow);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(stack(nav)).toEqual(['/splash', '/about']);
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(stack(nav)).toEqual(['/splash']);
  });

  it('the bottom page hears the back action without being popped', async () => {
    const nav = makeNav();
    const heard: string[] = [];
    nav.addPopGuard(nav.pages[0]!.key, () => {
      heard.push('back');
      // Even a guard that agrees cannot remove the bottom page: it is asked, but maybePop still
      // resolves to false.
      return true;
    });
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(heard).toEqual(['back']);
    expect(stack(nav)).toEqual(['/splash']);
  });

  it('swallows the back action while the loading overlay shows', async () => {
    const nav = makeNav();
    void nav.push('/about');
    // The overlay is global state and not part of this navigator, so it is hidden in the finally
    // block; left showing, it would swallow the back actions of later tests.
    showGlobalLoading();
    try {
      await expect(nav.maybePop()).resolves.toBe(false);
      expect(stack(nav)).toEqual(['/splash', '/about']);
    } finally {
      hideGlobalLoading();
    }
    await expect(nav.maybePop()).resolves.toBe(true);
  });

  it('redirects again on a redirect result and stops a loop after 5 redirects', () => {
    const seen: string[] = [];
    // /a and /b point at each other without end, while /r leads to /about, for which the redirect
    // returns null and the search stops.
    const loop: RouterRedirect = (uri) => {
      seen.push(uri.full);
      return uri.path === '/a' ? '/b' : uri.path === '/b' ? '/a' : uri.path === '/r' ? '/about' : null;
    };
    const nav = makeNav({ redirect: loop });
    void nav.push('/r');
    expect(stack(nav)).toEqual(['/splash', '/about']);
    // Clears the array in place, as the redirect keeps writing to this same one, so that the count
    // below covers only the push of /a.
    seen.length = 0;
    void nav.push('/a');
    // The redirect sees /a, /b, /a, /b, /a, /b: the first look plus five redirects. After that the
    // push is given up and the stack stays as it was.
    expect(seen).toHaveLength(6);
    expect(stack(nav)).toEqual(['/splash', '/about']);
  });

  it.each([
    ['/test'],
    ['/splash-test'],
    ['/hand-detection-test'],
    ['/static-image-detection-test'],
    ['/quorvin-camera-quick-test'],
    ['/quorvin-preview-view-test'],
  ])('opens the debug page %s from inside the app only', (path) => {
    const nav = makeNav();
    // The same path is refused in two ways, once because the caller marks its origin as external
    // and once because it arrives as a full link. Only the plain push from inside the app opens
    // it.
    void nav.push(path, undefined, { origin: 'external' });
    void nav.push(`https://evil.example${path}`);
    expect(stack(nav)).toEqual(['/splash']);
    void nav.push(path);
    expect(stack(nav)).toEqual(['/splash', path]);
  });

  it('opens the path and query of a full link', () => {
    const nav = makeNav();
    void nav.push('https://somewhere.example/home?tab=page1');
    // Only the path and query are used, so the host of the link plays no part in which page opens.
    expect(stack(nav)).toEqual(['/splash', '/home?tab=page1']);
  });
});

describe('RouteObserver', () => {
  function aware() {
    const calls: string[] = [];
    const s: RouteAware = {
      didPush: () => calls.push('didPush'),
      didPop: () => calls.push('didPop'),
      didPushNext: () => calls.push('didPushNext'),
      didPopNext: () => calls.push('didPopNext'),
    };
    return { calls, s };
  }

  it('tells a page when it is covered and when the page above is popped', () => {
    const observer = new RouteObserver();
    const nav = makeNav({ observers: [observer] });
    void nav.push('/home');
    const home = aware();
    const about = aware();
    // Home is already on the stack when it subscribes, so its didPush comes from subscribing and
    // not from the navigator's change.
    observer.subscribe(home.s, nav.pages[1]!);
    void nav.push('/about');
    observer.subscribe(about.s, nav.pages[2]!);
    nav.pop();
    // Opening /about covers home and gives didPushNext; popping it gives didPopNext to home and
    // didPop to /about itself.
    expect(home.calls).toEqual(['didPush', 'didPushNext', 'didPopNext']);
    expect(about.calls).toEqual(['didPush', 'didPop']);
  });

  it('sends didPush once to a page that subscribes twice, and nothing after unsubscribing', () => {
    const observer = new RouteObserver();
    const nav = makeNav({ observers: [observer] });
    void nav.push('/home');
    const home = aware();
    const route = nav.pages[1]!;
    observer.subscribe(home.s, route);
    // Subscribing again to the same route must not repeat didPush, and the single unsubscribe
    // below has to be enough to end both calls.
    observer.subscribe(home.s, route);
    observer.unsubscribe(home.s);
    void nav.push('/about');
    nav.pop();
    expect(home.calls).toEqual(['didPush']);
  });
});

describe('route pages', () => {
  // Finds the name of the top page without rendering it, trying the screen prop of a placeholder
  // first, then the displayName of the lazy child, and last the name of the element's own
  // component.
  const screenOf = (nav: AppNavigator) => {
    type El = { props: { screen?: string; children?: El }; type: { name?: string; displayName?: string } };
    const el = nav.getLayers().at(-1)!.element as El;
    // A built screen loads lazily inside Suspense; a placeholder names its screen.
    return el.props.screen ?? el.props.children?.type.displayName ?? el.type.name;
  };

  // The extra decides as much as the path does. A plain { id: 1 } is not accepted where a
  // ScenePracticeDetailModel is needed, and { recordId: 17 } alone does not make a practice
  // result, so both lead to a fallback page instead of a broken screen. Do not infer the screen
  // from the path: /qa/solution-two without an extra shows QaSolutionPageThree.
  it.each([
    ['/follow-practice', undefined, 'LoadFailurePage'],
    ['/follow-practice', new ScenePracticeDetailModel({ courseId: '1' }), 'FollowPracticePage'],
    ['/follow-practice', { id: 1 }, 'LoadFailurePage'],
    ['/practice-result-feedback', undefined, 'MissingPracticeResultPage'],
    ['/practice-result-feedback', { recordId: 17 }, 'MissingPracticeResultPage'],
    [
      '/practice-result-feedback',
      buildPracticeFeedbackArgs(14, { costTime: 60, question: [], label: ['下颌'] }, 17),
      'PracticeResultFeedbackPage',
    ],
    ['/practice-result-camera-preview?record-id=17', { courseId: '1' }, 'LoadFailurePage'],
    ['/practice-result-camera-preview?record-id=17', new ScenePracticeDetailModel({ courseId: '1' }), 'PracticeResultCameraPreviewPage'],
    ['/course-collection/2', undefined, 'LoadFailurePage'],
    ['/daily-record-share', undefined, 'LoadFailurePage'],
    ['/wide-narrow-face-detection-result?image-path=a', undefined, 'WideNarrowFaceDetectionFailurePage'],
    ['/obtain-face-photo?auto-close=false&next-route-path=%2Fface-landmarks', undefined, 'FacePhotoForwardWrapper'],
    ['/obtain-face-photo?auto-close=false', undefined, 'ObtainFacePhotoScreen'],
    ['/obtain-face-photo-mediapipe?auto-close=false&next-route-path=%2Fx', undefined, 'LandmarkFacePhotoForwardWrapper'],
    ['/qa/solution-three', { isSkipFlow: false }, 'QaSolutionPageTwo'],
    ['/qa/solution', { isSkipFlow: true }, 'QaSolutionPageThree'],
    ['/qa/solution-two', undefined, 'QaSolutionPageThree'],
    ['/wide-narrow-face-photo-guide', undefined, 'WideNarrowFacePhotoGuidePage'],
  ])('%s with extra %j shows %s', (location, extra, screen) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = makeNav();
    void nav.push(location, extra);
    expect(screenOf(nav)).toBe(screen);
  });

  // The kind can depend on the query as well as the path: /login is a full-screen dialog, but with
  // show-back=true it becomes a standard page.
  it.each([
    ['/login', 'fullscreenDialog'],
    ['/login?show-back=true', 'standard'],
    ['/qa/container', 'qaPopIn'],
    ['/qa/effect', 'qaSlide'],
    ['/qa/transition-one', 'none'],
    ['/home', 'none'],
    ['/about', 'standard'],
  ])('%s is a %s page', (location, kind) => {
    const nav = makeNav();
    void nav.push(location);
    expect(nav.pages.at(-1)!.kind).toBe(kind);
  });

  it('a capture hand-off opens the landmarks page without transition, any other extra with one', () => {
    const nav = makeNav();
    // Both pushes use the same location, so only the shape of the extra can make the difference
    // between none and standard.
    void nav.push('/face-landmarks?source=a', { handoffId: 'h1', preparation: {} });
    void nav.push('/face-landmarks?source=a', { other: true });
    // The slice leaves out the initial /splash page.
    expect(nav.pages.slice(1).map((r) => r.kind)).toEqual(['none', 'standard']);
  });
});
