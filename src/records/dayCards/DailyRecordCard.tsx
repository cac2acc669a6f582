// The day's practice summary atop a record day: for today with the days of company and the share
// button, for another day the figures alone.
import { trackClick } from '../../analytics';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { DailyRecordShareRoute } from '../../core/router/routeTable';
import { AppAssetImage, buildAssetImage } from '../../core/ui/appAssetImage';
import { MarqueeText } from '../../core/ui/MarqueeText';
import type { RecordDetailModel } from '../models/recordModels';
import {
  dailySummaryLine,
  formatFocusDuration,
  metricValueRuns,
  practicedAreaNames,
  shownConsecutiveDays,
  type DailyRecordShareData,
} from './dayCardTexts';
import styles from './DailyRecordCard.module.css';

export interface DailyRecordCardProps {
  date: Date;
  detail: RecordDetailModel;
  /**
   * Set by the caller: it switches the share button, the header and the label of the pill
   * together.
   */
  isToday: boolean;
  /**
   * The raw count; 0 is shown and shared as 1, and other values pass through unchanged.
   */
  consecutiveDays: number;
}

/**
 * Both images are built once at module level, so all cards share them across renders.
 */
const CARD_DECORATION = new AppAssetImage('assets/images/iv_record_card_bg_1.png');
const SHARE_BUTTON = new AppAssetImage('assets/images/iv_record_card_share.png');

/**
 * `label` is more than display text: `metricValueRuns` splits a value into large and small runs
 * only under "专注时长". Rewording that label here alone would draw "2m5s" as one large run. `id` goes
 * into the test ids. The runs are keyed by index, which is enough because they are stateless spans
 * in a fixed order.
 */
function DailyMetricCard({ id, value, label }: { id: string; value: string; label: string }) {
  return (
    <div className={styles.metric} data-testid={`daily_record_metric_card_${id}`}>
      <span className={styles.metricValue} data-testid={`daily_record_metric_value_${id}`}>
        {metricValueRuns(value, label).map((run, i) => (
          <span key={i} className={run.large ? styles.runLarge : styles.runSmall}>
            {run.text}
          </span>
        ))}
      </span>
      <span className={styles.metricLabel}>{label}</span>
    </div>
  );
}

export function DailyRecordCard({ detail, isToday, consecutiveDays }: DailyRecordCardProps) {
  // Worked out once, so that the header and the share page cannot show different counts.
  const days = shownConsecutiveDays(consecutiveDays);
  const focus = formatFocusDuration(detail.practiceTime);
  // Tracking and navigation both sit inside the throttled callback, so a tap that is dropped does
  // neither. Moving `trackClick` out would count taps that open nothing.
  const share = () =>
    throttledTap(() => {
      trackClick('记录页_当日记录主卡_分享');
      const data: DailyRecordShareData = { record: detail, consecutiveDays: days };
      // The promise from `push` is deliberately not awaited, as nothing here depends on the share
      // page's result.
      void new DailyRecordShareRoute({ extra: data }).push();
    });
  // The pill and the three figures are drawn for any day, while the share button and header need
  // `isToday`. The area figure and the pill's list both come from `practicedAreaNames`, so they
  // agree: areas "眼部", " 眼部 " and "颈部" give 2 in the figure and two names in the pill. With no
  // areas the figure is 0 and the list is empty.
  return (
    <section className={styles.card} data-testid="daily_record_completed">
      <span className={styles.decoration} aria-hidden="true">
        {buildAssetImage(CARD_DECORATION, { width: 96, height: 96, fit: 'contain' })}
      </span>
      {isToday && (
        <button type="button" className={styles.share} aria-label="分享" data-testid="daily_record_share_button" onClick={share}>
          {buildAssetImage(SHARE_BUTTON, { width: 28, height: 28 })}
        </button>
      )}
      {isToday && (
        <div className={styles.companion} data-testid="daily_record_companion">
          <p className={styles.companionTitle}>
            <span className={styles.companionDays}>{days}</span>天连续陪伴
          </p>
          <p className={styles.companionLine}>{`已经坚持 ${days}天啦，按自己的节奏继续`}</p>
        </div>
      )}
      <div className={styles.pill} data-testid="daily_record_summary_pill">
        <span className={styles.pillLabel} data-testid="daily_record_summary_label">
          {isToday ? '今天' : '当日'}
        </span>
        <span className={styles.pillText}>
          <MarqueeText text={dailySummaryLine(detail)} />
        </span>
      </div>
      <div className={styles.metrics}>
        <DailyMetricCard id="practice_count" value={String(detail.practiceCount)} label="今日练习" />
        <DailyMetricCard id="duration" value={focus} label="专注时长" />
        <DailyMetricCard id="area_count" value={String(practicedAreaNames(detail).length)} label="练过部位" />
      </div>
    </section>
  );
}
