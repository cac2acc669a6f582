// Follow-along practice as other subsystems use it.
export { backMusicProvider, preloadBackMusic, BackMusicNotifier } from './backMusic';
