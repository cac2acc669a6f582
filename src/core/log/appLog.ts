import { AppLogStore } from './appLogStore';
import { writeDeveloperLog } from './developerLog';
import { LogEntry } from './logEntry';
import { logLevelValue, type LogLevel } from './logLevel';
import { scrubSecrets } from './logSecrets';

let sequenceNumber = 0;

/** Levelled log: the developer log, then a `LogEntry` in `AppLogStore`. */
export function appLog(message: string, level: LogLevel = 'info', tag = 'App'): void {
  const text = scrubSecrets(String(message));
  const now = Date.now();
  writeDeveloperLog({ message: text, level: logLevelValue(level), name: tag, timeMs: now, sequenceNumber: ++sequenceNumber });
  AppLogStore.instance.add(new LogEntry({ timestamp: new Date(now), level, tag, message: text }));
}

export function appLogInfo(message: string, tag = 'App'): void {
  appLog(message, 'info', tag);
}

/** The text form of a thrown value; "" for nothing or when it cannot be formed. */
export function errorText(error: unknown): string {
  if (error === null || error === undefined) return '';
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** Logs at error level with the error's text form on the next line. */
export function logError(message: string, error: unknown, tag = 'App'): void {
  const detail = errorText(error);
  appLog(detail === '' ? message : message + '\n' + detail, 'error', tag);
}
