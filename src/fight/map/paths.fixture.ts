/** Small path fixtures for the path and cell tests: built through the battle manager as a map does. */
import { Vec2 } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import type { MapPath } from "./MapPath.js";
import { MapType } from "./MapType.js";

export type Points = readonly (readonly [number, number])[];

/** An L: 100 along +x, then 100 along +y. */
export const L_PATH: Points = [[0, 0], [100, 0], [100, 100]];
/** A square of side 100, built as a loop. */
export const SQUARE: Points = [[0, 0], [100, 0], [100, 100], [0, 100]];
/** 100 up and right, then 50 back inside the first segment's box. */
export const SLANTED: Points = [[0, 0], [80, 60], [32, 46]];

/** Builds the side's path from the points, each a pooled 2D point as the maps add them. */
export function buildPath(points: Points, opts: { side?: MapType; index?: number; share?: boolean; loop?: boolean } = {}): MapPath {
  const path = assetsMgr.getMap(opts.side ?? MapType.MAP_SELF, opts.index ?? 0, true)!;
  for (const [x, y] of points) path.addPathVec(pool.get(PoolType.TYPE_VEC2, Vec2).set(x, y));
  path.build(opts.share ?? false, opts.loop ?? false);
  return path;
}
