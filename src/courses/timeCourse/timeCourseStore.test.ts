import { describe, expect, it } from 'vitest';
import { setUpCoursesStandin } from '../coursesTestHelpers';
import { ScenePracticeDetailModel } from '../models/courseDetail';
import { TimeCourseScheduleItem } from '../models/timeCourseSchedule';
import { TimeCourseStore } from './timeCourseStore';

const DETAIL = '/api/app/course/detail';
/**
 * The course id doubles as the title; `sortOrder` alone decides the order in the loaded page data.
 */
const slot = (courseId: string, startTime: string, endTime: string, sortOrder: number) =>
  new TimeCourseScheduleItem({ courseId, startTime, endTime, sortOrder, courseTitle: courseId });
/**
 * Gives a fixed clock function, as the store's constructor takes it, not a Date.
 */
const at = (hh: number, mm: number) => () => new Date(2024, 2, 7, hh, mm);

describe('time course store', () => {
  it.each<[string, ScenePracticeDetailModel, string]>([
    ['by its own course id', new ScenePracticeDetailModel({ courseId: 'c2' }), 'c2'],
    ['without one, by the current slot of the list as given', new ScenePracticeDetailModel({ courseId: '' }), 'c1'],
  ])('keeps a handed-over detail %s', (_, detail, key) => {
    // In the given order the 08:00 slot comes first; sorted, the other one would.
    const store = new TimeCourseStore(
      { initialSchedule: [slot('c1', '08:00', '09:00', 2), slot('c3', '08:00', '09:00', 1)], preloadedDetail: detail },
      at(8, 30),
    );
    // Both slots hold 08:30, so without an id of its own the detail goes to the first one given,
    // c1.
    expect([...store.state.get().details.keys()]).toEqual([key]);
    expect(store.state.get().schedule!.courseSchedule.map((s) => s.courseId)).toEqual(['c3', 'c1']);
    // With a schedule handed over there is nothing to wait for.
    expect(store.state.get().isLoading).toBe(false);
  });

  it('shares one fetch per course; a failed fetch is asked again next time', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: DETAIL, code: 500, msg: '服务繁忙', times: 1 });
    const store = new TimeCourseStore({});
    // Both calls start before either settles, so the second finds no stored detail and has to join
    // the running fetch.
    const [a, b] = await Promise.all([store.timeCourseDetailFor('c1'), store.timeCourseDetailFor('c1')]);
    expect([a, b]).toEqual([undefined, undefined]);
    expect(await s.requests(DETAIL)).toHaveLength(1);

    // The failure left nothing in `details`, so this call makes the second request.
    const again = await store.timeCourseDetailFor('c1');
    expect(again?.courseId).toBe('c1');
    expect(store.state.get().details.get('c1')).toBe(again);
    await store.timeCourseDetailFor('c1');
    // Still two requests, one failed and one answered: the call just before was served from
    // `details`.
    expect(await s.requests(DETAIL)).toHaveLength(2);
  });

  it('a schedule failure is kept as the load error; the retry loads it sorted', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: '/api/app/course/time_config', code: 500, msg: '服务繁忙', times: 1 });
    const store = new TimeCourseStore({});
    expect(await store.loadTimeCourseSchedule()).toBe(false);
    expect(store.state.get()).toMatchObject({ isLoading: false, schedule: null });
    expect(store.state.get().loadError).not.toBeNull();
    expect(await store.loadTimeCourseSchedule()).toBe(true);
    const orders = store.state.get().schedule!.courseSchedule.map((x) => x.sortOrder);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(orders).toEqual([...orders].sort((x, y) => x - y));
    // Cleared when the retry began, not by the arriving schedule.
    expect(store.state.get().loadError).toBeNull();
  });

  it('changes nothing once closed', async () => {
    await setUpCoursesStandin();
    const store = new TimeCourseStore({});
    // Not awaited, so the store is closed while the request is still running; the late reply must
    // then leave the state alone.
    const loading = store.loadTimeCourseSchedule();
    store.close();
    expect(await loading).toBe(false);
    expect(store.state.get().schedule).toBeNull();
  });
});
