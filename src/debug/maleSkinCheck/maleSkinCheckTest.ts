// One run of the male test photo through the real skin check road: the photo copied to a
// temporary file, compressed and uploaded (sense 2), then checked (sense 1). The temporary file
// goes whatever happened.
import { assetUrl } from '../../core/assets';
import { printLog } from '../../core/log';
import { bytesToBase64 } from '../../core/network';
import { apiClient } from '../../core/network/initNetwork';
import { CosUploadUtils } from '../../core/upload';
import { files } from '../../platform/files';
import type { FaceSkinData } from '../../skin';

export const MALE_TEST_PHOTO = 'assets/images/img_test_mtt_male.png';
const TAG = '[MaleSkinCheckTest] ';

export interface MaleSkinCheckSteps {
  /** Reads the app asset's bytes. */
  readAsset(path: string): Promise<Uint8Array>;
  upload(path: string): Promise<{ url: string; bytes: Uint8Array }>;
  check(imageBase64: string, url: string): Promise<FaceSkinData>;
  now(): number;
}

const appSteps: MaleSkinCheckSteps = {
  async readAsset(path) {
    const r = await fetch(assetUrl(path));
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return new Uint8Array(await r.arrayBuffer());
  },
  upload: (path) =>
    new Promise((resolve, reject) => {
      void CosUploadUtils.instance.compressAndUploadImage({
        image: path,
        sense: 2,
        objectName: 'img_test_mtt_male.jpg',
        onFailure: (text) => reject(new Error(text)),
        onSuccess: (url, bytes) => resolve({ url, bytes }),
      });
    }),
  check: (image, url) => apiClient().postSkinCheck(image, url, 1),
  now: Date.now,
};

export interface MaleSkinCheckEvents {
  onUploaded(url: string): void;
}

/** The result as two-space JSON; fails with the step's error. */
export async function runMaleSkinCheck(events: MaleSkinCheckEvents, steps: MaleSkinCheckSteps = appSteps): Promise<string> {
  const fs = files();
  const path = `${fs.temporaryDirectory}/img_test_mtt_male_${steps.now()}.png`;
  let written = false;
  try {
    await fs.writeBytes(path, await steps.readAsset(MALE_TEST_PHOTO));
    written = true;
    const { url, bytes } = await steps.upload(path);
    events.onUploaded(url);
    const result = await steps.check(bytesToBase64(bytes), url);
    return JSON.stringify(result.toJson(), null, 2);
  } catch (e) {
    printLog(TAG + 'skin check failed: ' + (e instanceof Error ? e.message : String(e)));
    if (e instanceof Error && e.stack) printLog(e.stack);
    throw e;
  } finally {
    if (written) {
      await fs.deleteFile(path).catch((e: unknown) => printLog(TAG + 'temp image cleanup failed: ' + String(e)));
    }
  }
}
