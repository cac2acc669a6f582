// The month poster dialogs that are open, bottom first.
import { externalStore } from '../../core/ui/externalStore';

export interface OpenMonthShare {
  readonly id: number;
  readonly monthText: string;
  readonly calendarPicture: string | null;
  readonly width: number;
  readonly height: number;
  readonly close: () => void;
}

export const monthShareDialogs = externalStore<readonly OpenMonthShare[]>([]);

/**
 * The system back action while a poster's dialog is open: the top one closes, before it has
 * shared anything; false when none was open.
 */
export function closeTopMonthShare(): boolean {
  const open = monthShareDialogs.get().at(-1);
  if (!open) return false;
  open.close();
  return true;
}
