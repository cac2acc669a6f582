// @vitest-environment happy-dom
// The status card: tiles with their fallbacks, the chips and their one-way "查看全部", the date line
// and the advice.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordDetailModel, RecordStatusModel, TodayResponseModel } from '../models/recordModels';
import { DailyStatusView } from './DailyStatusView';
import { adviceTextsOf } from './statusTexts';

// Renders the card from partial status objects and reads it back through test ids: tile text, chip
// order, date line, button label and advice rows. The view helper fills in today, a day count of 0
// and no advice, so a case names just what it is about. Analytics is mocked because mounting the
// card sends a page view and expanding it sends a click. The cleanup after each test keeps the
// shared screen to one card. The last suite needs no rendering and calls adviceTextsOf directly.
vi.mock('../../analytics', () => ({ trackClick: vi.fn(), trackPageView: vi.fn() }));
afterEach(cleanup);

const today = new Date();
const view = (
  status: Partial<ConstructorParameters<typeof RecordStatusModel>[0]>,
  options: { day?: Date; days?: number; advice?: string[] } = {},
) =>
  render(
    <DailyStatusView
      status={new RecordStatusModel(status)}
      day={options.day ?? today}
      statusRecordDay={options.days ?? 0}
      adviceTexts={options.advice ?? []}
      onEdit={() => {}}
    />,
  );
/**
 * The blank cells that pad a chip row carry no test id, so this counts real chips; with no chips
 * it gives an empty list instead of throwing.
 */
const chips = () => screen.queryAllByTestId('status-chip').map((c) => c.textContent);
const expand = () => screen.queryByTestId('status_record_expand_button');

describe('DailyStatusView', () => {
  it('shows exactly four chips without the control', () => {
    // 2 + 1 + 1 ids make exactly 4 chips, the largest number that still needs no control.
    view({ skinQuestion: [1, 2], skinCare: [1], delicacyType: [8] });
    expect(chips()).toEqual(['粉刺', '黑头', '面部瑜伽', '咖啡']);
    expect(expand()).toBeNull();
  });

  it('shows four of five chips with the control, then all five for good', () => {
    // 1 + 2 + 2 ids make 5 chips. Skin care is stored as 3, 1 and has to appear in that order, not
    // in catalogue order.
    view({ skinQuestion: [2], skinCare: [3, 1], delicacyType: [8, 9] });
    expect(chips()).toEqual(['黑头', '洁面乳', '面部瑜伽', '咖啡']);
    fireEvent.click(expand()!);
    expect(chips()).toEqual(['黑头', '洁面乳', '面部瑜伽', '咖啡', '酒精']);
    expect(expand()).toBeNull();
  });

  it.each<[string, Partial<ConstructorParameters<typeof RecordStatusModel>[0]>, string, string]>([
    ['mood id 5 as "-"', { moodId: 5 }, 'status-tile-mood', '心情如何-'],
    ['sleep id 7 without a name', { sleepTime: 7 }, 'status-tile-sleep_time', '睡眠时长'],
    ['mood id 2 as "一般"', { moodId: 2 }, 'status-tile-mood', '心情如何一般'],
  ])('shows %s', (_, status, tile, text) => {
    view(status);
    // textContent joins title and name without a gap, so the sleep case, whose id 7 has no name,
    // leaves the bare title.
    expect(screen.getByTestId(tile).textContent).toBe(text);
    expect(chips()).toEqual([]);
  });

  it.each<[string, { day?: Date; days?: number }, string]>([
    ['today without a count', {}, '今天'],
    ['the count above 0', { days: 12 }, '今天已记录12天'],
    ['an earlier day by month and day', { day: new Date(2026, 2, 5), days: 1 }, '3月5日已记录1天'],
  ])('dates %s', (_, options, line) => {
    view({ moodId: 1 }, options);
    // The date line has no test id and is found by position, so it has to stay the card's first
    // child.
    expect(screen.getByTestId('record_status_view').firstElementChild!.textContent).toBe(line);
    expect(screen.getByTestId('record_status_edit_button').textContent).toBe(options.day ? '编辑状态' : '编辑今天的状态');
  });

  it('lists the first three advice texts', () => {
    // The blank text sits within the first three on purpose: cutting to three before filtering
    // would give just a and b.
    view({ moodId: 1 }, { advice: ['a', '', 'b', 'c', 'd'] });
    expect([...screen.getByTestId('record_status_suggestions').querySelectorAll('p')].map((p) => p.textContent)).toEqual(['a', 'b', 'c']);
  });
});

describe('adviceTextsOf', () => {
  const response = (text: string) => new TodayResponseModel({ text });
  it.each<[string, string[], string[], string[]]>([
    ['the non-empty answers in order', ['x', '', 'y'], ['tip'], ['x', 'y']],
    ['the tips when every answer is empty', ['', ''], ['tip 1', 'tip 2'], ['tip 1', 'tip 2']],
  ])('gives %s', (_, answers, tips, advice) => {
    expect(adviceTextsOf(new RecordDetailModel({ todayResponse: answers.map(response), statusTips: tips }))).toEqual(advice);
  });
});
