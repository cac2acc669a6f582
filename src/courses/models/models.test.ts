/*
 * Checks how raw JSON answers become course records, how those records print, compare and resist
 * writes, and how they turn into cards, collection items and request queries. The samples at the
 * top are minimal valid answers that the cases spread, changing one key to provoke one result. The
 * first group covers reading and its failures, the second the behaviour the record helper gives to
 * the models, the last the conversion rules built on top. Many conversion cases build their input
 * through the readers, so a broken reader can fail them as well. The samples are shared between
 * cases and must not be changed in place.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../../core/record';
import {
  allCoursesCatalogFromJson,
  allCoursesCatalogItemFromJson,
  AllCoursesCatalogRequest,
  catalogRequestQuery,
} from './allCoursesCatalog';
import {
  areaPreset,
  catalogItemCourseInfos,
  catalogItemToModuleItem,
  catalogToSeries,
  compareVideosByLevel,
  topicPlanPreset,
} from './catalogConversions';
import {
  CollectionItemModel,
  collectIdOf,
  collectionItemFromArticle,
  collectionItemFromPlan,
  collectionItemFromScene,
  collectionItemFromVideo,
  collectMinutesText,
} from './collectionItem';
import {
  collectArticleFromJson,
  collectArticleResponseFromJson,
  CollectArticleResponse,
  collectCourseFromJson,
  CollectVideoResponse,
  collectVideoFromJson,
  collectTypeOf,
  collectionTypeOf,
  SeriesVideoModel as CollectedSeriesVideo,
} from './collections';
import { GuidePartModel, guidePartFromJson, scenePracticeDetailFromJson, userReviewFromJson, UserReviewModel } from './courseDetail';
import { courseItemFromJson, courseTypeGroupFromJson, CourseTypeGroup, weekCourseItemFromJson, WeekCourseModel } from './courseGroup';
import { CourseInfo, customModuleFromJson, customModuleItemFromJson, CustomModuleItem, ItemLabel } from './customModule';
import { flexibleTextList, jsonValueText } from './jsonFields';
import { courseRecordFromJson, emptyLatestRecordResponse, latestRecordResponseFromJson } from './recentPractice';
import { SeriesVideoModel, specialProjectPlanFromJson } from './specialProjectPlan';
import {
  defaultTimeCoursePageData,
  timeCoursePageDataFrom,
  TimeCourseClickPosition,
  timeCourseScheduleItemFromJson,
} from './timeCourseSchedule';
import { costTimeMinutes, nextWeekPlaceholderCard, TrainingCardModel } from './trainingCards';

/**
 * Holds the eight required keys of a slot and nothing else, so any other field read from it shows
 * its default. The fractional id is there to show truncation.
 */
const slot = {
  id: 12.7,
  start_time: '06:00',
  end_time: '10:59',
  topic_name: '晨间',
  course_id: 'c1',
  course_title: 't',
  face_status: 'f',
  improvement_method: 'm',
};
/**
 * Leaves out is_collect so that the reader's default shows, and its 61 seconds lie just past a
 * full minute, which makes rounding up visible as 2 minutes.
 */
const article = { article_id: 'a1', article_title: 't', view_time: 61, cover: '' };
/**
 * The number goes into the course id, title and cover, so a result such as c0, c1 shows both which
 * videos were taken and in what order.
 */
const seriesVideo = (n: number) => ({ course_id: 'c' + n, big_title: 'v' + n, video_url: '', cover_url: 'cover' + n, video_time: 60 });
/**
 * Builds a collected series with the given number of videos, numbered from 0. The series id is
 * empty unless passed, which is what the cases on made-up list keys depend on.
 */
const collectCourse = (videos: number, seriesId = '') => ({
  series_id: seriesId,
  big_title: 'b',
  sub_title: 's',
  icon: 'i',
  desc: 'd',
  label: ['热门'],
  series_video: Array.from({ length: videos }, (_, i) => seriesVideo(i)),
});
/**
 * Carries the six keys that a practice record requires; video_time, the one optional field, is
 * left out so that its default of 0 can be checked.
 */
const record = {
  course_id: 'c1',
  course_title: 't',
  course_cover: '',
  course_watch_status: 1,
  course_video_url: '',
  watch_date: '2024-03-05',
};

describe('reading the course answers', () => {
  // Each row wraps its read in a function, because the table is built while tests are being
  // collected: a reader that threw there would stop the whole file from loading instead of failing
  // one named case.
  it.each<[string, () => unknown, unknown]>([
    ['a module item id 35 is the text 35', () => customModuleItemFromJson({ id: 35 }).id, '35'],
    ['a module item cost_time 900 is the text 900', () => customModuleItemFromJson({ cost_time: 900 }).costTime, '900'],
    ['collect_count 3.9 reads 3', () => customModuleItemFromJson({ collect_count: 3.9 }).collectCount, 3],
    [
      'a module item without level or status reads 1 and 1',
      () => [customModuleItemFromJson({}).level, customModuleItemFromJson({}).status],
      [1, 1],
    ],
    [
      'front_color null gives four empty texts',
      () => customModuleItemFromJson({ front_color: null }).frontColor.toJson(),
      { time_range_bg: '', time_range_text: '', title: '', sub_title: '' },
    ],
    ['a module without items has none', () => customModuleFromJson({ model_identify: 'x' }).items, []],
    ['a group with course_type 1.0 reads 1', () => courseTypeGroupFromJson({ course_type: 1.0 }).courseType, 1],
    ['a week item with course_id null reads ""', () => weekCourseItemFromJson({ course_id: null }).courseId, ''],
    [
      'course_lable and course_labels are two fields',
      () => {
        // The misspelt course_lable is a real key of its own holding one text, while course_labels
        // holds a list. Merging them or correcting the spelling would lose one of the two values.
        const c = courseItemFromJson({ course_id: 'c', course_lable: 'a', course_labels: ['b'] });
        return [c.courseLable, c.courseLabels];
      },
      ['a', ['b']],
    ],
    ['a detail without is_countdown counts down (1)', () => scenePracticeDetailFromJson({}).isCountdown, 1],
    [
      'a guide segment start 3 reads 3.0',
      () => guidePartFromJson({ start_time: 3 }).toString(),
      'GuidePartModel(startTime: 3.0, endTime: 0.0, parts: [])',
    ],
    ['a section start 3.7 reads 3', () => scenePracticeDetailFromJson({ list: [{ start_time: 3.7 }] }).list[0]!.startTime, 3],
    ['a review without star_count keeps it absent', () => userReviewFromJson({}).starCount, null],
    ['review pictures: [1, "b"]', () => userReviewFromJson({ pictures: [1, 'b'] }).pictures, ['1', 'b']],
    ['review pictures: one text', () => userReviewFromJson({ pictures: 'p.jpg' }).pictures, ['p.jpg']],
    [
      'review pictures: "" or a number give none',
      () => [userReviewFromJson({ pictures: '' }).pictures, userReviewFromJson({ pictures: 7 }).pictures],
      [[], []],
    ],
    ['item_type 2 reads course', () => allCoursesCatalogItemFromJson({ item_type: 2 }).itemType, 'course'],
    ['item_type "plan" reads plan', () => allCoursesCatalogItemFromJson({ item_type: 'plan' }).itemType, 'plan'],
    [
      'a catalogue without sort, page or page_size reads manual, 1, 20',
      () => {
        // An empty map is a valid catalogue, since each of the three fields has a default. Paging
        // starts at 1, not 0.
        const c = allCoursesCatalogFromJson({});
        return [c.sort, c.page, c.pageSize];
      },
      ['manual', 1, 20],
    ],
    ['a plan cost_total_time 125.9 reads 125', () => specialProjectPlanFromJson({ cost_total_time: 125.9 }).costTotalTime, 125],
    ['a plan without series_video has no videos', () => specialProjectPlanFromJson({}).seriesVideo, []],
    [
      'a slot id 12.7 reads 12, level and status 1',
      () => {
        // A required integer must be present but need not be whole: 12.7 is truncated to 12. Level
        // and status default to 1, while costTime falls back to 0.
        const s = timeCourseScheduleItemFromJson(slot);
        return [s.id, s.level, s.status, s.costTime];
      },
      [12, 1, 1, 0],
    ],
    ['an article without is_collect is collected', () => collectArticleFromJson(article).isCollect, true],
    ['a collected plan without is_collect is not', () => collectCourseFromJson(collectCourse(0)).isCollect, false],
    [
      'a collected video without course_level is level 1',
      () => collectVideoFromJson({ course_id: 'c', course_title: 't', video_url: '', cover: '', video_time: 1 }).courseLevel,
      1,
    ],
    [
      'a recent page without cur_page and limit_num reads 1 and 10',
      () => {
        // The page size here defaults to 10, unlike the catalogue's 20.
        const r = latestRecordResponseFromJson({});
        return [r.curPage, r.limitNum];
      },
      [1, 10],
    ],
    ['a record without video_time reads 0', () => courseRecordFromJson(record).videoTime, 0],
  ])('%s', (_, read, expected) => {
    // Deep equality lets a frozen list from a record match a plain array in the table.
    expect(read()).toEqual(expected);
  });

  // A missing key is mostly harmless, but a value of the wrong JSON type is not converted and
  // fails the whole read, even from deep inside a list. Null inside a list of objects fails too,
  // because the default for null belongs to the field and not to its elements.
  it.each<[string, () => unknown]>([
    ['a numeric model_title fails the module', () => customModuleFromJson({ model_title: 5, items: [] })],
    ['a wrong element fails the whole module', () => customModuleFromJson({ items: [{ id: 1 }, { tags: [1] }] })],
    ['a course item without course_id fails the group', () => courseTypeGroupFromJson({ course_list: [{ course_title: 'x' }] })],
    ['a course item with course_id null fails', () => courseItemFromJson({ course_id: null })],
    ['a catalogue cost_time number fails', () => allCoursesCatalogFromJson({ items: [{ cost_time: 900 }] })],
    ['a flag given as a number fails', () => customModuleItemFromJson({ is_collect: 1 })],
    ['a text given as a number fails', () => scenePracticeDetailFromJson({ big_title: 1 })],
    ['a number given as a text fails', () => scenePracticeDetailFromJson({ cost_time: '60' })],
    ['an object where a list is expected fails', () => scenePracticeDetailFromJson({ label: {} })],
    ['a null element of a list of objects fails', () => scenePracticeDetailFromJson({ question: [null] })],
    ['a list for front_color fails', () => timeCourseScheduleItemFromJson({ ...slot, front_color: [] })],
    ['a slot without course_id fails', () => timeCourseScheduleItemFromJson({ ...slot, course_id: undefined })],
    ['a slot start_time number fails', () => timeCourseScheduleItemFromJson({ ...slot, start_time: 600 })],
    [
      'an article page without total_item fails',
      () => collectArticleResponseFromJson({ cur_page: 1, limit_num: 10, total_page: 1, article_list: [] }),
    ],
    ['a plan video without course_id fails the plan', () => specialProjectPlanFromJson({ series_video: [{ big_title: 'x' }] })],
    ['a record without watch_date fails', () => latestRecordResponseFromJson({ list: [{ ...record, watch_date: undefined }] })],
    ['a star_count text fails the review', () => userReviewFromJson({ star_count: '5' })],
  ])('%s', (_, read) => {
    // The function is handed over uncalled so that expect can catch what it throws. Checking the
    // class matters, because an error of another kind would mean the read broke for a different
    // reason.
    expect(read).toThrow(RecordFormatError);
  });

  // A wrong outermost value is reported as a TypeError, whereas a wrong value within the map
  // raises RecordFormatError. Code that catches one of them must not count on it to cover the
  // other.
  it.each([null, [], 'x', 3])('a reader given %j instead of a map fails with a type error', (json) => {
    expect(() => customModuleFromJson(json)).toThrow(TypeError);
  });

  it('jsonValueText and flexibleTextList take any JSON value', () => {
    // Null and undefined both give an empty text rather than the words "null" or "undefined".
    expect([null, undefined, 'a', 35, true, 1.5].map(jsonValueText)).toEqual(['', '', 'a', '35', 'true', '1.5']);
    // Only an array or a non-empty text yields entries. The number 3 gives an empty list, yet the
    // 2 inside an array is kept as "2", because elements go through jsonValueText.
    expect([['1', 2], 'x', '', 3, { a: 1 }, null].map(flexibleTextList)).toEqual([['1', '2'], ['x'], [], [], [], []]);
  });
});

describe('record values', () => {
  it('print as the class name with each field', () => {
    // Texts are printed without quotes, so the courseId text 12 looks just like a number in this
    // form.
    expect(new CourseInfo({ courseId: '12', courseTitle: '瘦脸', courseIsCollect: false, collectCount: 3 }).toString()).toBe(
      'CourseInfo(courseId: 12, courseTitle: 瘦脸, courseIsCollect: false, collectCount: 3)',
    );
    // The empty page still reports page 1 of size 10; only the totals are 0.
    expect(emptyLatestRecordResponse.toString()).toBe(
      'LatestRecordResponse(list: [], curPage: 1, limitNum: 10, totalPage: 0, totalItem: 0)',
    );
    expect(new ItemLabel({ labelId: 4 }).toString()).toBe('ItemLabel(labelId: 4, labelDesc: )');
    // The text form uses the field names and prefixes an enum value with its enum's name, while
    // toJson writes the JSON keys. The two forms must not be mixed up, as bigTitle here and
    // big_title there show.
    expect(new CollectionItemModel({ id: 'a', type: 'scene' }).toString()).toBe(
      'CollectionItemModel(id: a, type: CollectionType.scene, title: , coverUrl: null, duration: null, tag: null, thumbnails: [], extraCount: 0, frequency: null, subtitle: null, description: null, bigTitle: null, subTitle: null, icon: null, tags: [], label: [], seriesVideo: [], collectCount: 0)',
    );
    expect(TimeCourseClickPosition.show('list')).toBe('TimeCourseClickPosition.list');
  });

  it('0.0 and -0.0 are equal with one hash; NaN equals NaN', () => {
    // Neither plain operator gives this rule: === treats NaN as unlike itself, and Object.is tells
    // 0 from -0. Since the two records are equal their hashes must agree as well, or a lookup by
    // hash would miss one of them.
    const [a, b] = [new GuidePartModel({ startTime: 0 }), new GuidePartModel({ startTime: -0 })];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Equality ignores the sign of zero, but the text form keeps it.
    expect(b.toString()).toContain('startTime: -0.0');
    expect(new GuidePartModel({ startTime: NaN }).equals(new GuidePartModel({ startTime: NaN }))).toBe(true);
  });

  // Equality needs the same class as well as equal fields in the same order, so two record types
  // with matching contents stay apart. Lists are compared by content, not identity, and an absent
  // star count differs from a count of 0.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal fields, different empty lists', new CourseTypeGroup({ courseList: [] }), new CourseTypeGroup({ courseList: [] }), true],
    ['one field apart', courseItemFromJson({ course_id: 'c' }), courseItemFromJson({ course_id: 'c', completion_rate: 1 }), false],
    [
      'the same courses in another order',
      courseTypeGroupFromJson({ course_list: [{ course_id: 'a' }, { course_id: 'b' }] }),
      courseTypeGroupFromJson({ course_list: [{ course_id: 'b' }, { course_id: 'a' }] }),
      false,
    ],
    [
      'front colours apart in subTitle',
      customModuleItemFromJson({ front_color: { sub_title: 'x' } }),
      customModuleItemFromJson({ front_color: {} }),
      false,
    ],
    [
      'a plan video and a collected video with the same course id',
      new SeriesVideoModel({ courseId: 'c' }),
      new CollectedSeriesVideo({ courseId: 'c' }),
      false,
    ],
    ['two page kinds with the same numbers', new CollectArticleResponse(), new CollectVideoResponse(), false],
    ['reviews both without a star count', new UserReviewModel({ nickName: 'a' }), new UserReviewModel({ nickName: 'a' }), true],
    ['a star count against none', new UserReviewModel({ starCount: 0 }), new UserReviewModel(), false],
    ['a record against a plain object', new ItemLabel(), { labelId: 0, labelDesc: '' }, false],
    [
      'items apart only in type',
      new CollectionItemModel({ id: 'a', type: 'plan' }),
      new CollectionItemModel({ id: 'a', type: 'scene' }),
      false,
    ],
  ])('%s: equal %s', (_, a, b, equal) => {
    // The cast only satisfies the type checker, as the rows hold records of several classes. It
    // names CourseInfo merely to reach equals and hashCode.
    expect((a as CourseInfo).equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, because unequal records are allowed to share a
    // hash.
    if (equal) expect((a as CourseInfo).hashCode).toBe((b as CourseInfo).hashCode);
  });

  it('lists are read-only: writing through an accessor fails and the record stays', () => {
    const week = new WeekCourseModel({ label: ['a'] });
    // The cast removes the readonly type, so this tests the protection at run time and not the
    // compiler's.
    expect(() => (week.label as string[]).push('b')).toThrow(TypeError);
    expect(() => {
      // Assigning to an element of a frozen array throws only in strict mode, which applies here
      // because the test is an ES module.
      (week.label as string[])[0] = 'z';
    }).toThrow(TypeError);
    expect(week.label).toEqual(['a']);
  });
});

describe('rules of the course models', () => {
  // A number followed by 分钟 counts as minutes, and the seconds after it are dropped, so 3分钟20秒
  // gives 3. Otherwise the number is taken as seconds and rounded up: 900 gives 15 and 901 gives
  // 16. A text without digits gives 0.
  it.each([
    ['15分钟', 15],
    ['900', 15],
    ['901', 16],
    ['约30秒', 1],
    ['3分钟20秒', 3],
    ['', 0],
    ['半小时', 0],
    ['0', 0],
  ])('costTimeMinutes(%j) is %i', (text, minutes) => {
    expect(costTimeMinutes(text)).toBe(minutes);
  });

  // A full minute stays as it is, and one second more starts the next.
  it.each([
    [0, '0分钟'],
    [60, '1分钟'],
    [61, '2分钟'],
  ])('collectMinutesText(%i) is %s', (seconds, text) => {
    expect(collectMinutesText(seconds)).toBe(text);
  });

  // At most three thumbnails are kept and extraCount holds the remainder: 5 videos give 3 and 2.
  // With three or fewer videos it is 0, not negative.
  it.each([
    [5, 3, 2],
    [4, 3, 1],
    [3, 3, 0],
    [0, 0, 0],
  ])('a plan with %i videos has %i thumbnails and extraCount %i', (videos, thumbnails, extra) => {
    const item = collectionItemFromPlan(collectCourseFromJson(collectCourse(videos, 'p1')), 1, 0);
    expect([item.thumbnails.length, item.extraCount]).toEqual([thumbnails, extra]);
  });

  it('plans and scenes without a series id get a list key that is never a collect id', () => {
    // The two numbers after the course end up in the made-up key, in that order: 2 and 0 give
    // scene_2_0.
    const scene = collectionItemFromScene(collectCourseFromJson(collectCourse(2)), 2, 0);
    const plan = collectionItemFromPlan(collectCourseFromJson(collectCourse(1)), 1, 3);
    expect([scene.id, plan.id]).toEqual(['scene_2_0', 'plan_1_3']);
    // A made-up key only tells list entries apart, so collectIdOf must answer null for it;
    // otherwise a key the server never issued could pass for a real id.
    expect([collectIdOf(scene), collectIdOf(plan)]).toEqual([null, null]);
    // With a series id the made-up key is not used, and the item's seriesVideo holds just the
    // course ids, not whole video records.
    const withId = collectionItemFromScene(collectCourseFromJson(collectCourse(2, 's9')), 2, 0);
    expect([withId.id, collectIdOf(withId), withId.seriesVideo]).toEqual(['s9', 's9', ['c0', 'c1']]);
  });

  it('videos and articles convert with their durations, tags and subtitles', () => {
    const video = collectionItemFromVideo(
      collectVideoFromJson({ course_id: 'c', course_title: 't', video_url: '', cover: 'u', video_time: 61, collect_count: 4 }),
    );
    expect([video.id, video.type, video.coverUrl, video.duration, video.subtitle, video.collectCount]).toEqual([
      'c',
      'video',
      'u',
      '2分钟',
      null,
      4,
    ]);
    // The article's label supplies the tag, and its view_time of 61 seconds is shown as 2 minutes.
    const a = collectionItemFromArticle(collectArticleFromJson({ ...article, article_label: ['干货'] }));
    expect([a.type, a.duration, a.tag, a.subtitle]).toEqual(['article', '2分钟', '干货', null]);
  });

  it('the collect types are 1 video, 2 plan, 3 scene, 4 article', () => {
    // These numbers pair with the type names in both directions, so a change to one mapping needs
    // the same change in the other.
    expect((['video', 'plan', 'scene', 'article'] as const).map(collectTypeOf)).toEqual([1, 2, 3, 4]);
    // Unknown codes give undefined and do not fall back to a type. The code 1.5 is not truncated
    // to 1, unlike an integer field of a record.
    expect([0, 1, 4, 5, 1.5].map(collectionTypeOf)).toEqual([undefined, 'video', 'article', undefined, undefined]);
  });

  it('a catalogue request sends category_id only when it has one', () => {
    // Comparing the key list as an array also fixes the order of the keys.
    expect(Object.keys(catalogRequestQuery(topicPlanPreset))).toEqual(['model_identify', 'sort', 'page', 'page_size']);
    // An empty category id counts as none, so the key is left out instead of being sent with an
    // empty value.
    expect(catalogRequestQuery(new AllCoursesCatalogRequest({ modelIdentify: 'target_area', categoryId: '' }))).not.toHaveProperty(
      'category_id',
    );
    expect(catalogRequestQuery(areaPreset('11'))).toEqual({
      model_identify: 'target_area',
      category_id: '11',
      sort: 'manual',
      page: 1,
      page_size: 20,
    });
  });

  // Each row lists only the fields it is about. The target and course ids rank in the order jump
  // target, course id, series id, and in the last row a catalogue level of 3 still gives a module
  // item of level 1.
  it.each<[string, object, Partial<Record<keyof CustomModuleItem, unknown>>]>([
    ['seconds from video_time', { video_time: 61 }, { costTime: '2分钟', itemCount: '' }],
    ['no seconds at all', {}, { costTime: '' }],
    ['a course count', { course_count: 7 }, { itemCount: '7' }],
    ['the jump target before the course id', { jump: { target_id: 'c9' }, course_id: 'c1' }, { id: 'c9' }],
    ['the course id before the series id', { course_id: 'c1', series_id: 's1' }, { id: 'c1' }],
    ['the cover before the icon', { cover_url: 'cv', icon: 'ic', level: 3 }, { icon: 'cv', level: 1 }],
  ])('catalogItemToModuleItem: %s', (_, json, expected) => {
    const item = catalogItemToModuleItem(allCoursesCatalogItemFromJson(json));
    // Fields that a row does not mention go unchecked, so a new conversion rule needs a row of its
    // own.
    for (const [k, v] of Object.entries(expected)) expect(item[k as keyof CustomModuleItem]).toEqual(v);
  });

  it('a course item without course infos gets one from its target; a series item gets none', () => {
    // The jump target doubles as the course id when the item brings no course infos.
    expect(catalogItemCourseInfos(allCoursesCatalogItemFromJson({ title: 't', jump: { target_id: 'c9' } })).map((c) => c.courseId)).toEqual(
      ['c9'],
    );
    // The id s1 names a series, so turning it into a course info would point at a course by the
    // wrong kind of id.
    expect(catalogItemCourseInfos(allCoursesCatalogItemFromJson({ item_type: 'series', id: 's1' }))).toEqual([]);
  });

  it('videos with levels 3, 0, 1 sort 1, 3, 0', () => {
    // Each id repeats its level, and the input order 3, 0, 1 is neither ascending nor the expected
    // result, so an unsorted list cannot pass.
    const catalog = allCoursesCatalogFromJson({ title: 'T', items: [3, 0, 1].map((level) => ({ id: 'c' + level, level })) });
    const plan = catalogToSeries(catalog);
    expect(plan.bigTitle).toBe('T');
    // Level 0 goes last although it is the smallest number, so a plain subtraction would not do as
    // the comparison. The list is copied first because sort works in place and record lists are
    // read-only.
    expect([...plan.seriesVideo].sort(compareVideosByLevel).map((v) => v.level)).toEqual([1, 3, 0]);
  });

  it('a coming week becomes a placeholder card', () => {
    // The second argument is the week number; it appears in the id week_3 and, as there is no
    // subTitle, in the generated subtitle.
    const plain = nextWeekPlaceholderCard(new WeekCourseModel({ bigTitle: 'B', desc: 'D' }), 3);
    expect([plain.id, plain.title, plain.subtitle, plain.des, plain.weekSuffix, plain.status, plain.isWeekPlan]).toEqual([
      'week_3',
      'B',
      '第3周更进一步',
      'D',
      '',
      'nextWeek',
      true,
    ]);
    // Without a bigTitle the innerDesc becomes the title, and without a desc the subTitle serves
    // as the description too. The label fills weekSuffix, which is empty when there is none.
    const named = nextWeekPlaceholderCard(new WeekCourseModel({ innerDesc: 'I', subTitle: 'S', label: ['W2'] }), 2);
    expect([named.title, named.subtitle, named.des, named.weekSuffix]).toEqual(['I', 'S', 'S', 'W2']);
    // JSON holds the bare enum name, without the enum prefix that the text form adds.
    expect(new TrainingCardModel({ status: 'completedPlan' }).toJson().status).toBe('completedPlan');
  });

  it('time course page data is sorted by sort order; empty equals the default', () => {
    // The id equals the sort order in each slot, so the ids alone reveal the order after sorting.
    const items = [3, 1, 2].map((n) => timeCourseScheduleItemFromJson({ ...slot, id: n, sort_order: n }));
    expect(timeCoursePageDataFrom(items).courseSchedule.map((s) => s.id)).toEqual([1, 2, 3]);
    // The two are separate objects that match by value, so equals has to be used here and not ===.
    expect(timeCoursePageDataFrom([]).equals(defaultTimeCoursePageData)).toBe(true);
    // fixedDescription keeps its spelling because the field sets that key explicitly, while
    // courseSchedule gets the snake case form.
    expect(Object.keys(defaultTimeCoursePageData.toJson())).toEqual(['fixedDescription', 'course_schedule']);
  });

  it('the collection item writes its mixed keys', () => {
    // The keys mix camel case and snake case, and both spelling and order are fixed here. Making
    // them uniform would change the written form.
    expect(Object.keys(new CollectionItemModel().toJson())).toEqual([
      'id',
      'type',
      'title',
      'coverUrl',
      'duration',
      'tag',
      'thumbnails',
      'extraCount',
      'frequency',
      'subtitle',
      'description',
      'big_title',
      'sub_title',
      'icon',
      'tags',
      'label',
      'series_video',
      'collect_count',
    ]);
  });

  it('a module item writes id and cost_time as texts and reads back equal', () => {
    // The id and cost_time arrive as numbers but are held as texts from the moment they are read.
    const item = customModuleItemFromJson({ id: 35, cost_time: 900, course_ids: ['a'], course_id: 'b' });
    const json = item.toJson();
    expect([json.id, json.cost_time, json.course_ids, json.course_id]).toEqual(['35', '900', ['a'], 'b']);
    // Going through stringify and parse turns the output into plain JSON data, so the comparison
    // shows that nothing is lost once the item has been stored as text.
    expect(customModuleItemFromJson(JSON.parse(JSON.stringify(json))).equals(item)).toBe(true);
  });
});
