// The add-status sheet: the six factors in one list, each under a heading that pins, and the save
// button floating over the bottom. The same sheet adds a day's first status and edits it.
import { useLayoutEffect, useRef, useState } from 'react';
import { trackPageView } from '../../analytics';
import { useMountedCheck, useOnMount } from '../../core/ui';
import { AddStatusSheetTitleBar } from '../../questionnaire';
import { submitDailyStatus } from '../data/recordWeek';
import type { RecordDetailModel, RecordStatusModel } from '../models/recordModels';
import { STATUS_FACTORS, statusOfRecord, statusOptionsOf, type StatusFactor, type StatusFactorInfo } from './statusFactors';
import { selectionSummary, singleSummary } from './statusTexts';
import { SaveStatusButton } from './SaveStatusButton';
import { StatusOptionGrid } from './StatusOptionGrid';
import { StatusSectionHeader } from './StatusSectionHeader';
import styles from './addStatusSheet.module.css';

/** The height of a section heading; pinned headings stack by it. */
const HEADING_HEIGHT = 48;

/**
 * Single choices hold an id or null, multiple choices a list of ids. Null means nothing was
 * recorded or picked; select writes numbers, so a single choice that has been tapped does not
 * return to null.
 */
type Choices = { [F in StatusFactor]: F extends 'mood' | 'skinStatus' | 'sleepTime' ? number | null : readonly number[] };

/**
 * Without a status this gives nulls and empty lists. The sets drop repeated ids but keep
 * first-seen order, so a stored [9, 1] stays [9, 1] here.
 */
function startingChoices(status: RecordStatusModel | null): Choices {
  return {
    mood: status?.moodId ?? null,
    skinStatus: status?.skinStatus ?? null,
    sleepTime: status?.sleepTime ?? null,
    skinQuestion: [...new Set(status?.skinQuestion ?? [])],
    skinCare: [...new Set(status?.skinCare ?? [])],
    delicacy: [...new Set(status?.delicacyType ?? [])],
  };
}

function summaryOf(info: StatusFactorInfo, value: number | null | readonly number[]): string | null {
  // The shape of the value picks the summary: a list goes to the multiple-choice text, while an id
  // or null goes to the single one.
  return Array.isArray(value) ? selectionSummary(value, statusOptionsOf(info.factor)) : singleSummary(info.factor, value as number | null);
}

/** Which headings have their section scrolled under them. */
function usePinnedHeadings(list: React.RefObject<HTMLDivElement | null>, headings: React.RefObject<(HTMLDivElement | null)[]>) {
  // One flag per factor, in the order of STATUS_FACTORS; the heading refs share that index.
  const [pinned, setPinned] = useState<readonly boolean[]>(() => STATUS_FACTORS.map(() => false));
  // A layout effect runs once the refs are filled and before the browser paints, so the first
  // flags are in place without a visible change.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const update = () => {
      const next = STATUS_FACTORS.map((_, i) => {
        const heading = headings.current[i];
        // This relies on each section being rendered directly after its heading; an element placed
        // between them would be measured instead.
        const body = heading?.nextElementSibling;
        // At rest the section starts where its heading ends. The half pixel absorbs fractional
        // layout: with a heading ending at 48, a section top of 47.6 is not pinned, but 47 is.
        return !!heading && !!body && body.getBoundingClientRect().top < heading.getBoundingClientRect().bottom - 0.5;
      });
      // Scroll events come often; returning the previous array when no flag changed spares the
      // sheet a re-render.
      setPinned((prev) => (prev.every((p, i) => p === next[i]) ? prev : next));
    };
    // Measures once now, since no scroll event has fired yet.
    update();
    el.addEventListener('scroll', update, { passive: true });
    return () => el.removeEventListener('scroll', update);
  }, [list, headings]);
  return pinned;
}

/** Sends each section's page view the first time its options come into or near view in this opening. */
function useSectionViews(list: React.RefObject<HTMLDivElement | null>, grids: React.RefObject<(HTMLDivElement | null)[]>) {
  useLayoutEffect(() => {
    const root = list.current;
    // Where the browser or test DOM has no IntersectionObserver, section views are not sent and
    // the sheet works on.
    if (!root || typeof IntersectionObserver === 'undefined') return;
    // Lives as long as the observer, so scrolling a section away and back sends nothing more,
    // while a newly mounted sheet starts counting afresh.
    const shown = new Set<string>();
    const io = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // The index comes back from the data-index attribute; a missing or bad one finds no
          // factor and is skipped below.
          const info = STATUS_FACTORS[Number((entry.target as HTMLElement).dataset.index)];
          if (!entry.isIntersecting || !info || shown.has(info.sectionKey)) continue;
          shown.add(info.sectionKey);
          trackPageView(info.sectionPageView);
        }
      },
      { root, rootMargin: '0px 0px 120px 0px' },
    );
    for (const grid of grids.current) if (grid) io.observe(grid);
    return () => io.disconnect();
  }, [list, grids]);
}

export interface AddStatusSheetProps {
  readonly record: RecordDetailModel;
  /** The day: "2026-03-05". */
  readonly date: string;
  /** Closes the sheet: with the saved status, or none when closed without saving. */
  readonly close: (status: RecordStatusModel | null) => void;
}

export function AddStatusSheet({ record, date, close }: AddStatusSheetProps) {
  const existing = statusOfRecord(record);
  // The record seeds the choices on the first render only; a later record prop does not overwrite
  // what the user has picked.
  const [choices, setChoices] = useState<Choices>(() => startingChoices(existing));
  const list = useRef<HTMLDivElement>(null);
  const headings = useRef<(HTMLDivElement | null)[]>([]);
  const grids = useRef<(HTMLDivElement | null)[]>([]);
  const pinned = usePinnedHeadings(list, headings);
  useSectionViews(list, grids);
  const isMounted = useMountedCheck();

  // Two views are sent per opening: one for adding or editing, one for whether the record has a
  // photo in todayImage.
  useOnMount(() => {
    trackPageView(existing ? '编辑状态' : '添加状态');
    trackPageView(record.todayImage !== '' ? '记录_今日已拍_添加因素' : '记录_未拍照_添加因素');
  });

  // The updater form builds on the latest choices, so quick taps before a re-render are not lost.
  const select = (info: StatusFactorInfo, picked: number) =>
    setChoices((c) => {
      if (!info.multiple) return { ...c, [info.factor]: picked };
      const ids = c[info.factor] as readonly number[];
      // A second tap removes the id and a new id goes to the end: taps 8, 9, 8 give [8], [8, 9],
      // [9].
      return { ...c, [info.factor]: ids.includes(picked) ? ids.filter((id) => id !== picked) : [...ids, picked] };
    });

  // Hands over all six factors, touched or not. It does not close the sheet itself; close goes
  // along to submitDailyStatus.
  const save = () =>
    submitDailyStatus(
      date,
      record,
      {
        mood: choices.mood,
        skinStatus: choices.skinStatus,
        sleepTime: choices.sleepTime,
        skinQuestion: choices.skinQuestion,
        skinCare: choices.skinCare,
        delicacy: choices.delicacy,
      },
      close,
      isMounted,
    );

  // Heading and section are emitted as flat siblings of the scrolling list, which the pinned check
  // depends on. Headings stack by index, so the third one pins at 2 * 48 = 96.
  return (
    <div className={styles.sheet} data-testid="add-status-sheet" data-mode={existing ? 'edit' : 'add'} role="dialog" aria-label="添加状态">
      <div className={styles.topInset} />
      <div className={styles.titleColumn}>
        <AddStatusSheetTitleBar onClose={() => close(null)} />
      </div>
      <div ref={list} className={styles.list} data-testid="add-status-list">
        {STATUS_FACTORS.map((info, i) => [
          <StatusSectionHeader
            key={`h-${info.sectionKey}`}
            ref={(el) => {
              // React calls this with null when the heading goes away, which is why the array's
              // entries may be null.
              headings.current[i] = el;
            }}
            title={info.title}
            summary={summaryOf(info, choices[info.factor])}
            pinned={pinned[i] ?? false}
            pinTop={i * HEADING_HEIGHT}
            testId={`status-heading-${info.sectionKey}`}
          />,
          <div
            key={`g-${info.sectionKey}`}
            ref={(el) => {
              grids.current[i] = el;
            }}
            data-index={i}
            className={styles.section}
          >
            <StatusOptionGrid
              info={info}
              catalogue={statusOptionsOf(info.factor)}
              value={choices[info.factor]}
              onSelect={(v) => select(info, v)}
            />
          </div>,
        ])}
        <div className={styles.listEnd} />
      </div>
      <SaveStatusButton onSave={save} />
    </div>
  );
}
