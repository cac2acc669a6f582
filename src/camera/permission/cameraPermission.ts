// The camera's runtime permission in the app's two small enums, and the flow every camera screen
// runs before it opens the camera.
import { defineEnum, type EnumValue } from '../../core/record';
import { futureProvider } from '../../core/state';
import { cameraModule, type PlatformPermissionState } from '../../platform/camera';
export { openAppSettingsSafe } from './permissionDialogs';
import {
  dismissPermissionExplanation,
  showCameraPermissionExplanation,
  showCameraPermissionSettingsDialog,
  type PermissionScreen,
} from './permissionDialogs';

export const CameraPermResult = defineEnum('CameraPermResult', ['granted', 'denied', 'permanentlyDenied', 'notDetermined']);
export type CameraPermResult = EnumValue<typeof CameraPermResult>;

export const CameraPermissionStatus = defineEnum('CameraPermissionStatus', ['granted', 'denied', 'permanentlyDenied', 'notDetermined']);
export type CameraPermissionStatus = EnumValue<typeof CameraPermissionStatus>;

type Mapped = 'granted' | 'denied' | 'permanentlyDenied' | 'notDetermined';

function mapState(state: PlatformPermissionState, otherwise: Mapped): Mapped {
  switch (state) {
    case 1:
    case 3:
      return 'granted';
    case 4:
      return 'permanentlyDenied';
    case 0:
      return 'denied';
    default:
      return otherwise;
  }
}

async function readState(): Promise<Mapped> {
  try {
    return mapState(await cameraModule().permissionStatus(), 'notDetermined');
  } catch {
    return 'notDetermined';
  }
}

/** Requests one permission and returns its state; denied when the platform gives none. */
export async function requestPermissionStatus(): Promise<PlatformPermissionState> {
  return (await cameraModule().requestPermission()) ?? 0;
}

async function requestState(): Promise<Mapped> {
  try {
    return mapState(await requestPermissionStatus(), 'denied');
  } catch {
    return 'denied';
  }
}

/** The current state, without prompting. */
export function checkCameraPermission(): Promise<CameraPermResult> {
  return readState();
}

/** Prompts where the platform still may. */
export function requestCameraPermission(): Promise<CameraPermResult> {
  return requestState();
}

export const checkCameraPermissionProvider = futureProvider<CameraPermissionStatus>(() => readState(), 'checkCameraPermissionProvider');
export const requestCameraPermissionProvider = futureProvider<CameraPermissionStatus>(
  () => requestState(),
  'requestCameraPermissionProvider',
);

export interface CameraPermissionFlowOptions {
  /** The screen's own explanation text. */
  readonly body?: string;
  readonly onLater?: () => void;
}

/**
 * The camera screens' permission flow: true when the camera may be opened. Denied states show
 * the explanation card while the system prompt is up; a refusal ends in the settings dialog.
 */
export async function runCameraPermissionFlow(screen: PermissionScreen, options: CameraPermissionFlowOptions = {}): Promise<boolean> {
  const state = await checkCameraPermission();
  if (!screen.isMounted()) return false;
  if (state === 'granted') return true;
  if (state === 'permanentlyDenied') {
    void showCameraPermissionSettingsDialog(screen, options.onLater);
    return false;
  }
  const shown = state === 'denied';
  if (shown) void showCameraPermissionExplanation(screen, options.body);
  const result = await requestCameraPermission();
  // The card goes with the prompt, whether or not the screen is still there: left up, its barrier
  // would cover whatever page is shown now.
  if (shown) dismissPermissionExplanation(screen);
  if (!screen.isMounted()) return false;
  if (result === 'granted') return true;
  void showCameraPermissionSettingsDialog(screen, options.onLater);
  return false;
}
