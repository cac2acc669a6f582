// What the skin check hands up to subsystems above it: records build on the skin data, so the
// start-up registers their side here.
import { definePort } from '../core/serviceLocator';

/** The daily record the questionnaire's face photo also goes to. */
export interface QaRecordPhotoSink {
  submitQaRecordPhoto(sense: number, photoPath: string): Promise<unknown>;
}

export const qaRecordPhotoPort = definePort<QaRecordPhotoSink>('qaRecordPhoto', () => ({
  submitQaRecordPhoto: () => Promise.reject(new Error('qaRecordPhotoPort is not wired')),
}));
