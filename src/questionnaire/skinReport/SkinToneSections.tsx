// The skin check result page's tone card with its six-step scale, and its skin age tile with the
// firmness level. They take the report's values by shape.
import styles from './SkinReportSections.module.css';

/**
 * Renders two independent cards, one for skin tone and one for skin age with firmness. The tone
 * card reads this table twice, for the colour bar and for the labels under it, so the two stay
 * equal in order and number. Both cards are plain output from their props, with dashes standing in
 * for a missing tone or age.
 */
export const TONE_SCALE: readonly [string, string][] = [
  ['透白', '#F8DFD1'],
  ['白皙', '#EBC8B4'],
  ['自然', '#D7AD93'],
  ['小麦', '#B98568'],
  ['暗沉', '#91644F'],
  ['黝黑', '#63473E'],
];

export function SkinColourCard({
  toneCode,
  toneLabel,
  colourText,
}: {
  /** Null when the tone was not measured. */
  readonly toneCode: number | null;
  /**
   * Marks a step by exact text match with the scale; a label outside it, such as 其他, marks none.
   * The tone code plays no part in the marking.
   */
  readonly toneLabel: string;
  readonly colourText: string;
}) {
  // The dash replaces only a missing code, so a code of 0 would be shown as 0.
  return (
    <section className={styles.section} data-testid="skin-colour-card">
      <div>
        <span className={styles.sectionLabel}>{'肤色  '}</span>
        <span className={styles.sectionValue}>{toneCode ?? '—'}</span>
      </div>
      <p className={styles.sectionText}>{colourText}</p>
      <div className={styles.toneBar}>
        {TONE_SCALE.map(([label, colour]) => (
          <span key={label} style={{ background: colour }} />
        ))}
      </div>
      <div className={styles.toneLabels}>
        {TONE_SCALE.map(([label]) => (
          <span key={label} className={label === toneLabel ? styles.toneMarked : undefined} data-marked={label === toneLabel}>
            {label}
          </span>
        ))}
      </div>
    </section>
  );
}

export function FirmnessScoreTile({
  skinAge,
  skinAgeText,
  firmnessLevel,
}: {
  /**
   * Anything below 1 counts as no age: 0 reads -- without the unit, while 1 reads 1 岁.
   */
  readonly skinAge: number;
  readonly skinAgeText: string;
  readonly firmnessLevel: string;
}) {
  return (
    <section className={styles.section} data-testid="firmness-tile">
      <div>
        <span className={styles.sectionLabel}>{'肤龄  '}</span>
        <span className={styles.ageValue}>{skinAge >= 1 ? skinAge : '--'}</span>
        {skinAge >= 1 && <span className={styles.ageUnit}> 岁</span>}
      </div>
      <p className={styles.sectionText}>{skinAgeText}</p>
      <div className={styles.firmness}>
        <span className={styles.firmnessLevel}>{firmnessLevel}</span>
        <span>紧致系数</span>
      </div>
    </section>
  );
}
