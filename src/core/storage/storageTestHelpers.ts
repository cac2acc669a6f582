// Two tabs of the app on one IndexedDB disk, for the tests of what two tabs may change at once:
// each tab has its own handle of the box "app", and the store functions work on the tab last
// chosen. Neither tab hears of the other's writes until the test lets the news through, so a tab
// can change a key from a view that does not yet hold the other tab's change.
import { createIndexedDbBoxes, type KvBox, type KvValue } from '../../platform/kvBoxes';
import { APP_BOX_NAME, KeyValueStore } from './keyValueStore';

export interface TwoTabs {
  readonly a: KvBox;
  readonly b: KvBox;
  /** From now on the store functions read and write this tab's view. */
  use(tab: KvBox): void;
  /** Lets through the news of every write so far, and of every later one at once. */
  deliver(): void;
  /** What the disk holds under `key`, read afresh. */
  onDisk(key: string): Promise<KvValue | undefined>;
  close(): Promise<void>;
}

let made = 0;

export async function twoTabsOfOneDisk(seed: Readonly<Record<string, KvValue>> = {}): Promise<TwoTabs> {
  const prefix = `twoTabs${++made}:`;
  const first = await createIndexedDbBoxes(prefix).openBox(APP_BOX_NAME);
  for (const [key, value] of Object.entries(seed)) first.put(key, value);
  await first.close();

  const held: (() => void)[] = [];
  let holding = true;
  const Channel = globalThis.BroadcastChannel;
  /** A channel whose news waits until `deliver`. */
  class HeldChannel {
    private readonly channel: BroadcastChannel;
    constructor(name: string) {
      this.channel = new Channel(name);
    }
    postMessage(message: unknown): void {
      this.channel.postMessage(message);
    }
    set onmessage(listener: ((event: MessageEvent) => void) | null) {
      this.channel.onmessage = listener && ((event) => (holding ? held.push(() => listener(event)) : listener(event)));
    }
    close(): void {
      this.channel.close();
    }
  }
  globalThis.BroadcastChannel = HeldChannel as unknown as typeof BroadcastChannel;
  let tabs: KvBox[];
  try {
    tabs = await Promise.all([createIndexedDbBoxes(prefix).openBox(APP_BOX_NAME), createIndexedDbBoxes(prefix).openBox(APP_BOX_NAME)]);
  } finally {
    globalThis.BroadcastChannel = Channel;
  }
  const [a, b] = tabs as [KvBox, KvBox];
  return {
    a,
    b,
    use(tab) {
      KeyValueStore.resetForTests();
      KeyValueStore.instance.attach(tab);
    },
    deliver() {
      holding = false;
      for (const tell of held.splice(0)) tell();
    },
    async onDisk(key) {
      const box = await createIndexedDbBoxes(prefix).openBox(APP_BOX_NAME);
      const value = box.get(key);
      await box.close();
      return value;
    },
    async close() {
      await Promise.all([a.close(), b.close()]);
    },
  };
}
