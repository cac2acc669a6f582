// A whole number whose changed digits roll upward: the old digit leaves to the top while the new
// one comes in from below. Each digit cell is keyed by its place ("place_0" is the units), so a
// digit animates from its own old value even when the number gains or loses digits.
import { useEffect, useState, type CSSProperties } from 'react';
import { formatThousands } from './formatThousands';
import { DIGIT_ROLL_MS } from './scanBadgeTimers';
import styles from './RollingNumber.module.css';

const ALL_DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

interface Roll {
  readonly digit: string;
  readonly previous: string | null;
  readonly id: number;
}

export function RollingDigit({ digit, place, durationMs = DIGIT_ROLL_MS }: { digit: string; place: number; durationMs?: number }) {
  const [roll, setRoll] = useState<Roll>({ digit, previous: null, id: 0 });
  if (roll.digit !== digit) setRoll({ digit, previous: roll.digit, id: roll.id + 1 });

  useEffect(() => {
    if (roll.previous === null) return;
    const t = setTimeout(() => setRoll((r) => (r.id === roll.id ? { ...r, previous: null } : r)), durationMs);
    return () => clearTimeout(t);
  }, [roll.id, roll.previous, durationMs]);

  const rolling = roll.previous !== null;
  return (
    <span
      className={styles.cell}
      data-place={place}
      data-rolling={rolling || undefined}
      style={{ '--roll-ms': `${durationMs}ms` } as CSSProperties}
    >
      {ALL_DIGITS.map((d) => (
        <span key={d} className={styles.measure}>
          {d}
        </span>
      ))}
      {rolling && (
        <span key={`out${roll.id}`} className={styles.rollOut} data-digit="old">
          {roll.previous}
        </span>
      )}
      <span key={`in${roll.id}`} className={rolling ? styles.rollIn : undefined} data-digit="shown">
        {roll.digit}
      </span>
    </span>
  );
}

/** `formatThousands` of the value, each digit a rolling cell and each comma plain text. */
export function RollingNumber({ value, className }: { value: number; className?: string }) {
  const text = formatThousands(value);
  const digitCount = text.replace(/\D/g, '').length;
  let seen = 0;
  return (
    <span className={className ? `${styles.number} ${className}` : styles.number} role="img" aria-label={text}>
      {[...text].map((ch, i) => {
        if (!/\d/.test(ch)) {
          return (
            <span key={`sep${i}_${digitCount}`} aria-hidden>
              {ch}
            </span>
          );
        }
        const place = digitCount - 1 - seen++;
        return <RollingDigit key={`place_${place}`} digit={ch} place={place} />;
      })}
    </span>
  );
}
