// The record tab (and the "/record" page): a pager of days under the record calendar. The page
// owns the selected day and keeps the calendar and the pager on it; it starts over when it finds
// the local date has moved on, so after midnight today's page is the new day.
import { useEffect, useRef, useState } from 'react';
import { appLifecycle } from '../../analytics';
import { useModalHost } from '../../core/ui';
import { localMidnight } from '../data/recordProviders';
import { RecordTabBody } from '../recordTab/RecordTabBody';

export function RecordTabPage() {
  const [run, setRun] = useState(() => ({ today: localMidnight(new Date()), n: 0 }));
  const latest = useRef(run);
  latest.current = run;
  const host = useModalHost();

  /** True when the date moved on and the tab starts over; the new build refreshes on its own. */
  const startOverIfNewDay = () => {
    const today = localMidnight(new Date());
    if (today.getTime() === latest.current.today.getTime()) return false;
    setRun((r) => ({ today, n: r.n + 1 }));
    return true;
  };
  const startOver = useRef(startOverIfNewDay);
  startOver.current = startOverIfNewDay;

  useEffect(
    () =>
      appLifecycle().addObserver((state) => {
        if (state === 'resumed') startOver.current();
      }),
    [],
  );

  return (
    <>
      <RecordTabBody key={run.n} today={run.today} host={host} startOverIfNewDay={() => startOver.current()} />
      {host.outlet}
    </>
  );
}
