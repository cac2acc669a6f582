// The analytics subsystem's pages, for the app's route table.
export { TrainingReminderPage } from './reminder/TrainingReminderPage';
