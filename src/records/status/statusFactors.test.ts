// The six factors' catalogues, the lookups by id and the day's status read from its record.
import { describe, expect, it } from 'vitest';
import { RecordDetailModel } from '../models/recordModels';
import { STATUS_FACTORS, findStatusOption, statusOfRecord, statusOptionsOf } from './statusFactors';
import { selectionSummary, singleSummary } from './statusTexts';

// Pins down the option catalogues and the functions that read them, without rendering anything.
// The first suite fixes sizes, ids and lookups, the second checks when a record counts as having a
// status, and the third checks the short summaries for the headings. Ids outside a catalogue recur
// throughout, since a stored id need not have an option.
describe('the catalogues', () => {
  it('hold 3, 3, 3, 6, 12 and 9 options with ids from 1, rows of three always full', () => {
    const sizes = STATUS_FACTORS.map((f) => statusOptionsOf(f.factor).length);
    expect(sizes).toEqual([3, 3, 3, 6, 12, 9]);
    // Ids come from an option's position in its list, and the server stores just those ids.
    // Inserting or reordering options would therefore give saved records another meaning.
    for (const f of STATUS_FACTORS)
      expect(statusOptionsOf(f.factor).map((o) => o.id)).toEqual(statusOptionsOf(f.factor).map((_, i) => i + 1));
    // The sheet's grid does not pad its last row, so full rows rest on these sizes.
    expect(sizes.every((n) => n % 3 === 0)).toBe(true);
  });

  // Mood has ids 1 to 3, so 0 and 4 test both sides of the range.
  it.each<[Parameters<typeof findStatusOption>, string | null, string | null]>([
    [['mood', 2], '一般', 'assets/images/img_mood_bad.png'],
    [['mood', 3], '正常', 'assets/images/img_mood_normal.png'],
    [['skinCare', 12], '去角质', 'assets/images/img_care_exfoliate.png'],
    [['mood', 0], null, null],
    [['mood', 4], null, null],
    [['sleepTime', null], null, null],
  ])('findStatusOption(%j)', (args, name, icon) => {
    const option = findStatusOption(...args);
    expect([option?.name ?? null, option?.icon ?? null]).toEqual([name, icon]);
  });

  it("keeps the food factor's four names apart", () => {
    const food = STATUS_FACTORS.find((f) => f.factor === 'delicacy')!;
    expect([food.title, food.shortLabel, food.sectionKey, food.sectionPageView]).toEqual([
      '吃的美食',
      '美食',
      'delicacy',
      '记录_添加因素_美食',
    ]);
  });
});

describe('statusOfRecord', () => {
  // Each record holds something, yet none of it counts: 0 is read as no choice, an empty list as
  // no list, and photos or practice are not looked at.
  it.each<[string, ConstructorParameters<typeof RecordDetailModel>[0]]>([
    ['a mood of 0 only', { moodId: 0 }],
    ['an empty skin care list only', { skinCare: [] }],
    ['photos and practice but no status', { todayImage: 'https://cdn.test/p.jpg', practiceCount: 2 }],
  ])('is none for %s', (_, record) => {
    expect(statusOfRecord(new RecordDetailModel(record))).toBeNull();
  });

  it('keeps an id outside the catalogue and leaves 0 out', () => {
    // Sleep 7 has no option but is kept, mood 0 becomes null, and the list stays in stored order
    // as 9, 1.
    const status = statusOfRecord(new RecordDetailModel({ recordId: 4, sleepTime: 7, moodId: 0, skinQuestion: [9, 1] }))!;
    expect([status.recordId, status.sleepTime, status.moodId, status.skinQuestion, status.skinCare]).toEqual([4, 7, null, [9, 1], null]);
    // statusOfRecord does not pass this field on, so it stays null.
    expect(status.recordAt).toBeNull();
  });
});

describe("the headings' summaries", () => {
  const problems = statusOptionsOf('skinQuestion');
  // Just the first id is looked up, so 9, 1 gives no summary although 1 is a known problem.
  it.each<[number[], string | null]>([
    [[], null],
    [[2], '黑头'],
    [[2, 1], '黑头...'],
    [[9, 1], null],
  ])('of the skin problems %j', (ids, summary) => {
    expect(selectionSummary(ids, problems)).toBe(summary);
  });

  // -1 is what the option grid sends when a chosen tile is tapped again, and it has to read like
  // no choice.
  it.each<[number | null, string | null]>([
    [null, null],
    [-1, null],
    [1, '开心'],
    [5, null],
  ])('of the mood %j', (value, summary) => {
    expect(singleSummary('mood', value)).toBe(summary);
  });
});
