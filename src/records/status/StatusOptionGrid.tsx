// The option tiles of one factor in the add-status sheet: the three moods side by side, the other
// catalogues in rows of three.
import { trackClick } from '../../analytics';
import type { StatusFactorInfo, StatusOption } from './statusFactors';
import { StatusPicture } from './StatusPicture';
import styles from './addStatusSheet.module.css';

/**
 * Draws one factor's options and reports taps, while the choice itself stays with the caller.
 * StatusOptionGrid works out from value which ids are chosen, picks the mood row or the rows of
 * three, and gives each tile its state and tap handler. A tap is tracked first and then passed to
 * onSelect, whose argument depends on whether the factor allows several choices. The tiles change
 * once the caller passes a new value back in.
 */
const SELECTED_MARK = 'assets/images/img_record_add_item_select.png';

/**
 * The tiles hold no state of their own; chosen drives the mark, the pressed state and the data
 * attribute together.
 */
interface TileProps {
  readonly option: StatusOption;
  readonly chosen: boolean;
  readonly testId: string;
  readonly onTap: () => void;
}

export function MoodOptionTile({ option, chosen, testId, onTap }: TileProps) {
  return (
    <button type="button" className={styles.moodTile} data-testid={testId} data-selected={chosen} aria-pressed={chosen} onClick={onTap}>
      <StatusPicture path={option.icon} size={48} />
      <span className={styles.tileName}>{option.name}</span>
      {chosen && <StatusPicture path={SELECTED_MARK} size={22} className={styles.moodMark} />}
    </button>
  );
}

/**
 * Unlike in the mood tile, the mark sits inside the picture's wrapper, so it is placed with the
 * picture and not with the whole button.
 */
export function StatusOptionTile({ option, chosen, testId, onTap }: TileProps) {
  return (
    <button type="button" className={styles.optionTile} data-testid={testId} data-selected={chosen} aria-pressed={chosen} onClick={onTap}>
      <span className={styles.optionPicture}>
        <StatusPicture path={option.icon} size={48} />
        {chosen && <StatusPicture path={SELECTED_MARK} size={20} className={styles.optionMark} />}
      </span>
      <span className={styles.tileName}>{option.name}</span>
    </button>
  );
}

export interface StatusOptionGridProps {
  readonly info: StatusFactorInfo;
  readonly catalogue: readonly StatusOption[];
  /** The single choice (an id, -1 or none) or the chosen ids. */
  readonly value: number | null | readonly number[];
  /** The id tapped (multiple choice), or the new single value: -1 when the chosen tile was tapped again. */
  readonly onSelect: (value: number) => void;
}

export function StatusOptionGrid({ info, catalogue, value, onSelect }: StatusOptionGridProps) {
  // Covers both shapes of value. Null and -1 match no tile, because catalogue ids start at 1.
  const chosen = (id: number) => (Array.isArray(value) ? value.includes(id) : value === id);
  const tap = (option: StatusOption) => {
    trackClick('记录_添加状态_' + info.shortLabel + option.name);
    // With several choices the tapped id is sent whether it was chosen or not, so adding or
    // removing it is up to the caller. With a single choice the new value is sent: if 2 is chosen,
    // tapping 2 sends -1 and tapping 3 sends 3.
    if (info.multiple) onSelect(option.id);
    else onSelect(chosen(option.id) ? -1 : option.id);
  };
  const testId = (o: StatusOption) => `status-option-${info.sectionKey}-${o.id}`;
  if (info.factor === 'mood') {
    return (
      <div className={styles.moodRow}>
        {catalogue.map((o) => (
          <MoodOptionTile key={o.id} option={o} chosen={chosen(o.id)} testId={testId(o)} onTap={() => tap(o)} />
        ))}
      </div>
    );
  }
  const rows: StatusOption[][] = [];
  // Index 0 opens a row, so a last row exists by the time the other branch needs it. Six options
  // give rows starting at indexes 0 and 3. A short last row would not be padded, unlike the card's
  // chip rows.
  catalogue.forEach((o, i) => (i % 3 === 0 ? rows.push([o]) : rows[rows.length - 1]!.push(o)));
  return (
    <div className={styles.optionRows}>
      {rows.map((row) => (
        <div key={row[0]!.id} className={styles.optionRow}>
          {row.map((o) => (
            <StatusOptionTile key={o.id} option={o} chosen={chosen(o.id)} testId={testId(o)} onTap={() => tap(o)} />
          ))}
        </div>
      ))}
    </div>
  );
}
