// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { providePort } from '../core/serviceLocator';
import { appLifecyclePort, MemoryLifecycle } from './appLifecycle';
import { LifecycleCallbackObserver, ResumeLifecycleObserver } from './lifecycleCallbackObserver';

describe('LifecycleCallbackObserver', () => {
  it('pause and resume reach their callbacks; inactive, hidden and detached reach none; resizing is a metrics change', () => {
    const life = new MemoryLifecycle();
    // Must come before `add()`, which looks the port up at that moment and subscribes to whatever
    // it finds.
    providePort(appLifecyclePort, life);
    const calls: string[] = [];
    const o = new LifecycleCallbackObserver(
      () => calls.push('paused'),
      () => calls.push('resumed'),
      () => calls.push('metrics'),
    ).add();
    // The first `add()` left removers behind, so this one returns early; a second subscription
    // would record every call twice.
    o.add();
    // `emit` passes on every state, even a repeated one, so the filtering seen here is the
    // observer's own: five states yield two calls, and the resize adds the third.
    for (const s of ['inactive', 'hidden', 'paused', 'detached', 'resumed'] as const) life.emit(s);
    window.dispatchEvent(new Event('resize'));
    expect(calls).toEqual(['paused', 'resumed', 'metrics']);
    o.remove();
    life.emit('paused');
    window.dispatchEvent(new Event('resize'));
    // Still three, since `remove` detached both the lifecycle observer and the resize listener.
    expect(calls).toHaveLength(3);
    expect(life.observerCount).toBe(0);
  });

  it('ResumeLifecycleObserver: a return to the foreground calls once; leaving it calls nothing; removed, nothing more', () => {
    const life = new MemoryLifecycle();
    providePort(appLifecyclePort, life);
    const calls: string[] = [];
    const o = new ResumeLifecycleObserver(() => calls.push('resumed')).add();
    // The stored remover makes this second call a no-op, so one resume gives one entry.
    o.add();
    for (const s of ['inactive', 'hidden', 'paused', 'detached'] as const) life.emit(s);
    expect(calls).toEqual([]);
    life.emit('resumed');
    expect(calls).toEqual(['resumed']);
    o.remove();
    life.emit('resumed');
    expect(calls).toEqual(['resumed']);
    expect(life.observerCount).toBe(0);
  });
});
