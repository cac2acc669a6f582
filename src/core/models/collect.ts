// The numbers of a collect request ("collect_type", "operate"), as the app sends them and the
// stand-in reads them. This module imports nothing, so the stand-in can load it as it is.

/** What is collected: "collect_type". */
export const CollectType = { video: 1, plan: 2, scene: 3, article: 4 } as const;
export type CollectType = (typeof CollectType)[keyof typeof CollectType];
export type CollectKind = keyof typeof CollectType;

/** The kinds in the order of their numbers. */
export const COLLECT_KINDS: readonly CollectKind[] = ['video', 'plan', 'scene', 'article'];

/** The kind of a "collect_type" number; undefined for any other value. */
export function collectKindOf(type: number): CollectKind | undefined {
  return COLLECT_KINDS.find((kind) => CollectType[kind] === type);
}

/** What a collect request does: "operate". */
export const CollectOperate = { collect: 1, cancel: 2 } as const;
export type CollectOperate = (typeof CollectOperate)[keyof typeof CollectOperate];
