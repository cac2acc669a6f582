// The sections of the monthly statistics, top to bottom, built from one month's figures.
import { useState } from 'react';
import { assetUrl } from '../../core/assets';
import type { MonthlyFindingModel, PracticeAreaModel, RecordStatisticsModel } from '../models/recordModels';
import { statusOptionsOf } from '../status/statusFactors';
import { PracticeCountChart, SleepHoursChart } from './StatisticsCharts';
import {
  areaDisplayName,
  areaTimeRuns,
  countOf,
  findingTitle,
  monthTotalRuns,
  practiceCountsByDay,
  sleepHoursByDay,
  type TimeRun,
} from './statisticsFigures';
import styles from './RecordStatisticsPage.module.css';

/**
 * month and lastDay go into collecting the daily figures, days into the axis of the charts, so the
 * axis can run on past the last day that has figures.
 */
export interface ChartMonth {
  readonly month: Date;
  readonly days: number;
  readonly lastDay: number;
}

/**
 * The mark is decoration, so its alt is empty and a screen reader meets the text alone.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <h2 className={styles.sectionTitle}>
      <span className={styles.sectionTitleText}>
        <img className={styles.sectionTitleMark} src={assetUrl('assets/images/img_record_statistics_quanquan.png')} alt="" />
        <span className={styles.sectionTitleLabel}>{text}</span>
      </span>
    </h2>
  );
}

/**
 * The unit flag picks the style of each piece. The pieces join without spaces, so a month's total
 * of 3725 s reads 1h2m5s.
 */
function Runs({ runs, testId }: { runs: readonly TimeRun[]; testId?: string }) {
  return (
    <span className={styles.runs} data-testid={testId}>
      {runs.map((r, i) => (
        <span key={i} className={r.unit ? styles.runUnit : styles.runNumber}>
          {r.text}
        </span>
      ))}
    </span>
  );
}

/**
 * A value of 0 is shown like the others; nothing is hidden.
 */
function OverviewTile({ label, value, unit }: { label: string; value: number; unit: string }) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileValue}>
        <span className={styles.runNumber}>{value}</span>
        <span className={styles.runUnit}>{unit}</span>
      </span>
    </div>
  );
}

function AreaCell({ area }: { area: PracticeAreaModel }) {
  // An icon that is empty or blank falls back to a fixed asset; otherwise the path is used
  // untrimmed, as trimming serves the test alone.
  const icon = area.icon.trim() === '' ? 'assets/images/ic_record_part_face.png' : area.icon;
  return (
    <div className={styles.areaCell} data-testid="practice-area-cell">
      <span className={styles.areaBadge}>
        <span className={styles.areaIcon}>
          <img src={assetUrl(icon)} alt="" />
        </span>
        <span className={styles.areaName}>{areaDisplayName(area.areaIdentify)}</span>
      </span>
      <Runs runs={areaTimeRuns(area.practiceTime)} testId="practice-area-time" />
    </div>
  );
}

/**
 * The items come from statusOptionsOf, not from the month's data: an option without records still
 * appears, with whatever number counts gives for its id, and an id outside the options is not
 * shown.
 */
function StatusCounts({ kind, counts }: { kind: 'mood' | 'skinStatus'; counts: (id: number) => number }) {
  return (
    <div className={styles.statusRow}>
      {statusOptionsOf(kind).map((o) => (
        <div key={o.id} className={styles.statusItem} data-testid={`${kind}-count-${o.id}`}>
          <span className={styles.statusCount}>
            <span className={styles.runNumber}>{counts(o.id)}</span>
            <span className={styles.runUnit}>次</span>
          </span>
          <img className={styles.statusImage} src={assetUrl(o.icon)} alt="" />
          <span className={styles.statusName}>{o.name}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * While loading, placeholder and img are both in the page, because the img has to be mounted to
 * report its load. onLoad then removes the placeholder; onError removes the img and leaves the
 * placeholder. crossOrigin makes the browser ask for the picture under CORS, so a server that does
 * not allow the origin ends in onError too.
 */
function FindingImage({ finding }: { finding: MonthlyFindingModel }) {
  // A blank address means no picture: no img is rendered and no event comes. The placeholder tests
  // url as well as the state, so it shows even if an earlier picture had left the state at shown.
  const url = finding.imageUrl.trim();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Blank text gives no badge element at all.
  const badge = finding.badgeText.trim();
  return (
    <span className={styles.findingImage} data-testid="monthly_finding_image_frame">
      {(url === '' || state !== 'shown') && <span className={styles.findingPlaceholder} data-testid="monthly_finding_image_placeholder" />}
      {url !== '' && state !== 'failed' && (
        <img
          className={styles.findingPicture}
          src={url}
          alt=""
          crossOrigin="anonymous"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {badge !== '' && (
        <span className={styles.findingBadge} data-testid="monthly_finding_badge">
          {badge}
        </span>
      )}
    </span>
  );
}

/**
 * Holds no state of its own. The daily lists are first folded into maps by day for the two charts.
 * The mood and skin rows share countOf, with accessors that name the id field of each list, moodId
 * or skinStatus. The findings section is left out when there are none, while the other sections
 * appear even for a month of zeros.
 */
export function StatisticsSections({ stats, chart }: { stats: RecordStatisticsModel; chart: ChartMonth }) {
  const trend = stats.statusTrend;
  // Both maps are worked out at each render, before the charts decide whether their painters can
  // be kept.
  const counts = practiceCountsByDay(stats.practiceDetailList, chart.month, chart.lastDay);
  const hours = sleepHoursByDay(trend.sleepDetailList, chart.month, chart.lastDay);
  // getMonth counts from 0, so January needs the 1 added to be month 1 in the charts.
  const monthNumber = chart.month.getMonth() + 1;
  // Cells are completed to pairs: with an odd number, such as 3, 3 % 2 is 1 and an empty cell
  // fills the last pair. An even number, 0 included, adds none.
  const areas = stats.practiceArea;
  return (
    <div className={styles.sections} data-testid="statistics-sections">
      <section>
        <SectionTitle text="本月概览" />
        <div className={styles.tiles}>
          <OverviewTile label="练习总天数" value={stats.practiceDay} unit="天" />
          <OverviewTile label="练习次数" value={stats.practiceCount} unit="次" />
          <OverviewTile label="状态记录天数" value={stats.statusRecordDay} unit="天" />
          <OverviewTile label="连续练习天数" value={stats.practiceContinueDay} unit="天" />
        </div>
      </section>
      <section>
        <SectionTitle text="区域练习" />
        <div className={`${styles.card} ${styles.areaGrid}`} data-testid="practice-area-card">
          {areas.map((a, i) => (
            <AreaCell key={i} area={a} />
          ))}
          {areas.length % 2 === 1 && <div className={styles.areaCell} data-testid="practice-area-empty" />}
        </div>
      </section>
      <section>
        <SectionTitle text="月度练习" />
        <div className={styles.card}>
          <div className={styles.halves}>
            <div className={styles.half}>
              <span className={styles.tileLabel}>本月总时长</span>
              <Runs runs={monthTotalRuns(stats.practiceTime)} testId="month-total-time" />
            </div>
            <span className={styles.halfDivider} />
            <div className={styles.half}>
              <span className={styles.tileLabel}>最长连续练习</span>
              <span className={styles.runs}>
                <span className={styles.runNumber}>{stats.maxPracticeContinueDay}</span>
                <span className={styles.runUnit}>天</span>
              </span>
            </div>
          </div>
          <PracticeCountChart counts={counts} days={chart.days} monthNumber={monthNumber} />
        </div>
      </section>
      <section>
        <SectionTitle text="状态趋势" />
        <div className={styles.card}>
          <StatusCounts
            kind="mood"
            counts={(id) =>
              countOf(
                trend.moodStatistics,
                (e) => e.moodId,
                (e) => e.count,
                id,
              )
            }
          />
        </div>
        <div className={styles.card}>
          <span className={styles.tileLabel}>睡眠时长</span>
          <SleepHoursChart hours={hours} days={chart.days} monthNumber={monthNumber} />
        </div>
        <div className={styles.card}>
          <StatusCounts
            kind="skinStatus"
            counts={(id) =>
              countOf(
                trend.skinStatistics,
                (e) => e.skinStatus,
                (e) => e.count,
                id,
              )
            }
          />
        </div>
      </section>
      {stats.monthlyFindings.length > 0 && (
        <section>
          <SectionTitle text="本月发现" />
          <div className={styles.card} data-testid="monthly-findings">
            {stats.monthlyFindings.map((f, i) => (
              <div key={i} className={styles.finding} data-testid="monthly-finding">
                <FindingImage finding={f} />
                <div className={styles.findingText}>
                  <span className={styles.findingTitle}>{findingTitle(f)}</span>
                  <span className={styles.findingContent}>{f.content}</span>
                </div>
              </div>
            ))}
          </div>
        </section>
      )}
    </div>
  );
}
