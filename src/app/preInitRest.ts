// The start-up steps after the first frame, in their fixed order: the vendor pre-start (before
// the core start-up gives it the consent), the subsystems' ports, the network overrides, the home
// page's caches, the click sounds; first the app shell's cache (registered in the background) and
// the guard that keeps sideways swipes from becoming the browser's Back; the temporary files'
// sweep runs beside them.
import { preInitVendorAnalytics } from '../analytics';
import { preheatCustomModulesCache } from '../courses';
import { appLog, printLog } from '../core/log';
import { installHttpOverrides } from '../core/network';
import { preloadClickSounds } from '../core/feedback';
import { files } from '../platform/files';
import { readSystemProxy } from '../platform/systemProxy';
import { qaPhotoFiles } from '../questionnaire';
import { keptRecordPhotoFiles, preloadGrowthPageCache } from '../records';
import { registerAppShellCache } from './appShellCache';
import { installSideSwipeGuard } from './sideSwipeGuard';
import { wireSubsystemPorts } from './startup/subsystemWiring';
import { guarded } from './preInit';

export async function initOhosModels(): Promise<void> {
  printLog('[App] _initOhosModels 开始, isOhos=false');
  printLog('[App] 非鸿蒙系统，跳过模型初始化');
}

/** What a road left in the temporary directory (a page closed mid-way, a killed run) goes after a day. */
export const TEMP_FILE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** The sweep spares every file something kept still names: a kept record photo, the questionnaire's photo. */
export async function sweepTemporaryFiles(now = Date.now()): Promise<void> {
  const spare = new Set([...(await keptRecordPhotoFiles()), ...qaPhotoFiles()]);
  const deleted = await files().sweepTemporary(TEMP_FILE_MAX_AGE_MS, now, spare);
  if (deleted > 0) printLog(`[App] 已清理过期临时文件: ${deleted}`);
}

export async function preInitRest(): Promise<void> {
  registerAppShellCache();
  if (typeof document !== 'undefined') installSideSwipeGuard();
  // In the background: nothing waits for the sweep.
  void guarded('tempSweep', () => sweepTemporaryFiles());
  await guarded('vendor', preInitVendorAnalytics);
  wireSubsystemPorts();
  try {
    installHttpOverrides(await readSystemProxy());
  } catch (e) {
    appLog('初始化系统代理失败' + '\n' + String(e), 'error', 'App');
  }
  await Promise.all([guarded('growthCache', preloadGrowthPageCache), guarded('customModules', preheatCustomModulesCache)]);
  await guarded('clickSounds', preloadClickSounds);
  await guarded('ohos', initOhosModels);
}
