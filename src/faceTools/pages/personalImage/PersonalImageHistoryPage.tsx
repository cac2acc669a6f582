// The appearance report history: the cards of every task, the next page while scrolling, and the
// unfinished tasks kept up to date while the list is in view.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appLifecycle, trackClick } from '../../../analytics';
import { throttledTap } from '../../../core/feedback/tapThrottle';
import { settledElsewhere } from '../../../core/log';
import { useRouteAware } from '../../../core/router/pageContext';
import { WebViewRoute } from '../../../core/router/routeTable';
import { popPage } from '../../../core/router/typedRoute';
import { AppAssetImage, buildAssetImage } from '../../../core/ui';
import { PageFrame } from '../../../core/ui/PageFrame';
import { PageTopBar } from '../../../core/ui/PageTopBar';
import { Spinner } from '../../../core/ui/Spinner';
import { useMountedCheck } from '../../../core/ui/pageLifecycle';
import { display } from '../../../platform/display';
import { historyFooter, PersonalImageHistoryModel } from '../../personalImage/personalImageHistory';
import { REPORT_TITLE } from '../../personalImage/personalImageRun';
import { PersonalImageTaskCard } from './PersonalImageTaskCard';
import styles from './PersonalImageHistoryPage.module.css';

/**
 * Keeps one history model for the life of the page and drives it from outside: the first page
 * loads after a frame, and polling follows both the app lifecycle and the route stack. The page
 * subscribes to the model's state and renders one of four bodies from it, while scrolls, retries
 * and card taps go back to the model. Polling has to stop on every way out of view, whether the
 * app leaves the foreground, another page covers this one, or it unmounts.
 */
function useHistoryModel(): PersonalImageHistoryModel {
  const isMounted = useMountedCheck();
  // The lazy initialiser creates the model once; a new one per render would lose the loaded items
  // and restart the effect.
  const [model] = useState(() => new PersonalImageHistoryModel(isMounted));
  useEffect(() => {
    display().afterNextFrame(() => {
      // The page may be gone before the frame comes, so the mounted check is made inside the
      // callback.
      if (isMounted()) void model.loadFirstHistoryPage().catch(settledElsewhere);
    });
    const stop = appLifecycle().addObserver((state) => {
      // Every state other than resumed stops polling, except detached, which changes nothing here.
      if (state === 'resumed') model.startHistoryPolling();
      else if (state !== 'detached') model.stopHistoryPolling();
    });
    return () => {
      stop();
      model.stopHistoryPolling();
    };
  }, [model, isMounted]);
  useRouteAware({ didPushNext: () => model.stopHistoryPolling(), didPopNext: () => model.startHistoryPolling() });
  return model;
}

const openReport = (url: string) => void new WebViewRoute({ url, title: REPORT_TITLE, analyticsPrefix: REPORT_TITLE }).push();

export function PersonalImageHistoryPage() {
  const model = useHistoryModel();
  const s = useSyncExternalStore(model.state.subscribe, model.state.get);
  const list = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = list.current;
    // Passes the distance left to the bottom, not the scroll offset. With a content height of
    // 2000, a view of 700 and scrollTop at 1200, the model gets 100.
    if (el) model.onScroll(el.scrollHeight - el.clientHeight - el.scrollTop);
  };
  const footer = historyFooter(s);
  const back = () =>
    throttledTap(() => {
      trackClick('个人形象建议_历史列表_返回');
      popPage();
    });

  // The order matters: an empty list is also what a running or failed first load may look like, so
  // the empty text comes only after both are ruled out. Errors of later pages appear in the footer
  // and leave the cards in place. Card keys include the index, so missing or repeated task ids do
  // not collide.
  let body;
  if (s.loading) body = <Spinner label="加载中" size={32} stroke={3} colour="var(--app-divider)" />;
  else if (s.loadError)
    body = (
      <button type="button" className={styles.retry} onClick={() => throttledTap(() => void model.loadFirstHistoryPage())}>
        加载失败，点击重试
      </button>
    );
  else if (s.items.length === 0)
    body = (
      <div className={styles.empty} data-testid="personal-image-history-empty">
        {buildAssetImage(new AppAssetImage('assets/images/bg_favorite_empty.png'), { width: 160, fit: 'fitWidth' })}
        <span>暂无历史检测记录</span>
      </div>
    );
  else
    body = (
      <div ref={list} className={styles.list} onScroll={onScroll} data-testid="personal-image-history-list">
        {s.items.map((item, i) => (
          <PersonalImageTaskCard
            key={`${item.taskId ?? 'none'}-${i}`}
            item={item}
            onTap={() => throttledTap(() => model.onHistoryCardTap(i, openReport))}
          />
        ))}
        <div className={styles.footer} data-testid="personal-image-history-footer" data-footer={footer}>
          {footer === 'loading' && <Spinner label="加载中" size={20} stroke={2} colour="var(--app-divider)" />}
          {footer === 'retry' && (
            <button type="button" className={styles.retry} onClick={() => throttledTap(() => void model.loadNextHistoryPage())}>
              加载失败，点击重试
            </button>
          )}
          {footer === 'end' && <span className={styles.end}>没有更多了</span>}
        </div>
      </div>
    );

  return (
    <PageFrame background="var(--app-pi-white)" safeTop testId="personal-image-history">
      <PageTopBar title="历史检测记录" onBack={back} />
      <div className={styles.body}>{body}</div>
    </PageFrame>
  );
}
