// Builds the tracker's records: checked name, merged and size-limited properties, context,
// identity and time; and the JSON envelope that is stored and uploaded unchanged.
import { newUuid } from '../../core/utils/ids';
import { TrackArgumentError, type SuperPropertyStore, type TrackIdentity } from './trackIdentity';
import type { JsonMap, TrackEventRecord } from './trackTypes';

export const MAX_EVENT_NAME_LENGTH = 128;
export const MAX_PROPERTIES_BYTES = 30720;
const NAME_PATTERN = /^[a-zA-Z][a-zA-Z0-9_]*$/;

/** Event name → start time (ms); recording an event consumes its timer. */
export class EventTimerRegistry {
  private readonly starts = new Map<string, number>();
  start(eventName: string, atMs: number): void {
    this.starts.set(eventName, atMs);
  }
  take(eventName: string): number | undefined {
    const t = this.starts.get(eventName);
    this.starts.delete(eventName);
    return t;
  }
}

export function checkEventName(name: string): string | null {
  if (name === '') return 'event name is empty';
  if (name.length > MAX_EVENT_NAME_LENGTH) return 'event name exceeds 128 chars';
  if (!NAME_PATTERN.test(name)) return `event name "${name}" must match [a-zA-Z][a-zA-Z0-9_]*`;
  return null;
}

const encoder = new TextEncoder();
const jsonBytes = (v: unknown): number => encoder.encode(JSON.stringify(v)).length;

/** Cuts the largest values until the properties fit; marks a map that was cut. */
export function truncateProperties(map: JsonMap): JsonMap {
  if (jsonBytes(map) <= MAX_PROPERTIES_BYTES) return map;
  // The map's size is "{" + its entries joined by "," + "}"; an entry's own object adds the braces.
  const entryBytes = new Map<string, number>();
  let total = 1;
  for (const [k, v] of Object.entries(map)) {
    const b = jsonBytes({ [k]: v }) - 2;
    entryBytes.set(k, b);
    total += b + 1;
  }
  // Cutting one value never changes another's size: the order of cuts is fixed up front.
  const order = [...entryBytes.keys()].filter((k) => k !== '__truncated__').sort((a, b) => entryBytes.get(b)! - entryBytes.get(a)!);
  for (const k of order) {
    if (total <= MAX_PROPERTIES_BYTES) break;
    const size = entryBytes.get(k)! + 2;
    map[k] = `__truncated_${size}__`;
    const now = jsonBytes({ [k]: map[k] }) - 2;
    total += now - entryBytes.get(k)!;
  }
  map['__truncated__'] = true;
  return map;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

export interface TrackerCoreParts {
  appId: string;
  identity: TrackIdentity;
  superProperties: SuperPropertyStore;
  timers: EventTimerRegistry;
  buildContext: () => JsonMap;
  now?: () => number;
  uuid?: () => string;
}

export class TrackerCore {
  readonly appId: string;
  readonly identity: TrackIdentity;
  readonly superProperties: SuperPropertyStore;
  readonly timers: EventTimerRegistry;
  private readonly buildContext: () => JsonMap;
  private readonly now: () => number;
  private readonly uuid: () => string;

  constructor(parts: TrackerCoreParts) {
    this.appId = parts.appId;
    this.identity = parts.identity;
    this.superProperties = parts.superProperties;
    this.timers = parts.timers;
    this.buildContext = parts.buildContext;
    this.now = parts.now ?? Date.now;
    this.uuid = parts.uuid ?? newUuid;
  }

  recordEvent(eventName: string, properties: Readonly<JsonMap> | null | undefined, internal = false): TrackEventRecord {
    const message = checkEventName(eventName);
    if (message) throw new TrackArgumentError(null, message);
    const merged: JsonMap = { ...this.superProperties.properties, ...(properties ?? {}) };
    if (!internal) for (const k of Object.keys(merged)) if (k.startsWith('#')) delete merged[k];
    const start = this.timers.take(eventName);
    const now = this.now();
    if (start !== undefined) merged['#duration'] = Math.max(0, round2((now - start) / 1000));
    const sorted: JsonMap = {};
    for (const k of Object.keys(merged).sort(compareCodeUnits)) sorted[k] = merged[k];
    return {
      app_id: this.appId,
      event_name: eventName,
      distinct_id: this.identity.distinctId,
      account_id: this.identity.accountId,
      event_time: now,
      properties: truncateProperties(sorted),
      context: this.buildContext(),
      kind: 'event',
      op: null,
      event_id: this.uuid(),
    };
  }

  recordUserSet(properties: Readonly<JsonMap>): TrackEventRecord {
    const kept: JsonMap = {};
    for (const [k, v] of Object.entries(properties)) if (!k.startsWith('#')) kept[k] = v;
    return {
      app_id: this.appId,
      event_name: '',
      distinct_id: this.identity.distinctId,
      account_id: this.identity.accountId,
      event_time: this.now(),
      properties: truncateProperties(kept),
      context: {},
      kind: 'user',
      op: 'user_set',
      event_id: this.uuid(),
    };
  }
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The JSON object stored and uploaded for a record; its own id comes last. */
export function toEnvelope(r: TrackEventRecord): JsonMap {
  const e: JsonMap = { app_id: r.app_id };
  if (r.kind === 'event') {
    e.event_name = r.event_name;
    e.distinct_id = r.distinct_id;
    if (r.account_id !== '') e.account_id = r.account_id;
    e.event_time = r.event_time;
    e.properties = r.properties;
    e.context = r.context;
  } else {
    if (r.op !== null) e.op = r.op;
    e.distinct_id = r.distinct_id;
    if (r.account_id !== '') e.account_id = r.account_id;
    e.properties = r.properties;
  }
  e.event_id = r.event_id;
  return e;
}
