// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createBrowserAppExit, createMemoryAppExit } from './appExit';

describe('app exit', () => {
  it('the browser layer replaces the app with the closed screen once', () => {
    document.body.innerHTML = '<div id="root"><p>app</p></div>';
    const exit = createBrowserAppExit();
    // The first exit hides the root and adds the screen; the second returns at once, so the
    // recorded code stays 0.
    exit.exit(0);
    exit.exit(3);
    expect(document.getElementById('root')!.hidden).toBe(true);
    expect(document.querySelectorAll('[data-testid="app-closed"]')).toHaveLength(1);
    expect(exit.exited?.code).toBe(0);
  });

  it('the memory layer records every call and keeps the first exit', () => {
    const exit = createMemoryAppExit();
    exit.exit(0);
    // Unlike the browser layer, a repeated call is still logged here, while the recorded exit
    // keeps its first code.
    exit.exit(1);
    expect(exit.calls).toEqual([0, 1]);
    expect(exit.exited?.code).toBe(0);
  });
});
