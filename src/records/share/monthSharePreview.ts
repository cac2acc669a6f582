// The month poster of the record calendar. Until the poster is built the share button does nothing.
export interface MonthSharePreviewArgs {
  /** The element whose picture the poster carries (the weekday labels and the month grid). */
  capture: HTMLElement | null;
  /** Month number, 1 to 12. */
  monthText: string;
}

export async function showMonthSharePreview(_args: MonthSharePreviewArgs): Promise<void> {}
