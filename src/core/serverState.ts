// Server data held per key in the one app store: the one way a subsystem keeps what the API gave.
//
//   const courseDetails = serverState({ name: 'courseDetail', load: (id: string) => apiClient().getCourseDetail(id) });
//   const entry = useWatch(courseDetails.provider(id));      // { data, loading, error }
//   await courseDetails.load(id);                            // anywhere outside pages
//
// Rules:
// - One entry per key (equal keys by JSON text), in the app store, so a fresh store (each test)
//   starts empty. An entry is `{ data, loading, error }`; `data` is the last data the server gave
//   (or a local or optimistic change of it).
// - Single flight: `load` joins a load of the same key that is still running; `refresh` always
//   sends a new request. The request is sent before `load`/`refresh` returns, so callers keep
//   their order of requests.
// - Only the newest request of a key publishes. An older answer arriving late is dropped and
//   logged; its caller gets `{ status: 'stale' }` (or, through `newest`, the newer answer).
//   `forget` makes every running load stale.
// - Errors: a failed load keeps the last data, ends loading and carries the error in the entry
//   for the page to show (its error state or a toast, whichever it shows today); it is logged.
//   The next successful load clears the error. `load` and `refresh` never raise: they resolve
//   with the outcome.
// - Optimistic changes (`mutate`): apply the change, send; on success keep it; on failure put the
//   previous data back (unless a newer answer or change replaced it meanwhile), log it and
//   resolve false so the caller can report it as it does today. A change never sets `error`,
//   which belongs to loads.
import { appLog, errorText } from './log';
import { appStore, read, stateProvider, storeScoped, type AppStore, type ValueProvider } from './state';

export interface ServerEntry<T> {
  readonly data: T | undefined;
  readonly loading: boolean;
  /** The failure of the last load; `undefined` once a load succeeds. */
  readonly error: unknown;
}

export type LoadOutcome<T> =
  { readonly status: 'data'; readonly data: T } | { readonly status: 'error'; readonly error: unknown } | { readonly status: 'stale' };

export interface ServerStateOptions<K, T> {
  /** Names the providers and the log lines. */
  readonly name: string;
  readonly load: (key: K) => Promise<T>;
  /** How a failed load is logged; a warning naming the key by default. */
  readonly logLoadFailure?: (error: unknown, key: K) => void;
}

export interface ServerState<K, T> {
  /** The key's entry as a provider, for `useWatch` and `listen`. */
  provider(key: K): ValueProvider<ServerEntry<T>>;
  entry(key: K, store?: AppStore): ServerEntry<T>;
  /** Loads the key, joining a load of it that is still running. */
  load(key: K, store?: AppStore): Promise<LoadOutcome<T>>;
  /**
   * Sends a new request for the key (by default the options' `load`; a paged list passes one for
   * its next page); loads still running become stale.
   */
  refresh(key: K, request?: (current: T | undefined) => Promise<T>, store?: AppStore): Promise<LoadOutcome<T>>;
  /**
   * The outcome of `pending`, or when a newer request of the key overtook it, the outcome of the
   * newest one still running (never a request of its own): for callers that want an answer, not
   * necessarily their own. Stale only when the key was forgotten meanwhile.
   */
  newest(key: K, pending: Promise<LoadOutcome<T>>, store?: AppStore): Promise<LoadOutcome<T>>;
  /** A local change of the data (no request); a load running goes on and may replace it. */
  set(key: K, update: (data: T | undefined) => T | undefined, store?: AppStore): void;
  /**
   * An optimistic change: applied now, kept when `send` resolves, rolled back when it rejects or
   * resolves `false` (a refusal the sender has already reported). False without data to change.
   */
  mutate(key: K, change: (data: T) => T, send: () => Promise<unknown>, store?: AppStore): Promise<boolean>;
  /** Back to an empty entry; loads still running become stale. */
  forget(key: K, store?: AppStore): void;
}

const EMPTY: ServerEntry<never> = Object.freeze({ data: undefined, loading: false, error: undefined });

function idOf(key: unknown): string {
  return typeof key === 'string' ? key : JSON.stringify(key);
}

interface Flight<T> {
  readonly seq: number;
  readonly done: Promise<LoadOutcome<T>>;
}

export function serverState<K, T>(options: ServerStateOptions<K, T>): ServerState<K, T> {
  const { name } = options;
  const providers = new Map<string, ValueProvider<ServerEntry<T>>>();
  const bookkeeping = storeScoped(() => ({ seq: new Map<string, number>(), flights: new Map<string, Flight<T>>() }), `${name}:flights`);

  const providerOf = (id: string): ValueProvider<ServerEntry<T>> => {
    let p = providers.get(id);
    if (!p) {
      p = stateProvider<ServerEntry<T>>(() => EMPTY, `${name}(${id})`);
      providers.set(id, p);
    }
    return p;
  };
  const get = (id: string, store: AppStore) => read(providerOf(id), store);
  const put = (id: string, store: AppStore, changes: Partial<ServerEntry<T>>) => {
    const p = providerOf(id);
    p.ensure(store);
    p.set(store, { ...read(p, store), ...changes });
  };
  const logFailure = (error: unknown, key: K) =>
    options.logLoadFailure
      ? options.logLoadFailure(error, key)
      : appLog(`${name}(${idOf(key)}) 加载失败: ${errorText(error)}`, 'warn', 'ServerState');

  const start = (key: K, request: (current: T | undefined) => Promise<T>, store: AppStore): Flight<T> => {
    const id = idOf(key);
    const book = bookkeeping(store);
    const seq = (book.seq.get(id) ?? 0) + 1;
    book.seq.set(id, seq);
    const current = () => book.seq.get(id) === seq;
    put(id, store, { loading: true });
    let sent: Promise<T>;
    try {
      sent = request(get(id, store).data);
    } catch (e) {
      sent = Promise.reject(e);
    }
    const done = sent.then(
      (data): LoadOutcome<T> => {
        if (!current()) {
          appLog(`${name}(${id}) 过期的回答已丢弃`, 'debug', 'ServerState');
          return { status: 'stale' };
        }
        put(id, store, { data, loading: false, error: undefined });
        return { status: 'data', data };
      },
      (error: unknown): LoadOutcome<T> => {
        if (!current()) {
          appLog(`${name}(${id}) 过期的失败已丢弃: ${errorText(error)}`, 'debug', 'ServerState');
          return { status: 'stale' };
        }
        logFailure(error, key);
        put(id, store, { loading: false, error });
        return { status: 'error', error };
      },
    );
    const flight = { seq, done };
    book.flights.set(id, flight);
    void done.finally(() => {
      if (book.flights.get(id) === flight) book.flights.delete(id);
    });
    return flight;
  };

  return {
    provider: (key) => providerOf(idOf(key)),
    entry: (key, store = appStore()) => get(idOf(key), store),
    load(key, store = appStore()) {
      const running = bookkeeping(store).flights.get(idOf(key));
      return (running ?? start(key, () => options.load(key), store)).done;
    },
    refresh(key, request, store = appStore()) {
      return start(key, request ?? (() => options.load(key)), store).done;
    },
    async newest(key, pending, store = appStore()) {
      let outcome = await pending;
      for (;;) {
        const running = bookkeeping(store).flights.get(idOf(key));
        if (outcome.status !== 'stale' || !running) return outcome;
        outcome = await running.done;
      }
    },
    set(key, update, store = appStore()) {
      const id = idOf(key);
      put(id, store, { data: update(get(id, store).data) });
    },
    async mutate(key, change, send, store = appStore()) {
      const id = idOf(key);
      const previous = get(id, store).data;
      if (previous === undefined) return false;
      const changed = change(previous);
      put(id, store, { data: changed });
      try {
        if ((await send()) !== false) return true;
      } catch (e) {
        appLog(`${name}(${id}) 修改失败: ${errorText(e)}`, 'warn', 'ServerState');
      }
      if (get(id, store).data === changed) put(id, store, { data: previous });
      else appLog(`${name}(${id}) 修改失败, 数据已被更新的回答替换`, 'debug', 'ServerState');
      return false;
    },
    forget(key, store = appStore()) {
      const id = idOf(key);
      const book = bookkeeping(store);
      book.seq.set(id, (book.seq.get(id) ?? 0) + 1);
      book.flights.delete(id);
      const p = providerOf(id);
      p.ensure(store);
      p.set(store, EMPTY);
    },
  };
}
