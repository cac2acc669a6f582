/*
 * Pins down the cache format of the face-scan result: which keys may be missing, which input fails
 * the read, and that a written record reads back equal. The tests work on plain maps and need no
 * store or provider.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../core/record';
import { QaSolutionData, SkinProblemItem, SkinSummaryInfo, SkinTagItem } from './qaSolutionData';

describe('QaSolutionData', () => {
  it('reads a cache map with only the photo path', () => {
    const d = QaSolutionData.fromJsonStrict({ photoPath: 'p.jpg' });
    expect(d).toMatchObject({ croppedPhotoPath: '', skinTags: [], skinSummary: null, skinProblems: [], isSkipFlow: false });
    expect(d.displayPhotoPath).toBe('p.jpg');
    expect(d.copyWith({ croppedPhotoPath: 'c.jpg' }).displayPhotoPath).toBe('c.jpg');
    // An empty summary map gives a summary full of defaults, whereas a missing one stays null.
    expect(QaSolutionData.fromJsonStrict({ photoPath: 'p', skinSummary: {} }).skinSummary).toEqual(new SkinSummaryInfo());
    // Fractional scores are cut, not rounded: 3.9 becomes 3. The missing isBlurred reads as false.
    expect(QaSolutionData.fromJsonStrict({ photoPath: 'p', skinTags: [{ label: 'a', score: 3.9 }] }).skinTags[0]).toEqual(new SkinTagItem({ label: 'a', score: 3 }));
  });

  // In order: no photoPath, a tag without its score, a problem without severityLevel, text for a
  // boolean, and a map where a list belongs. A fault inside a nested item fails the whole record.
  it.each([
    {},
    { photoPath: 'p', skinTags: [{ label: 'a' }] },
    { photoPath: 'p', skinProblems: [{ name: 'a', score: 1, severity: '轻度' }] },
    { photoPath: 'p', isSkipFlow: 'true' },
    { photoPath: 'p', scores: {} },
  ])('fails on %j', (json) => {
    expect(() => QaSolutionData.fromJsonStrict(json)).toThrow(RecordFormatError);
  });

  it('reads back what it writes', () => {
    const d = new QaSolutionData({
      photoPath: 'p',
      skinTags: [new SkinTagItem({ label: '皱纹指数', score: 72, isBlurred: true })],
      skinSummary: new SkinSummaryInfo({ beautyScore: 92 }),
      skinProblems: [new SkinProblemItem({ name: '法令纹', score: 72, severity: '中度', severityLevel: 2 })],
      isSkipFlow: true,
    });
    // Going through JSON text proves that toJson leaves plain data, nested records included.
    const json = JSON.parse(JSON.stringify(d.toJson()));
    expect(Object.keys(json)).toEqual(['photoPath', 'croppedPhotoPath', 'annotations', 'scores', 'videos', 'skinTags', 'skinSummary', 'skinProblems', 'isSkipFlow']);
    expect(QaSolutionData.fromJsonStrict(json).equals(d)).toBe(true);
    expect(String(d).startsWith('QaSolutionData(photoPath: p, ')).toBe(true);
  });
});
