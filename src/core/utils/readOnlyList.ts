const readOnlyHandler: ProxyHandler<unknown[]> = {
  set: () => false,
  deleteProperty: () => false,
  defineProperty: () => false,
  setPrototypeOf: () => false,
};

const views = new WeakMap<readonly unknown[], readonly unknown[]>();

/** A read-only view of a model's list: it shows the list as it is and refuses every change. */
export function viewOfStringList<T = string>(list: readonly T[]): readonly T[] {
  if (Object.isFrozen(list)) return list;
  let view = views.get(list);
  if (!view) {
    view = new Proxy(list as unknown[], readOnlyHandler);
    views.set(list, view);
  }
  return view as readonly T[];
}
