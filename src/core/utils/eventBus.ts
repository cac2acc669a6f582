// The app's event bus: one broadcast of events of any type. Listeners subscribe to one event
// class (and hear its subclasses too); an event reaches the listeners present when it was fired,
// after the firing call has returned, and is not kept for later ones.
import mitt, { type Emitter } from 'mitt';
import { printLog } from '../log';

type EventClass<T> = abstract new (...args: never[]) => T;
type Handler = (event: unknown) => void;

const keys = new WeakMap<object, symbol>();

function keyOf(cls: object): symbol {
  let k = keys.get(cls);
  if (!k) {
    k = Symbol((cls as { name?: string }).name ?? 'event');
    keys.set(cls, k);
  }
  return k;
}

export class EventBus {
  private readonly emitter: Emitter<Record<symbol, unknown>> = mitt();

  /** Calls the handler with each later event of that class; returns the function that stops it. */
  on<T extends object>(type: EventClass<T>, handler: (event: T) => void): () => void {
    const key = keyOf(type);
    // A wrapper of its own, so that one handler subscribed twice is stopped once per call.
    const h: Handler = (e) => handler(e as T);
    this.emitter.on(key, h);
    return () => this.emitter.off(key, h);
  }

  fire(event: object): void {
    const deliveries: [symbol, Handler[]][] = [];
    // The event's class and every class it extends.
    for (let proto = Object.getPrototypeOf(event); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
      const key = keys.get(proto.constructor);
      const handlers = key ? this.emitter.all.get(key) : undefined;
      if (key && handlers?.length) deliveries.push([key, [...(handlers as Handler[])]]);
    }
    if (deliveries.length === 0) return;
    queueMicrotask(() => {
      for (const [key, handlers] of deliveries) {
        const still = this.emitter.all.get(key) as Handler[] | undefined;
        for (const h of handlers) {
          if (!still?.includes(h)) continue;
          try {
            h(event);
          } catch (e) {
            printLog('[EventBus] listener failed: ' + String(e));
          }
        }
      }
    });
  }
}

/** Puts the event on the bus; its type's current listeners receive it asynchronously. */
export function fireEvent(bus: EventBus, event: object): void {
  bus.fire(event);
}
