// Which questionnaire pages the server wants shown: the stored copy, refreshed from the server at
// most once per run of the app. Start-up and the container page may both ask within a second;
// the running flag makes them share one request.
import { printLog } from '../core/log';
import { apiClient } from '../core/network';
import { Notifier, notifierProvider } from '../core/state';
import { QaConfigModel, pageUrlsOf } from './models/qaConfigModel';
import { loadQaConfig, saveQaConfig } from './qaStorage';

export class QaConfigNotifier extends Notifier<QaConfigModel> {
  private running = false;
  private fetched = false;

  build(): QaConfigModel {
    return loadQaConfig();
  }

  /** Never fails; a failed fetch keeps the previous configuration and lets a later call try again. */
  async fetchQaConfig(): Promise<void> {
    if (this.running) return void printLog('[QaConfig] fetch already running, skip');
    if (this.fetched) return void printLog('[QaConfig] already fetched in this session, skip');
    this.running = true;
    try {
      const items = await apiClient().getQaPageConfig();
      const config = new QaConfigModel({ pageUrls: pageUrlsOf(items) });
      this.state = config;
      saveQaConfig(config);
      this.fetched = true;
    } catch (e) {
      printLog('获取 QA 配置失败: ' + String(e));
    } finally {
      this.running = false;
    }
  }
}

export const qaConfigProviderProvider = notifierProvider(() => new QaConfigNotifier(), 'qaConfigProviderProvider');
