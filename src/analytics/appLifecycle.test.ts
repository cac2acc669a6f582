// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createBrowserLifecycle, type AppLifecycleState } from './appLifecycle';

/**
 * The own property shadows the document's built-in one, and `configurable` lets the next call
 * redefine it. The value has to change before the event goes out, because the listener reads it
 * during dispatch.
 */
function setVisibility(v: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browser lifecycle', () => {
  it.each([
    ['blur then focus', () => [window.dispatchEvent(new Event('blur')), window.dispatchEvent(new Event('focus'))], ['inactive', 'resumed']],
    ['hidden then visible', () => [setVisibility('hidden'), setVisibility('visible')], ['paused', 'resumed']],
    [
      'a blur while hidden',
      () => [setVisibility('hidden'), window.dispatchEvent(new Event('blur')), setVisibility('visible')],
      ['paused', 'resumed'],
    ],
    ['the page being left', () => [window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }))], ['detached']],
    [
      'the page kept in the back-forward cache',
      () => [window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }))],
      [],
    ],
  ] as const)('%s', (_c, act, expected) => {
    // The lifecycle takes its starting state from the page when created and drops repeats of it,
    // so each row must begin visible.
    setVisibility('visible');
    const lifecycle = createBrowserLifecycle();
    const heard: AppLifecycleState[] = [];
    const stop = lifecycle.addObserver((s) => heard.push(s));
    act();
    // Removes only this observer; the window and document listeners stay for later rows, with
    // nobody left to notify.
    stop();
    expect(heard).toEqual(expected);
  });
});
