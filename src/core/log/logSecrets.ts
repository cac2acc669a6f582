// Values that must never appear in a log line (the settings' secrets, the stored login token).
// Every line is scrubbed before it is printed or kept.
import { appConfig } from '../config';

const MASK = '***';
// Short values would mask ordinary words; real secrets are long.
const MIN_SECRET_LENGTH = 6;

const secrets = new Set<string>([appConfig.apiSignSecret, appConfig.apiCipherKey].filter((s) => s.length >= MIN_SECRET_LENGTH));

/** Adds a value (a token, a key) that log lines must never show. */
export function addLogSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

export function scrubSecrets(text: string): string {
  let out = text;
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join(MASK);
  return out;
}

/** A value as a log line may show an identifier or a payload: its kind and size, never its content. */
export function redacted(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v === '' ? '""' : `<${v.length} chars>`;
  if (Array.isArray(v)) return `<list of ${v.length}>`;
  if (typeof v === 'object') return `<map keys: ${Object.keys(v as object).join(', ')}>`;
  return `<${typeof v}>`;
}
