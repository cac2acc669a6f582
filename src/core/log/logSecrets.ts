// Values that must never appear in a log line; the platform console scrubs every line. The
// settings' own secrets are registered by the settings module.
import '../config';

export { addLogSecret, scrubSecrets } from '../../platform/console';

/** A value as a log line may show an identifier or a payload: its kind and size, never its content. */
export function redacted(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v === '' ? '""' : `<${v.length} chars>`;
  if (Array.isArray(v)) return `<list of ${v.length}>`;
  if (typeof v === 'object') return `<map keys: ${Object.keys(v as object).join(', ')}>`;
  return `<${typeof v}>`;
}
