// The practice screen's time values: the remaining-time text and the section the playback is in.

/** "m:ss" under one hour, "h:mm:ss" from one hour on; `ms` is a duration in milliseconds. */
export function formatPracticeTime(ms: number): string {
  const total = Math.trunc(Math.max(0, ms) / 1000);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) - hours * 60;
  const seconds = total - Math.trunc(total / 60) * 60;
  const two = (v: number) => String(v).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}

export interface SectionTimes {
  readonly startTime: number;
  readonly endTime: number;
}

export interface SectionStatus {
  readonly sectionIndex: number;
  readonly progress: number;
  readonly remainingSeconds: number;
  readonly inSection: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Where position `p` (ms) lies among the sections (whole seconds, in list order). */
export function computeSectionStatus(p: number, sections: readonly SectionTimes[]): SectionStatus {
  if (sections.length === 0) return { sectionIndex: -1, progress: 0, remainingSeconds: 0, inSection: false };
  for (let i = 0; i < sections.length; i++) {
    const s = sections[i]!.startTime * 1000;
    const e = sections[i]!.endTime * 1000;
    if (p >= s && p < e) {
      const progress = e - s < 8 ? 0 : clamp((p - s) / (e - s), 0, 1);
      return { sectionIndex: i, progress, remainingSeconds: clamp(Math.ceil((e - p) / 1000), 0, 999), inSection: true };
    }
    if (p >= e && i === sections.length - 1) return { sectionIndex: i, progress: 1, remainingSeconds: 0, inSection: false };
  }
  let index = -1;
  sections.forEach((section, i) => {
    if (section.endTime * 1000 <= p) index = i;
  });
  return { sectionIndex: index, progress: index >= 0 ? 1 : 0, remainingSeconds: 0, inSection: false };
}

export const inLastFiveSeconds = (s: SectionStatus): boolean => s.inSection && s.remainingSeconds >= 1 && s.remainingSeconds <= 5;
