// Face-tool records on the server (check type 0 big and small face, 2 face shape, 3 wide and narrow
// face): the list answer, one record with its recommended course, and the submission body. Missing
// or null keys take their defaults; a present value of the wrong JSON type fails the whole read.
import { defineRecord, f } from '../core/record';

const checked = { missing: 'default' } as const;

export class SkinToolCheckCourseInfo extends defineRecord(
  'SkinToolCheckCourseInfo',
  {
    courseId: f.optional(f.text()),
    courseTitle: f.optional(f.text()),
    courseSubTitle: f.optional(f.text()),
    courseLevel: f.optional(f.int()),
    /** Length in seconds. */
    videoTime: f.optional(f.int()),
    /** Image URL. */
    cover: f.optional(f.text()),
  },
  checked,
) {}

export class SkinToolCheckItem extends defineRecord(
  'SkinToolCheckItem',
  {
    recordId: f.optional(f.int()),
    checkDate: f.optional(f.text()),
    symmetryScore: f.optional(f.real()),
    symmetrySituation: f.optional(f.text()),
    areaQuestion: f.optional(f.text()),
    /** The tool's analysis data as JSON text. */
    checkOriginData: f.optional(f.text()),
    courseInfo: f.optional(f.record<SkinToolCheckCourseInfo>(SkinToolCheckCourseInfo)),
  },
  checked,
) {
  /** List answers may leave out the analysis data; such a record is reloaded in detail first. */
  get needsDetailFetch(): boolean {
    return (this.checkOriginData ?? '') === '' && (this.recordId ?? 0) > 0;
  }
}

export class SkinToolCheckListResponse extends defineRecord(
  'SkinToolCheckListResponse',
  {
    total: f.int(),
    checkList: f.list(f.record<SkinToolCheckItem>(SkinToolCheckItem)),
  },
  checked,
) {}

export class SkinToolCheckSubmitRequest extends defineRecord('SkinToolCheckSubmitRequest', {
  /** 0, 2 or 3. */
  checkType: f.int(),
  /** Set by the big and small face tool only. */
  symmetryScore: f.optional(f.int()),
  symmetrySituation: f.optional(f.text()),
  /** The problem area (0), the face shape name (2) or the wide and narrow face result key (3). */
  areaQuestion: f.text(),
  /** The tool's analysis data as JSON text. */
  checkOriginData: f.text(),
}) {}

/** The answer to a submission: the new record's id, 0 when the server sent none usable. */
export class ToolCheckSubmitResult {
  constructor(readonly recordId: number) {}

  /** A number (truncated) or integer text; anything else reads as 0. */
  static fromJson(json: unknown): ToolCheckSubmitResult {
    const raw = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>).record_id : undefined;
    if (typeof raw === 'number') return new ToolCheckSubmitResult(Number.isFinite(raw) ? Math.trunc(raw) : 0);
    if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) return new ToolCheckSubmitResult(Number.parseInt(raw, 10));
    return new ToolCheckSubmitResult(0);
  }

  toString(): string {
    return `ToolCheckSubmitResult(recordId: ${this.recordId})`;
  }
}
