// The sample skin check result a looping scan demonstration draws, read from a data asset.
import { loadAssetText } from '../../core/assets';
import { errorText, printLog } from '../../core/log';
import { faceSkinDataFromJson, type FaceSkinData } from '../../skin';

/** The result in the asset, or none (logged) when it cannot be read as one. */
export async function loadScanSkinData(assetName: string): Promise<FaceSkinData | null> {
  try {
    const json: unknown = JSON.parse(await loadAssetText(assetName));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${assetName} is not a JSON object`);
    return faceSkinDataFromJson(json);
  } catch (e) {
    printLog('[FaceLandmarksPreview] 加载本地 JSON 失败: ' + errorText(e));
    return null;
  }
}
