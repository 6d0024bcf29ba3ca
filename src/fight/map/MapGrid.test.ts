/*
 * Pins down the contract of a path cell: its start point and the nearness check, its users per
 * key, its records sorted by distance, and the monsters on it. The cases work on bare cells
 * without a map, and the last one sends a cell through the pool to show what survives. Pool sizes
 * are compared with exact numbers, so objects left over from an earlier case would break them; the
 * battle is reset before each case for that reason.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Vec2 } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { MapRoleData } from "../roleData/MapRoleData.js";
import { makeMonster, resetBattle } from "../roles.fixture.js";
import { MapGrid } from "./MapGrid.js";
import { MapGridItem } from "./MapGridItem.js";

const LABEL = MapGrid.MAP_GRID_HIT_LABEL_KEY;

function cellAt(x: number, y: number): MapGrid {
  const cell = new MapGrid();
  cell.setStart(x, y);
  return cell;
}

beforeEach(() => {
  resetBattle();
});

describe("MapGrid start", () => {
  // The limit is strict on both axes: with the default 0.1 a distance of exactly 0.1 fails and
  // 0.09 passes, and with tolerance 1 a distance of 1 fails. An undefined tolerance falls back to
  // 0.1.
  it.each([
    [[0.1, 20], undefined, false],
    [[-0.1, 20], undefined, false],
    [[0, 19.9], undefined, false],
    [[0.09, 19.91], undefined, true],
    [[0.5, 20.5], 1, true],
    [[1, 20], 1, false],
  ] as const)("fuzzySame(%j, tolerance %s) from (0, 20) is %s", ([x, y], tolerance, same) => {
    const cell = cellAt(0, 20);
    expect(cell.fuzzySame(x, y, tolerance)).toBe(same);
    // With a point, the second argument is the tolerance and no longer y; both call forms must
    // agree.
    expect(cell.fuzzySame(new Vec2(x, y), tolerance)).toBe(same);
  });

  it("copies a start point and writes it out", () => {
    const cell = new MapGrid();
    const p = new Vec2(3, 4);
    cell.setStart(p);
    // Changing the point afterwards must not move the cell, since `setStart` copies the two
    // numbers and does not keep the object.
    p.set(0, 0);
    const out = new Vec2();
    // A given vector is filled and handed back itself, which lets callers reuse one; without it a
    // new vector is made.
    expect(cell.getPosition(out)).toBe(out);
    expect([out.x, out.y, cell.getPosition().x]).toEqual([3, 4, 3]);
    expect(new MapGrid().uuid).not.toBe(cell.uuid);
  });
});

describe("MapGrid users", () => {
  it("takes ten hit labels and one user of any other key", () => {
    const cell = new MapGrid();
    const fits: boolean[] = [];
    for (let i = 0; i < 11; i++) {
      // The limit is asked for before each add, because `addUse` refuses only duplicates and does
      // not check room. On the eleventh round ten labels are present, 10 < 10 is false, and
      // nothing is added.
      fits.push(cell.checkCanAdd(LABEL));
      if (fits[i]) cell.addUse(LABEL, `hit_label_${i}`);
    }
    expect(fits).toEqual([...Array<boolean>(10).fill(true), false]);
    // The entries run from left to right: key 7 has room, takes its single user and is then full,
    // while key 8 keeps its own count.
    expect([cell.checkCanAdd(7), cell.addUse(7, "a"), cell.checkCanAdd(7), cell.checkCanAdd(8)]).toEqual([true, true, false, true]);
  });

  it("registers a user once per key and counts those left", () => {
    const cell = new MapGrid();
    expect([cell.addUse(7, "a"), cell.addUse(7, "a"), cell.addUse(7, 5)]).toEqual([true, false, true]);
    expect(cell.getUse(7)).toEqual(["a", 5]);
    // Each call gives the users left under the key: an unknown user leaves both, then 1, then 0.
    // Key 9 was never used and gives 0 without getting a list, as the next check shows.
    expect([cell.delUse(7, "x"), cell.delUse(7, "a"), cell.delUse(7, 5), cell.delUse(9, "a")]).toEqual([2, 1, 0, 0]);
    expect(cell.getUse(9)).toBeUndefined();
  });
});

describe("MapGrid items and monsters", () => {
  function record(uid: number): MapGridItem {
    const item = new MapGridItem();
    item.uid = uid;
    return item;
  }

  it("keeps the items sorted by distance, an equal distance after those there", () => {
    const cell = new MapGrid();
    const a = record(1);
    const b = record(2);
    const c = record(3);
    // Record b at 10 moves ahead of a at 30; c, also at 30, stays behind a because only a strictly
    // greater distance is swapped. The results are the list lengths.
    expect([cell.addItem(30, a), cell.addItem(10, b), cell.addItem(30, c)]).toEqual([1, 2, 3]);
    expect(cell.getSortItems()).toEqual([b, a, c]);
    expect(cell.getSortItems().map((i) => i.pixel)).toEqual([10, 30, 30]);
  });

  it("makes a pooled record from role data", () => {
    const cell = new MapGrid();
    const data = new MapRoleData();
    data.setUid(42);
    cell.addItem(75, data);
    const [item] = cell.getSortItems();
    // A fresh record starts with the monster kind, so the role map kind here shows that the type
    // was copied from the data.
    expect([item!.pixel, item!.uid, item!.type]).toEqual([75, 42, PoolType.TYPE_ROLE_MAP]);
  });

  it("removes only the record of a uid added last, into the pool on request", () => {
    const cell = new MapGrid();
    const first = record(5);
    const second = record(5);
    cell.addItem(10, first);
    cell.addItem(20, record(6));
    cell.addItem(10, second);
    // The list now runs first (10), second (10), uid 6 (20). The search starts at the end, so of
    // the two equal distances it meets the later one first.
    expect(cell.delItem(5)).toBe(second);
    expect(cell.getSortItems()).toHaveLength(2);
    expect(cell.delItem(9)).toBeNull();
    // Null here does not mean that nothing matched: with `toPool` the record is removed and reset
    // in the pool, as its zeroed uid and distance show. Only one record is pooled, because
    // `second` was handed to the caller.
    expect(cell.delItem(5, true)).toBeNull();
    expect([pool.size(PoolType.TYPE_MAP_GRID_ITEM), first.uid, first.pixel]).toEqual([1, 0, 0]);
    expect(cell.getSortItems().map((i) => i.uid)).toEqual([6]);
  });

  it("holds a monster once and forgets everything but its place on unuse", () => {
    const cell = cellAt(50, 0);
    cell.gridIndex = 3;
    const monster = makeMonster({ uid: 1 });
    cell.changeMonsterRef(monster);
    // Adding twice keeps one entry, so a single removal empties the list, and a second removal
    // changes nothing.
    cell.changeMonsterRef(monster);
    expect(cell.getMonsters()).toEqual([monster]);
    cell.changeMonsterRef(monster, false);
    cell.changeMonsterRef(monster, false);
    expect(cell.getMonsters()).toEqual([]);
    cell.changeMonsterRef(monster);
    cell.addUse(LABEL, "l");
    cell.addItem(10, new MapRoleData());
    // Putting the cell into the pool runs its `unuse`, which in turn gives the cell's record back;
    // that is why both pool kinds hold one object below.
    pool.put(cell);
    expect([cell.getMonsters().length, cell.getSortItems().length, cell.checkCanAdd(7), cell.getUse(LABEL)]).toEqual([0, 0, true, undefined]);
    // Index and start stay, so whoever takes the cell from the pool has to set both again.
    expect([cell.gridIndex, cell.getX(), pool.size(PoolType.TYPE_MAP_GRID_ITEM), pool.size(PoolType.TYPE_MAP_GRID)]).toEqual([3, 50, 1, 1]);
  });
});
