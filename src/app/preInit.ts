// Start-up before the first screen: prepares the platform, storage and caches in a fixed order.
// Every step is guarded: a failed step is logged and start-up goes on, so the root view always
// attaches (a browser usually refuses the orientation request; storage falls back to memory).
import { storeScoped } from '../core/state';
import { preInitVendorAnalytics } from '../analytics';
import { preheatCustomModulesCache } from '../courses';
import { appLog, logError, printLog } from '../core/log';
import { installHttpOverrides } from '../core/network';
import { preloadClickSounds } from '../core/feedback';
import { openKeyValueStore } from '../core/storage/keyValueStore';
import { display, type Orientation } from '../platform/display';
import { readSystemProxy } from '../platform/systemProxy';
import { preloadGrowthPageCache } from '../records';
import { wireSubsystemPorts } from './startup/subsystemWiring';

export const TABLET_ORIENTATIONS: readonly Orientation[] = ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];
export const PHONE_ORIENTATIONS: readonly Orientation[] = ['portraitUp'];

export function isTabletDisplay(d: { width: number; height: number; devicePixelRatio: number }): boolean {
  return Math.min(d.width, d.height) / d.devicePixelRatio >= 600;
}

const orientationRetry = storeScoped(() => ({ pending: false }), 'orientationRetry');

export async function configureOrientation(): Promise<void> {
  const layer = display();
  const d = layer.currentDisplay();
  if (!d || d.width <= 0 || d.height <= 0) {
    printLog('[Orientation] display is unavailable; deferring orientation policy');
    const retry = orientationRetry();
    if (!retry.pending) {
      retry.pending = true;
      layer.afterNextFrame(() => {
        retry.pending = false;
        configureOrientation().catch((e) => logError('[Orientation] deferred policy failed', e, 'App'));
      });
    }
    return;
  }
  const logicalW = d.width / d.devicePixelRatio;
  const logicalH = d.height / d.devicePixelRatio;
  const isTablet = isTabletDisplay(d);
  const set = isTablet ? TABLET_ORIENTATIONS : PHONE_ORIENTATIONS;
  printLog(
    `[Orientation] platform=${layer.platformName}, display=${d.width}x${d.height}, dpr=${d.devicePixelRatio}, ` +
      `logical=Size(${logicalW.toFixed(1)}, ${logicalH.toFixed(1)}), isTablet=${isTablet}, orientations=[${set.join(', ')}]`,
  );
  await layer.setPreferredOrientations(set);
}

export async function initOhosModels(): Promise<void> {
  printLog('[App] _initOhosModels 开始, isOhos=false');
  printLog('[App] 非鸿蒙系统，跳过模型初始化');
}

async function guarded(step: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (e) {
    appLog(`[App] preInit step ${step} failed` + '\n' + String(e), 'error', 'App');
  }
}

export async function preInitApp(): Promise<void> {
  wireSubsystemPorts();
  await guarded('orientation', configureOrientation);
  await guarded('vendor', preInitVendorAnalytics);
  await guarded('systemBar', () => display().setSystemBarStyle({ statusBarColor: '#00000000', navigationBarColor: '#FFFFFF' }));
  try {
    installHttpOverrides(await readSystemProxy());
  } catch (e) {
    appLog('初始化系统代理失败' + '\n' + String(e), 'error', 'App');
  }
  await guarded('keyValueStore', openKeyValueStore);
  await Promise.all([guarded('growthCache', preloadGrowthPageCache), guarded('customModules', preheatCustomModulesCache)]);
  await guarded('clickSounds', preloadClickSounds);
  await guarded('ohos', initOhosModels);
}
