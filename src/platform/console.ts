// The console: one call per message, the caller builds the whole text, which starts with a
// bracketed tag ("[UserLocalStorage] 已初始化 …"). Values registered as secrets (the settings'
// keys, the stored login token) never appear in a line: every line is scrubbed before it is printed.

const MASK = '***';
// Short values would mask ordinary words; real secrets are long.
const MIN_SECRET_LENGTH = 6;

const secrets = new Set<string>();

/** Adds a value (a token, a key) that log lines must never show. */
export function addLogSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

export function scrubSecrets(text: string): string {
  let out = text;
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join(MASK);
  return out;
}

export function printLog(text: string): void {
  console.log(scrubSecrets(String(text)));
}

/** A console line at warning level, for faults the app recovers from. */
export function printWarning(text: string): void {
  console.warn(scrubSecrets(String(text)));
}
