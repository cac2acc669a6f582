/*
 * Defines the record of one kept log line; stack traces are not compared, so entries differing
 * only there are equal.
 */
import { defineRecord, f } from '../record';
export { toLocalIsoString } from '../record';
import { LogLevel } from './logLevel';

export class LogEntry extends defineRecord(
  'LogEntry',
  {
    timestamp: f.dateTime(),
    level: f.enumOf(LogLevel, 'info'),
    tag: f.text(),
    message: f.text(),
    stackTrace: f.optional(f.text()).notCompared(),
  },
  { keys: 'camel' },
) {}
