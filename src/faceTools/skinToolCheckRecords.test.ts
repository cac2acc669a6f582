/*
 * Pins how tool-check JSON is read and written: missing or null fields get defaults, wrong types
 * throw, and unset submission fields go out as null.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../core/record';
import { SkinToolCheckItem, SkinToolCheckListResponse, SkinToolCheckSubmitRequest } from './skinToolCheckRecords';

describe('tool-check records', () => {
  it.each([
    [{ total: 3.7 }, 3, 0],
    [{}, 0, 0],
    [{ total: null, check_list: null }, 0, 0],
    [{ check_list: [{ record_id: 12.9 }, {}] }, 0, 2],
  ])('reads the list %j', (json, total, items) => {
    const r = SkinToolCheckListResponse.fromJsonStrict(json);
    expect([r.total, r.checkList.length]).toEqual([total, items]);
  });

  // Fractions are cut, so 12.9 reads as 12. Missing or empty origin data calls for a detail fetch,
  // but only with an id; the text '{}' already counts as data.
  it.each([
    [{ record_id: 12.9 }, 12, true],
    [{}, null, false],
    [{ record_id: 5, check_origin_data: '' }, 5, true],
    [{ record_id: 5, check_origin_data: '{}' }, 5, false],
  ])('record %j has id %s and needs a detail fetch: %s', (json, id, detail) => {
    const item = SkinToolCheckItem.fromJsonStrict(json);
    expect([item.recordId, item.needsDetailFetch]).toEqual([id, detail]);
  });

  it('reads a course only from an object', () => {
    expect(SkinToolCheckItem.fromJsonStrict({ course_info: null }).courseInfo).toBeNull();
    expect(SkinToolCheckItem.fromJsonStrict({ course_info: {} }).courseInfo?.courseId).toBeNull();
  });

  // Strings are not converted to numbers, and one bad entry fails the whole list. A null
  // `check_list` reads as empty, while an object in its place throws.
  it.each([{ total: '3' }, { check_list: [1] }, { check_list: [{ symmetry_score: '80' }] }, { check_list: {} }])('fails on %j', (json) => {
    expect(() => SkinToolCheckListResponse.fromJsonStrict(json)).toThrow(RecordFormatError);
  });

  it('writes a submission with its keys in order', () => {
    // `toEqual` tells null from a missing key, so the two unset symmetry fields must be written.
    expect(new SkinToolCheckSubmitRequest({ checkType: 2, areaQuestion: '圆形脸', checkOriginData: '{}' }).toJson()).toEqual({
      check_type: 2,
      symmetry_score: null,
      symmetry_situation: null,
      area_question: '圆形脸',
      check_origin_data: '{}',
    });
  });
});
