// A face photo on its way to the object store, as the skin check and the record photo send it:
// the path checked first, then compressed and uploaded, the outcome as a value.
import { printLog } from '../log';
import { files } from '../../platform/files';
import { CosUploadUtils } from './cosUploadUtils';

export const PHOTO_PATH_EMPTY_TEXT = '照片路径为空';
export const PHOTO_FILE_MISSING_TEXT = '照片文件不存在: ';

export type PhotoUploadOutcome = { readonly url: string; readonly bytes: Uint8Array } | { readonly failure: string };

/**
 * True when the path names an existing file; an empty or missing one is logged and gives false.
 * A failing file access is passed on.
 */
export async function isUploadablePhoto(path: string): Promise<boolean> {
  if (path === '') {
    printLog(PHOTO_PATH_EMPTY_TEXT);
    return false;
  }
  if (!(await files().exists(path))) {
    printLog(PHOTO_FILE_MISSING_TEXT + path);
    return false;
  }
  return true;
}

/**
 * Compresses and uploads the photo; the URL and the compressed bytes, or the failure's text. An
 * upload sent again under the same `objectName` lands on the same object.
 */
export async function compressAndUploadPhoto(
  path: string,
  sense: number,
  uploads: CosUploadUtils = CosUploadUtils.instance,
  objectName?: string,
): Promise<PhotoUploadOutcome> {
  let outcome: PhotoUploadOutcome | null = null;
  try {
    await uploads.compressAndUploadImage({
      image: path,
      sense,
      objectName,
      onFailure: (text) => (outcome = { failure: text }),
      onSuccess: (url, bytes) => (outcome = { url, bytes }),
    });
  } catch (e) {
    // The failure callback has run already; a throw without one still ends as a failure.
    if (outcome === null) outcome = { failure: e instanceof Error ? e.message : String(e) };
  }
  return outcome ?? { failure: '未知错误' };
}
