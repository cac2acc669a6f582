// The profile's edits: nickname, gender and age range. Each sends only the field it changes and
// then stores a copy of the user with that field replaced (the gender page fetches instead).
import { logFailure, printLog } from '../core/log';
import { apiClient } from '../core/network';
import { appStore, read, type AppStore } from '../core/state';
import { showToast } from '../core/ui';
import { clipboard } from '../platform/clipboard';
import { firstGraphemes, graphemeCount } from '../core/utils';
import { failureText } from './accountFailure';
import { AgeInfo, AgeRange, ageRangeForAge, ageRangeToAgeInfo, type AppUserModel } from './accountModels';
import { appUserProvider, refreshCurrentUser, setCurrentUser } from './currentUser';

export const NICKNAME_MAX = 20;
export const NICKNAME_TOO_LONG_TEXT = '昵称最多20个字符';
export const ID_COPIED_TEXT = '已复制用户ID';
export const ID_COPY_REFUSED_TEXT = '复制失败，未能写入剪贴板';
export { firstGraphemes, graphemeCount };

/** The field's value after an edit: cut to 20 characters (with the toast) when longer. */
export function limitNicknameLength(text: string): string {
  if (graphemeCount(text) <= NICKNAME_MAX) return text;
  void showToast(NICKNAME_TOO_LONG_TEXT);
  return firstGraphemes(text, NICKNAME_MAX);
}

export function genderText(sex: number | null | undefined): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '其他';
}

/** The age text of the profile card. */
export function profileAgeLabel(info: { min?: number | null; max?: number | null } | null | undefined): string {
  const min = info?.min ?? 0;
  const max = info?.max ?? 0;
  if (min === 0 && max === 17) return '17岁以下';
  if (min === 50 && max === 0) return '50岁及以上';
  if (min > 0 && max > 0) return `${min}-${max}岁`;
  return '17岁以下';
}

/**
 * The range the age sheet starts on: the one the user saved last (its age_info), else the
 * range of the stored age.
 */
export function initialAgeRange(ageInfo: { min: number; max: number } | null | undefined, age: number | null | undefined): AgeRange {
  if (ageInfo) {
    const saved = AgeRange.values.find((r) => {
      const i = ageRangeToAgeInfo(r);
      return i.min === ageInfo.min && i.max === ageInfo.max;
    });
    if (saved) return saved;
  }
  return ageRangeForAge(age);
}

async function saveUserField(
  change: Parameters<ReturnType<typeof apiClient>['updateUserInfo']>[0],
  apply: (user: AppUserModel) => AppUserModel,
  store: AppStore,
): Promise<void> {
  await apiClient().updateUserInfo(change);
  const user = read(appUserProvider, store);
  if (user) setCurrentUser(apply(user), store);
}

/** The age sheet's save callback; reports its own failure and never passes it on. */
export async function saveProfileAgeRange(
  _upperAge: number,
  ageInfo: { min: number; max: number },
  isMounted: () => boolean = () => true,
  store: AppStore = appStore(),
): Promise<void> {
  try {
    await saveUserField({ ageInfo }, (u) => u.copyWith({ ageInfo: new AgeInfo({ min: ageInfo.min, max: ageInfo.max }) }), store);
  } catch (e) {
    printLog('[Profile] 保存年龄失败: ' + String(e));
    if (isMounted()) void showToast('保存失败: ' + failureText(e));
  }
}

/** The gender sheet's save callback; reports its own failure and never passes it on. */
export async function saveProfileGender(sex: number, isMounted: () => boolean = () => true, store: AppStore = appStore()): Promise<void> {
  try {
    await saveUserField({ sex }, (u) => u.copyWith({ sex }), store);
  } catch (e) {
    printLog('[Profile] 保存性别失败: ' + String(e));
    if (isMounted()) void showToast('保存失败: ' + failureText(e));
  }
}

/** The gender page's save: sends the gender, then fetches the user again. Failures reach the caller. */
export async function saveGenderAndRefetch(sex: number, store: AppStore = appStore()): Promise<void> {
  await apiClient().updateUserInfo({ sex });
  await refreshCurrentUser(store);
}

/**
 * Sends the trimmed nickname and stores it; true once stored. A failure is shown with its own text,
 * not passed on, and the same name may be sent again; an empty name sends nothing, a too long one
 * says why and sends nothing.
 */
export async function saveNicknameText(text: string, isMounted: () => boolean, store: AppStore = appStore()): Promise<boolean> {
  const name = text.trim();
  // The page's button is disabled for a blank name: nothing to say.
  if (name === '') return false;
  if (graphemeCount(name) > NICKNAME_MAX) {
    void showToast(NICKNAME_TOO_LONG_TEXT);
    return false;
  }
  try {
    await saveUserField({ nickName: name }, (u) => u.copyWith({ nickName: name }), store);
    return true;
  } catch (e) {
    printLog('[Profile] 保存昵称失败: ' + String(e));
    if (isMounted()) void showToast('保存失败: ' + failureText(e));
    return false;
  }
}

/** "复制" of the profile's id row: says whether the id reached the clipboard. */
export async function copyUserId(idText: string): Promise<void> {
  try {
    await clipboard().writeText(idText);
  } catch (e) {
    logFailure('[ProfileEdit] clipboard write refused')(e);
    void showToast(ID_COPY_REFUSED_TEXT);
    return;
  }
  void showToast(ID_COPIED_TEXT);
}
