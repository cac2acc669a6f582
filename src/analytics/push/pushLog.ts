// Push lines go to the app logger. Identifiers and payloads are shown only by their shape.
import { printLog } from '../../core/log/printLog';

export const BANNER = '========================================';

export const pushLog = (text: string): void => printLog(text);

/** A value as the log may show it: its kind and size, never its content. */
export function redacted(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v === '' ? '""' : `<${v.length} chars>`;
  if (Array.isArray(v)) return `<list of ${v.length}>`;
  if (typeof v === 'object') return `<map keys: ${Object.keys(v as object).join(', ')}>`;
  return `<${typeof v}>`;
}
