// The face-scan result as the solution pages show it: the app's own cache format (camelCase keys).
// Reading is by type; keys marked required below fail the whole read when missing.
import { defineRecord, f } from '../../core/record';

const camel = { keys: 'camel' } as const;

export class PhotoAnnotation extends defineRecord('PhotoAnnotation', { label: f.text(), x: f.real(), y: f.real() }, camel) {}

export class ScoreItem extends defineRecord('ScoreItem', { name: f.text(), score: f.int(), description: f.text() }, camel) {}

export class TrainingVideo extends defineRecord(
  'TrainingVideo',
  {
    id: f.text(),
    title: f.text(),
    coverUrl: f.text(),
    duration: f.int(),
    videoUrl: f.text(),
    tags: f.list(f.text()).orDefault(),
  },
  camel,
) {}

export class SkinTagItem extends defineRecord('SkinTagItem', { label: f.text(), score: f.int(), isBlurred: f.bool().orDefault() }, camel) {}

export class SkinSummaryInfo extends defineRecord(
  'SkinSummaryInfo',
  {
    beautyScore: f.int().orDefault(),
    age: f.int().orDefault(),
    skinType: f.text().orDefault(),
    skinColor: f.text().orDefault(),
    suggestion: f.text().orDefault(),
  },
  camel,
) {}

export class SkinProblemItem extends defineRecord(
  'SkinProblemItem',
  { name: f.text(), score: f.int(), severity: f.text(), severityLevel: f.int() },
  camel,
) {}

export class QaSolutionData extends defineRecord(
  'QaSolutionData',
  {
    photoPath: f.text(),
    croppedPhotoPath: f.text().orDefault(),
    annotations: f.list(f.record<PhotoAnnotation>(PhotoAnnotation)).orDefault(),
    scores: f.list(f.record<ScoreItem>(ScoreItem)).orDefault(),
    videos: f.list(f.record<TrainingVideo>(TrainingVideo)).orDefault(),
    skinTags: f.list(f.record<SkinTagItem>(SkinTagItem)).orDefault(),
    skinSummary: f.optional(f.record<SkinSummaryInfo>(SkinSummaryInfo)),
    skinProblems: f.list(f.record<SkinProblemItem>(SkinProblemItem)).orDefault(),
    isSkipFlow: f.bool().orDefault(),
  },
  camel,
) {
  /** Throws on a missing required key or a value of the wrong kind. */
  static read(json: unknown): QaSolutionData {
    return QaSolutionData.fromJsonStrict(json);
  }

  /** The cropped photo when there is one, else the photo. */
  get displayPhotoPath(): string {
    return this.croppedPhotoPath !== '' ? this.croppedPhotoPath : this.photoPath;
  }
}
