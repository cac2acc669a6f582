// Every typed route of the app, in the router's order. Pages of other subsystems read their
// values from these records; each owner declares the builders of its routes in its screens file.
import { RecordBase } from '../record';
import { RouteDataError } from './routeCodec';
import { extraOf, isRecordNamed, p, typedRoute, type RouteOf } from './typedRoute';

/** The tracking prefix of the detection tools when nothing more specific opened them. */
export const DETECTION_TOOL_PREFIX = '蜕变_检测小工具';
/**
 * Fallback for `source` on the tool pages and for `order-source-prefix` on several wide and narrow
 * face pages. Changing the exported constant changes what those pages receive when their location
 * names no origin.
 */
const TOOL_PREFIX = DETECTION_TOOL_PREFIX;

/**
 * One shared object for the routes that read nothing from their location. Many records are built
 * from this same instance, so nothing may add a key to it.
 */
const none = {};

/** True for an absolute http or https URL. */
export function isWebUrl(url: string): boolean {
  // The URL constructor throws on text without a scheme, such as "/home" or an empty string, so
  // the parse has to sit inside the try.
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    // Text that does not parse as an absolute URL is answered with false, so callers need no error
    // handling of their own.
    return false;
  }
}

/** The shape of the feedback page's arguments (built by the practice's finish, checked here without importing it). */
function isPracticeFeedbackArgs(v: unknown): v is object {
  // `typeof null` is also "object", so null needs its own test before the fields are read. An
  // array gets past this line but fails below, because it has no `feedbackKind`.
  if (typeof v !== 'object' || v === null) return false;
  const a = v as Record<string, unknown>;
  // Accepts null, undefined or a value of the given kind. A field that is present with the wrong
  // type, such as a `recordId` of "12", makes the whole object fail.
  const optional = (x: unknown, kind: 'number' | 'string') => x === null || x === undefined || typeof x === kind;
  // The comparison is strict: 1 and 2 pass, while "1" and 3 fail. The two arrays are checked for
  // being arrays, not for their contents. For example, `{ feedbackKind: 2, watchTime: 30,
  // questions: [], labels: [] }` passes, since the last three fields may be left out.
  return (
    (a.feedbackKind === 1 || a.feedbackKind === 2) &&
    typeof a.watchTime === 'number' &&
    Array.isArray(a.questions) &&
    Array.isArray(a.labels) &&
    optional(a.recordId, 'number') &&
    optional(a.todayPicture, 'string') &&
    optional(a.sevenDayPicture, 'string')
  );
}

/**
 * `routerRedirect` returns this path as literal text for an empty path, and for push links and the
 * app callback before home is reached. A change of the path here must be made there too, or those
 * navigations lead nowhere.
 */
export const SplashRoute = typedRoute({ name: 'SplashRoute', path: '/splash', params: none });
/**
 * `routerRedirect` sends callers to a bare "/home" without a query, so this route has to open when
 * the location has no `tab`.
 */
export const HomeRoute = typedRoute({ name: 'HomeRoute', path: '/home', params: { tab: p.homeTab('tab') } });
/**
 * The property on the left is the name the page reads, and the text given to the reader is the key
 * in the location. So `analytics-prefix` in a link arrives as `analyticsPrefix`. Renaming a
 * property affects code, while renaming a key breaks links already handed out by servers.
 */
export const WebViewRoute = typedRoute({
  name: 'WebViewRoute',
  path: '/webview',
  params: { url: p.textRequired('url'), title: p.text('title'), analyticsPrefix: p.text('analytics-prefix') },
  // Locations reach this route from servers and notifications: never load javascript:, file: or data: pages.
  check: (v) => {
    // Throwing `RouteDataError` is how a route refuses its data: the navigation does not take
    // place. `String()` gives `isWebUrl` the text it expects.
    if (!isWebUrl(String(v.url))) throw new RouteDataError('Only http and https pages can be opened.');
  },
});
/**
 * `internalOnly` marks pages that a navigation of origin "external" may not open, such as a launch
 * URL, a notification payload or a path given by the server. Code in the app can still open them
 * by their path.
 */
export const TestRoute = typedRoute({ name: 'TestRoute', path: '/test', params: none, internalOnly: true });
export const SplashTestRoute = typedRoute({ name: 'SplashTestRoute', path: '/splash-test', params: none, internalOnly: true });
export const HandDetectionTestRoute = typedRoute({
  name: 'HandDetectionTestRoute',
  path: '/hand-detection-test',
  params: none,
  internalOnly: true,
});
export const StaticImageDetectionTestRoute = typedRoute({
  name: 'StaticImageDetectionTestRoute',
  path: '/static-image-detection-test',
  params: none,
  internalOnly: true,
});
export const CameraQuickTestRoute = typedRoute({
  name: 'CameraQuickTestRoute',
  path: '/quorvin-camera-quick-test',
  params: none,
  internalOnly: true,
});
export const PreviewViewTestRoute = typedRoute({
  name: 'PreviewViewTestRoute',
  path: '/quorvin-preview-view-test',
  params: none,
  internalOnly: true,
});
// The diagnostics menu's own pages: internal only, no screen but the menu opens them.
export const DeviceInfoRoute = typedRoute({ name: 'DeviceInfoRoute', path: '/test/device-info', params: none, internalOnly: true });
export const MaleSkinCheckTestRoute = typedRoute({
  name: 'MaleSkinCheckTestRoute',
  path: '/test/male-skin-check',
  params: none,
  internalOnly: true,
});
export const HttpTrafficRoute = typedRoute({ name: 'HttpTrafficRoute', path: '/test/http-traffic', params: none, internalOnly: true });
export const DiagnosticsEntryRoute = typedRoute({
  name: 'DiagnosticsEntryRoute',
  path: '/test/diagnostics',
  params: none,
  internalOnly: true,
});
/**
 * The result data travels as an in-memory extra and is required, so the path alone is not enough
 * to open this page. The guard asks for a record by its name, which avoids importing the model
 * here.
 */
export const SkinTestResultRoute = typedRoute({
  name: 'SkinTestResultRoute',
  path: '/test/skin-test-result',
  params: none,
  extra: extraOf('FaceSkinData', 'required', isRecordNamed('FaceSkinData')),
  internalOnly: true,
});
export const OhosFaceDebugRoute = typedRoute({
  name: 'OhosFaceDebugRoute',
  path: '/test/ohos-face-debug',
  params: none,
  internalOnly: true,
});
export const AlbumFaceShapeTestRoute = typedRoute({
  name: 'AlbumFaceShapeTestRoute',
  path: '/test/album-face-shape',
  params: none,
  internalOnly: true,
});
export const FaceScaleTestRoute = typedRoute({ name: 'FaceScaleTestRoute', path: '/test/face-scale', params: none, internalOnly: true });
/**
 * Declared with the test pages, but listed in `typedRoutes` between the tool's scan and its result
 * sheet. The order of that list, not the order of these declarations, is the router's order.
 */
export const BigSmallFacePhotoRoute = typedRoute({
  name: 'BigSmallFacePhotoRoute',
  path: '/test/big-small-face-photo',
  params: none,
  internalOnly: true,
});
export const ChainDetectionTestRoute = typedRoute({
  name: 'ChainDetectionTestRoute',
  path: '/test/chain-detection',
  params: none,
  internalOnly: true,
});
/**
 * Without `source` in the location, the page receives the general tool prefix. A caller that knows
 * a more specific origin has to pass it along.
 */
export const BigSmallFaceDetectionRoute = typedRoute({
  name: 'BigSmallFaceDetectionRoute',
  path: '/big-small-face-detection',
  params: { source: p.textOr('source', TOOL_PREFIX) },
});
export const FaceShapeDetectionRoute = typedRoute({
  name: 'FaceShapeDetectionRoute',
  path: '/face-shape-detection',
  params: { source: p.textOr('source', TOOL_PREFIX) },
});
/**
 * Shared by the four result routes below that carry a tool record. It is a `const` read while the
 * module loads, so it must stay above them.
 */
const isToolRecord = isRecordNamed('SkinToolCheckItem');
/** A tool's result page opened with its record. */
export const BigSmallFaceDetailRoute = typedRoute({
  name: 'BigSmallFaceDetailRoute',
  path: '/big-small-face-detail',
  params: { source: p.textOr('source', TOOL_PREFIX) },
  extra: extraOf('SkinToolCheckItem', 'optional', isToolRecord),
});
/** The big and small face tool's own pages: the capture view, the scan, the result sheet, the result and the history. */
export const BigSmallFaceCaptureRoute = typedRoute({
  name: 'BigSmallFaceCaptureRoute',
  path: '/big-small-face-capture',
  /** The capture view's title; a new check from a stored result names the tool there. */
  params: { title: p.textOr('title', '') },
  internalOnly: true,
});
/**
 * The `in` operator throws on null and on primitives, so both tests must come before it. The guard
 * looks for the one key that marks these arguments: its value may be anything, and the other
 * fields are not checked.
 */
export const BigSmallFaceScanRoute = typedRoute({
  name: 'BigSmallFaceScanRoute',
  path: '/big-small-face-scan',
  params: none,
  internalOnly: true,
  extra: extraOf(
    'BigSmallFaceScanArgs',
    'required',
    (v): v is object => typeof v === 'object' && v !== null && 'deleteFilesOnDispose' in v,
  ),
});
/**
 * Takes the same kind of record as the result page, but is reserved for navigation from inside the
 * app and has no `source`.
 */
export const BigSmallFaceResultSheetRoute = typedRoute({
  name: 'BigSmallFaceResultSheetRoute',
  path: '/big-small-face-result-sheet',
  params: none,
  internalOnly: true,
  extra: extraOf('SkinToolCheckItem', 'optional', isToolRecord),
});
/**
 * The record is optional, so the page must cope with being opened by its path alone, for instance
 * from a link that can carry `source` but no object.
 */
export const BigSmallFaceResultRoute = typedRoute({
  name: 'BigSmallFaceResultRoute',
  path: '/big-small-face-result',
  params: { source: p.textOr('source', TOOL_PREFIX) },
  extra: extraOf('SkinToolCheckItem', 'optional', isToolRecord),
});
export const BigSmallFaceHistoryRoute = typedRoute({ name: 'BigSmallFaceHistoryRoute', path: '/big-small-face-history', params: none });
/**
 * The face shape tool shares the record type and guard of the big and small face tool. The guard
 * therefore does not tell which of the two tools a record came from.
 */
export const FaceShapeResultRoute = typedRoute({
  name: 'FaceShapeResultRoute',
  path: '/face-shape-result',
  params: { source: p.textOr('source', TOOL_PREFIX) },
  extra: extraOf('SkinToolCheckItem', 'optional', isToolRecord),
});
/** The face shape tool's photo page and its scan, opened only by the tool itself. */
export const FaceShapeCaptureRoute = typedRoute({
  name: 'FaceShapeCaptureRoute',
  path: '/face-shape-capture',
  params: { source: p.textOr('source', TOOL_PREFIX) },
  internalOnly: true,
});
/**
 * The photo's file, whether it came from the album, and the tracking prefix are text in the
 * location, while the prepared analysis is an object in memory. Since that extra is optional, the
 * page has to manage with the location's values alone.
 */
export const FaceShapeScanRoute = typedRoute({
  name: 'FaceShapeScanRoute',
  path: '/face-shape-scan',
  params: { source: p.textOr('source', TOOL_PREFIX), photoFile: p.textOr('photo-file', ''), fromAlbum: p.boolOr('from-album', false) },
  extra: extraOf('FaceShapePreparedAnalysis', 'optional'),
  internalOnly: true,
});
/**
 * No fallback is named for the prefix here, unlike on the wide and narrow face pages, so the page
 * itself deals with a location that leaves it out.
 */
export const PersonalImageSuggestionRoute = typedRoute({
  name: 'PersonalImageSuggestionRoute',
  path: '/personal-image-suggestion',
  params: { orderSourcePrefix: p.text('order-source-prefix') },
});
/**
 * The content to share comes entirely from the required extra; the location holds no id from which
 * it could be loaded again.
 */
export const PersonalImageSuggestionHistoryShareRoute = typedRoute({
  name: 'PersonalImageSuggestionHistoryShareRoute',
  path: '/personal-image-suggestion-history-share',
  params: none,
  extra: extraOf('PersonalImageSuggestionShareData', 'required'),
});
/** The appearance report's capture page, opened by its entry page only. */
export const PersonalImageCaptureRoute = typedRoute({
  name: 'PersonalImageCaptureRoute',
  path: '/personal-image-capture',
  params: none,
  internalOnly: true,
});
/** The appearance report's history, opened by its entry page only. */
export const PersonalImageHistoryRoute = typedRoute({
  name: 'PersonalImageHistoryRoute',
  path: '/personal-image-history',
  params: none,
  internalOnly: true,
});
export const FaceSkinStatusDetectionRoute = typedRoute({
  name: 'FaceSkinStatusDetectionRoute',
  path: '/face-skin-status-detection',
  params: none,
});
/**
 * The key is `order-source-prefix`, not the `source` that the face shape and big and small face
 * tools use. A link that passes `source` here leaves the prefix at its default.
 */
export const WideNarrowFaceDetectionRoute = typedRoute({
  name: 'WideNarrowFaceDetectionRoute',
  path: '/wide-narrow-face-detection',
  params: { orderSourcePrefix: p.textOr('order-source-prefix', TOOL_PREFIX) },
});
/**
 * Opened by its bare path, the page gets both default texts, a back button and automatic popping,
 * but no animation and no skip button. `source` and `orderSourcePrefix` are separate values: the
 * second has a fallback, the first names none, so one does not fill in for the other.
 */
export const WideNarrowFaceObtainJawPhotoRoute = typedRoute({
  name: 'WideNarrowFaceObtainJawPhotoRoute',
  path: '/wide-narrow-face-obtain-jaw-photo',
  params: {
    title: p.textOr('title', '宽窄脸拍照'),
    captureButtonText: p.textOr('capture-button-text', '拍照'),
    showBackButton: p.boolOr('show-back-button', true),
    autoPop: p.boolOr('auto-pop', true),
    showDetectionAnimation: p.boolOr('show-detection-animation', false),
    showSkipButton: p.boolOr('show-skip-button', false),
    source: p.text('source'),
    orderSourcePrefix: p.textOr('order-source-prefix', TOOL_PREFIX),
  },
  extra: extraOf('JawPhotoData', 'optional'),
});
/**
 * The image path has no fallback, so a caller must supply it. The duration is in milliseconds:
 * leaving it out gives 3000, which is three seconds, and `animation-duration-ms=1500` halves that.
 */
export const WideNarrowFaceDetectionAnimationRoute = typedRoute({
  name: 'WideNarrowFaceDetectionAnimationRoute',
  path: '/wide-narrow-face-detection-animation',
  params: {
    imagePath: p.textRequired('image-path'),
    animationDurationMs: p.intOr('animation-duration-ms', 3000),
    orderSourcePrefix: p.textOr('order-source-prefix', TOOL_PREFIX),
  },
});
/**
 * The image path is required even though the detection data is optional, so a page opened without
 * the extra still knows which picture it is about.
 */
export const WideNarrowFaceDetectionResultRoute = typedRoute({
  name: 'WideNarrowFaceDetectionResultRoute',
  path: '/wide-narrow-face-detection-result',
  params: { imagePath: p.textRequired('image-path') },
  extra: extraOf('WideNarrowFaceDetectionData', 'optional'),
});
/**
 * Both values are required text, so whoever reports a failure must give a reason along with the
 * picture.
 */
export const WideNarrowFaceDetectionFailureRoute = typedRoute({
  name: 'WideNarrowFaceDetectionFailureRoute',
  path: '/wide-narrow-face-detection-failure',
  params: { imagePath: p.textRequired('image-path'), reason: p.textRequired('reason') },
});
/**
 * The data is an optional extra and the location holds nothing, so a location restored from text
 * brings none of it back.
 */
export const WideNarrowFaceBiteSelfCheckRoute = typedRoute({
  name: 'WideNarrowFaceBiteSelfCheckRoute',
  path: '/wide-narrow-face-bite-self-check',
  params: none,
  extra: extraOf('WideNarrowFaceBiteSelfCheckData', 'optional'),
});
export const WideNarrowFaceResultRoute = typedRoute({
  name: 'WideNarrowFaceResultRoute',
  path: '/wide-narrow-face-result',
  params: none,
  extra: extraOf('WideNarrowFaceResultData', 'optional'),
});
/**
 * The name after the colon in the path must match the name given to `p.pathText`. The id is kept
 * as text, so leading zeros survive. For example, "/scene-practice/012?scene-type=1&day-index=3"
 * gives a `courseId` of "012", a `sceneType` of 1 and a `dayIndex` of 3.
 */
export const ScenePracticeRoute = typedRoute({
  name: 'ScenePracticeRoute',
  path: '/scene-practice/:courseId',
  params: {
    courseId: p.pathText('courseId'),
    sceneType: p.intOr('scene-type', 0),
    partType: p.text('part-type'),
    autoStart: p.bool('auto-start'),
    dayIndex: p.int('day-index'),
    watchSense: p.int('watch-sense'),
    source: p.text('source'),
    consecutiveDays: p.int('consecutive-days'),
  },
});
/** What the growth tab hands the time course page: the slots it loaded and the current course. */
export interface TimeCourseRouteExtra {
  /**
   * Typed as unknown because the model is not imported here. `isTimeCourseRouteExtra` requires
   * each element to be a `TimeCourseScheduleItem` record.
   */
  readonly initialSchedule?: readonly unknown[];
  /**
   * When given, it must be a `ScenePracticeDetailModel` record. Leave it out when there is no
   * current course, because null does not pass the guard.
   */
  readonly preloadedDetail?: unknown;
}

const isScheduleItem = isRecordNamed('TimeCourseScheduleItem');
const isCourseDetail = isRecordNamed('ScenePracticeDetailModel');

/**
 * Arrays are refused explicitly. An array has neither field, so both would read as undefined and
 * it would otherwise pass as an empty extra.
 */
function isTimeCourseRouteExtra(value: unknown): value is TimeCourseRouteExtra {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // The cast only opens the object for reading. Both values stay unknown until the checks below
  // have looked at them.
  const { initialSchedule, preloadedDetail } = value as Record<string, unknown>;
  // Each field may be undefined but not null. An empty object passes, and so does an empty
  // schedule, because `every` is true for an empty array. A single element of another kind rejects
  // the whole extra, including a good `preloadedDetail`.
  return (
    (initialSchedule === undefined || (Array.isArray(initialSchedule) && initialSchedule.every(isScheduleItem))) &&
    (preloadedDetail === undefined || isCourseDetail(preloadedDetail))
  );
}

/**
 * As on the follow practice page, an extra that the guard turns down does not block the page: it
 * opens as if none had been given. The extra just spares a load, so the page must not depend on
 * it.
 */
export const TimeCourseRoute = typedRoute({
  name: 'TimeCourseRoute',
  path: '/time-course',
  params: { sceneType: p.intOr('scene-type', 0) },
  extra: extraOf('TimeCourseRouteExtra', 'optional', isTimeCourseRouteExtra, 'absent'),
});
export const CollectionRoute = typedRoute({ name: 'CollectionRoute', path: '/collection', params: none });
/**
 * The week is a number in the path, not in the query, so "/course-collection/3" gives a
 * `weekNumber` of 3. The week's model is optional and may be absent even when the number is there.
 */
export const CourseCollectionRoute = typedRoute({
  name: 'CourseCollectionRoute',
  path: '/course-collection/:weekNumber',
  params: { weekNumber: p.pathInt('weekNumber') },
  extra: extraOf('WeekCourseModel', 'optional', isRecordNamed('WeekCourseModel'), 'absent'),
});
/** The growth tab's target-area module, as a record or as its JSON. */
function isModuleExtra(value: unknown): value is object {
  // Records must be settled first. A record is an object too, so without this line one of another
  // kind, such as a `WeekCourseModel`, would pass the plain object test below.
  if (value instanceof RecordBase) return value.recordName === 'CustomModule';
  // Any plain object counts as JSON here, even an empty one. Its fields are not examined, so the
  // reader of the extra has to validate them.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The scene type and the tab index fall back to 0, while the target id and `source` name no
 * fallback. The module goes through `isModuleExtra`, so both its record form and its JSON form
 * reach the page.
 */
export const AllCoursesRoute = typedRoute({
  name: 'AllCoursesRoute',
  path: '/all-courses',
  params: {
    sceneType: p.intOr('scene-type', 0),
    initialTabIndex: p.intOr('initial-tab-index', 0),
    initialTargetId: p.text('initial-target-id'),
    source: p.text('source'),
  },
  extra: extraOf('CustomModule', 'optional', isModuleExtra, 'absent'),
});
/**
 * The constant and its `name` both end in "RouteData", unlike the other routes. Code that looks
 * for this route by name has to use that spelling.
 */
export const FollowPracticeRouteData = typedRoute({
  name: 'FollowPracticeRouteData',
  path: '/follow-practice',
  params: {
    sceneType: p.intOr('scene-type', 0),
    partType: p.text('part-type'),
    dayIndex: p.int('day-index'),
    skipAnim: p.bool('skip-anim'),
    seekToSection: p.int('seek-to-section'),
    watchSense: p.int('watch-sense'),
    consecutiveDays: p.int('consecutive-days'),
  },
  // Anything but a course (a location restored from text, a stale extra) opens without one.
  extra: extraOf('ScenePracticeDetailModel', 'optional', isRecordNamed('ScenePracticeDetailModel'), 'absent'),
});
/**
 * The next and skip paths are themselves locations inside a query value, so they must be encoded.
 * `routeLocation` turns "/qa/ai-scan" into "%2Fqa%2Fai-scan". Unencoded, an "&" in such a path
 * would end the value early, and the rest would be read as parameters of this page.
 */
export const ObtainFacePhotoRoute = typedRoute({
  name: 'ObtainFacePhotoRoute',
  path: '/obtain-face-photo',
  params: {
    showDetectionAnimation: p.boolOr('show-detection-animation', false),
    showBackButton: p.boolOr('show-back-button', true),
    showSkipButton: p.boolOr('show-skip-button', false),
    autoClose: p.boolOr('auto-close', true),
    nextRoutePath: p.text('next-route-path'),
    skipRoutePath: p.text('skip-route-path'),
    source: p.text('source'),
    enablePhotoCrop: p.boolOr('enable-photo-crop', false),
  },
});
/**
 * Has the same keys and defaults as `ObtainFacePhotoRoute`, except that it does not read
 * `enable-photo-crop`. A change to the shared parameters usually belongs in both, so that callers
 * can switch between the two paths.
 */
export const ObtainFacePhotoMediapipeRoute = typedRoute({
  name: 'ObtainFacePhotoMediapipeRoute',
  path: '/obtain-face-photo-mediapipe',
  params: {
    showDetectionAnimation: p.boolOr('show-detection-animation', false),
    showBackButton: p.boolOr('show-back-button', true),
    showSkipButton: p.boolOr('show-skip-button', false),
    autoClose: p.boolOr('auto-close', true),
    nextRoutePath: p.text('next-route-path'),
    skipRoutePath: p.text('skip-route-path'),
    source: p.text('source'),
  },
});
export const RecordRoute = typedRoute({ name: 'RecordRoute', path: '/record', params: none });
/**
 * The required extra is the page's whole input, so callers have to build the share data before
 * they navigate.
 */
export const DailyRecordShareRoute = typedRoute({
  name: 'DailyRecordShareRoute',
  path: '/daily-record-share',
  params: none,
  extra: extraOf('DailyRecordShareData', 'required'),
});
export const RecordStatisticsRoute = typedRoute({ name: 'RecordStatisticsRoute', path: '/record-statistics', params: none });
/**
 * Both values stay text here. Nothing in this declaration checks the form of `queryDate`, so the
 * page has to expect any text.
 */
export const SkinStatusInterpretationRoute = typedRoute({
  name: 'SkinStatusInterpretationRoute',
  path: '/skin-status-interpretation',
  params: { queryDate: p.text('query-date'), sense: p.text('sense') },
});
/**
 * The picture's address travels as a query value, so it has to be encoded like one, or its own "&"
 * and "#" would cut it short.
 */
export const RecordDetectTransitionRoute = typedRoute({
  name: 'RecordDetectTransitionRoute',
  path: '/record-detect-transition',
  params: { imageUrl: p.textRequired('image-url') },
});
/**
 * From here to `QaDetailQuestionRoute` the routes take neither parameters nor an extra, so answers
 * are not handed on through navigation. The paths share the "/qa/" prefix, but "/qa" itself is not
 * a route in this table.
 */
export const QaStartRoute = typedRoute({ name: 'QaStartRoute', path: '/qa/start', params: none });
export const QaContainerRoute = typedRoute({ name: 'QaContainerRoute', path: '/qa/container', params: none });
export const QaGenderAgeRoute = typedRoute({ name: 'QaGenderAgeRoute', path: '/qa/gender-age', params: none });
export const QaImprovementAreasRoute = typedRoute({ name: 'QaImprovementAreasRoute', path: '/qa/improvement-areas', params: none });
export const QaEffectRoute = typedRoute({ name: 'QaEffectRoute', path: '/qa/effect', params: none });
export const QaPracticeTimeRoute = typedRoute({ name: 'QaPracticeTimeRoute', path: '/qa/practice-time', params: none });
export const QaEncouragementTransitionRoute = typedRoute({
  name: 'QaEncouragementTransitionRoute',
  path: '/qa/encouragement-transition',
  params: none,
});
export const QaEncouragementObjectiveRoute = typedRoute({
  name: 'QaEncouragementObjectiveRoute',
  path: '/qa/encouragement-objective',
  params: none,
});
export const QaDetailQuestionRoute = typedRoute({ name: 'QaDetailQuestionRoute', path: '/qa/detail-question', params: none });
export const AboutRoute = typedRoute({ name: 'AboutRoute', path: '/about', params: none });
export const AccountSecurityRoute = typedRoute({ name: 'AccountSecurityRoute', path: '/account-security', params: none });
export const TrainingReminderRoute = typedRoute({ name: 'TrainingReminderRoute', path: '/training-reminder', params: none });
export const AccountDeletionVerificationRoute = typedRoute({
  name: 'AccountDeletionVerificationRoute',
  path: '/account-deletion-verification',
  params: none,
});
export const PhoneBindingRoute = typedRoute({ name: 'PhoneBindingRoute', path: '/phone-binding', params: none });
export const PhoneChangeRoute = typedRoute({ name: 'PhoneChangeRoute', path: '/phone-change', params: none });
export const AccountDeletionSuccessRoute = typedRoute({
  name: 'AccountDeletionSuccessRoute',
  path: '/account-deletion-success',
  params: none,
});
/**
 * The flags are independent and their defaults differ: a bare "/login" has `showBack` false but
 * `canPop` true. A caller that wants the page closed after a login has to pass `pop-on-success`
 * explicitly.
 */
export const LoginRoute = typedRoute({
  name: 'LoginRoute',
  path: '/login',
  params: {
    showBack: p.boolOr('show-back', false),
    isBindPhone: p.boolOr('is-bind-phone', false),
    popOnSuccess: p.boolOr('pop-on-success', false),
    canPop: p.boolOr('can-pop', true),
  },
});
export const QaResultPreviewRoute = typedRoute({ name: 'QaResultPreviewRoute', path: '/qa/result-preview', params: none });
export const QaScanFaceRoute = typedRoute({ name: 'QaScanFaceRoute', path: '/qa/scan-face', params: none });
export const QaAiScanRoute = typedRoute({ name: 'QaAiScanRoute', path: '/qa/ai-scan', params: none });
/**
 * The ordinary flow is the default, so a caller coming from the skip flow must set `is-skip-flow`.
 */
export const QaAnalysisTransitionRoute = typedRoute({
  name: 'QaAnalysisTransitionRoute',
  path: '/qa/analysis-transition',
  params: { isSkipFlow: p.boolOr('is-skip-flow', false) },
});
export const QaTransitionOneRoute = typedRoute({ name: 'QaTransitionOneRoute', path: '/qa/transition-one', params: none });
export const QaTransitionTwoRoute = typedRoute({ name: 'QaTransitionTwoRoute', path: '/qa/transition-two', params: none });
/**
 * This route and the two after it have the same parameter and the same optional extra; they differ
 * just in name and path. A change to the data they carry should be made in all three.
 */
export const QaSolutionRoute = typedRoute({
  name: 'QaSolutionRoute',
  path: '/qa/solution',
  params: { source: p.text('source') },
  extra: extraOf('QaSolutionData', 'optional'),
});
export const QaSolutionTwoRoute = typedRoute({
  name: 'QaSolutionTwoRoute',
  path: '/qa/solution-two',
  params: { source: p.text('source') },
  extra: extraOf('QaSolutionData', 'optional'),
});
export const QaSolutionThreeRoute = typedRoute({
  name: 'QaSolutionThreeRoute',
  path: '/qa/solution-three',
  params: { source: p.text('source') },
  extra: extraOf('QaSolutionData', 'optional'),
});
/**
 * The course is required here, whereas the follow practice page opens without one. `recordId`
 * names no fallback, so its absence stays distinct from a real id, while `sceneType` falls back to
 * 0.
 */
export const PracticeResultCameraPreviewRoute = typedRoute({
  name: 'PracticeResultCameraPreviewRoute',
  path: '/practice-result-camera-preview',
  params: {
    recordId: p.int('record-id'),
    sceneType: p.intOr('scene-type', 0),
    partType: p.text('part-type'),
    dayIndex: p.int('day-index'),
    watchSense: p.int('watch-sense'),
    consecutiveDays: p.int('consecutive-days'),
  },
  extra: extraOf('ScenePracticeDetailModel', 'required', isRecordNamed('ScenePracticeDetailModel'), 'absent'),
});
export const FeedbackRoute = typedRoute({ name: 'FeedbackRoute', path: '/feedback', params: none });
export const FeedbackListRoute = typedRoute({ name: 'FeedbackListRoute', path: '/feedback-list', params: none });
/**
 * The id is a whole number taken from the path, and the closed flag is a query value.
 * "/feedback-detail/12?is-closed=true" gives 12 and true.
 */
export const FeedbackDetailRoute = typedRoute({
  name: 'FeedbackDetailRoute',
  path: '/feedback-detail/:feedbackId',
  params: { feedbackId: p.pathInt('feedbackId'), isClosed: p.bool('is-closed') },
});
export const RecentPracticeCoursesRoute = typedRoute({
  name: 'RecentPracticeCoursesRoute',
  path: '/recent-practice-courses',
  params: none,
});
export const TrainingArticlesRoute = typedRoute({ name: 'TrainingArticlesRoute', path: '/training-articles', params: none });
/**
 * Without the badge id there is nothing to scroll to. No default is given, since any number could
 * be mistaken for a real badge.
 */
export const AchievementWallRoute = typedRoute({
  name: 'AchievementWallRoute',
  path: '/achievement-wall',
  params: { scrollToBadgeId: p.int('scroll-to-badge-id') },
});
/**
 * The id is text and may hold characters that mean something in a path. `encodeRouteComponent`
 * writes "a b/c" as "a%20b%2Fc", which keeps it a single segment; a raw slash would make the path
 * longer than this pattern.
 */
export const ArticleDetailRoute = typedRoute({
  name: 'ArticleDetailRoute',
  path: '/article-detail/:articleId',
  params: { articleId: p.pathText('articleId'), articleUrl: p.text('article-url'), isCollect: p.bool('is-collect') },
});
/**
 * Arguments that fail `isPracticeFeedbackArgs` are dropped and the page opens without them, so it
 * needs a state for having no arguments.
 */
export const PracticeResultFeedbackRoute = typedRoute({
  name: 'PracticeResultFeedbackRoute',
  path: '/practice-result-feedback',
  params: none,
  extra: extraOf('PracticeFeedbackArgs', 'optional', isPracticeFeedbackArgs, 'absent'),
});
export const ProfileEditRoute = typedRoute({ name: 'ProfileEditRoute', path: '/profile-edit', params: none });
export const NicknameEditRoute = typedRoute({ name: 'NicknameEditRoute', path: '/nickname-edit', params: none });
export const GenderSelectRoute = typedRoute({ name: 'GenderSelectRoute', path: '/gender-select', params: none });
/**
 * `modelIdentify` and `id` are both required text, so a link with one of them is not enough. The
 * remaining values may be left out.
 */
export const SpecialProjectPlanRoute = typedRoute({
  name: 'SpecialProjectPlanRoute',
  path: '/special-project-plan',
  params: {
    sceneType: p.intOr('scene-type', 0),
    modelIdentify: p.textRequired('model-identify'),
    id: p.textRequired('id'),
    collectType: p.int('collect-type'),
    source: p.text('source'),
  },
});
/**
 * No guard function is passed for the extra, which leaves the page to inspect whatever object it
 * receives.
 */
export const FaceLandmarksRoute = typedRoute({
  name: 'FaceLandmarksRoute',
  path: '/face-landmarks',
  params: { source: p.text('source'), imageUrl: p.text('image-url') },
  // The page tells a capture hand-off from any other extra itself.
  extra: extraOf('FaceLandmarksHandoff', 'optional'),
});

/** The one route without route data. */
export const WIDE_NARROW_FACE_PHOTO_GUIDE_PATH = '/wide-narrow-face-photo-guide';

/** The typed routes in the router's order. */
export const typedRoutes = [
  SplashRoute,
  HomeRoute,
  WebViewRoute,
  TestRoute,
  SplashTestRoute,
  HandDetectionTestRoute,
  StaticImageDetectionTestRoute,
  CameraQuickTestRoute,
  PreviewViewTestRoute,
  DeviceInfoRoute,
  MaleSkinCheckTestRoute,
  HttpTrafficRoute,
  DiagnosticsEntryRoute,
  SkinTestResultRoute,
  OhosFaceDebugRoute,
  AlbumFaceShapeTestRoute,
  FaceScaleTestRoute,
  ChainDetectionTestRoute,
  BigSmallFaceDetectionRoute,
  FaceShapeDetectionRoute,
  BigSmallFaceDetailRoute,
  BigSmallFaceCaptureRoute,
  BigSmallFaceScanRoute,
  BigSmallFacePhotoRoute,
  BigSmallFaceResultSheetRoute,
  BigSmallFaceResultRoute,
  BigSmallFaceHistoryRoute,
  FaceShapeResultRoute,
  FaceShapeCaptureRoute,
  FaceShapeScanRoute,
  PersonalImageSuggestionRoute,
  PersonalImageSuggestionHistoryShareRoute,
  PersonalImageCaptureRoute,
  PersonalImageHistoryRoute,
  FaceSkinStatusDetectionRoute,
  WideNarrowFaceDetectionRoute,
  WideNarrowFaceObtainJawPhotoRoute,
  WideNarrowFaceDetectionAnimationRoute,
  WideNarrowFaceDetectionResultRoute,
  WideNarrowFaceDetectionFailureRoute,
  WideNarrowFaceBiteSelfCheckRoute,
  WideNarrowFaceResultRoute,
  ScenePracticeRoute,
  TimeCourseRoute,
  CollectionRoute,
  CourseCollectionRoute,
  AllCoursesRoute,
  FollowPracticeRouteData,
  ObtainFacePhotoRoute,
  ObtainFacePhotoMediapipeRoute,
  RecordRoute,
  DailyRecordShareRoute,
  RecordStatisticsRoute,
  SkinStatusInterpretationRoute,
  RecordDetectTransitionRoute,
  QaStartRoute,
  QaContainerRoute,
  QaGenderAgeRoute,
  QaImprovementAreasRoute,
  QaEffectRoute,
  QaPracticeTimeRoute,
  QaEncouragementTransitionRoute,
  QaEncouragementObjectiveRoute,
  QaDetailQuestionRoute,
  AboutRoute,
  AccountSecurityRoute,
  TrainingReminderRoute,
  AccountDeletionVerificationRoute,
  PhoneBindingRoute,
  PhoneChangeRoute,
  AccountDeletionSuccessRoute,
  LoginRoute,
  QaResultPreviewRoute,
  QaScanFaceRoute,
  QaAiScanRoute,
  QaAnalysisTransitionRoute,
  QaTransitionOneRoute,
  QaTransitionTwoRoute,
  QaSolutionRoute,
  QaSolutionTwoRoute,
  QaSolutionThreeRoute,
  PracticeResultCameraPreviewRoute,
  FeedbackRoute,
  FeedbackListRoute,
  FeedbackDetailRoute,
  RecentPracticeCoursesRoute,
  TrainingArticlesRoute,
  AchievementWallRoute,
  ArticleDetailRoute,
  PracticeResultFeedbackRoute,
  ProfileEditRoute,
  NicknameEditRoute,
  GenderSelectRoute,
  SpecialProjectPlanRoute,
  FaceLandmarksRoute,
] as const;

/**
 * A type may share its name with a constant, so one import of `SplashRoute` brings both the route
 * and the type of its data. `RouteOf` derives the type from the declaration, so a new parameter
 * shows up here without an edit.
 */
export type SplashRoute = RouteOf<typeof SplashRoute>;
export type HomeRoute = RouteOf<typeof HomeRoute>;
export type WebViewRoute = RouteOf<typeof WebViewRoute>;
export type PersonalImageSuggestionRoute = RouteOf<typeof PersonalImageSuggestionRoute>;
export type PersonalImageSuggestionHistoryShareRoute = RouteOf<typeof PersonalImageSuggestionHistoryShareRoute>;
export type PersonalImageCaptureRoute = RouteOf<typeof PersonalImageCaptureRoute>;
export type PersonalImageHistoryRoute = RouteOf<typeof PersonalImageHistoryRoute>;
export type WideNarrowFaceDetectionRoute = RouteOf<typeof WideNarrowFaceDetectionRoute>;
export type WideNarrowFaceObtainJawPhotoRoute = RouteOf<typeof WideNarrowFaceObtainJawPhotoRoute>;
export type FaceShapeCaptureRoute = RouteOf<typeof FaceShapeCaptureRoute>;
export type FaceShapeScanRoute = RouteOf<typeof FaceShapeScanRoute>;
export type WideNarrowFaceDetectionAnimationRoute = RouteOf<typeof WideNarrowFaceDetectionAnimationRoute>;
export type WideNarrowFaceDetectionResultRoute = RouteOf<typeof WideNarrowFaceDetectionResultRoute>;
export type WideNarrowFaceDetectionFailureRoute = RouteOf<typeof WideNarrowFaceDetectionFailureRoute>;
export type WideNarrowFaceBiteSelfCheckRoute = RouteOf<typeof WideNarrowFaceBiteSelfCheckRoute>;
export type WideNarrowFaceResultRoute = RouteOf<typeof WideNarrowFaceResultRoute>;
export type ScenePracticeRoute = RouteOf<typeof ScenePracticeRoute>;
export type TimeCourseRoute = RouteOf<typeof TimeCourseRoute>;
export type CourseCollectionRoute = RouteOf<typeof CourseCollectionRoute>;
export type AllCoursesRoute = RouteOf<typeof AllCoursesRoute>;
/**
 * Keeps the constant's longer name. Renaming this route means changing the constant, its `name`
 * text, its entry in `typedRoutes` and this alias together.
 */
export type FollowPracticeRouteData = RouteOf<typeof FollowPracticeRouteData>;
export type ObtainFacePhotoRoute = RouteOf<typeof ObtainFacePhotoRoute>;
export type ObtainFacePhotoMediapipeRoute = RouteOf<typeof ObtainFacePhotoMediapipeRoute>;
export type DailyRecordShareRoute = RouteOf<typeof DailyRecordShareRoute>;
export type SkinStatusInterpretationRoute = RouteOf<typeof SkinStatusInterpretationRoute>;
export type RecordDetectTransitionRoute = RouteOf<typeof RecordDetectTransitionRoute>;
export type LoginRoute = RouteOf<typeof LoginRoute>;
export type QaAnalysisTransitionRoute = RouteOf<typeof QaAnalysisTransitionRoute>;
export type QaSolutionRoute = RouteOf<typeof QaSolutionRoute>;
export type QaSolutionTwoRoute = RouteOf<typeof QaSolutionTwoRoute>;
export type QaSolutionThreeRoute = RouteOf<typeof QaSolutionThreeRoute>;
export type PracticeResultCameraPreviewRoute = RouteOf<typeof PracticeResultCameraPreviewRoute>;
export type FeedbackDetailRoute = RouteOf<typeof FeedbackDetailRoute>;
export type AchievementWallRoute = RouteOf<typeof AchievementWallRoute>;
export type ArticleDetailRoute = RouteOf<typeof ArticleDetailRoute>;
export type PracticeResultFeedbackRoute = RouteOf<typeof PracticeResultFeedbackRoute>;
export type SpecialProjectPlanRoute = RouteOf<typeof SpecialProjectPlanRoute>;
/**
 * Routes without an alias in this block, such as `RecordRoute`, can still be typed with
 * `RouteOf<typeof RecordRoute>`. An alias adds a shorter name and has no effect on routing.
 */
export type FaceLandmarksRoute = RouteOf<typeof FaceLandmarksRoute>;
