import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogStore } from '../core/log';
import { appStore, read } from '../core/state';
import { setUpCoursesStandin } from './coursesTestHelpers';
import { CourseRecordModel } from './models/recentPractice';
import { recentPracticeCoursesFor, recentPracticeCoursesProvider, RecentPracticeList } from './recentPracticeCourses';
import { groupRecordsByDay } from './recentPracticeGroups';

// West of UTC, where reading "YYYY-MM-DD" as UTC would give the day before.
const zone = process.env.TZ;
// Hooks run after the file body, so a date built while the file loads would use the machine's own
// zone. That is why the clock below is a function.
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = zone;
});

const LATEST = '/api/app/course/latest_record';
// 2024-03-07 09:30 local time.
const NOW = () => new Date(2024, 2, 7, 9, 30).getTime();
/**
 * The id is derived from the date, so records with different dates get different ids without
 * naming them.
 */
const at = (watchDate: string, courseId = 'c' + watchDate) =>
  new CourseRecordModel({ courseId, courseTitle: '', courseCover: '', courseWatchStatus: 1, courseVideoUrl: '', watchDate });
/**
 * Builds a server answer in its wire field names. The page total is free to disagree with the
 * records given, which lets a case pair an empty list with four pages.
 */
const pageOf = (records: object[], totalPage: number) => ({
  list: records,
  cur_page: 1,
  limit_num: 10,
  total_page: totalPage,
  total_item: records.length,
});
const entry = (id: string) => ({
  course_id: id,
  course_title: '新练习',
  course_cover: '',
  course_watch_status: 1,
  course_video_url: '',
  watch_date: '2024-03-07 09:00:00',
});
/**
 * Gives the page numbers in the order they were requested. It shows both how many fetches ran and
 * which page each one wanted.
 */
const pagesAsked = async (s: Awaited<ReturnType<typeof setUpCoursesStandin>>) =>
  (await s.requests(LATEST)).map((r) => (r.params as { page: number }).page);

// The log store is one shared instance; without this, a message from an earlier test could satisfy
// a later log check.
beforeEach(() => {
  AppLogStore.resetForTests();
});

describe('recentPracticeCoursesProvider', () => {
  // The family is keyed by a two-number array, and each call builds a new one, so this passes only
  // if keys are compared by content. The order of the object's fields does not matter either.
  it('equal (page, limit) pairs are one member; other pairs are others', () => {
    expect(recentPracticeCoursesFor(2, 10)).toBe(recentPracticeCoursesFor(2, 10));
    expect(recentPracticeCoursesProvider({ limit: 5, page: 1 })).toBe(recentPracticeCoursesFor(1, 5));
    expect(recentPracticeCoursesFor(1, 5)).not.toBe(recentPracticeCoursesFor(1, 10));
  });

  // The token check comes before the client call in the provider, so the result is the ready-made
  // empty response. The console spy has to be in place before the value is first computed.
  it('without a token every member is the empty page and nothing is sent', async () => {
    const s = await setUpCoursesStandin({ token: null });
    const print = vi.spyOn(console, 'log');
    const page = await recentPracticeCoursesFor(1, 5).future(appStore());
    expect(page.toString()).toBe('LatestRecordResponse(list: [], curPage: 1, limitNum: 10, totalPage: 0, totalItem: 0)');
    expect(print).toHaveBeenCalledWith('[recentPracticeCourses] token 为空，跳过请求');
    expect(await s.requests(LATEST)).toEqual([]);
  });

  it('a member is the server page of its pair, computed once until invalidated', async () => {
    const s = await setUpCoursesStandin({ now: NOW });
    const member = recentPracticeCoursesFor(1, 5);
    const first = await member.future(appStore());
    await member.future(appStore());
    expect([first.list.length, first.totalPage, first.totalItem]).toEqual([5, 5, 25]);
    expect(read(member)).toMatchObject({ status: 'data' });
    expect(await pagesAsked(s)).toEqual([1]);
  });
});

describe('the recent-practice list', () => {
  // With 10 records a page, 25 records make 3 pages. After page 3 the next page is 4, and 3 >= 4
  // is false, so hasMore drops and the fourth load returns before it sends anything.
  it('pages through to the last page and then asks for nothing more', async () => {
    const s = await setUpCoursesStandin({ now: NOW });
    const list = new RecentPracticeList();
    await list.loadRecentPractice();
    expect([list.state.get().records.length, list.state.get().page, list.state.get().hasMore]).toEqual([10, 2, true]);
    await list.loadRecentPractice();
    await list.loadRecentPractice();
    await list.loadRecentPractice();
    expect([list.state.get().records.length, list.state.get().page, list.state.get().hasMore, list.state.get().isLoading]).toEqual([
      25,
      4,
      false,
      false,
    ]);
    expect(await pagesAsked(s)).toEqual([1, 2, 3]);
  });

  // Two separate branches end the list. One record with totalPage 1 makes the next page 2, and 1
  // >= 2 is false; an empty answer ends it without looking at totalPage, here 4. The second load
  // in the body proves that no further request goes out.
  it.each([
    ['a first page with totalPage 1', pageOf([entry('a')], 1), 1],
    ['an empty page even with more pages', pageOf([], 4), 0],
  ])('%s ends the list', async (_, payload, records) => {
    const s = await setUpCoursesStandin({ now: NOW });
    await s.script({ path: LATEST, payload });
    const list = new RecentPracticeList();
    await list.loadRecentPractice();
    expect([list.state.get().records.length, list.state.get().hasMore]).toEqual([records, false]);
    await list.loadRecentPractice();
    expect(await pagesAsked(s)).toEqual([1]);
  });

  // Page 1 was already computed, so the second request for it depends on the list invalidating the
  // member first. The two scripted records replace the 20 already held, and the next page goes
  // back to 2.
  it('a refresh asks the server for page 1 again and shows a record added meanwhile', async () => {
    const s = await setUpCoursesStandin({ now: NOW });
    const list = new RecentPracticeList();
    await list.loadRecentPractice();
    await list.loadRecentPractice();
    await s.script({ path: LATEST, payload: pageOf([entry('c999'), entry('c101')], 3) });
    await list.loadRecentPractice(true);
    expect(list.state.get().records.map((r) => r.courseId)).toEqual(['c999', 'c101']);
    expect(list.state.get().page).toBe(2);
    expect(await pagesAsked(s)).toEqual([1, 2, 1]);
  });

  // The loading flag is set before the first await, so both later calls see it and return at once.
  // The refresh is dropped, not queued, and so it must not clear the records either. The 30 ms
  // delay keeps the first fetch open meanwhile.
  it('a load or refresh while a fetch runs is ignored', async () => {
    const s = await setUpCoursesStandin({ now: NOW });
    await s.script({ path: LATEST, delayMs: 30 });
    const list = new RecentPracticeList();
    const running = list.loadRecentPractice();
    await Promise.all([list.loadRecentPractice(true), list.loadRecentPractice(), running]);
    expect(await pagesAsked(s)).toEqual([1]);
    expect(list.state.get().records).toHaveLength(10);
  });

  // The page number moves on only after a good answer, so it stays at 2 and a retry asks for the
  // page that failed. The loading flag is cleared in the finally step; if it stayed set, later
  // loads would be ignored.
  it('a failed fetch logs and keeps what the list had', async () => {
    const s = await setUpCoursesStandin({ now: NOW });
    const list = new RecentPracticeList();
    await list.loadRecentPractice();
    await s.script({ path: LATEST, code: 50000, msg: '服务繁忙' });
    await list.loadRecentPractice();
    expect([list.state.get().records.length, list.state.get().page, list.state.get().hasMore, list.state.get().isLoading]).toEqual([
      10,
      2,
      true,
      false,
    ]);
    expect(AppLogStore.instance.entries.some((e) => e.message.startsWith('加载数据失败: ') && e.message.includes('服务繁忙'))).toBe(true);
  });

  // An empty answer gives hasMore false and failed false, while a failure leaves hasMore true and
  // sets failed. The script applies once, so the second load gets the normal 10 records and clears
  // the flag.
  it('a failed first page is told apart from an empty one, and the next load asks for page 1 again', async () => {
    const s = await setUpCoursesStandin({ now: NOW });
    await s.script({ path: LATEST, code: 50000, msg: '服务繁忙', times: 1 });
    const list = new RecentPracticeList();
    await list.loadRecentPractice();
    expect([list.state.get().records.length, list.state.get().hasMore, list.state.get().failed]).toEqual([0, true, true]);
    await list.loadRecentPractice();
    expect([list.state.get().records.length, list.state.get().failed]).toEqual([10, false]);
    expect(await pagesAsked(s)).toEqual([1, 1]);
  });
});

describe('groupRecordsByDay', () => {
  // Made in each test, once the zone above is set: made here it would be another zone's 09:30.
  const now = () => new Date(NOW());
  // Reduces each group to its heading and watch dates, so one comparison covers group order,
  // record order and membership.
  const labels = (records: CourseRecordModel[]) =>
    groupRecordsByDay(records, now()).map((g) => [g.label, g.records.map((r) => r.watchDate)]);

  // Each case holds a name, the watch dates in input order and the expected groups. In the last
  // one the zone is eight hours behind UTC: 02:00Z is 18:00 on 5 March, and 23:30+08:00 is 15:30Z,
  // or 07:30 on 6 March.
  it.each<[string, string[], [string, string[]][]]>([
    [
      'today and yesterday lead, in that order',
      ['2024-03-05', '2024-03-07T08:00:00', '2024-03-06 21:10:00'],
      [
        ['今天', ['2024-03-07T08:00:00']],
        ['昨天', ['2024-03-06 21:10:00']],
        ['2024-03-05', ['2024-03-05']],
      ],
    ],
    [
      'dates go newest first, records keep their order',
      ['2023-12-31', '2024-01-02T10:00:00', '2023-12-31T08:00:00'],
      [
        ['2024-01-02', ['2024-01-02T10:00:00']],
        ['2023-12-31', ['2023-12-31', '2023-12-31T08:00:00']],
      ],
    ],
    ['a bare date is a local date, not UTC', ['2024-03-07'], [['今天', ['2024-03-07']]]],
    [
      'a time with a zone is that instant, seen locally',
      ['2024-03-06T02:00:00Z', '2024-03-06T23:30:00+08:00'],
      [
        ['昨天', ['2024-03-06T23:30:00+08:00']],
        ['2024-03-05', ['2024-03-06T02:00:00Z']],
      ],
    ],
  ])('%s', (_, dates, expected) => {
    expect(labels(dates.map((d) => at(d)))).toEqual(expected);
  });

  // The first text fails the pattern; 2024-02-30 fits it but is no real day. Both are skipped one
  // by one, so the good record after them is still grouped. The error text is cut off before
  // comparing.
  it('an unreadable date is left out and logged', () => {
    expect(labels([at('昨天'), at('2024-02-30'), at('2024-03-07')])).toEqual([['今天', ['2024-03-07']]]);
    const logged = AppLogStore.instance.entries.map((e) => e.message).filter((m) => m.startsWith('解析日期失败: '));
    expect(logged.map((m) => m.split(', 错误: ')[0])).toEqual(['解析日期失败: 昨天', '解析日期失败: 2024-02-30']);
  });

  it('no records give no groups', () => {
    expect(groupRecordsByDay([], now())).toEqual([]);
  });

  // The loads are awaited in turn because overlapping ones would be ignored. Three of them bring
  // all 25 records: six days of 4 and one of 1.
  it("the stand-in's records of seven days group under 今天, 昨天 and five dates", async () => {
    await setUpCoursesStandin({ now: NOW });
    const list = new RecentPracticeList();
    for (let i = 0; i < 3; i++) await list.loadRecentPractice();
    const groups = groupRecordsByDay(list.state.get().records, now());
    expect(groups.map((g) => g.label)).toEqual(['今天', '昨天', '2024-03-05', '2024-03-04', '2024-03-03', '2024-03-02', '2024-03-01']);
    expect(groups.map((g) => g.records.length)).toEqual([4, 4, 4, 4, 4, 4, 1]);
  });
});
