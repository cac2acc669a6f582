// The head of the skin check result: the score gauge, three facts, the photo ringed by finding
// badges and a row of coloured score circles.
import { SEVERITY_COLOURS, SkinMetricBadge } from './SkinMetricBadge';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import type { SkinMetricDetail, SkinTestReport } from '../interpretation/skinTestReport';
import { SkinScoreGaugePainter } from '../skinScoreGaugePainter';
import { RoundPhoto } from './RoundPhoto';
import styles from './SkinResultSections.module.css';

/** Where badge j (from 0) sits round the photo: three down the left, three down the right. */
export function photoBadgePlace(j: number): { readonly top: number; readonly side: 'left' | 'right' } {
  // The remainder picks the row and the comparison picks the side. For j = 4, 4 % 3 = 1 gives top
  // 15 + 66 = 81 on the right. Only 0 to 5 have places of their own: j = 6 would give top 15 on
  // the right, the same spot as j = 3.
  return { top: 15 + (j % 3) * 66, side: j < 3 ? 'left' : 'right' };
}

/**
 * The gauge painter takes a fraction, so a total of 72 is passed as 0.72 while the text over it
 * shows 72. The order of report.details matters twice: the first seven become circles, and the
 * first six of those also become badges round the photo.
 */
export function SkinTestResultSection({ report }: { readonly report: SkinTestReport }) {
  return (
    <section className={styles.overview} data-testid="skin-test-result">
      <h2 className={styles.overviewTitle}>测肤结果</h2>
      <div className={styles.gauge}>
        <PainterCanvas
          painter={new SkinScoreGaugePainter(report.totalScore / 100)}
          className={styles.gaugeCanvas}
          testId="skin-score-gauge"
        />
        <div className={styles.gaugeScore}>
          <span className={styles.gaugeNumber}>{report.totalScore}</span>
          <span className={styles.gaugeUnit}> 分</span>
        </div>
      </div>
      <div className={styles.facts}>
        <SkinFactCell label="肤龄" value={String(report.age)} />
        <SkinFactCell label="肤色" value={report.skinColorName} />
        <SkinFactCell label="肤质" value={report.skinTypeName} />
      </div>
      <SkinPhotoBadges photoUrl={report.originImageUrl} details={report.details} />
      <div className={styles.circles}>
        {report.details.slice(0, 7).map((d) => (
          <div key={d.key} className={styles.circleCell} data-testid="skin-score-circle">
            <span className={styles.circle} style={{ background: SEVERITY_COLOURS[d.severity] }}>
              {d.score}
            </span>
            <span>{d.title}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

function SkinFactCell({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.fact}>
      <span className={styles.factLabel}>{label}</span>
      <span className={styles.factValue}>{value}</span>
    </div>
  );
}

/**
 * The cut at six keeps j within the range photoBadgePlace has separate places for. A detail's
 * position in the list, not its key, decides where its badge sits, so reordering the details moves
 * the badges.
 */
export function SkinPhotoBadges({ photoUrl, details }: { readonly photoUrl: string; readonly details: readonly SkinMetricDetail[] }) {
  return (
    <div className={styles.photoBlock}>
      <RoundPhoto url={photoUrl} iconSize={62} className={styles.photo} testId="skin-check-photo" />
      {details.slice(0, 6).map((d, j) => {
        const place = photoBadgePlace(j);
        // The computed key sets either left or right to 0, never both, which pins the badge to one
        // edge of the block. React turns the bare number in top into pixels.
        return (
          <span key={d.key} className={styles.badgePlace} style={{ top: place.top, [place.side]: 0 }}>
            <SkinMetricBadge item={d} />
          </span>
        );
      })}
    </div>
  );
}
