// One skin metric of the skin check result explained: its headline value, the advice and, by
// metric, the severity scale, wrinkle type figures, face regions, acne types, abilities and the
// result picture.
import { severityWord } from './SkinMetricBadge';
import { buildAssetImage } from '../../core/ui';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { FaceRegionPainter } from '../faceRegionPainter';
import type { SkinMetricDetail, SkinRegionCount } from '../interpretation/skinTestReport';
import type { SkinReportSeverity } from '../interpretation/skinReportInterpretation';
import { WrinkleTypeIconPainter } from '../wrinkleTypeIconPainter';
import { RoundPhoto } from './RoundPhoto';
import { SKIN_ACNE_MARK_PICTURE, SKIN_ACNE_PICTURE } from './skinAssets';
import styles from './SkinResultSections.module.css';

/** The headline's value: water by score, spots by count, the rest by severity word. */
export function skinProblemHeadlineValue(detail: SkinMetricDetail, count?: number): string {
  // Returned before any severity is looked at, so a water item's severityText never shows in the
  // headline.
  if (detail.key === 'water') return `${detail.score} 分`;
  // The spot count comes from the caller and not from detail.regions. A missing count reads "0 个",
  // the same as a real zero.
  if (detail.key === 'splash') return `${count ?? 0} 个`;
  return severityWord(detail);
}

/** Only these metrics show their result picture. */
const WITH_PICTURE: ReadonlySet<string> = new Set(['darkEyeCircle', 'water', 'blackHeads']);

/**
 * Two kinds of test decide which parts appear. The legend and the result picture depend on the
 * metric key, while wrinkle types, regions and abilities appear for any metric whose list isn't
 * empty. The count only reaches the headline, where it matters for 'splash' alone. Names within
 * the abilities list must differ, as they are the React keys.
 */
export function SkinProblemScoreCard({ detail, count }: { readonly detail: SkinMetricDetail; readonly count?: number }) {
  return (
    <section className={styles.card} data-testid="skin-problem-card" data-metric={detail.key}>
      <h3 className={styles.headline}>
        <span className={styles.headlineTitle}>{`${detail.title}  `}</span>
        <span className={styles.headlineValue}>{skinProblemHeadlineValue(detail, count)}</span>
      </h3>
      <p className={styles.advice}>{detail.advice}</p>
      {detail.key === 'splash' && <SeverityLegend severity={detail.severity} />}
      {detail.wrinkleItems.length > 0 && <WrinkleTypeIcons types={detail.wrinkleItems} />}
      {detail.regions.length > 0 && <RegionDetails metric={detail.key} regions={detail.regions} />}
      {detail.abilities.length > 0 && (
        <div className={styles.abilities}>
          {detail.abilities.map((a) => (
            <div key={a.name} className={styles.ability} data-testid="skin-ability">
              <span className={styles.abilityLevel}>{a.level}</span>
              <span>{a.name}</span>
            </div>
          ))}
        </div>
      )}
      {detail.imageUrl !== '' && WITH_PICTURE.has(detail.key) && (
        <RoundPhoto url={detail.imageUrl} iconSize={48} className={styles.resultPicture} testId="skin-result-picture" />
      )}
    </section>
  );
}

/**
 * Picks the drawing for a region list that the card has already found not to be empty. Pores get
 * face figures, acne gets type tiles, and a metric with no case of its own falls through to plain
 * name and count chips, such as "鼻子6个" for blackHeads. A region's name is its React key in each of
 * these layouts, so names must not repeat within one metric.
 */
function RegionDetails({ metric, regions }: { readonly metric: string; readonly regions: readonly SkinRegionCount[] }) {
  if (metric === 'pore') return <PoreRegionRow regions={regions} />;
  if (metric === 'acne') return <AcneTypeRow regions={regions} />;
  // Without this case a spot metric with regions would get chips as well, next to the legend the
  // card already draws for it.
  if (metric === 'splash') return null;
  return (
    <div className={styles.chips}>
      {regions.map((r) => (
        <div key={r.name} className={styles.chip} data-testid="skin-region-chip">
          <span className={styles.chipName}>{r.name}</span>
          <span className={styles.count}>{r.count}个</span>
        </div>
      ))}
    </div>
  );
}

/**
 * A list of pairs and not a record, because its order is the order in which the cells are drawn,
 * mildest first.
 */
const LEGEND: readonly [SkinReportSeverity, string][] = [
  ['light', '轻度'],
  ['medium', '中度'],
  ['severe', '重度'],
];

/**
 * Each severity stands once in LEGEND, so exactly one cell is marked. React writes data-marked on
 * the other cells too, as "false", so a selector or test must compare the value and not just look
 * for the attribute.
 */
export function SeverityLegend({ severity }: { readonly severity: SkinReportSeverity }) {
  return (
    <div className={styles.legend} data-testid="severity-legend">
      {LEGEND.map(([s, word]) => (
        <div key={s} className={styles.legendCell} data-marked={s === severity}>
          <span className={styles.legendBar} />
          <span>{word}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The type's text does three jobs: it is the React key, the visible label and the argument that
 * tells the painter which figure is meant. Rewording or translating it for display would therefore
 * also change what the painter receives.
 */
export function WrinkleTypeIcons({ types }: { readonly types: readonly string[] }) {
  return (
    <div className={styles.wrinkles}>
      {types.map((t) => (
        <div key={t} className={styles.wrinkle} data-testid="wrinkle-type">
          <span className={styles.wrinkleDisc}>
            <PainterCanvas painter={new WrinkleTypeIconPainter(t)} className={styles.wrinkleFigure} />
          </span>
          <span>{t}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * As with the wrinkle types, the region name is both the label and the painter's input, so the two
 * have to be separated before the label can be changed. Cells keep the order of the given list.
 */
export function PoreRegionRow({ regions }: { readonly regions: readonly SkinRegionCount[] }) {
  return (
    <div className={styles.poreRow}>
      {regions.map((r) => (
        <div key={r.name} className={styles.poreCell} data-testid="pore-region">
          <span className={styles.poreName}>{r.name}</span>
          <PainterCanvas painter={new FaceRegionPainter(r.name)} className={styles.regionFigure} />
          <span className={styles.poreCount}>{r.count}个</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws one tile per entry, in list order, under a fixed heading. The tile's label is chosen here
 * and isn't the entry's own name: ['痘痘', 3] reads "红肿痘痘3个".
 */
export function AcneTypeRow({ regions }: { readonly regions: readonly SkinRegionCount[] }) {
  return (
    <div className={styles.acne}>
      <div className={styles.acneHeading}>检测出的类型</div>
      <div className={styles.acneRow}>
        {regions.map((r) => {
          // The choice is two-way, so a name other than exactly '痘痘' takes the mark picture and
          // the label "痘印".
          const swollen = r.name === '痘痘';
          return (
            <div key={r.name} className={styles.acneTile} data-testid="acne-type">
              {buildAssetImage(swollen ? SKIN_ACNE_PICTURE : SKIN_ACNE_MARK_PICTURE, { width: 42, height: 42 })}
              <span className={styles.acneText}>
                <span className={styles.acneLabel}>{swollen ? '红肿痘痘' : '痘印'}</span>
                <span className={styles.count}>{r.count}个</span>
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
