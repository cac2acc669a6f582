// The once-per-install device activation report: the latest report of each device is kept, whole
// when small and as a summary when large, so repeated or huge reports cannot grow the stand-in.
import { loggedBody } from '../bodies';
import { checkFields, emptyOr, line, optional, type FieldCheck } from '../fields';
import { type StandinRoute } from '../types';

/** A report kept whole up to this size; a real one is a few hundred bytes. */
export const KEPT_REPORT_BYTES = 4 * 1024;
/** Devices remembered at most; the longest unseen go first. */
export const MAX_ACTIVATED_DEVICES = 1000;

/** The report's fields: one-line texts, empty where the device has no such value. */
const REPORT: Record<string, FieldCheck> = {
  imei: optional(emptyOr(line(64, undefined, true))),
  oaid: optional(emptyOr(line(128, undefined, true))),
  android_id: optional(emptyOr(line(128, undefined, true))),
  idfa: optional(emptyOr(line(64, undefined, true))),
  idfv: optional(emptyOr(line(64, undefined, true))),
  asa_attribution_token: optional(emptyOr(line(4096, undefined, true))),
  model: optional(emptyOr(line(128))),
  ua: optional(emptyOr(line(1024))),
  channel: optional(line(64, undefined, true)),
};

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
      const wrong = checkFields(p, REPORT);
      if (wrong) return wrong;
      const device = (ctx.headers['deviceid'] ?? '').slice(0, 128);
      const { byDevice } = ctx.state.area<ActivationArea>('activation', () => ({ byDevice: new Map() }));
      byDevice.delete(device);
      byDevice.set(device, loggedBody(p, Buffer.byteLength(JSON.stringify(p)), KEPT_REPORT_BYTES));
      while (byDevice.size > MAX_ACTIVATED_DEVICES) byDevice.delete(byDevice.keys().next().value!);
      return null;
    },
  },
];
