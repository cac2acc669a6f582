/*
 * Checks the two start-up timing lines and that nothing confidential is logged beside them.
 * Console output is collected into an array and filtered by its tag. Most cases send requests
 * through a scripted client whose timing reader returns fixed figures; the last table calls the
 * interceptor directly with the app's own reader and a mocked performance clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { markConsentAccepted, markStartupCoreEnd, markStartupCoreStart } from '../app/startupMarks';
import { appConfig } from '../config';
import { AppLogStore } from '../log';
import { putStoredValue } from '../storage/keyValueStore';
import { envelope } from './fakeApiServer';
import { appStartupTimingReader, LoggingInterceptor } from './loggingInterceptor';
import { resetNetworkTestState, scriptedClient } from './networkTestHelpers';

beforeEach(async () => {
  await resetNetworkTestState();
  AppLogStore.resetForTests();
});

function consoleLines() {
  const lines: string[] = [];
  // All five console methods write into one array in call order, with arguments joined by spaces,
  // so a line is found whichever method printed it.
  const capture = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(capture);
  vi.spyOn(console, 'warn').mockImplementation(capture);
  vi.spyOn(console, 'error').mockImplementation(capture);
  vi.spyOn(console, 'info').mockImplementation(capture);
  vi.spyOn(console, 'debug').mockImplementation(capture);
  return lines;
}

describe('LoggingInterceptor', () => {
  it('logs the first request and its first response once, and nothing else', async () => {
    const lines = consoleLines();
    const { http } = scriptedClient(() => ({ body: envelope(200, { data: {} }) }));
    await http.get('/api/app/first');
    await http.get('/api/app/second');
    const timing = lines.filter((l) => l.includes('[StartupTiming]'));
    expect(timing).toHaveLength(2);
    // The helper's reader gives send 42 and core end 40, so the queue is 42 - 40 = 2. Its consent
    // value only has to be non-null.
    expect(timing[0]).toBe('[StartupTiming] first_api path=/api/app/first send_ms=42 queue_after_core_ms=2');
    expect(timing[1]).toMatch(/^\[StartupTiming\] first_api_response path=\/api\/app\/first total_ms=\d+ status=200$/);
  });

  it('writes "null" for a failed first response and a queue without marks', async () => {
    const lines = consoleLines();
    // Send and core end would give 7 - 3 = 4, but a null consent mark alone turns the queue figure
    // into "null".
    const { http } = scriptedClient(() => 'networkError', {
      startupTiming: { markFirstApi: () => 7, coreEndMs: () => 3, consentAcceptedMs: () => null },
    });
    await expect(http.get('/api/app/x')).rejects.toThrow();
    expect(lines.filter((l) => l.includes('[StartupTiming]'))).toEqual([
      '[StartupTiming] first_api path=/api/app/x send_ms=7 queue_after_core_ms=null',
      expect.stringMatching(/first_api_response path=\/api\/app\/x total_ms=\d+ status=null$/),
    ]);
  });

  it('never lets the secrets, the token, headers or bodies reach the console or the log store', async () => {
    const token = 'tok-secret-0123456789';
    putStoredValue('auth_token', token);
    const lines = consoleLines();
    // Three outcomes are covered: a good answer, an answer whose envelope code is 500, and no
    // answer. Each takes its own path through the interceptors.
    const { http, requests } = scriptedClient((req) =>
      req.path === '/api/slow'
        ? 'networkError'
        : { body: envelope(req.path === '/api/fail' ? 500 : 200, { msg: 'boom', encrypt: { reply_secret: 'payload-xyz' } }) },
    );
    await http.post('/api/app/user/info', { nick_name: 'body-marker-nick' });
    await expect(http.get('/api/fail', { params: { q: 'query-marker' } })).rejects.toThrow();
    await expect(http.get('/api/slow')).rejects.toThrow();
    // The signature is made while sending, so the test takes it from the request the server
    // received.
    const sign = requests[0]!.headers.sign!;
    // Console lines and stored log entries are searched together, since a message could reach
    // either one.
    const logged = [...lines, ...AppLogStore.instance.entries.map((e) => e.message)].join('\n');
    for (const secret of [
      token,
      sign,
      appConfig.apiSignSecret,
      appConfig.apiCipherKey,
      'body-marker-nick',
      'query-marker',
      'payload-xyz',
    ]) {
      expect(logged).not.toContain(secret);
    }
  });

  // With the clock at 1000, 1040 and 1100, send is 1100 - 1000 = 100 and core end is 1040 - 1000 =
  // 40, so the queue is 60. Without consent it is "null", though both figures are known.
  it.each([
    ['consent and core end', true, 'queue_after_core_ms=60'],
    ['no consent mark yet', false, 'queue_after_core_ms=null'],
  ] as const)('reads the app start-up marks for the queue figure: %s', (_name, consented, queue) => {
    const lines = consoleLines();
    const now = vi.spyOn(performance, 'now');
    now.mockReturnValue(1000);
    markStartupCoreStart();
    if (consented) markConsentAccepted();
    now.mockReturnValue(1040);
    markStartupCoreEnd();
    now.mockReturnValue(1100);
    new LoggingInterceptor(appStartupTimingReader).onRequest({ url: '/api/app/config', headers: {} } as never);
    expect(lines.filter((l) => l.includes('first_api path='))).toEqual([
      `[StartupTiming] first_api path=/api/app/config send_ms=100 ${queue}`,
    ]);
  });
});
