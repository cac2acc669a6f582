// Small text forms of the course pages.

export { formatSecondsZh } from '../../core/utils/durationText';

/** Seconds as whole minutes, a started minute counting. */
export const minutesUp = (seconds: number): number => Math.ceil(Math.max(0, seconds) / 60);

const LEVEL_NAMES: Readonly<Record<number, string>> = { 1: '初级', 2: '中级', 3: '高级' };

/** "初级", "中级", "高级" for 1 to 3; none otherwise. */
export const levelName = (level: number): string | undefined => LEVEL_NAMES[level];

/** Bar opacity of the course page from its scroll offset. */
export const topBarOpacity = (offset: number): number => Math.min(1, Math.max(0, (offset - 100) / 60));

/** The section's length in seconds, held to 0 … 999999. */
export const sectionSeconds = (startTime: number, endTime: number): number => Math.min(999999, Math.max(0, endTime - startTime));
