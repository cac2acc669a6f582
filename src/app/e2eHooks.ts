// Handles for browser flows on the core services, used once consent has started the app. Loaded
// only by builds made with VITE_E2E=1 (the browser-flow build); a production build never includes
// this module.
import { AppLogStore } from '../core/log';
import { CosUploadUtils } from '../core/upload';
import { hideGlobalLoading, showGlobalLoading, showToast } from '../core/ui';
import { createScriptedCamera, setCameraModule, type ScriptedCamera } from '../platform/camera';
import { files, TEMP_DIR } from '../platform/files';
import { createScriptedChinModule, setChinModule, type ChinScript } from '../platform/chinModule';

export interface CoreTestHook {
  fetchCosCredential(sense: number): Promise<Record<string, unknown>>;
  /** Writes the bytes as a temporary file and uploads it; resolves with the URL or the failure text. */
  upload(base64: string, fileName: string, sense: number): Promise<{ url?: string; error?: string }>;
  showToast(text: string): void;
  showGlobalLoading(): void;
  hideGlobalLoading(): void;
  /** From now on the camera is the scripted one, whose pictures are these bytes: for a face the browser's fake camera cannot show. */
  scriptCamera(pictureBytes: Uint8Array): void;
  /** Sends one detection map to the scripted camera's listeners. */
  emitCameraDetection(map: unknown): void;
  /** The in-app log store's entries, oldest first. */
  appLog(): { tag: string; level: string; message: string }[];
  /** From now on the chin module is the scripted twin answering `script`. */
  scriptChin(script: ChinScript): void;
}

declare global {
  interface Window {
    __quorvinCore?: CoreTestHook;
  }
}

export function installCoreTestHook(): void {
  let camera: ScriptedCamera | null = null;
  window.__quorvinCore = {
    async fetchCosCredential(sense) {
      const c = await CosUploadUtils.instance.fetchCosCredential(sense);
      return { bucket: c.bucket, region: c.region, path: c.path };
    },
    async upload(base64, fileName, sense) {
      const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
      const path = `${TEMP_DIR}/${fileName}`;
      await files().writeBytes(path, bytes);
      return new Promise((resolve) => {
        CosUploadUtils.instance
          .uploadFileToCos({
            filePath: path,
            sense,
            onSuccess: (url) => resolve({ url }),
            onFailure: (error) => resolve({ error }),
          })
          .catch((e: unknown) => resolve({ error: String(e) }));
      });
    },
    showToast: (text) => void showToast(text),
    showGlobalLoading,
    hideGlobalLoading,
    scriptCamera(pictureBytes) {
      camera = createScriptedCamera({ pictureBytes });
      setCameraModule(camera);
    },
    emitCameraDetection: (map) => camera?.emitDetection(map),
    appLog: () => AppLogStore.instance.entries.map((e) => ({ tag: e.tag, level: e.level, message: e.message })),
    scriptChin: (script) => setChinModule(createScriptedChinModule(script)),
  };
}
