// Whether a painter built anew must repaint: each painter class lists the fields it compares and
// how; a field it does not list never causes a repaint. Data is compared by identity, never element
// by element: a host that wants a repaint passes a new list, set, map or result object.

/** same: the very same object; value: sizes, points, rectangles, colours, texts by content; number: numeric equality. */
export type RepaintKind = 'same' | 'value' | 'number';

export type RepaintRule<T> = 'never' | readonly (readonly [keyof T & string, RepaintKind])[];

/** A painter's rule: its compared fields in order. */
export function repaintRule<T>(...fields: readonly (readonly [keyof T & string, RepaintKind])[]): RepaintRule<T> {
  return Object.freeze(fields.map((f) => Object.freeze([...f] as const)));
}

export const NEVER_REPAINT = 'never' as const;

/** Value equality: a record's own `equals`, else the flat fields of a size, point, rectangle or colour. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  const eq = (a as { equals?: unknown }).equals;
  if (typeof eq === 'function') return (eq as (o: unknown) => boolean).call(a, b);
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

/** True as soon as one listed field differs between the new painter and the one it replaces. */
export function mustRepaint<T>(rule: RepaintRule<T>, next: T, old: T): boolean {
  if (rule === NEVER_REPAINT) return false;
  for (const [field, kind] of rule) {
    const a = next[field];
    const b = old[field];
    const differs = kind === 'same' ? a !== b : kind === 'number' ? !((a as number) === (b as number)) : !sameValue(a, b);
    if (differs) return true;
  }
  return false;
}
