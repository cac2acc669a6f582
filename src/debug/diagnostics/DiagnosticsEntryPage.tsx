// The second diagnostics menu: the face and camera diagnostics, the face tools opened with a
// tracking prefix of their own, and the album tests.
import * as R from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { PageBody, PageFrame, PageTopBar, PlainAppBar } from '../../core/ui';
import styles from '../testPage/TestPage.module.css';

/**
 * The two face tool entries pass this as their source, so that openings from this menu carry the
 * prefix.
 */
const TOOL_PREFIX = R.DETECTION_TOOL_PREFIX;

/**
 * The menu as data, in display order. A route object is built only when its entry is tapped, and
 * anew for each tap; void drops what push returns, so an entry does not wait for the opened page.
 * Labels must stay unique because the page uses them as React keys.
 */
export function diagnosticsEntries(): { label: string; open: () => void }[] {
  return [
    { label: '鸿蒙点位极速验证', open: () => void new R.OhosFaceDebugRoute().push() },
    { label: '人脸照片采集(MediaPipe)', open: () => void new R.ObtainFacePhotoMediapipeRoute().push() },
    { label: 'AI小工具-大小脸检测', open: () => void new R.BigSmallFaceDetectionRoute({ source: TOOL_PREFIX }).push() },
    { label: 'AI小工具-脸型检测', open: () => void new R.FaceShapeDetectionRoute({ source: TOOL_PREFIX }).push() },
    { label: '脸型检测-相册选图', open: () => void new R.AlbumFaceShapeTestRoute().push() },
    { label: 'Quorvin Camera Test', open: () => void new R.HandDetectionTestRoute().push() },
    { label: '静态图片人脸检测', open: () => void new R.StaticImageDetectionTestRoute().push() },
    { label: '图片评分测试', open: () => void new R.BigSmallFacePhotoRoute().push() },
  ];
}

/**
 * Keeps no state: it draws one button for each entry and hands the tap straight to that entry's
 * open function. A new diagnostics page therefore needs only a new entry in the list above.
 */
export function DiagnosticsEntryPage() {
  return (
    <PageFrame testId="diagnostics-entry-page" background="var(--app-page-background)">
      <PlainAppBar title="Mediapipe 测试" background="transparent" />
      <PageBody>
        <div className={`${styles.column} ${styles.wideGap}`}>
          {diagnosticsEntries().map((e) => (
            <button key={e.label} type="button" className={styles.button} data-testid="diagnostics-entry" onClick={e.open}>
              {e.label}
            </button>
          ))}
        </div>
      </PageBody>
    </PageFrame>
  );
}

/**
 * Shows a fixed notice instead of a tool, and runs no detection; the back button is its only
 * control.
 */
export function OhosFaceDebugPage() {
  return (
    <PageFrame testId="ohos-face-debug-page" background="var(--app-page-background)">
      <PageTopBar title="OHOS Face Debug" onBack={() => popPage()} />
      <div className={styles.centred}>quorvin_camera_ohosV2 has been removed.</div>
    </PageFrame>
  );
}
