/*
 * Checks the pure rules behind the face photo views with tables of inputs and expected results.
 * The date rule gets a fixed `now`, so its rows do not depend on the day of the run. View and page
 * name are asserted from the same record, since two separate functions choose them and they must
 * agree on when two pictures are shown.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../core/assets';
import { RecordDetailModel } from '../models/recordModels';
import { clampSplit, faceCardWidth, facePhotoPageName, facePhotoViewOf, isTodayDateText, photoSource } from './photoTexts';

const now = new Date(2025, 2, 12, 10);

describe('isTodayDateText', () => {
  // Texts that name no real day count as today. 2025-02-30 fits the pattern, but Date rolls it
  // over to 2 March, and that mismatch returns true.
  it.each([
    ['', true],
    ['not a date', true],
    ['2025-02-30', true],
    ['2025-03-12', true],
    ['2025-03-12T08:00:00', true],
    ['2025-03-11', false],
    ['2024-03-12', false],
  ])('%j is today: %s', (text, today) => {
    expect(isTodayDateText(text, now)).toBe(today);
  });
});

describe('the face photo section', () => {
  const record = (fields: Partial<{ todayImage: string; sevenDayImage: string; needCompare: boolean }>) => new RecordDetailModel(fields);
  it.each([
    [{ todayImage: 'a', sevenDayImage: 'b', needCompare: true }, true, 'pager', '记录页_面部快照_两张图状态'],
    [{ todayImage: 'a', sevenDayImage: '', needCompare: true }, true, 'single', '记录页_面部快照_1张图状态'],
    [{ todayImage: 'a', sevenDayImage: 'b', needCompare: false }, false, 'single', '记录页_面部快照_1张图状态'],
    [{}, true, 'prompt', '记录页_面部快照_0张引导'],
    [{}, false, 'pastDay', '记录页_面部快照_0张引导'],
  ] as const)('%j (today %s): %s', (fields, today, view, name) => {
    expect(facePhotoViewOf(record(fields), today)).toBe(view);
    expect(facePhotoPageName(record(fields))).toBe(name);
  });

  it('loads network addresses as they are and anything else as an app picture', () => {
    expect(photoSource('https://x.test/a.jpg')).toBe('https://x.test/a.jpg');
    expect(photoSource('http://x.test/a.jpg')).toBe('http://x.test/a.jpg');
    const asset = 'assets/images/img_record_compare_after.png';
    expect(photoSource(asset)).toBe(assetUrl(asset));
    expect(photoSource('assets/images/no_such_picture.png')).toBe('');
  });

  // 390 less 32 is 358. On a tablet 968 and 788 are both cut to 560.
  it.each([
    [390, false, 358],
    [1000, true, 560],
    [820, true, 560],
  ])('a card on a screen %i wide (tablet %s) is %i wide', (w, tablet, card) => {
    expect(faceCardWidth(w, tablet)).toBe(card);
  });

  it.each([
    [-0.2, 0],
    [0.4, 0.4],
    [1.3, 1],
  ])('the split %f stops at %f', (p, clamped) => {
    expect(clampSplit(p)).toBe(clamped);
  });
});
