// What the app does with a failure. Every catch does one of these, and says which:
// - handles it visibly: a toast, an error state or a retry button the user sees;
// - retries it (the request layer, the upload queue, the next sync);
// - keeps the last data: a cached or default value stands, and the reason is logged;
// - for background work (analytics, preloads, clean-up, best-effort UI such as a `play()` the
//   browser refuses, a haptic tick, a sound), goes on without it and logs the reason with the
//   flow's bracketed tag: `promise.catch(logFailure('[Splash] 动画预加载失败'))`, or
//   `catch (e) { logFailure('[Tag] …')(e); }` in a synchronous block.
// - is the failure of a promise someone else awaits: the copy nobody awaits ends in
//   `.catch(settledElsewhere)`, which only keeps it from being reported as unhandled.
// A catch never swallows a failure without a word (a unit test scans the sources for one). The
// logged reason is the error's type, status and message with addresses cut out: never a token,
// a key or a photo link. A catch that may fire each frame uses `logFailureOnce`.
export { failureReason, logFailure, logFailureOnce, settledElsewhere } from '../../platform/failureLog';
