import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { apiClient } from '../core/network';
import { RecordFormatError } from '../core/record';
import { rootNavigatorKey } from '../core/router/rootNavigator';
import { appStore, read } from '../core/state';
import { FaceSkinData } from './models/faceSkinData';
import { consoleLines, jpegBytes, setUpSkinStandin, TEST_TOKEN } from './skinTestHelpers';
import { redactedSecret } from '../../standin/control';
import { fetchSkinReportByDate, skinReportProvider } from './state/skinReport';
import { isObjectStoreUrl } from './storedPhoto/imageDownload';
import { checkSkinOfStoredPhoto, runRecordDetectProgress } from './storedPhoto/storedPhotoCheck';

const showToast = vi.hoisted(() => vi.fn(async (_message: string) => {}));
vi.mock('../core/ui/toast', async (original) => ({ ...(await original<typeof import('../core/ui/toast')>()), showToast }));

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  showToast.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  rootNavigatorKey.current = null;
});

type Stand = Awaited<ReturnType<typeof setUpSkinStandin>>;
const apiCalls = async (s: Stand, path: string) => (await s.requests()).filter((r) => r.path === path);

describe('the skin report providers', () => {
  it('give {} and send nothing without a login', async () => {
    const s = await setUpSkinStandin({ signedIn: false });
    expect(await skinReportProvider.future(appStore())).toEqual({});
    expect(consoleLines(log)).toContain('[skinReport] token 为空，跳过请求');
    expect(await fetchSkinReportByDate('2025-03-05', 'qa')).toEqual({});
    expect(consoleLines(log)).toContain('[skinReportByDate] token 为空，跳过请求');
    expect(await s.requests()).toEqual([]);
  });

  it("ask for today's report in the user's sense and keep that day's check", async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 30), toFake: ['Date'] });
    const s = await setUpSkinStandin();
    expect(await skinReportProvider.future(appStore())).toEqual({});
    const [first] = await apiCalls(s, '/api/app/skin/report');
    expect(first).toMatchObject({ method: 'GET', signValid: true, params: { query_date: '2025-03-05', sense: 'mine' } });
    expect(first!.headers.token).toBe(redactedSecret(TEST_TOKEN));
    expect(consoleLines(log)).toContain('[skinReport] 请求日期: 2025-03-05');

    const photo = await s.putObject('record_1.jpg', jpegBytes(), 'image/jpeg');
    await apiClient().postSkinCheck(btoa(String.fromCharCode(...jpegBytes())), photo, 1);
    const report = await fetchSkinReportByDate('2025-03-05', 'test');
    expect(FaceSkinData.fromJsonStrict(report).totalScore?.totalScore).toBe(81);
    expect(report.Token).toBe('standin-skin-result-token');
    const line = consoleLines(log).find((l) => l.startsWith('[skinReportByDate] 返回结果: '))!;
    expect(line).toContain('"TotalScore"');
    expect(line).not.toMatch(/Token|Urls|standin-skin-result-token|\/cos\//);
  });

  it('leave out an absent date and sense, and read a seeded date', async () => {
    const s = await setUpSkinStandin();
    expect(Object.keys(await fetchSkinReportByDate('2025-03-04', null))).toContain('FaceShape');
    await fetchSkinReportByDate(null, null);
    const [seeded, bare] = await apiCalls(s, '/api/app/skin/report');
    expect(seeded!.params).toEqual({ query_date: '2025-03-04' });
    expect(bare!.params).toBeNull();
  });

  it('fail on a payload that is not a map', async () => {
    const s = await setUpSkinStandin();
    await s.script({ path: '/api/app/skin/report', code: 200, payload: 'report' });
    await expect(skinReportProvider.future(appStore())).rejects.toThrow(TypeError);
    expect(read(skinReportProvider)).toMatchObject({ status: 'error' });
  });
});

describe('postSkinCheck', () => {
  it('sends the photo and answers the seeded result with the photo on the object store', async () => {
    const s = await setUpSkinStandin();
    const image = btoa(String.fromCharCode(...jpegBytes()));
    const result = await apiClient().postSkinCheck(image, 'https://cdn.example/p.jpg', 1);
    expect(result.faceShape?.faceProfile.length).toBeGreaterThanOrEqual(12);
    const origin = result.urls!.origin;
    expect(isObjectStoreUrl(origin)).toBe(true);
    const stored = await fetch(origin, { headers: { origin: 'http://127.0.0.1:8080' } });
    expect(stored.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(jpegBytes());
    const [sent] = await apiCalls(s, '/api/app/skin/check');
    expect(sent!.params).toEqual({ sense: 1, image, image_url: 'https://cdn.example/p.jpg' });
  });

  it.each([
    { case: 'an empty payload', script: { code: 200 }, error: TypeError, message: /null payload/i },
    { case: 'a part of the wrong type', script: { payload: { Acne: 'x' } }, error: RecordFormatError, message: /Acne/ },
    { case: 'an error code', script: { code: 50001, msg: '检测服务繁忙' }, error: Error, message: /检测服务繁忙/ },
  ])('fails on $case', async ({ script, error, message }) => {
    const s = await setUpSkinStandin();
    await s.script({ path: '/api/app/skin/check', ...script });
    const failure = apiClient().postSkinCheck(btoa(String.fromCharCode(...jpegBytes())), 'u', 2);
    await expect(failure).rejects.toThrow(error);
    await expect(failure).rejects.toThrow(message);
  });

  it('is refused by the stand-in without a JPEG or a photo URL', async () => {
    await setUpSkinStandin();
    await expect(apiClient().postSkinCheck(btoa('<html>'), 'u', 1)).rejects.toThrow('参数错误: image');
    await expect(apiClient().postSkinCheck(btoa(String.fromCharCode(...jpegBytes())), '', 1)).rejects.toThrow('参数错误: image_url');
  });
});

describe('the check of a stored record photo', () => {
  it('sends an object-store photo as sense 2 with its bytes in Base64', async () => {
    const s = await setUpSkinStandin();
    const bytes = jpegBytes([9, 8, 7, 6, 5]);
    const url = await s.putObject('record_2.jpg', bytes, 'image/jpeg');
    const result = await checkSkinOfStoredPhoto(url);
    expect(result).toBeInstanceOf(FaceSkinData);
    const [sent] = await apiCalls(s, '/api/app/skin/check');
    const params = sent!.params as { sense: number; image: string; image_url: string };
    expect(params.sense).toBe(2);
    expect(params.image_url).toBe(url);
    expect(Uint8Array.from(atob(params.image), (c) => c.charCodeAt(0))).toEqual(bytes);
  });

  it.each([
    {
      case: 'a missing photo (404)',
      photo: async (s: Stand) => s.objectUrl('quorvin-local-1250000000', 'ap-guangzhou', 'quorvin/sense2/none.jpg'),
    },
    { case: 'an HTML answer', photo: async (s: Stand) => s.putObject('page.jpg', '<html><body>登录</body></html>', 'text/html') },
    { case: 'an address off the object store', photo: async () => 'http://elsewhere.test/cos/b/r/p.jpg' },
  ])('sends no check for $case', async ({ photo }) => {
    const s = await setUpSkinStandin();
    const url = await photo(s);
    expect(await checkSkinOfStoredPhoto(url)).toBeNull();
    const lines = consoleLines(log);
    expect(lines.some((l) => l.startsWith('下载图片并转换为 base64 失败: '))).toBe(true);
    expect(lines).toContain('图片转换为 base64 失败');
    expect(await apiCalls(s, '/api/app/skin/check')).toEqual([]);
  });

  it('logs a failed check and yields none', async () => {
    const s = await setUpSkinStandin();
    const url = await s.putObject('record_3.jpg', jpegBytes(), 'image/jpeg');
    await s.script({ path: '/api/app/skin/check', code: 200 });
    expect(await checkSkinOfStoredPhoto(url)).toBeNull();
    expect(consoleLines(log).some((l) => l.startsWith('皮肤检测接口调用异常: '))).toBe(true);
  });
});

describe('the record detection run', () => {
  async function run(s: Stand, url: string, closeAfterMs?: number) {
    const replaced: string[] = [];
    rootNavigatorKey.current = {
      go: () => {},
      push: async () => undefined,
      pushReplacement: async (location) => void replaced.push(location),
    };
    const progress: [number, number][] = [];
    let shown = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = runRecordDetectProgress(url, { onProgress: (row, value) => progress.push([row, value]), isShown: () => shown });
    if (closeAfterMs !== undefined) {
      await vi.advanceTimersByTimeAsync(closeAfterMs);
      shown = false;
    }
    await vi.advanceTimersByTimeAsync(3100);
    await done;
    vi.useRealTimers();
    return { replaced, progress, checks: await apiCalls(s, '/api/app/skin/check') };
  }

  it('fills three rows of 20 steps, waits for the check and replaces the page', async () => {
    const s = await setUpSkinStandin();
    const { replaced, progress, checks } = await run(s, await s.putObject('r.jpg', jpegBytes(), 'image/jpeg'));
    expect(progress).toHaveLength(60);
    expect(progress.slice(0, 2)).toEqual([
      [0, 0.05],
      [0, 0.1],
    ]);
    expect(progress[19]).toEqual([0, 1]);
    expect(progress[59]).toEqual([2, 1]);
    expect(checks).toHaveLength(1);
    expect(replaced).toEqual(['/skin-status-interpretation']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'a photo that cannot be had', scriptCheck: false, toast: '出错了～' },
    { case: 'a refused check', scriptCheck: true, toast: '检测服务繁忙' },
  ])('shows why after $case, then moves on', async ({ scriptCheck, toast }) => {
    const s = await setUpSkinStandin();
    const url = scriptCheck ? await s.putObject('r.jpg', jpegBytes(), 'image/jpeg') : s.objectUrl('b-1', 'ap-guangzhou', 'gone.jpg');
    if (scriptCheck) await s.script({ path: '/api/app/skin/check', code: 50001, msg: '检测服务繁忙' });
    const { replaced } = await run(s, url);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(replaced).toEqual(['/skin-status-interpretation']);
  });

  it('does not navigate once the page has closed', async () => {
    const s = await setUpSkinStandin();
    const { replaced, progress } = await run(s, await s.putObject('r.jpg', jpegBytes(), 'image/jpeg'), 1000);
    expect(progress.length).toBeLessThan(60);
    expect(replaced).toEqual([]);
  });
});
