// The appearance report's records as the API sends them. Integers come as numbers or as text in
// the wild, so they are read leniently; a text field of any other type than text fails the read
// (and with it the request), since such an answer cannot be trusted for the rest either.
import { defineRecord, f, RecordFormatError, type FieldSpec } from '../../core/record';

const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/** A number truncated toward zero; a text with optional sign, decimal or "0x" hex; else none. */
export function lenientInt(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) + 0 : null;
  if (typeof raw !== 'string') return null;
  const m = INT_TEXT.exec(raw.trim());
  if (!m) return null;
  const n = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3]!, 10);
  return m[1] === '-' ? -n || 0 : n;
}

const optionalInt = (): FieldSpec<number | null> =>
  f.custom<number | null>({ default: () => null, read: (raw) => lenientInt(raw), write: (v) => v });
const int = (def: number): FieldSpec<number> =>
  f.custom<number>({ default: () => def, read: (raw) => lenientInt(raw) ?? def, write: (v) => v });

const lenient = { missing: 'default' } as const;

/** Keys the API sends besides the kept ones: checked by the same rules, then dropped. */
function checkUnkept(json: unknown, texts: readonly string[]): void {
  if (typeof json !== 'object' || json === null) return;
  const o = json as Record<string, unknown>;
  for (const key of texts) {
    const v = o[key];
    if (v !== undefined && v !== null && typeof v !== 'string') throw new RecordFormatError(`${key}: expected text, got ${typeof v}`);
  }
}

function readPayload<T>(name: string, json: unknown, read: (json: unknown) => T): T {
  if (json === null || json === undefined) throw new TypeError(`Null payload where ${name} was expected`);
  if (typeof json !== 'object' || Array.isArray(json)) throw new RecordFormatError(`${name}: expected object`);
  return read(json);
}

export class PersonalImageReportTask extends defineRecord(
  'PersonalImageReportTask',
  {
    taskId: optionalInt(),
    status: f.text(),
    stageLabel: f.text(),
    progress: int(0),
    etaMs: optionalInt(),
    reportUrl: f.text(),
    errorMsg: f.text(),
    warningMsg: f.text(),
    originImageUrl: f.text(),
    temperament: f.text(),
    advantage: f.text(),
    style: f.text(),
    suggestion: f.text(),
    faceShape: f.text(),
    skinColor: f.text(),
    createAt: optionalInt(),
    isRead: int(0),
  },
  lenient,
) {
  /** The task answer of the API; a wrongly typed text anywhere fails it. */
  static read(json: unknown): PersonalImageReportTask {
    return readPayload('PersonalImageReportTask', json, (o) => {
      checkUnkept(o, ['stage', 'fail_code', 'request_id']);
      return PersonalImageReportTask.fromJsonStrict(o);
    });
  }

  get succeeded(): boolean {
    return this.status === 'succeeded';
  }

  get failed(): boolean {
    return this.status === 'failed';
  }

  /** Finished with a report that can be opened. */
  get viewable(): boolean {
    return this.succeeded && this.reportUrl !== '';
  }
}

export class PersonalImageReportList extends defineRecord(
  'PersonalImageReportList',
  {
    list: f.custom<readonly PersonalImageReportTask[]>({
      default: () => [],
      read: (raw) => (Array.isArray(raw) ? raw.map((e) => PersonalImageReportTask.read(e)) : []),
      write: (v) => v.map((t) => t.toJson()),
    }),
    total: int(0),
    page: int(1),
  },
  lenient,
) {
  static read(json: unknown): PersonalImageReportList {
    return readPayload('PersonalImageReportList', json, (o) => PersonalImageReportList.fromJsonStrict(o));
  }
}

export class PersonalImageReportQuota extends defineRecord('PersonalImageReportQuota', { remainCount: int(0) }, lenient) {
  static read(json: unknown): PersonalImageReportQuota {
    return readPayload('PersonalImageReportQuota', json, (o) => PersonalImageReportQuota.fromJsonStrict(o));
  }
}

export class PersonalImageReportUnread extends defineRecord(
  'PersonalImageReportUnread',
  { unreadCount: int(0), unreadSucceededCount: int(0) },
  lenient,
) {
  static read(json: unknown): PersonalImageReportUnread {
    return readPayload('PersonalImageReportUnread', json, (o) => PersonalImageReportUnread.fromJsonStrict(o));
  }
}

/** Gender code of a new task. */
export const PersonalImageGender = { male: 1, female: 2 } as const;
