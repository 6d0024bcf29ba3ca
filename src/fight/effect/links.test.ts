/*
 * Checks the geometry and lifetime of beams, and the turning and hit timing of orbs, on a fresh
 * battle stage per test. Beams come from the prefab pool and run in the scene's frame loop, so a
 * beam that ends shows as a node without a parent. Orbs stay outside the scene: the tests advance
 * the clock and then call `update` by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Prefab, Vec2, director, instantiate, resources } from "engine";
import { testing } from "engine/testing";
import { MatchType } from "../../proto/MatchType.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapType } from "../map/MapType.js";
import { makeMonster, makePlant } from "../roles.fixture.js";
import type { BaseRole } from "../roles/BaseRole.js";
import { effectStage, type EffectStage } from "./effects.fixture.js";
import { ElementOrb, type ElementOrbOwner } from "./ElementOrb.js";
import { LightLink } from "./LightLink.js";

let stage: EffectStage;

/**
 * The pool's callback has to run before `get` returns, or the result would be null; the stage
 * loads the prefab beforehand for that.
 */
function link(): LightLink {
  let got: LightLink | null = null;
  prefabPool.get("fight/prefabs/lightLink", stage.effects, LightLink, (_e: Error | null, l: LightLink | null) => { got = l; });
  return got!;
}

const at = (uid: number, x: number, y: number, side = MapType.MAP_SELF) => {
  const m = makeMonster({ uid, side });
  m.node.setPosition(x, y);
  return m;
};

beforeEach(() => {
  stage = effectStage();
});
afterEach(() => vi.restoreAllMocks());

describe("LightLink", () => {
  // Last row: from (10,10) to (13,14) the difference is (3,4), so the height is 5; the negated
  // unit vector (-0.6,-0.8) gives atan2(0.6,-0.8), about 143.13 degrees. The third row comes out
  // as -90, which is why angles are compared modulo 360.
  it.each([
    [[0, 100], [0, 0], 100, 0],
    [[0, 0], [100, 0], 100, 90],
    [[0, 0], [-30, 0], 30, 270],
    [[0, 0], [0, 50], 50, 180],
    [[10, 10], [13, 14], 5, 143.130102],
  ])("laid from %j to %j: height %s, angle %s (mod 360)", ([px, py], [qx, qy], height, angle) => {
    const l = link();
    const q = new Vec2(qx, qy);
    l.setDistance(new Vec2(px, py), q, false);
    expect([l.node.x, l.node.y, +l.node.height.toFixed(6), +(((l.node.angle % 360) + 360) % 360).toFixed(6)]).toEqual([px, py, height, angle]);
    expect([q.x, q.y]).toEqual([qx, qy]);
    // The default form computes on `q` itself and leaves the negated unit vector in it, so a
    // caller that still needs the point must pass false.
    l.setDistance(new Vec2(px, py), q);
    expect(q.equals(new Vec2(qx, qy))).toBe(false);
  });

  it("follows two moving monsters and leaves the frame after the second is reused for another monster", () => {
    const [a, b] = [at(1, 0, 0), at(2, 0, 100)];
    const l = link();
    l.linkRoles(a, b);
    testing.step();
    b.node.setPosition(0, 60);
    testing.step();
    expect([l.node.height, l.node.parent]).toEqual([60, stage.effects]);
    // The role object stays the same and valid; only its data uid goes from 2 to 22. The link
    // compares it with the uid stored at linking, returns to the pool, and `unuse` clears its
    // roles.
    b.getData()!.setUid(22);
    testing.step();
    expect([l.node.parent, prefabPool.size(LightLink), l._linkRoleA]).toEqual([null, 1, null]);
  });

  it.each([
    ["a versus battle, two sides", MatchType.BATTLE_TYPE_AGAINST, MapType.MAP_TARGET, false],
    ["a co-operative battle, the shared lane", MatchType.BATTLE_TYPE_COORDINATION, MapType.MAP_COMMON, true],
  ])("in %s the link is drawn: %s", (_what, type, lane, drawn) => {
    assetsMgr.dungType = type;
    const l = link();
    l.linkRoles(at(1, 0, 0), at(2, 0, 40, lane));
    // One frame is enough to tell the rows apart, as a link whose roles fail the lane check gives
    // itself back in its first update.
    testing.step();
    expect(l.node.parent === stage.effects).toBe(drawn);
  });

  it("leaves the frame after its owner ends although both roles are valid, and never links an invalid role", () => {
    const owner = { valid: true, getIsValid() { return this.valid; } };
    const l = link();
    l.linkRoles(at(1, 0, 0), at(2, 0, 40), owner);
    testing.step();
    owner.valid = false;
    testing.step();
    expect(l.node.parent).toBeNull();
    const dead = at(3, 0, 0);
    // With no HP left the role is invalid, so `linkRoles` returns before storing anything, and the
    // next update finds no roles and returns the link to the pool.
    dead.updateHP("0");
    const unlinked = link();
    unlinked.linkRoles(at(4, 0, 0), dead);
    expect(unlinked._linkRoleA).toBeNull();
    testing.step();
    expect(unlinked.node.parent).toBeNull();
  });
});

describe("ElementOrb", () => {
  let now: number;
  let hits: Array<[number, number]>;
  let circleMs: number;
  let plant: BaseRole;
  // The getters read the variables above at each call, so a test can change `circleMs` or `plant`
  // without building another owner.
  const owner: ElementOrbOwner = {
    getPlayRole: () => plant,
    getCircleMS: () => circleMs,
    getHurtInterval: () => 300,
    walkTestHit: (x, y) => hits.push([Math.round(x), Math.round(y)]),
  };

  function orb(angle: number): ElementOrb {
    // stepped by hand, out of the scene's frame loop
    const o = instantiate(resources.get("fight/prefabs/element_bullet", Prefab)!).getComponent(ElementOrb)!;
    o.setCircleArgs(now, 0, angle, 100, owner);
    return o;
  }
  const place = (o: ElementOrb) => [Math.round(o.node.x), Math.round(o.node.y), Math.round(o.sprite!.node.angle)];

  beforeEach(() => {
    hits = [];
    circleMs = 2000;
    plant = makePlant(MapType.MAP_SELF, 1, 9);
    plant.node.setPosition(10, 20);
    plant.setOriginalPos(10, 20);
    now = director.getTotalTime();
  });

  // A full turn takes 2000 ms, so 500 ms adds 90 degrees to the start angle: at 180 degrees and
  // radius 100 around the plant at (10,20) the orb stands at (-90,20). The sprite's angle runs 90
  // degrees behind the orbit's.
  it.each([
    [0, [10, 120, 0]],
    [500, [-90, 20, 90]],
    [1000, [10, -80, 180]],
    [2000, [10, 120, 0]],
  ])("with a circle time of 2000 ms and start angle 90, after %s ms stands at %j", (ms, expected) => {
    const o = orb(90);
    expect(place(o)).toEqual([10, 120, 0]);
    testing.advance(ms);
    // A dt of 0 shows that the position follows the clock and not the summed frame times.
    o.update(0);
    expect(place(o)).toEqual(expected);
  });

  // 250 of 2000 ms is an eighth of a turn, so the first orb stands at 45 degrees: 10 + 70.7 and 20
  // + 70.7 round to (81,91). The other three stay 90 degrees apart.
  it("four orbs keep their spacing while they turn", () => {
    const orbs = [0, 90, 180, 270].map(orb);
    testing.advance(250);
    for (const o of orbs) o.update(0);
    expect(orbs.map((o) => place(o).slice(0, 2))).toEqual([[81, 91], [-61, 91], [-61, -51], [81, -51]]);
  });

  // Steps at 0, 300 and 301 ms with an interval of 300 give two tests in all: one on the first
  // step and one between the later two.
  it("tests its hits on its first step, then once the interval after the last test has passed", () => {
    const o = orb(0);
    o.update(0);
    testing.advance(300);
    o.update(0);
    testing.advance(1);
    o.update(0);
    expect(hits.length).toBe(2);
  });

  it("stands at its start angle when the circle time is 0 or less", () => {
    circleMs = 0;
    const o = orb(180);
    testing.advance(400);
    o.update(0);
    expect(place(o)).toEqual([-90, 20, 90]);
    // The single hit counted below comes from the update before `unuse`; the update after it has
    // to cope with `_elementPlayer` being null and add nothing.
    o.unuse();
    o.update(0);
    expect([o._elementPlayer, o._angle, o._radius, o.sprite!.node.angle, hits.length]).toEqual([null, 0, 0, 0, 1]);
  });
});

