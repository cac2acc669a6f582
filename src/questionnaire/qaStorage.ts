// The questionnaire's four keys of the box "app". No routine here throws: each logs one line
// ending in ": " and the error, and gives its fallback. Writes return without waiting for the disk.
import { printLog } from '../core/log';
import { definePort } from '../core/serviceLocator';
import { getStoredString, setStoredValue } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';
import { QaConfigModel } from './models/qaConfigModel';
import { QaData, withoutDuplicateCodes } from './models/qaData';
import { QaSolutionData } from './models/qaSolutionData';

/** The text stored, or null when the write failed. */
function storeJson(key: string, json: unknown, failureLine: string): string | null {
  try {
    const text = JSON.stringify(json);
    setStoredValue(key, text);
    return text;
  } catch (e) {
    printLog(failureLine + String(e));
    return null;
  }
}

/** The stored text of a key; none when it is missing or empty. */
function storedText(key: string): string | null {
  const raw = getStoredString(key);
  return raw === null || raw === '' ? null : raw;
}

/** The text stored, or null when the write failed. */
export function saveQaData(data: QaData): string | null {
  return storeJson(StoreKeys.qaData, data.toJson(), '保存 QA 数据失败: ');
}

/** The answers' stored text as it is now; null when missing or the store cannot be read. */
export function storedQaDataText(): string | null {
  try {
    return storedText(StoreKeys.qaData);
  } catch (e) {
    printLog('加载 QA 数据失败: ' + String(e));
    return null;
  }
}

/** The stored answers with repeated area codes dropped; the default answers when none can be read. */
export function readStoredQaData(): QaData {
  try {
    const raw = storedText(StoreKeys.qaData);
    if (raw === null) return new QaData();
    const json: unknown = JSON.parse(raw);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('qa_data is not a JSON object');
    // One damaged field must not send a finished user back to the first question: it alone takes its default.
    const data = QaData.fromStored(json, (field, e) => printLog(`QA 数据字段无法读取，改用默认值 ${field}: ${String(e)}`));
    const areas = withoutDuplicateCodes(data.improvementAreas);
    return areas.length === data.improvementAreas.length ? data : data.copyWith({ improvementAreas: areas });
  } catch (e) {
    printLog('加载 QA 数据失败: ' + String(e));
    return new QaData();
  }
}

/** The cropped face photo's path; "" when there is none. */
export function loadQaCroppedPhotoPath(): string {
  try {
    return getStoredString(StoreKeys.qaFacePhotoCroppedPath) ?? '';
  } catch (e) {
    printLog('加载 QA 裁剪照片路径失败: ' + String(e));
    return '';
  }
}

/** The face photos the stored questionnaire still names: a resumed page needs them, whatever their age. */
export function qaPhotoFiles(): string[] {
  return [readStoredQaData().facePhotoPath ?? '', loadQaCroppedPhotoPath()].filter((p) => p !== '');
}

export function loadQaConfig(): QaConfigModel {
  try {
    const raw = storedText(StoreKeys.qaConfig);
    return raw === null ? new QaConfigModel() : QaConfigModel.read(JSON.parse(raw));
  } catch (e) {
    printLog('加载 QA 配置失败: ' + String(e));
    return new QaConfigModel();
  }
}

export function saveQaConfig(config: QaConfigModel): void {
  storeJson(StoreKeys.qaConfig, config.toJson(), '保存 QA 配置失败: ');
}

export function saveQaSolutionCache(data: QaSolutionData): void {
  storeJson(StoreKeys.qaSolutionDataCache, data.toJson(), '保存 QA 方案缓存失败: ');
}

/** The cached face-scan result; none when missing, empty or unreadable. */
export function loadQaSolutionCache(): QaSolutionData | null {
  try {
    const raw = storedText(StoreKeys.qaSolutionDataCache);
    return raw === null ? null : QaSolutionData.read(JSON.parse(raw));
  } catch (e) {
    printLog('读取 QA 方案缓存失败: ' + String(e));
    return null;
  }
}

/** The part of the questionnaire's solution data that picks the solution page. */
export interface QaSolutionLike {
  readonly isSkipFlow: boolean;
}

/** The cached face-scan result as the solution routes see it (their builders ship with the first screen). */
export interface QaSolutionCache {
  load(): QaSolutionLike | null;
  save(data: QaSolutionLike): void;
}

/** Registered at start-up; until then the solution routes see no cached result. */
export const qaSolutionCachePort = definePort<QaSolutionCache>('qaSolutionCache', () => ({ load: () => null, save: () => {} }));

/** The solution routes' cache: only a full solution is kept. */
export const qaSolutionCache: QaSolutionCache = {
  load: loadQaSolutionCache,
  save: (data) => {
    if (data instanceof QaSolutionData) saveQaSolutionCache(data);
  },
};
