import { describe, expect, it } from 'vitest';
import { createMemoryBoxes } from '../../platform/kvBoxes';
import { mapConnectivityResult, formatZoneOffset, createConnectivityMonitor } from './trackContext';
import { checkEventName, EventTimerRegistry, toEnvelope, TrackerCore, truncateProperties } from './trackerCore';
import { KEY_DISTINCT_ID, KEY_SUPER_PROPERTIES, loadSuperProperties, loadTrackIdentity, TrackArgumentError } from './trackIdentity';
import { preferencesOfBox, type TrackPreferences } from './trackPreferences';
import { createMemoryConnectivity } from '../../platform/connectivity';

async function prefs(): Promise<TrackPreferences> {
  return preferencesOfBox(await createMemoryBoxes().openBox('p'));
}

async function core(superProps: Record<string, unknown> = {}) {
  const p = await prefs();
  const identity = await loadTrackIdentity(p, () => 'u-1');
  const sp = await loadSuperProperties(p);
  await sp.setSuperProperties(superProps);
  const timers = new EventTimerRegistry();
  return {
    timers,
    identity,
    core: new TrackerCore({
      appId: 'quorvin',
      identity,
      superProperties: sp,
      timers,
      buildContext: () => ({ '#lib': 'x' }),
      now: () => 10_000,
      uuid: () => 'ev-1',
    }),
  };
}

describe('event names', () => {
  it.each([
    ['a'.repeat(128), null],
    ['a'.repeat(129), 'event name exceeds 128 chars'],
    ['', 'event name is empty'],
    ['9lives', 'event name "9lives" must match [a-zA-Z][a-zA-Z0-9_]*'],
    ['_start', 'event name "_start" must match [a-zA-Z][a-zA-Z0-9_]*'],
    ['page-view', 'event name "page-view" must match [a-zA-Z][a-zA-Z0-9_]*'],
    ['ui_click', null],
  ])('%s → %s', (name, message) => {
    expect(checkEventName(name)).toBe(message);
  });
});

describe('property size limit', () => {
  const exactly = (bytes: number) => {
    const overhead = JSON.stringify({ a: '' }).length;
    return { a: 'x'.repeat(bytes - overhead) };
  };

  it('leaves a map of exactly 30720 bytes alone', () => {
    const m = exactly(30720);
    expect(truncateProperties(m)).toEqual(exactly(30720));
  });

  it('cuts the largest value first, the first key on a tie, and marks the map', () => {
    const m = { a: 'x'.repeat(20000), b: 'y'.repeat(20000), c: 1 };
    const size = JSON.stringify({ a: m.a }).length;
    const out = truncateProperties(m);
    expect(out.a).toBe(`__truncated_${size}__`);
    expect(out.b).toBe('y'.repeat(20000));
    expect(out.__truncated__).toBe(true);
  });

  it('stops when nothing is left to cut and still marks the map', () => {
    const many: Record<string, unknown> = {};
    for (let i = 0; i < 4000; i++) many['k' + i] = 1;
    const out = truncateProperties(many);
    expect(out.__truncated__).toBe(true);
    expect(Object.values(out).filter((v) => typeof v === 'string')).toHaveLength(4000);
  });
});

describe('records and envelopes', () => {
  it('merges super properties under given ones, drops "#" keys of app events, keeps them on automatic ones', async () => {
    const { core: c } = await core({ channel: 'x', '#secret': 1, shared: 'super' });
    const app = c.recordEvent('ui_click', { shared: 'given', '#own': 2, b: 1 });
    expect(app.properties).toEqual({ b: 1, channel: 'x', shared: 'given' });
    expect(Object.keys(app.properties)).toEqual(['b', 'channel', 'shared']);
    const auto = c.recordEvent('ta_app_end', { '#duration': 1 }, true);
    expect(auto.properties).toMatchObject({ '#duration': 1, '#secret': 1 });
  });

  it('rejects a bad name with the rule as an argument error', async () => {
    const { core: c } = await core();
    expect(() => c.recordEvent('bad-name', {})).toThrow(TrackArgumentError);
  });

  it('puts a started timer into "#duration" and consumes it', async () => {
    const { core: c, timers } = await core();
    timers.start('watch', 10_000 - 1234);
    expect(c.recordEvent('watch', null).properties['#duration']).toBe(1.23);
    expect(c.recordEvent('watch', null).properties).not.toHaveProperty('#duration');
  });

  it('writes the envelope keys in order; no account id when logged out; the own id last', async () => {
    const { core: c, identity } = await core();
    expect(Object.keys(toEnvelope(c.recordEvent('a', {})))).toEqual([
      'app_id',
      'event_name',
      'distinct_id',
      'event_time',
      'properties',
      'context',
      'event_id',
    ]);
    await identity.login('42');
    const user = c.recordUserSet({ '#x': 1, nick_name: 'A' });
    expect(toEnvelope(user)).toEqual({
      app_id: 'quorvin',
      op: 'user_set',
      distinct_id: 'anon_u-1',
      account_id: '42',
      properties: { nick_name: 'A' },
      event_id: 'ev-1',
    });
  });
});

describe('identity and super properties', () => {
  it('keeps a stored visitor id and makes a new anonymous one when it is gone', async () => {
    const p = await prefs();
    expect((await loadTrackIdentity(p, () => 'first')).distinctId).toBe('anon_first');
    expect((await loadTrackIdentity(p, () => 'second')).distinctId).toBe('anon_first');
    await p.remove(KEY_DISTINCT_ID);
    expect((await loadTrackIdentity(p, () => 'third')).distinctId).toBe('anon_third');
  });

  it('refuses empty ids and leaves the stored ones', async () => {
    const p = await prefs();
    const id = await loadTrackIdentity(p, () => 'u');
    await expect(id.identify('')).rejects.toThrow('must not be empty');
    await expect(id.login('')).rejects.toThrow('accountId');
    expect(p.getString(KEY_DISTINCT_ID)).toBe('anon_u');
  });

  it.each([
    ['[1,2]', {}, true],
    ['not json', {}, false],
    ['{"a":1}', { a: 1 }, true],
  ])('stored super properties %s read as %j (text kept: %s)', async (text, expected, kept) => {
    const p = await prefs();
    await p.set(KEY_SUPER_PROPERTIES, text);
    expect((await loadSuperProperties(p)).properties).toEqual(expected);
    expect(p.getString(KEY_SUPER_PROPERTIES) !== null).toBe(kept);
  });
});

describe('context', () => {
  it.each([
    [['none'], 'none'],
    [['wifi', 'mobile'], 'wifi'],
    [['vpn', 'mobile'], 'mobile'],
    [['satellite'], 'mobile'],
    [['ethernet'], 'other'],
    [[], 'none'],
    [42, 'other'],
  ])('%j maps to %s', (value, expected) => {
    expect(mapConnectivityResult(value)).toBe(expected);
  });

  it.each([
    [-210, '-03:30'],
    [0, '+00:00'],
    [480, '+08:00'],
    [345, '+05:45'],
  ])('zone offset %d minutes is %s', (minutes, text) => {
    expect(formatZoneOffset(minutes)).toBe(text);
  });

  it('tells a change once, however often the platform repeats it', async () => {
    const platform = createMemoryConnectivity(['wifi']);
    const monitor = await createConnectivityMonitor(platform);
    const seen: string[] = [];
    monitor.onChange((n) => seen.push(n));
    platform.setTypes(['mobile']);
    platform.setTypes(['mobile']);
    platform.setTypes(['none']);
    expect(seen).toEqual(['mobile', 'none']);
    expect(monitor.uploadAllowed()).toBe(false);
  });
});
