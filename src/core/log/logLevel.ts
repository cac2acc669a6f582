/*
 * Defines the four log levels and the numbers by which `writeDeveloperLog` picks a console method.
 */
import { defineEnum, type EnumValue } from '../record';

export const LogLevel = defineEnum('LogLevel', ['debug', 'info', 'warn', 'error']);
export type LogLevel = EnumValue<typeof LogLevel>;

/**
 * The `Record` type makes a level without a number a compile error.
 */
const numericLevels: Readonly<Record<LogLevel, number>> = { debug: 500, info: 800, warn: 900, error: 1000 };

/** The level number of the developer log. */
export function logLevelValue(level: LogLevel): number {
  return numericLevels[level];
}
