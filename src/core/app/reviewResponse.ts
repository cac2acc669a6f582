import { RecordFormatError, defineRecord, f } from '../record';

/** "is_reviewing": absent or null is false; any other non-boolean value is rejected. */
const isReviewingField = f.custom<boolean>({
  default: () => false,
  read: (raw, _strict, path) => {
    if (raw === undefined || raw === null) return false;
    if (typeof raw !== 'boolean') throw new RecordFormatError(`${path}: expected a truth value, got ${JSON.stringify(raw)}`);
    return raw;
  },
  write: (v) => v,
  show: String,
});

/** The answer of GET "/api/app/review". */
export class ReviewResponse extends defineRecord('ReviewResponse', {
  isReviewing: isReviewingField.key('is_reviewing'),
}) {}
