// The camera permission's two dialogs: the explanation card at the top while the system prompt
// is up, and the settings dialog after a refusal. They stack above every page in one layer of
// their own; a tap on the barrier never closes them.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { trackClick } from '../../analytics';
import { assetUrl } from '../../core/assets';
import { externalStore } from '../../core/ui/externalStore';
import { cameraModule } from '../../platform/camera';
import styles from './permissionDialogs.module.css';

/** What the dialogs need of the screen that shows them. */
export interface PermissionScreen {
  isMounted(): boolean;
}

export const DEFAULT_EXPLANATION_BODY = '允许"Quorvin"访问摄像头以支持你需要使用的图片发送等功能';
export const SETTINGS_DIALOG_TITLE = '我明白，你可能还没准备好';

interface DialogEntry {
  readonly id: number;
  readonly kind: 'explanation' | 'settings';
  readonly body: string;
  readonly close: () => void;
  readonly onLater?: () => void;
}

const dialogs = externalStore<readonly DialogEntry[]>([]);
let nextId = 1;
let mounted = false;

function ensureLayer(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const host = document.createElement('div');
  host.dataset.testid = 'camera-permission-layer';
  document.body.appendChild(host);
  createRoot(host).render(<CameraPermissionDialogLayer />);
}

function open(kind: DialogEntry['kind'], body: string, onLater?: () => void): Promise<void> {
  ensureLayer();
  return new Promise((resolve) => {
    const id = nextId++;
    const close = () => {
      const list = dialogs.get();
      if (!list.some((d) => d.id === id)) return;
      dialogs.set(list.filter((d) => d.id !== id));
      resolve();
    };
    dialogs.set([...dialogs.get(), { id, kind, body, close, onLater }]);
  });
}

/** The dialogs that are up, bottom first (for tests and the layer). */
export function openPermissionDialogs(): readonly { kind: DialogEntry['kind']; body: string }[] {
  return dialogs.get().map(({ kind, body }) => ({ kind, body }));
}

/** Shows the explanation card; resolves when it closes (callers do not wait for it). */
export function showCameraPermissionExplanation(_screen: PermissionScreen, body: string = DEFAULT_EXPLANATION_BODY): Promise<void> {
  return open('explanation', body);
}

/** Closes the top dialog, when there is one. */
export function dismissPermissionExplanation(_screen: PermissionScreen): void {
  dialogs.get().at(-1)?.close();
}

/** The explanation card with the settings dialog over it; both close together. */
export async function showCameraPermissionSettingsDialog(screen: PermissionScreen, onLater?: () => void): Promise<void> {
  void showCameraPermissionExplanation(screen);
  await open('settings', '', onLater);
  if (screen.isMounted()) dismissPermissionExplanation(screen);
}

/** Opens the app's page in the system settings; any failure is false. */
export async function openAppSettingsSafe(): Promise<boolean> {
  try {
    return await cameraModule().openAppSettings();
  } catch {
    return false;
  }
}

function ExplanationCard({ body }: { body: string }) {
  return (
    <div className={styles.cardSlot}>
      <div className={styles.card} role="dialog" aria-label="摄像头权限说明" data-testid="camera-permission-explanation">
        <div className={styles.cardTitle}>摄像头权限说明</div>
        <div className={styles.cardBody}>{body}</div>
      </div>
    </div>
  );
}

function SettingsDialog({ entry }: { entry: DialogEntry }) {
  return (
    <div className={styles.centre}>
      <div className={styles.settings} role="dialog" aria-label={SETTINGS_DIALOG_TITLE} data-testid="camera-permission-settings">
        <img className={styles.picture} src={assetUrl('assets/images/img_record_permission_camera.png')} alt="" />
        <div className={styles.settingsTitle}>{SETTINGS_DIALOG_TITLE}</div>
        <div className={styles.settingsText}>没关系～如果你想让我们看到你的面容，随时可以去设置里打开摄像头权限。</div>
        <button
          type="button"
          className={styles.primary}
          onClick={() => {
            trackClick('摄像头权限二次弹窗_开启权限');
            entry.close();
            void openAppSettingsSafe();
          }}
        >
          开启权限
        </button>
        <button
          type="button"
          className={styles.later}
          onClick={() => {
            entry.close();
            entry.onLater?.();
          }}
        >
          稍后开启
        </button>
      </div>
    </div>
  );
}

export function CameraPermissionDialogLayer() {
  const list = useSyncExternalStore(dialogs.subscribe, dialogs.get, dialogs.get);
  return (
    <>
      {list.map((d) => (
        <div key={d.id} className={styles.barrier} onPointerDown={(e) => e.stopPropagation()} onClick={(e) => e.stopPropagation()}>
          {d.kind === 'explanation' ? <ExplanationCard body={d.body} /> : <SettingsDialog entry={d} />}
        </div>
      ))}
    </>
  );
}
