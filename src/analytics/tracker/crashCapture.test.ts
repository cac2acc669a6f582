/*
 * Installs the capture over handlers put into the app's error slots, calls the slots directly, and
 * checks that both the report and the earlier handler get the error, then checks where long stacks
 * are cut.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appErrorHandlers, cutStack, installCrashCapture, resetCrashCaptureForTests } from './crashCapture';

// The slots and the installed flag are module state; without the reset, the next test's install
// would return early.
afterEach(() => resetCrashCaptureForTests());

describe('crash capture', () => {
  it('reports a framework error and hands it to the handler that was there before', () => {
    const previous = vi.fn();
    appErrorHandlers.framework = previous;
    // A failing report must not keep the error from the previous handler.
    const report = vi.fn(() => {
      throw new Error('report broke');
    });
    installCrashCapture(report);
    installCrashCapture(vi.fn());
    const details = { exception: new Error('x'), stack: null, context: 'c', silent: false };
    appErrorHandlers.framework!(details);
    expect(report).toHaveBeenCalledWith(details);
    expect(previous).toHaveBeenCalledWith(details);
  });

  it('reports an uncaught asynchronous error, chains it and answers "not handled"', () => {
    const previous = vi.fn(() => true);
    appErrorHandlers.uncaught = previous;
    const report = vi.fn();
    installCrashCapture(report);
    const e = new Error('late');
    // The earlier handler answers true, but the capture's own answer stays false.
    expect(appErrorHandlers.uncaught!(e, 'stack')).toBe(false);
    expect(report.mock.calls[0]![0]).toMatchObject({ exception: e, stack: 'stack', context: 'uncaught asynchronous error' });
    expect(previous).toHaveBeenCalledWith(e, 'stack');
  });

  // A stack of exactly 8192 is kept whole. One character more is cut to 8192 and gets the marker,
  // so the stored text is longer than the limit.
  it.each([
    [8192, 8192],
    [8193, 8192 + ' ...[truncated to 8192 bytes]'.length],
  ])('a stack of %d characters is stored as %d', (n, stored) => {
    expect(cutStack('s'.repeat(n))).toHaveLength(stored);
  });
});
