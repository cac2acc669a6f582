// Follow-along practice as other subsystems use it.
export { backMusicProvider, preloadBackMusic, BackMusicNotifier } from './backMusic';
export { practiceApi } from './practiceApi';
export { PressBounceButton, bounceKeyframes, BOUNCE_DURATION_MS, type PressBounceButtonProps } from './widgets/PressBounceButton';
