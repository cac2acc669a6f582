// Follow-along practice as other subsystems use it.
export { backMusicProvider, preloadBackMusic, BackMusicNotifier } from './backMusic';
export { practiceApi } from './practiceApi';
export { AnalysisProgressBar, type AnalysisProgressBarProps } from './AnalysisProgressBar';
export { AnalysisProgressTimeline, analysisFinishMs, analysisPercentLabel } from './analysisProgress';
export { LifecycleCallbackObserver, LifecycleCallbackObserver as JawPhotoLifecycleObserver } from './lifecycleCallbackObserver';
