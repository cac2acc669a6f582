// The answer of the version check. Absent or null values take their defaults; a value of the
// wrong JSON type is a malformed answer and fails the read.
import { defineRecord, f, type FieldSpec } from '../../core/record';

/** A field read strictly when present and defaulted when absent or null. */
function presentStrict<T>(inner: FieldSpec<T>): FieldSpec<T> {
  const def = inner.makeDefault();
  return f.custom<T>({
    default: () => def,
    read: (raw, _strict, path) => (raw === undefined || raw === null ? def : inner.read(raw, true, path)),
    write: (v) => inner.write(v),
    show: (v) => inner.show(v),
  });
}

/** `forceUpdate` value of a forced update; anything else is optional. */
export const FORCE_UPDATE = 1;
/** `frequency` value of "once per version"; anything else is "once a day". */
export const FREQUENCY_ONCE_PER_VERSION = 2;

export class VersionUpdateResponse extends defineRecord('VersionUpdateResponse', {
  needUpdate: presentStrict(f.bool()),
  title: presentStrict(f.text()),
  content: presentStrict(f.text()),
  updateUrl: presentStrict(f.text()),
  version: presentStrict(f.int()),
  forceUpdate: presentStrict(f.int(2)),
  frequency: presentStrict(f.int(1)),
}) {}
