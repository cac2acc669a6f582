// The update prompt: a modal card over a dark barrier. A forced prompt has no close button and
// ignores back; an optional one closes by its button or by back.
import { useEffect, useSyncExternalStore } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { buildAssetImage, useFreshPressOnly } from '../../core/ui';
import { externalStore } from '../../core/ui/externalStore';
import { UpdateImages } from './updateAssets';
import { openAppStorePage, openUpdateUrl } from './urlLauncher';
import { markVersionUpdateShown, type VersionUpdateInfo } from './versionUpdate';
import styles from './VersionUpdateDialog.module.css';
import { useMountedCheck } from '../../core/ui/pageLifecycle';

/** Lets the tap feedback finish before the dialog closes or another app opens. */
const TAP_SETTLE_MS = 100;

interface OpenDialog {
  readonly id: number;
  readonly info: VersionUpdateInfo;
  readonly close: () => void;
}

const openDialog = externalStore<OpenDialog | null>(null);
let nextId = 1;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Shows the prompt (through the mounted `VersionUpdateDialogHost`) and resolves when it is closed.
 * An optional prompt is marked as shown once its dialog is on screen.
 */
export function showVersionUpdateDialog(info: VersionUpdateInfo): Promise<void> {
  openDialog.get()?.close();
  return new Promise<void>((resolve) => {
    const id = nextId++;
    const close = () => {
      if (openDialog.get()?.id === id) openDialog.set(null);
      resolve();
    };
    openDialog.set({ id, info, close });
  });
}

export function isVersionUpdateDialogOpen(): boolean {
  return openDialog.get() !== null;
}

/**
 * The system back action while a prompt is open: closes an optional one. Returns whether the
 * prompt took the back press (a forced prompt takes it and stays).
 */
export function handleVersionUpdateDialogBack(): boolean {
  const d = openDialog.get();
  if (!d) return false;
  if (!d.info.isForce) d.close();
  return true;
}

/** Draws the open prompt, if any. The home page mounts it once. */
export function VersionUpdateDialogHost() {
  const d = useSyncExternalStore(openDialog.subscribe, openDialog.get, openDialog.get);
  return d ? <VersionUpdateDialog key={d.id} info={d.info} onClose={d.close} /> : null;
}

export interface VersionUpdateDialogProps {
  readonly info: VersionUpdateInfo;
  readonly onClose: () => void;
}

export function VersionUpdateDialog({ info, onClose }: VersionUpdateDialogProps) {
  const isMounted = useMountedCheck();
  // The prompt may open under a finger still on the page.
  const freshPress = useFreshPressOnly();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      trackPageView(info.isForce ? '首页_强制更新弹窗' : '首页_非强制更新弹窗');
    });
    if (!info.isForce) void markVersionUpdateShown(info.frequency, info.version);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [info, isMounted]);

  const onUpdate = async () => {
    trackClick('更新弹窗_立即更新');
    await wait(TAP_SETTLE_MS);
    if (info.updateUrl) await openUpdateUrl(info.updateUrl);
    else await openAppStorePage();
    if (!info.isForce && isMounted()) onClose();
  };

  const onCloseTap = async () => {
    trackClick('更新弹窗_关闭');
    await wait(TAP_SETTLE_MS);
    if (isMounted()) onClose();
  };

  const content = (hidden: boolean) => (
    <div className={styles.content} aria-hidden={hidden || undefined}>
      <div className={styles.titleImage} data-testid={hidden ? undefined : 'update-title'}>
        {buildAssetImage(UpdateImages.title, { fit: 'fitWidth', className: styles.fitWidth })}
      </div>
      <div className={styles.contentBox} data-testid={hidden ? undefined : 'update-content'}>
        {info.content}
      </div>
      <button
        type="button"
        className={styles.updateButton}
        tabIndex={hidden ? -1 : undefined}
        data-testid={hidden ? undefined : 'update-now'}
        onClick={hidden ? undefined : () => void onUpdate()}
      >
        {buildAssetImage(UpdateImages.button, { width: 207, height: 68, fit: 'fill', className: styles.buttonImage })}
        <span className={styles.buttonText}>立即更新</span>
      </button>
    </div>
  );

  return (
    <div
      {...freshPress}
      className={styles.barrier}
      role="dialog"
      aria-modal="true"
      data-testid="version-update-dialog"
      data-force={info.isForce ? 'true' : 'false'}
    >
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.stack}>
            <div className={styles.backCard}>{content(true)}</div>
            <div className={styles.frontCard} data-testid="update-card">
              {content(false)}
            </div>
            <div className={styles.icon} data-testid="update-icon">
              {buildAssetImage(UpdateImages.icon, { fit: 'contain', className: styles.fitWidth })}
            </div>
          </div>
          {!info.isForce && (
            <button type="button" className={styles.close} aria-label="关闭" data-testid="update-close" onClick={() => void onCloseTap()}>
              {buildAssetImage(UpdateImages.close, { width: 36, height: 36, fit: 'contain' })}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
