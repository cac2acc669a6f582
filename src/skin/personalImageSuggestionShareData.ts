// What the report share page gets: the stitched picture of the personal image report.
import { defineRecord, f } from '../core/record';

const bytes = f.custom<Uint8Array>({
  default: () => new Uint8Array(0),
  read: (raw) => (raw instanceof Uint8Array ? raw : new Uint8Array(0)),
  write: (v) => Array.from(v),
  show: (v) => `<${v.byteLength} bytes>`,
});

export class PersonalImageSuggestionShareData extends defineRecord('PersonalImageSuggestionShareData', {
  /** The PNG bytes of the whole report. */
  imageBytes: bytes,
}) {}
