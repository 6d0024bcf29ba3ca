/*
 * Checks the geometry of `MapPath`: the cells laid along it, the point at a given progress, the
 * distance of a given point, and the heading towards the path point ahead. Progress runs from 0 to
 * 10000 over the whole length, and cells start every 50 units. The small fixtures keep expected
 * values easy to work out by hand and cover corners, a loop, a slanted line, a short last cell, a
 * zero-length segment and a single point. The battle is reset before each test, because built
 * paths add their cells to the manager's shared list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Vec2 } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapRoleData } from "../roleData/MapRoleData.js";
import { resetBattle } from "../roles.fixture.js";
import { MapPath } from "./MapPath.js";
import { MapType } from "./MapType.js";
import { buildPath, L_PATH, SLANTED, SQUARE, type Points } from "./paths.fixture.js";

const FIXTURES: Record<string, { points: Points; loop?: boolean }> = {
  L: { points: L_PATH },
  square: { points: SQUARE, loop: true },
  slanted: { points: SLANTED },
  uneven: { points: [[0, 0], [120, 0]] },
  zeroSegment: { points: [[0, 0], [0, 0], [100, 0]] },
  onePoint: { points: [[5, 5]] },
};

function fixture(name: string): MapPath {
  const f = FIXTURES[name]!;
  return buildPath(f.points, { loop: f.loop ?? false });
}

beforeEach(() => {
  resetBattle();
});

describe("MapPath build", () => {
  // A cell starts at each multiple of 50 below the total length, so the L of 200 has four and none
  // at 200 itself. The uneven path of 120 ends in a cell only 20 long. A loop counts its closing
  // segment: the square has length 400, and its cell 7 starts at (0, 50) on the way back to the
  // first point.
  it.each([
    // fixture, total length, cell starts by index (null: no cell)
    ["L", 200, [[0, 0], [50, 0], [100, 0], [100, 50], null]],
    ["square", 400, [[0, 0], [50, 0], [100, 0], [100, 50], [100, 100], [50, 100], [0, 100], [0, 50], null]],
    ["slanted", 150, [[0, 0], [40, 30], [80, 60], null]],
    ["uneven", 120, [[0, 0], [50, 0], [100, 0], null]],
    ["zeroSegment", 100, [[0, 0], [50, 0], null]],
    ["onePoint", 0, [null]],
  ] as const)("%s: length %s and its cells", (name, total, cells) => {
    const path = fixture(name);
    expect(path.getTotalPixel()).toBe(total);
    // Rounding to six decimals hides floating-point noise on the slanted path.
    const starts = cells.map((_, i) => {
      const cell = path.getGridByIndex(i);
      return cell ? [Math.round(cell.getX() * 1e6) / 1e6, Math.round(cell.getY() * 1e6) / 1e6] : null;
    });
    expect(starts).toEqual(cells);
    expect(path._grids.every((c, i) => c!.gridIndex === i)).toBe(true);
    // The manager's list was empty after the reset, so equal lengths mean each cell was registered
    // once.
    expect(assetsMgr._grids.length).toBe(path._grids.length);
    expect(path.getGridByIndex(-1)).toBeNull();
  });

  it("takes over the cell where a co-operative partner's path meets it, once, under its own count", () => {
    const own = buildPath([[0, 0], [200, 0]], { share: true });
    // This path comes down to (100, 0) after 150 units, which is the start of its own cell 3 and
    // of cell 2 of the first path.
    const other = buildPath([[100, 150], [100, 0], [150, 0], [200, 0]], { side: MapType.MAP_TARGET, share: true });
    const shared = own.getGridByIndex(2)!;
    expect(assetsMgr.startSharePixel).toBe(150);
    expect(other.getGridByIndex(3)).toBe(shared);
    // The shared cell keeps the index of the path that made it, so on the second path `gridIndex`
    // differs from the cell's position in the list.
    expect(shared.gridIndex).toBe(2);
    // after the share point every cell is new, even where it lies on the first path's cells
    expect(other.getGridByIndex(4)).not.toBe(own.getGridByIndex(3));
    expect(other.getGridByIndex(4)!.gridIndex).toBe(4);
    // Four cells of the first path and four new ones of the second, whose five places include the
    // shared cell.
    expect(assetsMgr._grids.length).toBe(4 + 4);
    expect(own.getGridByIndex(3)!.getX()).toBe(150);
  });

  it("looks for no shared cell outside co-operative battles", () => {
    buildPath([[0, 0], [200, 0]]);
    // Starts on the place of the first path's cell 2, yet gets two cells of its own: 4 + 2 = 6.
    const other = buildPath([[100, 0], [200, 0]], { side: MapType.MAP_TARGET });
    expect(assetsMgr.startSharePixel).toBeNaN();
    expect(other.getGridByIndex(0)!.getX()).toBe(100);
    expect(assetsMgr._grids.length).toBe(6);
  });

  it("gives its points back on unuse and keeps the cells for the battle manager", () => {
    const path = fixture("L");
    const before = pool.size(PoolType.TYPE_VEC2);
    // Putting the path into the pool is what runs its `unuse`; the L returns its three points.
    pool.put(path, PoolType.TYPE_MAP);
    expect(pool.size(PoolType.TYPE_VEC2)).toBe(before + 3);
    expect([path.mapType, path.getTotalPixel(), path.getPath().length, path._grids.length, path._perIndics.length]).toEqual([-1, 0, 0, 0, 0]);
    expect(assetsMgr._grids.length).toBe(4);
  });
});

describe("MapPath positions", () => {
  // No expected point has these coordinates, so they show that a failed lookup wrote nothing.
  const UNTOUCHED = [-7, -7];
  // With an output point the result is the index of the path point ahead, not of the segment: 2500
  // on the L is distance 50, heading for point 1. On the corner at 5000 the next segment already
  // counts, giving 2. Progress beyond 10000 stops at the end, while negative or NaN progress gives
  // -1.
  it.each([
    // fixture, progress, result, point written (UNTOUCHED: left alone)
    ["L", 0, 1, [0, 0]],
    ["L", 2500, 1, [50, 0]],
    ["L", 5000, 2, [100, 0]],
    ["L", 7500, 2, [100, 50]],
    ["L", 10000, 2, [100, 100]],
    ["L", 25000, 2, [100, 100]],
    ["L", -1, -1, UNTOUCHED],
    ["L", NaN, -1, UNTOUCHED],
    ["square", 2500, 2, [100, 0]],
    ["square", 6250, 3, [50, 100]],
    // the closing segment and the end of a loop give the last point
    ["square", 8750, 3, [0, 100]],
    ["square", 10000, 3, [0, 100]],
    ["slanted", 9000, 2, [46.4, 50.2]],
    ["onePoint", 0, 0, [5, 5]],
    ["onePoint", 10000, 0, [5, 5]],
  ] as const)("%s at progress %s gives %s", (name, progress, result, point) => {
    const path = fixture(name);
    const out = new Vec2(-7, -7);
    expect(path.getPerPosition(progress, out)).toBe(result);
    expect([Math.round(out.x * 1e6) / 1e6, Math.round(out.y * 1e6) / 1e6]).toEqual(point);
  });

  it("a pooled path built again on other points places by the new ones", () => {
    const path = fixture("slanted");
    pool.put(path, PoolType.TYPE_MAP);
    // The points come from the pool because the path owns them and hands them back there on
    // `unuse`. `build` must follow once they are all added.
    for (const [x, y] of L_PATH) path.addPathVec(pool.get(PoolType.TYPE_VEC2, Vec2).set(x, y));
    path.build();
    const out = new Vec2();
    // The old slanted shape would give (30, 22.5) here, since 2500 of its length 150 is distance
    // 37.5 along the first segment.
    expect([path.getPerPosition(2500, out), out.x, out.y]).toEqual([1, 50, 0]);
    expect([path.getPerPosition(7500, out), out.x, out.y]).toEqual([2, 100, 50]);
  });

  it("gives the segment without an output point, -1 on an empty path, and positions by distance", () => {
    const path = fixture("L");
    // Without a point to fill, the result is the segment's own index, one less than the same
    // progress gives with one.
    expect(path.getPerPosition(2500)).toBe(0);
    expect(path.getPerPosition(7500, null)).toBe(1);
    const out = new Vec2();
    // Distance 150 of 200 is the same place as progress 7500.
    expect(path.getDistancePosition(150, out)).toBe(2);
    expect([out.x, out.y]).toEqual([100, 50]);
    expect(new MapPath().getPerPosition(0, out)).toBe(-1);
  });

  // The list holds each path point's share of the length, from 0 to 1, and the result is the
  // segment between two neighbours: 0.8 lies between 0.75 and 1, so segment 3. A ratio below the
  // first entry, or an empty list, gives -1.
  it.each([
    [[0], 0.5, 0],
    [[], 0, -1],
    [[0, 0.5, 1], -0.1, -1],
    [[0, 0.5, 1], 0.25, 0],
    [[0, 0.5, 1], 0.75, 1],
    [[0, 0.25, 0.5, 0.75, 1], 0.1, 0],
    [[0, 0.25, 0.5, 0.75, 1], 0.8, 3],
    // on a boundary or over zero-length segments: the first segment probed
    [[0, 0.5, 1], 0.5, 1],
    [[0, 0, 0.5, 1], 0, 1],
    [[0, 0.5, 1], NaN, 1],
  ])("binarySearchPerIndex over %j of %s gives %s", (per, ratio, expected) => {
    const path = new MapPath();
    // Set directly, so the search is tested without building a path.
    path._perIndics = per;
    expect(path.binarySearchPerIndex(ratio)).toBe(expected);
  });

  // At the corner, distance 100, the point ahead is already 2; at the end and beyond it stays at
  // the last point.
  it.each([
    [0, 1], [50, 1], [100, 2], [199, 2], [200, 2], [500, 2],
  ])("the path point ahead of distance %s on the L is %s", (distance, expected) => {
    expect(fixture("L").getPathIndexByDistance(distance)).toBe(expected);
  });
});

describe("MapPath distances of points", () => {
  // The cast lets the table pass argument lists of differing length and type, and `apply` keeps
  // the path as `this`.
  const call = (path: MapPath, ...args: unknown[]): number =>
    (path.calcMoveDistance as (...a: unknown[]) => number).apply(path, args);

  // An index names the path point to measure from: its distance plus the straight line to the
  // given point. For (100, 50), index 1 gives 100 + 50 = 150, while index 0 gives the direct
  // hypot(100, 50). A `y` between a point and an index is ignored. The slanted (56, 53) is 25
  // beyond the corner at 100, hence 125. What cannot be placed gives 0, the same as the path's
  // start.
  it.each([
    ["L", "a point on the first segment", [new Vec2(50, 0)], 50],
    ["L", "a point on the second segment", [new Vec2(100, 50)], 150],
    ["L", "x and y", [100, 50], 150],
    ["L", "a point and an index", [new Vec2(100, 50), 0], Math.hypot(100, 50)],
    ["L", "a point and a null index", [new Vec2(100, 50), null], 150],
    ["L", "x, y and an index", [100, 50, 1], 150],
    ["L", "a point, y and an index", [new Vec2(100, 50), 999, 0], Math.hypot(100, 50)],
    ["L", "a point on no segment", [new Vec2(50, 50)], 0],
    ["L", "no arguments", [], 0],
    ["L", "four arguments", [100, 50, 1, 2], 0],
    ["L", "an index without a point", [100, 50, 9], 0],
    // the second segment lies inside the first one's box: only its own line holds its points
    ["slanted", "a point of the segment inside another's box", [new Vec2(56, 53)], 125],
    ["slanted", "a point on the slanted first segment", [40, 30], 50],
    // the closing segment of a loop is never tried
    ["square", "a point on the closing segment", [0, 50], 0],
    ["square", "a point on the third segment", [50, 100], 250],
  ] as const)("%s: %s", (name, _what, args, expected) => {
    expect(call(fixture(name), ...args)).toBeCloseTo(expected, 9);
  });

  it("gives the cell index of a point", () => {
    const path = fixture("L");
    // The point is 160 along the path, and 160 / 50 = 3.2 falls in cell 3.
    expect(path.getPosGridIndex(100, 60)).toBe(3);
    expect(path.getPosGridIndex(49.9, 0)).toBe(0);
  });

  // The heading runs from the given point to the path point ahead. Along -x it is -180 and not
  // 180, and `toBe` also tells 0 from -0, so the signs are part of what is pinned.
  it.each([
    ["along +x", [[0, 0], [100, 0]], [50, 0], 0],
    ["along +y", [[0, 0], [0, 100]], [0, 50], 90],
    ["along -y", [[0, 100], [0, 0]], [0, 50], -90],
    ["along -x", [[100, 0], [0, 0]], [50, 0], -180],
    ["at the point ahead", [[0, 0], [100, 0]], [100, 0], 0],
  ] as const)("calcBlockDegree %s", (_what, points, [x, y], expected) => {
    const path = buildPath(points);
    expect(path.calcBlockDegree(x, y)).toBe(expected);
    expect(path.calcBlockDegree(new Vec2(x, y))).toBe(expected);
  });

  it("takes a given distance and fills role data, on the loop pointing back at the first point", () => {
    const path = fixture("square");
    const data = new MapRoleData();
    // the distance puts the point on the closing segment, whose point ahead is point 0
    expect(path.calcBlockDegree(0, 50, 350, data)).toBe(-90);
    // `startIndex` is 4, one past the last point's index 3, and is not wrapped to 0 although the
    // heading aims at point 0.
    expect([data.degree, data.startIndex]).toEqual([-90, 4]);
    // Without a distance the point is located by itself: it lies on the second segment, heading
    // for (100, 100).
    expect(path.calcBlockDegree(new Vec2(100, 50), data)).toBe(90);
    expect([data.degree, data.startIndex]).toEqual([90, 2]);
    // The given distance wins over the point's own place: 150 is on the second segment, so the
    // heading from (50, 0) goes to (100, 100).
    expect(path.calcBlockDegree(new Vec2(50, 0), 150)).toBe(Math.atan2(100, 50) * 180 / Math.PI);
    expect(new MapPath().calcBlockDegree(1, 2)).toBe(0);
  });

  it("takes every scratch point back to the pool", () => {
    pool.init(PoolType.TYPE_VEC2, Vec2, 4);
    const path = fixture("slanted");
    // Read after the build, so the path's own points do not count and the comparison covers just
    // what the queries borrow.
    const size = pool.size(PoolType.TYPE_VEC2);
    const out = new Vec2();
    path.getPerPosition(4000, out);
    path.getDistancePosition(120, out);
    path.calcMoveDistance(40, 30);
    path.calcMoveDistance(40, 30, 0);
    path.calcMoveDistance(new Vec2(40, 30), 1);
    path.getPosGridIndex(56, 53);
    path.calcBlockDegree(56, 53, new MapRoleData());
    expect(pool.size(PoolType.TYPE_VEC2)).toBe(size);
  });
});
