import { defineRecord, f } from '../../core/record';

/** The stored daily reminder: its id (0 when there is none) and minutes after midnight. */
export class TrainingReminderDetailModel extends defineRecord('TrainingReminderDetailModel', {
  remindId: f.int(),
  remindAt: f.int(),
}) {}
