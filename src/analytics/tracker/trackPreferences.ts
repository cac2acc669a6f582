// The tracker's own preferences ("quorvin_track." keys), apart from the app's key-value store.
// Writes are awaited to disk so a value counts as stored only once it survives a restart.
import { kvBoxes, type KvBox } from '../../platform/kvBoxes';

export const TRACK_PREFERENCES_BOX = 'quorvin_track_prefs';

export interface TrackPreferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  set(key: string, value: string | number | boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export function preferencesOfBox(box: KvBox): TrackPreferences {
  return {
    getString: (k) => {
      const v = box.get(k);
      return typeof v === 'string' ? v : null;
    },
    getBool: (k) => {
      const v = box.get(k);
      return typeof v === 'boolean' ? v : null;
    },
    getInt: (k) => {
      const v = box.get(k);
      return typeof v === 'number' ? v : null;
    },
    async set(k, v) {
      box.put(k, v);
      await box.flush();
    },
    async remove(k) {
      box.delete(k);
      await box.flush();
    },
  };
}

export async function openTrackPreferences(): Promise<TrackPreferences> {
  return preferencesOfBox(await kvBoxes().openBox(TRACK_PREFERENCES_BOX));
}
