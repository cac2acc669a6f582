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
  navigateToCurrentStep,
  currentStepLocation,
  goQaContainer,
} from './qaState';
export { qaConfigProviderProvider, QaConfigNotifier } from './qaConfig';
