// Home's tab pages stay mounted across a sign-out and the next sign-in: each account starts them
// at their top, not where the account before it left them.
import { useEffect, useRef, type RefObject } from 'react';
import { useWatchSelect } from '../../core/state';
import { appUserProvider } from '../currentUser';

/** Scrolls `scroller` back to its top whenever the signed-in account changes (a sign-out included). */
export function useScrollTopPerAccount(scroller: RefObject<HTMLElement | null> | HTMLElement | null): void {
  const accountId = useWatchSelect(appUserProvider, (user) => user?.id ?? '');
  const last = useRef(accountId);
  useEffect(() => {
    if (last.current === accountId) return;
    last.current = accountId;
    const el = scroller && 'current' in scroller ? scroller.current : scroller;
    if (el) el.scrollTop = 0;
  }, [accountId, scroller]);
}
