/*
 * Drives the reminder model through fakes that write saves, toasts, clicks, page views and closing
 * into one ordered list, calls. A test builds a model, awaits start() so that the load and the
 * permission check have settled, then acts like the page and checks the state, the list or both.
 * Overriding single dependencies makes the permission or the load fail. Because the list keeps the
 * order, a test can check what happens before the page closes as well as what is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { TrainingReminderDetailModel } from './trainingReminderDetailModel';
import { SAVE_NEEDS_PERMISSION, TrainingReminderModel, type ReminderDeps } from './trainingReminderModel';

/**
 * The clock stands still at 09:15 local time. The model reads it when built, for the time shown
 * without a reminder, and again after a save, to decide whether the chosen time has passed today.
 */
function model(over: Partial<ReminderDeps> = {}, at = new Date(2024, 0, 1, 9, 15)) {
  const calls: string[] = [];
  const deps: ReminderDeps = {
    // 510 minutes is 8 * 60 + 30, so 08:30. The non-zero id sends saves to edit instead of create.
    fetch: async () => TrainingReminderDetailModel.fromJson({ remind_id: 12, remind_at: 510 }) as TrainingReminderDetailModel,
    create: async (m) => void calls.push('create ' + m),
    edit: async (id, m) => void calls.push(`edit ${id} ${m}`),
    permissionStatus: async () => 'granted',
    openSettings: async () => true,
    now: () => at,
    toast: (t) => void calls.push('toast ' + t),
    trackClick: (n) => void calls.push('click ' + n),
    trackPageView: (n) => void calls.push('view ' + n),
    close: () => void calls.push('close'),
    errorText: (e) => String((e as Error).message),
    // Resolves at once, so the 300 ms pause in onDialogCancel costs the tests no time.
    wait: async () => {},
    ...over,
  };
  const m = new TrainingReminderModel(deps);
  return {
    m,
    calls,
    start: async () => {
      // The frame callback runs immediately, so a missing permission has already opened the dialog
      // when start() resolves.
      m.start((cb) => cb());
      // The model's start() returns before its promises settle. A zero timer fires after the
      // pending microtasks, which is enough for fakes that need no timer of their own.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe('training reminder', () => {
  // Id 0 with time 0 means no reminder, so the opening time 09:15 stays. Id 5 with time 0 is a
  // real reminder at midnight and must show 00:00.
  it.each([
    [{ remind_id: 12, remind_at: 510 }, [8, 30]],
    [{ remind_id: 0, remind_at: 0 }, [9, 15]],
    [{ remind_id: 5, remind_at: 0 }, [0, 0]],
  ])('a stored %j shows %j', async (json, hm) => {
    const { m, start } = model({ fetch: async () => TrainingReminderDetailModel.fromJson(json) as TrainingReminderDetailModel });
    await start();
    expect([m.state.hour, m.state.minute]).toEqual(hm);
  });

  // 07:00 is 420 minutes, less than the clock's 555, so it counts as passed. 09:15 is exactly 555,
  // and the comparison is strict, so the current minute still counts as today.
  it.each([
    [7, 0, '当天过去时间无法提醒，明天会准时提醒你哟~'],
    [9, 15, '提醒时间已修改，我们准时提醒你哟~'],
  ])('saving %d:%d at 09:15 edits the stored reminder and says %s', async (h, min, text) => {
    const { m, calls, start } = model();
    await start();
    m.setHour(h);
    m.setMinute(min);
    await m.saveTrainingReminder();
    // The last five entries leave out the page view from start(). The page has to close last,
    // after the toast and both clicks.
    expect(calls.slice(-5)).toEqual([
      `edit 12 ${h * 60 + min}`,
      'toast ' + text,
      'click 训练提醒_保存',
      `click 训练提醒_练习时间_${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}`,
      'close',
    ]);
  });

  it('sends one request for two quick taps', async () => {
    const { m, calls, start } = model();
    await start();
    // The first call sets its guard before its first await, so the second one, made in the same
    // turn, returns without a request.
    await Promise.all([m.saveTrainingReminder(), m.saveTrainingReminder()]);
    expect(calls.filter((c) => c.startsWith('edit'))).toHaveLength(1);
  });

  it('does not save a reminder that failed to load as a second new one', async () => {
    // The first failure is used up by the load in start(), the second by the retry inside the
    // first save. The third fetch, in the second save, delivers id 12, so that save edits.
    let fails = 2;
    const fetch = vi.fn(async () => {
      if (fails-- > 0) throw new Error('网络异常');
      return TrainingReminderDetailModel.fromJson({ remind_id: 12, remind_at: 510 }) as TrainingReminderDetailModel;
    });
    const { m, calls, start } = model({ fetch });
    await start();
    await m.saveTrainingReminder();
    expect(calls).toContain('toast 保存失败: 网络异常');
    expect(calls.some((c) => c.startsWith('create'))).toBe(false);
    await m.saveTrainingReminder();
    expect(calls.filter((c) => c.startsWith('edit 12'))).toHaveLength(1);
  });

  it('asks for the permission once, greys the button, and turns it on after a return with the permission', async () => {
    let status = 'denied';
    const { m, calls, start } = model({ permissionStatus: async () => status });
    await start();
    expect(m.state.dialogVisible).toBe(true);
    expect(m.saveEnabled).toBe(false);
    await m.onDialogCancel();
    expect(calls.slice(-2)).toEqual(['click 训练提醒_权限开启弹窗_取消', 'close']);
    status = 'granted';
    await m.onResumed();
    expect(m.saveEnabled).toBe(true);
  });

  it.each([
    ['granted', true, true],
    ['denied', false, false],
  ])('"去开启" asks for the permission and the page follows the answer (%s)', async (answer, granted, enabled) => {
    let status = 'prompt';
    const { m, calls, start } = model({
      permissionStatus: async () => status,
      // The answer reaches the page through permissionStatus, which is read again after this call.
      // The returned true is the same in both rows and decides nothing.
      openSettings: async () => {
        status = answer;
        return true;
      },
    });
    await start();
    expect(m.state.dialogVisible).toBe(true);
    await m.onDialogOpen();
    expect(calls).toContain('click 训练提醒_权限开启弹窗_去开启');
    expect(m.state.dialogVisible).toBe(false);
    expect(m.state.permissionGranted).toBe(granted);
    expect(m.saveEnabled).toBe(enabled);
    expect(calls).not.toContain('close');
  });

  it('the back action closes the dialog and leaves the page open', async () => {
    const { m, calls, start } = model({ permissionStatus: async () => 'denied' });
    await start();
    // True means the back action was used up by the dialog; the second call finds none showing and
    // returns false.
    expect(m.dismissDialog()).toBe(true);
    expect(m.state.dialogVisible).toBe(false);
    expect(m.dismissDialog()).toBe(false);
    expect(calls).not.toContain('close');
  });

  it('a tap on "保存" while notifications are refused says why; allowed meanwhile, it saves', async () => {
    let permission = 'denied';
    const { m, calls, start } = model({ permissionStatus: async () => permission });
    await start();
    expect(m.saveEnabled).toBe(false);
    await m.onSaveRefused();
    expect(calls.at(-1)).toBe('toast ' + SAVE_NEEDS_PERMISSION);
    expect(calls.some((c) => c.startsWith('edit') || c.startsWith('create'))).toBe(false);
    permission = 'granted';
    await m.onSaveRefused();
    // A save ends with two clicks and the close, so the third entry from the end is the save
    // click.
    expect(calls.slice(-3, -2)).toEqual(['click 训练提醒_保存']);
    expect(calls.at(-1)).toBe('close');
  });
});
