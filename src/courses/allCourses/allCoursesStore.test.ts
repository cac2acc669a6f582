import { describe, expect, it } from 'vitest';
import { CollectType } from '../../core/models/collect';
import { loadStandinConfig } from '../../../standin/config';
import { setUpCoursesStandin } from '../coursesTestHelpers';
import { postCollectChange } from '../favourites/collectService';
import { followCollected } from './allCoursesRules';
import { CustomModuleItem } from '../models/customModule';
import { AllCoursesStore } from './allCoursesStore';

const LIST = '/api/app/course/v2/series_list';
const areas = [new CustomModuleItem({ id: '13', title: '法令纹' }), new CustomModuleItem({ id: '14', title: '眼周' })];

describe('all-courses store', () => {
  it('keeps the answer of the newest follow-along request when an older one arrives later', async () => {
    const s = await setUpCoursesStandin();
    // Only the "hot" request is slowed, so the answer to the older call lands last and would
    // overwrite the newer list if the store took answers as they came.
    await s.script({ path: LIST, params: { sort: 'hot' }, delayMs: 80 });
    const store = new AllCoursesStore(areas, 0);
    const hot = store.loadFollowPracticeCourses(0);
    const latest = store.loadFollowPracticeCourses(1);
    // Waiting for both calls makes sure the late answer has landed before the state is read.
    await Promise.all([hot, latest]);
    expect(store.state.get().followItems[0]!.name).toBe('晨间消肿操');
    expect(store.state.get()).toMatchObject({ followLoading: false, followLoaded: true, followFailed: false });
  });

  it('the same area asked twice keeps the later answer', async () => {
    const s = await setUpCoursesStandin();
    // With no items, this late answer would leave an empty title list if it won.
    const late = { model_identify: 'target_area', title: '', desc: '旧的说明', items: [] };
    await s.script({ path: LIST, params: { category_id: '13' }, delayMs: 80, payload: late });
    const store = new AllCoursesStore(areas, 1);
    await Promise.all([store.loadAreaSeries(1), store.loadAreaSeries(1)]);
    expect(
      store.state
        .get()
        .areaSeries.get(1)!
        .seriesVideo.map((v) => v.bigTitle),
    ).toEqual(['法令纹淡化']);
    // The overtaken request must not leave the area marked as loading.
    expect(store.state.get().loadingAreas.has(1)).toBe(false);
  });

  /** Resolves once no list of the store is loading: on its state's change, however long the answer takes. */
  const settled = (store: AllCoursesStore) =>
    new Promise<void>((resolve) => {
      const idle = () => {
        const st = store.state.get();
        return !st.followLoading && !st.topicLoading && st.loadingAreas.size === 0;
      };
      // Checked before subscribing, since an idle store may never change again and the promise
      // would hang. It also means loadTabIfNeeded must raise its loading flag before it returns,
      // or the wait would end too early.
      if (idle()) return resolve();
      const stop = store.state.subscribe(() => {
        if (!idle()) return;
        stop();
        resolve();
      });
    });

  // The number is the tab: 0 areas, 1 follow-along, 2 topic plans. The params pick the request
  // that fails; category "13" is the area at pill 1, the key looked up in failedAreas.
  it.each<[string, number, Record<string, unknown>, (st: AllCoursesStore) => boolean]>([
    ['a follow-along list', 1, { model_identify: 'blogger_same_style' }, (st) => st.state.get().followFailed],
    ['a topic plan list', 2, { model_identify: 'topic_plan' }, (st) => st.state.get().topicFailed],
    ['an area list', 0, { category_id: '13' }, (st) => st.state.get().failedAreas.has(1)],
  ])('%s that failed is marked and loads again when its tab shows again', async (_, tab, params, failed) => {
    const s = await setUpCoursesStandin();
    await s.script({ path: LIST, params, code: 500, msg: '服务繁忙' });
    const store = new AllCoursesStore(areas, 1);
    store.loadTabIfNeeded(tab);
    await settled(store);
    expect(failed(store)).toBe(true);
    store.loadTabIfNeeded(tab);
    await settled(store);
    expect(failed(store)).toBe(false);
    // Two requests in all: the failed one and the one reload.
    expect((await s.requests(LIST)).length).toBe(2);
  });

  it('shows a collect made on another page on its follow-along hearts and topic plans, until it closes', async () => {
    // A new account: nothing collected yet.
    await setUpCoursesStandin({ config: { ...loadStandinConfig({}), sampleHistory: false } });
    const store = new AllCoursesStore(areas, 0);
    // Starts the listening that close() ends below.
    store.listenToCollectChanges();
    await Promise.all([store.loadFollowPracticeCourses(0), store.loadTopicPlans()]);
    const heart = (title: string) => followCollected(store.state.get().followItems.find((i) => i.name === title)!);
    expect(heart('晨间消肿操')).toBe(false);
    // The course page's heart and a plan page's, each through the app's one collect road.
    await postCollectChange('c101', CollectType.video, true);
    // The id and the type together name the target: "c101" as a video reaches a follow-along
    // course, "21" as a plan reaches a topic plan.
    await postCollectChange('21', CollectType.plan, true);
    expect(heart('晨间消肿操')).toBe(true);
    expect(heart('苹果肌提升')).toBe(false);
    expect(store.state.get().topicItems.find((i) => i.id === '21')!.isFavorite).toBe(true);
    store.close();
    await postCollectChange('c101', CollectType.video, false);
    // The course is no longer collected, but the closed store keeps its last mark, which shows
    // that it stopped listening.
    expect(heart('晨间消肿操')).toBe(true);
  });
});
