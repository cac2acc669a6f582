// Follow-along practice's API operations: the background-music list, the practice record and its
// daily answers.
import { apiOperations, type ResponseReader } from '../core/network';
import { defineRecord, f, RecordFormatError } from '../core/record';

/** A text field that takes only text: missing or null reads "", any other kind fails the read. */
const strictText = () =>
  f.custom<string>({
    default: () => '',
    read: (raw, _strict, path) => {
      if (raw === undefined || raw === null) return '';
      if (typeof raw === 'string') return raw;
      throw new RecordFormatError(`${path}: expected text, got ${typeof raw}`);
    },
    write: (v) => v,
    show: (v) => v,
  });

/** One background-music track. */
export class BackMusicModel extends defineRecord('BackMusicModel', {
  url: strictText(),
  title: strictText(),
}) {}

/** A list of JSON objects; no data, an element that is not an object or a non-text field fails the whole list. */
export const readBackMusicList: ResponseReader<readonly BackMusicModel[]> = (data) => {
  if (!Array.isArray(data)) throw new TypeError(`Expected a JSON list, got ${data === null ? 'null' : typeof data}`);
  return Object.freeze(
    data.map((e, i) => {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new RecordFormatError(`BackMusicModel[${i}]: expected an object`);
      return BackMusicModel.fromJson(e);
    }),
  );
};

/** The body of one practice record; absent values are left out. */
export interface PracticeRecordBody {
  /** Made on the device once per practice: a resend of the same record is counted once. */
  client_record_id?: string;
  course_id?: string;
  course_status: number;
  watch_sense?: number;
  watch_time?: number;
  scene_type?: number;
  part_type?: string;
}

/** One answered question of the daily feedback; `answer_ids` holds exactly one id. */
export interface QuestionAnswerEntry {
  readonly question_id: number;
  readonly answer_ids: readonly [number];
}

/** Reads a whole number leniently from text; none when it is not one. */
function lenientInt(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** The record id in the answer data of a practice record, or null. */
export function parseRecordId(data: unknown): number | null {
  if (typeof data === 'number') return Number.isInteger(data) && data >= 1 ? data : null;
  if (typeof data === 'string') return lenientInt(data);
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const map = data as Record<string, unknown>;
    const v = ['record_id', 'recordId', 'id'].map((k) => map[k]).find((x) => x !== undefined && x !== null);
    if (typeof v === 'number') {
      if (Number.isInteger(v)) return v > 0 ? v : null;
      return Number.isFinite(v) ? Math.trunc(v) : null;
    }
    if (typeof v === 'string') return lenientInt(v);
  }
  return null;
}

declare module '../core/network' {
  interface ApiOperations {
    /** GET "/api/app/back_music/list": the background-music tracks. */
    getBackMusicList(): Promise<readonly BackMusicModel[]>;
    /** POST "/api/app/course/practice/record_V2": the record id, or null when the answer names none. */
    submitPracticeRecordV2(body: PracticeRecordBody): Promise<number | null>;
    /** POST "/api/app/course/practice/record_V2/{recordId}/question": the daily answers; the answer's data is not read. */
    postPracticeQuestions(recordId: number, body: readonly QuestionAnswerEntry[]): Promise<void>;
  }
}

export const practiceApi = apiOperations({
  getBackMusicList() {
    return this.request('GET', '/api/app/back_music/list', {}, readBackMusicList);
  },
  submitPracticeRecordV2(body: PracticeRecordBody) {
    return this.request('POST', '/api/app/course/practice/record_V2', { body: { ...body } }, parseRecordId);
  },
  postPracticeQuestions(recordId: number, body: readonly QuestionAnswerEntry[]) {
    return this.request(
      'POST',
      `/api/app/course/practice/record_V2/${String(Math.trunc(recordId))}/question`,
      { body: { question: body.map((e) => ({ ...e, answer_ids: [...e.answer_ids] })) } },
      () => undefined,
    );
  },
});
