// The status card of a day with a status: the three single choices as tiles, the chosen skin
// problems, skin care and food as chips, the edit button and the server's advice.
import { useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { throttledTap } from '../../core/feedback';
import { useOnMount } from '../../core/ui';
import type { RecordStatusModel } from '../models/recordModels';
import { factorInfo, findStatusOption, type StatusFactor } from './statusFactors';
import { cardDayLabel, isSameDay, statusChips, type StatusChip } from './statusTexts';
import { StatusPicture } from './StatusPicture';
import styles from './statusCard.module.css';

/**
 * Turns one day's status into a card, with the expanded flag as its one piece of state. Single
 * choices that are set become tiles, and the three id lists are flattened by statusChips, cut to
 * this limit while collapsed, and laid out by ChipRows. Expanding goes one way, since nothing sets
 * the flag back while the card stays mounted. Saving and loading are left to the parent, which
 * passes the status and advice in and gets edit taps through onEdit.
 */
const COLLAPSED_CHIPS = 4;
/**
 * Multiplied by the number of rows to give the chip box an explicit height: 4 chips give 84, 5
 * expanded chips give 2 rows and 168. It has to follow any change to the height of a row in the
 * stylesheet.
 */
const CHIP_ROW_HEIGHT = 84;
/** An id outside the catalogue: "-" for mood and skin feeling, nothing for sleep. */
const UNKNOWN_NAME: Partial<Record<StatusFactor, string>> = { mood: '-', skinStatus: '-' };

export interface DailyStatusViewProps {
  readonly status: RecordStatusModel;
  readonly day: Date;
  readonly statusRecordDay: number;
  readonly adviceTexts: readonly string[];
  readonly onEdit: () => void;
}

/**
 * An id without an option still gets a tile: the empty path makes StatusPicture draw a blank box,
 * and the name falls back to UNKNOWN_NAME. Mood 5 shows "-", while sleep 7 has no entry there and
 * ends at the empty string.
 */
function StatusTile({ factor, value }: { readonly factor: StatusFactor; readonly value: number }) {
  const option = findStatusOption(factor, value);
  return (
    <div className={styles.tile} data-testid={`status-tile-${factorInfo(factor).sectionKey}`}>
      <span className={styles.tileTitle}>{factorInfo(factor).title}</span>
      <StatusPicture path={option?.icon ?? ''} size={44} />
      <span className={styles.tileName}>{option?.name ?? UNKNOWN_NAME[factor] ?? ''}</span>
    </div>
  );
}

/**
 * Cuts the chips into rows of exactly four cells. A slice holds at least one chip, so three nulls
 * are enough to fill it before the second cut: 5 chips give one full row, then one chip and three
 * blanks. The blanks keep the columns aligned and are hidden from assistive technology. Keys are
 * positions because stored ids can repeat or be unknown, so texts need not be unique.
 */
function ChipRows({ chips }: { readonly chips: readonly StatusChip[] }) {
  const rows: (StatusChip | null)[][] = [];
  for (let i = 0; i < chips.length; i += 4) rows.push([...chips.slice(i, i + 4), null, null, null].slice(0, 4));
  return rows.map((row, r) => (
    <div key={r} className={styles.chipRow}>
      {row.map((chip, i) =>
        chip ? (
          <div key={i} className={styles.chip} data-testid="status-chip">
            <StatusPicture path={chip.icon} size={40} />
            <span className={styles.chipText}>{chip.text}</span>
          </div>
        ) : (
          <div key={i} className={styles.chip} aria-hidden="true" />
        ),
      )}
    </div>
  ));
}

export function DailyStatusView({ status, day, statusRecordDay, adviceTexts, onEdit }: DailyStatusViewProps) {
  const [expanded, setExpanded] = useState(false);
  useOnMount(() => trackPageView('记录_已添加状态'));
  const today = isSameDay(day, new Date());
  const chips = statusChips(status);
  // Strictly more than the limit: with exactly 4 chips nothing is hidden, so no control appears.
  const collapsed = chips.length > COLLAPSED_CHIPS && !expanded;
  const shown = collapsed ? chips.slice(0, COLLAPSED_CHIPS) : chips;
  // Drops a choice just when it is null, keeping the order mood, skin feeling, sleep. A stored 0
  // is not handled here; statusOfRecord has already turned it into null.
  const singles = (['mood', 'skinStatus', 'sleepTime'] as const).flatMap((factor) => {
    const value = factor === 'mood' ? status.moodId : factor === 'skinStatus' ? status.skinStatus : status.sleepTime;
    return value === null ? [] : [{ factor, value }];
  });
  // Blanks are removed before the cut so that they do not use up one of the three places.
  const advice = adviceTexts.filter((t) => t !== '').slice(0, 3);

  return (
    <div className={styles.card} data-testid="record_status_view">
      <div className={styles.dateLine}>
        <span className={styles.dateText}>{cardDayLabel(day, new Date())}</span>
        {statusRecordDay > 0 && <span className={styles.recordDays}>{`已记录${statusRecordDay}天`}</span>}
      </div>
      <div className={`${styles.tiles} ${singles.length === 1 ? styles.tilesSingle : ''}`}>
        {singles.map((s) => (
          <StatusTile key={s.factor} factor={s.factor} value={s.value} />
        ))}
      </div>
      {shown.length > 0 && (
        <div className={styles.chips} style={{ height: Math.ceil(shown.length / 4) * CHIP_ROW_HEIGHT }} data-testid="status-chips">
          <ChipRows chips={shown} />
          {collapsed && (
            <button
              type="button"
              className={styles.expand}
              data-testid="status_record_expand_button"
              onClick={() =>
                throttledTap(() => {
                  // Tracked inside the throttled callback, so the click is recorded together with
                  // the expansion it stands for.
                  trackClick('记录页_状态记录_查看全部状态');
                  setExpanded(true);
                })
              }
            >
              <span className={styles.expandLabel}>
                查看全部
                <StatusPicture path="assets/images/ic_record_status_arrow_down.png" size={14} />
              </span>
            </button>
          )}
        </div>
      )}
      <button type="button" className={styles.pill} data-testid="record_status_edit_button" onClick={() => throttledTap(onEdit)}>
        {today ? '编辑今天的状态' : '编辑状态'}
      </button>
      {advice.length > 0 && (
        <div className={styles.advice} data-testid="record_status_suggestions">
          {advice.map((text, i) => (
            <p key={i} className={styles.adviceRow}>
              <span className={styles.adviceDot} />
              <span>{text}</span>
            </p>
          ))}
        </div>
      )}
    </div>
  );
}
