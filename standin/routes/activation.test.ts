/*
 * Calls the activation route's handler directly on a hand-made state, and checks how much it keeps
 * of what it is sent and which reports it refuses. The cases read the result back from the state's
 * `areas` map, so they depend on the area name 'activation' and on its `byDevice` map. Each case
 * starts from a fresh state, so no device carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { loadStandinConfig } from '../config';
import type { RouteContext, StandinState } from '../types';
import { activationRoutes, KEPT_REPORT_BYTES, MAX_ACTIVATED_DEVICES } from './activation';

function stateWithAreas(): StandinState & { areas: Map<string, unknown> } {
  const areas = new Map<string, unknown>();
  return {
    areas,
    tokens: new Map(),
    credentials: new Map(),
    objects: new Map(),
    // An area is made on first use and the same object is handed back afterwards, so successive
    // reports add up in one map. An area nobody asked for stays absent, which the refusal cases
    // rely on.
    area<T>(name: string, init: () => T): T {
      if (!areas.has(name)) areas.set(name, init());
      return areas.get(name) as T;
    },
  };
}

const activate = (state: StandinState, device: string, params: unknown) =>
  activationRoutes[0]!.handler({ state, params, headers: { deviceid: device }, config: loadStandinConfig({}) } as unknown as RouteContext);

/** What the activation area holds, as the bytes of its text. */
const keptBytes = (state: ReturnType<typeof stateWithAreas>) => {
  const { byDevice } = state.areas.get('activation') as { byDevice: Map<string, unknown> };
  // A Map itself becomes "{}" in JSON, so its entries are spread into an array first.
  return Buffer.byteLength(JSON.stringify([...byDevice]));
};

describe('the activation report', () => {
  it('keeps a bounded report per device however often and however large it is sent', () => {
    const state = stateWithAreas();
    const big = { device_model: 'Pixel', note: 'x'.repeat(700 * 1024) };
    for (let i = 0; i < 40; i++) expect(activate(state, 'device-1', big)).toBeNull();
    for (const d of ['device-2', 'device-3']) activate(state, d, big);
    // Three devices give a bound of 3 × 4096 = 12288 bytes, ids and brackets included, while one
    // report alone is over 700 KiB.
    expect(keptBytes(state)).toBeLessThan(3 * KEPT_REPORT_BYTES);
  });

  it('keeps a small report whole, the latest of its device, and a bounded number of devices', () => {
    const state = stateWithAreas();
    activate(state, 'device-1', { os: 'Android 13' });
    activate(state, 'device-1', { os: 'Android 14' });
    const { byDevice } = state.areas.get('activation') as { byDevice: Map<string, unknown> };
    expect([...byDevice]).toEqual([['device-1', { os: 'Android 14' }]]);
    // With device-1 this makes 1051 devices, so the 51 longest unseen are dropped.
    for (let i = 0; i < MAX_ACTIVATED_DEVICES + 50; i++) activate(state, `d-${i}`, { os: 'Android 14' });
    expect(byDevice.size).toBe(MAX_ACTIVATED_DEVICES);
  });
});

describe('the activation report’s fields', () => {
  const REPORT = {
    imei: '',
    oaid: '',
    android_id: 'a1b2c3d4e5f60718',
    idfa: '',
    idfv: '',
    asa_attribution_token: '',
    model: 'Pixel 8',
    ua: 'Mozilla/5.0 (Linux; Android 14)',
  };
  it.each<[string, Record<string, unknown>, string]>([
    ...(
      [
        ['a number', 7],
        ['a list', ['xiaomi']],
        ['an object', { name: 'xiaomi' }],
        ['the empty text', ''],
        ['a NUL', 'xiao\u0000mi'],
        ['a direction override', '\u202Eimoaix'],
        ['a zero-width space', 'xiao\u200Bmi'],
        ['65 characters', 'x'.repeat(65)],
      ] as const
    ).map(([what, channel]): [string, Record<string, unknown>, string] => [`a channel of ${what}`, { ...REPORT, channel }, 'channel']),
    ['a model that is a number', { ...REPORT, model: 8 }, 'model'],
    ['a user agent with a line break', { ...REPORT, ua: 'Mozilla/5.0\r\nX-Other: 1' }, 'ua'],
    ['an id with a zero-width joiner', { ...REPORT, android_id: 'a1b2\u200Dc3' }, 'android_id'],
  ])('refuses %s and keeps nothing', (_, params, field) => {
    const state = stateWithAreas();
    // The blank after the field name ends it, so a longer name with the same beginning does not
    // match.
    expect(activate(state, 'device-1', params)).toMatchObject({ code: 40003, msg: expect.stringContaining(`参数错误: ${field} `) });
    // The fields are checked before the area is asked for, so a refused report does not even
    // create it.
    expect(state.areas.get('activation')).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['the report the app sends', REPORT],
    ['a channel of 64 characters', { ...REPORT, channel: '渠'.repeat(64) }],
  ])('takes %s', (_, params) => {
    expect(activate(stateWithAreas(), 'device-1', params)).toBeNull();
  });
});
