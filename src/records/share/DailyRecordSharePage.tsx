// The picture of the user's perseverance: the days of company and four figures of the day on a
// card, shared once by itself after the page is first shown (where a share sheet opens), and again
// or saved by its buttons.
// The picture never holds a face photo.
import { useRef } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { assetUrl } from '../../core/assets';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { popPage } from '../../core/router/typedRoute';
import { BackButton } from '../../core/ui/BackButton';
import { PageFrame } from '../../core/ui/PageFrame';
import { useAfterFirstFrame, useMountedCheck, useOnMount } from '../../core/ui/pageLifecycle';
import { formatFocusDuration, practicedAreaNames, type DailyRecordShareData } from '../dayCards/dayCardTexts';
import { globalRect, RecordShareService } from './recordShareService';
import styles from './DailyRecordSharePage.module.css';

/**
 * One figure of the card's grid. The id serves as React key and as the ending of the tile's test
 * ids, so it must be unique among the tiles; highlightUnits gives the non-digit runs of the value
 * the accent style.
 */
export interface ShareMetricTile {
  readonly id: string;
  readonly value: string;
  readonly label: string;
  readonly highlightUnits: boolean;
}

const img = (name: string) => assetUrl(`assets/images/${name}.png`);

/** The days of company the card shows, held to 0..9999. */
export const shareCompanionDays = (days: number): number => Math.min(9999, Math.max(0, Math.trunc(days) || 0));

/**
 * Builds the tiles in the order the grid shows them. A record with 3 practices, 125 seconds and
 * two distinct areas, on day 12, gives 12天, 3次, 2个 and 2m5s. Only the duration accents its units,
 * because its value can mix several numbers and units.
 */
export function shareMetricTiles({ record, consecutiveDays }: DailyRecordShareData): ShareMetricTile[] {
  // The card's heading uses the same clamp, so both places show the same number: 12345 becomes
  // 9999, -3 becomes 0, 12.7 becomes 12, and NaN falls through `|| 0` to 0.
  const days = shareCompanionDays(consecutiveDays);
  return [
    { id: 'companion', value: `${days}天`, label: '连续陪伴', highlightUnits: false },
    { id: 'practice', value: `${record.practiceCount}次`, label: '面部练习', highlightUnits: false },
    { id: 'area', value: `${practicedAreaNames(record).length}个`, label: '练过部位', highlightUnits: false },
    { id: 'duration', value: formatFocusDuration(record.practiceTime), label: '专注时长', highlightUnits: true },
  ];
}

/** The value cut into runs of digits and runs of anything else, in order. */
export const valueRuns = (value: string): string[] => value.match(/\d+|\D+/g) ?? [];

/**
 * Draws a value as one span per run, so that digits and units can be styled apart inside a single
 * text. The index is enough as a key, because the runs are derived from the value in order and
 * hold no state.
 */
function MetricTile({ tile }: { tile: ShareMetricTile }) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileValue} data-testid={`daily_record_share_metric_value_${tile.id}`}>
        {valueRuns(tile.value).map((run, i) => {
          // valueRuns never mixes digits with other characters in one run, so this test sorts each
          // run fully: 2m5s gives digits, accent, digits, accent, while 3次 gives digits, then
          // plain.
          const digits = /^\d+$/.test(run);
          const cls = digits ? styles.runDigits : tile.highlightUnits ? styles.runAccent : styles.runPlain;
          return (
            <span key={i} className={cls}>
              {run}
            </span>
          );
        })}
      </span>
      <span className={styles.tileLabel} data-testid={`daily_record_share_metric_label_${tile.id}`}>
        {tile.label}
      </span>
    </div>
  );
}

/**
 * Everything on the card comes from `data` and fixed images, so it draws the same wherever it is
 * placed. The page captures the wrapper around it, which means anything added here also ends up in
 * the shared and saved picture.
 */
export function DailyRecordShareCard({ data }: { data: DailyRecordShareData }) {
  const tiles = shareMetricTiles(data);
  return (
    <div className={styles.card} data-testid="daily_record_share_card">
      <div className={styles.cardContent} data-testid="daily_record_share_card_content">
        <div className={styles.cardStack} data-testid="daily_record_share_card_stack">
          <img
            className={styles.decoration}
            src={img('ic_daily_record_share_decoration')}
            alt=""
            data-testid="daily_record_share_decoration"
          />
          <div className={styles.archive}>
            <img src={img('iv_share_bg_xin')} alt="" data-testid="daily_record_share_archive_ornament_left" />
            <span>我的成长档案</span>
            <img src={img('iv_share_bg_xin')} alt="" data-testid="daily_record_share_archive_ornament_right" />
          </div>
          <div className={styles.heading} data-testid="daily_record_share_heading">
            <img className={styles.underline} src={img('iv_share_bg_1')} alt="" data-testid="daily_record_share_heading_underline" />
            <span className={styles.headingText}>{`我陪伴自己${shareCompanionDays(data.consecutiveDays)}天`}</span>
          </div>
          <p className={styles.motto}>温柔地对待自己，是会一点点累积的</p>
          <div className={styles.grid}>
            {tiles.map((t) => (
              <MetricTile key={t.id} tile={t} />
            ))}
          </div>
          <div className={styles.footer}>
            <span className={styles.logoBox}>
              <img src={img('ic_record_share_app_logo')} alt="" />
            </span>
            <span className={styles.footerText}>
              <img className={styles.appName} src={img('ic_record_share_app_name')} alt="Quorvin" />
              <span>见证你的每一次变好</span>
            </span>
            <span className={styles.footerSpace} />
            <img className={styles.qr} src={img('ic_record_share_coder')} alt="" data-testid="daily_record_share_qr" />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the card and passes its wrapper to RecordShareService, by itself after the first frame and
 * again on each accepted tap. The buttons, the title bar and the note sit outside that wrapper and
 * so stay out of the picture.
 */
export function DailyRecordSharePage({ data }: { data: DailyRecordShareData }) {
  // Three refs with separate jobs: this one marks what is captured, while pageRef and bodyRef only
  // supply the rectangle handed over with an automatic or a tapped share.
  const cardKey = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // A ref rather than state: it must last across renders, and changing it should not cause one.
  const autoShared = useRef(false);
  const isMounted = useMountedCheck();

  useOnMount(() => trackPageView('记录分享卡'));
  // Waiting for the first frame means the card has been rendered and cardKey is set before a
  // capture begins. The mounted check covers a page that was left before that frame came.
  useAfterFirstFrame(() => {
    // Without a share sheet a share is a download: nothing is saved before a tap asks for it.
    if (autoShared.current || !isMounted() || !RecordShareService.hasShareSheet()) return;
    // Set before the share starts rather than after it settles, so a further run of this callback
    // stops at the check above even while the first share is still pending.
    autoShared.current = true;
    // No button was tapped here, so the rectangle is that of the whole page; the refs are read at
    // this moment, not during render.
    void RecordShareService.shareDailyRecordImage(cardKey, globalRect(pageRef.current));
  });

  // Neither reads nor sets autoShared, so the user can share again as often as the throttle lets a
  // tap through.
  const share = () =>
    throttledTap(() => {
      // Tracked inside the throttled callback, so a dropped tap is not counted as a click either.
      trackClick('记录分享卡_分享');
      void RecordShareService.shareDailyRecordImage(cardKey, globalRect(bodyRef.current));
    });
  // Saving takes the same captured element as sharing but no rectangle, and it does not ask for a
  // share sheet, so it works the same way with or without one.
  const save = () =>
    throttledTap(() => {
      trackClick('记录分享卡_保存图片');
      void RecordShareService.saveDailyRecordImage(cardKey);
    });

  return (
    <PageFrame ref={pageRef} testId="daily-record-share-page" background="var(--app-page-lime-tint)">
      <img className={styles.background} src={img('ic_daily_record_share_bg')} alt="" data-testid="daily_record_share_background" />
      <header className={styles.bar}>
        <BackButton className={styles.back} testId="daily_record_share_back" onBack={() => throttledTap(() => popPage())} />
        <h1 className={styles.title} data-testid="daily_record_share_navigation_title">
          分享你的坚持
        </h1>
      </header>
      <div ref={bodyRef} className={styles.body}>
        <div className={styles.column}>
          <div ref={cardKey} className={styles.boundary}>
            <DailyRecordShareCard data={data} />
          </div>
          <div className={styles.actions}>
            <button type="button" className={styles.action} data-testid="daily_record_share_manual" onClick={share}>
              <img src={img('ic_share_ic')} alt="" />
              <span>分享</span>
            </button>
            <button type="button" className={styles.action} data-testid="daily_record_share_download" onClick={save}>
              <img src={img('ic_xz_ic')} alt="" />
              <span>下载</span>
            </button>
          </div>
          <span className={styles.flex} />
          <p className={styles.note}>仅分享你的坚持记录，不包含面部照片</p>
        </div>
      </div>
    </PageFrame>
  );
}
