// A/B flags that the server publishes for everyone, loaded once per process. A failed load is not
// repeated in the same process: the flags stay off until the next start.
import { printLog } from '../../core/log';
import { ApiClient } from '../../core/network/apiClient';
import { serviceLocator } from '../../core/serviceLocator';

function isJsonMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A flag of the payload: true only when the first item with the key has `field` exactly true. */
export function readConfigFlag(payload: unknown, key: string, field: string): boolean {
  if (!isJsonMap(payload) || !Array.isArray(payload.list)) return false;
  for (const item of payload.list) {
    if (!isJsonMap(item)) continue;
    if (item.config_key !== key) continue;
    const value = item.config_value;
    return isJsonMap(value) && value[field] === true;
  }
  return false;
}

export class PublicGlobalConfig {
  private static current: PublicGlobalConfig | null = null;

  /** The process-wide instance, created on first use. */
  static get instance(): PublicGlobalConfig {
    return (PublicGlobalConfig.current ??= new PublicGlobalConfig());
  }

  private pendingLoad: Promise<void> | null = null;
  /** A load has ended (successfully or not) in this process. */
  loaded = false;
  /** Layout B of the personal appearance suggestion page. */
  personalImageSuggestionAb = false;

  /** Completes when a load has ended; never reports the load's failure. */
  async loadPublicGlobalConfig(): Promise<void> {
    if (this.loaded) return;
    if (this.pendingLoad) return this.pendingLoad;
    const run = this.fetchPublicGlobalConfig();
    this.pendingLoad = run;
    try {
      await run;
    } finally {
      this.pendingLoad = null;
    }
  }

  async fetchPublicGlobalConfig(): Promise<void> {
    try {
      const payload = await serviceLocator.get(ApiClient).getPublicGlobalConfig();
      this.personalImageSuggestionAb = readConfigFlag(payload, 'personal_image_suggestion_ab', 'ab');
    } catch (e) {
      this.personalImageSuggestionAb = false;
      printLog('[PublicGlobalConfig] load failed: ' + String(e));
      printLog(e instanceof Error && e.stack ? e.stack : String(e));
    } finally {
      this.loaded = true;
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    PublicGlobalConfig.current = null;
  }
}

export function loadPublicGlobalConfig(): Promise<void> {
  return PublicGlobalConfig.instance.loadPublicGlobalConfig();
}
