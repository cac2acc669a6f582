/*
 * Follows log lines from the calls through the developer log into `AppLogStore`, and checks the
 * entry record itself. The console methods are replaced by silent spies, so a test reads what was
 * printed from the recorded calls and what was kept from the store. The store is one shared
 * instance and is dropped before each test; the tests that look at its first entry depend on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../config';
import { addLogSecret, appLog, appLogInfo, AppLogStore, LogEntry, logError, printLog } from './index';

// A new store starts with no entries and no listeners. The spies cover the four methods of the
// developer log and `console.log`, which `printLog` writes to.
beforeEach(() => {
  AppLogStore.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('appLog', () => {
  it.each([
    ['debug', 500, 'debug'],
    ['info', 800, 'info'],
    ['warn', 900, 'warn'],
    ['error', 1000, 'error'],
  ] as const)('writes %s to the developer log at level %i and keeps an entry', (level, number, method) => {
    appLog('打开失败', level, 'App');
    // The most recent call is the one this case made, whatever was recorded before it.
    const line = vi.mocked(console[method]).mock.calls.at(-1)?.[0] as string;
    expect(line).toContain('[App]');
    expect(line).toContain(`(${number} #`);
    expect(line).toContain('打开失败');
    const [entry] = AppLogStore.instance.entries;
    expect(entry?.level).toBe(level);
    expect(entry?.tag).toBe('App');
    expect(entry?.message).toBe('打开失败');
    // `appLog` passes no stack trace, and the optional field then reads as null.
    expect(entry?.stackTrace).toBeNull();
  });

  it('numbers developer log lines one by one', () => {
    appLogInfo('a', 'T');
    appLogInfo('b', 'T');
    // The counter belongs to the module and resetting the store does not restart it, so only the
    // step between two lines can be checked, not their absolute numbers.
    const seq = vi.mocked(console.info).mock.calls.map((c) => Number(/#(\d+)/.exec(c[0] as string)?.[1]));
    expect(seq[1]).toBe(seq[0]! + 1);
  });

  it.each([
    ['an error', new Error('boom'), '提交失败\nError: boom'],
    ['an error with an empty text form', { toString: (): string => '' }, '提交失败'],
    ['nothing', null, '提交失败'],
  ])('logError with %s', (_, error, message) => {
    // An empty text form adds no line break: both null and the object whose text is empty leave
    // the message as it was.
    logError('提交失败', error, 'RecordStatus');
    const [entry] = AppLogStore.instance.entries;
    expect(entry?.message).toBe(message);
    expect(entry?.level).toBe('error');
  });

  it('never shows the settings secrets or a registered token', () => {
    addLogSecret('tok_abcdef123456');
    // Two routes are covered: `printLog` goes to the console alone, while `appLog` scrubs the text
    // before it is printed or stored, so the kept entry holds the mask too.
    printLog(`[Api] sign=${appConfig.apiSignSecret} token=tok_abcdef123456`);
    appLog(`key ${appConfig.apiCipherKey}`, 'info', 'Api');
    const printed = vi.mocked(console.log).mock.calls[0]?.[0] as string;
    expect(printed).toBe('[Api] sign=*** token=***');
    expect(AppLogStore.instance.entries[0]?.message).toBe('key ***');
  });
});

describe('AppLogStore', () => {
  it('keeps the last 1000 entries, dropping the oldest', () => {
    // The 1001st add makes the list one too long and the oldest entry, m1, is shifted out, leaving
    // m2 to m1001.
    for (let i = 1; i <= 1001; i++) appLogInfo('m' + i, 'T');
    const entries = AppLogStore.instance.entries;
    expect(entries).toHaveLength(1000);
    expect(entries[0]?.message).toBe('m2');
    expect(entries.at(-1)?.message).toBe('m1001');
  });

  it('broadcasts new entries after the call has returned, to current listeners only', async () => {
    appLogInfo('before', 'T');
    const heard: string[] = [];
    const stop = AppLogStore.instance.subscribe((e) => heard.push(e.message));
    appLogInfo('one', 'T');
    // Nothing is heard yet because the store delivers in a microtask, after the running code has
    // finished.
    expect(heard).toEqual([]);
    // The store queued its delivery before this await queued the rest of the test, and microtasks
    // run in order, so the listener has been called when the test goes on.
    await Promise.resolve();
    expect(heard).toEqual(['one']);
    stop();
    appLogInfo('two', 'T');
    await Promise.resolve();
    expect(heard).toEqual(['one']);
  });
});

describe('LogEntry', () => {
  // Months count from 0, so 2 is March. The date is built from local parts, which keeps the
  // expected texts below the same in any time zone.
  const at = (ms: number) => new Date(2024, 2, 5, 8, 9, 10, ms);

  it('is equal by time, level, tag and message, whatever the stack trace', () => {
    const a = new LogEntry({ timestamp: at(1), level: 'warn', tag: 'App', message: 'x', stackTrace: 's1' });
    const b = new LogEntry({ timestamp: at(1), level: 'warn', tag: 'App', message: 'x', stackTrace: 's2' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('entries made at different times are not equal', () => {
    const a = new LogEntry({ timestamp: at(1), level: 'info', tag: 'App', message: 'x' });
    expect(a.equals(a.copyWith({ timestamp: at(2) }))).toBe(false);
  });

  it('has its JSON and text forms with the local time', () => {
    const e = new LogEntry({ timestamp: at(123), level: 'error', tag: 'App', message: 'm' });
    expect(e.toJson()).toEqual({
      timestamp: '2024-03-05T08:09:10.123',
      level: 'error',
      tag: 'App',
      message: 'm',
      stackTrace: null,
    });
    // The text form puts a space between date and time where the JSON form has a T, and names the
    // level with its enum.
    expect(e.toString()).toBe(
      'LogEntry(timestamp: 2024-03-05 08:09:10.123, level: LogLevel.error, tag: App, message: m, stackTrace: null)',
    );
    expect(LogEntry.fromJson(e.toJson()).equals(e)).toBe(true);
  });
});
