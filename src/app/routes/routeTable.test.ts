/*
 * Checks the typed routes in both directions: the location a route record writes, and the record
 * the router builds when such a text is opened. `read` pushes a location on a fresh navigator with
 * the real table, so matching, decoding and validation all take part. The sweeping tests derive
 * their inputs from each class's own `params`, while the tables of cases pin exact texts,
 * fallbacks and rejections. Later cases cover in-memory extras, the origin of a navigation, the
 * home shell's key and the list of routable paths.
 */
import { ScenePracticeDetailModel, TimeCourseScheduleItem, WeekCourseModel } from '../../courses';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/router/navigator';
import type { ReactElement } from 'react';
import { appRouteTable, homeShellKey } from './routePages';
import { boolRouteConverter, encodeRouteComponent, routeLocation } from '../../core/router/routeCodec';
import * as R from '../../core/router/routeTable';
import { routablePatterns } from '../../core/router/navigation';
import type { AnyRouteData, AnyTypedRouteClass, RouteParamKind } from '../../core/router/typedRoute';

/** Opens `location` on a fresh navigator and gives the route data of the page it built (null: nothing opened). */
function read(location: string, extra?: unknown): AnyRouteData | null {
  const nav = new AppNavigator({ routes: appRouteTable, initialLocation: '/splash', transitions: false });
  void nav.push(location, extra);
  const pages = nav.pages;
  // The splash page is at the bottom, so an opened location makes two pages; any other count is
  // taken as a refusal.
  return pages.length === 2 ? pages[1]!.data : null;
}

// A value unlike the default for each kind; texts carry characters that need encoding.
const sampleOf: Record<RouteParamKind, (def: unknown) => unknown> = {
  text: () => 'a b/c&d=é?',
  textOr: () => 'x y+z',
  textRequired: () => 'r/1 ?#%',
  bool: () => false,
  // Derived from the default so that it differs from it: a default of true gives false, and in
  // `intOr` below a default of 0 gives 5. A value equal to the default would be left out of the
  // location and prove nothing about reading it back.
  boolOr: (def) => !def,
  int: () => -7,
  intOr: (def) => (def as number) + 5,
  pathText: () => 'a b/c?é',
  pathInt: () => 42,
  homeTab: () => 'page3',
};

const routeClasses = R.typedRoutes as readonly AnyTypedRouteClass[];

// The web page route opens only web addresses.
const sampleFor = (field: string, kind: RouteParamKind, def: unknown) => (field === 'url' ? 'https://a.b/c d?x=é' : sampleOf[kind](def));

describe('every typed route', () => {
  it.each(routeClasses.map((c) => [c.recordName, c] as const))('%s reads back from its location with every value set', (_name, cls) => {
    const init: Record<string, unknown> = {};
    for (const [field, param] of cls.params) init[field] = sampleFor(field, param.kind, param.def);
    const record = new cls(init);
    const back = read(record.location);
    expect(back?.equals(record)).toBe(true);
    expect(back?.location).toBe(record.location);
  });

  it.each(routeClasses.map((c) => [c.recordName, c] as const))('%s leaves its defaults out of the location', (_name, cls) => {
    const init: Record<string, unknown> = {};
    for (const [field, param] of cls.params)
      if (param.kind === 'textRequired' || param.kind === 'pathText') init[field] = sampleFor(field, 'textRequired', undefined);
    const record = new cls(init);
    // Splitting at `?` relies on a `?` inside a value being written as %3F; a raw one would cut
    // the query short here.
    const written = new URLSearchParams(record.location.split('?')[1] ?? '');
    // A `pathText` value is filled in too but belongs to the path, so only the `textRequired` keys
    // may appear in the query, in the order of `params`.
    const required = cls.params.filter(([, p]) => p.kind === 'textRequired').map(([, p]) => p.key);
    expect([...written.keys()]).toEqual(required);
    expect(read(record.location)?.equals(record)).toBe(true);
  });

  it('the router holds every typed route in table order, then the plain route', () => {
    expect(appRouteTable.map((r) => r.pattern)).toEqual([...routeClasses.map((c) => c.path), '/wide-narrow-face-photo-guide']);
    expect(new Set(appRouteTable.map((r) => r.pattern)).size).toBe(routeClasses.length + 1);
  });
});

describe('location writing', () => {
  // Query keys follow the class's order, not that of the constructor's argument: `canPop` is given
  // before `showBack`, yet `show-back` is written first. Values equal to the default are dropped,
  // while required texts are written even when empty. A space becomes `+` in the query but `%20`
  // in a path segment.
  it.each([
    ['default login', new R.LoginRoute(), '/login'],
    ['login without popping', new R.LoginRoute({ canPop: false }), '/login?can-pop=false'],
    ['login with back button', new R.LoginRoute({ canPop: false, showBack: true }), '/login?show-back=true&can-pop=false'],
    ['default capture', new R.ObtainFacePhotoRoute(), '/obtain-face-photo'],
    ['capture without auto-close', new R.ObtainFacePhotoRoute({ autoClose: false }), '/obtain-face-photo?auto-close=false'],
    ['capture with crop', new R.ObtainFacePhotoRoute({ enablePhotoCrop: true }), '/obtain-face-photo?enable-photo-crop=true'],
    [
      'animation at its default length',
      new R.WideNarrowFaceDetectionAnimationRoute({ imagePath: '/tmp/a.jpg' }),
      '/wide-narrow-face-detection-animation?image-path=%2Ftmp%2Fa.jpg',
    ],
    [
      'animation of 2500 ms',
      new R.WideNarrowFaceDetectionAnimationRoute({ imagePath: 'a', animationDurationMs: 2500 }),
      '/wide-narrow-face-detection-animation?image-path=a&animation-duration-ms=2500',
    ],
    ['home on the growth tab', new R.HomeRoute({ tab: 'page2' }), '/home?tab=page2'],
    ['home without tab', new R.HomeRoute(), '/home'],
    ['article id with space and slash', new R.ArticleDetailRoute({ articleId: 'a b/c' }), '/article-detail/a%20b%2Fc'],
    ['integer path parameter', new R.FeedbackDetailRoute({ feedbackId: 12, isClosed: true }), '/feedback-detail/12?is-closed=true'],
    [
      'required texts even when empty',
      new R.SpecialProjectPlanRoute({ modelIdentify: '', id: '' }),
      '/special-project-plan?model-identify=&id=',
    ],
    [
      'query spaces as +',
      new R.WebViewRoute({ url: 'https://a.b/c?d=1', title: '个人 报告' }),
      '/webview?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1&title=%E4%B8%AA%E4%BA%BA+%E6%8A%A5%E5%91%8A',
    ],
    ['scene type only when not 0', new R.TimeCourseRoute({ sceneType: 0 }), '/time-course'],
  ])('%s', (_case, record, location) => {
    expect(record.location).toBe(location);
  });

  // Each case passes a function, so the record is built inside the test and an error in a
  // constructor fails that case alone. In both order cases the fields are given in a different
  // order from the expected query.
  it.each<[string, () => string, string]>([
    [
      'a course id with a slash and a space stays one segment',
      () => new R.ScenePracticeRoute({ courseId: 'a/b c' }).location,
      '/scene-practice/a%2Fb%20c',
    ],
    ['a course with only its id has no query', () => new R.ScenePracticeRoute({ courseId: 'c1' }).location, '/scene-practice/c1'],
    [
      'scene type 0 and a source write only the source',
      () => new R.ScenePracticeRoute({ courseId: 'c1', sceneType: 0, source: 's' }).location,
      '/scene-practice/c1?source=s',
    ],
    [
      'a course keeps the query order',
      () =>
        new R.ScenePracticeRoute({
          courseId: 'c1',
          consecutiveDays: 3,
          source: 's',
          watchSense: 1,
          dayIndex: 2,
          autoStart: true,
          partType: '法令纹',
          sceneType: 2,
        }).location,
      '/scene-practice/c1?scene-type=2&part-type=%E6%B3%95%E4%BB%A4%E7%BA%B9&auto-start=true&day-index=2&watch-sense=1&source=s&consecutive-days=3',
    ],
    [
      'a plan keeps the query order',
      () => new R.SpecialProjectPlanRoute({ source: 's', collectType: 2, id: '12', modelIdentify: 'topic_plan', sceneType: 4 }).location,
      '/special-project-plan?scene-type=4&model-identify=topic_plan&id=12&collect-type=2&source=s',
    ],
  ])('course page locations: %s', (_, location, expected) => {
    expect(location()).toBe(expected);
  });

  // The extra travels beside the location as the same object, so a page reopened from the text
  // alone does not get it.
  it('never writes the extra into the location', () => {
    const course = { id: 1 };
    const r = new R.FollowPracticeRouteData({ dayIndex: 3, extra: course });
    expect(r.location).toBe('/follow-practice?day-index=3');
    expect(r.navigationExtra).toBe(course);
  });

  it('encodes a path segment from UTF-8, keeping only the unreserved marks', () => {
    expect(encodeRouteComponent("a-_.!~*'()z")).toBe("a-_.!~*'()z");
    expect(encodeRouteComponent('蜕 %')).toBe('%E8%9C%95%20%25');
    // A lone surrogate has no UTF-8 form. It must come out as the replacement character U+FFFD,
    // bytes EF BF BD, where `encodeURIComponent` would throw a URIError.
    expect(encodeRouteComponent('\uD800')).toBe('%EF%BF%BD');
    expect(routeLocation('/x', {})).toBe('/x');
  });
});

describe('location reading', () => {
  // In these cases the page still opens, and an unusable value reads as if it were absent: an
  // unknown tab, `x` for `day-index`, 1.5 for an integer. When a key is repeated the last one
  // counts, so `show-back=true&show-back=false` gives false. A `+` in the query is a space, and
  // `%2F` in a path segment becomes a slash without splitting the segment.
  it.each([
    ['/home?tab=page3', new R.HomeRoute({ tab: 'page3' })],
    ['/home?tab=mine', new R.HomeRoute()],
    ['/follow-practice?day-index=x', new R.FollowPracticeRouteData()],
    ['/article-detail/a%20b%2Fc?is-collect=true', new R.ArticleDetailRoute({ articleId: 'a b/c', isCollect: true })],
    ['/scene-practice/%E8%AF%BE%2F1?source=a+b', new R.ScenePracticeRoute({ courseId: '课/1', source: 'a b' })],
    ['/achievement-wall?scroll-to-badge-id=1.5', new R.AchievementWallRoute()],
    ['/login?show-back=true&show-back=false', new R.LoginRoute({ showBack: false })],
  ])('%s', (location, expected) => {
    expect(read(location)?.equals(expected)).toBe(true);
  });

  // Here no page may open. On the same follow-practice route `scene-type=x` is refused while
  // `day-index=x` is merely ignored, so strictness belongs to the parameter and not to the route.
  // Bools take only lower-case `true` and `false`, and paths match by case as well.
  it.each([
    ['a strict integer that is not one', '/follow-practice?scene-type=x'],
    ['an integer path segment that is not one', '/course-collection/two'],
    ['a bool that is neither true nor false', '/login?show-back=TRUE'],
    ['a missing required text', '/wide-narrow-face-detection-failure?image-path=a'],
    ['a web page that is not http or https', '/webview?url=javascript%3Aalert(1)'],
    ['a relative web page', '/webview?url=%2Fhome'],
    ['a path matching no route', '/nowhere'],
    ['a broken percent escape in the path', '/article-detail/%E0'],
    ['the path in another case', '/HOME'],
  ])('rejects %s', (_case, location) => {
    expect(read(location)).toBeNull();
  });

  it('opens http and https web pages', () => {
    expect(read('/webview?url=https%3A%2F%2Fa.b%2F')).not.toBeNull();
    expect(read('/webview?url=http%3A%2F%2Fa.b%2F')).not.toBeNull();
  });

  it.each(['TRUE', 'True', '1', ''])('names the text in the bool error: %j', (text) => {
    expect(() => boolRouteConverter(text)).toThrow(`Cannot convert "${text}" into a bool.`);
    // `fromState` is called directly with a hand-made state because `read` shows only that nothing
    // opened, not the message.
    expect(() =>
      R.LoginRoute.fromState({
        location: '/login',
        pattern: '/login',
        pathParams: {},
        queryParams: { 'show-back': text },
        extra: undefined,
      }),
    ).toThrow(`Cannot convert "${text}" into a bool.`);
  });

  it('keeps an extra passed with the navigation and has none from text', () => {
    const course = new ScenePracticeDetailModel({ courseId: '9' });
    expect((read('/follow-practice', course) as InstanceType<typeof R.FollowPracticeRouteData>).extra).toBe(course);
    expect((read('/follow-practice') as InstanceType<typeof R.FollowPracticeRouteData>).extra).toBeNull();
  });

  // The extra is accepted by class, not by shape: a plain object with the same `desc` as a week is
  // refused. A refused extra does not stop the page from opening; its data just holds null.
  it.each<[string, unknown, 'kept' | 'none']>([
    ['a week', new WeekCourseModel({ desc: 'd' }), 'kept'],
    ['a course where a week belongs', new ScenePracticeDetailModel({ courseId: '9' }), 'none'],
    ['a plain object', { desc: 'd' }, 'none'],
  ])('the week plan route takes %s as its extra: %s', (_, extra, outcome) => {
    const data = read('/course-collection/2', extra) as InstanceType<typeof R.CourseCollectionRoute>;
    expect(data.extra).toBe(outcome === 'kept' ? extra : null);
  });

  // Both members are optional, so an empty object passes, but a present member of the wrong kind
  // drops the whole extra, not that member alone. The bare list is refused although its element is
  // a proper slot, as slots must sit under `initialSchedule`.
  it.each<[string, unknown, 'kept' | 'none']>([
    ['slots and a course', { initialSchedule: [new TimeCourseScheduleItem()], preloadedDetail: new ScenePracticeDetailModel() }, 'kept'],
    ['nothing of either', {}, 'kept'],
    ['slots that are not slots', { initialSchedule: [{ start_time: '08:00' }] }, 'none'],
    ['a week where a course belongs', { preloadedDetail: new WeekCourseModel() }, 'none'],
    ['a list', [new TimeCourseScheduleItem()], 'none'],
  ])('the time course route takes %s as its extra: %s', (_, extra, outcome) => {
    const data = read('/time-course', extra) as InstanceType<typeof R.TimeCourseRoute>;
    expect(data.extra).toBe(outcome === 'kept' ? extra : null);
  });

  // The location is the same in both cases and only the `origin` option differs. A link from
  // outside may open the course page but must not start the practice by itself.
  it.each<[string, 'app' | 'external', boolean]>([
    ['the app itself', 'app', true],
    ['outside the app', 'external', false],
  ])('a course location with auto-start opened from %s starts the practice at once: %s', (_, origin, starts) => {
    const nav = new AppNavigator({ routes: appRouteTable, initialLocation: '/splash', transitions: false });
    void nav.push('/scene-practice/c1?auto-start=true', undefined, { origin });
    const page = nav.getLayers().at(-1)!.element;
    const props = ((page.props as { children?: ReactElement }).children ?? page).props as { autoStart?: boolean };
    expect(props.autoStart).toBe(starts);
  });

  it('every home shell the route builds carries the one app-wide home shell key', () => {
    const nav = new AppNavigator({ routes: appRouteTable, initialLocation: '/home', transitions: false });
    nav.go('/home?tab=page3');
    const shells = nav.getLayers().map((l) => (l.element.props as { children?: ReactElement }).children ?? l.element);
    // With no layers the loop below would pass without checking anything.
    expect(shells.length).toBeGreaterThan(0);
    for (const shell of shells) expect(shell.key).toBe(homeShellKey);
  });
});

describe('routable paths', () => {
  it('are exactly the patterns of the page table', () => {
    // Both sides are sorted, so only membership counts: a route in one list but missing from the
    // other fails here. The spread and `map` make copies, because `sort` works in place.
    expect([...routablePatterns].sort()).toEqual(appRouteTable.map((r) => r.pattern).sort());
  });
});
