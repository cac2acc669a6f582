// Handles for browser flows on the core services, used once consent has started the app. Loaded
// only by builds made with VITE_E2E=1 (the browser-flow build); a production build never includes
// this module.
import { AppLogStore } from '../core/log';
import { CosUploadUtils } from '../core/upload';
import { hideGlobalLoading, showGlobalLoading, showToast } from '../core/ui';
import { files, TEMP_DIR } from '../platform/files';

export interface CoreTestHook {
  fetchCosCredential(sense: number): Promise<Record<string, unknown>>;
  /** Writes the bytes as a temporary file and uploads it; resolves with the URL or the failure text. */
  upload(base64: string, fileName: string, sense: number): Promise<{ url?: string; error?: string }>;
  showToast(text: string): void;
  showGlobalLoading(): void;
  hideGlobalLoading(): void;
  /** The in-app log store's entries, oldest first. */
  appLog(): { tag: string; level: string; message: string }[];
}

declare global {
  interface Window {
    __quorvinCore?: CoreTestHook;
  }
}

export function installCoreTestHook(): void {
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
    appLog: () => AppLogStore.instance.entries.map((e) => ({ tag: e.tag, level: e.level, message: e.message })),
  };
}
