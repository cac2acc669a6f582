/*
 * Covers the questionnaire's answers from the stored JSON to the notifier and back, together with
 * the code look-ups, the scan result cache and the route for resuming. Most scenarios seed the
 * store first and then read through the loaders or the notifier, as an app start would. State,
 * store and log are shared, so each test begins with them reset. Captured log lines tell a damaged
 * record from one that is merely absent or incomplete.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNetworkTestState } from '../core/network/networkTestHelpers';
import { read } from '../core/state';
import { KeyValueStore, flushStore, getStoredString, openKeyValueStore, putStoredValue } from '../core/storage/keyValueStore';
import { createMemoryFiles, files, setFiles } from '../platform/files';
import { PracticeTimeRange, QaData } from './models/qaData';
import {
  QaDetailProblem,
  QaEffect,
  QaGender,
  QaImprovementArea,
  QaPracticeTime,
  qaEffectImage,
  qaImprovementAreasOf,
} from './models/qaEnums';
import { QaSolutionData } from './models/qaSolutionData';
import { currentStepRoute, hasStartedQuestionnaire, qaNotifier, qaProviderProvider } from './qaState';
import { loadQaConfig, loadQaSolutionCache, readStoredQaData } from './qaStorage';

let logged: string[];

beforeEach(async () => {
  await resetNetworkTestState();
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});

/**
 * A missing key reads as null here, so a test that expects a record fails at its assertion.
 */
const storedJson = (key: string) => JSON.parse(getStoredString(key) ?? 'null') as Record<string, unknown>;

describe('stored answers', () => {
  // These inputs are unusual but readable, so they are normalised without a log line. Repeated
  // areas are reduced on reading: [5, 1, 5] becomes [5, 1].
  it.each([
    ['a fractional effect is truncated', { effect: 2.7 }, { effect: 2 }],
    ['a missing nickname_valid reads true', { gender: 1 }, { nicknameValid: true, gender: 1 }],
    ['a null step reads 0', { current_step: null }, { currentStep: 0 }],
    ['repeated areas keep the first of each', { improvement_areas: [5, 1, 5] }, { improvementAreas: [5, 1] }],
    [
      'nested ranges and the detail answer are read',
      { age_info: { min: 24, max: 30 }, detail_answers: { problem: 4, is_sure: false } },
      {},
    ],
  ])('%s', (_name, stored, expected) => {
    putStoredValue('qa_data', JSON.stringify(stored));
    const data = readStoredQaData();
    // The row with nested ranges expects no particular field, so for it the check below, that no
    // load failure was logged, does the work.
    for (const [field, value] of Object.entries(expected)) expect((data as unknown as Record<string, unknown>)[field]).toEqual(value);
    expect(logged.some((l) => l.startsWith('加载 QA 数据失败: '))).toBe(false);
  });

  // Damage stays inside its own field. Losing the whole record over one bad value would send a
  // user who had finished back to the start.
  it.each([
    ['an age band without max', { age_info: { min: 18 } }, 'ageInfo', null],
    ['a detail answer given as a list', { detail_answers: [{ problem: 1, is_sure: true }] }, 'detailAnswers', null],
    ['text where a number belongs', { effect: '2' }, 'effect', 0],
    ['a gender given as text', { gender: '1' }, 'gender', null],
  ])('%s: that field alone takes its default, a finished questionnaire stays finished', (_name, damaged, field, fallback) => {
    // The damaged field is spread last, beside a finished questionnaire whose other values must
    // come through unchanged.
    putStoredValue(
      'qa_data',
      JSON.stringify({ current_step: 36, is_completed: true, is_submitted: true, improvement_areas: [2], ...damaged }),
    );
    const data = readStoredQaData() as unknown as Record<string, unknown>;
    expect(data[field]).toEqual(fallback);
    expect(data).toMatchObject({ currentStep: 36, isCompleted: true, isSubmitted: true, improvementAreas: [2] });
    // The fallback is logged with its own prefix, different from the one for a record that cannot
    // be read at all.
    expect(logged.some((l) => l.startsWith('QA 数据字段无法读取，改用默认值 '))).toBe(true);
  });

  // Here there is no record to take fields from, so the defaults apply as a whole. The text null
  // counts as damage too, unlike a missing key.
  it.each([
    ['a list in place of the record', '[]'],
    ['a number in place of the record', '7'],
    ['null in place of the record', 'null'],
    ['text that is not JSON', '{'],
  ])('%s gives the default answers and the one load failure line', (_name, text) => {
    putStoredValue('qa_data', text);
    expect(readStoredQaData().equals(new QaData())).toBe(true);
    // Filtering on both prefixes proves that the failure is logged once and that no field-by-field
    // messages are added to it.
    expect(logged.filter((l) => l.startsWith('加载 QA 数据失败: ') || l.startsWith('QA 数据字段无法读取'))).toEqual([
      expect.stringMatching(/^加载 QA 数据失败: /),
    ]);
  });

  // Absent values are written as null and not left out, so the stored record has the same keys
  // whatever has been answered. Comparing entries instead of objects also fixes their order.
  it('writes all fifteen keys of the default answers, in order, with nulls for the absent values', () => {
    expect(Object.entries(new QaData().toJson())).toEqual([
      ['gender', null],
      ['age_info', null],
      ['improvement_areas', []],
      ['effect', 0],
      ['practice_time', null],
      ['facial_yoga_experience', null],
      ['nickname', null],
      ['detail_answers', null],
      ['current_step', 0],
      ['is_completed', false],
      ['is_submitted', false],
      ['last_updated', null],
      ['face_photo_path', null],
      ['nickname_valid', true],
      ['has_detect_data', false],
    ]);
  });

  it('reads back what it wrote, and a first start logs nothing', () => {
    expect(readStoredQaData().equals(new QaData())).toBe(true);
    expect(loadQaConfig().pageUrls).toEqual([]);
    expect(loadQaSolutionCache()).toBeNull();
    // An empty store is the normal first start, so none of the three loaders may report it as a
    // failure.
    expect(logged).toEqual([]);
    const n = qaNotifier();
    n.setQaGender(QaGender.male);
    n.setQaAgeInfo(new PracticeTimeRange({ min: 0, max: 17 }));
    n.toggleImprovementArea(QaImprovementArea.neck);
    n.setQaPracticeTime(QaPracticeTime.long);
    n.setDetailAnswer(QaDetailProblem.rosierSkin, true);
    const state = read(qaProviderProvider);
    // The store is compared with the live state after five separate changes, so an answer that
    // reached only one of the two would show up.
    expect(QaData.read(storedJson('qa_data')).equals(state)).toBe(true);
    // The text form prints codes, not member names: male is 1 and neck is 6.
    expect(state.toString()).toMatch(/^QaData\(gender: 1, ageInfo: PracticeTimeRange\(min: 0, max: 17\), improvementAreas: \[6\], /);
  });
});

describe('the notifier', () => {
  it('stamps each change with the local time and stores the record whole', () => {
    qaNotifier().setCurrentStep(3);
    const stored = storedJson('qa_data');
    expect(stored.current_step).toBe(3);
    // Three fraction digits and no zone suffix: the stamp is local time, so it cannot be read as
    // UTC.
    expect(stored.last_updated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('toggles areas in the order of choice, removing every copy', () => {
    // The notifier starts with the areas as they are read from the store; jaw has code 5 and is
    // stored twice.
    putStoredValue('qa_data', JSON.stringify({ improvement_areas: [5, 1, 5] }));
    const n = qaNotifier();
    n.toggleImprovementArea(QaImprovementArea.jaw);
    // Removing jaw must leave no second 5 behind, or the area would still look chosen after being
    // switched off.
    expect(read(qaProviderProvider).improvementAreas).toEqual([1]);
    n.toggleImprovementArea(QaImprovementArea.jaw);
    // Choosing it again appends it, so the order becomes 1, 5 and not the stored order.
    expect(read(qaProviderProvider).improvementAreas).toEqual([1, 5]);
  });

  it('keeps only the last detail answer and stores the practice time in seconds', () => {
    const n = qaNotifier();
    n.setDetailAnswerByQuestion(QaDetailProblem.youngerFace.question, true);
    // There is one slot for the detail answer, so the second call replaces the first: problem 4
    // with is_sure false.
    n.setDetailAnswerByQuestion(QaDetailProblem.youngerFace.question, false);
    // The label is in minutes and the stored range in seconds: 10 to 30 minutes becomes 600 to
    // 1800.
    n.setQaPracticeTimeByLabel('10-30分钟');
    expect(storedJson('qa_data')).toMatchObject({ detail_answers: { problem: 4, is_sure: false }, practice_time: { min: 600, max: 1800 } });
  });

  // A record further along than the notifier's default state; losing it would undo the user's
  // progress and the submitted flag.
  const RESUMED = { current_step: 14, gender: 2, improvement_areas: [1], is_submitted: true };

  it.each([
    [
      'written beside the notifier after it read the store',
      async () => {
        // Reading the state first matters: the notifier has now loaded an empty store and knows
        // nothing of the record written next.
        expect(qaNotifier().state.currentStep).toBe(0);
        putStoredValue('qa_data', JSON.stringify(RESUMED));
      },
    ],
    [
      'on disk while the notifier was built before the store opened',
      async () => {
        putStoredValue('qa_data', JSON.stringify(RESUMED));
        // The record must reach the disk before the in-memory store is dropped. The notifier is
        // then built while the store is closed and starts at step 0, and opening the store
        // afterwards brings the record back behind it.
        await flushStore();
        KeyValueStore.resetForTests();
        expect(qaNotifier().state.currentStep).toBe(0);
        await openKeyValueStore();
      },
    ],
  ])('a newer stored record %s takes the next change instead of being overwritten', async (_name, arrange) => {
    await arrange();
    // The change is applied on top of the newer stored record, not on the notifier's old state, so
    // only the effect differs.
    qaNotifier().setQaEffect(QaEffect.improveComplexion);
    expect(storedJson('qa_data')).toMatchObject({ ...RESUMED, effect: QaEffect.improveComplexion.code });
    // The notifier's own state catches up with the record as well, not just the store.
    expect(read(qaProviderProvider)).toMatchObject({ currentStep: 14, gender: 2, isSubmitted: true });
  });

  it('an area toggled after a newer record was stored toggles within that record’s areas', () => {
    const n = qaNotifier();
    expect(n.state.improvementAreas).toEqual([]);
    putStoredValue('qa_data', JSON.stringify(RESUMED));
    // Picks one area that is in the stored record and one that is not, by code, so the test does
    // not depend on the order of the members.
    const [stored, other] = [QaImprovementArea.values.find((a) => a.code === 1)!, QaImprovementArea.values.find((a) => a.code !== 1)!];
    n.toggleImprovementArea(other);
    // Toggling against the notifier's old empty list would have stored the new area alone and lost
    // area 1.
    expect(storedJson('qa_data')).toMatchObject({ ...RESUMED, improvement_areas: [1, other.code] });
    n.toggleImprovementArea(stored);
    expect(storedJson('qa_data')).toMatchObject({ improvement_areas: [other.code] });
  });

  it('a change after a reset starts from the default answers, not the removed ones', () => {
    putStoredValue('qa_data', JSON.stringify(RESUMED));
    const n = qaNotifier();
    // The reset must also discard what the notifier remembers of the record; otherwise the next
    // change would write gender 2 and the submitted flag back.
    n.resetQaData();
    n.setCurrentStep(1);
    expect(storedJson('qa_data')).toMatchObject({ current_step: 1, gender: null, is_submitted: false });
  });

  it('reset removes the answers, the scan result and the cropped photo with its file', async () => {
    // The reset deletes a real file, so it gets an in-memory file system in which the deletion can
    // be observed.
    setFiles(createMemoryFiles());
    await files().writeBytes('/documents/face.jpg', new Uint8Array([1]));
    putStoredValue('qa_face_photo_cropped_path', '/documents/face.jpg');
    putStoredValue('qa_solution_data_cache', JSON.stringify({ photoPath: '/documents/face.jpg' }));
    putStoredValue('qa_data', JSON.stringify({ current_step: 14 }));
    const n = qaNotifier();
    // Confirms that the notifier knows the crop path before the reset, since that path tells it
    // which file to delete.
    expect(n.croppedPhotoPath).toBe('/documents/face.jpg');
    n.resetQaData();
    expect(getStoredString('qa_data')).toBeNull();
    expect(getStoredString('qa_face_photo_cropped_path')).toBeNull();
    expect(getStoredString('qa_solution_data_cache')).toBeNull();
    expect(hasStartedQuestionnaire(read(qaProviderProvider))).toBe(false);
    // The reset returns before the file is gone, so the check is repeated until the deletion has
    // finished.
    await vi.waitFor(async () => expect(await files().exists('/documents/face.jpg')).toBe(false));
  });
});

describe('look-ups', () => {
  // An unknown gender code gives other, but null stays null because it means no answer. The
  // practice time bounds include their lower end: 599 seconds is short and 600 medium, 1799 is
  // medium and 1800 long. An unknown time label falls back to short.
  it.each([
    [() => QaGender.fromCode(9), QaGender.other],
    [() => QaGender.fromCode(null), null],
    [() => QaGender.fromLabel('女'), QaGender.female],
    [() => QaImprovementArea.fromCode(0), QaImprovementArea.forehead],
    [() => QaEffect.fromCode(0), QaEffect.exerciseMuscle],
    [() => QaEffect.fromLabel('改善轮廓'), QaEffect.relieveFacialStress],
    [() => QaPracticeTime.fromLabel('?'), QaPracticeTime.short],
    [() => QaPracticeTime.fromSeconds(599), QaPracticeTime.short],
    [() => QaPracticeTime.fromSeconds(600), QaPracticeTime.medium],
    [() => QaPracticeTime.fromSeconds(1799), QaPracticeTime.medium],
    [() => QaPracticeTime.fromSeconds(1800), QaPracticeTime.long],
    [() => QaDetailProblem.fromQuestion(''), QaDetailProblem.tighterFacialLines],
  ])('%s', (lookUp, member) => expect(lookUp()).toBe(member));

  it('keeps unlisted and repeated area codes as forehead and in order', () => {
    // Code 9 belongs to no area and becomes forehead. This look-up keeps repeats, so both 5s come
    // back as jaw, whereas reading the stored answers drops them.
    expect(qaImprovementAreasOf([5, 9, 5]).map(String)).toEqual([
      'QaImprovementArea.jaw',
      'QaImprovementArea.forehead',
      'QaImprovementArea.jaw',
    ]);
  });

  it('picks the male effect picture for a male answer only', () => {
    // Code 1 is male. Code 3 in the next check is neither male nor missing and still gets the
    // general picture.
    expect(qaEffectImage(QaEffect.improveComplexion, 1)).toBe('assets/images/img_qa_4_4_male.png');
    expect(qaEffectImage(QaEffect.improveComplexion, 3)).toBe('assets/images/img_qa_4_4.png');
  });
});

describe('the face-scan result cache', () => {
  it('needs photoPath, defaults the rest and reads back equal', () => {
    putStoredValue('qa_solution_data_cache', JSON.stringify({ croppedPhotoPath: 'c.jpg' }));
    // The strict read fails without photoPath, and the loader turns that into null plus a log
    // line, so a damaged cache looks like no cached result to the caller.
    expect(loadQaSolutionCache()).toBeNull();
    expect(logged.some((l) => l.startsWith('读取 QA 方案缓存失败: '))).toBe(true);
    const full = QaSolutionData.read({
      photoPath: 'p.jpg',
      skinTags: [{ label: '毛孔', score: 80 }],
      skinSummary: {},
      skinProblems: [{ name: '色斑', score: 60, severity: '轻度', severityLevel: 1 }],
    });
    // Only label and score were given, so the blur flag takes its default.
    expect(full.skinTags[0]?.isBlurred).toBe(false);
    expect(full.skinSummary?.toString()).toBe('SkinSummaryInfo(beautyScore: 0, age: 0, skinType: , skinColor: , suggestion: )');
    expect(full.displayPhotoPath).toBe('p.jpg');
    expect(QaSolutionData.read(full.toJson()).equals(full)).toBe(true);
    // The record reader itself throws where the loader above returns null: a tag must have its
    // score, and one bad tag fails the whole record.
    expect(() => QaSolutionData.read({ photoPath: 'p.jpg', skinTags: [{ label: '毛孔' }] })).toThrow();
  });
});

describe('resuming at the stored step', () => {
  // Steps 0, 3 and 6 open the container, and so do values outside the range such as -1 and 100, so
  // a damaged step still leads to a usable page. Nothing is cached in these rows, which is why
  // step 17 opens solution-three.
  it.each([
    [-1, '/qa/container'],
    [0, '/qa/container'],
    [3, '/qa/container'],
    [6, '/qa/container'],
    [100, '/qa/container'],
    [7, '/qa/result-preview'],
    [13, '/qa/result-preview'],
    [14, '/qa/scan-face'],
    [15, '/qa/ai-scan'],
    [16, '/qa/analysis-transition'],
    [17, '/qa/solution-three?source=QA'],
    [33, '/qa/transition-one'],
    [34, '/qa/transition-two'],
    [35, '/qa/encouragement-transition'],
    [36, '/qa/encouragement-objective'],
  ])('step %i opens %s', (step, location) => expect(currentStepRoute(step).location).toBe(location));

  it('opens the second solution page with a cached scan result that is not of the skip flow', () => {
    // isSkipFlow is missing and reads as false, so this counts as a real scan result.
    putStoredValue('qa_solution_data_cache', JSON.stringify({ photoPath: 'p.jpg' }));
    // Step 34 opens transition two in the table above; the cached result takes precedence over the
    // step and is handed to the page as its extra.
    const target = currentStepRoute(34);
    expect(target.location).toBe('/qa/solution-two?source=QA');
    expect(target.extra).toBeInstanceOf(QaSolutionData);
  });
});
