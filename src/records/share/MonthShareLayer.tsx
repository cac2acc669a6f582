// The layer that shows the open month poster dialogs above every page.
import { useSyncExternalStore } from 'react';
import { MonthShareDialog } from './MonthShareDialog';
import { monthShareDialogs } from './monthShareDialogs';

export function MonthShareLayer() {
  const open = useSyncExternalStore(monthShareDialogs.subscribe, monthShareDialogs.get);
  return (
    <>
      {open.map((d) => (
        <MonthShareDialog
          key={d.id}
          monthText={d.monthText}
          calendarPicture={d.calendarPicture}
          width={d.width}
          height={d.height}
          close={d.close}
        />
      ))}
    </>
  );
}
