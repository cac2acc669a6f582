// The latest face-detection output of the practice camera, kept for the app's life (the next
// practice starts from the last value until detection stops and resets it).
import type { FaceDetectionResult, MlKitFace } from '../camera';
import { Notifier, notifierProvider } from '../core/state';
import type { Size } from '../core/geometry';

export interface FollowPracticeFaceState {
  readonly faces: readonly MlKitFace[];
  readonly imageSize: Size | null;
  readonly detection: FaceDetectionResult | null;
}

const EMPTY: FollowPracticeFaceState = Object.freeze({ faces: Object.freeze([]), imageSize: null, detection: null });

export class FollowPracticeFaceNotifier extends Notifier<FollowPracticeFaceState> {
  build(): FollowPracticeFaceState {
    return EMPTY;
  }
  setDetection(detection: FaceDetectionResult): void {
    this.state = Object.freeze({ ...this.state, detection });
  }
  setFaces(faces: readonly MlKitFace[], imageSize: Size): void {
    this.state = Object.freeze({ ...this.state, faces, imageSize: Object.freeze({ ...imageSize }) });
  }
  reset(): void {
    this.state = EMPTY;
  }
}

export const followPracticeFaceProvider = notifierProvider(() => new FollowPracticeFaceNotifier(), 'followPracticeFaceProvider');

/** Marks when the practice's face listeners started; carries no data. */
export class FollowPracticePerfNotifier extends Notifier<null> {
  readonly createdAt = Date.now();
  build(): null {
    return null;
  }
}

export const followPracticePerfProvider = notifierProvider(() => new FollowPracticePerfNotifier(), 'followPracticePerfProvider');
