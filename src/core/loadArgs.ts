/**
 * How the resource loader reads the arguments after a load's path, and those after a release's
 * path. Loads: the second argument is the asset type when it is an asset class, the last is the
 * use key when it is text, a function directly followed by another function is the progress
 * callback and any other function the completion; everything else is ignored.
 */
import { Asset, type AssetType } from "engine";

/** Progress as the engine reports it: finished and total counts, and the item just finished. */
export type LoadProgress = (finished: number, total: number, item: unknown) => void;

/** A completion callback of any load: the error first, then what that load gives. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyComplete = (error: Error | null, ...results: any[]) => void;

export interface LoadArgs {
  type: AssetType | undefined;
  progress: LoadProgress | null;
  complete: AnyComplete | null;
  use: string | undefined;
}

export function isAssetClass(x: unknown): x is AssetType {
  return typeof x === "function" && (x === Asset || (x as { prototype?: unknown }).prototype instanceof Asset);
}

/**
 * Reads the arguments that follow a load's path: those of `args` from index `from` on (read in
 * place, so that a load of a loaded asset copies no argument list).
 */
export function readLoadArgs(args: readonly unknown[], from = 0): LoadArgs {
  const out: LoadArgs = { type: undefined, progress: null, complete: null, use: undefined };
  const n = args.length;
  if (n <= from) return out;
  if (isAssetClass(args[from])) out.type = args[from];
  const last = args[n - 1];
  if (typeof last === "string") out.use = last;
  for (let i = from; i < n; i++) {
    const arg = args[i];
    if (typeof arg !== "function" || isAssetClass(arg)) continue;
    const next = args[i + 1];
    if (typeof next === "function" && !isAssetClass(next)) out.progress = arg as LoadProgress;
    else out.complete = arg as AnyComplete;
  }
  return out;
}

/** Reads the arguments that follow a release's path: text is the use key, anything else the type; later ones win. */
export function readReleaseArgs(rest: readonly unknown[]): { type: AssetType | undefined; use: string | undefined } {
  let type: AssetType | undefined;
  let use: string | undefined;
  for (const arg of rest) {
    if (typeof arg === "string") use = arg;
    else type = isAssetClass(arg) ? arg : undefined;
  }
  return { type, use };
}
