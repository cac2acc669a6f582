// The tracker's own diagnostic lines; the switch is off in the shipped configuration.
import { printLog } from '../../core/log/printLog';
import { storeScoped } from '../../core/state';

const trackLogSwitch = storeScoped(() => ({ enabled: false }), 'trackLogSwitch');

export function setTrackerLogEnabled(on: boolean): void {
  trackLogSwitch().enabled = on;
}

export function trackerLog(message: string): void {
  if (trackLogSwitch().enabled) printLog('[QuorvinTrack] ' + message);
}
