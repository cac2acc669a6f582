// Every key of the box "app", with the type it is stored under. Keys joined from parts are built
// only by the builders below, so no raw key text is written twice.

export type StoredKind = 'text' | 'bool' | 'num';

export const StoreKeys = {
  /** The login token; "" after logout or an expired login. */
  authToken: 'auth_token',
  /** The current user as JSON; deleted when there is no user. */
  currentUser: 'current_user',
  /** The app's own device id (a time-based UUID), made once. */
  deviceId: 'device_id',
  agreedProtocol: 'agreed_protocol',
  hasShownQaAnim: 'has_shown_qa_anim',
  /** The store-review flag last fetched from the server. */
  popPayRetain: 'pop_pay_retain',
  manualLogout: 'manual_logout',
  userActivateDone: 'user_activate_done',
  qaData: 'qa_data',
  qaConfig: 'qa_config',
  qaSolutionDataCache: 'qa_solution_data_cache',
  qaFacePhotoCroppedPath: 'qa_face_photo_cropped_path',
  /** True while a profile update from the questionnaire's answers has not reached the server. */
  qaProfileUpdatePending: 'qa_profile_update_pending',
  hasShownReviewLogin: 'has_shown_review_login',
  skipWashHandsDialog: 'skip_wash_hands_dialog',
  skipFollowAnimOverlay: 'skip_follow_anim_overlay',
  hasShownSplitScreenHint: 'has_shown_split_screen_hint',
  hasShownPointDetectionCloseHint: 'has_shown_point_detection_close_hint',
  /** Absent counts as true. */
  enableVideoCache: 'enable_video_cache',
  /** JSON list of practice record bodies the server has not taken yet. */
  pendingPracticeRecords: 'pending_practice_records',
  /** JSON list of record photos taken and not yet added to their day's record. */
  pendingRecordPhotos: 'pending_record_photos',
  /** JSON list of the jaw photos the wide and narrow face tool's camera wrote and has not released. */
  wideNarrowJawPhotos: 'wide_narrow_jaw_photos',
} as const;

export type FixedStoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

const fixedKinds: Readonly<Record<FixedStoreKey, StoredKind>> = {
  auth_token: 'text',
  current_user: 'text',
  device_id: 'text',
  agreed_protocol: 'bool',
  has_shown_qa_anim: 'bool',
  pop_pay_retain: 'bool',
  manual_logout: 'bool',
  user_activate_done: 'bool',
  qa_data: 'text',
  qa_config: 'text',
  qa_solution_data_cache: 'text',
  qa_face_photo_cropped_path: 'text',
  qa_profile_update_pending: 'bool',
  has_shown_review_login: 'bool',
  skip_wash_hands_dialog: 'bool',
  skip_follow_anim_overlay: 'bool',
  has_shown_split_screen_hint: 'bool',
  has_shown_point_detection_close_hint: 'bool',
  enable_video_cache: 'bool',
  pending_practice_records: 'text',
  pending_record_photos: 'text',
  wide_narrow_jaw_photos: 'text',
};

const VERSION_UPDATE_SHOWN = 'version_update_shown_';
const PRACTICE_PHOTO_TAKEN = 'practice_photo_taken_';
const PRACTICE_TODAY_COUNT = 'practice_today_count_';
const DAILY_RECORD_FIRST_VISIT_SHOWN = 'daily_record_first_visit_shown_';
const PHOTO_VISIBLE_STATE = 'photo_visible_state_';

/** The account part of a key: the account id, or "guest" when it is empty. */
export function keyAccount(accountId: string | null | undefined): string {
  return accountId ? accountId : 'guest';
}

/** The date part of a key: local year (unpadded), "-", two-digit month, "-", two-digit day. */
export function keyDate(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function versionText(version: number): string {
  if (!Number.isInteger(version)) throw new TypeError(`An update version is an integer, not ${version}`);
  return String(version);
}

/** Truth value: the update prompt of that version was shown. */
export function versionUpdateShownKey(version: number): string {
  return VERSION_UPDATE_SHOWN + versionText(version);
}

/** Text: the local date on which the update prompt of that version was shown. */
export function versionUpdateShownDateKey(version: number): string {
  return VERSION_UPDATE_SHOWN + versionText(version) + '_date';
}

/** Truth value: an after-practice photo was taken on that day. */
export function practicePhotoTakenKey(accountId: string | null | undefined, day: Date): string {
  return PRACTICE_PHOTO_TAKEN + keyAccount(accountId) + '_' + keyDate(day);
}

/** Number: practices finished on that day (absent counts as 0). */
export function practiceTodayCountKey(accountId: string | null | undefined, day: Date): string {
  return PRACTICE_TODAY_COUNT + keyAccount(accountId) + '_' + keyDate(day);
}

/** Truth value: the record home's first-visit state was shown to that account. */
export function dailyRecordFirstVisitShownKey(accountId: string | null | undefined): string {
  return DAILY_RECORD_FIRST_VISIT_SHOWN + keyAccount(accountId);
}

/** Truth value: that account opened the eye of the record photos (absent: blurred). */
export function photoVisibleStateKey(accountId: string | null | undefined): string {
  return PHOTO_VISIBLE_STATE + keyAccount(accountId);
}

/** The type a key of the table is stored under; undefined for keys the table does not know. */
export function storedKindOf(key: string): StoredKind | undefined {
  const fixed = (fixedKinds as Record<string, StoredKind>)[key];
  if (fixed) return fixed;
  if (key.startsWith(VERSION_UPDATE_SHOWN)) return key.endsWith('_date') ? 'text' : 'bool';
  if (key.startsWith(PRACTICE_TODAY_COUNT)) return 'num';
  if (key.startsWith(PRACTICE_PHOTO_TAKEN) || key.startsWith(DAILY_RECORD_FIRST_VISIT_SHOWN) || key.startsWith(PHOTO_VISIBLE_STATE))
    return 'bool';
  return undefined;
}
