// The once-per-install device activation report: the latest report of each device is kept, whole
// when small and as a summary when large, so repeated or huge reports cannot grow the stand-in.
import { loggedBody } from '../bodies';
import { failure, type StandinRoute } from '../types';

/** A report kept whole up to this size; a real one is a few hundred bytes. */
export const KEPT_REPORT_BYTES = 4 * 1024;
/** Devices remembered at most; the longest unseen go first. */
export const MAX_ACTIVATED_DEVICES = 1000;

export interface ActivationArea {
  /** Device id → its latest report. */
  byDevice: Map<string, unknown>;
}

export const activationRoutes: StandinRoute[] = [
  {
    method: 'POST',
    path: '/api/app/user/activate',
    access: 'public',
    handler(ctx) {
      const p = ctx.params;
      if (typeof p !== 'object' || p === null || Array.isArray(p)) return failure(40003, '参数错误');
      const device = (ctx.headers['deviceid'] ?? '').slice(0, 128);
      const { byDevice } = ctx.state.area<ActivationArea>('activation', () => ({ byDevice: new Map() }));
      byDevice.delete(device);
      byDevice.set(device, loggedBody(p, Buffer.byteLength(JSON.stringify(p)), KEPT_REPORT_BYTES));
      while (byDevice.size > MAX_ACTIVATED_DEVICES) byDevice.delete(byDevice.keys().next().value!);
      return null;
    },
  },
];
