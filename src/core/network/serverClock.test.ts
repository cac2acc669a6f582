// What the answers tell of the device's clock: a refusal for it with the server's time, kept until
// a request is taken, told once, and those waiting for the clock called when it is right again.
import { isAxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, type FakeApiReply } from './fakeApiServer';
import { resetNetworkTestState, scriptedClient } from './networkTestHelpers';
import { claimClockNotice, clockRefusal, onClockRight } from './serverClock';

const CLOCK_MSG = '请求时间与服务器时间相差过大，请校准手机时间';
const HOUR = 60 * 60 * 1000;
/**
 * The text holds whole seconds, so an offset read back from it can be up to about a second lower
 * than the one asked for.
 */
const at = (offsetMs: number) => new Date(Date.now() + offsetMs).toUTCString();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetNetworkTestState();
});

/**
 * Sends one request through a client scripted with this reply. A refusal counts as answered if it
 * carries a response; any other failure is returned itself, so the expectation below shows it.
 */
async function answer(reply: FakeApiReply): Promise<void> {
  const { http } = scriptedClient(() => reply);
  // Taken or refused as an answer of the server, never anything else.
  const outcome = await http.get('/api/app/x').then(
    () => 'answered',
    (e: unknown) => (isAxiosError(e) && e.response ? 'answered' : e),
  );
  expect(outcome).toBe('answered');
}

describe('the server clock', () => {
  // The null rows each stop at a different check: a Date inside the allowed window, no Date at
  // all, and a code other than 40001, for which the Date is not even read.
  it.each<[string, FakeApiReply, number | null]>([
    [
      'a signature refusal whose Date is two days behind the device',
      { body: envelope(40001, { msg: CLOCK_MSG }), headers: { date: at(-48 * HOUR) } },
      -48,
    ],
    ['one whose Date is a day ahead', { body: envelope(40001, { msg: CLOCK_MSG }), headers: { date: at(24 * HOUR) } }, 24],
    [
      'a refused signature from a server whose time agrees',
      { body: envelope(40001, { msg: '签名校验失败' }), headers: { date: at(0) } },
      null,
    ],
    ['a signature refusal without a Date the page may read', { body: envelope(40001, { msg: CLOCK_MSG }) }, null],
    ['another refusal with a Date far off', { body: envelope(40003, { msg: '参数错误' }), headers: { date: at(-48 * HOUR) } }, null],
  ])('%s', async (_, reply, hours) => {
    await answer(reply);
    const refusal = clockRefusal();
    if (hours === null) return expect(refusal).toBeNull();
    expect(refusal?.msg).toBe(CLOCK_MSG);
    // Rounding absorbs the lost milliseconds: -172,800,400 ms divided by an hour is about
    // -48.0001, which gives -48.
    expect(Math.round(refusal!.offsetMs / HOUR)).toBe(hours);
  });

  it('keeps one refusal, told once, until a request is taken; then tells those waiting and forgets it', async () => {
    const right = vi.fn();
    const stop = onClockRight(right);
    const refused: FakeApiReply = { body: envelope(40001, { msg: CLOCK_MSG }), headers: { date: at(-48 * HOUR) } };
    await answer(refused);
    const first = clockRefusal()!;
    await answer(refused);
    // The same object must stay, not an equal one, because being told is remembered per object.
    // The second offset may differ slightly, but within five seconds and with the same message it
    // counts as the same refusal.
    expect(clockRefusal()).toBe(first);
    expect([claimClockNotice(first), claimClockNotice(first)]).toEqual([true, false]);
    expect(right).not.toHaveBeenCalled();
    await answer({ body: envelope(200, { data: {} }) });
    expect(clockRefusal()).toBeNull();
    expect(right).toHaveBeenCalledTimes(1);
    // No refusal stands any more, so a further accepted request must not call the listener again.
    await answer({ body: envelope(200, { data: {} }) });
    expect(right).toHaveBeenCalledTimes(1);
    // Off again: a refusal of its own, told again.
    await answer(refused);
    // The earlier refusal was dropped, so this one is a new object and can be claimed although its
    // words and offset match.
    expect(claimClockNotice(clockRefusal()!)).toBe(true);
    // Listeners live in a module-wide set that outlasts the test, so this one is taken out by
    // hand.
    stop();
  });
});
