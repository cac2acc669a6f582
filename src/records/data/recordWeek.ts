// Refresh of the record tab's current week. Placeholder until the record data is built: there is
// nothing loaded yet, so there is nothing to refresh.
export function refreshRecordWeek(): void {}
