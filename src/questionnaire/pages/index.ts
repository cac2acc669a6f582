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
