// The practice and status statistics of one month: opens on the current month, steps back without
// limit and forward up to the current month.
import { useEffect, useRef, useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { assetUrl } from '../../core/assets';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { popPage } from '../../core/router/typedRoute';
import { BackButton } from '../../core/ui/BackButton';
import { NetworkFailureView } from '../../core/ui/NetworkFailureView';
import { PageFrame } from '../../core/ui/PageFrame';
import { Spinner } from '../../core/ui/Spinner';
import { invalidate, useWatch } from '../../core/state';
import { invalidateRecordStatistics, recordStatisticsProvider } from '../data/recordProviders';
import { monthKeyOf, useMonthStatisticsContent } from './monthStatisticsView';
import { StatisticsSections } from './StatisticsSections';
import { daysInMonth, isCurrentMonth, lastChartDay, monthTitle, stepMonth } from './statisticsFigures';
import styles from './RecordStatisticsPage.module.css';

/** How far past the top inset the content scrolls before the bar turns white (the bar's height). */
const SCROLLED_PAST = 46;

/**
 * Both arrows only report a step of -1 or +1; the page owns the month. At the current month the
 * forward arrow loses its handler and is marked aria-disabled rather than disabled, so it stays
 * focusable while doing nothing.
 */
function MonthSwitcher({ month, onStep }: { month: Date; onStep: (delta: number) => void }) {
  // Compared at each render, so a page left open past the end of a month lets the forward arrow
  // work once it renders again.
  const atCurrent = isCurrentMonth(month, new Date());
  return (
    <div className={styles.switcher} data-testid="statistics-month-switcher">
      <button type="button" className={styles.arrow} aria-label="前一月" data-testid="statistics-previous-month" onClick={() => onStep(-1)}>
        <img src={assetUrl('assets/images/ic_record_arrow_left.png')} alt="" />
      </button>
      <span className={styles.monthTitle} data-testid="statistics-month-title">
        {monthTitle(month)}
      </span>
      <button
        type="button"
        className={styles.arrow}
        aria-label="后一月"
        aria-disabled={atCurrent}
        data-testid="statistics-next-month"
        onClick={atCurrent ? undefined : () => onStep(1)}
      >
        <img src={assetUrl(atCurrent ? 'assets/images/ic_record_arrow_disable.png' : 'assets/images/ic_record_arrow_right.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * The month in state drives everything below: it picks the provider, whose watched value becomes
 * content of kind sections, loading or failure. Sections may also be loading, and then the figures
 * stay visible with a small spinner above them. A retry invalidates the statistics.
 */
export function RecordStatisticsPage() {
  // The initial value is the present moment, not the month's start; the load below goes by the
  // first day instead.
  const [month, setMonth] = useState(() => new Date());
  // React's StrictMode runs mount effects twice in development; the ref survives that, so the page
  // view is sent once.
  const pageViewSent = useRef(false);
  const [scrolled, setScrolled] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The month's first day names its load: a render the page discards (one that a transition
  // interrupts) asks for the very load the committed one shows, not one of its own moment.
  const provider = recordStatisticsProvider(stepMonth(month, 0));
  const value = useWatch(provider);
  const monthKey = monthKeyOf(month);
  const content = useMonthStatisticsContent(monthKey, value);

  useEffect(() => {
    if (pageViewSent.current) return;
    pageViewSent.current = true;
    trackPageView('记录_月数据详情');
  }, []);

  // A later opening loads its figures anew.
  useEffect(() => () => invalidate(provider), [provider]);

  // The scroll element is rendered whatever the content is, so the ref is set at mount and one
  // subscription lasts as long as the page. The threshold is read at that moment and not again; a
  // padding that parses to NaN or 0 falls back to SCROLLED_PAST.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // The content's top padding is the top inset plus the bar's height.
    const threshold = Number.parseFloat(getComputedStyle(el).paddingTop) || SCROLLED_PAST;
    // Runs at each scroll event, but the bar changes only when the boolean flips.
    const onScroll = () => setScrolled(el.scrollTop > threshold);
    // Passive, because the handler never cancels the scroll.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const step = (delta: number) =>
    throttledTap(() => {
      trackClick(delta < 0 ? '记录_数据详情_前一月' : '记录_数据详情_后一月');
      // The updater form steps from the latest month, even if this closure belongs to an earlier
      // render.
      setMonth((m) => stepMonth(m, delta));
    });
  // days sets the axis of the charts; lastDay goes to the functions that collect the daily
  // figures.
  const chart = { month, days: daysInMonth(month), lastDay: lastChartDay(month, new Date()) };

  return (
    <PageFrame testId="record-statistics-page" background="var(--app-page-lime-tint)">
      <img className={styles.background} src={assetUrl('assets/images/bg_record_statistics.png')} alt="" />
      <header className={`${styles.bar} ${scrolled ? styles.barScrolled : ''}`} data-testid="statistics-bar" data-scrolled={scrolled}>
        <BackButton className={styles.back} testId="page-back" onBack={() => throttledTap(() => popPage())} />
        <MonthSwitcher month={month} onStep={step} />
      </header>
      <div ref={scrollRef} className={styles.scroll} data-testid="statistics-scroll">
        {content.kind === 'sections' && content.loading && (
          <div className={styles.stepProgress} data-testid="statistics-progress">
            <Spinner label="加载中" size={22} colour="var(--app-olive)" />
          </div>
        )}
        {content.kind === 'sections' && <StatisticsSections stats={content.stats} chart={chart} />}
        {content.kind === 'loading' && (
          <div className={styles.progress} data-testid="statistics-progress">
            <Spinner label="加载中" colour="var(--app-olive)" />
          </div>
        )}
        {content.kind === 'failure' && (
          <NetworkFailureView
            inline
            message="您当前网络不太好，请稍后重试"
            retry={() => throttledTap(() => invalidateRecordStatistics())}
          />
        )}
      </div>
    </PageFrame>
  );
}
