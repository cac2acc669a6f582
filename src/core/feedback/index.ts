// Tap guard and feedback for buttons: throttled actions, the click sound and a light haptic.
export {
  isTapThrottled,
  throttledTap,
  tapWithFeedback,
  DEFAULT_TAP_KEY,
  DEFAULT_TAP_INTERVAL_MS,
  resetTapThrottleForTests,
} from './tapThrottle';
export { preloadClickSounds, playClickSound, CLICK_SOUND_ASSET, resetClickSoundForTests } from './clickSound';
export { lightHaptic } from './haptic';
export { SoundEffectPlayer, stopSoundEffect, disposeSoundEffect, playAssetSound } from './soundEffectPlayer';
