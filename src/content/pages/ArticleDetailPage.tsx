// "/article-detail/:articleId": one article as a sandboxed document (or as its one picture), its
// recommended course card filled in after the document loads, and the collect heart.
import { useEffect, useRef, useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { CollectHeartButton } from '../../courses';
import { appLog, printLog } from '../../core/log';
import { FollowPracticeRouteData, popPage, useIsCurrentPage } from '../../core/router';
import {
  AppAssetImage,
  assetImageProvider,
  EmptyView,
  LoadingView,
  NetworkFailureView,
  PageTopBar,
  useAfterFirstFrame,
} from '../../core/ui';
import { usePageStore } from '../../core/ui/externalStore';
import { HTML_FRAME_SANDBOX, WebFrameController } from '../../core/webview/webFrame';
import { readCourseClick, recommendedCourseData } from '../articles/articleDocument';
import { ArticleDetailStore } from '../articles/articleDetailStore';
import { NetworkPicture } from '../widgets/NetworkPicture';
import styles from './ArticleDetailPage.module.css';

const BACKGROUND = new AppAssetImage('assets/images/bg_articles_detail.png');

/**
 * isCollect seeds the store when it is created, while articleId is passed along with each load and
 * each collect toggle.
 */
export interface ArticleDetailPageProps {
  readonly articleId: string;
  readonly isCollect?: boolean;
}

export function ArticleDetailPage({ articleId, isCollect = false }: ArticleDetailPageProps) {
  const isCurrent = useIsCurrentPage();
  // Refreshed on each render so that a course click arriving later from the frame sees whether
  // this page is on top now, not whether it was when the callback was made.
  const shown = useRef(isCurrent);
  shown.current = isCurrent;
  const [store, state] = usePageStore(() => new ArticleDetailStore(isCollect));

  useAfterFirstFrame(() => trackPageView('文章详情页'));

  // Loads after mounting and again when the id changes.
  useEffect(() => {
    void store.load(articleId);
  }, [articleId, store]);

  const back = () => {
    trackClick('文章详情页_返回');
    popPage();
  };

  const collect = () => {
    trackClick('文章详情页_收藏');
    void store.toggleCollect(articleId);
  };

  let body;
  // The order of the branches decides what wins: a failure hides everything else, and loading
  // hides older content. The picture is checked before the missing document, so an article shown
  // as a picture needs no HTML. The frame's key joins id and version, so going from "a:1" to "a:2"
  // mounts a new frame even if the HTML text is the same.
  if (state.failed) body = <NetworkFailureView message="您当前网络不太好，请稍后重试" retry={() => void store.load(articleId)} />;
  else if (state.loading) body = <LoadingView className={styles.centre} size={28} />;
  else if (state.showingPicture) body = <PicturePanel address={state.pictureUrl} />;
  else if (state.documentHtml === null) body = <EmptyContent />;
  else
    body = (
      <ArticleFrame
        key={`${articleId}:${state.documentVersion}`}
        html={state.documentHtml}
        store={store}
        openCourse={() => {
          // The course is read at the moment of the click, and nothing is pushed when there is
          // none or when another page covers this one.
          const course = store.recommendedCourse;
          if (course && shown.current) void new FollowPracticeRouteData({ extra: course }).push();
        }}
      />
    );

  // The bar sits outside the body, so back and the heart stay usable while loading and after a
  // failure. The title is empty until the detail arrives.
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${assetImageProvider(BACKGROUND)})` }} data-testid="article-detail-page">
      <PageTopBar
        title={state.detail?.title ?? ''}
        titleTestId="article-title"
        onBack={back}
        trailing={<CollectHeartButton collected={state.collected} onTap={collect} size={20} testId="article-heart" />}
        classes={{ bar: styles.header, back: styles.back, title: styles.title, trailing: styles.trailing }}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

function EmptyContent() {
  return <EmptyView className={styles.empty} text="暂无内容" />;
}

/**
 * Null and empty addresses are turned away here, so LoggedPicture, which holds the hooks, mounts
 * only with an address to load and log.
 */
function PicturePanel({ address }: { address: string | null }) {
  if (address === null || address === '') return <EmptyContent />;
  return <LoggedPicture address={address} />;
}

function LoggedPicture({ address }: { address: string }) {
  // The failure view is built on each render, before anything has failed, so the reason goes
  // through state: onFailed sets it and the next render shows it under the message.
  const [error, setError] = useState<string | null>(null);
  // Logs once per address, not once per render.
  useEffect(() => printLog('加载图片: ' + address), [address]);
  return (
    <div className={styles.box}>
      <div className={styles.pictureScroll} data-testid="article-picture-panel">
        <NetworkPicture
          src={address}
          className={styles.picture}
          testId="article-picture"
          placeholder={<LoadingView className={styles.centre} size={28} />}
          failure={
            <div className={styles.pictureFailure}>
              <svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true">
                <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
                <path d="M12 7v6M12 16.5v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
              <span>图片加载失败</span>
              <small>{error}</small>
            </div>
          }
          onFailed={(e) => {
            appLog('图片加载失败: ' + e, 'warn');
            setError(e);
          }}
        />
      </div>
    </div>
  );
}

/** The sandboxed document; the course card is filled in after every finished load. */
function ArticleFrame({ html, store, openCourse }: { html: string; store: ArticleDetailStore; openCourse: () => void }) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The parent passes a new openCourse on each render. Reading it through a ref keeps it out of
  // the effect's dependencies; listed there, each parent render would dispose the controller and
  // load the document again.
  const latestOpen = useRef(openCourse);
  latestOpen.current = openCourse;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    // The callbacks name controller inside its own initializer, so they may run only after the
    // assignment; loading starts further down for that reason.
    const controller: WebFrameController = new WebFrameController({
      onPageStarted: () => {},
      onPageFinished: () => {
        // Read when the load finishes, not when the effect ran, so a course that reached the store
        // in between is still shown. One with an empty id is not sent to the page.
        const course = store.recommendedCourse;
        if (course && course.courseId !== '') controller.callPageFunction('renderRecommendedCourse', recommendedCourseData(course));
      },
      onChannelMessage: (message) => {
        // A message that cannot be read, or an error while handling it, ends in a warning and does
        // not escape into the controller.
        try {
          const courseId = readCourseClick(message);
          const course = store.recommendedCourse;
          // The click counts only if its id matches the course the store holds now: with "c1" in
          // the store, a message for "c2" is dropped, untracked and without navigation.
          if (courseId === null || !course || course.courseId !== courseId) return;
          trackClick('文章详情页_推荐课程_' + course.bigTitle + '_立即练习');
          latestOpen.current();
        } catch {
          appLog('处理推荐课程点击失败', 'warn');
        }
      },
    });
    // The frame must be attached before the HTML is loaded into it. React runs the cleanup before
    // the next html or store takes effect and on unmount, so two controllers never drive the frame
    // at once.
    controller.attach(frame);
    controller.loadHtml(html);
    return () => controller.dispose();
  }, [html, store]);

  return (
    <div className={styles.box}>
      <iframe
        ref={frameRef}
        className={styles.frame}
        title="文章内容"
        sandbox={HTML_FRAME_SANDBOX}
        allow="autoplay"
        data-testid="article-frame"
      />
    </div>
  );
}
