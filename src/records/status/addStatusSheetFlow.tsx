// How the status card opens the add-status sheet: over the page, as high as the screen, and a
// refresh of the day once it closed with a saved status.
import { trackClickEvent } from '../../analytics';
import type { ModalHost } from '../../core/ui';
import type { RecordDetailModel, RecordStatusModel } from '../models/recordModels';
import { AddStatusSheet } from './AddStatusSheet';
import { dayText } from './statusTexts';

/** Shows the sheet; the saved status, or none when it was closed without saving. */
export function showAddStatusSheet(host: ModalHost, date: string, record: RecordDetailModel): Promise<RecordStatusModel | null> {
  return host.show<RecordStatusModel | null>((close) => <AddStatusSheet record={record} date={date} close={close} />, null, 'bottom');
}

/** The card buttons' one entry: opens the sheet for the selected day and refreshes after a save. */
export async function openAddStatusSheet(
  host: ModalHost,
  onRefresh: () => void,
  record: RecordDetailModel,
  selectedDay: Date,
): Promise<void> {
  trackClickEvent('record_addstatus_touch');
  const saved = await showAddStatusSheet(host, dayText(selectedDay), record);
  if (saved) onRefresh();
}
