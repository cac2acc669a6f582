// The console logger: one call per message, the caller builds the whole text, which starts with a
// bracketed tag ("[UserLocalStorage] 已初始化 …").
import { scrubSecrets } from './logSecrets';

export function printLog(text: string): void {
  console.log(scrubSecrets(String(text)));
}

/** A console line at warning level, for faults the app recovers from. */
export function printWarning(text: string): void {
  console.warn(scrubSecrets(String(text)));
}
