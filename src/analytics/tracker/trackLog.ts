// The tracker's own diagnostic lines; the switch is off in the shipped configuration.
import { printLog } from '../../core/log/printLog';

let enabled = false;

export function setTrackerLogEnabled(on: boolean): void {
  enabled = on;
}

export function trackerLog(message: string): void {
  if (enabled) printLog('[QuorvinTrack] ' + message);
}
