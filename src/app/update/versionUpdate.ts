// Whether to prompt for an update, and the once-a-day / once-per-version bookkeeping. The prompt
// counts as shown only when its dialog has opened (`showVersionUpdateDialog` marks it), so a
// start that never reaches the dialog does not use up the day's or the version's prompt.
import { apiClient } from '../../core/network';
import { futureProvider } from '../../core/state';
import {
  getStoredBool,
  getStoredString,
  keyDate,
  putStoredValue,
  versionUpdateShownDateKey,
  versionUpdateShownKey,
} from '../../core/storage';
import { FORCE_UPDATE, FREQUENCY_ONCE_PER_VERSION } from './versionUpdateResponse';

/** What the prompt needs. `frequency` and `version` say how an optional prompt is marked as shown. */
export interface VersionUpdateInfo {
  readonly isForce: boolean;
  readonly content: string;
  readonly updateUrl: string;
  readonly frequency: number;
  readonly version: number;
}

/** Today's local date as year-month-day. */
export function localDateText(now: Date = new Date()): string {
  return keyDate(now);
}

export function shouldShowVersionUpdate(frequency: number, version: number, now: Date = new Date()): boolean {
  if (frequency === FREQUENCY_ONCE_PER_VERSION) return getStoredBool(versionUpdateShownKey(version)) !== true;
  return getStoredString(versionUpdateShownDateKey(version)) !== localDateText(now);
}

/** Writes the mark in memory and to disk in the background (no flush). */
export function markVersionUpdateShown(frequency: number, version: number, now: Date = new Date()): Promise<void> {
  if (frequency === FREQUENCY_ONCE_PER_VERSION) putStoredValue(versionUpdateShownKey(version), true);
  else putStoredValue(versionUpdateShownDateKey(version), localDateText(now));
  return Promise.resolve();
}

/** The prompt to show after this start, or null. Never fails: any failure means no prompt. */
export async function checkVersionUpdate(): Promise<VersionUpdateInfo | null> {
  try {
    const r = await apiClient().checkAppVersion();
    if (!r.needUpdate) return null;
    const info = { content: r.content, updateUrl: r.updateUrl, frequency: r.frequency, version: r.version };
    if (r.forceUpdate === FORCE_UPDATE) return { ...info, isForce: true };
    if (!shouldShowVersionUpdate(r.frequency, r.version)) return null;
    return { ...info, isForce: false };
  } catch {
    return null;
  }
}

export const versionUpdateInfoProvider = futureProvider<VersionUpdateInfo | null>(() => checkVersionUpdate(), 'versionUpdateInfoProvider');
