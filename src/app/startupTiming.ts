// Start-up timing reports: the "startup_perf" and "startup_device_type" events and the log summary
// over the marks of the start-up stopwatch.
import { analyticsTrack } from '../analytics';
import { printLog } from '../core/log';
import { currentDeviceWindowType } from '../core/ui/deviceWindowType';
import { startupPerfProperties, startupTimingSummaryLine } from '../core/app/startupMarks';

export function emitStartupPerf(isFirstQaAnim: boolean): void {
  try {
    analyticsTrack('startup_perf', startupPerfProperties(isFirstQaAnim));
  } catch (e) {
    printLog('[StartupTiming] startup_perf emit failed: ' + String(e));
  }
}

export function emitStartupDeviceType(): void {
  analyticsTrack('startup_device_type', { device_type: currentDeviceWindowType() === 'tablet' ? 'pad' : 'phone' });
}

export function startupTimingSummary(isFirstQaAnim: boolean): void {
  printLog(startupTimingSummaryLine(isFirstQaAnim));
  emitStartupPerf(isFirstQaAnim);
}
