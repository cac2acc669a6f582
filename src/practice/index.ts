// Follow-along practice as other subsystems use it.
export { backMusicProvider, preloadBackMusic, BackMusicNotifier } from './backMusic';
export { forgetKeptPracticeRecordsOf, resendPendingPracticeRecords, startPendingPracticeRecords, storedAccountId } from './practiceRecord';
export { resolveDeviceWindowType, practiceLayoutMetricsOf, type PracticeLayoutMetrics } from './practiceLayout';
export { facePointNameMap, highlightTypesAt } from './facePointHighlight';
export { afterPracticePhotoRecordSubmitter, type AfterPracticePhotoRecordSubmitter } from './practicePorts';
