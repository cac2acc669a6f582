import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaceCapturePageContext } from '../../camera';
import { PersonalImageReportService, PersonalImageReportTask } from '../../skin';
import {
  CREATE_FAILED_TOAST,
  openPersonalImageReport,
  REPORT_FAILED_TOAST,
  runPersonalImageReport,
  type PersonalImageGenderText,
} from './personalImageRun';

const showToast = vi.hoisted(() => vi.fn(async (_m: string) => {}));
vi.mock('../../core/ui/toast', async (original) => ({ ...(await original<typeof import('../../core/ui/toast')>()), showToast }));
const pushReplacement = vi.hoisted(() => vi.fn(async () => undefined));
const opened = vi.hoisted(() => [] as unknown[]);
vi.mock('../../core/router/routeTable', async (original) => {
  const m = await original<typeof import('../../core/router/routeTable')>();
  class WebViewRoute {
    constructor(readonly values: unknown) {
      opened.push(values);
    }
    pushReplacement = pushReplacement;
  }
  return { ...m, WebViewRoute };
});

const task = (json: Record<string, unknown>) => PersonalImageReportTask.read({ task_id: 7, ...json });

function fakeService(over: Partial<Record<'create' | 'wait' | 'mark', (...a: unknown[]) => Promise<unknown>>> = {}) {
  const calls = { create: [] as unknown[][], mark: [] as unknown[] };
  const service = {
    createPersonalImageTask: async (...a: unknown[]) => (
      calls.create.push(a),
      over.create ? over.create(...a) : task({ status: 'queued' })
    ),
    waitForPersonalImageTask: async (...a: unknown[]) =>
      over.wait ? over.wait(...a) : task({ status: 'succeeded', report_url: 'http://h/r' }),
    markPersonalImageTaskRead: async (id: unknown) => (calls.mark.push(id), over.mark ? over.mark(id) : task({ is_read: 1 })),
  } as unknown as PersonalImageReportService;
  return { service, calls };
}

function context(mounted = () => true): FaceCapturePageContext {
  return { isMounted: mounted } as unknown as FaceCapturePageContext;
}
const page = (gender: PersonalImageGenderText) => ({ gender: () => gender, isActive: () => true });
const toasts = () => showToast.mock.calls.map((c) => c[0]);

beforeEach(() => {
  showToast.mockClear();
  pushReplacement.mockClear();
  opened.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the report run', () => {
  it.each([
    ['女', 2],
    ['男', 1],
  ] as const)('sends %s as gender %i with the photo', async (gender, code) => {
    const { service, calls } = fakeService();
    await runPersonalImageReport('/tmp/p.jpg', context(), page(gender), service);
    expect(calls.create).toEqual([['/tmp/p.jpg', code]]);
  });

  it('hands the photo over to a report, which replaces the capture page after an unread read mark', async () => {
    const { service, calls } = fakeService();
    const result = await runPersonalImageReport('/tmp/p.jpg', context(), page('女'), service);
    expect(result.kind).toBe('ready');
    if (result.kind !== 'ready') return;
    expect(result.handoff).toMatchObject({ image: { file: '/tmp/p.jpg' }, fit: 'cover' });
    expect(result.handoff.handoffId).toMatch(/^personal-image-report-\d+$/);
    await result.handoff.navigate(context());
    expect(calls.mark).toEqual([7]);
    expect(opened).toEqual([{ url: 'http://h/r', title: '个人形象报告', analyticsPrefix: '个人形象报告' }]);
    expect(pushReplacement).toHaveBeenCalledTimes(1);
  });

  it('opens a report already read without a read mark', async () => {
    const { service, calls } = fakeService();
    await openPersonalImageReport(task({ status: 'succeeded', report_url: 'http://h/r', is_read: 1 }), service);
    expect(calls.mark).toEqual([]);
    expect(pushReplacement).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its error_msg', '光线太暗', '光线太暗'],
    ['the fallback when it is empty', '', REPORT_FAILED_TOAST],
  ])('a failed task shows %s', async (_name, errorMsg, toast) => {
    const { service } = fakeService({ wait: async () => task({ status: 'failed', error_msg: errorMsg }) });
    expect((await runPersonalImageReport('/tmp/p.jpg', context(), page('女'), service)).kind).toBe('unavailable');
    expect(toasts()).toEqual([toast]);
  });

  it('ends without a word when the page was left during the wait', async () => {
    let mounted = true;
    const { service } = fakeService({
      wait: async (_active, shouldContinue) => {
        mounted = false;
        return (shouldContinue as () => boolean)() ? task({ status: 'failed' }) : null;
      },
    });
    expect(
      (
        await runPersonalImageReport(
          '/tmp/p.jpg',
          context(() => mounted),
          page('女'),
          service,
        )
      ).kind,
    ).toBe('unavailable');
    expect(toasts()).toEqual([]);
  });

  const cases: [string, () => Promise<unknown>, string[]][] = [
    ['no task', async () => null, [CREATE_FAILED_TOAST]],
    ['a task without id', async () => PersonalImageReportTask.read({ status: 'queued' }), [CREATE_FAILED_TOAST]],
    ['a failed create request', async () => Promise.reject(new Error('')), ['出错了～']],
  ];
  it.each(cases)('%s gives one toast and no wait', async (_name, create, expected) => {
    const wait = vi.fn(async () => null);
    const { service } = fakeService({ create, wait });
    expect((await runPersonalImageReport('/tmp/p.jpg', context(), page('女'), service)).kind).toBe('unavailable');
    expect(toasts()).toEqual(expected);
    expect(wait).not.toHaveBeenCalled();
  });

  it('a failed query of the wait gives the request error toast', async () => {
    const { service } = fakeService({ wait: async () => Promise.reject(new Error('断网了')) });
    expect((await runPersonalImageReport('/tmp/p.jpg', context(), page('女'), service)).kind).toBe('unavailable');
    expect(toasts()).toEqual(['出错了～']);
  });
});
