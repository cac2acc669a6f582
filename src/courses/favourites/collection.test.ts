/*
 * Drives toggleCollect and the favourites notifier against a test server, then checks the requests
 * it received, the resulting lists and the log. Each test runs setUpCoursesStandin first, because
 * the notifier takes its api client and event bus when it is built. A scripted answer serves one
 * request on its path; later requests get the server's own data. Races are staged by delaying a
 * scripted answer and acting while it is still on its way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogStore } from '../../core/log';
import { serviceLocator } from '../../core/serviceLocator';
import { readNotifier, read } from '../../core/state';
import { EventBus, fireEvent } from '../../core/utils';
import { setUpCoursesStandin } from '../coursesTestHelpers';
import { CollectChangedEvent, toggleCollect } from './collectService';
import { collectionProvider } from './collectionState';

const LIST = '/api/app/collect/list';
/**
 * Finds only what appLog stored. The load failures go through printLog, so their test watches the
 * console instead.
 */
const logged = (start: string) => AppLogStore.instance.entries.filter((e) => e.message.startsWith(start)).map((e) => e.message);
/**
 * Looked up on each call, not held in a constant, because no set-up has run yet when the module
 * loads.
 */
const notifier = () => readNotifier(collectionProvider);
const ids = (kind: 'video' | 'plan' | 'scene' | 'article') =>
  notifier()
    .collectionItemsOf(kind)
    .map((i) => i.id);
/**
 * A zero timer lets waiting promise callbacks and event listeners run. It is far too short to wait
 * out the scripted delays of 40 or 60 ms, and the race tests rely on that.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Page 1 of 1, so curPage < totalPage is false and the list has no more. With n = 3 the ids are
 * v0, v1 and v2.
 */
const onePage = (n: number) => ({
  cur_page: 1,
  limit_num: 10,
  total_page: 1,
  total_item: n,
  video_list: Array.from({ length: n }, (_, i) => ({ course_id: 'v' + i, course_title: 't', video_url: '', cover: '', video_time: 60 })),
});

beforeEach(() => {
  // The log store is one shared instance; lines left by an earlier test would otherwise be the
  // first match of `logged`.
  AppLogStore.resetForTests();
});

describe('toggleCollect', () => {
  // The first column is the state before the tap, which toggleCollect negates: false posts operate
  // 1 and announces true, true posts operate 2 and announces false.
  it.each([
    [false, 1, true],
    [true, 2, false],
  ])('collected now %s: posts operate %i and announces collected %s', async (isCollected, operate, collected) => {
    const s = await setUpCoursesStandin();
    const heard = vi.fn();
    serviceLocator.get(EventBus).on(CollectChangedEvent, heard);
    await expect(toggleCollect('c101', 1, isCollected)).resolves.toBe(true);
    await settle();
    expect((await s.requests('/api/app/collect'))[0]!.params).toEqual({ collect_type: 1, operate, collect_id: 'c101' });
    expect(heard).toHaveBeenCalledWith(new CollectChangedEvent('c101', 1, collected));
  });

  // postCollectChange fires the event only after its request succeeds, so the refusal skips the
  // announcement and lands in toggleCollect's catch.
  it('a refused change answers false, logs and announces nothing', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: '/api/app/collect', code: 50000, msg: '服务繁忙' });
    const heard = vi.fn();
    serviceLocator.get(EventBus).on(CollectChangedEvent, heard);
    await expect(toggleCollect('c101', 1, false)).resolves.toBe(false);
    await settle();
    expect(heard).not.toHaveBeenCalled();
    expect(logged('收藏操作失败: ')[0]).toContain('服务繁忙');
  });
});

describe('favourites against the stand-in', () => {
  it('loads the first page and then the next, and stops after the last', async () => {
    const s = await setUpCoursesStandin();
    await notifier().loadCollection('plan');
    expect(ids('plan')).toHaveLength(10);
    // This plan came without a series id, so its list key is made of the page and its index: page
    // 1, index 3.
    expect(ids('plan')[3]).toBe('plan_1_3');
    expect([notifier().collectionPageOf('plan'), notifier().collectionHasMoreOf('plan')]).toEqual([1, true]);
    await notifier().loadMoreCollection('plan');
    expect(ids('plan')).toHaveLength(11);
    expect([notifier().collectionPageOf('plan'), notifier().collectionHasMoreOf('plan'), notifier().collectionLoadingOf('plan')]).toEqual([
      2,
      false,
      false,
    ]);
    // hasMore is false by now, so this call returns before any request and the pages asked for
    // stay 1 and 2.
    await notifier().loadMoreCollection('plan');
    expect((await s.requests(LIST)).map((r) => (r.params as { page: number }).page)).toEqual([1, 2]);
    // Other kinds are untouched.
    expect(read(collectionProvider).videoItems).toEqual([]);
  });

  it('a first page with totalPage 1 sends no load-more', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: LIST, payload: onePage(3) });
    await notifier().loadCollection('video');
    expect(notifier().collectionHasMoreOf('video')).toBe(false);
    await notifier().loadMoreCollection('video');
    expect(await s.requests(LIST)).toHaveLength(1);
  });

  // The first call sets the loading flag before its first await, so the second, made in the same
  // turn, already meets the flag and returns.
  it('two quick load-mores send one request', async () => {
    const s = await setUpCoursesStandin();
    await notifier().loadCollection('scene');
    await Promise.all([notifier().loadMoreCollection('scene'), notifier().loadMoreCollection('scene')]);
    expect((await s.requests(LIST)).map((r) => (r.params as { page: number }).page)).toEqual([1, 2]);
    expect(ids('scene')).toHaveLength(11);
  });

  // The page number is written together with the new items, so a failure leaves it at 1 and the
  // next attempt asks for page 2 again.
  it('a failed load keeps the list and page and clears the loading flag', async () => {
    const s = await setUpCoursesStandin();
    await notifier().loadCollection('article');
    await s.script({ path: LIST, code: 50000, msg: '服务繁忙' });
    const print = vi.spyOn(console, 'log');
    await notifier().loadMoreCollection('article');
    expect([ids('article').length, notifier().collectionPageOf('article'), notifier().collectionLoadingOf('article')]).toEqual([
      10,
      1,
      false,
    ]);
    expect(print.mock.calls.some(([line]) => String(line).startsWith('加载更多收藏失败: '))).toBe(true);
  });

  it.each<[string, (n: ReturnType<typeof notifier>) => Promise<void> | void, number]>([
    ['a reset', (n) => n.resetCollection(), 0],
    ['a new first-page load', (n) => n.loadCollection('article'), 10],
  ])('a load-more answer arriving after %s is dropped', async (_, interrupt, length) => {
    const s = await setUpCoursesStandin();
    await notifier().loadCollection('article');
    await s.script({ path: LIST, delayMs: 60 });
    const late = notifier().loadMoreCollection('article');
    // Lets the page 2 request leave and take the delayed answer before the interruption starts;
    // otherwise the new first-page load could take it.
    await settle();
    await Promise.all([late, interrupt(notifier())]);
    // Shows that the late answer did arrive and was accepted by the server, so the unchanged list
    // comes from the generation check and not from a failed request.
    expect((await s.requests(LIST)).find((r) => (r.params as { page: number }).page === 2)?.answer?.code).toBe(200);
    const st = read(collectionProvider);
    expect([st.articleItems.length, st.articlePage, st.articleHasMore, st.articleLoading]).toEqual([length, 1, true, false]);
  });

  // Each first-page load raises the kind's generation. The first answer comes 60 ms later with an
  // outdated number, so neither its four items nor its finally block touches the state.
  it('of two overlapping first-page loads the later one holds', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: LIST, delayMs: 60, payload: onePage(4) });
    const first = notifier().loadCollection('video');
    await settle();
    const second = notifier().loadCollection('video');
    await Promise.all([first, second]);
    // The stand-in's own page: the sample history's seven favourite courses, not the scripted four.
    expect(ids('video')).toHaveLength(7);
    expect(notifier().collectionLoadingOf('video')).toBe(false);
  });

  // The first event is ignored for being a collect, the second for its type, and the third looks
  // for a1 among the videos, where removing it changes nothing in the articles.
  it('an un-collect event removes the item from its own tab only; collected true and unknown types change nothing', async () => {
    await setUpCoursesStandin();
    await notifier().loadCollection('video');
    await notifier().loadCollection('article');
    const bus = serviceLocator.get(EventBus);
    for (const e of [
      new CollectChangedEvent('c101', 1, true),
      new CollectChangedEvent('c101', 5, false),
      new CollectChangedEvent('a1', 1, false),
    ])
      fireEvent(bus, e);
    await settle();
    expect(ids('video')).toContain('c101');
    expect(ids('article')).toContain('a1');
    fireEvent(bus, new CollectChangedEvent('c101', 1, false));
    await settle();
    expect(ids('video')).not.toContain('c101');
    expect(ids('article')).toHaveLength(10);
  });

  it('a cancel takes the item off, and the server then no longer lists it', async () => {
    const s = await setUpCoursesStandin();
    await notifier().loadCollection('article');
    await notifier().removeCollection('article', 'a5');
    expect(ids('article')).not.toContain('a5');
    expect((await s.requests('/api/app/collect'))[0]!.params).toEqual({ collect_type: 4, operate: 2, collect_id: 'a5' });
    await notifier().loadCollection('article');
    expect(ids('article')).not.toContain('a5');
    // There are eleven articles and ten to a page, so with a5 gone a11 moves up from the second
    // page.
    expect(ids('article')).toContain('a11');
  });

  // Taking a5 off leaves nine items. In the first row index 4 still exists; in the second, seven
  // more go, two remain, and the clamp gives min(4, 2) = 2. Events do not raise the generation, so
  // the item is still put back.
  it.each([
    ['to index 4 of the list as it was', 0, 4],
    ['to the end (index 2) of a list that shrank to 2', 7, 2],
  ])('a failed cancel at index 4 puts the item back %s', async (_, removedMeanwhile, index) => {
    const s = await setUpCoursesStandin();
    await notifier().loadCollection('article');
    await s.script({ path: '/api/app/collect', delayMs: 40, code: 50000, msg: '服务繁忙' });
    expect(ids('article')[4]).toBe('a5');
    const cancel = notifier().removeCollection('article', 'a5');
    // Checked without awaiting: the item is taken off before the request is sent.
    expect(ids('article')).not.toContain('a5');
    const bus = serviceLocator.get(EventBus);
    for (const id of ids('article').slice(0, removedMeanwhile)) fireEvent(bus, new CollectChangedEvent(id, 4, false));
    await cancel;
    expect(ids('article').indexOf('a5')).toBe(index);
    expect(logged('取消收藏失败: ')[0]).toContain('服务繁忙');
  });

  // collectIdOf gives null for this plan, so removeCollection logs once and returns before it
  // touches the list or the server.
  it('an item whose id is only a list key is never sent as a collect id', async () => {
    const s = await setUpCoursesStandin();
    await notifier().loadCollection('plan');
    await notifier().removeCollection('plan', 'plan_1_3');
    expect(await s.requests('/api/app/collect')).toHaveLength(0);
    expect(ids('plan')[3]).toBe('plan_1_3');
    expect(logged('取消收藏失败: ')).toHaveLength(1);
  });

  it('selecting a tab loads its first page only while its list is empty', async () => {
    const s = await setUpCoursesStandin();
    const asked = async () => (await s.requests(LIST)).map((r) => (r.params as { collect_type: number }).collect_type);
    // Plans are read from course_list, which onePage does not supply, so an empty one is added
    // here.
    await s.script({ path: LIST, payload: { ...onePage(0), course_list: [] } });
    notifier().selectCollectionTab('plan');
    // selectCollectionTab returns nothing to await, so the test polls until the request shows up.
    await vi.waitFor(async () => expect(await asked()).toEqual([2]));
    await vi.waitFor(() => expect(notifier().collectionLoadingOf('plan')).toBe(false));
    // An empty first page is asked for again on the next visit.
    notifier().selectCollectionTab('plan');
    await vi.waitFor(() => expect(ids('plan')).toHaveLength(10));
    // Ten items are listed now, so this visit only sets the current tab and the requests stay at
    // two.
    notifier().selectCollectionTab('plan');
    await settle();
    expect(await asked()).toEqual([2, 2]);
    expect(read(collectionProvider).currentTab).toBe('plan');
  });

  // Index -3 is raised to 0 and puts the item first; 99 is cut to the list's length and puts it
  // last.
  it('restoreCollectionItem clamps the index; setCollectionLoading touches one kind', async () => {
    await setUpCoursesStandin();
    await notifier().loadCollection('video');
    const [first] = notifier().collectionItemsOf('video');
    notifier().removeCollectionItem(first!.id, 'video');
    notifier().restoreCollectionItem(first!, 'video', -3);
    expect(ids('video')[0]).toBe(first!.id);
    notifier().removeCollectionItem(first!.id, 'video');
    notifier().restoreCollectionItem(first!, 'video', 99);
    expect(ids('video').at(-1)).toBe(first!.id);
    const before = read(collectionProvider);
    notifier().setCollectionLoading('scene', true);
    // Comparing the whole record with a copy that differs in one field proves that no other kind's
    // fields moved.
    expect(read(collectionProvider).equals(before.copyWith({ sceneLoading: true }))).toBe(true);
  });
});
