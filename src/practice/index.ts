// Follow-along practice as other subsystems use it.
export { backMusicProvider, preloadBackMusic, BackMusicNotifier } from './backMusic';
export { pushFollowPractice } from './pushFollowPractice';
export { WashHandsDialog, WASH_HANDS_PICTURE } from './WashHandsDialog';
