import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appStore } from '../../core/state';
import { consoleLines, setUpSkinStandin, withPhotoUploads } from '../skinTestHelpers';
import { personalImageReportUnreadProvider } from '../personalImageReportUnread';
import { PersonalImageReportTask } from './personalImageModels';
import { PersonalImageReportService, TASK_POLL_INTERVAL_MS } from './personalImageReportService';

const PHOTO = '/tmp/capture/portrait.jpg';
/**
 * The instance is one shared object, so a spy put on one of its methods also catches the calls the
 * service makes to itself through `this`.
 */
const service = () => PersonalImageReportService.instance;
type Stand = Awaited<ReturnType<typeof setUpSkinStandin>>;
/**
 * Filters by path alone, not by HTTP method; creating a task and querying it share one path and
 * would both be counted.
 */
const callsTo = async (s: Stand, path: string) => (await s.requests()).filter((r) => r.path === path);

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Real timers must come back, or a later test that waits on actual timeouts would hang on the fake
// clock.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a new report task', () => {
  it('uploads the photo as "personal_image_<ms>.jpg" under sense 2 and creates the task with its URL and gender', async () => {
    const s = await setUpSkinStandin();
    await withPhotoUploads(PHOTO, () => null);
    // The service's default clock argument is looked up when the upload is called, so the spy has
    // to be in place before that for the fixed time to reach the file name.
    vi.spyOn(Date, 'now').mockReturnValue(1_709_812_800_123);
    const task = await service().createPersonalImageTask(PHOTO, 2);
    const [key] = await callsTo(s, '/api/app/tencent/cos/temporary-key');
    expect(key!.params).toEqual({ sense: 2 });
    const [create] = await callsTo(s, '/api/app/appearance/report');
    const body = create!.params as { image: string; gender: number };
    expect(body.gender).toBe(2);
    expect(body.image).toMatch(/\/personal_image_1709812800123\.jpg$/);
    expect(task?.taskId).toBeGreaterThan(0);
    expect(task?.originImageUrl).toBe(body.image);
    expect(consoleLines(log)).toContain('[PersonalImageReport] image uploaded: ' + body.image);
  });

  it.each([
    ['an empty path', '', '[PersonalImageReport] photo path is empty'],
    ['a missing file', '/tmp/capture/gone.jpg', '[PersonalImageReport] photo file does not exist: /tmp/capture/gone.jpg'],
  ])('gives none for %s and sends nothing', async (_name, path, line) => {
    const s = await setUpSkinStandin();
    await withPhotoUploads(PHOTO, () => null);
    expect(await service().createPersonalImageTask(path, 1)).toBeNull();
    expect(consoleLines(log)).toContain(line);
    // Both path checks run before the upload, so not even the temporary key is asked for.
    expect(await s.requests()).toEqual([]);
  });

  it('gives none when the upload fails, and raises when the create request fails', async () => {
    const s = await setUpSkinStandin();
    await withPhotoUploads(PHOTO, () => null);
    // Failing the key request makes the upload give null, which the service turns into a null
    // task. The second call has to get past the upload to meet the scripted create failure.
    await s.script({ path: '/api/app/tencent/cos/temporary-key', code: 500, msg: '服务端错误' });
    expect(await service().createPersonalImageTask(PHOTO, 1)).toBeNull();
    expect(consoleLines(log)).toContain('[PersonalImageReport] image upload failed');
    await s.script({ path: '/api/app/appearance/report', method: 'POST', code: 500, msg: '创建失败' });
    // Nothing in the service catches the create request's error, so the caller receives the
    // server's message, unlike an upload failure.
    await expect(service().createPersonalImageTask(PHOTO, 1)).rejects.toMatchObject({ message: '创建失败' });
  });
});

describe('the history, the quota and the unread counts', () => {
  it('ask pages of 20 of the seeded 45', async () => {
    const s = await setUpSkinStandin();
    // With 45 reports at 20 a page, pages 1 and 2 are full and page 3 holds the remaining 5.
    const pages = [await service().getPersonalImageHistoryPage(1), await service().getPersonalImageHistoryPage(3)];
    expect(pages.map((p) => [p.page, p.total, p.list.length])).toEqual([
      [1, 45, 20],
      [3, 45, 5],
    ]);
    expect((await callsTo(s, '/api/app/appearance/report/list')).map((r) => r.params)).toEqual([
      { page: 1, page_size: 20 },
      { page: 3, page_size: 20 },
    ]);
    expect((await service().getPersonalImageQuota()).remainCount).toBe(2);
  });

  it('the provider gives the unread succeeded count, the service the unread count', async () => {
    const s = await setUpSkinStandin();
    // The two counts are set to different values so that reading the wrong field would show.
    await s.app.request('/__standin/personal-image', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
      body: JSON.stringify({ unread: { unread_count: 5, unread_succeeded_count: 3 } }),
    });
    expect(await personalImageReportUnreadProvider.future(appStore())).toBe(3);
    expect(await service().getPersonalImageUnreadCount()).toBe(5);
  });

  it('the provider gives 0 without a login and sends nothing, and 0 after a failure', async () => {
    let s = await setUpSkinStandin({ signedIn: false });
    expect(await personalImageReportUnreadProvider.future(appStore())).toBe(0);
    expect(consoleLines(log)).toContain('[personalImageReportUnread] token 为空，跳过请求');
    expect(await s.requests()).toEqual([]);

    s = await setUpSkinStandin();
    await s.script({ path: '/api/app/appearance/report/unread', code: 500, msg: '坏了' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Makes the provider load again; a 0 kept from the signed-out read would look the same as the
    // 0 expected after a failure.
    personalImageReportUnreadProvider.invalidateIn(appStore());
    expect(await personalImageReportUnreadProvider.future(appStore())).toBe(0);
    // The value 0 alone does not tell a failed request from a missing login, so the warning is
    // what proves the request was tried.
    expect(consoleLines(warn).some((l) => l.startsWith('[PersonalImageReport] 获取未读数量失败: '))).toBe(true);
  });
});

describe('the wait for a result', () => {
  const task = (json: Record<string, unknown>) => PersonalImageReportTask.read({ task_id: 7, ...json });

  // Replaces the query with a fixed series of answers and notes the clock at each call. The time
  // is pushed first, so `asked.length - 1` is the index of the current call; once the answers run
  // out, the last one repeats.
  function scripted(answers: Record<string, unknown>[]) {
    const asked: number[] = [];
    const spy = vi.spyOn(service(), 'getPersonalImageTask').mockImplementation(async (id) => {
      asked.push(Date.now());
      expect(id).toBe(7);
      return task(answers[Math.min(asked.length - 1, answers.length - 1)]!);
    });
    return { asked, spy };
  }

  it('asks at once and every 2 s, past a success without URL, until a report', async () => {
    // The fake clock must be installed before the wait starts, since both the pause's setTimeout
    // and the recorded Date.now depend on it. Starting at 0 makes the recorded times plain
    // offsets.
    vi.useFakeTimers({ now: 0 });
    const { asked } = scripted([
      { status: 'analysing' },
      { status: 'succeeded', report_url: '' },
      { status: 'succeeded', report_url: 'u' },
    ]);
    const done = service().waitForPersonalImageTask(
      () => true,
      () => true,
      7,
    );
    // The wait is left pending above because its pauses end only when the clock is moved. The
    // async form also lets promise callbacks run between timers, so each pause can lead to the
    // next query: 0, 2000 and 4000 ms.
    await vi.advanceTimersByTimeAsync(2 * TASK_POLL_INTERVAL_MS);
    expect((await done)?.reportUrl).toBe('u');
    expect(asked).toEqual([0, 2000, 4000]);
  });

  it('ends with a failed task', async () => {
    vi.useFakeTimers({ now: 0 });
    // A failed first answer returns before any pause, which is why this wait can be awaited
    // directly without moving the clock.
    scripted([{ status: 'failed', error_msg: '没有人脸' }]);
    expect(
      (
        await service().waitForPersonalImageTask(
          () => true,
          () => true,
          7,
        )
      )?.errorMsg,
    ).toBe('没有人脸');
  });

  it('sends nothing while inactive for 10 s, and asks within 2 s of turning active', async () => {
    vi.useFakeTimers({ now: 0 });
    const { asked } = scripted([{ status: 'analysing' }, { status: 'succeeded', report_url: 'u' }]);
    let active = false;
    const done = service().waitForPersonalImageTask(
      () => active,
      () => true,
      7,
    );
    // The loop keeps waking every 2 s while inactive, but skips the query. Its wake at 10,000 ms
    // still sees `active` false, so the change below is noticed at 12,000 ms.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked).toEqual([]);
    active = true;
    await vi.advanceTimersByTimeAsync(TASK_POLL_INTERVAL_MS);
    expect(asked.length).toBe(1);
    expect(asked[0]).toBeLessThanOrEqual(12_000);
    await vi.advanceTimersByTimeAsync(TASK_POLL_INTERVAL_MS);
    expect((await done)?.reportUrl).toBe('u');
  });

  it('gives none and sends nothing when it should not continue at all, and none once it stops', async () => {
    vi.useFakeTimers({ now: 0 });
    const { asked } = scripted([{ status: 'analysing' }]);
    expect(
      await service().waitForPersonalImageTask(
        () => true,
        () => false,
        7,
      ),
    ).toBeNull();
    // The continue check stands before the first query, so a wait that may not start returns
    // without asking.
    expect(asked).toEqual([]);
    let go = true;
    const done = service().waitForPersonalImageTask(
      () => true,
      () => go,
      7,
    );
    await vi.advanceTimersByTimeAsync(TASK_POLL_INTERVAL_MS);
    // The wait is in the middle of a pause here and sees the change only when that pause ends. It
    // has asked at 0 and 2000 ms; at 4000 ms the loop condition fails and it gives null without a
    // third query.
    go = false;
    await vi.advanceTimersByTimeAsync(TASK_POLL_INTERVAL_MS);
    expect(await done).toBeNull();
    expect(asked.length).toBe(2);
  });

  it('raises the failure of a query', async () => {
    // The polling loop has no catch, so the first failed query ends the wait instead of being
    // retried.
    vi.spyOn(service(), 'getPersonalImageTask').mockRejectedValue(new Error('断网'));
    await expect(
      service().waitForPersonalImageTask(
        () => true,
        () => true,
        7,
      ),
    ).rejects.toThrow('断网');
  });
});

describe("the stand-in's tasks", () => {
  const control = (s: Stand, body: unknown) =>
    s.app.request('/__standin/personal-image', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
      body: JSON.stringify(body),
    });

  it.each([
    ['succeeded', '', (t: PersonalImageReportTask) => [t.status, t.reportUrl.includes('/h5/personalImage/report.html?task_id=')]],
    ['failed', '光线太暗', (t: PersonalImageReportTask) => [t.status, t.errorMsg]],
  ] as const)('analyse twice, then end %s; the read mark sets is_read', async (outcome, errorMsg, end) => {
    const s = await setUpSkinStandin();
    await withPhotoUploads(PHOTO, () => null);
    // Two analysing answers are set before the task is created, so the third query is the one that
    // brings the outcome.
    await control(s, { analysingTimes: 2, outcome, errorMsg });
    const created = (await service().createPersonalImageTask(PHOTO, 1))!;
    const id = created.taskId!;
    // The awaits in the array run one after the other, so the two queries use up the analysing
    // answers in order.
    const answers = [await service().getPersonalImageTask(id), await service().getPersonalImageTask(id)];
    expect(answers.map((t) => [t.status, t.progress > 0, (t.etaMs ?? 0) > 0])).toEqual([
      ['analysing', true, true],
      ['analysing', true, true],
    ]);
    const last = await service().getPersonalImageTask(id);
    // For a success the second value is whether the report URL has the expected path, hence
    // `true`; for a failure it is the error text itself.
    expect(end(last)).toEqual([outcome, outcome === 'failed' ? errorMsg : true]);
    expect(last.isRead).toBe(0);
    expect((await service().markPersonalImageTaskRead(id)).isRead).toBe(1);
    expect((await service().getPersonalImageHistoryPage(1)).list[0]!.taskId).toBe(id);
  });

  it("refuses a photo that is not the caller's upload and an unknown task", async () => {
    await setUpSkinStandin();
    const { apiClient } = await import('../../core/network');
    // Calls the API client directly because the service would upload a photo first and send that
    // URL, never a foreign one.
    await expect(apiClient().createPersonalImageReport(1, 'https://elsewhere.example/p.jpg')).rejects.toMatchObject({
      message: '参数错误: image',
    });
    await expect(service().getPersonalImageTask(999_999)).rejects.toMatchObject({ message: '任务不存在' });
  });
});
