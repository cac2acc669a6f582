// Every stored big and small face check, newest first, ten at a time: pull down to refresh, the
// next page near the end of the list; a row opens its record in detail.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { logFailure } from '../../core/log/failurePolicy';
import { BigSmallFaceDetailRoute } from '../../core/router/routeTable';
import { popPage } from '../../core/router/typedRoute';
import { buildAssetImage } from '../../core/ui/appAssetImage';
import { PageFrame } from '../../core/ui/PageFrame';
import { PageTopBar } from '../../core/ui/PageTopBar';
import { useAfterFirstFrame, useMountedCheck } from '../../core/ui/pageLifecycle';
import { Spinner } from '../../core/ui/Spinner';
import { usePullToRefresh } from '../../core/ui/usePullToRefresh';
import { ensureToolCheckDetail } from '../faceToolsApi';
import type { SkinToolCheckItem } from '../skinToolCheckRecords';
import { BigSmallFaceHistory, NO_RECORD_TEXT, symmetryRecordValues } from '../bigSmallFaceRecords';
import { BIG_SMALL_FACE_IMAGES as IMG } from './bigSmallFaceAssets';
import { SymmetryInfoCells } from './SymmetryPieces';
import styles from './BigSmallFaceHistoryPage.module.css';

/**
 * A tap waits for ensureToolCheckDetail and opens the detail page with the item that it resolves
 * to, not with the row's own record. The isMounted check belongs to the whole list page: if the
 * user leaves while the details load, no page is pushed on top of wherever they went. A failed
 * load is logged and the list stays as it was.
 */
function HistoryRow({ record, isMounted }: { record: SkinToolCheckItem; isMounted: () => boolean }) {
  const values = symmetryRecordValues(record, 'result');
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="big-small-face-history-row"
      onClick={() =>
        void ensureToolCheckDetail(record, 0)
          .then((detailed) => isMounted() && void new BigSmallFaceDetailRoute({ extra: detailed }).push())
          .catch(logFailure('[BigSmallFace] 历史详情加载失败'))
      }
    >
      <span className={styles.rowTitle}>{(record.checkDate ?? '') + '测试结果'}</span>
      <SymmetryInfoCells values={values} />
      {values.explanation && <span className={styles.rowText}>{values.explanation}</span>}
    </button>
  );
}

export function BigSmallFaceHistoryPage() {
  const isMounted = useMountedCheck();
  // The lazy initialiser keeps one store for the life of the page. Building it in the component
  // body would make a new one on each render, losing the loaded records and setting off the
  // refresh effect again.
  const [history] = useState(() => new BigSmallFaceHistory(undefined, isMounted));
  // React compares snapshots by identity, so the store has to put a new object in current when
  // something changes and return the same one otherwise. A mutated object would not redraw the
  // list, and a fresh object on each read would make it render without end.
  const state = useSyncExternalStore(
    (l) => history.subscribe(l),
    () => history.current,
  );
  useAfterFirstFrame(() => isMounted() && trackPageView('大小脸检测_历史列表页'));
  // The store never changes while the page lives, so later renders do not repeat this first load.
  // The void matters because React would take a returned promise for a cleanup function.
  useEffect(() => void history.refresh(), [history]);
  // The strip above the list is half as high as the pull, so a pull of 60 gives 30 px, and it
  // stays at 40 px while the refresh runs.
  const pull = usePullToRefresh(() => history.refresh());
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Loading starts 200 px before the end: with a content height of 2000 and a view of 800, the
    // bottom is at 1200 and the call comes from a scrollTop of 1000 on. Scroll events keep firing
    // inside that zone, so loadMore has to cope with repeated calls.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - 200) void history.loadMore();
  };
  // A running load counts as a list even with no records yet, so the empty picture does not show
  // until loading has ended with nothing found.
  const hasList = state.records.length > 0 || state.loading;
  // Row keys join the record id and the index, because records without an id all fall back to 0;
  // the fourth and fifth rows would then be 0-3 and 0-4.
  return (
    <PageFrame background="var(--app-surface)" className={styles.page} testId="big-small-face-history-page">
      <PageTopBar
        title="历史检测记录"
        classes={{ title: styles.title }}
        onBack={() => {
          trackClick('大小脸检测_历史列表_返回');
          popPage();
        }}
      />
      <div className={styles.scroll} onScroll={onScroll} ref={pull.ref} data-testid="big-small-face-history-list">
        {(pull.pull > 0 || pull.refreshing) && (
          <div className={styles.pull} style={{ height: pull.refreshing ? 40 : pull.pull / 2 }}>
            <Spinner label="刷新中" size={22} stroke={2.5} colour="var(--app-olive)" />
          </div>
        )}
        {hasList ? (
          <div className={styles.list}>
            {state.records.map((r, i) => (
              <HistoryRow key={`${r.recordId ?? 0}-${i}`} record={r} isMounted={isMounted} />
            ))}
            {state.hasMore && (
              <div className={styles.more}>
                <Spinner label="加载中" size={20} stroke={2} colour="var(--app-olive)" />
              </div>
            )}
          </div>
        ) : (
          <div className={styles.empty}>
            {buildAssetImage(IMG.emptyHistory, { width: 120, height: 120, excludeFromSemantics: true })}
            <p className={styles.emptyText}>{NO_RECORD_TEXT}</p>
          </div>
        )}
      </div>
    </PageFrame>
  );
}
