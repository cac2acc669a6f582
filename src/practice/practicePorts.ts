// What the practice hands up to subsystems above it, in a module of its own so that the start-up
// can register the implementations without loading the practice's pages and camera code.
import { definePort } from '../core/serviceLocator';
import type { RecordPhotoOutcome } from './photo/afterPracticePhoto';

/** Adds a photo to the user's daily record; records build on practice, so the start-up registers it. */
export interface AfterPracticePhotoRecordSubmitter {
  /** Uploads the photo as a record photo of `imageSense`: its answer, what to tell when it did not arrive, or none. */
  submitRecordPhoto(imageSense: number, path: string): Promise<RecordPhotoOutcome>;
}

export const afterPracticePhotoRecordSubmitter = definePort<AfterPracticePhotoRecordSubmitter>('afterPracticePhotoRecordSubmitter');
