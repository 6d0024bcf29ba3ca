/** What idle preloading loads for a view, read from the view table. */
import { UICF } from "../core/UIConfig.js";

/** The view's prefab followed by its preloads; null when the view table has no row for the id. */
export function viewPreloadList(viewId: number): string[] | null {
  const conf = Object.hasOwn(UICF, viewId) ? UICF[viewId] : undefined;
  if (!conf) return null;
  return [conf.prefab, ...(conf.preloadRes ?? [])];
}
