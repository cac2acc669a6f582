// The face shape tool on an album photo: after its first frame the page opens the album once and
// hands a picked photo to the scan page; it shows only a spinner meanwhile and afterwards.
import { DETECTION_TOOL_PREFIX, FaceShapeScanRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { PageFrame, PageTopBar, showToast, Spinner, useAfterFirstFrame, useMountedCheck } from '../../core/ui';
import { pickImage } from '../../platform/camera/imagePicker';
import styles from '../testPage/TestPage.module.css';

const TOOL_PREFIX = DETECTION_TOOL_PREFIX;

export async function pickAndAnalyse(
  isMounted: () => boolean,
  pick: () => Promise<string | null> = () => pickImage('gallery'),
): Promise<void> {
  try {
    const photo = await pick();
    if (!photo || !isMounted()) return;
    await new FaceShapeScanRoute({ source: TOOL_PREFIX, photoFile: photo, fromAlbum: true }).push();
  } catch {
    if (isMounted()) void showToast('选择图片失败，请重试');
  }
}

export function AlbumFaceShapeTestPage() {
  const isMounted = useMountedCheck();
  useAfterFirstFrame(() => void pickAndAnalyse(isMounted));
  return (
    <PageFrame testId="album-face-shape-test-page" background="var(--app-page-background)">
      <PageTopBar title="" onBack={() => popPage()} />
      <div className={styles.centred}>
        <Spinner label="加载中" />
      </div>
    </PageFrame>
  );
}
