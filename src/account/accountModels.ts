// The account's records: the current user, its age range, and the two login answers.
import { RecordFormatError, defineEnum, defineRecord, f, type EnumValue } from '../core/record';

export class AgeInfo extends defineRecord('AgeInfo', { min: f.int(), max: f.int() }) {}

function isJsonMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "age_info": an object {min, max} (missing bounds count as 0), anything else is absent. */
const ageInfoField = f.custom<AgeInfo | null>({
  default: () => null,
  read: (raw) => (isJsonMap(raw) ? AgeInfo.fromJson(raw) : null),
  write: (v) => (v === null ? null : v.toJson()),
  show: (v) => (v === null ? 'null' : v.toString()),
});

/** A text element; anything else is dropped from the list. */
const textElement = f.custom<string>({
  default: () => '',
  read: (raw, _strict, path) => {
    if (typeof raw !== 'string') throw new RecordFormatError(`${path}: expected text`);
    return raw;
  },
  write: (v) => v,
  show: (v) => v,
});

export class AppUserModel extends defineRecord('AppUserModel', {
  id: f.text().key('account_id'),
  // The login token: never part of the text form, so it cannot reach a log through it.
  token: f.text().hide(),
  nickName: f.optional(f.text()),
  sex: f.optional(f.int()),
  age: f.optional(f.int()),
  ageInfo: ageInfoField,
  userAvatar: f.optional(f.text()),
  phoneNumber: f.optional(f.text()),
  isCheckInQa: f.bool(),
  keyArea: f.list(textElement),
}) {}

/** `AppUserModel` from a JSON object (tolerant). */
export function appUserFromJson(json: unknown): AppUserModel {
  return AppUserModel.fromJson(json);
}

/** All ten keys in order, absent values as null. */
export function appUserToJson(user: AppUserModel): Record<string, unknown> {
  return user.toJson();
}

export const GenderType = defineEnum('GenderType', ['female', 'male', 'other']);
export type GenderType = EnumValue<typeof GenderType>;

const genderInfo: Readonly<Record<GenderType, { code: number; label: string }>> = {
  female: { code: 2, label: '女' },
  male: { code: 1, label: '男' },
  other: { code: 3, label: '其他' },
};

export const genderCode = (g: GenderType): number => genderInfo[g].code;
export const genderLabel = (g: GenderType): string => genderInfo[g].label;
export function genderFromCode(code: number | null | undefined): GenderType | null {
  return GenderType.values.find((g) => genderInfo[g].code === code) ?? null;
}

export const AgeRange = defineEnum('AgeRange', ['under17', 'range18to23', 'range24to30', 'range31to40', 'range41to49', 'above50']);
export type AgeRange = EnumValue<typeof AgeRange>;

const ageRangeInfo: Readonly<Record<AgeRange, { label: string; upper: number; min: number; max: number }>> = {
  under17: { label: '17岁以下', upper: 17, min: 0, max: 17 },
  range18to23: { label: '18-23岁', upper: 23, min: 18, max: 23 },
  range24to30: { label: '24-30岁', upper: 30, min: 24, max: 30 },
  range31to40: { label: '31-40岁', upper: 40, min: 31, max: 40 },
  range41to49: { label: '41-49岁', upper: 49, min: 41, max: 49 },
  above50: { label: '50岁及以上', upper: 50, min: 50, max: 0 },
};

export const ageRangeLabelOf = (r: AgeRange): string => ageRangeInfo[r].label;
export const ageRangeUpperAge = (r: AgeRange): number => ageRangeInfo[r].upper;

export function ageRangeToAgeInfo(r: AgeRange): AgeInfo {
  return new AgeInfo({ min: ageRangeInfo[r].min, max: ageRangeInfo[r].max });
}

/** The range of a stored age: up to 17, 23, 30, 40, 49 in order, anything older the last; no age the first. */
export function ageRangeForAge(age: number | null | undefined): AgeRange {
  if (age === null || age === undefined) return 'under17';
  const first = AgeRange.values.slice(0, 5).find((r) => age <= ageRangeInfo[r].upper);
  return first ?? 'above50';
}

/** The analytics label "newage" of an age_info object (missing or null bounds count as 0). */
export function ageRangeLabel(info: { min?: number | null; max?: number | null } | null | undefined): string {
  const min = info?.min ?? 0;
  const max = info?.max ?? 0;
  if (min === 0 && max > 0) return `${max}岁及以下`;
  if (max !== 0 || min < 1) return `${min}~${max}岁`;
  return `${min}岁以上`;
}

export class SilentLoginResponse extends defineRecord('SilentLoginResponse', {
  token: f.text().hide(),
  userId: f.text(),
  isFirstLogin: f.bool(),
}) {}

export class PhoneLoginResponse extends defineRecord('PhoneLoginResponse', {
  token: f.text().hide(),
  userId: f.text(),
  isFirstLogin: f.bool(),
  hasGuestAccount: f.bool(),
  hasQaData: f.bool(),
}) {}
