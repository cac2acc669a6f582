// The record models: strict about types, lenient about absence, and the status's request body.
import { describe, expect, it } from 'vitest';
import { readStrictModel } from '../../core/network';
import { RecordFormatError } from '../../core/record';
import {
  EMPTY_RECORD,
  RecordDetailModel,
  RecordStatisticsModel,
  RecordStatusModel,
  recordPartIcon,
  StatusTrendModel,
  ZERO_STATISTICS,
} from './recordModels';

/**
 * Both readers take the JSON as the server names it, so the cases below cover the key mapping as
 * well as the type rules.
 */
const readDetail = readStrictModel(RecordDetailModel);
const readStatistics = readStrictModel(RecordStatisticsModel);

describe('RecordDetailModel', () => {
  // Each row pairs server JSON with the model fields it must give. A real number in an integer
  // field is cut, not rounded or refused: 95.9 gives 95.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof RecordDetailModel, unknown>>]>([
    ['keeps the integer part of a real number', { practice_time: 95.9, record_id: 12.0 }, { practiceTime: 95, recordId: 12 }],
    ['leaves a missing option list absent, other lists empty', {}, { skinQuestion: null, statusTips: [], practiceArea: [] }],
    [
      'takes null like a missing key',
      { skin_care: null, status_tips: null, mood_id: null },
      { skinCare: null, statusTips: [], moodId: null },
    ],
    ['keeps an empty option list', { delicacy_type: [] }, { delicacyType: [] }],
    ['reads the day from "record_day"', { record_day: '2026-03-05' }, { date: '2026-03-05' }],
  ])('%s', (_, json, expected) => {
    // toMatchObject checks just the fields the row names; the defaults of the others pass
    // unchecked here.
    expect(readDetail(json)).toMatchObject(expected);
  });

  // A missing key is allowed, so the one wrong value in each row is the sole cause of the throw.
  // The last two rows put it inside a list and a nested record, where it must still fail the whole
  // read and not drop one element.
  it.each<[string, Record<string, unknown>]>([
    ['a text where a number belongs', { practice_time: '95' }],
    ['a number where a list belongs', { skin_question: 3 }],
    ['a text in a list of numbers', { skin_care: [1, '2'] }],
    ['a number in a nested record of texts', { today_response: [{ text: 5 }] }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => readDetail(json)).toThrow(RecordFormatError);
  });

  // One record comes from server JSON and the other from the constructor, so equality must rest on
  // list contents, not on list identity. Order counts too: [1, 2] and [2, 1] differ.
  it('equals a record with the same contents in other lists, and hashes alike', () => {
    const a = readDetail({ skin_question: [1, 2], status_tips: ['x'] });
    const b = new RecordDetailModel({ skinQuestion: [1, 2], statusTips: ['x'] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b.copyWith({ skinQuestion: [2, 1] }))).toBe(false);
  });

  // The field is read from "record_day", yet its text form uses the field's own name. The second
  // check ties the constructor's defaults to those of a read of {}.
  it('names the day field "date" in its text form', () => {
    expect(String(new RecordDetailModel({ date: '2026-03-05' }))).toContain('date: 2026-03-05');
    expect(EMPTY_RECORD.equals(readDetail({}))).toBe(true);
  });
});

describe('RecordStatisticsModel', () => {
  // The trend is a required nested record, so callers may read its lists without a null check,
  // whether the key is undefined, null or an empty object.
  it.each([undefined, null, {}])('reads a trend of %j as the empty trend', (trend) => {
    expect(readStatistics({ status_trend: trend }).statusTrend.equals(new StatusTrendModel())).toBe(true);
  });

  // The sleep entry's id arrives as "sleep_id" and the mood's as "id". The hours keep their
  // fraction; an integer field would turn 7.5 into 7.
  it('reads the sleep hours as a real number and the ids under "id"', () => {
    const stats = readStatistics({
      status_trend: { sleep_detail_list: [{ sleep_id: 2, estimated_hours: 7.5 }], mood_statistics: [{ id: 3, count: 2 }] },
    });
    expect(stats.statusTrend.sleepDetailList[0]).toMatchObject({ sleepTime: 2, estimatedHours: 7.5 });
    expect(stats.statusTrend.moodStatistics[0]).toMatchObject({ moodId: 3, count: 2 });
    expect(ZERO_STATISTICS.practiceArea).toEqual([]);
  });
});

describe('RecordStatusModel', () => {
  // Presence is decided by comparing with null, so a sleepTime of 0 and empty lists are still
  // sent. operateType has no entry in SUBMIT_KEYS and so never reaches the body.
  it.each<[string, ConstructorParameters<typeof RecordStatusModel>[0], Record<string, unknown>]>([
    ['only the present keys', { recordAt: 5, moodId: 1 }, { record_at: 5, mood_id: 1 }],
    ['empty lists as []', { skinQuestion: [], skinCare: [], delicacyType: [] }, { skin_question: [], skin_care: [], delicacy_type: [] }],
    ['no operate type', { operateType: 'x', sleepTime: 0 }, { sleep_time: 0 }],
  ])('sends %s', (_, init, body) => {
    expect(new RecordStatusModel(init).toSubmitMap()).toEqual(body);
  });

  // The fields are given shuffled because toSubmitMap walks SUBMIT_KEYS, not the order of the init
  // object. The key arrays are compared since toEqual on two objects would ignore their order.
  it('writes the body in the server order whatever order the fields were given in', () => {
    const status = new RecordStatusModel({
      delicacyType: [8],
      moodId: 1,
      recordAt: 9,
      imageUrl: 'u',
      recordId: 3,
      skinStatus: 2,
      sleepTime: 1,
      skinCare: [],
      skinQuestion: [1],
    });
    expect(Object.keys(status.toSubmitMap())).toEqual([
      'record_id',
      'image_url',
      'record_at',
      'mood_id',
      'skin_status',
      'sleep_time',
      'skin_question',
      'skin_care',
      'delicacy_type',
    ]);
    // toJson differs from the request body: it keeps camel-case names and lists operateType even
    // when it was not given.
    expect(Object.keys(status.toJson())).toContain('operateType');
    expect(status.toJson().recordId).toBe(3);
  });
});

describe('recordPartIcon', () => {
  // "toString" guards the own-property check: a plain lookup would find the function inherited
  // from Object.prototype and put its source into the path.
  it.each([
    ['嘴部', 'assets/images/ic_record_part_mouth.png'],
    ['嘴巴', 'assets/images/ic_record_part_mouth.png'],
    ['脸颊', 'assets/images/ic_record_part_face.png'],
    ['', 'assets/images/ic_record_part_default.png'],
    ['toString', 'assets/images/ic_record_part_default.png'],
  ])('%j gives %s', (name, icon) => {
    expect(recordPartIcon(name)).toBe(icon);
  });
});
