// The questionnaire's routes and screens, the solution cache its solution routes read, and the
// scan page's continuation it gives the camera.
import type { FaceLandmarksContinuation } from '../camera';
import * as R from '../core/router/routeTable';
import { screenList, screensOf, type ScreenProps } from '../core/router/screens';
import { getPort } from '../core/serviceLocator';
import { qaSolutionCachePort, type QaSolutionLike } from './qaStorage';

export { qaSolutionCachePort, type QaSolutionCache, type QaSolutionLike } from './qaStorage';

// The scan page's continuation, loaded with the scan page's chunk rather than the first screen's.
const loadQaScanContinuation = () => import('./qaScanContinuation').then((m) => m.qaScanContinuation);
/**
 * Both calls return at once: the dynamic import resolves first, and only then does the loaded
 * object get the same scan and isShown. Since the promise is dropped with void, the camera cannot
 * wait for the outcome. Later calls reuse the module already loaded.
 */
export const qaScanContinuation: FaceLandmarksContinuation = {
  skip: (scan, isShown) => void loadQaScanContinuation().then((c) => c.skip(scan, isShown)),
  finish: (scan, isShown) => void loadQaScanContinuation().then((c) => c.finish(scan, isShown)),
};

/**
 * Route extras arrive untyped, so this decides whether one counts as a solution. Only a boolean
 * isSkipFlow is checked, the one field that picks the page; the other fields stay unverified. The
 * null test is needed because typeof null is also 'object'.
 */
function isQaSolution(v: unknown): v is QaSolutionLike {
  return typeof v === 'object' && v !== null && typeof (v as { isSkipFlow?: unknown }).isSkipFlow === 'boolean';
}

// The solution page and its values. A solution handed over is cached for a reopen from text;
// without one the cached scan shows, or the skip flow's page when there is none.
function qaSolution(source: string | null, extra: unknown): [screen: string, props: ScreenProps] {
  // Looked up on each call, not at module load, so an implementation registered after this module
  // was imported is still used.
  const cache = getPort(qaSolutionCachePort);
  let data: QaSolutionLike;
  if (isQaSolution(extra)) {
    // A skip-flow value is shown but not stored, so it cannot replace a full solution cached
    // earlier.
    if (!extra.isSkipFlow) cache.save(extra);
    data = extra;
  } else {
    const cached = cache.load();
    // A cached skip-flow record is treated like no record. The fallback carries nothing but the
    // flag, so the skip page must cope with data that has no other field.
    data = cached && !cached.isSkipFlow ? cached : { isSkipFlow: true };
  }
  // The data picks the page, not the route: QaSolutionThreeRoute without an extra, but with a full
  // solution in the cache, opens QaSolutionPageTwo. Only a null source becomes 'QA'; an empty one
  // is kept.
  return [data.isSkipFlow ? 'QaSolutionPageThree' : 'QaSolutionPageTwo', { data, source: source ?? 'QA' }];
}

/**
 * The three solution routes share qaSolution, which returns its page name as a plain string;
 * renaming a solution page means changing it there as well as in this list.
 */
export const questionnaireScreens = screenList(
  screensOf(
    () => import('./pages'),
    [
      'QaStartPage',
      'QaContainerPage',
      'QaGenderAgePage',
      'QaImprovementAreasPage',
      'QaEffectPage',
      'QaPracticeTimePage',
      'QaEncouragementTransitionPage',
      'QaEncouragementObjectivePage',
      'QaDetailQuestionPage',
      'QaResultPreviewPage',
      'QaScanFacePage',
      'QaAiScanPage',
      'QaAnalysisTransitionPage',
      'QaTransitionOnePage',
      'QaTransitionTwoPage',
      'QaSolutionPageThree',
      'QaSolutionPageTwo',
      'RecordDetectTransitionPage',
    ],
  ),
  ({ route, page, standard }) => [
    route(R.RecordDetectTransitionRoute, (r) => standard('RecordDetectTransitionPage', { imageUrl: r.imageUrl })),
    route(R.QaStartRoute, () => page('none', 'QaStartPage')),
    route(R.QaContainerRoute, () => page('qaPopIn', 'QaContainerPage')),
    route(R.QaGenderAgeRoute, () => page('qaPopIn', 'QaGenderAgePage', { standalone: true })),
    route(R.QaImprovementAreasRoute, () => page('qaSlide', 'QaImprovementAreasPage', { standalone: true })),
    route(R.QaEffectRoute, () => page('qaSlide', 'QaEffectPage', { standalone: true })),
    route(R.QaPracticeTimeRoute, () => page('qaSlide', 'QaPracticeTimePage', { standalone: true })),
    route(R.QaEncouragementTransitionRoute, () => page('none', 'QaEncouragementTransitionPage')),
    route(R.QaEncouragementObjectiveRoute, () => page('qaPopIn', 'QaEncouragementObjectivePage')),
    route(R.QaDetailQuestionRoute, () => page('qaSlide', 'QaDetailQuestionPage')),
    route(R.QaResultPreviewRoute, () => page('qaSlide', 'QaResultPreviewPage')),
    route(R.QaScanFaceRoute, () => page('qaSlide', 'QaScanFacePage')),
    route(R.QaAiScanRoute, () => page('qaSlide', 'QaAiScanPage')),
    route(R.QaAnalysisTransitionRoute, (r) => page('qaSlide', 'QaAnalysisTransitionPage', { isSkipFlow: r.isSkipFlow })),
    route(R.QaTransitionOneRoute, () => page('none', 'QaTransitionOnePage')),
    route(R.QaTransitionTwoRoute, () => page('none', 'QaTransitionTwoPage')),
    route(R.QaSolutionRoute, (r) => page('qaSlide', ...qaSolution(r.source, r.extra))),
    route(R.QaSolutionTwoRoute, (r) => page('qaSlide', ...qaSolution(r.source, r.extra))),
    route(R.QaSolutionThreeRoute, (r) => page('qaSlide', ...qaSolution(r.source, r.extra))),
  ],
);
