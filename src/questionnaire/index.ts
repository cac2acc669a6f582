// The onboarding questionnaire as other subsystems use it.
export { QaData, PracticeTimeRange, DetailAnswer, rangeToJson } from './models/qaData';
export {
  QaGender,
  QaImprovementArea,
  QaEffect,
  QaPracticeTime,
  QaDetailProblem,
  qaImprovementAreasOf,
  qaEffectImage,
  isMaleAnswer,
  type QaMember,
} from './models/qaEnums';
export { QaConfigModel, QaConfigPageItem } from './models/qaConfigModel';
export {
  QaSolutionData,
  PhotoAnnotation,
  ScoreItem,
  TrainingVideo,
  SkinTagItem,
  SkinSummaryInfo,
  SkinProblemItem,
} from './models/qaSolutionData';
export {
  QaNotifier,
  qaProviderProvider,
  qaNotifier,
  currentQaData,
  isQuestionnaireIncomplete,
  hasStartedQuestionnaire,
  setCurrentStep,
  markQaSubmitted,
  resetQaData,
  updateHasDetectData,
  clearQaSolutionCache,
  navigateToCurrentStep,
  currentStepRoute,
} from './qaState';
export { loadQaSolutionCache, saveQaSolutionCache, qaSolutionCache, qaPhotoFiles } from './qaStorage';
export { clearQaScanData, qaCaptureFlow } from './qaScanData';
export { buildQaSolutionData, buildSampleQaSolutionData } from './solution/scanSkinInterpretation';
export { qaConfigProviderProvider, QaConfigNotifier } from './qaConfig';
export { goAfterEncouragement, pageAfterEffect } from './qaFlow';
export {
  afterScanPath,
  goAfterScan,
  goQaSolution,
  qaSolutionPath,
  hasConfiguredQaPages,
  isQaPageConfigured,
  firstConfiguredSolutionPath,
  configuredQaPages,
} from './qaSolutionRouting';
export {
  followSignInElsewhere,
  goOnWithQa,
  isQaUnderWay,
  keepServerQaAnswers,
  resubmitQaAfterLogin,
  restartQaAfterLogin,
} from './qaAfterLogin';
export { growthCycleStartPort } from './questionnairePorts';
export { qaSubmitProvider, runQaSubmit, submitQaProfile, resendPendingQaProfile, qaSubmissionBody } from './qaSubmit';
export {
  EncouragementAudio,
  TopSectionSound,
  playPreviewTransitionSound,
  runResultPreviewEntrance,
  type ResultPreviewEntrance,
} from './qaSounds';
export { AddStatusSheetTitleBar } from './components/AddStatusSheetTitleBar';
export * from './skinReport/SkinReportSections';
export * from './skinReport/SkinToneSections';
