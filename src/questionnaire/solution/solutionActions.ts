// What both solution pages share: the wide-screen test, the offline warning, the analytics names
// by source and the end of the questionnaire (completed, cache cleared, home).
import { printLog } from '../../core/log';
import { getPort } from '../../core/serviceLocator';
import { growthCycleStartPort } from '../questionnairePorts';
import { showToast } from '../../core/ui';
import { connectivity } from '../../platform/connectivity';
import { qaNotifier } from '../qaState';
import { HomeRoute } from '../../core/router/routeTable';

export const OFFLINE_TOAST = '网络异常，请检查网络';

/** Wide: a logical width of at least 600, or a window whose shorter side is at least 600 (the app's display is its window). */
export function isTabletLayout(width: number, height: number): boolean {
  return width >= 600 || Math.min(width, height) >= 600;
}

export async function warnIfOffline(): Promise<void> {
  try {
    const types = await connectivity().check();
    if (types.length > 0 && types.every((t) => t === 'none')) {
      setTimeout(() => showToast(OFFLINE_TOAST), 300);
    }
  } catch (e) {
    printLog('检测网络状态失败: ' + String(e));
  }
}

type SourceKind = 'qa' | 'growth' | 'other';
const kindOf = (source: string): SourceKind => (source === 'QA' ? 'qa' : source === 'growth' ? 'growth' : 'other');

const GROWTH_PAGE = '蜕变_检测结果页n';
const GROWTH_PLAN = ['蜕变_检测结果页n_获取方案', '蜕变_训练计划_去检测_获取新一轮课程_获取方案'];

/** Page view and click names of the solution pages by source. */
export const solutionNames = {
  twoOpens: { qa: ['QA_检测结果页N_已检测'], growth: [GROWTH_PAGE], other: ['记录_皮肤检测_获取方案'] },
  twoButton: { qa: ['QA_检测结果页N_已检测_获取专属方案'], growth: GROWTH_PLAN, other: ['记录_获取方案'] },
  threeOpens: { qa: ['QA_新定制方案_未检测'], growth: [GROWTH_PAGE], other: ['记录_皮肤检测_获取方案'] },
  threeButton: { qa: ['QA_新定制方案_未检测_获取专属方案'], growth: GROWTH_PLAN, other: ['记录_获取方案'] },
  threeFinish: {
    qa: ['QA_新定制方案_未检测_课程_获取专属方案'],
    growth: ['蜕变_检测结果页n_课程_获取方案', '蜕变_训练计划_去检测_获取新一轮课程_课程_获取方案'],
    other: ['记录_课程_获取方案'],
  },
} as const;

export function solutionEventNames(event: keyof typeof solutionNames, source: string): readonly string[] {
  return solutionNames[event][kindOf(source)];
}

/** Completes the questionnaire and leaves for home (replacing the stack) while the page is there. */
export function completeQaSolution(source: string, isMounted: () => boolean): void {
  const qa = qaNotifier();
  qa.markQaCompleted();
  qa.clearQaSolutionCache();
  if (source === 'growth') getPort(growthCycleStartPort)();
  if (isMounted()) new HomeRoute({ tab: null }).go();
}
