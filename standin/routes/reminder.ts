// The daily training reminder: one per account, minutes after midnight.
import { failure, type RouteContext, type StandinRoute } from '../types';

interface Reminder {
  remind_id: number;
  remind_at: number;
}

interface ReminderArea {
  nextId: number;
  byUser: Map<string, Reminder>;
}

/**
 * Kept per account under the 'reminder' state area, made on first use. Ids start at 11 and only go
 * up, so no reminder has id 0.
 */
const reminders = (ctx: RouteContext) => ctx.state.area<ReminderArea>('reminder', () => ({ nextId: 11, byUser: new Map() }));
const userOf = (ctx: RouteContext) => ctx.user!;

/**
 * Gives a whole number from 0 to 1439, else undefined; 1440 is refused. Since 0 is a valid minute,
 * callers must compare with undefined, not test for truth.
 */
function minutesOf(params: unknown): number | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const v = (params as Record<string, unknown>).remind_at;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 24 * 60 ? v : undefined;
}

export const reminderRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/practice/detail',
    handler(ctx) {
      // An account without a reminder gets id 0. Its remind_at of 0 would also fit midnight, so
      // only the id tells them apart.
      return reminders(ctx).byUser.get(userOf(ctx)) ?? { remind_id: 0, remind_at: 0 };
    },
  },
  {
    method: 'POST',
    path: '/api/app/practice/remind',
    handler(ctx) {
      const at = minutesOf(ctx.params);
      if (at === undefined) return failure(40003, '参数错误: remind_at');
      const area = reminders(ctx);
      // Setting again replaces the account's reminder under a new id, so an edit naming the
      // earlier id gets 40004.
      const reminder = { remind_id: area.nextId++, remind_at: at };
      area.byUser.set(userOf(ctx), reminder);
      return null;
    },
  },
  {
    method: 'POST',
    path: '/api/app/practice/edit',
    handler(ctx) {
      const at = minutesOf(ctx.params);
      if (at === undefined) return failure(40003, '参数错误: remind_at');
      const id = (ctx.params as Record<string, unknown>).remind_id;
      const area = reminders(ctx);
      const current = area.byUser.get(userOf(ctx));
      if (!current || current.remind_id !== id) return failure(40004, '提醒不存在');
      current.remind_at = at;
      return null;
    },
  },
];
