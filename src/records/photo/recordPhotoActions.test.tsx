// The record tab's delete of a day's photo that came without its id: nothing is sent and the
// person is told why.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast, type ModalHost } from '../../core/ui';
import { EMPTY_RECORD, RecordDetailModel } from '../models/recordModels';
import { PHOTO_WITHOUT_ID_TEXT, recordPhotoActions } from './recordPhotoActions';
import { recordPhotoProvider } from './recordPhotoNotifier';
import { readNotifier } from '../../core/state';

vi.mock('../../core/ui', async (original) => ({ ...(await original<typeof import('../../core/ui')>()), showToast: vi.fn(async () => {}) }));

afterEach(() => vi.clearAllMocks());

function page(detail: RecordDetailModel, mounted = true) {
  return recordPhotoActions({
    host: {} as ModalHost,
    detail: () => detail,
    selectedDay: () => new Date(),
    detailDay: () => new Date(),
    checkedDay: () => null,
    setCheckedDay: () => {},
    isMounted: () => mounted,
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
    await page(detail, mounted).deleteTodayPhoto();
    expect(remove).not.toHaveBeenCalled();
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
  });
});
