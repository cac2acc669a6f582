// The questionnaire's routes and screens, the solution cache its solution routes read, and the
// scan page's continuation it gives the camera.
import type { FaceLandmarksContinuation } from '../camera';
import * as R from '../core/router/routeTable';
import { defineScreens, type ScreenProps } from '../core/router/screens';
import { getPort } from '../core/serviceLocator';
import { qaSolutionCachePort, type QaSolutionLike } from './qaSolutionCache';
import type { PageSpec } from '../core/router/appRoute';

export { qaSolutionCachePort } from './qaSolutionCache';

// The scan page's continuation, loaded with the scan page's chunk rather than the first screen's.
const loadQaScanContinuation = () => import('./qaScanContinuation').then((m) => m.qaScanContinuation);
export const qaScanContinuation: FaceLandmarksContinuation = {
  skip: (scan, isShown) => void loadQaScanContinuation().then((c) => c.skip(scan, isShown)),
  finish: (scan, isShown) => void loadQaScanContinuation().then((c) => c.finish(scan, isShown)),
};

const q = () => import('./pages');
const { route, page, standard } = defineScreens({
  QaStartPage: () => q().then((m) => m.QaStartPage),
  QaContainerPage: () => q().then((m) => m.QaContainerPage),
  QaGenderAgePage: () => q().then((m) => m.QaGenderAgePage),
  QaImprovementAreasPage: () => q().then((m) => m.QaImprovementAreasPage),
  QaEffectPage: () => q().then((m) => m.QaEffectPage),
  QaPracticeTimePage: () => q().then((m) => m.QaPracticeTimePage),
  QaEncouragementTransitionPage: () => q().then((m) => m.QaEncouragementTransitionPage),
  QaEncouragementObjectivePage: () => q().then((m) => m.QaEncouragementObjectivePage),
  QaDetailQuestionPage: () => q().then((m) => m.QaDetailQuestionPage),
  QaResultPreviewPage: () => q().then((m) => m.QaResultPreviewPage),
  QaScanFacePage: () => q().then((m) => m.QaScanFacePage),
  QaAiScanPage: () => q().then((m) => m.QaAiScanPage),
  QaAnalysisTransitionPage: () => q().then((m) => m.QaAnalysisTransitionPage),
  QaTransitionOnePage: () => q().then((m) => m.QaTransitionOnePage),
  QaTransitionTwoPage: () => q().then((m) => m.QaTransitionTwoPage),
  QaSolutionPageThree: () => q().then((m) => m.QaSolutionPageThree),
  QaSolutionPageTwo: () => q().then((m) => m.QaSolutionPageTwo),
  RecordDetectTransitionPage: () => q().then((m) => m.RecordDetectTransitionPage),
});

function isQaSolution(v: unknown): v is QaSolutionLike {
  return typeof v === 'object' && v !== null && typeof (v as { isSkipFlow?: unknown }).isSkipFlow === 'boolean';
}

// A solution handed over is cached for a reopen from text; without one the cached scan shows, or
// the skip flow's page when there is none.
function qaSolutionPage(source: string | null, extra: unknown): PageSpec {
  const cache = getPort(qaSolutionCachePort);
  let data: QaSolutionLike;
  if (isQaSolution(extra)) {
    if (!extra.isSkipFlow) cache.save(extra);
    data = extra;
  } else {
    const cached = cache.load();
    data = cached && !cached.isSkipFlow ? cached : { isSkipFlow: true };
  }
  const props: ScreenProps = { data, source: source ?? 'QA' };
  return page('qaSlide', data.isSkipFlow ? 'QaSolutionPageThree' : 'QaSolutionPageTwo', props);
}

export const questionnaireScreens = [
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
  route(R.QaSolutionRoute, (r) => qaSolutionPage(r.source, r.extra)),
  route(R.QaSolutionTwoRoute, (r) => qaSolutionPage(r.source, r.extra)),
  route(R.QaSolutionThreeRoute, (r) => qaSolutionPage(r.source, r.extra)),
];
