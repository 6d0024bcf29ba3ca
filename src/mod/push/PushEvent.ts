/**
 * Bus event names of gains. Every value is its key after "PUSH_"; `PUSH_ITEM_` is a prefix that
 * the item type number completes.
 */
const KEYS = ["PUSH_ASSET", "PUSH_PLANT", "PUSH_SKIN", "PUSH_ITEM_", "PUSH_REWARD", "PUSH_FLY"] as const;

type Key = (typeof KEYS)[number];

export const PushEvent = Object.freeze(
  Object.fromEntries(KEYS.map((k) => [k, `PUSH_${k}`])) as { readonly [K in Key]: `PUSH_${K}` },
);
