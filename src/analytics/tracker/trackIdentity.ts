// Who the tracker's events belong to (visitor, account, device) and the super properties merged
// into every event; both written through to the tracker's preferences at once.
import { newUuid } from '../../core/utils/ids';
import type { TrackPreferences } from './trackPreferences';
import type { JsonMap } from './trackTypes';

/**
 * Keeps the current ids and super properties in memory and writes each change to the preferences.
 * The two load functions run first and turn stored values into the objects that are used from then
 * on. Changes go to memory before the awaited write, so a reader sees the new value without
 * waiting for the disk. An empty account id means that nobody is logged in.
 */
export const KEY_DISTINCT_ID = 'quorvin_track.distinct_id';
export const KEY_ACCOUNT_ID = 'quorvin_track.account_id';
export const KEY_DEVICE_ID = 'quorvin_track.device_id';
export const KEY_SUPER_PROPERTIES = 'quorvin_track.super_properties';

/** An argument error naming the argument, as the tracker's operations raise it. */
export class TrackArgumentError extends Error {
  constructor(
    readonly argumentName: string | null,
    message: string,
  ) {
    super(argumentName ? `Invalid argument (${argumentName}): ${message}` : message);
    this.name = 'ArgumentError';
  }
}

export class TrackIdentity {
  constructor(
    private readonly preferences: TrackPreferences,
    public distinctId: string,
    public accountId: string,
    public deviceId: string | null,
  ) {}

  async identify(distinctId: string): Promise<void> {
    // Checked before anything changes, so a refused call leaves both the field and the stored id
    // as they were; the caller gets a rejected promise.
    if (distinctId === '') throw new TrackArgumentError('distinctId', 'must not be empty');
    this.distinctId = distinctId;
    await this.preferences.set(KEY_DISTINCT_ID, distinctId);
  }

  async login(accountId: string): Promise<void> {
    // The empty string is kept for the logged-out state, which only logout() may set.
    if (accountId === '') throw new TrackArgumentError('accountId', 'must not be empty');
    this.accountId = accountId;
    await this.preferences.set(KEY_ACCOUNT_ID, accountId);
  }

  async logout(): Promise<void> {
    this.accountId = '';
    // The key is removed rather than set to ''; loading turns a missing key back into ''.
    await this.preferences.remove(KEY_ACCOUNT_ID);
  }
}

export async function loadTrackIdentity(preferences: TrackPreferences, uuid: () => string = newUuid): Promise<TrackIdentity> {
  let distinctId = preferences.getString(KEY_DISTINCT_ID);
  // Missing and empty both count as no id. The new one is stored before the identity is handed
  // out, so the next start finds the same visitor.
  if (!distinctId) {
    distinctId = 'anon_' + uuid();
    await preferences.set(KEY_DISTINCT_ID, distinctId);
  }
  return new TrackIdentity(preferences, distinctId, preferences.getString(KEY_ACCOUNT_ID) ?? '', preferences.getString(KEY_DEVICE_ID));
}

/**
 * `properties` is changed in place, so whoever holds the object sees later changes.
 */
export class SuperPropertyStore {
  constructor(
    private readonly preferences: TrackPreferences,
    readonly properties: JsonMap,
  ) {}

  async setSuperProperties(map: Readonly<JsonMap>): Promise<void> {
    const entries = Object.entries(map);
    if (entries.length === 0) return;
    // The merge is shallow: {a: 1, b: {x: 1}} with {b: {y: 2}} becomes {a: 1, b: {y: 2}}.
    for (const [k, v] of entries) this.properties[k] = v;
    if (Object.keys(this.properties).length === 0) await this.preferences.remove(KEY_SUPER_PROPERTIES);
    else await this.preferences.set(KEY_SUPER_PROPERTIES, JSON.stringify(this.properties));
  }
}

export async function loadSuperProperties(preferences: TrackPreferences): Promise<SuperPropertyStore> {
  const text = preferences.getString(KEY_SUPER_PROPERTIES);
  let map: JsonMap = {};
  if (text) {
    try {
      const decoded: unknown = JSON.parse(text);
      // Valid JSON may still be an array, null or a number; those are passed over and the map
      // starts empty. Text that does not parse is also removed from the preferences.
      if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) map = decoded as JsonMap;
    } catch {
      await preferences.remove(KEY_SUPER_PROPERTIES);
    }
  }
  return new SuperPropertyStore(preferences, map);
}
