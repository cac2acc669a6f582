// The onboarding questionnaire as other subsystems use it.
export {
  QaData,
  QaNotifier,
  qaProviderProvider,
  isQuestionnaireIncomplete,
  hasStartedQuestionnaire,
  setCurrentStep,
  markQaSubmitted,
  resetQaData,
  updateHasDetectData,
  clearQaSolutionCache,
  navigateToCurrentStep,
  currentStepLocation,
  goQaContainer,
} from './qaState';
export { qaConfigProviderProvider, QaConfigNotifier } from './qaConfig';
export {
  QaSolutionData,
  PhotoAnnotation,
  ScoreItem,
  TrainingVideo,
  SkinTagItem,
  SkinSummaryInfo,
  SkinProblemItem,
} from './qaSolutionData';
