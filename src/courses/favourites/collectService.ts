// The one road of every collect button: the request, then the change on the event bus.
import { appLog, errorText } from '../../core/log';
import { apiClient } from '../../core/network';
import { serviceLocator } from '../../core/serviceLocator';
import { EventBus, fireEvent } from '../../core/utils';
import { CollectOperate } from '../../core/models/collect';

/** Put on the event bus after every accepted collect or cancel. */
export class CollectChangedEvent {
  constructor(
    /** The collect id. */
    readonly id: string,
    /** Its "collect_type" (`CollectType`). */
    readonly type: number,
    /** The state after the change. */
    readonly collected: boolean,
  ) {}
}

/** Posts the change and announces it; the request's failure reaches the caller. */
export async function postCollectChange(id: string, type: number, collected: boolean): Promise<void> {
  await apiClient().postCollect(id, type, collected ? CollectOperate.collect : CollectOperate.cancel);
  fireEvent(serviceLocator.get(EventBus), new CollectChangedEvent(id, type, collected));
}

export class CollectService {
  /**
   * Collects the thing when it is not collected now, else cancels. True when the server took the
   * change and it was announced; false (logged) otherwise. Never raises.
   */
  async toggleCollect(id: string, type: number, isCollected: boolean): Promise<boolean> {
    try {
      await postCollectChange(id, type, !isCollected);
      return true;
    } catch (e) {
      appLog('收藏操作失败: ' + errorText(e), 'warn');
      return false;
    }
  }
}

let instance: CollectService | null = null;

export function collectService(): CollectService {
  return (instance ??= new CollectService());
}

/** `toggleCollect` of the app's collect service. */
export function toggleCollect(id: string, type: number, isCollected: boolean): Promise<boolean> {
  return collectService().toggleCollect(id, type, isCollected);
}
