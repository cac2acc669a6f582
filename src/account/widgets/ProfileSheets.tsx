// The bottom sheets of the profile page: age range and gender. They know nothing of the server;
// the save callback does the work and reports its own failures.
import { useState } from 'react';
import { trackClick } from '../../analytics';
import { buildAssetImage, SheetTitleBar, type AppAssetImage } from '../../core/ui';
import { AgeRange, ageRangeLabelOf, ageRangeToAgeInfo, ageRangeUpperAge } from '../accountModels';
import { AccountImages } from './accountAssets';
import { ChevronTurned } from './icons';
import { QaOptionRow } from './QaOptionRow';
import { useMountedCheck } from '../../core/ui/pageLifecycle';
import styles from './profileSheets.module.css';
import { SavingSpinner } from '../../core/ui/SavingSpinner';
import { logFailure } from '../../core/log';

/**
 * Holds no state of its own: the sheet that uses it passes `saving`, which disables the save
 * button and shows the spinner. The close control stays usable during a save, so a sheet can be
 * gone before its request ends; the save handlers below allow for that.
 */
function SheetFrame(props: {
  title: string;
  onClose: () => void;
  saving: boolean;
  onSave: () => void;
  children: React.ReactNode;
  testId: string;
}) {
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" data-testid={props.testId}>
      <SheetTitleBar
        title={props.title}
        onClose={props.onClose}
        closeIcon={<ChevronTurned size={16} direction="down" />}
        closeLabel="收起"
        closeTestId="sheet-close"
        classes={{ bar: styles.header, title: styles.title, close: styles.close }}
      />
      <div className={styles.options}>{props.children}</div>
      <button
        type="button"
        className={styles.save}
        data-testid="sheet-save"
        disabled={props.saving}
        aria-busy={props.saving}
        onClick={props.onSave}
      >
        {props.saving ? <SavingSpinner label="保存中" /> : '保存'}
      </button>
    </div>
  );
}

export interface AgeRangeSheetProps {
  /** The range to start on (the one saved last). */
  readonly initial: AgeRange;
  /**
   * Both arguments come from the same selected range. A rejected promise leaves the sheet open
   * with its save button usable again.
   */
  readonly onSave: (upperAge: number, ageInfo: { min: number; max: number }) => Promise<void>;
  readonly onClose: () => void;
}

export function AgeRangeSheet({ initial, onSave, onClose }: AgeRangeSheetProps) {
  // `initial` counts on the first render only; a new value passed while the sheet is mounted does
  // not move the selection.
  const [selected, setSelected] = useState<AgeRange>(initial);
  const [saving, setSaving] = useState(false);
  const isMounted = useMountedCheck();

  const saveAgeRangeSelection = async () => {
    // A save under way makes a further call do nothing, before the click is tracked.
    if (saving) return;
    trackClick('我的_' + ageRangeLabelOf(selected));
    setSaving(true);
    try {
      await onSave(ageRangeUpperAge(selected), ageRangeToAgeInfo(selected).toJson() as { min: number; max: number });
      // Reached only when the save has fulfilled. The user may have closed the sheet meanwhile,
      // and without the check `onClose` would then run a second time.
      if (isMounted()) onClose();
    } finally {
      // Runs after success and failure alike; after a failure it makes the button usable for
      // another try, while the error travels on to the `catch` in the button's handler.
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <SheetFrame
      title="年龄"
      onClose={onClose}
      saving={saving}
      onSave={() => void saveAgeRangeSelection().catch(logFailure('[ProfileEdit] age range not saved'))}
      testId="age-range-sheet"
    >
      {AgeRange.values.map((r, i) => (
        <button
          type="button"
          key={r}
          className={`${styles.ageRow} ${i < AgeRange.values.length - 1 ? styles.divided : ''}`}
          data-testid={`age-option-${r}`}
          data-selected={r === selected}
          onClick={() => setSelected(r)}
        >
          <span className={`${styles.label} ${r === selected ? styles.labelSelected : ''}`}>{ageRangeLabelOf(r)}</span>
          {r === selected && buildAssetImage(AccountImages.selectOn, { width: 24, height: 24 })}
        </button>
      ))}
    </SheetFrame>
  );
}

/**
 * Array order is screen order, so code 2 comes before 1. The codes are what `onSave` receives, and
 * they agree with `placeholderAvatar`, where 1 and 2 have their own picture and 3 falls to the
 * neutral one.
 */
const GENDER_ROWS = [
  { code: 2, label: '女', icon: AccountImages.woman },
  { code: 1, label: '男', icon: AccountImages.man },
  { code: 3, label: '其他', icon: AccountImages.otherSex },
] as const;

interface GenderSheetOptionRowProps {
  readonly label: string;
  readonly icon: AppAssetImage;
  readonly selected: boolean;
  /**
   * True for each row but the last: with three rows, indexes 0 and 1 get the divider class and
   * index 2 does not.
   */
  readonly divided: boolean;
  readonly testId: string;
  readonly onTap: () => void;
}

/** One option of the gender sheet; the whole row is the tap target. */
function GenderSheetOptionRow({ divided, ...row }: GenderSheetOptionRowProps) {
  // `divided` is taken out of the spread because `QaOptionRow` has no such prop; it reaches the
  // row as a class name instead.
  return <QaOptionRow {...row} className={divided ? styles.divided : undefined} />;
}

export interface GenderSheetProps {
  /**
   * With null no row is marked, and saving does nothing until one is tapped.
   */
  readonly sex: number | null;
  readonly onSave: (sex: number) => Promise<void>;
  readonly onClose: () => void;
}

export function GenderSheet({ sex, onSave, onClose }: GenderSheetProps) {
  const [selected, setSelected] = useState<number | null>(sex);
  const [saving, setSaving] = useState(false);
  const isMounted = useMountedCheck();

  const saveGenderSelection = async () => {
    // The button is not disabled while nothing is selected, so that tap ends here, untracked. The
    // null check also narrows `selected` to the number `onSave` needs.
    if (saving || selected === null) return;
    // Tracked before the request, so the event counts attempts, failed ones included.
    trackClick('我的_个人资料_性别_保存');
    setSaving(true);
    try {
      await onSave(selected);
      if (isMounted()) onClose();
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <SheetFrame
      title="性别"
      onClose={() => {
        // Only the title bar's close control sends this event. A successful save calls the
        // `onClose` prop directly and so is not counted as a dismissal.
        trackClick('我的_个人资料_性别_收起');
        onClose();
      }}
      saving={saving}
      onSave={() => void saveGenderSelection().catch(logFailure('[ProfileEdit] gender not saved'))}
      testId="gender-sheet"
    >
      {GENDER_ROWS.map((row, i) => (
        <GenderSheetOptionRow
          key={row.code}
          label={row.label}
          icon={row.icon}
          selected={selected === row.code}
          divided={i < GENDER_ROWS.length - 1}
          testId={`gender-option-${row.code}`}
          onTap={() => {
            // A tap changes local state only; nothing is sent to `onSave` before the save button
            // is pressed. Tapping the marked row again is still tracked.
            trackClick('我的_个人资料_性别_' + row.label);
            setSelected(row.code);
          }}
        />
      ))}
    </SheetFrame>
  );
}
