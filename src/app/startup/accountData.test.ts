// What the server gave one account, held by every subsystem: another account (or none) taking
// over never sees it, and the same account refreshed keeps it.
import { beforeEach, describe, expect, it } from 'vitest';
import { AppUserModel, logoutCurrentUser, setCurrentUser } from '../../account';
import { setUpAccountTest } from '../../account/accountTestHelpers';
import { serviceLocator } from '../../core/serviceLocator';
import { appStore, read, resetAppStore, type AppStore, type FutureProvider, type NotifierProvider } from '../../core/state';
import { EventBus } from '../../core/utils/eventBus';
import { FEEDBACK_LIST, feedbackList, feedbackUnreadCountProvider } from '../../content/state/feedbackProviders';
import { collectionProvider } from '../../courses/favourites/collectionState';
import { recentPracticeCoursesProvider } from '../../courses/recentPracticeCourses';
import { faceShapeReportProvider, skinSymmetryReportProvider, wideNarrowFaceReportProvider } from '../../faceTools/skinSymmetryReport';
import { courseRecommendProvider } from '../../questionnaire/courseRecommend';
import { achievementWallProvider } from '../../records/achievements/achievementWall';
import { recordDetailProvider, recordStatisticsProvider, recordStatusListProvider } from '../../records/data/recordProviders';
import { recordPhotoProvider } from '../../records/photo/recordPhotoNotifier';
import { personalImageReportUnreadProvider } from '../../skin/personalImageReportUnread';
import { skinReportProvider } from '../../skin/state/skinReport';
import { skinReportByDateProvider } from '../../skin/state/skinReportByDate';

/** One provider's data: `hold` loads it for the signed-in account, `holds` tells whether readers still see it. */
interface Holder {
  hold(store: AppStore): Promise<void>;
  holds(store: AppStore): boolean;
}

/**
 * Compared by identity: the overrides in beforeEach return this very object, so finding it again
 * means the loaded value is still there.
 */
const LOADED = { loadedFor: 'the first account' };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any future provider's value
const future = (p: FutureProvider<any>): Holder => ({
  // Awaiting the future puts the value in place before the first holds check.
  hold: async (store) => void (await p.future(store)),
  // A rebuilt provider would load LOADED again through its override, so this has to be read right
  // after the account changes, before that new promise can settle.
  holds: (store) => read(p, store).value === LOADED,
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any notifier's state
function notifier(p: NotifierProvider<any, unknown>): Holder {
  let held: unknown;
  return {
    hold: async (store) => void (held = read(p, store)),
    holds: (store) => read(p, store) === held,
  };
}

/**
 * Months count from zero, so this is 5 March 2026 in local time.
 */
const day = new Date(2026, 2, 5);
/**
 * Used twice: beforeEach overrides each of these with LOADED, and perAccountData makes a test case
 * of each. Providers that take arguments are created once here, so the override and the case share
 * the same instance.
 */
const futures: [string, FutureProvider<unknown>][] = [
  ['the questionnaire course recommendation', courseRecommendProvider],
  ['the support unread count', feedbackUnreadCountProvider],
  ['a recent practice page', recentPracticeCoursesProvider({ page: 1, limit: 10 })],
  ['the newest big and small face record', skinSymmetryReportProvider],
  ['the newest face shape record', faceShapeReportProvider],
  ['the newest wide and narrow face record', wideNarrowFaceReportProvider],
  ['a day record', recordDetailProvider(day)],
  ['the calendar days', recordStatusListProvider(day.getTime(), day.getTime() + 86_400_000)],
  ['a month of statistics', recordStatisticsProvider(day)],
  ['the achievement wall', achievementWallProvider],
  ['the skin report', skinReportProvider],
  ['a skin report by date', skinReportByDateProvider('2026-03-05', null)],
  ['the personal image report unread count', personalImageReportUnreadProvider],
];

/** Every provider that holds one account's data. */
const perAccountData: [string, Holder][] = [
  ...futures.map(([name, p]): [string, Holder] => [name, future(p)]),
  [
    'the support conversation list',
    {
      // Written straight into the list's cache entry, so no request is needed; the cast lets
      // LOADED stand in for a conversation.
      hold: async (store) => feedbackList.set(FEEDBACK_LIST, () => [LOADED as never], store),
      // Checks for any data instead of for LOADED, so a dropped entry must be left without data.
      holds: (store) => feedbackList.entry(FEEDBACK_LIST, store).data !== undefined,
    },
  ],
  ['the favourites', notifier(collectionProvider)],
  ['the record photo upload', notifier(recordPhotoProvider)],
];

describe("every provider of one account's data", () => {
  const guest = new AppUserModel({ id: '7', token: 'guest-token' });

  // The sign-in comes last, so the guest arrives with the overrides and the event bus already in
  // place.
  beforeEach(async () => {
    await setUpAccountTest();
    resetAppStore(futures.map(([, p]) => p.overrideWith(async () => LOADED)));
    serviceLocator.registerSingleton(EventBus, new EventBus());
    setCurrentUser(guest);
  });

  // Each case goes through three changes: account 7 to 7 with a new nickname (kept), 7 to 8
  // (dropped), then 7 to nobody (dropped).
  it.each(perAccountData)('%s: kept on a refresh of the account, dropped when another account or none takes over', async (_, data) => {
    const store = appStore();
    await data.hold(store);
    setCurrentUser(guest.copyWith({ nickName: '小七' }));
    expect(data.holds(store)).toBe(true);
    setCurrentUser(new AppUserModel({ id: '8', token: 'phone-token' }));
    // No await may come between the switch and this check, or the next account's load could finish
    // and look like the old data.
    expect(data.holds(store)).toBe(false);

    // The switch to account 8 has already dropped the data, so it is loaded again; without that,
    // the logout check would pass with nothing to drop.
    setCurrentUser(guest);
    await data.hold(store);
    logoutCurrentUser();
    expect(data.holds(store)).toBe(false);
  });
});
