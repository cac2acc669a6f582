import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonalImageReportList, PersonalImageReportTask } from '../../skin';
import {
  FAILED_TAP_TOAST,
  formatRemainingTime,
  formatReportTitle,
  historyFooter,
  PersonalImageHistoryModel,
  toHistoryItem,
  UNAVAILABLE_TAP_TOAST,
} from './personalImageHistory';

const showToast = vi.hoisted(() => vi.fn(async (_m: string) => {}));
vi.mock('../../core/ui/toast', async (original) => ({ ...(await original<typeof import('../../core/ui/toast')>()), showToast }));
const trackPageView = vi.hoisted(() => vi.fn());
vi.mock('../../analytics', async (original) => ({
  ...(await original<typeof import('../../analytics')>()),
  trackPageView,
  trackClick: vi.fn(),
}));

const task = (json: Record<string, unknown>) => PersonalImageReportTask.read(json);

describe('formatRemainingTime', () => {
  it.each([
    [30_000, '预估剩余 30 秒'],
    [90_500, '预估剩余 1 分 31 秒'],
    [60_000, '预估剩余 1 分 0 秒'],
    [59_001, '预估剩余 1 分 0 秒'],
    [999, '预估剩余 1 秒'],
    [0, ''],
    [-5, ''],
    [null, ''],
  ])('%j gives %j', (eta, text) => {
    expect(formatRemainingTime(eta)).toBe(text);
  });
});

describe('the history entry', () => {
  it('titles a day alike from seconds and milliseconds, and none without a time', () => {
    const at = new Date(2024, 2, 7, 12, 0).getTime();
    expect([formatReportTitle(Math.floor(at / 1000)), formatReportTitle(at), formatReportTitle(0), formatReportTitle(null)]).toEqual([
      '2024-3-7形象报告',
      '2024-3-7形象报告',
      '形象报告',
      '形象报告',
    ]);
  });

  it.each([
    [{ suggestion: '', warning_msg: '光线偏暗' }, '光线偏暗'],
    [{ suggestion: ' ', warning_msg: '' }, '-'],
    [{ suggestion: '  多笑 ', warning_msg: 'x' }, '  多笑 '],
  ])('the suggestion of %j is %j', (json, suggestion) => {
    expect(toHistoryItem(task(json)).suggestion).toBe(suggestion);
  });

  it.each([
    ['succeeded', false, false],
    ['failed', true, true],
    ['analysing', true, false],
  ])('a %s task: analysing %s, failed %s', (status, analysing, failed) => {
    expect(toHistoryItem(task({ status }))).toMatchObject({ analysing, failed });
  });
});

/** A server of `total` tasks, 20 a page; the tasks in `analysing` answer as given, in order. */
function server(total: number, analysing: Record<number, Record<string, unknown>[]> = {}) {
  const asked: number[] = [];
  const polled: number[] = [];
  const pending = new Map<number, Array<(t: PersonalImageReportTask) => void>>();
  const marks: number[] = [];
  const tasks = Array.from({ length: total }, (_, i) =>
    task({ task_id: i + 1, status: i + 1 in analysing ? 'analysing' : 'succeeded', report_url: `https://r/${i + 1}` }),
  );
  const service = {
    getPersonalImageHistoryPage: async (page: number) => {
      asked.push(page);
      return new PersonalImageReportList({ list: tasks.slice((page - 1) * 20, page * 20), total, page });
    },
    getPersonalImageTask: (id: number) => {
      polled.push(id);
      return new Promise<PersonalImageReportTask>((resolve) => {
        const answers = analysing[id] ?? [];
        const next = answers.shift();
        if (next) resolve(task({ task_id: id, ...next }));
        else pending.set(id, [...(pending.get(id) ?? []), resolve]);
      });
    },
    markPersonalImageTaskRead: async (id: number) => (marks.push(id), task({ task_id: id, is_read: 1 })),
  };
  return { service, asked, polled, pending, marks };
}

beforeEach(() => {
  showToast.mockClear();
  trackPageView.mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the history pages', () => {
  it('loads pages 1 to 3 of 45 while scrolling, then ends with "没有更多了"', async () => {
    const s = server(45);
    const model = new PersonalImageHistoryModel(() => true, s.service);
    await model.loadFirstHistoryPage();
    expect(trackPageView).toHaveBeenCalledWith('历史检测记录·有记录');
    model.onScroll(241);
    expect(s.asked).toEqual([1]);
    model.onScroll(240);
    await vi.waitFor(() => expect(model.state.get().items.length).toBe(40));
    model.onScroll(0);
    await vi.waitFor(() => expect(model.state.get().items.length).toBe(45));
    model.onScroll(0);
    await model.loadNextHistoryPage();
    expect(s.asked).toEqual([1, 2, 3]);
    expect([model.state.get().items.length, model.state.get().hasMore, historyFooter(model.state.get())]).toEqual([45, false, 'end']);
  });

  it.each([
    [15, 'empty', '历史检测记录·有记录'],
    [0, 'empty', '历史检测记录·无记录'],
  ])('with %i entries of as many the footer is an empty row (%s)', async (total, footer, view) => {
    const model = new PersonalImageHistoryModel(() => true, server(total).service);
    await model.loadFirstHistoryPage();
    expect(historyFooter(model.state.get())).toBe(footer);
    expect(trackPageView).toHaveBeenCalledWith(view);
  });
});

describe('polling', () => {
  it('asks only for tasks in progress, one query each at a time, and stops when none remain', async () => {
    vi.useFakeTimers();
    // Task 2 answers slowly: it stays in flight across ticks; task 5 finishes on its second answer.
    const s = server(20, {
      2: [],
      5: [
        { status: 'analysing', progress: 40 },
        { status: 'succeeded', report_url: 'u' },
      ],
    });
    const model = new PersonalImageHistoryModel(() => true, s.service);
    await model.loadFirstHistoryPage();
    expect(s.polled.sort()).toEqual([2, 5]);
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.polled.filter((id) => id === 2)).toEqual([2]);
    expect(s.polled.filter((id) => id === 5)).toEqual([5, 5]);
    expect(model.state.get().items[4]!.analysing).toBe(false);
    s.pending.get(2)![0]!(task({ task_id: 2, status: 'failed' }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(model.polling).toBe(false);
    const before = s.polled.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.polled.length).toBe(before);
  });

  it('starts no timer for a list without tasks in progress, and stops while covered', async () => {
    vi.useFakeTimers();
    const done = new PersonalImageHistoryModel(() => true, server(3).service);
    await done.loadFirstHistoryPage();
    expect(done.polling).toBe(false);

    const s = server(3, { 1: [] });
    const model = new PersonalImageHistoryModel(() => true, s.service);
    await model.loadFirstHistoryPage();
    model.stopHistoryPolling();
    s.pending.get(1)![0]!(task({ task_id: 1, status: 'analysing' }));
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.polled).toEqual([1]);
    model.startHistoryPolling();
    expect(s.polled).toEqual([1, 1]);
  });
});

describe('card taps', () => {
  it('a failed task says so, an unreadable URL says it is unavailable, a report opens and is marked read once', async () => {
    const s = server(3, { 1: [] });
    const model = new PersonalImageHistoryModel(() => true, s.service);
    await model.loadFirstHistoryPage();
    s.pending.get(1)![0]!(task({ task_id: 1, status: 'failed' }));
    await vi.waitFor(() => expect(model.state.get().items[0]!.failed).toBe(true));
    const open = vi.fn();
    model.onHistoryCardTap(0, open);
    expect(showToast).toHaveBeenLastCalledWith(FAILED_TAP_TOAST);

    model.onHistoryCardTap(1, open);
    expect(open).toHaveBeenCalledWith('https://r/2');
    await vi.waitFor(() => expect(model.state.get().items[1]!.isRead).toBe(1));
    model.onHistoryCardTap(1, open);
    await Promise.resolve();
    expect(s.marks).toEqual([2]);

    model.state.set({ ...model.state.get(), items: [toHistoryItem(task({ task_id: 9, status: 'succeeded', report_url: '   ' }))] });
    model.onHistoryCardTap(0, open);
    expect(showToast).toHaveBeenLastCalledWith(UNAVAILABLE_TAP_TOAST);
  });
});
