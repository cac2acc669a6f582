// What the record tab does with a day's face photo: the photo sheet (retake today's, delete), the
// confirmation before deleting a photo taken after a practice, the camera permission flow, the
// capture and upload of today's photo, and the way into the face status check.
import { trackClick } from '../../analytics';
import { checkCameraPermissionProvider, requestCameraPermissionProvider, showCameraPermissionSettingsDialog } from '../../camera';
import { FaceLandmarksRoute, ObtainFacePhotoRoute, SkinStatusInterpretationRoute } from '../../core/router/routeTable';
import { appStore, invalidate, readNotifier } from '../../core/state';
import { showToast, type ModalHost } from '../../core/ui';
import type { RecordDetailModel } from '../models/recordModels';
import { dayText, isSameDay } from '../status/statusTexts';
import { recordPhotoProvider } from './recordPhotoNotifier';
import { recordPhotoOutbox } from './recordPhotoOutbox';
import { RecordPhotoDeleteDialog, RecordPhotoSheet } from './RecordPhotoSheet';

/** Told when the day's photo came without its id, so it cannot be deleted. */
export const PHOTO_WITHOUT_ID_TEXT = '照片信息缺失，暂时无法删除，请稍后再试';

/** The wait between a sheet closing and what its choice opens. */
export const SHEET_CLOSE_MS = 300;

/** What the record tab hands the actions, read when a tap runs. */
export interface RecordPhotoPage {
  readonly host: ModalHost;
  detail(): RecordDetailModel;
  selectedDay(): Date;
  detailDay(): Date;
  checkedDay(): Date | null;
  setCheckedDay(day: Date): void;
  isMounted(): boolean;
  refresh(): void;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function recordPhotoActions(page: RecordPhotoPage) {
  const deleteTodayPhoto = async () => {
    const id = page.detail().todayImageId;
    // Without its id the server cannot be told which photo to delete.
    if (id === null || id === undefined) return void (page.isMounted() && showToast(PHOTO_WITHOUT_ID_TEXT));
    const done = await readNotifier(recordPhotoProvider).deleteRecordPhoto(id);
    if (done && page.isMounted()) page.refresh();
  };

  const takeRecordPhoto = async () => {
    const path = await new ObtainFacePhotoRoute({ source: '记录' }).push<string | null>();
    if (!page.isMounted() || typeof path !== 'string' || path === '') return;
    // Kept on the device until its record post is answered: a failure here is sent again later.
    const outcome = await recordPhotoOutbox().submitTold(3, path, page.detail().todayImageId ?? null);
    if (outcome && !('notice' in outcome)) page.refresh();
    // What became of a kept photo is told even when the tab started over meanwhile (a clock set
    // ahead puts it on a new day): it is told nowhere else.
    else if (outcome) void showToast(outcome.notice);
    else if (page.isMounted()) void showToast('照片上传失败，请重试');
  };

  const settingsDialog = () => {
    if (page.isMounted()) void showCameraPermissionSettingsDialog({ isMounted: page.isMounted });
  };

  const ensureCameraPermissionAndTake = async () => {
    invalidate(checkCameraPermissionProvider);
    const status = await checkCameraPermissionProvider.future(appStore());
    if (status === 'granted') return takeRecordPhoto();
    if (status === 'permanentlyDenied') return settingsDialog();
    invalidate(requestCameraPermissionProvider);
    const answer = await requestCameraPermissionProvider.future(appStore());
    if (answer === 'granted') return takeRecordPhoto();
    settingsDialog();
  };

  const chooseDelete = async () => {
    if (page.detail().todayImageSense !== 2) return deleteTodayPhoto();
    const confirmed = await page.host.show<boolean>((close) => <RecordPhotoDeleteDialog close={close} />, false);
    if (confirmed) await deleteTodayPhoto();
  };

  const onRecordPhotoTap = async () => {
    if (page.detail().todayImage === '') {
      trackClick('记录_拍照');
      return ensureCameraPermissionAndTake();
    }
    trackClick('记录_照片');
    const retake = isSameDay(page.selectedDay(), new Date());
    const choice = await page.host.show<'retake' | 'delete' | null>(
      (close) => <RecordPhotoSheet retake={retake} close={close} />,
      null,
      'bottom',
    );
    if (choice === null) return;
    await wait(SHEET_CLOSE_MS);
    if (choice === 'retake') await ensureCameraPermissionAndTake();
    else await chooseDelete();
  };

  const openInterpretation = async (day: Date) => {
    await new SkinStatusInterpretationRoute({ queryDate: dayText(day) }).push();
    if (page.isMounted()) page.refresh();
  };

  const openFaceStatusCheck = async () => {
    const detail = page.detail();
    if (!detail.isCheck && !isSameDay(page.checkedDay(), page.detailDay())) {
      trackClick('记录_检测面部状态');
      const result = await new FaceLandmarksRoute({ source: 'record', imageUrl: detail.todayImage }).push<boolean>();
      if (!page.isMounted() || result !== true) return;
      page.setCheckedDay(page.detailDay());
      page.refresh();
      return openInterpretation(page.detailDay());
    }
    trackClick('记录_查看完整解读');
    trackClick('记录页_查看面部画像');
    if (detail.todayImage !== '' && detail.sevenDayImage !== '' && detail.needCompare)
      trackClick('记录页_面部快照_两张图状态_查看面部画像');
    return openInterpretation(page.selectedDay());
  };

  return { onRecordPhotoTap, ensureCameraPermissionAndTake, takeRecordPhoto, deleteTodayPhoto, openFaceStatusCheck };
}
