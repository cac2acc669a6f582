// The screens the route pages show, by name. A screen that is not listed yet shows the generic
// placeholder with the route's values; a page is added here once it is built. Every screen but
// the first one (the splash) loads with its own chunk when it is first shown, so the first screen
// does not carry the code of all the others.
import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { RoutePlaceholderPage } from '../pages/placeholders/RoutePlaceholderPage';
import { SplashPage } from '../startup/SplashPage';
import { logFailure } from '../../core/log';

export type ScreenProps = Readonly<Record<string, unknown>>;

type Screen = ComponentType<any>;

const eagerScreens: Partial<Record<string, Screen>> = { SplashPage };

const screenLoaders: Partial<Record<string, () => Promise<Screen>>> = {
  HandDetectionTestPage: () => import('../../debug/pages').then((m) => m.FaceDetectionDebugPage),
  StaticImageDetectionTestPage: () => import('../../debug/pages').then((m) => m.StaticImageDetectionTestPage),
  PreviewViewTestPage: () => import('../../debug/pages').then((m) => m.PreviewViewTestPage),
  TrainingReminderPage: () => import('../../analytics/pages').then((m) => m.TrainingReminderPage),
  HomeShell: () => import('../home/HomeShell').then((m) => m.HomeShell),
  WebViewPage: () => import('../webview/WebViewPage').then((m) => m.WebViewPage),
  SplashTestPage: () => import('../startup/SplashTestPage').then((m) => m.SplashTestPage),
  LoginPage: () => import('../../account/pages').then((m) => m.LoginPage),
  PhoneBindingPage: () => import('../../account/pages').then((m) => m.PhoneBindingPage),
  PhoneChangePage: () => import('../../account/pages').then((m) => m.PhoneChangePage),
  AccountDeletionVerificationPage: () => import('../../account/pages').then((m) => m.AccountDeletionVerificationPage),
  AccountSecurityPage: () => import('../../account/pages').then((m) => m.AccountSecurityPage),
  AccountDeletionSuccessPage: () => import('../../account/pages').then((m) => m.AccountDeletionSuccessPage),
  ProfileEditPage: () => import('../../account/pages').then((m) => m.ProfileEditPage),
  NicknameEditPage: () => import('../../account/pages').then((m) => m.NicknameEditPage),
  GenderSelectPage: () => import('../../account/pages').then((m) => m.GenderSelectPage),
  AboutPage: () => import('../../account/pages').then((m) => m.AboutPage),
  QaStartPage: () => import('../../questionnaire/pages').then((m) => m.QaStartPage),
  QaContainerPage: () => import('../../questionnaire/pages').then((m) => m.QaContainerPage),
  QaGenderAgePage: () => import('../../questionnaire/pages').then((m) => m.QaGenderAgePage),
  QaImprovementAreasPage: () => import('../../questionnaire/pages').then((m) => m.QaImprovementAreasPage),
  QaEffectPage: () => import('../../questionnaire/pages').then((m) => m.QaEffectPage),
  QaPracticeTimePage: () => import('../../questionnaire/pages').then((m) => m.QaPracticeTimePage),
  QaEncouragementTransitionPage: () => import('../../questionnaire/pages').then((m) => m.QaEncouragementTransitionPage),
  QaEncouragementObjectivePage: () => import('../../questionnaire/pages').then((m) => m.QaEncouragementObjectivePage),
  QaDetailQuestionPage: () => import('../../questionnaire/pages').then((m) => m.QaDetailQuestionPage),
  QaResultPreviewPage: () => import('../../questionnaire/pages').then((m) => m.QaResultPreviewPage),
  QaScanFacePage: () => import('../../questionnaire/pages').then((m) => m.QaScanFacePage),
  QaAiScanPage: () => import('../../questionnaire/pages').then((m) => m.QaAiScanPage),
  QaAnalysisTransitionPage: () => import('../../questionnaire/pages').then((m) => m.QaAnalysisTransitionPage),
  QaTransitionOnePage: () => import('../../questionnaire/pages').then((m) => m.QaTransitionOnePage),
  QaTransitionTwoPage: () => import('../../questionnaire/pages').then((m) => m.QaTransitionTwoPage),
  QaSolutionPageThree: () => import('../../questionnaire/pages').then((m) => m.QaSolutionPageThree),
  QaSolutionPageTwo: () => import('../../questionnaire/pages').then((m) => m.QaSolutionPageTwo),
  RecordDetectTransitionPage: () => import('../../questionnaire/pages').then((m) => m.RecordDetectTransitionPage),
  ObtainFacePhotoScreen: () => import('../../camera/pages').then((m) => m.ObtainFacePhotoScreen),
  FacePhotoForwardWrapper: () => import('../../camera/pages').then((m) => m.FacePhotoForwardWrapper),
  LandmarkFacePhotoScreen: () => import('../../camera/pages').then((m) => m.LandmarkFacePhotoScreen),
  LandmarkFacePhotoForwardWrapper: () => import('../../camera/pages').then((m) => m.LandmarkFacePhotoForwardWrapper),
  FaceLandmarksPage: () => import('../../camera/pages').then((m) => m.FaceLandmarksPage),
  ScenePracticePage: () => import('../../courses/pages').then((m) => m.ScenePracticePage),
  SpecialProjectPlanPage: () => import('../../courses/pages').then((m) => m.SpecialProjectPlanPage),
  CourseCollectionPage: () => import('../../courses/pages').then((m) => m.WeekPlanPage),
  RecentPracticeCoursesPage: () => import('../../courses/pages').then((m) => m.RecentPracticeCoursesPage),
  TimeCoursePage: () => import('../../courses/pages').then((m) => m.TimeCoursePage),
  AllCoursesPage: () => import('../../courses/pages').then((m) => m.AllCoursesPage),
  CollectionPage: () => import('../../courses/pages').then((m) => m.CollectionPage),
  PracticeResultCameraPreviewPage: () => import('../../practice/pages').then((m) => m.AfterPracticePhotoPage),
  PracticeResultFeedbackPage: () => import('../../practice/pages').then((m) => m.PracticeFeedbackPage),
  FollowPracticePage: () => import('../../practice/pages').then((m) => m.FollowPracticePage),
  TrainingArticlesPage: () => import('../../content/pages').then((m) => m.TrainingArticlesPage),
  ArticleDetailPage: () => import('../../content/pages').then((m) => m.ArticleDetailPage),
  FeedbackPage: () => import('../../content/pages').then((m) => m.FeedbackPage),
  FeedbackListPage: () => import('../../content/pages').then((m) => m.FeedbackListPage),
  FeedbackDetailPage: () => import('../../content/pages').then((m) => m.FeedbackDetailPage),
};

const lazyScreens = new Map<string, Screen>();

function lazyScreen(name: string): Screen | undefined {
  let component = lazyScreens.get(name);
  if (component) return component;
  const load = screenLoaders[name];
  if (!load) return undefined;
  component = lazy(() => load().then((c) => ({ default: c })));
  // The screen's name on its lazy wrapper, for tools and tests that tell pages apart.
  (component as { displayName?: string }).displayName = name;
  lazyScreens.set(name, component);
  return component;
}

/** Starts loading a screen's code ahead of its first use (e.g. home while the splash plays). */
export function preloadScreen(name: string): void {
  void screenLoaders[name]?.().catch(logFailure('[Routes] screen preload failed'));
}

/** The element of screen `name` with the values its route gives it. */
export function screen(name: string, props: ScreenProps = {}): ReactElement {
  const eager = eagerScreens[name];
  if (eager) return createElement(eager, props);
  const component = lazyScreen(name);
  if (!component) return createElement(RoutePlaceholderPage, { screen: name, values: props });
  return createElement(Suspense, { fallback: null }, createElement(component, props));
}
