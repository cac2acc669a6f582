// The face tools' routes and screens, and the public configuration's flag that picks a page.
import * as R from '../core/router/routeTable';
import { screenList, screensOf, loadFailure } from '../core/router/screens';
import { definePort, getPort } from '../core/serviceLocator';
import { isOwnJawPhoto } from './wideNarrowJawPhotos';

/** The public configuration's flag "personal_image_suggestion_ab"; off until start-up registers the configuration. */
export const personalImageSuggestionAbPort = definePort<() => boolean>('personalImageSuggestionAb', () => () => false);

/**
 * Stands in as the order source where a route brings none: a personal image route with a null
 * `orderSourcePrefix`, the wide-narrow pages rebuilt without their `extra`, and the photo guide
 * opened by its plain path. The other wide-narrow routes pass on their own prefix unchanged, so
 * this value does not override one that was given.
 */
const TOOL_PREFIX = R.DETECTION_TOOL_PREFIX;

/**
 * Holds the skin status waiting page and also the wide-narrow face pages, so a new page of that
 * tool belongs in this list. Each name has to match both the export of './pages' and the string
 * given to `standard` below. The imports sit inside arrow functions, so defining this map loads no
 * page code; that starts when a loader is called.
 */
const waitingPage = {
  FaceSkinStatusWaitingPage: () => import('./pages/FaceSkinStatusWaitingPage').then((m) => m.FaceSkinStatusWaitingPage),
  ...screensOf(
    () => import('./pages'),
    [
      'WideNarrowFacePhotoGuidePage',
      'WideNarrowFaceJawPhotoPage',
      'WideNarrowFaceDetectionAnimationPage',
      'WideNarrowFaceDetectionFailurePage',
      'WideNarrowFaceDetectionResultPage',
      'WideNarrowFaceBiteSelfCheckPage',
      'WideNarrowFaceResultPage',
      'WideNarrowFaceStoredResultPage',
    ],
  ),
};
/**
 * These pages share one module, so the first of them to open brings in the code of the others too.
 * The entry, capture, scan, result, detail, history and photo pages are reached through separate
 * routes, and the result has two: a sheet and a full page, both given the record from the route's
 * `extra`.
 */
const bigSmallFacePages = screensOf(
  () => import('./pages/bigSmallFacePages'),
  [
    'BigSmallFaceEntryPage',
    'BigSmallFaceCapturePage',
    'BigSmallFaceScanPage',
    'BigSmallFaceResultSheetPage',
    'BigSmallFaceResultPage',
    'BigSmallFaceDetailPage',
    'BigSmallFaceHistoryPage',
    'BigSmallFacePhotoPage',
  ],
);

/**
 * Both suggestion variants have to stay listed, since the flag picks between them only when the
 * route's page is built. They load through the same './pages' module as the wide-narrow pages.
 */
const personalImagePages = screensOf(
  () => import('./pages'),
  [
    'PersonalImageSuggestionPage',
    'PersonalImageSuggestionAbPage',
    'PersonalImageCapturePage',
    'PersonalImageHistoryPage',
    'PersonalImageSuggestionHistorySharePage',
  ],
);

// The face shape tool's pages, each with its own chunk.
const faceShapePages = {
  // `import()` yields the whole module, so `then` picks the one component out of it. The key must
  // equal the name used in the routes below.
  FaceShapeEntryPage: () => import('./pages/FaceShapeEntryPage').then((m) => m.FaceShapeEntryPage),
  FaceShapeCapturePage: () => import('./pages/FaceShapeCapturePage').then((m) => m.FaceShapeCapturePage),
  FaceShapeScanPage: () => import('./pages/FaceShapeScanPage').then((m) => m.FaceShapeScanPage),
  FaceShapeResultPage: () => import('./pages/FaceShapeResultPage').then((m) => m.FaceShapeResultPage),
};

/**
 * The maps are merged by spread, so a page name present in two of them would silently take the
 * later loader. A null `extra` is handled per route: the big-small scan, the face shape result and
 * the history share give `loadFailure()`, the big-small result and detail pages receive the null
 * as `record`, and the wide-narrow pages fall back to defaults. The A/B flag is read inside its
 * route's builder, so a value registered after this list is made still counts. In the wide-narrow
 * detection route `name` follows the spread, so the literal wins over a name from `standard`.
 */
export const faceToolsScreens = screenList(
  { ...waitingPage, ...bigSmallFacePages, ...faceShapePages, ...personalImagePages },
  ({ route, page, standard }) => [
    route(R.BigSmallFaceDetectionRoute, (r) => standard('BigSmallFaceEntryPage', { source: r.source })),
    route(R.BigSmallFaceCaptureRoute, (r) => standard('BigSmallFaceCapturePage', { title: r.title })),
    route(R.BigSmallFaceScanRoute, (r) => (r.extra === null ? loadFailure() : page('none', 'BigSmallFaceScanPage', { ...r.extra }))),
    route(R.BigSmallFaceResultSheetRoute, (r) => page('fadeRise', 'BigSmallFaceResultSheetPage', { record: r.extra })),
    route(R.BigSmallFaceResultRoute, (r) => standard('BigSmallFaceResultPage', { record: r.extra, source: r.source })),
    route(R.BigSmallFaceHistoryRoute, () => standard('BigSmallFaceHistoryPage')),
    route(R.BigSmallFacePhotoRoute, () => standard('BigSmallFacePhotoPage')),
    route(R.FaceShapeDetectionRoute, (r) => standard('FaceShapeEntryPage', { source: r.source })),
    route(R.BigSmallFaceDetailRoute, (r) => standard('BigSmallFaceDetailPage', { record: r.extra, source: r.source })),
    route(R.FaceShapeResultRoute, (r) =>
      r.extra === null ? loadFailure() : page('fadeRise', 'FaceShapeResultPage', { record: r.extra, source: r.source }),
    ),
    route(R.FaceShapeCaptureRoute, (r) => standard('FaceShapeCapturePage', { source: r.source })),
    route(R.FaceShapeScanRoute, (r) =>
      page('none', 'FaceShapeScanPage', { source: r.source, prepared: r.extra, photoFile: r.photoFile, fromAlbum: r.fromAlbum }),
    ),
    route(R.PersonalImageSuggestionRoute, (r) =>
      standard(getPort(personalImageSuggestionAbPort)() ? 'PersonalImageSuggestionAbPage' : 'PersonalImageSuggestionPage', {
        orderSourcePrefix: r.orderSourcePrefix ?? TOOL_PREFIX,
      }),
    ),
    route(R.PersonalImageCaptureRoute, () => standard('PersonalImageCapturePage')),
    route(R.PersonalImageHistoryRoute, () => standard('PersonalImageHistoryPage')),
    route(R.PersonalImageSuggestionHistoryShareRoute, (r) =>
      r.extra === null ? loadFailure() : standard('PersonalImageSuggestionHistorySharePage', { data: r.extra }),
    ),
    route(R.FaceSkinStatusDetectionRoute, () =>
      standard('FaceSkinStatusWaitingPage', {
        // Builds a new capture route on each call and pushes it without waiting; `void` drops the
        // promise, so the waiting page gets no result back through this callback.
        openCapture: () =>
          void new R.ObtainFacePhotoRoute({
            showDetectionAnimation: false,
            showBackButton: true,
            showSkipButton: false,
            autoClose: true,
            source: '记录',
            enablePhotoCrop: false,
          }).push(),
      }),
    ),
    route(R.WideNarrowFaceDetectionRoute, (r) => ({
      ...standard('WideNarrowFacePhotoGuidePage', { orderSourcePrefix: r.orderSourcePrefix }),
      name: '/wide-narrow-face-detection',
    })),
    route(R.WideNarrowFaceObtainJawPhotoRoute, (r) =>
      standard('WideNarrowFaceJawPhotoPage', {
        title: r.title,
        showBackButton: r.showBackButton,
        autoPop: r.autoPop,
        showDetectionAnimation: r.showDetectionAnimation,
        source: r.source,
        orderSourcePrefix: r.orderSourcePrefix,
      }),
    ),
    route(R.WideNarrowFaceDetectionAnimationRoute, (r) =>
      standard('WideNarrowFaceDetectionAnimationPage', {
        imagePath: r.imagePath,
        durationMs: r.animationDurationMs,
        orderSourcePrefix: r.orderSourcePrefix,
      }),
    ),
    // Without its extra (a reload), one of the tool's own photos is measured again; any other
    // path gets the failure page.
    route(R.WideNarrowFaceDetectionResultRoute, (r) =>
      r.extra !== null
        ? standard('WideNarrowFaceDetectionResultPage', { data: r.extra })
        : isOwnJawPhoto(r.imagePath)
          ? standard('WideNarrowFaceDetectionAnimationPage', { imagePath: r.imagePath, durationMs: 3000, orderSourcePrefix: TOOL_PREFIX })
          : standard('WideNarrowFaceDetectionFailurePage', { imagePath: r.imagePath }),
    ),
    route(R.WideNarrowFaceDetectionFailureRoute, (r) => standard('WideNarrowFaceDetectionFailurePage', { imagePath: r.imagePath })),
    route(R.WideNarrowFaceBiteSelfCheckRoute, (r) =>
      standard(
        'WideNarrowFaceBiteSelfCheckPage',
        r.extra === null ? { entryBranch: 'wide', faceCategory: 'wide', orderSourcePrefix: TOOL_PREFIX } : { data: r.extra },
      ),
    ),
    route(R.WideNarrowFaceResultRoute, (r) =>
      r.extra === null
        ? standard('WideNarrowFaceStoredResultPage', { resultType: 'masseterFace', entryBranch: 'wide', orderSourcePrefix: TOOL_PREFIX })
        : standard('WideNarrowFaceResultPage', { data: r.extra }),
    ),
    // The one route without route data.
    {
      pattern: R.WIDE_NARROW_FACE_PHOTO_GUIDE_PATH,
      name: R.WIDE_NARROW_FACE_PHOTO_GUIDE_PATH,
      internalOnly: false,
      buildData: () => null,
      // Shows the same guide page as the wide-narrow detection route, but with the fixed prefix,
      // because `buildData` gives null and there is no route value to take one from.
      buildPage: () => standard('WideNarrowFacePhotoGuidePage', { orderSourcePrefix: TOOL_PREFIX }),
    },
  ],
);
