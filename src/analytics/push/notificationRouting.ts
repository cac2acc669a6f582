// Decides from a notification's payload which page to open and opens it: a server-given route,
// a named jump type, or the practice reminder's plain word. Only pages the outside may open are
// reached (never debug pages), and identifiers are percent-encoded into the route.
import { isRoutablePath, openExternalLocation } from '../../core/router/navigation';
import { rootNavigatorKey } from '../../core/router/rootNavigator';
import { encodeRouteComponent } from '../../core/router/routeCodec';
import { HomeRoute } from '../../core/router/routeTable';
import { defineEnum, type EnumValue } from '../../core/record';
import { definePort } from '../../core/serviceLocator';
import { BANNER, pushLog, redacted } from './pushLog';
import type { PushService } from './pushService';

export const PushJumpType = defineEnum('PushJumpType', ['moodRecord', 'practiceRemind', 'moment']);
export type PushJumpType = EnumValue<typeof PushJumpType>;

const JUMP_VALUES: Record<PushJumpType, { value: string; template: string | null }> = {
  moodRecord: { value: 'moodRecord', template: null },
  practiceRemind: { value: 'practice_remind', template: null },
  moment: { value: 'moment', template: '/moment/:id' },
};

/** What the routing reads from other parts of the app; the start-up provides it. */
export interface PushRoutingFacts {
  /** The onboarding questionnaire is not finished yet. */
  isQuestionnaireIncomplete(): boolean;
}

/** Until the start-up provides the facts, onboarding counts as done. */
export const pushRoutingPort = definePort<PushRoutingFacts>('PushRoutingFacts', () => ({ isQuestionnaireIncomplete: () => false }));

export function pushJumpTypeFromValue(value: string): PushJumpType | null {
  return PushJumpType.values.find((m) => JUMP_VALUES[m].value === value) ?? null;
}

export function pushJumpTypeValue(type: PushJumpType): string {
  return JUMP_VALUES[type].value;
}

export function pushJumpTypeRoute(type: PushJumpType, params: Readonly<Record<string, string>>): string | null {
  let route = JUMP_VALUES[type].template;
  if (route === null) return null;
  for (const [k, v] of Object.entries(params)) route = route.split(':' + k).join(encodeRouteComponent(v));
  return route;
}

const stackOf = (e: unknown) => (e instanceof Error && e.stack ? e.stack : '');
const rootNavigatorContext = () => rootNavigatorKey.current;

export function openHomeTransformationTab(service: PushService): void {
  if (!rootNavigatorContext()) {
    pushLog('无法获取 context，跳转失败');
    return;
  }
  pushLog(BANNER);
  pushLog('🔔 [PUSH] 跳转到首页蜕变页面');
  const location = rootNavigatorKey.current?.currentLocation ?? '';
  pushLog('🔔 [PUSH] 当前路由: ' + location);
  if (location.startsWith('/home')) {
    pushLog('🔔 [PUSH] 当前已在首页，通过 switchTabNotifier 切换 tab');
    service.switchTabNotifier.value = null;
    service.switchTabNotifier.value = 'page2';
  } else {
    pushLog('🔔 [PUSH] 当前不在首页，使用 push 导航到首页蜕变 tab');
    void new HomeRoute({ tab: 'page2' }).push();
  }
  pushLog('🔔 [PUSH] 已执行导航到首页蜕变页面');
  pushLog(BANNER);
}

export function pushRouteFromNotification(location: string): void {
  if (!rootNavigatorContext()) {
    pushLog('无法获取 context，跳转失败');
    return;
  }
  const fail = (e: unknown) => {
    pushLog('跳转失败: ' + String(e));
    pushLog('Stack trace: ' + stackOf(e));
  };
  try {
    if (!isRoutablePath(location)) return pushLog('跳转失败: 未知的页面 ' + redacted(location));
    openExternalLocation(location).catch(fail);
  } catch (e) {
    fail(e);
  }
}

class NotText extends Error {}

function textField(obj: Record<string, unknown>, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new NotText(key);
  return v;
}

export function handlePushJumpType(service: PushService, jumpType: string, payload: Record<string, unknown>): void {
  const type = pushJumpTypeFromValue(jumpType);
  if (!type) {
    pushLog('未知的 jumpType: ' + redacted(jumpType));
    return;
  }
  if (type === 'moodRecord' || type === 'practiceRemind') {
    openHomeTransformationTab(service);
    return;
  }
  const id = textField(payload, 'id');
  if (id === '') return;
  const route = pushJumpTypeRoute(type, { id });
  if (route) pushRouteFromNotification(route);
}

/** The payload as a JSON object, or null when it is none (a plain word is a payload too). */
function jsonObjectOf(raw: string): Record<string, unknown> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return null;
  }
  return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? (decoded as Record<string, unknown>) : null;
}

export function handleNotificationPayload(service: PushService, message: Readonly<Record<string, unknown>>): void {
  try {
    const raw = message.payload;
    if (raw === undefined || raw === null) return;
    if (typeof raw !== 'string') throw new TypeError(`payload is a ${typeof raw}, not a text`);
    if (raw === '') return;
    const obj = jsonObjectOf(raw);
    if (obj) {
      const routePath = textField(obj, 'routePath');
      if (routePath !== '') return pushRouteFromNotification(routePath);
      const jumpType = textField(obj, 'jumpType');
      if (jumpType !== '') return handlePushJumpType(service, jumpType, obj);
      return;
    }
    // Not a JSON object: maybe the plain word.
    if (raw === 'practice_remind') openHomeTransformationTab(service);
  } catch (e) {
    pushLog('处理推送通知失败: ' + String(e));
    pushLog('Stack trace: ' + stackOf(e));
  }
}
