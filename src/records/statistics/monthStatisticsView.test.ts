/*
 * Plays sequences of a month key and a load result through nextMonthView and statisticsContent and
 * compares a short text for each result. The remembered state passes from step to step, so the
 * order within a case matters: what a loading or failed step shows depends on what earlier steps
 * left behind. The last test checks object identity instead of content, because the hook decides
 * by identity whether to set state.
 */
import { describe, expect, it } from 'vitest';
import type { AsyncValue } from '../../core/state';
import { RecordStatisticsModel } from '../models/recordModels';
import { EMPTY_MONTH_VIEW, nextMonthView, statisticsContent, type MonthViewState } from './monthStatisticsView';

/**
 * Keys are unpadded, as monthKeyOf builds them, but the functions under test just compare them for
 * equality.
 */
const JAN = '2025-1';
const DEC = '2024-12';
/**
 * The two practiceDay values differ so that the text from play reveals whose figures are shown.
 */
const jan = new RecordStatisticsModel({ practiceDay: 9 });
const dec = new RecordStatisticsModel({ practiceDay: 3 });

type V = AsyncValue<RecordStatisticsModel>;
const loading: V = { status: 'loading' };
const data = (v: RecordStatisticsModel): V => ({ status: 'data', value: v });
/**
 * An error may carry a value, yet neither function reads it: figures that survive a failure come
 * from the remembered state.
 */
const failed = (value?: RecordStatisticsModel): V => ({ status: 'error', error: new Error('offline'), value });

/** Runs the deliveries through the page's memory and gives what the content area shows after each. */
function play(steps: [string, V][]): string[] {
  let state: MonthViewState = EMPTY_MONTH_VIEW;
  return steps.map(([month, value]) => {
    // The state advances before the content is read, the same order as in the hook.
    state = nextMonthView(state, month, value);
    const c = statisticsContent(state, month, value);
    return c.kind === 'sections' ? `sections:${c.stats.practiceDay}${c.loading ? '+progress' : ''}` : c.kind;
  });
}

describe('what the statistics show for the selected month', () => {
  it.each<{ name: string; steps: [string, V][]; shown: string[] }>([
    {
      name: 'a first load',
      steps: [
        [JAN, loading],
        [JAN, data(jan)],
      ],
      shown: ['loading', 'sections:9'],
    },
    {
      name: 'a failed first load, then a retry that succeeds',
      steps: [
        [JAN, failed()],
        [JAN, loading],
        [JAN, data(jan)],
      ],
      shown: ['failure', 'failure', 'sections:9'],
    },
    {
      name: 'a step back: the last figures stay while the month loads, then its own',
      steps: [
        [JAN, data(jan)],
        [DEC, loading],
        [DEC, data(dec)],
      ],
      shown: ['sections:9', 'sections:9+progress', 'sections:3'],
    },
    {
      name: 'a step back whose load fails never shows the other month under the new title',
      steps: [
        [JAN, data(jan)],
        [DEC, loading],
        [DEC, failed()],
        [DEC, loading],
      ],
      shown: ['sections:9', 'sections:9+progress', 'failure', 'failure'],
    },
    {
      name: 'a failed reload of the same month keeps its figures',
      steps: [
        [JAN, data(jan)],
        [JAN, loading],
        [JAN, failed(jan)],
      ],
      shown: ['sections:9', 'sections:9+progress', 'sections:9'],
    },
    {
      name: 'back to a month that loaded before, after another failed',
      steps: [
        [JAN, data(jan)],
        [DEC, failed()],
        [JAN, failed(jan)],
      ],
      shown: ['sections:9', 'failure', 'sections:9'],
    },
  ])('$name', ({ steps, shown }) => {
    expect(play(steps)).toEqual(shown);
  });

  it('equal figures keep the remembered object', () => {
    const s1 = nextMonthView(EMPTY_MONTH_VIEW, JAN, data(jan));
    const s2 = nextMonthView(s1, JAN, data(new RecordStatisticsModel({ practiceDay: 9 })));
    // A fresh but equal state would make the hook set state on every render, and React would
    // re-render without end.
    expect(s2).toBe(s1);
  });
});
