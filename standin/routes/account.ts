// Accounts: the silent (device) login gives each device its own account; the user info is read and
// updated with the login token.
import { randomBytes } from 'node:crypto';
import { failure, type RouteContext, type StandinRoute } from '../types';

interface AccountSeed {
  nickNamePrefix: string;
  userAvatar: string;
  accountIdStart: number;
}

interface Account {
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
  byToken: Map<string, Account>;
}

function area(ctx: RouteContext): AccountArea {
  const seed = ctx.seed<AccountSeed>('account');
  return ctx.state.area<AccountArea>('account', () => ({ nextId: seed.accountIdStart, byDevice: new Map(), byToken: new Map() }));
}

function signedInAccount(ctx: RouteContext): Account | undefined {
  return ctx.token ? area(ctx).byToken.get(ctx.token) : undefined;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const accountRoutes: StandinRoute[] = [
  {
    method: 'POST',
    path: '/api/app/user/silent_login',
    handler(ctx) {
      const device = ctx.headers['deviceid'] ?? '';
      if (device === '') return failure(40003, '参数错误: deviceId');
      const a = area(ctx);
      const seed = ctx.seed<AccountSeed>('account');
      let account = a.byDevice.get(device);
      const isFirstLogin = account === undefined;
      if (!account) {
        const id = String(a.nextId++);
        account = {
          account_id: id,
          nick_name: seed.nickNamePrefix + id,
          sex: null,
          age: null,
          age_info: null,
          user_avatar: seed.userAvatar,
          phone_number: null,
          is_check_in_qa: false,
          key_area: [],
        };
        a.byDevice.set(device, account);
      }
      const token = randomBytes(24).toString('base64url');
      a.byToken.set(token, account);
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
      const p = isMap(ctx.params) ? ctx.params : {};
      if (p.nick_name !== undefined) {
        if (typeof p.nick_name !== 'string' || p.nick_name.trim() === '') return failure(40003, '参数错误: nick_name');
        account.nick_name = p.nick_name;
      }
      if (p.sex !== undefined) {
        if (p.sex !== 1 && p.sex !== 2 && p.sex !== 3) return failure(40003, '参数错误: sex');
        account.sex = p.sex;
      }
      if (p.age_info !== undefined) {
        const info = p.age_info;
        if (!isMap(info) || !Number.isInteger(info.min) || !Number.isInteger(info.max)) return failure(40003, '参数错误: age_info');
        account.age_info = { min: info.min as number, max: info.max as number };
      }
      return null;
    },
  },
];
