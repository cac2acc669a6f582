// One big and small face record as it was given: from the result sheet and the history rows.
import { trackClick, trackPageView } from '../../analytics';
import { popPage } from '../../core/router/typedRoute';
import { buildAssetImage } from '../../core/ui/appAssetImage';
import { PageFrame } from '../../core/ui/PageFrame';
import { useAfterFirstFrame, useMountedCheck } from '../../core/ui/pageLifecycle';
import { SkinToolCheckItem } from '../skinToolCheckRecords';
import { symmetryRecordValues } from '../bigSmallFaceRecords';
import { BigSmallFaceRecordBody } from './BigSmallFaceRecordBody';
import { BIG_SMALL_FACE_IMAGES as IMG } from './bigSmallFaceAssets';
import styles from './BigSmallFaceRecordBody.module.css';

/**
 * Draws the record it is handed and loads nothing itself, so a caller has to pass one that already
 * carries its details. The history row does this by running ensureToolCheckDetail before it pushes
 * the route.
 */
export function BigSmallFaceDetailPage({ record = null }: { record?: SkinToolCheckItem | null }) {
  const isMounted = useMountedCheck();
  // The callback runs after the first frame, when the page may already be gone, so the mounted
  // check keeps a closed page from being counted as viewed.
  useAfterFirstFrame(() => isMounted() && trackPageView('大小脸检测_检测详情页'));
  // An empty item replaces null, so symmetryRecordValues and the body below receive an object even
  // when the route brought no record.
  const shown = record ?? new SkinToolCheckItem({});
  return (
    <PageFrame background="var(--app-surface)" className={styles.page} testId="big-small-face-detail">
      <BigSmallFaceRecordBody
        title="检测结果详情"
        record={shown}
        values={symmetryRecordValues(shown, 'detail')}
        fit="contain"
        onBack={() => {
          trackClick('大小脸检测_检测详情页_返回');
          popPage();
        }}
        footer={
          <p className={styles.note}>
            {buildAssetImage(IMG.noteIcon, { width: 16, height: 16, className: styles.noteIcon, excludeFromSemantics: true })}
            轮廓类差异受正脸条件、遮挡、镜头畸变、光照阴影影响很大
          </p>
        }
      />
    </PageFrame>
  );
}
