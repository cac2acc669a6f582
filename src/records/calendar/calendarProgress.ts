// How far the record tab's calendar is expanded, from 0 (collapsed) to 1 (month grid). The
// calendar sets it; the home shell slides its tab bar away as it grows.
import { Notifier, notifierProvider } from '../../core/state';

export class CalendarProgressNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }

  setProgress(value: number): void {
    this.state = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  }
}

export const calendarProgressProvider = notifierProvider(() => new CalendarProgressNotifier(), 'calendarProgressProvider');
