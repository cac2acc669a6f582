/*
 * Checks the record classes built from a table of fields: their text form, equality and hash, JSON
 * reading and writing, and immutability. One table drives all of these, so the small classes
 * declared first combine field kinds and modifiers and are reused throughout. JSON is read in two
 * ways: the tolerant reader converts or falls back to defaults, while the strict one throws unless
 * a field or record option allows a gap.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum, defineRecord, f, formatReal, RecordFormatError } from './record';

const Kind = defineEnum('CollectionType', ['video', 'plan', 'scene', 'article']);

class ItemLabel extends defineRecord('ItemLabel', { labelId: f.int(), labelDesc: f.text() }) {}
class CourseInfo extends defineRecord('CourseInfo', {
  courseId: f.text(),
  courseTitle: f.text(),
  courseIsCollect: f.bool(),
  collectCount: f.int(),
}) {}
class Guide extends defineRecord('GuidePartModel', { startTime: f.real(), endTime: f.real(), parts: f.list(f.text()) }) {}
/**
 * Mixes an optional, a list, an enum with a default and a list of nested records, and adds a
 * getter to show that a subclass can extend the generated class.
 */
class Review extends defineRecord('UserReviewModel', {
  starCount: f.optional(f.int()),
  pictures: f.list(f.text()),
  kind: f.enumOf(Kind, 'video'),
  labels: f.list(f.record(ItemLabel)),
}) {
  get hasPictures() {
    return this.pictures.length > 0;
  }
}
/**
 * Each modifier acts on one thing: `key` replaces the JSON name, `hide` affects the text form, and
 * `notCompared` takes the field out of equality.
 */
class Secret extends defineRecord('Cred', {
  id: f.text().key('tmp_secretId'),
  key: f.text().key('tmp_secretKey').hide(),
  note: f.text().notCompared(),
}) {}

describe('record text form', () => {
  it('lists the fields in order with plain values', () => {
    const c = new CourseInfo({ courseId: '12', courseTitle: '瘦脸', collectCount: 3 });
    expect(c.toString()).toBe('CourseInfo(courseId: 12, courseTitle: 瘦脸, courseIsCollect: false, collectCount: 3)');
    expect(new ItemLabel({ labelId: 4 }).toString()).toBe('ItemLabel(labelId: 4, labelDesc: )');
    // An optional defaults to null, a list to an empty list, and the enum to the member named in
    // its definition, printed with the enum's name.
    expect(new Review().toString()).toBe('UserReviewModel(starCount: null, pictures: [], kind: CollectionType.video, labels: [])');
  });
  // Whole numbers keep a ".0" so that a real can be told from an int in the text, and negative
  // zero keeps its sign.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [-0, '-0.0'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('formats real %s as %s', (n, s) => expect(formatReal(n)).toBe(s));
  it('leaves hidden fields out', () => {
    // The note is still printed: being left out of comparison does not hide a field.
    expect(new Secret({ id: 'a', key: 'sssh' }).toString()).toBe('Cred(id: a, note: )');
  });
});

describe('record equality and hash', () => {
  it('compares by value and exact type', () => {
    const a = new CourseInfo({ courseId: '1', collectCount: 2 });
    const b = new CourseInfo({ courseId: '1', collectCount: 2 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(a.copyWith({ collectCount: 3 }))).toBe(false);
    // Same name, same fields and same values, but a class of its own: equality must go by the
    // class, not by the name or shape.
    class Other extends defineRecord('CourseInfo', {
      courseId: f.text(),
      courseTitle: f.text(),
      courseIsCollect: f.bool(),
      collectCount: f.int(),
    }) {}
    expect(a.equals(new Other({ courseId: '1', collectCount: 2 }))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
  it('treats NaN as itself and -0.0 as 0.0', () => {
    // With plain === a record holding NaN would not even equal an identical one.
    expect(new Guide({ startTime: NaN }).equals(new Guide({ startTime: NaN }))).toBe(true);
    const z = new Guide({ startTime: 0 });
    const nz = new Guide({ startTime: -0 });
    expect(z.equals(nz)).toBe(true);
    // Equal records must have equal hashes, so both zeros have to hash alike although their text
    // forms differ.
    expect(z.hashCode).toBe(nz.hashCode);
  });
  it('compares lists deeply and in order', () => {
    const l = (ids: number[]) => new Review({ labels: ids.map((labelId) => new ItemLabel({ labelId })) });
    expect(l([1, 2]).equals(l([1, 2]))).toBe(true);
    expect(l([1, 2]).hashCode).toBe(l([1, 2]).hashCode);
    expect(l([1, 2]).equals(l([2, 1]))).toBe(false);
    // A list given as empty and one left out must end up the same.
    expect(new Review({ pictures: [] }).equals(new Review())).toBe(true);
  });
  it('ignores fields that take no part in equality', () => {
    expect(new Secret({ id: 'a', note: 'x' }).equals(new Secret({ id: 'a', note: 'y' }))).toBe(true);
  });
});

describe('record JSON', () => {
  it('reads tolerantly with snake_case keys and defaults', () => {
    // Each value needs a conversion: the number 12 becomes text, null the default "", 1 true, and
    // "7" the number 7.
    const c = CourseInfo.fromJson({ course_id: 12, course_title: null, course_is_collect: 1, collect_count: '7' });
    expect(c.courseId).toBe('12');
    expect(c.courseTitle).toBe('');
    expect(c.courseIsCollect).toBe(true);
    expect(c.collectCount).toBe(7);
    // Input that is no map at all gives a record of defaults instead of an error.
    expect(CourseInfo.fromJson('nope').equals(new CourseInfo())).toBe(true);
  });
  it('reads strictly and rejects bad objects', () => {
    // Three keys are missing here; in the next check all are present, but course_id is a number,
    // which the strict reader does not turn into text. The error names the JSON key, not the
    // property.
    expect(() => CourseInfo.fromJsonStrict({ course_id: '1' })).toThrow(RecordFormatError);
    expect(() => CourseInfo.fromJsonStrict({ course_id: 1, course_title: '', course_is_collect: false, collect_count: 0 })).toThrow(
      /course_id/,
    );
  });
  it('reads strictly with defaults for missing keys when the record asks for them', () => {
    // With pascal keys, `n` is read from "N" and `ratio` from "Ratio".
    class Part extends defineRecord('Part', { n: f.int(), ratio: f.real() }, { keys: 'pascal', missing: 'default' }) {}
    class Doc extends defineRecord(
      'Doc',
      { id: f.text(), count: f.int(), part: f.optional(f.record(Part)), parts: f.list(f.record(Part)) },
      { missing: 'default', required: ['id'] },
    ) {}
    // A null count is treated like a missing one and becomes 0, and the empty map in the list
    // becomes a Part made of defaults.
    expect(Doc.fromJsonStrict({ id: 'a', count: null, parts: [{}] }).equals(new Doc({ id: 'a', parts: [new Part()] }))).toBe(true);
    // An int field given 2.9 drops the fraction and holds 2; it does not round to 3.
    expect(Doc.fromJsonStrict({ id: 'a', part: { N: 2.9, Ratio: 0.4 } }).part).toEqual(new Part({ n: 2, ratio: 0.4 }));
    // Defaults cover gaps, not wrong types: the first input lacks the required id, and the others
    // hold a value of the wrong type directly, in a nested record or in a list.
    for (const bad of [
      { count: 1 },
      { id: 'a', count: '1' },
      { id: 'a', part: [] },
      { id: 'a', part: { N: 'x' } },
      { id: 'a', parts: [3] },
    ]) {
      // The second argument to expect labels a failure with the input that caused it.
      expect(() => Doc.fromJsonStrict(bad), JSON.stringify(bad)).toThrow(RecordFormatError);
    }
  });

  it('reads fields marked orDefault strictly by type but takes their defaults when missing or null', () => {
    class Answers extends defineRecord('Answers', {
      step: f.int().orDefault(),
      valid: f.bool(true).orDefault(),
      label: f.record(ItemLabel),
    }) {}
    const label = { label_id: 1, label_desc: 'x' };
    // `step` is null and `valid` is missing, and both take their defaults; for `valid` that is the
    // true given in its definition.
    expect(Answers.fromJsonStrict({ step: null, label }).toString()).toBe(
      'Answers(step: 0, valid: true, label: ItemLabel(labelId: 1, labelDesc: x))',
    );
    expect(() => Answers.fromJsonStrict({ step: '2', label })).toThrow(/step/);
    // The leniency is per field: label_desc in the nested record is not marked, so its absence
    // still throws.
    expect(() => Answers.fromJsonStrict({ label: { label_id: 1 } })).toThrow(/label_desc/);
  });
  it('round-trips nested records, enums, optionals and custom keys', () => {
    const r = new Review({ starCount: 5, pictures: ['a'], kind: 'plan', labels: [new ItemLabel({ labelId: 1, labelDesc: 'x' })] });
    // In JSON the enum is its bare member name, without the enum name that the text form adds.
    expect(r.toJson()).toEqual({ star_count: 5, pictures: ['a'], kind: 'plan', labels: [{ label_id: 1, label_desc: 'x' }] });
    expect(Review.fromJson(r.toJson()).equals(r)).toBe(true);
    // Hiding the key affects printing; it is still read from JSON.
    expect(Secret.fromJson({ tmp_secretId: 'i', tmp_secretKey: 'k' }).key).toBe('k');
    expect(r.hasPictures).toBe(true);
  });
});

describe('record immutability', () => {
  it('refuses writes to the record and its lists', () => {
    const r = new Review({ pictures: ['a'] });
    // The casts get past the readonly types, so these checks prove that the values are protected
    // at run time as well.
    expect(() => (r.pictures as string[]).push('b')).toThrow(TypeError);
    expect(() => {
      (r as unknown as { starCount: number }).starCount = 1;
    }).toThrow(TypeError);
    expect(r.pictures).toEqual(['a']);
  });
  it('copyWith keeps the type and clears optionals with null', () => {
    const r = new Review({ starCount: 3 });
    // An explicit null clears the field, so copyWith has to tell it from a field that was not
    // mentioned, which keeps its value.
    const c = r.copyWith({ starCount: null });
    expect(c).toBeInstanceOf(Review);
    expect(c.starCount).toBeNull();
    expect(r.starCount).toBe(3);
  });
});
