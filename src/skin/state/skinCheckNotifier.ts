// The current skin check result: loading while a check runs, then the result (or none), or the
// failure. It keeps the last result for as long as the app runs; only its own operations change it.
import { Notifier, notifierProvider, readNotifier, type AsyncValue } from '../../core/state';
import { qaProviderProvider, type QaSolutionData } from '../../questionnaire';
import { buildQaSolutionData, buildSampleQaSolutionData } from '../interpretation/scanSkinInterpretation';
import type { FaceSkinData } from '../models/faceSkinData';

export type SkinCheckState = AsyncValue<FaceSkinData | null>;

const EMPTY: SkinCheckState = Object.freeze({ status: 'data', value: null });
const INITIAL: SkinCheckState = Object.freeze({ status: 'loading' });

export class SkinCheckNotifier extends Notifier<SkinCheckState> {
  build(): SkinCheckState {
    // The first build completes asynchronously, with no result.
    queueMicrotask(() => {
      if (this.state === INITIAL) this.state = EMPTY;
    });
    return INITIAL;
  }

  /** The last result, read without waiting. */
  get currentResult(): FaceSkinData | null {
    return this.state.value ?? null;
  }

  resetSkinCheckState(): void {
    this.state = EMPTY;
  }

  /** After a questionnaire scan without a usable result: no scan data is left anywhere. */
  clearSkinCheckForQa(): void {
    const qa = this.notifierOf(qaProviderProvider);
    qa.updateHasDetectData(false);
    qa.clearQaSolutionCache();
    this.resetSkinCheckState();
  }

  buildQaSolutionData(result: FaceSkinData | null, photoPath: string, croppedPhotoPath: string): QaSolutionData {
    return buildQaSolutionData(result, photoPath, croppedPhotoPath);
  }

  buildSampleQaSolutionData(photoPath: string, croppedPhotoPath = ''): QaSolutionData {
    return buildSampleQaSolutionData(photoPath, croppedPhotoPath);
  }
}

export const skinCheckProvider = notifierProvider(() => new SkinCheckNotifier(), 'skinCheckProvider');

/** Forgets the current skin check (a new face photo starts over). */
export function resetSkinCheckState(): void {
  readNotifier(skinCheckProvider).resetSkinCheckState();
}
