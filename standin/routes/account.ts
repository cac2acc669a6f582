// Accounts: the silent (device) login gives each device its own account; the user info is read and
// updated with the login token. Every login issues a new token for the account, and all of them
// name the same account, so what one token saved the next one sees. Phone login, binding, change and deletion check the SMS code
// against the one test code of the settings (STANDIN_TEST_SMS_CODE); five wrong codes for a
// phone spend its code until a new one is asked for.
import { randomBytes } from 'node:crypto';
import { checkFields, line, oneOf, optional, range } from '../fields';
import { failure, type RouteContext, type StandinRoute, type StandinState } from '../types';

/** The profile fields a user may change; a nickname is at most 20 characters. */
const PROFILE = { nick_name: optional(line(20)), sex: optional(oneOf(1, 2, 3)), age_info: optional(range(0, 150)) };

export interface AccountSeed {
  nickNamePrefix: string;
  userAvatar: string;
  accountIdStart: number;
  /** Accounts that exist from the start, reached by a phone login with their number. */
  seededAccounts?: (Partial<Account> & { account_id: string; phone_number: string })[];
}

export interface Account {
  account_id: string;
  nick_name: string | null;
  sex: number | null;
  age: number | null;
  age_info: { min: number; max: number } | null;
  user_avatar: string | null;
  phone_number: string | null;
  is_check_in_qa: boolean;
  key_area: string[];
}

interface AccountArea {
  nextId: number;
  byDevice: Map<string, Account>;
  byId: Map<string, Account>;
  /** Accounts whose questionnaire answers the server holds. */
  withQa: Set<string>;
}

const DEFAULT_TEST_CODE = '246810';
const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const SENSES = new Set(['phoneLogin', 'binding', 'logout']);

function testCode(): string {
  const v = process.env.STANDIN_TEST_SMS_CODE;
  return v ? v : DEFAULT_TEST_CODE;
}

const wrongCode = () => failure(40001, '验证码错误或已过期');
/** Wrong codes a phone's code survives; then it is spent and a new one must be asked for. */
export const MAX_WRONG_CODES = 5;
const spentCode = () => failure(40007, '验证码错误次数过多，请重新获取验证码');

/** Wrong codes entered per phone number since its last code was asked for. */
const wrongCodes = (ctx: RouteContext) => ctx.state.area<Map<string, number>>('wrongSmsCodes', () => new Map());

/**
 * The refusal of the code entered for `phone`, or undefined when it is right. After
 * `MAX_WRONG_CODES` wrong ones the code is spent, the right one too, until a new one is asked for.
 */
function codeRefusal(ctx: RouteContext, phone: string, key = 'verify_code') {
  const wrong = wrongCodes(ctx);
  const count = wrong.get(phone) ?? 0;
  if (count >= MAX_WRONG_CODES) return spentCode();
  if (text(ctx.params, key) === testCode()) {
    wrong.delete(phone);
    return undefined;
  }
  wrong.set(phone, count + 1);
  return count + 1 >= MAX_WRONG_CODES ? spentCode() : wrongCode();
}
const badPhone = () => failure(40002, '手机号格式不正确');
export const expired = () => failure(401, '登录已过期，请重新登录');

function accountArea(state: StandinState, seed: () => AccountSeed): AccountArea {
  return state.area<AccountArea>('account', () => {
    const { accountIdStart, seededAccounts = [] } = seed();
    const a: AccountArea = { nextId: accountIdStart, byDevice: new Map(), byId: new Map(), withQa: new Set() };
    for (const s of seededAccounts) {
      const account: Account = { ...blankAccount(s.account_id), ...s, key_area: [...(s.key_area ?? [])] };
      a.byId.set(account.account_id, account);
      if (account.is_check_in_qa) a.withQa.add(account.account_id);
    }
    return a;
  });
}

const area = (ctx: RouteContext) => accountArea(ctx.state, () => ctx.seed<AccountSeed>('account'));

/** The account of the request's token. */
export function signedInAccount(ctx: RouteContext): Account | undefined {
  return ctx.user === undefined ? undefined : area(ctx).byId.get(ctx.user);
}

function issueToken(state: StandinState, account: Account, token: string = randomBytes(24).toString('base64url')): string {
  state.tokens.set(token, account.account_id);
  return token;
}

/** A new account signed in with the given token (tests that run the stand-in in process). */
export function openAccountWithToken(state: StandinState, seed: AccountSeed, token: string): void {
  const a = accountArea(state, () => seed);
  const account = newAccount(a, seed);
  issueToken(state, account, token);
}

/** Records that the server holds the account's questionnaire answers. */
export function keepQaAnswers(ctx: RouteContext, account: Account): void {
  area(ctx).withQa.add(account.account_id);
  account.is_check_in_qa = true;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(params: unknown, key: string): string {
  const v = isMap(params) ? params[key] : undefined;
  return typeof v === 'string' ? v : '';
}

const blankAccount = (id: string): Account => ({
  account_id: id,
  nick_name: null,
  sex: null,
  age: null,
  age_info: null,
  user_avatar: null,
  phone_number: null,
  is_check_in_qa: false,
  key_area: [],
});

function newAccount(a: AccountArea, seed: AccountSeed): Account {
  const id = String(a.nextId++);
  const account: Account = { ...blankAccount(id), nick_name: seed.nickNamePrefix + id, user_avatar: seed.userAvatar };
  a.byId.set(id, account);
  return account;
}

function accountWithPhone(a: AccountArea, phone: string): Account | undefined {
  for (const acc of a.byId.values()) if (acc.phone_number === phone) return acc;
  return undefined;
}

/** Removes the account everywhere: its tokens and upload keys stop working and its device gets a new one. */
function removeAccount(state: StandinState, a: AccountArea, account: Account): void {
  for (const [k, v] of state.tokens) if (v === account.account_id) state.tokens.delete(k);
  for (const [k, v] of state.credentials) if (v.owner === account.account_id) state.credentials.delete(k);
  for (const [k, v] of a.byDevice) if (v === account) a.byDevice.delete(k);
  a.byId.delete(account.account_id);
  a.withQa.delete(account.account_id);
}

export const accountRoutes: StandinRoute[] = [
  {
    method: 'POST',
    path: '/api/app/user/silent_login',
    access: 'public',
    handler(ctx) {
      const device = ctx.headers['deviceid'] ?? '';
      if (device === '') return failure(40003, '参数错误: deviceId');
      const a = area(ctx);
      const seed = ctx.seed<AccountSeed>('account');
      let account = a.byDevice.get(device);
      const isFirstLogin = account === undefined;
      if (!account) {
        account = newAccount(a, seed);
        a.byDevice.set(device, account);
      }
      const token = issueToken(ctx.state, account);
      return { token, user_id: account.account_id, is_first_login: isFirstLogin };
    },
  },
  {
    method: 'GET',
    path: '/api/app/user/info',
    handler(ctx) {
      const account = signedInAccount(ctx);
      if (!account) return failure(401, '登录已过期，请重新登录');
      return { ...account };
    },
  },
  {
    method: 'POST',
    path: '/api/app/user/info',
    handler(ctx) {
      const account = signedInAccount(ctx);
      if (!account) return failure(401, '登录已过期，请重新登录');
      const wrong = checkFields(ctx.params, PROFILE);
      if (wrong) return wrong;
      const p = ctx.params as { nick_name?: string; sex?: number; age_info?: { min: number; max: number } };
      if (p.nick_name !== undefined) account.nick_name = p.nick_name;
      if (p.sex !== undefined) account.sex = p.sex;
      if (p.age_info !== undefined) account.age_info = { min: p.age_info.min, max: p.age_info.max };
      return null;
    },
  },
  {
    method: 'POST',
    path: '/api/app/verify/code',
    access: 'public',
    handler(ctx) {
      const phone = text(ctx.params, 'phone_number');
      if (!PHONE_PATTERN.test(phone)) return badPhone();
      if (!SENSES.has(text(ctx.params, 'sense'))) return failure(40003, '参数错误: sense');
      // A new code: the wrong ones of the last are forgotten.
      wrongCodes(ctx).delete(phone);
      return null;
    },
  },
  {
    method: 'POST',
    path: '/api/app/phone_login',
    access: 'public',
    handler(ctx) {
      const phone = text(ctx.params, 'phone_number');
      if (!PHONE_PATTERN.test(phone)) return badPhone();
      const refused = codeRefusal(ctx, phone);
      if (refused) return refused;
      const a = area(ctx);
      let account = accountWithPhone(a, phone);
      const isFirstLogin = account === undefined;
      if (!account) {
        account = newAccount(a, ctx.seed<AccountSeed>('account'));
        account.phone_number = phone;
      }
      const token = issueToken(ctx.state, account);
      const guest = ctx.headers['deviceid'] ? a.byDevice.get(ctx.headers['deviceid']) : undefined;
      return {
        token,
        user_id: account.account_id,
        is_first_login: isFirstLogin,
        has_guest_account: guest !== undefined && guest !== account,
        has_qa_data: a.withQa.has(account.account_id),
      };
    },
  },
  {
    method: 'POST',
    path: '/api/app/phone/bind',
    handler(ctx) {
      const account = signedInAccount(ctx);
      if (!account) return expired();
      const phone = text(ctx.params, 'phone_number');
      if (!PHONE_PATTERN.test(phone)) return badPhone();
      const refused = codeRefusal(ctx, phone);
      if (refused) return refused;
      const owner = accountWithPhone(area(ctx), phone);
      if (owner && owner !== account) return failure(400, '该手机号已被其他用户绑定~');
      account.phone_number = phone;
      return null;
    },
  },
  {
    method: 'POST',
    path: '/api/app/phone/change',
    handler(ctx) {
      const account = signedInAccount(ctx);
      if (!account) return expired();
      if (!account.phone_number) return failure(40004, '当前账号未绑定手机号');
      const phone = text(ctx.params, 'new_phone_number');
      if (!PHONE_PATTERN.test(phone)) return badPhone();
      const refused = codeRefusal(ctx, phone);
      if (refused) return refused;
      if (phone === account.phone_number) return failure(40005, '新手机号与当前手机号相同');
      const owner = accountWithPhone(area(ctx), phone);
      if (owner && owner !== account) return failure(400, '该手机号已被其他用户绑定~');
      account.phone_number = phone;
      return null;
    },
  },
  {
    method: 'POST',
    path: '/api/app/login_off',
    handler(ctx) {
      const account = signedInAccount(ctx);
      if (!account) return expired();
      const type = text(ctx.params, 'login_out_type');
      if (type === 'phoneLoginOut') {
        if (!account.phone_number || text(ctx.params, 'phone_number') !== account.phone_number)
          return failure(40006, '手机号与当前账号不一致');
        const refused = codeRefusal(ctx, account.phone_number);
        if (refused) return refused;
      } else if (type !== 'silentLoginOut') {
        return failure(40003, '参数错误: login_out_type');
      }
      removeAccount(ctx.state, area(ctx), account);
      return null;
    },
  },
];
