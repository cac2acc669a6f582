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
