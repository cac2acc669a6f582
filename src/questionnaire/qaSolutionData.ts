// The questionnaire's face-scan result as the solution pages show it, in the app's own camelCase
// cache format (key "qa_solution_data_cache"). A missing required key, or any value of another
// kind, fails the whole read.
import { defineRecord, f } from '../core/record';

const camel = { keys: 'camel' } as const;

export class PhotoAnnotation extends defineRecord('PhotoAnnotation', { label: f.text(), x: f.real(), y: f.real() }, camel) {}

export class ScoreItem extends defineRecord('ScoreItem', { name: f.text(), score: f.int(), description: f.text() }, camel) {}

export class TrainingVideo extends defineRecord('TrainingVideo', {
  id: f.text(),
  title: f.text(),
  coverUrl: f.text(),
  duration: f.int(),
  videoUrl: f.text(),
  tags: f.list(f.text()),
}, { ...camel, missing: 'default', required: ['id', 'title', 'coverUrl', 'duration', 'videoUrl'] }) {}

export class SkinTagItem extends defineRecord('SkinTagItem', {
  label: f.text(),
  score: f.int(),
  /** Shown blurred on the result cards. */
  isBlurred: f.bool(),
}, { ...camel, missing: 'default', required: ['label', 'score'] }) {}

export class SkinSummaryInfo extends defineRecord('SkinSummaryInfo', {
  beautyScore: f.int(),
  /** Skin age in years. */
  age: f.int(),
  skinType: f.text(),
  skinColor: f.text(),
  suggestion: f.text(),
}, { ...camel, missing: 'default' }) {}

export class SkinProblemItem extends defineRecord('SkinProblemItem', {
  name: f.text(),
  score: f.int(),
  /** "重度", "中度" or "轻度". */
  severity: f.text(),
  /** 3, 2 or 1. */
  severityLevel: f.int(),
}, camel) {}

export class QaSolutionData extends defineRecord('QaSolutionData', {
  photoPath: f.text(),
  croppedPhotoPath: f.text(),
  annotations: f.list(f.record<PhotoAnnotation>(PhotoAnnotation)),
  scores: f.list(f.record<ScoreItem>(ScoreItem)),
  videos: f.list(f.record<TrainingVideo>(TrainingVideo)),
  skinTags: f.list(f.record<SkinTagItem>(SkinTagItem)),
  skinSummary: f.optional(f.record<SkinSummaryInfo>(SkinSummaryInfo)),
  skinProblems: f.list(f.record<SkinProblemItem>(SkinProblemItem)),
  /** Skipped, or no skin data came back: the data is then a sample. */
  isSkipFlow: f.bool(),
}, { ...camel, missing: 'default', required: ['photoPath'] }) {
  /** The cropped photo when there is one. */
  get displayPhotoPath(): string {
    return this.croppedPhotoPath !== '' ? this.croppedPhotoPath : this.photoPath;
  }
}
