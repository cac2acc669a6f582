/*
 * Checks how a stored record becomes the texts of the record pages, how the course card is
 * labelled and opened, how far the sheet can be dragged and how the history pages. The first
 * groups feed table rows or scripted callbacks straight to the functions. The history group runs
 * against a scripted server that logs the page numbers it is asked for and can hold its answers
 * back, so a test can overlap a load with a refresh and then compare the requests made with the
 * rows left.
 */
import { describe, expect, it, vi } from 'vitest';
import { SkinToolCheckCourseInfo, SkinToolCheckItem } from './skinToolCheckRecords';
import {
  BigSmallFaceHistory,
  clampSheetOffset,
  courseDurationLabel,
  courseLevelLabel,
  recordCourse,
  startBigSmallFaceCourse,
  symmetryRecordValues,
  type ScoreRule,
} from './bigSmallFaceRecords';
import { symmetryResultText } from './symmetryAnalysis';

// startBigSmallFaceCourse reports a click before it opens a course; vitest hoists this mock above
// the imports, so the module under test gets the empty function.
vi.mock('../analytics', () => ({ trackClick: () => {} }));

const item = (fields: Record<string, unknown>) => new SkinToolCheckItem(fields as never);
const analysed = (total: number, extra: object = {}) => JSON.stringify({ total_score: total, ...extra });

describe('symmetryRecordValues', () => {
  // Where a row holds both scores they differ, so the text shows which source won: 'sheet'
  // truncates the analysis 91.9 to 91, 'result' takes the record's 88. The 92.6 rows separate
  // rounding (93) from truncation (92).
  it.each<[string, Record<string, unknown>, ScoreRule, string]>([
    ['the analysis total rounded on the result page', { checkOriginData: analysed(92.6) }, 'result', '93'],
    ['the analysis total truncated on the detail page', { checkOriginData: analysed(92.6) }, 'detail', '92'],
    ['the analysis before the record on the sheet', { symmetryScore: 88.0, checkOriginData: analysed(91.9) }, 'sheet', '91'],
    ['the record before the analysis on the detail pages', { symmetryScore: 88.0, checkOriginData: analysed(91.9) }, 'result', '88'],
    ['the record score truncated', { symmetryScore: 91.8 }, 'result', '91'],
    ['neither: no invented score', {}, 'result', '—'],
    ['neither on the sheet', { recordId: 3 }, 'sheet', '—'],
  ])('takes %s', (_, fields, rule, text) => expect(symmetryRecordValues(item(fields), rule).scoreText).toBe(text));

  it('shows "—" for a level and area nobody holds, with no invented explanation', () => {
    const v = symmetryRecordValues(item({ recordId: 1 }), 'detail');
    // An unknown score gives null, not a sentence with "—" in place of the area; an unknown level
    // leaves the explanation empty instead of looking one up.
    expect([v.scoreText, v.level, v.area, v.explanation, v.recommendation]).toEqual(['—', '—', '—', '', null]);
  });

  it('explains the known level and area from the table when the analysis has no text', () => {
    const v = symmetryRecordValues(item({ symmetryScore: 90, symmetrySituation: '中等不对称', areaQuestion: '嘴角不对称' }), 'detail');
    expect(v.explanation).toBe(symmetryResultText('嘴角不对称', '中等不对称'));
    expect(v.recommendation).toBe('为你推荐针对嘴角不对称的改善练习课程,改变从即刻开始');
    expect(symmetryRecordValues(item({ symmetryScore: 95 }), 'detail').recommendation).toBe(
      '你的脸部比例接近完美,配合练习以下课程更能提升面部整体状态哟',
    );
  });

  // The check is length > 454, so 455 points is the least that passes. The last row has points
  // enough and fails on its empty url alone.
  it.each<[number, string, boolean]>([
    [454, 'https://cos.test/a.jpg', false],
    [455, 'https://cos.test/a.jpg', true],
    [478, '', false],
  ])('with %i landmarks and url %j the photo is drawable: %s', (count, url, drawable) => {
    const landmarks = Array.from({ length: count }, () => ({ x: 0.5, y: 0.5, z: 0 }));
    const data = JSON.stringify({ landmarks, image: { width: 720, height: 720 }, img_url: url });
    expect(symmetryRecordValues(item({ checkOriginData: data }), 'detail').drawable).toBe(drawable);
  });
});

describe('course card labels', () => {
  // Minutes are rounded up: 301 / 60 is 5.02 and reads 6, 45 / 60 is 0.75 and reads 1. Null counts
  // as 0, which is shown in seconds.
  it.each<[number | null, string]>([
    [59, '1分钟'],
    [0, '0秒'],
    [null, '0秒'],
    [45, '1分钟'],
    [300, '5分钟'],
    [301, '6分钟'],
  ])('videoTime %j reads %s', (t, label) => expect(courseDurationLabel(t)).toBe(label));

  it.each<[number | null, string]>([
    [2, '中级'],
    [3, '高级'],
    [1, '初级'],
    [null, '初级'],
  ])('level %j reads %s', (level, label) => expect(courseLevelLabel(level)).toBe(label));

  it('shows no course card for a record without a course', () => {
    expect(recordCourse(item({ recordId: 1 }))).toBeNull();
    expect(recordCourse(null)).toBeNull();
    expect(recordCourse(item({ courseInfo: new SkinToolCheckCourseInfo({ courseId: 'c1' }) }))?.courseId).toBe('c1');
  });

  it('opens nothing without a course id and toasts a failed load', async () => {
    const open = vi.fn(async () => {
      throw new Error('500');
    });
    const failed = vi.fn();
    await startBigSmallFaceCourse(null, open, failed);
    expect(open).not.toHaveBeenCalled();
    await startBigSmallFaceCourse(new SkinToolCheckCourseInfo({ courseId: 'c9' }), open, failed);
    expect(open).toHaveBeenCalledWith('c9');
    // One call in total: the null course returns early and reports nothing, and the rejected open
    // is caught inside, so the await above does not throw.
    expect(failed).toHaveBeenCalledTimes(1);
  });
});

describe('the sheet drag', () => {
  // The limit on this screen is 390 − 0.4 × 844 = 52.4, plus 50, so 102.4.
  it.each<[number, number]>([
    [500, 102.4],
    [50, 50],
    [-30, 0],
  ])('a drag of %f px on 390 × 844 stops at %f', (drag, offset) => expect(clampSheetOffset(drag, 390, 844)).toBeCloseTo(offset, 6));
});

/** A server of `total` records that answers when told. */
function server(total: number) {
  const calls: number[] = [];
  const pending: (() => void)[] = [];
  let hold = false;
  const fetch = (page: number, size: number) =>
    new Promise<SkinToolCheckItem[]>((resolve) => {
      calls.push(page);
      // With total 23 and size 10, page 3 gives min(10, 23 − 20) = 3 records, ids 21 to 23; a page
      // past the end gives none.
      const answer = () =>
        resolve(
          Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) =>
            item({ recordId: (page - 1) * size + i + 1 }),
          ),
        );
      if (hold) pending.push(answer);
      else answer();
    });
  return {
    fetch,
    calls,
    hold: () => void (hold = true),
    release: () => {
      // Cleared first, so a request that follows from these answers is answered at once; splice(0)
      // empties the queue, so no answer runs twice.
      hold = false;
      pending.splice(0).forEach((a) => a());
    },
  };
}

const ids = (h: BigSmallFaceHistory) => h.current.records.map((r) => r.recordId);

describe('BigSmallFaceHistory', () => {
  it('pages 23 records as 10, 10 and 3 and asks no fourth time', async () => {
    const s = server(23);
    const h = new BigSmallFaceHistory(s.fetch);
    await h.refresh();
    // The refresh takes page 1 and two of these calls take pages 2 and 3; page 3 is short, so
    // hasMore turns false and the last three return without a request.
    for (let i = 0; i < 5; i++) await h.loadMore();
    expect(s.calls).toEqual([1, 2, 3]);
    expect(h.current.records).toHaveLength(23);
    expect(h.current).toMatchObject({ page: 3, hasMore: false, loading: false });
  });

  it('asks once more after a full page of exactly 10 and then stops', async () => {
    const s = server(10);
    const h = new BigSmallFaceHistory(s.fetch);
    await h.refresh();
    expect(h.current.hasMore).toBe(true);
    // Page 2 comes back empty, and only that tells the history it has ended.
    await h.loadMore();
    await h.loadMore();
    expect(s.calls).toEqual([1, 2]);
    expect(h.current.hasMore).toBe(false);
  });

  it('keeps an empty history empty', async () => {
    const h = new BigSmallFaceHistory(server(0).fetch);
    await h.refresh();
    expect(h.current).toMatchObject({ records: [], hasMore: false });
  });

  it('runs a refresh asked for during a load once that load answered, with no duplicates', async () => {
    const s = server(23);
    const h = new BigSmallFaceHistory(s.fetch);
    await h.refresh();
    s.hold();
    const more = h.loadMore();
    // Page 2 is still held, so this only sets refreshWanted and returns; the loadMore after it
    // returns without a request.
    void h.refresh();
    await h.loadMore();
    s.release();
    // Settles after the refresh too, since load awaits load(1) before it returns.
    await more;
    await new Promise((r) => setTimeout(r, 0));
    s.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.calls).toEqual([1, 2, 1]);
    expect(ids(h)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(h.current).toMatchObject({ page: 2, hasMore: true, loading: false });
  });

  it('leaves the rows in place after a failed page and asks for the same page again', async () => {
    let fail = false;
    const s = server(23);
    const h = new BigSmallFaceHistory((p, n) => (fail ? Promise.reject(new Error('500')) : s.fetch(p, n)));
    await h.refresh();
    fail = true;
    await h.loadMore();
    // A failed load resets only `loading`; page stays 2, so the next call asks for the page that
    // failed.
    expect(h.current).toMatchObject({ page: 2, loading: false });
    expect(h.current.records).toHaveLength(10);
    fail = false;
    await h.loadMore();
    expect(new Set(ids(h)).size).toBe(20);
  });
});
