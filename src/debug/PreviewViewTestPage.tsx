// The module's native preview view on its own (untransformed), with the lens, orientation and
// screen size in use.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  checkCameraPermission,
  QuorvinCameraConfig,
  QuorvinCameraPreviewView,
  requestCameraPermission,
  type CameraLensDirection,
  type CameraPermResult,
} from '../camera';
import { throttledTap } from '../core/feedback';
import styles from './PreviewViewTestPage.module.css';
import { AppBackButton } from '../core/ui/AppBackButton';
import { PageTopBar } from '../core/ui/PageTopBar';
import { Spinner } from '../core/ui/Spinner';
import type { Size } from '../core/geometry';

function useScreenSize(): Size {
  // The initialiser is a function, so the window is read for the first render only; after that the
  // resize listener supplies the size.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    // Kept in a constant because removeEventListener needs the very same function to take the
    // listener off again.
    const on = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

export function PreviewViewTestPage() {
  const [lens, setLens] = useState<CameraLensDirection>('front');
  const [permission, setPermission] = useState<CameraPermResult | null>(null);
  const [checking, setChecking] = useState(true);
  // A ref and not state: the permission check reads it after an await, when a state value captured
  // by its closure would be out of date.
  const shown = useRef(true);
  const screen = useScreenSize();

  // Runs on mount and again from the retry button. The system is asked only if the permission
  // isn't granted already. A retry leaves checking at false, so the retry view stays up until the
  // answer arrives; a refusal leads back to the same view.
  const checkCameraPermissionAndRequest = async () => {
    const state = await checkCameraPermission();
    if (!shown.current) return;
    if (state === 'granted') {
      setPermission('granted');
      setChecking(false);
      return;
    }
    const answer = await requestCameraPermission();
    // The question may stay open for a long time, so the page can be gone by now; the check is
    // repeated after each await.
    if (!shown.current) return;
    setPermission(answer);
    setChecking(false);
  };

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs effect, cleanup and
    // effect on the same ref in development. Left at false, the check would return early and the
    // spinner would never go.
    shown.current = true;
    void checkCameraPermissionAndRequest();
    return () => void (shown.current = false);
  }, []);

  // Rebuilt only when the lens changes, so a resize passes the same config on. The preview also
  // uses the lens as its key, so switching cameras mounts a new view instead of updating the old
  // one.
  const config = useMemo(
    () => new QuorvinCameraConfig({ lensDirection: lens, resolutionPreset: 'high', useTransformedTexture: false }),
    [lens],
  );
  // A square window counts as portrait: 780 × 342 is landscape, 500 × 500 is not.
  const landscape = screen.width > screen.height;

  // While checking there is only the spinner; after that any answer other than granted gives the
  // retry view. The lens button stays usable throughout, and a choice made early applies once the
  // preview appears.
  return (
    <div className={styles.page} data-testid="preview-view-test-page">
      <PageTopBar
        title="PreviewView 相机测试"
        leading={<AppBackButton />}
        classes={{ bar: styles.bar, title: styles.title, trailing: styles.actionBox }}
        trailing={
          <button
            type="button"
            className={styles.action}
            title="切换摄像头"
            aria-label="切换摄像头"
            onClick={() => throttledTap(() => setLens((l) => (l === 'front' ? 'back' : 'front')))}
          >
            ⟲
          </button>
        }
      />
      {checking ? (
        <div className={styles.centre}>
          <Spinner label="加载中" size={28} stroke={3} colour="var(--app-primary)" />
        </div>
      ) : permission === 'granted' ? (
        <div className={styles.column}>
          <div className={styles.preview}>
            <QuorvinCameraPreviewView key={lens} config={config} />
          </div>
          <div className={styles.strip} data-testid="preview-view-info">
            Android PreviewView 测试 - {lens === 'front' ? '前摄' : '后摄'} / {landscape ? '横屏' : '竖屏'} / {Math.round(screen.width)}x
            {Math.round(screen.height)}
            。旋转设备观察人物是否保持正立。
          </div>
        </div>
      ) : (
        <div className={styles.retry}>
          <div className={styles.bigIcon}>📷</div>
          <div>需要相机权限才能查看 PreviewView 效果</div>
          <button type="button" className={styles.retryButton} onClick={() => throttledTap(() => void checkCameraPermissionAndRequest())}>
            重新授权
          </button>
        </div>
      )}
    </div>
  );
}
