// The answer of a record photo submission: the photo's id and address, and the earlier photo it is
// compared with.
import { defineRecord, f } from '../../core/record';

export class UploadRecordImageResponse extends defineRecord('UploadRecordImageResponse', {
  imageId: f.optional(f.int()),
  todayPicture: f.text(),
  sevenDayPicture: f.text(),
}) {}
