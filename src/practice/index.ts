// Follow-along practice as other subsystems use it.
export { backMusicProvider, preloadBackMusic, BackMusicNotifier } from './backMusic';
export { PressBounceButton, bounceKeyframes, BOUNCE_DURATION_MS, type PressBounceButtonProps } from './widgets/PressBounceButton';
