/*
 * Checks MapObject through small subclasses that supply a path and a key and log the hooks. One
 * half covers placement: setPosition moves the node, while setPixel turns a distance or a point
 * into a place on the path and reports it to the hooks. The other half covers cells, where an
 * object registers its use under its key and must be gone again after unuse. A new path is built
 * for each test, so no registration carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, Vec2, registerClass } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { resetBattle } from "../roles.fixture.js";
import { MapObject } from "./MapObject.js";
import type { MapPath } from "./MapPath.js";
import { buildPath, L_PATH } from "./paths.fixture.js";

const KEY = 7;

/** A placed object with its own path and key that logs the hooks of `setPixel`. */
@registerClass("TestPlacedObject")
class Placed extends MapObject {
  /**
   * Path and key are plain fields, so a test can take either away: a null map stands for an object
   * off any path, a NaN key for one that registers nowhere.
   */
  map: MapPath | null = null;
  key = KEY;
  log: string[] = [];
  override getMap(): MapPath | null { return this.map; }
  override setMap(map: MapPath | null): void { this.map = map; }
  override getMapGridAssetType(): number { return this.key; }
  /**
   * Both hooks write to one log, so the tests also fix their order: the position hook runs before
   * the distance hook.
   */
  override _setPixel(pixel: number): void { this.log.push(`pixel ${pixel}`); }
  override _setPixelPosition(pixel: number, x: number, y: number): void { this.log.push(`at ${pixel} (${x}, ${y})`); }
}

function placed(map: MapPath | null = null): Placed {
  const o = new Node("placed").addComponent(Placed);
  o.map = map;
  return o;
}

let path: MapPath;

beforeEach(() => {
  resetBattle();
  path = buildPath(L_PATH);
});

describe("MapObject position", () => {
  it("moves its node and says whether it moved", () => {
    const o = placed();
    // A lone number gives false and a repeated position gives false; only a real change of place
    // gives true.
    expect([o.setPosition(5), o.setPosition(3, 4), o.setPosition(3, 4), o.setPosition(new Vec2(3, 5))]).toEqual([false, true, false, true]);
    const out = new Vec2();
    expect(o.getPosition(out)).toBe(out);
    expect([out.x, out.y]).toEqual([3, 5]);
  });
});

describe("MapObject setPixel", () => {
  // The path is an L of two legs of 100, so distance 150 lies halfway up the second leg at (100,
  // 50), and 900 is cut to the full length of 200. A point goes the other way and yields its
  // distance.
  it.each([
    ["a distance", [150], 150, ["at 150 (100, 50)", "pixel 150"]],
    ["a distance past the end", [900], 200, ["at 200 (100, 100)", "pixel 200"]],
    ["a point", [new Vec2(100, 50)], 150, ["at 150 (100, 50)", "pixel 150"]],
    ["x and y", [50, 0], 50, ["at 50 (50, 0)", "pixel 50"]],
  ] as const)("places by %s", (_what, args, distance, log) => {
    const o = placed(path);
    // The cast lets one call take argument lists of different lengths from the table.
    expect((o.setPixel as (...a: readonly unknown[]) => number).apply(o, [...args])).toBe(distance);
    expect(o.log).toEqual(log);
  });

  // This class leaves out the position hook, to show that the cap does not depend on it: 900 must
  // still arrive as 200.
  it("caps a distance for a class that hears only the distance", () => {
    @registerClass("TestDistanceOnlyObject")
    class DistanceOnly extends MapObject {
      log: number[] = [];
      override getMap(): MapPath | null { return path; }
      override _setPixel(pixel: number): void { this.log.push(pixel); }
    }
    const o = new Node("distance only").addComponent(DistanceOnly);
    expect([o.setPixel(150), o.setPixel(900)]).toEqual([150, 200]);
    expect(o.log).toEqual([150, 200]);
  });

  it("without a path keeps a distance, gives 0 for a point and runs only the distance hook", () => {
    const o = placed();
    // With no path there is no length to cap 80 against and nothing to project a point onto, so
    // points give 0.
    expect([o.setPixel(80), o.setPixel(new Vec2(1, 1)), o.setPixel(1, 1)]).toEqual([80, 0, 0]);
    expect(o.log).toEqual(["pixel 80", "pixel 0", "pixel 0"]);
  });
});

describe("MapObject cells", () => {
  it("moves its registration from cell to cell", () => {
    const o = placed(path);
    const user = o.getUse();
    expect(o.setMapGridIndex(1)).toBe(true);
    expect(path.getGridByIndex(1)!.getUse(KEY)).toEqual([user]);
    // Setting the same index again reports no change, and the cell keeps a single entry for the
    // user.
    expect(o.setMapGridIndex(1)).toBe(false);
    expect(o.setMapGridIndex(3)).toBe(true);
    expect([path.getGridByIndex(1)!.getUse(KEY), path.getGridByIndex(3)!.getUse(KEY), o.getMapGridIndex()]).toEqual([[], [user], 3]);
    // an index without a cell is passed over
    expect(o.setMapGridIndex(99)).toBe(true);
    // Index 99 has no cell to join, yet the object must still leave cell 3; otherwise that cell
    // would stay occupied.
    expect(path.getGridByIndex(3)!.getUse(KEY)).toEqual([]);
  });

  it("keeps its index without a path, records it without a key", () => {
    const lone = placed();
    // Without a path the index stays at its starting value of -1.
    expect([lone.setMapGridIndex(2), lone.getMapGridIndex()]).toEqual([false, -1]);
    const keyless = placed(path);
    keyless.key = NaN;
    // Here the return value and the index part ways: the call gives false because nothing was
    // registered, but index 2 is remembered.
    expect([keyless.setMapGridIndex(2), keyless.getMapGridIndex()]).toEqual([false, 2]);
    expect(path.getGridByIndex(2)!.getUse(NaN)).toBeUndefined();
  });

  it("after unuse stands on no cell, has no path and is gone from its last cell", () => {
    const o = placed(path);
    o.setMapGridIndex(2);
    o.unuse();
    expect([o.getMapGridIndex(), o.getMap(), path.getGridByIndex(2)!.getUse(KEY)]).toEqual([-1, null, []]);
    // The empty list alone is not enough; the cell must also accept a new object under the same
    // key.
    expect(path.getGridByIndex(2)!.checkCanAdd(KEY)).toBe(true);
  });

  it("after unuse is gone from its last cell also when its class moves between cells otherwise", () => {
    @registerClass("TestOwnCellMoves")
    class OwnMoves extends Placed {
      /**
       * Only records the index and leaves the cells alone, so unuse cannot rely on this method to
       * clear the registration.
       */
      override setMapGridIndex(index: number): boolean {
        this._mapGridIndex = index;
        return true;
      }
    }
    const o = new Node("own moves").addComponent(OwnMoves);
    o.map = path;
    // Registers by hand what the override skips. After that, unuse has only the recorded index 2
    // to find the cell by.
    path.doMapGridRoleByUse(2, KEY, o.getUse(), true);
    o.setMapGridIndex(2);
    o.unuse();
    expect(path.getGridByIndex(2)!.getUse(KEY)).toEqual([]);
  });

  it("is valid until destroyed", () => {
    const o = placed();
    expect(o.getIsValid()).toBe(true);
    // Checked straight after destroy, with no frame stepped in between.
    o.node.destroy();
    expect(o.getIsValid()).toBe(false);
  });

  it("returns its scratch point to the pool", () => {
    // The pool is filled first, so a point taken and not put back would show as a smaller size.
    pool.init(PoolType.TYPE_VEC2, Vec2, 2);
    const size = pool.size(PoolType.TYPE_VEC2);
    placed(path).setPixel(120);
    expect(pool.size(PoolType.TYPE_VEC2)).toBe(size);
  });
});
