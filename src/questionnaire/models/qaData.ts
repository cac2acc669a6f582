// The questionnaire's answers as one record, stored whole as JSON and sent to the server as it is.
// Reading is by type: a missing or null key takes its default, a value of another JSON type (or a
// nested range or answer without both members) makes the whole record unreadable.
import { defineRecord, f } from '../../core/record';

/** min and max: an age band in years, or a daily practice time in seconds. */
export class PracticeTimeRange extends defineRecord('PracticeTimeRange', { min: f.int(), max: f.int() }) {}

/** The yes/no answer of the detail question. */
export class DetailAnswer extends defineRecord('DetailAnswer', { problem: f.int(), isSure: f.bool() }) {}

/** {"min", "max"} of a range. */
export function rangeToJson(range: PracticeTimeRange): { min: number; max: number } {
  return { min: range.min, max: range.max };
}

export class QaData extends defineRecord('QaData', {
  gender: f.optional(f.int()),
  ageInfo: f.optional(f.record<PracticeTimeRange>(PracticeTimeRange)),
  improvementAreas: f.list(f.int()).orDefault(),
  effect: f.int().orDefault(),
  practiceTime: f.optional(f.record<PracticeTimeRange>(PracticeTimeRange)),
  facialYogaExperience: f.optional(f.int()),
  nickname: f.optional(f.text()),
  detailAnswers: f.optional(f.record<DetailAnswer>(DetailAnswer)),
  currentStep: f.int().orDefault(),
  isCompleted: f.bool().orDefault(),
  isSubmitted: f.bool().orDefault(),
  lastUpdated: f.optional(f.text()),
  facePhotoPath: f.optional(f.text()),
  nicknameValid: f.bool(true).orDefault(),
  hasDetectData: f.bool().orDefault(),
}) {
  /** Reads the stored or sent form; throws on a value of the wrong JSON type. */
  static read(json: unknown): QaData {
    return QaData.fromJsonStrict(json);
  }
}

/** Codes kept once each, in the order of their first occurrence. */
export function withoutDuplicateCodes(codes: readonly number[]): readonly number[] {
  return [...new Set(codes)];
}
