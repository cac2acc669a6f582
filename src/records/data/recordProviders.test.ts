// The record providers and the status save, against the stand-in in process: what each sends, what
// it gives back, and which members a refresh reloads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogStore } from '../../core/log';
import { appStore, type FutureProvider } from '../../core/state';
import { setStoredValue } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import { setUpSkinStandin } from '../../skin/skinTestHelpers';
import { EMPTY_RECORD, PracticeAreaModel, RecordDetailModel, RecordStatusModel } from '../models/recordModels';
import {
  normalizePracticeAreas,
  recordDetailProvider,
  recordStatisticsProvider,
  recordStatusListProvider,
  recordWeekRange,
  sendRecordStatus,
  statisticsSpan,
} from './recordProviders';
import { buildDailyStatus, refreshRecordWeek, submitDailyStatus, type DailyStatusChoices } from './recordWeek';

let stand: Awaited<ReturnType<typeof setUpSkinStandin>>;
/**
 * Keeps console output out of the test run and records the calls, which the missing-token test
 * searches for its message.
 */
let consoleLog: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  stand = await setUpSkinStandin();
  // The save tests look log entries up by tag, so an entry left over from an earlier test could
  // satisfy them.
  AppLogStore.resetForTests();
});
// Runs after a failed test too, so the frozen Date of the week tests can't leak into later ones
// that read the current time.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Gives the parameters of the requests to one path; an empty array therefore means that nothing
 * was sent there.
 */
const sent = async (path: string) =>
  (await stand.requests()).filter((r) => r.path === path).map((r) => r.params as Record<string, unknown>);
/**
 * Reads through the shared app store, so a member already loaded can answer again without a
 * request. The tests that count requests depend on this.
 */
const value = <T>(p: FutureProvider<T>) => p.future(appStore());
/** Puts the process's time zone back as it was (an unset zone stays unset). */
const restoreZone = (zone: string | undefined) => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
};
/**
 * Writes the user entry alone; the auth token that the detail provider checks is kept under a key
 * of its own.
 */
const signIn = (id: string) => setStoredValue(StoreKeys.currentUser, JSON.stringify({ account_id: id, token: 't' }));

describe('recordDetailProvider', () => {
  it("asks for the day's local midnight and puts the local part icons in place of the server's", async () => {
    await stand.script({
      path: '/api/app/record/v2/detail',
      payload: {
        practice_area: [
          { desc: '眼部', icon: 'https://cdn.test/eye.png', identify: 'eye' },
          { desc: '耳朵', icon: 'x', identify: 'ear' },
        ],
      },
    });
    // Built from local parts, so getTime() is midnight in whatever zone the tests run in, and the
    // expected start_at needs no fixed number.
    const day = new Date(2026, 2, 5);
    const record = await value(recordDetailProvider(day));
    // The server's icon is replaced even where it is a full address, and a part without a picture
    // of its own, such as ear, gets the default one.
    expect(record.practiceArea.map((a) => [a.desc, a.icon])).toEqual([
      ['眼部', 'assets/images/ic_record_part_eye.png'],
      ['耳朵', 'assets/images/ic_record_part_default.png'],
    ]);
    expect(await sent('/api/app/record/v2/detail')).toEqual([{ start_at: day.getTime() }]);
  });

  it('fails on a wrongly typed answer instead of showing a day of zeros', async () => {
    await stand.script({ path: '/api/app/record/v2/detail', payload: { practice_time: 'lots' } });
    // The error has to name the offending field, so a general failure would not pass.
    await expect(value(recordDetailProvider(new Date(2026, 2, 5)))).rejects.toThrow(/practice_time/);
  });

  it('gives the empty record without a token, and sends nothing', async () => {
    setStoredValue(StoreKeys.authToken, null);
    // toBe compares identity: the shared EMPTY_RECORD itself comes back, not an equal copy.
    expect(await value(recordDetailProvider(new Date(2026, 2, 5)))).toBe(EMPTY_RECORD);
    expect(await sent('/api/app/record/v2/detail')).toEqual([]);
    expect(consoleLog.mock.calls.flat()).toContain('[recordDetail] token 为空，跳过请求');
  });

  // Members are told apart by the instant, not by the Date object or the calendar day. The first
  // two reads use separate but equal dates and share one request; 9 o'clock makes the second.
  it('hits one member for the same midnight and another for another time of that day', async () => {
    await value(recordDetailProvider(new Date(2026, 2, 5)));
    await value(recordDetailProvider(new Date(2026, 2, 5)));
    await value(recordDetailProvider(new Date(2026, 2, 5, 9)));
    expect(await sent('/api/app/record/v2/detail')).toHaveLength(2);
  });
});

describe('recordStatisticsProvider', () => {
  it.each<[string, Date, Date, Date]>([
    ['the current month ends now', new Date(2026, 2, 5), new Date(2026, 2, 20, 8, 30), new Date(2026, 2, 20, 8, 30)],
    ['an earlier month ends at the next month', new Date(2026, 0, 31), new Date(2026, 2, 20), new Date(2026, 1, 1)],
    ['a December ends on 1 January of the next year', new Date(2025, 11, 9), new Date(2026, 2, 20), new Date(2026, 0, 1)],
  ])('%s', (_, month, now, end) => {
    // The span starts at the first of the month whatever day is passed in. For 31 January it ends
    // on 1 February, so the day of the month doesn't spill over into March.
    expect(statisticsSpan(month, now)).toEqual([new Date(month.getFullYear(), month.getMonth(), 1).getTime(), end.getTime()]);
  });

  // The answer is mapped onto a fixed list in a fixed order. "cheek" lands on 脸颊, 嘴部 matches none
  // of the seven so 嘴巴 stays at 0, and with both 眼部 and eye present the result is 30, not 99 or
  // their sum.
  it('always gives the seven parts, with the times the server named in English or Chinese', async () => {
    await stand.script({
      path: '/api/app/record/list_V2',
      payload: {
        practice_area: [
          { area_identify: 'cheek', practice_time: 60 },
          { area_identify: '嘴部', practice_time: 70 },
          { area_identify: '眼部', practice_time: 30 },
          { area_identify: 'eye', practice_time: 99 },
        ],
      },
    });
    const stats = await value(recordStatisticsProvider(new Date(2025, 11, 9)));
    expect(stats.practiceArea.map((a) => [a.areaIdentify, a.practiceTime])).toEqual([
      ['眼部', 30],
      ['前额', 0],
      ['嘴巴', 0],
      ['鼻子', 0],
      ['颈部', 0],
      ['脸颊', 60],
      ['下颚', 0],
    ]);
    expect(stats.practiceArea[0]!.icon).toBe('assets/images/ic_record_part_eye.png');
    // 9 December is widened to the whole month before sending, with the end on 1 January of the
    // next year.
    expect(await sent('/api/app/record/list_V2')).toEqual([
      { start_at: new Date(2025, 11, 1).getTime(), end_at: new Date(2026, 0, 1).getTime() },
    ]);
  });

  it('gives seven empty parts for an answer without areas', () => {
    expect(normalizePracticeAreas([]).map((a) => a.practiceTime)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // An unknown part such as ear is dropped rather than added as an eighth entry.
    expect(normalizePracticeAreas([new PracticeAreaModel({ areaIdentify: 'ear', practiceTime: 5 })])).toHaveLength(7);
  });
});

/** The status-list requests the stand-in saw, as [start, end] pairs. */
const listRequests = async () => (await sent('/api/app/record/status')).map((p) => [p.start_at, p.end_at]);

describe('refreshRecordWeek', () => {
  // Read while the tests are being collected, before a case changes the zone, so afterEach can put
  // the true starting value back.
  const original = process.env.TZ;
  afterEach(() => restoreZone(original));

  // Wall-clock parts (year, month from 0, day, hour), made into dates only once the zone is set.
  it.each<[string, string, [number, number, number, number], [number, number, number]]>([
    ['on a Sunday, from the Monday six days before', 'Asia/Shanghai', [2026, 2, 8, 15], [2026, 2, 2]],
    ['on a Monday, from that same day', 'Asia/Shanghai', [2026, 2, 2, 9], [2026, 2, 2]],
    ['on the Sunday a clock change shortened, from local midnight of Monday', 'Asia/Jerusalem', [2025, 2, 30, 12], [2025, 2, 24]],
  ])('reloads the week %s', async (_, zone, now, monday) => {
    // The zone has to be set before the two dates below are built, since their parts are turned
    // into instants in the zone of that moment.
    process.env.TZ = zone;
    const at = new Date(...now);
    const start = new Date(...monday);
    // Only Date is replaced. Real timers keep running, so awaited work that relies on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: at });
    signIn('u1');
    // The end is found by calendar day, not by adding hours. In Jerusalem the clocks went forward
    // within this week, so stepping back six times 24 hours from Sunday's midnight would land on
    // 23:00 of the Sunday before and miss Monday's member.
    const week = recordWeekRange(start);
    expect(week).toEqual([
      start.getTime(),
      new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6, 23, 59, 59, 999).getTime(),
    ]);
    const today = new Date(at.getFullYear(), at.getMonth(), at.getDate());
    // These first reads load both members. Without them the reads after the refresh would send a
    // request anyway and prove nothing.
    await value(recordStatusListProvider(...week));
    await value(recordDetailProvider(today));

    refreshRecordWeek();
    await value(recordStatusListProvider(...week));
    await value(recordDetailProvider(today));
    // Exactly two equal requests for each path show that the refresh reached the same members the
    // screen would read, and that each was reloaded once.
    expect(await listRequests()).toEqual([week, week]);
    expect(await sent('/api/app/record/v2/detail')).toEqual([{ start_at: today.getTime() }, { start_at: today.getTime() }]);
  });

  it.each([
    ['no user', null],
    ['a user with an empty id', ''],
  ])('reloads nothing for %s', async (_, id) => {
    if (id !== null) signIn(id);
    const today = new Date();
    // Midnight today is the member a refresh reloads for a signed-in user, so a count of one below
    // shows that it was left alone.
    today.setHours(0, 0, 0, 0);
    await value(recordDetailProvider(today));
    refreshRecordWeek();
    await value(recordDetailProvider(today));
    expect(await sent('/api/app/record/v2/detail')).toHaveLength(1);
  });
});

/**
 * The starting point for each case, which spreads its own choices over it. Null means never
 * chosen, unlike −1, which means a choice taken back.
 */
const none: DailyStatusChoices = { mood: null, skinStatus: null, sleepTime: null, skinQuestion: [], skinCare: [], delicacy: [] };

// The two cases cover what is left out and what is sent empty. Null choices and a missing record
// id or photo give no key at all, a mood of −1 is sent as 0, and the three sets are sent even when
// empty. Sets may arrive as arrays or as a Set and leave as sorted arrays, so [3, −1, 1] becomes
// [1, 3].
describe('the status save', () => {
  it.each<[string, RecordDetailModel, Partial<DailyStatusChoices>, Record<string, unknown>]>([
    [
      'a mood taken back as 0, a sleep never chosen left out, no food as []',
      EMPTY_RECORD,
      { mood: -1, skinStatus: 2 },
      { record_at: new Date(2026, 2, 5).getTime(), mood_id: 0, skin_status: 2, skin_question: [], skin_care: [], delicacy_type: [] },
    ],
    [
      "the day's record and photo, the sets ascending without -1",
      new RecordDetailModel({ recordId: 7, todayImage: 'https://cdn.test/p.jpg' }),
      { skinQuestion: [9, 1], skinCare: [3, -1, 1], delicacy: new Set([8]) },
      {
        record_id: 7,
        image_url: 'https://cdn.test/p.jpg',
        record_at: new Date(2026, 2, 5).getTime(),
        skin_question: [1, 9],
        skin_care: [1, 3],
        delicacy_type: [8],
      },
    ],
  ])('sends %s', (_, record, choices, body) => {
    expect(buildDailyStatus('2026-03-05', record, { ...none, ...choices }).toSubmitMap()).toEqual(body);
  });

  it('reads the day text as local midnight, not as midnight in UTC', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      // Shanghai is eight hours ahead of UTC, so its 5 March begins at 16:00 UTC on 4 March.
      // JavaScript parses a bare date text as UTC midnight, which would be eight hours late here.
      expect(buildDailyStatus('2026-03-05', EMPTY_RECORD, none).recordAt).toBe(Date.UTC(2026, 2, 4, 16));
    } finally {
      restoreZone(zone);
    }
  });

  // The repeated A catches a save that is answered from an earlier result with the same content.
  // Each send is awaited before the next, which fixes the order of the mood ids.
  it('sends a request for each save, also of a status sent before (A, A, B, A)', async () => {
    const a = new RecordStatusModel({ recordAt: new Date(2026, 2, 5).getTime(), moodId: 1 });
    const b = a.copyWith({ moodId: 2 });
    for (const status of [a, a, b, a]) await sendRecordStatus(status);
    expect((await sent('/api/app/record/v2/submit')).map((p) => p.mood_id)).toEqual([1, 1, 2, 1]);
  });

  it('closes the sheet after a success and logs it; the next read shows the status', async () => {
    const close = vi.fn();
    const ok = await submitDailyStatus('2026-03-05', EMPTY_RECORD, { ...none, mood: 1, delicacy: [8] }, close, () => true);
    expect(ok).toBe(true);
    expect(close).toHaveBeenCalledWith(expect.any(RecordStatusModel));
    expect(AppLogStore.instance.entries.some((e) => e.tag === 'RecordStatus' && e.message === '提交成功')).toBe(true);
    // The detail answer isn't scripted here, so the mood and food read back come from the save
    // itself, and the record id shows that a record now exists.
    const record = await value(recordDetailProvider(new Date(2026, 2, 5)));
    expect([record.moodId, record.delicacyType, record.recordId !== null]).toEqual([1, [8], true]);
  });

  it('keeps the sheet open after a failure, with the message as a toast and "提交失败" in the log', async () => {
    // The failure is scripted for the submit path, and the message given here is the text looked
    // for in the log below.
    await stand.script({ path: '/api/app/record/v2/submit', code: 500, msg: '服务繁忙' });
    const close = vi.fn();
    const ok = await submitDailyStatus('2026-03-05', EMPTY_RECORD, { ...none, mood: 1 }, close, () => true);
    expect(ok).toBe(false);
    expect(close).not.toHaveBeenCalled();
    const failed = AppLogStore.instance.entries.find((e) => e.tag === 'RecordStatus');
    expect(failed).toMatchObject({ level: 'error' });
    // The dot doesn't match a line break, so the server's message must stand on the line right
    // after 提交失败.
    expect(failed!.message).toMatch(/^提交失败\n.*服务繁忙/);
  });

  it("refuses another account's record id", async () => {
    const close = vi.fn();
    // This id was not handed out by a save in this test. The refusal arrives as a resolved false
    // rather than a rejection, so the caller has nothing to catch.
    const foreign = new RecordDetailModel({ recordId: 999_999 });
    expect(await submitDailyStatus('2026-03-05', foreign, { ...none, mood: 1 }, close, () => true)).toBe(false);
  });
});
