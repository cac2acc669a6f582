// The unread medal check the home page runs. Placeholder until the medal reward flow is built:
// there are no unread grants to show.

/** The home page state the check runs against. */
export interface MedalCheckHost {
  /** The home page is mounted, its route is the current one and the location is "/home". */
  isCurrentHome(): boolean;
  medalCheckBusy: boolean;
  /** When the last medal dialog was shown (ms since the epoch), or null. */
  lastMedalDialogAt: number | null;
}

export async function checkUnreadMedalGrants(host: MedalCheckHost, _onAchievementWallChanged: () => void): Promise<void> {
  if (host.medalCheckBusy || !host.isCurrentHome()) return;
}
