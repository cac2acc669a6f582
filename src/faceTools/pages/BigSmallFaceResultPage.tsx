// A stored big and small face record opened from the mine tab: reloaded in detail when the list
// left its analysis data out, with a new check and the history at hand.
import { useEffect, useState } from 'react';
import { trackClick } from '../../analytics';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { logFailure } from '../../core/log/failurePolicy';
import { popPage } from '../../core/router/typedRoute';
import { PageFrame } from '../../core/ui/PageFrame';
import { buildAssetImage } from '../../core/ui/appAssetImage';
import { useAfterFirstFrame, useMountedCheck } from '../../core/ui/pageLifecycle';
import { trackPageView } from '../../analytics';
import { ensureToolCheckDetail } from '../faceToolsApi';
import { SkinToolCheckItem } from '../skinToolCheckRecords';
import { symmetryRecordValues } from '../bigSmallFaceRecords';
import { openBigSmallFaceCamera } from '../bigSmallFaceCapture';
import { BigSmallFaceHistoryButton } from './BigSmallFaceEntryPage';
import { BigSmallFaceRecordBody } from './BigSmallFaceRecordBody';
import { BIG_SMALL_FACE_IMAGES as IMG } from './bigSmallFaceAssets';
import styles from './BigSmallFaceRecordBody.module.css';

/**
 * The page paints at once from the record it was handed and lays a veil over the body while
 * ensureToolCheckDetail runs, then swaps the detailed record into state. The values and the date
 * line are derived from whichever record is in state at that render, so both change together when
 * the detail arrives. A load that succeeds or fails lifts the veil, and neither touches state
 * after unmount.
 */
const PAGE_NAME = '大小脸检测_检测详情页';

export function BigSmallFaceResultPage({ record: given = null }: { record?: SkinToolCheckItem | null }) {
  const isMounted = useMountedCheck();
  // The first record is pinned in state, so a later change of the prop is ignored and the effect
  // below keeps a stable dependency. A missing record becomes an empty item, which lets the rest
  // of the page read fields without null checks.
  const [opened] = useState(() => given ?? new SkinToolCheckItem({}));
  const [record, setRecord] = useState(opened);
  const [loading, setLoading] = useState(opened.needsDetailFetch);
  useAfterFirstFrame(() => isMounted() && trackPageView(PAGE_NAME));
  useEffect(() => {
    // The veil's initial state comes from this same flag, so returning early leaves no veil
    // behind.
    if (!opened.needsDetailFetch) return;
    ensureToolCheckDetail(opened, 0)
      .then((detailed) => isMounted() && setRecord(detailed))
      // A failed load keeps the record the page was opened with.
      .catch(logFailure('[BigSmallFace] 详情加载失败'))
      .finally(() => isMounted() && setLoading(false));
  }, [opened, isMounted]);
  const values = symmetryRecordValues(record, 'result');
  return (
    <PageFrame background="var(--app-surface)" className={styles.page} testId="big-small-face-result">
      <BigSmallFaceRecordBody
        title="大小脸检测"
        record={record}
        values={values}
        fit="cover"
        veil={loading}
        onBack={() => {
          trackClick('大小脸检测_已检测_返回');
          popPage();
        }}
        trailing={<BigSmallFaceHistoryButton />}
        header={
          <div className={styles.dateRow}>
            {buildAssetImage(IMG.listIcon, { width: 20, height: 20, excludeFromSemantics: true })}
            <span>{(record.checkDate ?? '') + '测试结果'}</span>
          </div>
        }
        footer={
          <button
            type="button"
            className={styles.recheck}
            onClick={() =>
              throttledTap(() => {
                trackClick('大小脸检测_检测详情页_拍照重检测');
                // The mounted check travels with the call because opening the camera is
                // asynchronous and this page may be gone meanwhile.
                void openBigSmallFaceCamera({ isMounted }, '大小脸检测');
              }, 'big-small-face-recheck')
            }
          >
            拍照重检测
          </button>
        }
      />
    </PageFrame>
  );
}
