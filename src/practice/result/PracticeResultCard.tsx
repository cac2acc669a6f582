// The result card of a finished practice: its time, the face areas it works and today's count.
import styles from './PracticeResultCard.module.css';

/** Whole minutes (not padded), ":", then the seconds as two digits. */
export function formatMinutesSeconds(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export interface PracticeResultCardProps {
  readonly watchSeconds: number;
  readonly areaCount: number;
  readonly todayCount: number;
}

export function PracticeResultCard({ watchSeconds, areaCount, todayCount }: PracticeResultCardProps) {
  const tiles = [
    { value: formatMinutesSeconds(watchSeconds), unit: '', label: '练习时长' },
    { value: String(areaCount), unit: '个', label: '激活区域' },
    { value: String(todayCount), unit: '次', label: '今日已练' },
  ];
  return (
    <section className={styles.card} data-testid="practice-result-card">
      <h2 className={styles.title}>非常棒！离目标又近了一步！</h2>
      <div className={styles.tiles}>
        {tiles.map((t) => (
          <div key={t.label} className={styles.tile}>
            <div className={styles.valueLine}>
              <span className={styles.value}>{t.value}</span>
              {t.unit !== '' && <span className={styles.unit}>{t.unit}</span>}
            </div>
            <div className={styles.label}>{t.label}</div>
          </div>
        ))}
      </div>
    </section>
  );
}
