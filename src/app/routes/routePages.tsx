// The route table of the router: every typed route with its page builder, in the router's order,
// then the one plain route. A builder picks the page kind (and so the transition), the screen,
// and the values the screen gets.
import { printLog } from '../../core/log';
import type { PageSpec, RouteDefinition } from '../../core/router/appRoute';
import type { PageKind } from '../../core/router/transitions';
import { FaceSkinStatusWaitingPage, LoadFailurePage, MissingPracticeResultPage } from './fallbackPages';
import * as R from '../../core/router/routeTable';
import type { FaceLandmarksContinuation } from '../../camera';
import { screen, type ScreenProps } from './screens';
import { practicePageServices } from './practicePageServices';
import type { RouteOf, RouteState, TypedRouteClass } from '../../core/router/typedRoute';

const TOOL_PREFIX = '蜕变_检测小工具';

/**
 * Values the page builders read from other parts of the app. Their owners set them at start-up;
 * until then the builders see "flag off" and "no cached result".
 */
export const routePageSources = {
  /** The public configuration's flag "personal_image_suggestion_ab". */
  personalImageSuggestionAb: (): boolean => false,
  /** The questionnaire's cached solution result. */
  loadQaSolutionCache: (): QaSolutionLike | null => null,
  saveQaSolutionCache: (_data: QaSolutionLike): void => {},
};

/** The part of the questionnaire's solution data that picks the solution page. */
export interface QaSolutionLike {
  readonly isSkipFlow: boolean;
}

function isQaSolution(v: unknown): v is QaSolutionLike {
  return typeof v === 'object' && v !== null && typeof (v as { isSkipFlow?: unknown }).isSkipFlow === 'boolean';
}

/** The extra of a capture hand-off to the landmarks page. */
interface FaceLandmarksHandoffLike {
  readonly handoffId: string;
  readonly preparation?: unknown;
  readonly photoPath?: string;
}

function isHandoff(v: unknown): v is FaceLandmarksHandoffLike {
  return typeof v === 'object' && v !== null && typeof (v as { handoffId?: unknown }).handoffId === 'string';
}

/** Given to every home shell the route builds, so that the shell keeps one state across rebuilds. */
export const homeShellKey = 'home-shell';

// The scan page's continuation, loaded with the scan page's chunk rather than the first screen's.
const loadQaScanContinuation = () => import('./qaScanContinuation').then((m) => m.qaScanContinuation);
const qaScanContinuation: FaceLandmarksContinuation = {
  skip: (scan, isShown) => void loadQaScanContinuation().then((c) => c.skip(scan, isShown)),
  finish: (scan, isShown) => void loadQaScanContinuation().then((c) => c.finish(scan, isShown)),
};

const page = (kind: PageKind, name: string, props: ScreenProps = {}): PageSpec => ({ kind, element: screen(name, props) });
const standard = (name: string, props?: ScreenProps) => page('standard', name, props);
const loadFailure = (): PageSpec => ({ kind: 'standard', element: <LoadFailurePage /> });

// Extracts the class's own record type for the builder's argument.
function route<C extends TypedRouteClass<any>>(cls: C, build?: (r: RouteOf<C>, state: RouteState) => PageSpec, screenName?: string): RouteDefinition {
  const fallbackName = screenName ?? cls.recordName.replace(/Route$/, 'Page');
  return {
    pattern: cls.path,
    name: cls.recordName,
    internalOnly: cls.internalOnly,
    buildData: (state) => cls.fromState(state),
    buildPage: (data, state) => (build ? build(data as RouteOf<C>, state) : standard(fallbackName)),
  };
}

/** A route of the common case: a standard page whose screen gets no values. */
const plainScreen = <C extends TypedRouteClass<any>>(cls: C, screenName: string) => route(cls, undefined, screenName);

function qaSolutionPage(source: string | null, extra: unknown): PageSpec {
  let data: QaSolutionLike;
  if (isQaSolution(extra)) {
    if (!extra.isSkipFlow) routePageSources.saveQaSolutionCache(extra);
    data = extra;
  } else {
    const cached = routePageSources.loadQaSolutionCache();
    data = cached && !cached.isSkipFlow ? cached : { isSkipFlow: true };
  }
  return page('qaSlide', data.isSkipFlow ? 'QaSolutionPageThree' : 'QaSolutionPageTwo', { data, source: source ?? 'QA' });
}

export const appRouteTable: readonly RouteDefinition[] = [
  route(R.SplashRoute, () => page('none', 'SplashPage')),
  route(R.HomeRoute, (r) => page('none', 'HomeShell', { key: homeShellKey, tab: r.tab })),
  route(R.WebViewRoute, (r) => standard('WebViewPage', { url: r.url, title: r.title, analyticsPrefix: r.analyticsPrefix })),
  plainScreen(R.TestRoute, 'TestPage'),
  plainScreen(R.SplashTestRoute, 'SplashTestPage'),
  plainScreen(R.HandDetectionTestRoute, 'HandDetectionTestPage'),
  plainScreen(R.StaticImageDetectionTestRoute, 'StaticImageDetectionTestPage'),
  plainScreen(R.CameraQuickTestRoute, 'CameraQuickTestPage'),
  plainScreen(R.PreviewViewTestRoute, 'PreviewViewTestPage'),
  route(R.BigSmallFaceDetectionRoute, () => standard('BigSmallFaceEntryPage', { source: TOOL_PREFIX })),
  route(R.FaceShapeDetectionRoute, () => standard('FaceShapeEntryPage', { source: TOOL_PREFIX })),
  route(R.PersonalImageSuggestionRoute, (r) =>
    standard(routePageSources.personalImageSuggestionAb() ? 'PersonalImageSuggestionAbPage' : 'PersonalImageSuggestionPage', {
      orderSourcePrefix: r.orderSourcePrefix ?? TOOL_PREFIX,
    }),
  ),
  route(R.PersonalImageSuggestionHistoryShareRoute, (r) =>
    r.extra === null ? loadFailure() : standard('PersonalImageSuggestionHistorySharePage', { data: r.extra }),
  ),
  route(R.FaceSkinStatusDetectionRoute, () => ({
    kind: 'standard',
    element: (
      <FaceSkinStatusWaitingPage
        openCapture={() =>
          void new R.ObtainFacePhotoRoute({
            showDetectionAnimation: false,
            showBackButton: true,
            showSkipButton: false,
            autoClose: true,
            source: '记录',
            enablePhotoCrop: false,
          }).push()
        }
      />
    ),
  })),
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
  route(R.WideNarrowFaceDetectionResultRoute, (r) =>
    r.extra === null
      ? standard('WideNarrowFaceDetectionFailurePage', { imagePath: r.imagePath })
      : standard('WideNarrowFaceDetectionResultPage', { data: r.extra, stageDurations: [0, 900, 900, 900, 900, 1800] }),
  ),
  route(R.WideNarrowFaceDetectionFailureRoute, (r) => standard('WideNarrowFaceDetectionFailurePage', { imagePath: r.imagePath })),
  route(R.WideNarrowFaceBiteSelfCheckRoute, (r) =>
    standard(
      'WideNarrowFaceBiteSelfCheckPage',
      r.extra === null ? { entryBranch: 'wide', faceCategory: 'wide', orderSourcePrefix: TOOL_PREFIX } : { data: r.extra },
    ),
  ),
  route(R.WideNarrowFaceResultRoute, (r) =>
    standard(
      'WideNarrowFaceResultPage',
      r.extra === null ? { resultType: 'masseterFace', entryBranch: 'wide', orderSourcePrefix: TOOL_PREFIX } : { data: r.extra },
    ),
  ),
  route(R.ScenePracticeRoute, (r) =>
    standard('ScenePracticePage', {
      courseId: r.courseId,
      autoStart: r.autoStart ?? false,
      dayIndex: r.dayIndex,
      watchSense: r.watchSense ?? 2,
      sceneType: r.sceneType,
      partType: r.partType,
      source: r.source,
      consecutiveDays: r.consecutiveDays ?? 0,
    }),
  ),
  route(R.TimeCourseRoute, (r) => standard('TimeCoursePage', { sceneType: r.sceneType, routeExtra: r.extra })),
  plainScreen(R.CollectionRoute, 'CollectionPage'),
  route(R.CourseCollectionRoute, (r) => (r.extra === null ? loadFailure() : standard('CourseCollectionPage', { weekCourse: r.extra }))),
  route(R.AllCoursesRoute, (r) =>
    standard('AllCoursesPage', {
      moduleExtra: r.extra,
      initialTabIndex: r.initialTabIndex,
      initialTargetId: r.initialTargetId,
      source: r.source,
      sceneType: r.sceneType,
    }),
  ),
  route(R.FollowPracticeRouteData, (r) =>
    r.extra === null
      ? loadFailure()
      : standard('FollowPracticePage', {
          course: r.extra,
          dayIndex: r.dayIndex,
          skipAnim: r.skipAnim ?? false,
          seekToSection: r.seekToSection,
          watchSense: r.watchSense ?? 2,
          sceneType: r.sceneType,
          partType: r.partType,
          consecutiveDays: r.consecutiveDays ?? 0,
          services: practicePageServices,
        }),
  ),
  route(R.ObtainFacePhotoRoute, (r, state) => {
    printLog(
      `[FaceFlow] ObtainFacePhotoRoute.buildPage location=${state.location}, fullPath=${state.pattern}, autoClose=${r.autoClose}, ` +
        `nextRoutePath=${r.nextRoutePath}, skipRoutePath=${r.skipRoutePath}, source=${r.source}`,
    );
    const common = { showBackButton: r.showBackButton, showDetectionAnimation: r.showDetectionAnimation, showSkipButton: r.showSkipButton, source: r.source, enablePhotoCrop: r.enablePhotoCrop };
    if (r.autoClose || !r.nextRoutePath) {
      return standard('ObtainFacePhotoScreen', {
        ...common,
        captureLimitSeconds: 6,
        title: '拍摄人脸照片',
        captureButtonText: '拍照',
        autoClose: true,
        ratios: [0.2, 0.02, 0.5],
      });
    }
    return standard('FacePhotoForwardWrapper', { ...common, nextRoutePath: r.nextRoutePath, skipRoutePath: r.skipRoutePath });
  }),
  route(R.ObtainFacePhotoMediapipeRoute, (r) => {
    const common = { showBackButton: r.showBackButton, showDetectionAnimation: r.showDetectionAnimation, showSkipButton: r.showSkipButton, source: r.source };
    if (!r.autoClose && r.nextRoutePath) {
      return standard('LandmarkFacePhotoForwardWrapper', { ...common, nextRoutePath: r.nextRoutePath, skipRoutePath: r.skipRoutePath });
    }
    return standard('LandmarkFacePhotoScreen', { ...common, captureLimitSeconds: 6, handoffEnabled: true, popWithResult: true });
  }),
  plainScreen(R.RecordRoute, 'RecordPage'),
  route(R.DailyRecordShareRoute, (r) => (r.extra === null ? loadFailure() : standard('DailyRecordSharePage', { data: r.extra }))),
  plainScreen(R.RecordStatisticsRoute, 'RecordStatisticsPage'),
  route(R.SkinStatusInterpretationRoute, (r) => standard('SkinStatusInterpretationPage', { queryDate: r.queryDate, sense: r.sense })),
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
  plainScreen(R.AboutRoute, 'AboutPage'),
  plainScreen(R.AccountSecurityRoute, 'AccountSecurityPage'),
  plainScreen(R.TrainingReminderRoute, 'TrainingReminderPage'),
  plainScreen(R.AccountDeletionVerificationRoute, 'AccountDeletionVerificationPage'),
  plainScreen(R.PhoneBindingRoute, 'PhoneBindingPage'),
  plainScreen(R.PhoneChangeRoute, 'PhoneChangePage'),
  plainScreen(R.AccountDeletionSuccessRoute, 'AccountDeletionSuccessPage'),
  route(R.LoginRoute, (r) =>
    // Without a back button the login page is presented as a full-screen dialog.
    page(r.showBack ? 'standard' : 'fullscreenDialog', 'LoginPage', {
      showBack: r.showBack,
      isBindPhone: r.isBindPhone,
      popOnSuccess: r.popOnSuccess,
      canPop: r.canPop,
    }),
  ),
  route(R.QaResultPreviewRoute, () => page('qaSlide', 'QaResultPreviewPage')),
  route(R.QaScanFaceRoute, () => page('qaSlide', 'QaScanFacePage')),
  route(R.QaAiScanRoute, () => page('qaSlide', 'QaAiScanPage')),
  route(R.QaAnalysisTransitionRoute, (r) => page('qaSlide', 'QaAnalysisTransitionPage', { isSkipFlow: r.isSkipFlow })),
  route(R.QaTransitionOneRoute, () => page('none', 'QaTransitionOnePage')),
  route(R.QaTransitionTwoRoute, () => page('none', 'QaTransitionTwoPage')),
  route(R.QaSolutionRoute, (r) => qaSolutionPage(r.source, r.extra)),
  route(R.QaSolutionTwoRoute, (r) => qaSolutionPage(r.source, r.extra)),
  route(R.QaSolutionThreeRoute, (r) => qaSolutionPage(r.source, r.extra)),
  route(R.PracticeResultCameraPreviewRoute, (r) =>
    r.extra === null
      ? loadFailure()
      : standard('PracticeResultCameraPreviewPage', {
          recordId: r.recordId,
          course: r.extra,
          dayIndex: r.dayIndex,
          watchSense: r.watchSense ?? 2,
          sceneType: r.sceneType,
          partType: r.partType,
          consecutiveDays: r.consecutiveDays ?? 0,
        }),
  ),
  plainScreen(R.FeedbackRoute, 'FeedbackPage'),
  plainScreen(R.FeedbackListRoute, 'FeedbackListPage'),
  route(R.FeedbackDetailRoute, (r) => standard('FeedbackDetailPage', { feedbackId: r.feedbackId, isClosed: r.isClosed ?? false })),
  plainScreen(R.RecentPracticeCoursesRoute, 'RecentPracticeCoursesPage'),
  plainScreen(R.TrainingArticlesRoute, 'TrainingArticlesPage'),
  route(R.AchievementWallRoute, (r) => standard('AchievementWallPage', { scrollToBadgeId: r.scrollToBadgeId })),
  route(R.ArticleDetailRoute, (r) => standard('ArticleDetailPage', { articleId: r.articleId, isCollect: r.isCollect ?? false })),
  route(R.PracticeResultFeedbackRoute, (r) =>
    r.extra === null
      ? { kind: 'standard', element: <MissingPracticeResultPage /> }
      : standard('PracticeResultFeedbackPage', { args: r.extra }),
  ),
  plainScreen(R.ProfileEditRoute, 'ProfileEditPage'),
  plainScreen(R.NicknameEditRoute, 'NicknameEditPage'),
  plainScreen(R.GenderSelectRoute, 'GenderSelectPage'),
  route(R.SpecialProjectPlanRoute, (r) =>
    standard('SpecialProjectPlanPage', {
      modelIdentify: r.modelIdentify,
      id: r.id,
      collectType: r.collectType,
      source: r.source,
      sceneType: r.sceneType,
    }),
  ),
  route(R.FaceLandmarksRoute, (r) =>
    isHandoff(r.extra)
      ? page('none', 'FaceLandmarksPage', { source: r.source, imageUrl: r.imageUrl, preparation: r.extra.preparation, handoffId: r.extra.handoffId, photoPath: r.extra.photoPath ?? null, continuation: qaScanContinuation })
      : standard('FaceLandmarksPage', { source: r.source, imageUrl: r.imageUrl, continuation: qaScanContinuation }),
  ),
  {
    pattern: R.WIDE_NARROW_FACE_PHOTO_GUIDE_PATH,
    name: R.WIDE_NARROW_FACE_PHOTO_GUIDE_PATH,
    internalOnly: false,
    buildData: () => null,
    buildPage: () => standard('WideNarrowFacePhotoGuidePage', { orderSourcePrefix: TOOL_PREFIX }),
  },
];
