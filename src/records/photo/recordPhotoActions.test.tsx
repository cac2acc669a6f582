// The record tab's delete of a day's photo that came without its id: nothing is sent and the
// person is told why.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast, type ModalHost } from '../../core/ui';
import { EMPTY_RECORD, RecordDetailModel } from '../models/recordModels';
import { PHOTO_WITHOUT_ID_TEXT, recordPhotoActions } from './recordPhotoActions';
import { recordPhotoProvider } from './recordPhotoNotifier';
import { recordPhotoOutbox } from './recordPhotoOutbox';
import { readNotifier } from '../../core/state';
import { ObtainFacePhotoRoute } from '../../core/router/routeTable';

vi.mock('../../core/ui', async (original) => ({ ...(await original<typeof import('../../core/ui')>()), showToast: vi.fn(async () => {}) }));

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

function page(detail: RecordDetailModel, mounted: () => boolean = () => true) {
  return recordPhotoActions({
    host: {} as ModalHost,
    detail: () => detail,
    selectedDay: () => new Date(),
    detailDay: () => new Date(),
    checkedDay: () => null,
    setCheckedDay: () => {},
    isMounted: mounted,
    refresh: vi.fn(),
  });
}

describe('deleting the day photo', () => {
  it.each([
    ['with no id', { today_image: 'https://cos.test/a.jpg', today_image_id: null }, true, [[PHOTO_WITHOUT_ID_TEXT]]],
    ['with no id, the tab gone meanwhile', { today_image: 'https://cos.test/a.jpg', today_image_id: null }, false, []],
  ])('%s sends nothing and says why it cannot', async (_, json, mounted, toasts) => {
    const remove = vi.spyOn(readNotifier(recordPhotoProvider), 'deleteRecordPhoto');
    const detail = RecordDetailModel.fromJson({ ...EMPTY_RECORD.toJson(), ...json });
    await page(detail, () => mounted).deleteTodayPhoto();
    expect(remove).not.toHaveBeenCalled();
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
  });
});

describe("today's photo taken on the tab", () => {
  it.each([
    [
      'a kept photo is told of, the tab there still',
      true,
      { notice: '服务器繁忙，照片已保存，稍后自动上传', later: true },
      [['服务器繁忙，照片已保存，稍后自动上传']],
    ],
    [
      'a kept photo is told of after the tab started over on a new day meanwhile',
      false,
      { notice: '请求时间与服务器时间相差过大，请校准手机时间，照片已保存，稍后自动上传', later: true },
      [['请求时间与服务器时间相差过大，请校准手机时间，照片已保存，稍后自动上传']],
    ],
    ['one not even kept is told only while the tab is there', true, null, [['照片上传失败，请重试']]],
    ['one not even kept, the tab gone meanwhile, is not told', false, null, []],
  ])('%s', async (_, stays, outcome, toasts) => {
    let mounted = true;
    vi.spyOn(ObtainFacePhotoRoute.prototype, 'push').mockResolvedValue('/tmp/a.jpg' as never);
    vi.spyOn(recordPhotoOutbox(), 'submitTold').mockImplementation(async () => {
      mounted = stays;
      return outcome;
    });
    await page(EMPTY_RECORD, () => mounted).takeRecordPhoto();
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
  });
});
