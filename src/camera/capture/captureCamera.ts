// What the capture pages share about their camera: how one is opened, and a small change signal
// their React views subscribe to.
import {
  createCameraController,
  QuorvinCameraConfig,
  type CameraLensDirection,
  type QuorvinCameraController,
} from '../module/cameraController';

/** A front or back camera at high resolution, texture transformed by the module, CPU inference. */
export async function openCaptureCamera(lens: CameraLensDirection): Promise<QuorvinCameraController> {
  const controller = createCameraController(
    new QuorvinCameraConfig({ lensDirection: lens, resolutionPreset: 'high', useTransformedTexture: true }),
    'cpu',
  );
  await controller.initializeCamera();
  await controller.updateTargetRotation();
  return controller;
}

/** Tells subscribers that the state changed; `version` grows with each change. */
export class ChangeSignal {
  private readonly listeners = new Set<() => void>();
  version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  protected changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A wait that completes once; completing it again does nothing. */
export class OneShot {
  private resolveFn!: () => void;
  readonly promise = new Promise<void>((r) => (this.resolveFn = r));
  complete(): void {
    this.resolveFn();
  }
}
