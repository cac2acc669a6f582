// The questionnaire's answers and where the user stands in the flow: one record, changed only
// through the notifier's operations, each of which stamps the time, publishes the new record and
// stores it whole (without waiting), so an interrupted questionnaire resumes at its step. The
// stored record is the one that counts: a change applies to it, never to an older copy in memory.
import { printLog } from '../core/log';
import { toLocalIsoString } from '../core/record';
import {
  QaAiScanRoute,
  QaAnalysisTransitionRoute,
  QaContainerRoute,
  QaEncouragementObjectiveRoute,
  QaEncouragementTransitionRoute,
  QaResultPreviewRoute,
  QaScanFaceRoute,
  QaSolutionThreeRoute,
  QaSolutionTwoRoute,
  QaTransitionOneRoute,
  QaTransitionTwoRoute,
} from '../core/router/routeTable';
import type { AnyRouteData } from '../core/router/typedRoute';
import { rootNavigatorKey } from '../core/router/rootNavigator';
import { Notifier, appStore, notifierProvider, read, readNotifier, type AppStore } from '../core/state';
import { setStoredValue } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';
import { files } from '../platform/files';
import { DetailAnswer, PracticeTimeRange, QaData } from './models/qaData';
import { QaDetailProblem, QaEffect, QaGender, QaPracticeTime, type QaImprovementArea } from './models/qaEnums';
import { loadQaCroppedPhotoPath, loadQaSolutionCache, readStoredQaData, saveQaData, storedQaDataText } from './qaStorage';

type QaChanges = Parameters<QaData['copyWith']>[0];

export class QaNotifier extends Notifier<QaData> {
  /** The cropped face photo, kept beside the record under its own key; "" when there is none. */
  croppedPhotoPath = '';

  /** The stored text this notifier last read or wrote: any other text under the key is newer than the state. */
  private seenText: string | null = null;

  build(): QaData {
    return this.loadQaData();
  }

  /** The initial state: the cropped photo path first, then the stored answers. */
  loadQaData(): QaData {
    this.croppedPhotoPath = loadQaCroppedPhotoPath();
    this.seenText = storedQaDataText();
    return readStoredQaData();
  }

  /** The update rule: copy the newest record with the changes and the time, publish, then store without waiting. */
  private update(changes: QaChanges | ((newest: QaData) => QaChanges)): void {
    const newest = this.newestRecord();
    const asked = typeof changes === 'function' ? changes(newest) : changes;
    const next = newest.copyWith({ ...asked, lastUpdated: toLocalIsoString(new Date()) });
    this.state = next;
    this.seenText = saveQaData(next) ?? this.seenText;
  }

  /** The state, or the stored record when it was written since (the store opened late, another writer). */
  private newestRecord(): QaData {
    const stored = storedQaDataText();
    if (stored === null || stored === this.seenText) return this.state;
    this.seenText = stored;
    return readStoredQaData();
  }

  /** Takes the stored record when it is newer than the state (written in another tab, say); the state after. */
  takeStored(): QaData {
    const newest = this.newestRecord();
    if (newest !== this.state) this.state = newest;
    return newest;
  }

  setCurrentStep(step: number): void {
    this.update({ currentStep: step });
  }

  setQaGender(gender: QaGender): void {
    this.update({ gender: gender.code });
  }

  setQaGenderByLabel(label: string): void {
    this.setQaGender(QaGender.fromLabel(label));
  }

  setQaAgeInfo(range: PracticeTimeRange): void {
    this.update({ ageInfo: range });
  }

  /** Removes every copy of the area's code, or appends it: the list keeps the order of choice. */
  toggleImprovementArea(area: QaImprovementArea): void {
    // The toggle starts from the newest record's list, like every other change.
    this.update(({ improvementAreas: codes }) => ({
      improvementAreas: codes.includes(area.code) ? codes.filter((c) => c !== area.code) : [...codes, area.code],
    }));
  }

  setQaEffect(effect: QaEffect): void {
    this.update({ effect: effect.code });
  }

  setQaEffectByLabel(label: string): void {
    this.setQaEffect(QaEffect.fromLabel(label));
  }

  setQaPracticeTime(time: QaPracticeTime): void {
    this.update({ practiceTime: new PracticeTimeRange({ min: time.minSeconds, max: time.maxSeconds }) });
  }

  setQaPracticeTimeByLabel(label: string): void {
    this.setQaPracticeTime(QaPracticeTime.fromLabel(label));
  }

  markFacialYogaExperience(): void {
    this.update({ facialYogaExperience: 1 });
  }

  /** Replaces any earlier answer. */
  setDetailAnswer(problem: QaDetailProblem, isSure: boolean): void {
    this.update({ detailAnswers: new DetailAnswer({ problem: problem.code, isSure }) });
  }

  setDetailAnswerByQuestion(question: string, isSure: boolean): void {
    this.setDetailAnswer(QaDetailProblem.fromQuestion(question), isSure);
  }

  /** The answers reached the server. */
  markQaSubmitted(): void {
    this.update({ isSubmitted: true });
  }

  /** The server holds the account's answers: the questionnaire counts as done on this device too. */
  markAnsweredOnServer(): void {
    this.update((newest) => ({ currentStep: Math.max(newest.currentStep, 1), isCompleted: true, isSubmitted: true }));
  }

  markQaCompleted(): void {
    this.update({ isCompleted: true });
  }

  /** A new face photo: the cropped one of the old photo no longer belongs to it. */
  setQaFacePhotoPath(path: string): void {
    this.setQaCroppedPhotoPath('');
    this.update({ facePhotoPath: path });
  }

  setQaCroppedPhotoPath(path: string): void {
    this.croppedPhotoPath = path;
    this.persistQaCroppedPhotoPath(path);
  }

  updateHasDetectData(value: boolean): void {
    this.update({ hasDetectData: value });
  }

  /** Stores the path, or removes the key for an empty one. */
  persistQaCroppedPhotoPath(path: string): void {
    setStoredValue(StoreKeys.qaFacePhotoCroppedPath, path === '' ? null : path);
  }

  clearQaSolutionCache(): void {
    setStoredValue(StoreKeys.qaSolutionDataCache, null);
  }

  /** Wipes every local trace of the questionnaire: answers, face-scan result and the face photo. */
  resetQaData(): void {
    const photo = this.croppedPhotoPath !== '' ? this.croppedPhotoPath : loadQaCroppedPhotoPath();
    // The file goes with its path: nothing else would ever find it again.
    if (photo !== '') {
      void Promise.resolve()
        .then(() => files().deleteFile(photo))
        .catch((e: unknown) => printLog('[QaProvider] 删除人脸照片失败: ' + String(e)));
    }
    this.croppedPhotoPath = '';
    this.persistQaCroppedPhotoPath('');
    this.clearQaSolutionCache();
    setStoredValue(StoreKeys.qaProfileUpdatePending, null);
    this.state = new QaData();
    // Removed rather than stored as a default record: the next start begins a new questionnaire.
    setStoredValue(StoreKeys.qaData, null);
    this.seenText = null;
  }
}

export const qaProviderProvider = notifierProvider(() => new QaNotifier(), 'qaProviderProvider');

/** The questionnaire's notifier in the app store (or the given one). */
export function qaNotifier(store: AppStore = appStore()): QaNotifier {
  return readNotifier(qaProviderProvider, store);
}

/** True while the questionnaire is not completed (a fresh installation counts as incomplete). */
export function isQuestionnaireIncomplete(state: QaData): boolean {
  return !state.isCompleted;
}

/** True once the questionnaire has reached step 1. */
export function hasStartedQuestionnaire(state: QaData): boolean {
  return state.currentStep >= 1;
}

export function setCurrentStep(step: number): void {
  qaNotifier().setCurrentStep(step);
}

export function markQaSubmitted(): void {
  qaNotifier().markQaSubmitted();
}

export function resetQaData(): void {
  qaNotifier().resetQaData();
}

/** The current answers. */
export function currentQaData(store: AppStore = appStore()): QaData {
  return read(qaProviderProvider, store);
}

/** The route of a step's page, with the in-memory extra where the page needs one. */
export function currentStepRoute(step: number): AnyRouteData & { readonly extra?: unknown } {
  const solution = () => {
    const s = loadQaSolutionCache();
    return s && !s.isSkipFlow ? new QaSolutionTwoRoute({ source: 'QA', extra: s }) : new QaSolutionThreeRoute({ source: 'QA', extra: s });
  };
  if (step <= 6) return new QaContainerRoute();
  if (step <= 13) return new QaResultPreviewRoute();
  switch (step) {
    case 14:
      return new QaScanFaceRoute();
    case 15:
      return new QaAiScanRoute();
    case 16:
      return new QaAnalysisTransitionRoute();
    case 17:
      return solution();
    case 33:
      return new QaTransitionOneRoute();
    case 34: {
      const s = loadQaSolutionCache();
      return !s || s.isSkipFlow ? new QaTransitionTwoRoute() : solution();
    }
    case 35:
      return new QaEncouragementTransitionRoute();
    case 36:
      return new QaEncouragementObjectiveRoute();
    default:
      return new QaContainerRoute();
  }
}

/** Goes (replacing the stack) to the page of the current step. */
export function navigateToCurrentStep(state: QaData): void {
  printLog(
    `[FaceFlow] QaProvider.navigateToCurrentStep step=${state.currentStep}, currentLocation=${rootNavigatorKey.current?.currentLocation ?? ''}`,
  );
  currentStepRoute(state.currentStep).go();
}

export function updateHasDetectData(hasDetectData: boolean): void {
  qaNotifier().updateHasDetectData(hasDetectData);
}

export function clearQaSolutionCache(): void {
  qaNotifier().clearQaSolutionCache();
}
