// The mine page's "状态分析解读": a pager of five cards (appearance, skin status, big/small face,
// face shape, wide/narrow face), sized by the screen width, that reports two of its page changes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { trackClick, trackClickEvent, trackPageView } from '../../analytics';
import { read, invalidate, useWatch } from '../../core/state';
import { useScreenMetrics } from '../../core/ui';
import { Spinner } from '../../core/ui/Spinner';
import { faceShapeReportProvider, skinSymmetryReportProvider } from '../../faceTools';
import { parseSkinStatusSummary, skinReportProvider, type SkinReportMap, type SkinStatusSummary } from '../../skin';
import { CAROUSEL_HEIGHT, carouselGeometry, carouselPageView, statePage } from './mineLayout';
import { BigSmallFaceCard, FaceShapeCard, PersonalImageToolCard, WideNarrowFaceCard } from './MineToolCards';
import { goRecordSkinCheck, NO_RECORD_TEXT, NO_RECORD_TITLE, SkinStatusCard } from './SkinStatusCard';
import styles from './StateAnalysisCarousel.module.css';

/**
 * Fills the card slot and takes no taps; the skin status and big/small face pages share it.
 */
function LoadingCard() {
  return (
    <div className={`${styles.stateCard} ${styles.fill}`} data-testid="mine-carousel-loading">
      <Spinner label="加载中" />
    </div>
  );
}

/**
 * Knows nothing of what failed: the page passes an `onRetry` that tracks its own click and
 * invalidates its own provider. The handler sits on the button, so a tap elsewhere on the card
 * does nothing.
 */
function RetryCard({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.stateCard} style={{ height: 143 }} data-testid="mine-carousel-retry">
      <p className={styles.retryText}>数据获取失败，请重试</p>
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        重新获取
      </button>
    </div>
  );
}

/**
 * Stands in when there is no readable summary at all. A summary whose scores are all zero goes to
 * `SkinStatusCard` instead, which has its own no-data form with the radar.
 */
function NoRecordCard() {
  const onTap = () => {
    trackClickEvent('my_testingtool_touch', { entrance: '面部检测' });
    goRecordSkinCheck();
  };
  return (
    <div
      className={`${styles.stateCard} ${styles.fill} ${styles.noRecord}`}
      onClick={onTap}
      role="button"
      tabIndex={0}
      data-testid="mine-skin-no-record"
    >
      <p className={styles.noRecordTitle}>{NO_RECORD_TITLE}</p>
      <p className={styles.noRecordText}>{NO_RECORD_TEXT}</p>
      <span className={styles.noRecordButton}>去记录</span>
    </div>
  );
}

/** A report's summary when the map is non-empty and readable. */
function summaryOf(report: SkinReportMap): SkinStatusSummary | null {
  // The empty map is answered here and never reaches the parser; a null from the parser means the
  // same to callers, namely no summary.
  return Object.keys(report).length === 0 ? null : parseSkinStatusSummary(report);
}

function SkinStatusPage() {
  const state = useWatch(skinReportProvider);
  // The predicate matters only after a failure: an earlier report with a readable summary stays on
  // show, any other gives the retry card. Loaded or refreshing reports skip the check, so an
  // unreadable one can still arrive as a value.
  const page = statePage(state, (r) => summaryOf(r) !== null);
  if (page.kind === 'loading') return <LoadingCard />;
  if (page.kind === 'retry')
    return (
      <RetryCard
        onRetry={() => {
          trackClick('我的_面部状态解读_重新获取');
          invalidate(skinReportProvider);
        }}
      />
    );
  // Parsed again because `statePage` hands back the raw report, not the summary its predicate
  // looked at.
  const summary = summaryOf(page.value);
  return summary ? <SkinStatusCard summary={summary} /> : <NoRecordCard />;
}

function BigSmallFacePage() {
  const state = useWatch(skinSymmetryReportProvider);
  // Null is a proper answer here, meaning no test yet, and shows the card with its test button.
  // Only when the latest load failed does a held null lead to the retry card.
  const page = statePage(state, (r) => r !== null);
  if (page.kind === 'loading') return <LoadingCard />;
  if (page.kind === 'retry')
    return (
      <RetryCard
        onRetry={() => {
          trackClick('我的_大小脸检测_重新获取');
          invalidate(skinSymmetryReportProvider);
        }}
      />
    );
  return <BigSmallFaceCard record={page.value} />;
}

/**
 * The order is tied to `carouselPageView`, which knows the big/small face page as index 2 and the
 * face shape page as 3. Moving or inserting a page means changing those indices too.
 */
const PAGES: readonly (() => ReactNode)[] = [
  () => <PersonalImageToolCard />,
  () => <SkinStatusPage />,
  () => <BigSmallFacePage />,
  () => <FaceShapeCard />,
  () => <WideNarrowFaceCard />,
];

/**
 * Measures the pager, sizes the pages from that, and turns scroll positions into page indices; the
 * cards load and track their own content.
 */
export function StateAnalysisCarousel() {
  const { width: W } = useScreenMetrics();
  const geometry = carouselGeometry(W);
  const pager = useRef<HTMLDivElement>(null);
  // A first guess used until the effect has measured the element.
  const [pagerWidth, setPagerWidth] = useState(W - 8);
  // A ref, not state: a page change must not render the cards again, and the index has to survive
  // the effect being set up anew.
  const current = useRef(0);
  // Width of one page in real pager pixels. For W = 390 the fraction is 320 / 390, so a pager of
  // 382 gives a step of about 313.4.
  const step = geometry.viewportFraction * pagerWidth;

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    // A differing measurement changes `step` and so runs the effect once more; an equal one leaves
    // the state as it is, which ends the cycle.
    setPagerWidth(el.clientWidth);
    const onScroll = () => {
      // Rounds to the nearest page, so the index flips halfway: with a step of 313.4, an offset of
      // 500 gives 1.6 and thus page 2. The clamp keeps overscroll at either end within the list.
      const index = Math.max(0, Math.min(PAGES.length - 1, Math.round(el.scrollLeft / step)));
      // Scroll events arrive many times per swipe; without this check the same page view would be
      // sent for each.
      if (index === current.current) return;
      current.current = index;
      // Read at the moment of the change instead of watched, so the name reflects the latest
      // record without subscribing the whole carousel to it.
      const view = carouselPageView(index, (read(faceShapeReportProvider).value ?? null) !== null);
      if (view) trackPageView(view);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // The listener closes over `step`, so the old one must go before a new one is added; otherwise
    // both would compute indices, one from a stale width.
    return () => el.removeEventListener('scroll', onScroll);
  }, [step, W]);

  return (
    <section className={styles.section} data-testid="mine-carousel-section">
      <h2 className={styles.title}>状态分析解读</h2>
      <div
        ref={pager}
        className={styles.pager}
        style={{ height: CAROUSEL_HEIGHT }}
        data-testid="mine-carousel"
        data-card-width={geometry.cardWidth}
        data-viewport-fraction={geometry.viewportFraction}
      >
        {PAGES.map((build, i) => (
          <div
            key={i}
            className={styles.page}
            style={{ width: step, paddingRight: i === PAGES.length - 1 ? 16 : 0 }}
            data-testid="mine-carousel-page"
            data-index={i}
          >
            <div className={styles.cardSlot} style={{ width: geometry.cardWidth }}>
              {build()}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}
