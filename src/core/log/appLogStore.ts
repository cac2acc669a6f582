import type { LogEntry } from './logEntry';

type EntryListener = (entry: LogEntry) => void;

/** The most recent log entries (oldest first) and a broadcast of each new one. */
export class AppLogStore {
  static readonly maxEntries = 1000;
  private static current: AppLogStore | null = null;

  static get instance(): AppLogStore {
    return (AppLogStore.current ??= new AppLogStore());
  }

  /** Tests only. */
  static resetForTests(): void {
    AppLogStore.current = null;
  }

  private readonly list: LogEntry[] = [];
  private readonly listeners = new Set<EntryListener>();

  get entries(): readonly LogEntry[] {
    return this.list.slice();
  }

  add(entry: LogEntry): void {
    this.list.push(entry);
    if (this.list.length > AppLogStore.maxEntries) this.list.shift();
    // Listeners hear of an entry after the logging call has returned, and only those that
    // listened when it was added.
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        if (!this.listeners.has(l)) continue;
        try {
          l(entry);
        } catch (e) {
          console.error('[AppLogStore] listener failed: ' + String(e));
        }
      }
    });
  }

  /** Entries added from now on; returns the function that stops listening. */
  subscribe(listener: EntryListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
