// The composed face shape picture's upload: under the face photos' key (sense 2) as
// "face_shape_<ms>.png"; its address goes into the stored report.
import { printLog } from '../core/log';
import { CosUploadSense, CosUploadUtils } from '../core/upload';

export function uploadFaceShapeBadge(filePath: string, now: () => number = Date.now): Promise<string> {
  return new Promise((resolve, reject) => {
    CosUploadUtils.instance
      .uploadFileToCos({
        objectName: `face_shape_${now()}.png`,
        filePath,
        sense: CosUploadSense.photo,
        onSuccess: (url) => {
          printLog('[FaceShape] uploadImage success: ' + url);
          resolve(url);
        },
        onFailure: (text) => {
          printLog('[FaceShape] uploadImage failed: ' + text);
          reject(new Error('上传失败: ' + text));
        },
      })
      // A refusal before the transfer also went through onFailure; this one only settles what is left.
      .catch(reject);
  });
}
