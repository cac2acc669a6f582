// Follow-along practice as other subsystems use it.
export { backMusicProvider, preloadBackMusic, BackMusicNotifier } from './backMusic';
export { pushFollowPractice, followPracticeLocation, type FollowPracticeRouteValues } from './followPracticeNavigation';
export { resendPendingPracticeRecords, startPendingPracticeRecords } from './practiceRecord';
export { resolveDeviceWindowType, practiceLayoutMetricsOf, type PracticeLayoutMetrics } from './practiceLayout';
export { facePointNameMap, highlightTypesAt } from './facePointHighlight';
export { WashHandsDialog, WASH_HANDS_PICTURE } from './WashHandsDialog';
