// Which questionnaire pages the server wants shown. Fetched once per run; until the questionnaire
// subsystem brings its request, the stored copy under "qa_config" is all there is.
import { printLog } from '../core/log';
import { Notifier, notifierProvider } from '../core/state';
import { getStoredString } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';

function storedPageUrls(): readonly string[] {
  try {
    const raw = getStoredString(StoreKeys.qaConfig);
    const v = raw ? (JSON.parse(raw) as { page_url?: unknown }) : null;
    return Array.isArray(v?.page_url) ? v.page_url.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
}

export class QaConfigNotifier extends Notifier<readonly string[]> {
  private running = false;
  private fetched = false;

  build(): readonly string[] {
    return storedPageUrls();
  }

  async fetchQaConfig(): Promise<void> {
    if (this.running) return void printLog('[QaConfig] fetch already running, skip');
    if (this.fetched) return void printLog('[QaConfig] already fetched in this session, skip');
    this.fetched = true;
  }
}

export const qaConfigProviderProvider = notifierProvider(() => new QaConfigNotifier(), 'qaConfigProviderProvider');
