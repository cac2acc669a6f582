// "/gender-select": the gender as a bottom panel over a dimmed page; it saves and re-fetches itself.
import { useRef, useState } from 'react';
import { read } from '../../core/state';
import { SheetTitleBar, showToast } from '../../core/ui';
import { failureText } from '../accountFailure';
import { GenderType } from '../accountModels';
import { appUserProvider } from '../currentUser';
import { saveGenderAndRefetch } from '../profileEdits';
import { CheckMark, ChevronTurned } from '../widgets/icons';
import { useMountedCheck } from '../../core/ui/pageLifecycle';
import styles from './GenderSelectPage.module.css';
import { SavingSpinner } from '../../core/ui/SavingSpinner';
import { popPage } from '../../core/router/typedRoute';

/**
 * Lets the user pick one of three genders and save the choice as a numeric code. The selection
 * starts from the stored user's sex and changes only in this page when a row is tapped; the save
 * button alone hands it to saveGenderAndRefetch. A successful save pops the page with true, while
 * the area above the panel and the title bar's close pop it without a result. After a failure the
 * page stays open with the selection kept, so the user can try again.
 */
const OPTIONS: readonly { type: GenderType; label: string; code: number }[] = [
  { type: 'female', label: '女', code: 2 },
  { type: 'male', label: '男', code: 1 },
  { type: 'other', label: '其他', code: 3 },
];

/** The drawn 16 × 16 symbol of a gender (pen 1.5, outlines only). */
function GenderSymbol({ type }: { type: GenderType }) {
  // The viewBox is built from the same w and h, so the path below is written in fractions of the
  // box: 0.35 * h is 5.6.
  const w = 16;
  const h = 16;
  let d: string;
  if (type === 'female') {
    const r = 0.25 * w;
    const bottom = 0.35 * h + r;
    const cross = (bottom + 0.9 * h) / 2;
    // An SVG arc that ends where it starts draws nothing, so the circle is two half arcs, 2r to
    // the right and 2r back. With r = 4 the circle ends at y 9.6, the stem runs on to 14.4 and the
    // bar crosses it halfway, at 12.
    d = `M${w / 2 - r} ${0.35 * h}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0M${w / 2} ${bottom}L${w / 2} ${0.9 * h}M${0.3 * w} ${cross}L${0.7 * w} ${cross}`;
  } else if (type === 'male') {
    const r = 0.25 * w;
    const cx = 0.4 * w;
    const cy = 0.6 * h;
    // 0.707 is about cos 45°, so (cx + k, cy - k) lies on the circle's upper right. The shaft runs
    // from about (9.2, 6.8) to (14.4, 1.6), an exact diagonal.
    const k = r * 0.707;
    d = `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0M${cx + k} ${cy - k}L${0.9 * w} ${0.1 * h}L${0.75 * w} ${0.1 * h}M${0.9 * w} ${0.1 * h}L${0.9 * w} ${0.25 * h}`;
  } else {
    const r = 0.2 * w;
    const cy = 0.45 * h;
    d = `M${w / 2 - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0M${w / 2} ${cy - r}L${w / 2} ${0.05 * h}M${w / 2} ${cy + r}L${w / 2} ${0.95 * h}M${0.3 * w} ${0.85 * h}L${0.7 * w} ${0.85 * h}`;
  }
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} className={styles[type]} aria-hidden="true" data-testid={`gender-symbol-${type}`}>
      <path d={d} fill="none" stroke="currentColor" strokeWidth={1.5} />
    </svg>
  );
}

interface GenderOptionRowProps {
  readonly type: GenderType;
  readonly label: string;
  readonly selected: boolean;
  readonly divided: boolean;
  readonly testId: string;
  readonly onTap: () => void;
}

/** One option of the gender page: label, drawn symbol and the select mark; the whole row taps. */
function GenderOptionRow({ type, label, selected, divided, testId, onTap }: GenderOptionRowProps) {
  return (
    <button
      type="button"
      className={`${styles.row} ${divided ? styles.divided : ''}`}
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
    >
      <span className={styles.label}>{label}</span>
      <GenderSymbol type={type} />
      <span className={styles.fill} />
      {selected ? (
        <span className={styles.markOn}>
          <CheckMark size={12} />
        </span>
      ) : (
        <span className={styles.markOff} />
      )}
    </button>
  );
}

export function GenderSelectPage() {
  const isMounted = useMountedCheck();
  // Read once, on the first render, so a later change of the stored user does not overwrite the
  // choice. Without a stored sex it is null and no row is marked.
  const [selected, setSelected] = useState<number | null>(() => read(appUserProvider)?.sex ?? null);
  const [saving, setSaving] = useState(false);
  // The saving state shows only after the next render; the ref changes at once, so a second tap
  // before that render is stopped too.
  const savingRef = useRef(false);

  const saveSelectedGender = async () => {
    // Returns silently when nothing is chosen or the stored code matches no row.
    if (savingRef.current || selected === null || !OPTIONS.some((o) => o.code === selected)) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await saveGenderAndRefetch(selected);
      // The page can be closed while the save runs; popping after that would hit whatever page is
      // then on top.
      if (isMounted()) popPage(true);
    } catch (e) {
      if (isMounted()) void showToast('保存失败: ' + failureText(e));
    } finally {
      savingRef.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <div className={styles.page} data-testid="gender-select-page">
      <div className={styles.above} data-testid="gender-select-outside" onClick={() => popPage()} />
      <div className={styles.panel}>
        <SheetTitleBar
          title="性别"
          onClose={() => popPage()}
          closeIcon={<ChevronTurned size={16} direction="up" />}
          classes={{ bar: styles.header, title: styles.title, close: styles.close }}
        />
        {OPTIONS.map((o, i) => (
          <GenderOptionRow
            key={o.code}
            type={o.type}
            label={o.label}
            selected={selected === o.code}
            divided={i < OPTIONS.length - 1}
            testId={`gender-option-${o.code}`}
            onTap={() => setSelected(o.code)}
          />
        ))}
        <button
          type="button"
          className={styles.save}
          data-testid="gender-save"
          disabled={saving}
          aria-busy={saving}
          onClick={() => void saveSelectedGender()}
        >
          {saving ? <SavingSpinner label="保存中" /> : '保存'}
        </button>
      </div>
    </div>
  );
}
