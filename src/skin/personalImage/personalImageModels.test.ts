/*
 * Checks how raw JSON becomes appearance report records and which malformed input is refused. The
 * cases go from the integer reader up to the task, list and unread records built on it. An
 * unreadable integer falls back to the field's default, while a wrongly typed text, a missing
 * payload or a bad list element throws. The state getters are checked on records made by the same
 * read calls.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../../core/record';
import { lenientInt, PersonalImageReportList, PersonalImageReportTask, PersonalImageReportUnread } from './personalImageModels';

describe('lenientInt', () => {
  it.each([
    ['42', 42],
    [42.9, 42],
    [-42.9, -42],
    [' +7 ', 7],
    ['-7', -7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['abc', null],
    ['', null],
    ['4 2', null],
    ['1.5', null],
    [true, null],
    [null, null],
    [undefined, null],
    [{}, null],
    [Number.NaN, null],
  ])('%j reads as %j', (raw, expected) => {
    // A fraction is truncated when it comes as a number (42.9 gives 42) but refused as text,
    // because the pattern takes whole digits only and "1.5" has no match.
    expect(lenientInt(raw)).toBe(expected);
  });
});

describe('PersonalImageReportTask', () => {
  it('reads the integers leniently and gives the defaults of missing keys', () => {
    // The text " 0x10 " is trimmed and parsed as hex, giving 16, while "soon" matches no integer
    // form and leaves createAt at its default of null.
    const t = PersonalImageReportTask.read({ task_id: '42', progress: 12.7, eta_ms: ' 0x10 ', create_at: 'soon', is_read: '1' });
    expect(t).toMatchObject({ taskId: 42, progress: 12, etaMs: 16, createAt: null, isRead: 1, status: '', reportUrl: '' });
    expect(PersonalImageReportTask.read({})).toMatchObject({ taskId: null, progress: 0, etaMs: null, isRead: 0 });
  });

  it.each([
    ['status', { status: 3 }],
    ['report_url', { report_url: ['x'] }],
    ['stage, which is not kept', { stage: 2 }],
  ])('fails on a text field of another type: %s', (_name, json) => {
    expect(() => PersonalImageReportTask.read(json)).toThrow(RecordFormatError);
  });

  it('fails without a payload, and takes null texts as missing', () => {
    // A null payload is caught ahead of the object check, hence a TypeError here and not a
    // RecordFormatError.
    expect(() => PersonalImageReportTask.read(null)).toThrow(TypeError);
    expect(PersonalImageReportTask.read({ error_msg: null, metadata: 'x' }).errorMsg).toBe('');
  });

  it.each([
    [{ status: 'succeeded', report_url: 'https://r/1' }, true, false],
    [{ status: 'succeeded', report_url: '' }, false, false],
    [{ status: 'failed' }, false, true],
    [{ status: '' }, false, false],
  ])('%j: viewable %s, failed %s', (json, viewable, failed) => {
    const t = PersonalImageReportTask.read(json);
    expect([t.viewable, t.failed]).toEqual([viewable, failed]);
  });
});

describe('the list and the counts', () => {
  it('read a page, with defaults for what is missing or not a list', () => {
    const page = PersonalImageReportList.read({ list: [{ task_id: 1 }, { task_id: '2' }], total: '45', page_size: 20 });
    expect(page.list.map((t) => t.taskId)).toEqual([1, 2]);
    expect([page.total, page.page]).toEqual([45, 1]);
    expect(PersonalImageReportList.read({ list: 'none' }).list).toEqual([]);
  });

  it('refuse a list element that is not an object', () => {
    // Each element goes through the task's own read, so the 7 fails the whole page instead of
    // being skipped.
    expect(() => PersonalImageReportList.read({ list: [{ task_id: 1 }, 7] })).toThrow(RecordFormatError);
  });

  it('read unread counts given as text, and a flag as absent', () => {
    // A boolean is neither number nor text, so the count falls back to its default of 0.
    expect(PersonalImageReportUnread.read({ unread_count: '3', unread_succeeded_count: true })).toMatchObject({
      unreadCount: 3,
      unreadSucceededCount: 0,
    });
  });
});
