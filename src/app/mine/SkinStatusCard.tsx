// The skin status page of the carousel: today's skin age, type and summary with the five-score
// radar, or its no-data form; the radar's chips sit around the scaled-down drawing at their own size.
import { useMemo } from 'react';
import { trackClick, trackClickEvent, trackPageView } from '../../analytics';
import { HomeRoute, SkinStatusInterpretationRoute } from '../../core/router/routeTable';
import { buildAssetImage } from '../../core/ui';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { SkinRadarPainter, skinReportDate, type SkinStatusSummary } from '../../skin';
import { chipScore, RADAR_CHIPS, radarChipCentre } from './mineLayout';
import { MineIcons } from './mineAssets';
import styles from './SkinStatusCard.module.css';

/**
 * Shared with `NoRecordCard` in the carousel, so the two ways of having no data read the same.
 */
export const NO_RECORD_TITLE = '这里还没有你的检测记录！';
export const NO_RECORD_TEXT =
  '完成一次完整的检测流程后，我们会基于你的检测数据进行分析，并为你生成专属的分析结果，并展示在此页面，帮助你了解当前状态。';

/**
 * The order is a contract: `SkinRadarView` pairs score i with `RADAR_CHIPS[i]`, so water comes
 * first, then skin colour, texture, roughness and wrinkle. Reordering one side alone would put
 * numbers under the wrong labels.
 */
export function summaryScores(s: SkinStatusSummary): readonly [number, number, number, number, number] {
  return [s.waterScore, s.skinColorScore, s.textureScore, s.roughnessScore, s.wrinkleScore];
}

/**
 * One non-zero score is enough: 0, 0, 0, 0, 3 counts as data, while five zeros select the no-data
 * form even though a summary exists.
 */
export function summaryHasData(s: SkinStatusSummary): boolean {
  return summaryScores(s).some((v) => v !== 0);
}

/** The record tab, where a skin check starts. */
export function goRecordSkinCheck(): void {
  // Sends only the click. Both callers send the "my_testingtool_touch" event themselves before
  // calling, so adding it here would count the tap twice.
  trackClick('我的_皮肤状态解读_去记录');
  new HomeRoute({ tab: 'page1' }).go();
}

/**
 * Returns a fragment because the chips must be siblings of the radar box, not children; inside it
 * they would be scaled down with the drawing.
 */
export function SkinRadarView({ scores }: { scores: readonly [number, number, number, number, number] }) {
  // The memo compares the array by identity, so a caller that builds a new array on each render
  // gets a new painter each time. `SkinStatusCard` memoises its scores for this reason.
  const painter = useMemo(() => new SkinRadarPainter(scores), [scores]);
  return (
    <>
      <div className={styles.radar} data-testid="mine-skin-radar">
        <span className={styles.radarBackground}>{buildAssetImage(MineIcons.radarBackground, { width: 110, height: 110 })}</span>
        <PainterCanvas painter={painter} className={styles.radarCanvas} />
        <span className={styles.radarCentre}>{buildAssetImage(MineIcons.radarCentre, { width: 21, height: 21 })}</span>
      </div>
      {RADAR_CHIPS.map((chip, i) => {
        // The position depends on the index alone, so the chips stay in place whatever the scores
        // are. The painter receives the raw scores, while the chip text goes through `chipScore`:
        // 87.9 is drawn as 87.9 but reads 87.
        const { x, y } = radarChipCentre(i);
        return (
          <span key={chip.label} className={styles.chip} style={{ left: x, top: y }} data-testid="mine-radar-chip">
            <span>{chip.label}</span>
            <span className={styles.chipScore}>{chipScore(scores[i]!)}</span>
          </span>
        );
      })}
    </>
  );
}

/**
 * The radar is drawn in both forms; only the text beside it and the target of the tap depend on
 * `hasData`.
 */
export function SkinStatusCard({ summary }: { summary: SkinStatusSummary }) {
  const scores = useMemo(() => summaryScores(summary), [summary]);
  const hasData = summaryHasData(summary);
  const onTap = () => {
    trackClickEvent('my_testingtool_touch', { entrance: '面部检测' });
    // Returns before the tracking below, so the full reading's click and page view are never sent
    // for a card without data.
    if (!hasData) {
      goRecordSkinCheck();
      return;
    }
    trackClick('我的_面部状态解读_查看完整');
    trackPageView('我的_皮肤状态详情页');
    // `skinReportDate()` runs at the tap and not at render, so a card left on screen asks for the
    // date current when it is opened.
    void new SkinStatusInterpretationRoute({ queryDate: skinReportDate(), sense: 'mine' }).push();
  };
  return (
    <div className={styles.card} onClick={onTap} role="button" tabIndex={0} data-testid="mine-skin-status-card" data-has-data={hasData}>
      <span className={styles.radarBox}>
        <SkinRadarView scores={scores} />
      </span>
      {hasData ? (
        <>
          <p className={styles.facts}>
            <span className={styles.fact}>肤龄：{summary.age}</span>
            <span className={styles.fact}>肤质：{summary.skinType}</span>
          </p>
          <div className={styles.column} style={{ paddingTop: 45 }}>
            <p className={styles.summary}>{summary.comment}</p>
            <span className={styles.button} style={{ marginTop: 8 }}>
              查看完整解读
            </span>
          </div>
        </>
      ) : (
        <>
          <p className={styles.noDataTitle}>{NO_RECORD_TITLE}</p>
          <div className={styles.column} style={{ paddingTop: 40 }}>
            <p className={`${styles.summary} ${styles.oneLine}`}>{NO_RECORD_TEXT}</p>
            <span className={styles.button} style={{ marginTop: 18 }}>
              去记录
            </span>
          </div>
        </>
      )}
    </div>
  );
}
