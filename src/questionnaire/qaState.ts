// The questionnaire's progress as start-up reads it: the stored answers under "qa_data", the
// current step and the page of each step. (The question pages arrive with the questionnaire.)
import { printLog } from '../core/log';
import { files } from '../platform/files';
import { defineRecord, f } from '../core/record';
import { Notifier, notifierProvider, readNotifier } from '../core/state';
import { getStoredString, putStoredValue, setStoredValue } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';
import { rootNavigatorKey } from '../core/router/rootNavigator';
import { QaContainerRoute } from '../core/router/routeTable';

export class QaData extends defineRecord('QaData', {
  currentStep: f.int(),
  isCompleted: f.bool(),
  isSubmitted: f.bool(),
  nickname: f.optional(f.text()),
  gender: f.optional(f.int()),
  ageInfo: f.json(null),
  lastUpdated: f.optional(f.text()),
  facePhotoPath: f.optional(f.text()),
  hasDetectData: f.bool(),
}) {}

function loadStoredQaData(): QaData {
  try {
    const raw = getStoredString(StoreKeys.qaData);
    return raw ? QaData.fromJson(JSON.parse(raw)) : new QaData();
  } catch {
    return new QaData();
  }
}

export class QaNotifier extends Notifier<QaData> {
  build(): QaData {
    return loadStoredQaData();
  }

  setCurrentStep(step: number): void {
    this.state = this.state.copyWith({ currentStep: step, lastUpdated: new Date().toISOString() });
    putStoredValue(StoreKeys.qaData, JSON.stringify(this.state.toJson()));
  }

  /** The answers reached the server. */
  markQaSubmitted(): void {
    this.state = this.state.copyWith({ isSubmitted: true, lastUpdated: new Date().toISOString() });
    putStoredValue(StoreKeys.qaData, JSON.stringify(this.state.toJson()));
  }

  /** Wipes every local trace of the questionnaire: answers, face-scan result and the face photo. */
  resetQaData(): void {
    const photo = getStoredString(StoreKeys.qaFacePhotoCroppedPath) ?? '';
    // The file goes with its path: nothing else would ever find it again.
    if (photo !== '') {
      void Promise.resolve()
        .then(() => files().deleteFile(photo))
        .catch((e: unknown) => printLog('[QaProvider] 删除人脸照片失败: ' + String(e)));
    }
    setStoredValue(StoreKeys.qaFacePhotoCroppedPath, null);
    setStoredValue(StoreKeys.qaSolutionDataCache, null);
    this.state = new QaData();
    setStoredValue(StoreKeys.qaData, null);
  }

  /** The cropped face photo's path beside the record ("" when there is none). */
  croppedPhotoPath = getStoredString(StoreKeys.qaFacePhotoCroppedPath) ?? '';

  private update(changes: Partial<Pick<QaData, 'facePhotoPath' | 'hasDetectData'>>): void {
    this.state = this.state.copyWith({ ...changes, lastUpdated: new Date().toISOString() });
    putStoredValue(StoreKeys.qaData, JSON.stringify(this.state.toJson()));
  }

  /** A new face photo: the cropped one of the old photo no longer belongs to it. */
  setQaFacePhotoPath(path: string): void {
    this.setQaCroppedPhotoPath('');
    this.update({ facePhotoPath: path });
  }

  /** Kept in memory and under "qa_face_photo_cropped_path" (removed when empty). */
  setQaCroppedPhotoPath(path: string): void {
    this.croppedPhotoPath = path;
    setStoredValue(StoreKeys.qaFacePhotoCroppedPath, path === '' ? null : path);
  }

  updateHasDetectData(flag: boolean): void {
    this.update({ hasDetectData: flag });
  }

  /** Removes the stored face-scan result. */
  clearQaSolutionCache(): void {
    setStoredValue(StoreKeys.qaSolutionDataCache, null);
  }
}

export const qaProviderProvider = notifierProvider(() => new QaNotifier(), 'qaProviderProvider');

/** True while the questionnaire is not completed (a fresh installation counts as incomplete). */
export function isQuestionnaireIncomplete(state: QaData): boolean {
  return !state.isCompleted;
}

/** True once the questionnaire has reached step 1. */
export function hasStartedQuestionnaire(state: QaData): boolean {
  return state.currentStep >= 1;
}

export function setCurrentStep(step: number): void {
  readNotifier(qaProviderProvider).setCurrentStep(step);
}

export function markQaSubmitted(): void {
  readNotifier(qaProviderProvider).markQaSubmitted();
}

export function resetQaData(): void {
  readNotifier(qaProviderProvider).resetQaData();
}

interface StoredSolution {
  readonly isSkipFlow: boolean;
}

function storedSolution(): StoredSolution | null {
  try {
    const raw = getStoredString(StoreKeys.qaSolutionDataCache);
    if (!raw) return null;
    const v = JSON.parse(raw) as Record<string, unknown> | null;
    if (typeof v !== 'object' || v === null) return null;
    const skip = v.isSkipFlow ?? v.is_skip_flow;
    return { ...v, isSkipFlow: skip === true };
  } catch {
    return null;
  }
}

/** The location of a step's page, with the in-memory extra where the page needs one. */
export function currentStepLocation(step: number): { location: string; extra?: unknown } {
  const solution = () => {
    const s = storedSolution();
    return s && !s.isSkipFlow
      ? { location: '/qa/solution-two?source=QA', extra: s }
      : { location: '/qa/solution-three?source=QA', extra: s ?? undefined };
  };
  if (step <= 6) return { location: '/qa/container' };
  if (step <= 13) return { location: '/qa/result-preview' };
  switch (step) {
    case 14:
      return { location: '/qa/scan-face' };
    case 15:
      return { location: '/qa/ai-scan' };
    case 16:
      return { location: '/qa/analysis-transition' };
    case 17:
      return solution();
    case 33:
      return { location: '/qa/transition-one' };
    case 34: {
      const s = storedSolution();
      return !s || s.isSkipFlow ? { location: '/qa/transition-two' } : solution();
    }
    case 35:
      return { location: '/qa/encouragement-transition' };
    case 36:
      return { location: '/qa/encouragement-objective' };
    default:
      return { location: '/qa/container' };
  }
}

/** Goes (replacing the stack) to the page of the current step. */
export function navigateToCurrentStep(state: QaData): void {
  const nav = rootNavigatorKey.current;
  printLog(`[FaceFlow] QaProvider.navigateToCurrentStep step=${state.currentStep}, currentLocation=${nav?.currentLocation ?? ''}`);
  const target = currentStepLocation(state.currentStep);
  nav?.go(target.location, target.extra);
}

/** Goes to the questionnaire's container page, replacing the stack. */
export function goQaContainer(): void {
  new QaContainerRoute().go();
}
