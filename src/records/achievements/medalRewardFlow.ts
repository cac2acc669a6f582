// The unread medal check the home page runs: one at a time, only for a signed-in account on the
// home page, at least 1200 ms after the check that last showed a dialog; the dialog it shows marks
// the grants read.
import { logFailure } from '../../core/log';
import { apiClient } from '../../core/network';
import { buildMedalRewardContent } from './achievementWallData';
import { showMedalRewardDialog } from './MedalRewardDialog';

export const MEDAL_CHECK_GAP_MS = 1200;

/** The home page state the check runs against. */
export interface MedalCheckHost {
  /** The home page is mounted, its route is the current one and the location is "/home". */
  isCurrentHome(): boolean;
  /** The current user's account id, or null without one. */
  accountId(): string | null;
  /** Milliseconds since the epoch. */
  now(): number;
  medalCheckBusy: boolean;
  /** The moment taken before the request of the last check that showed a dialog, or null. */
  lastMedalDialogAt: number | null;
}

/** Runs the check; completes once it is over (after the dialog, if one showed); never fails. */
export async function checkUnreadMedalGrants(host: MedalCheckHost, onMarkedRead: () => void): Promise<void> {
  if (!host.isCurrentHome() || host.medalCheckBusy) return;
  host.medalCheckBusy = true;
  try {
    const account = host.accountId();
    if (account === null || account === '') return;
    const now = host.now();
    if (host.lastMedalDialogAt !== null && now - host.lastMedalDialogAt < MEDAL_CHECK_GAP_MS) return;
    const response = await apiClient().fetchUnreadMedalGrants();
    const list = response.data?.list ?? [];
    // Another tab may have switched the account meanwhile: these are the previous one's.
    if (list.length === 0 || !host.isCurrentHome() || host.accountId() !== account) return;
    host.lastMedalDialogAt = now;
    await showMedalRewardDialog(buildMedalRewardContent(response), {
      onMarkedRead,
      openerMounted: () => host.isCurrentHome(),
    });
  } catch (e) {
    // The next trigger asks again.
    logFailure('[MedalRewardFlow] unread medal check failed')(e);
  } finally {
    host.medalCheckBusy = false;
  }
}
