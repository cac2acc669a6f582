// The questionnaire pages the route table shows.
export { QaStartPage } from './QaStartPage';
export { QaContainerPage } from './QaContainerPage';
export { QaGenderAgePage } from './QaGenderAgePage';
export { QaImprovementAreasPage } from './QaImprovementAreasPage';
export { QaEffectPage } from './QaEffectPage';
export { QaPracticeTimePage } from './QaPracticeTimePage';
export { QaEncouragementTransitionPage } from './QaEncouragementTransitionPage';
export { QaEncouragementObjectivePage } from './QaEncouragementObjectivePage';
export { QaDetailQuestionPage } from './QaDetailQuestionPage';
export { QaResultPreviewPage } from './QaResultPreviewPage';
export { QaScanFacePage } from './QaScanFacePage';
export { QaAiScanPage } from './QaAiScanPage';
export { QaAnalysisTransitionPage } from './QaAnalysisTransitionPage';
export { QaTransitionOnePage } from './QaTransitionOnePage';
export { QaTransitionTwoPage } from './QaTransitionTwoPage';
export { QaSolutionPageThree } from './QaSolutionPageThree';
export { QaSolutionPageTwo } from './QaSolutionPageTwo';
