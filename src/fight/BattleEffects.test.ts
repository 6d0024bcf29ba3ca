/*
 * Exercises the battle's effect animations on a small stage: draw order, placing and scaling from
 * table rows, pooled and full-screen playback, per-cell counts and the boss entrance. Loading
 * takes effect only when the `testing` clock is stepped or advanced, so tests change a role or
 * reuse a node between a request and its load, then let time run. Results are read from the nodes'
 * parents and positions and from the pools' sizes, which show whether an effect is on the stage or
 * has been handed back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, AnimationClip, Node, Prefab, SpriteFrame, Vec2 } from "engine";
import { testing } from "engine/testing";
import { MatchType } from "../proto/MatchType.js";
import { addPack, loadDataDir } from "../util/EDataUtil.fixture.js";
import { animationPool } from "../util/AnimationPool.js";
import { assetsMgr } from "./assetsMgr.js";
import { EffectAnim } from "./effect/EffectAnim.js";
import { effectStage, type EffectStage } from "./effect/effects.fixture.js";
import { MapTypeNode } from "./map/MapTypeNode.js";
import type { PlayRole } from "./roles/PlayRole.js";
import { MapType } from "./map/MapType.js";
import { addPath, makeMonster, makePlant } from "./roles.fixture.js";

let stage: EffectStage;
/**
 * A pool that doesn't exist yet counts as 0 idle effects.
 */
const idle = () => animationPool._getAnimationPool(EffectAnim)?.size() ?? 0;

beforeEach(() => {
  stage = effectStage(["a", "b", "c"]);
});
afterEach(() => vi.restoreAllMocks());

describe("effect z-order", () => {
  it("numbers resources by first use, keeps the first at 0, and starts again after teardown", () => {
    // The repeated "a" uses up no number, which is why "c" gets 2 and not 3.
    const orders = ["a", "b", "a", "c"].map((r) => assetsMgr.getEffectZOrder(r));
    expect(orders).toEqual([0, 1, 0, 2]);
    assetsMgr.unuse();
    expect(assetsMgr.getEffectZOrder("c")).toBe(0);
  });

  it("gives a played effect node its resource's z-order once its clip is ready", () => {
    // "x" takes number 0 so that "b" gets 1; a z-order of 0 could not be told from one that was
    // never set.
    assetsMgr.getEffectZOrder("x");
    const effect = assetsMgr.playAnimationOnce(null, "b", EffectAnim, stage.effects);
    testing.step();
    expect(effect.node.zIndex).toBe(1);
  });
});

describe("placing effects", () => {
  beforeEach(() => {
    // Both `type` and `bids` hold pairs of a key and a scale. `plant15` and `plant1` differ in the
    // type scale: 1.5 settles the result, while 1 counts as undecided and lets the pair for bid
    // 1001 give 2. The offset is added to the target's position, so 10, 20 with 5, -5 becomes 15,
    // 15, and with a null x and 7 becomes 10, 27.
    addPack({ EffectEData: { EffectEData: {
      plant15: { type: [[3, 1.5]], bids: [[1001, 2]], offset: [5, -5] },
      plant1: { type: [[3, 1]], bids: [[1001, 2]] },
      byBid: { bids: [[2001, 0.5]], offset: [null, 7] },
    } } });
    loadDataDir();
  });

  it.each([
    ["type [[3, 1.5]] on a plant: 1.5, the bids ignored", "plant15", "plant", 1.5, [15, 15]],
    ["type [[3, 1]] on a plant: the bids decide", "plant1", "plant", 2, [10, 20]],
    ["bids on a monster, a missing offset element counts 0", "byBid", "monster", 0.5, [10, 27]],
    ["a point: kind 0, no bid, the offset added", "plant15", "point", 1, [15, 15]],
    ["no row: scale 1 and no offset", "none", "plant", 1, [10, 20]],
  ])("%s", (_what, res, target, scale, [x, y]) => {
    const role = target === "plant" ? makePlant(MapType.MAP_SELF, 1, 9, 1001) : target === "monster" ? makeMonster({ uid: 3 }) : new Vec2(10, 20);
    if (!(role instanceof Vec2)) role.node.setPosition(10, 20);
    // a plant is placed from its home position on the grid
    if (target === "plant") (role as PlayRole).setOriginalPos(10, 20);
    const node = new Node("e");
    assetsMgr.updateAnimation(role, res, node);
    expect([node.scaleX, node.x, node.y]).toEqual([scale, x, y]);
  });

  // Columns are key, pairs, incoming scale and result. The first pair with the key wins, so key 3
  // gives 4 and not 5. NaN matches no pair, and a missing list or a pair without a scale leaves 1.
  // An incoming scale other than 1 is kept even when a pair matches, which is how an earlier
  // answer outranks a later lookup.
  it.each([
    [3, [[3, 1.5]], 1, 1.5],
    [3, [[2, 1.5], [3, 4], [3, 5]], 1, 4],
    [NaN, [[3, 1.5]], 1, 1],
    [3, null, 1, 1],
    [3, [[3]], 1, 1],
    [3, [[3, 1.5]], 2, 2],
  ])("getEffectScale(%s, %j, %s) is %s", (key, pairs, scale, expected) => {
    expect(assetsMgr.getEffectScale(key, pairs as number[][] | null, scale)).toBe(expected);
  });
});

describe("the pooled family", () => {
  it("returns a once effect when its clip ends, keeps one played with keep, and a frozen one holds its frame", () => {
    const base = idle();
    const once = assetsMgr.playAnimationOnce(null, "a", EffectAnim, stage.effects);
    const kept = assetsMgr.playAnimationOnce(null, "b", EffectAnim, stage.effects, true);
    const frozen = assetsMgr.gotoAndStopFrame(null, "c", EffectAnim, 3, stage.effects);
    // Long enough for the once clip to end, so the two effects still on the stage are there
    // because of how they were played.
    testing.advance(1100);
    expect([once.node.parent, kept.node.parent, frozen.node.parent, idle()]).toEqual([null, stage.effects, stage.effects, base + 1]);
    // The state is named after the resource with "_play" added. Frame 3 after 1100 ms shows that
    // the clip did not run on.
    expect(frozen.node.getComponent(Animation)!.getAnimationState("c_play")!.sampleNow().frame).toBe(3);
  });

  it("sends the node back at once when the clip fails or the role is gone by the time it loads", () => {
    const failed = vi.fn();
    // No clip exists under this name, so the load fails and the callback's second argument is
    // true.
    assetsMgr.playAnimationLoop(null, "missing", EffectAnim, stage.effects, failed);
    const role = makeMonster({ uid: 5 });
    assetsMgr.playAnimationOnce(role, "a", EffectAnim, stage.effects);
    // The role dies after the request but before the first step, so the effect finds it gone when
    // its clip arrives.
    role.updateHP("0");
    testing.step(2);
    // Both effects were out at the same time and so use separate nodes, which makes two idle ones
    // once both are back.
    expect([stage.effects.childrenCount, idle(), failed.mock.calls.map((c) => c[1])]).toEqual([0, 2, [true]]);
  });

  it("ignores a late callback of a node's earlier use", () => {
    // Held loads keep the first request's callback pending while its node is put back and taken
    // again.
    testing.holdLoads();
    const clip = AnimationClip.createWithSpriteFrames([SpriteFrame.create({ width: 1, height: 1 }, "z")], 10);
    clip.name = "late_play";
    testing.addAsset("autoAnim/effect/late_play", clip);
    const first = assetsMgr.playAnimationOnce(null, "late", EffectAnim, stage.effects);
    animationPool.put(first, EffectAnim);
    const second = assetsMgr.playAnimationLoop(null, "a", EffectAnim, stage.effects);
    // The case depends on the pool handing out the same object; with another one, the late
    // callback would have no reused node to disturb.
    expect(second).toBe(first);
    testing.holdLoads(false);
    testing.completeAllLoads();
    // The late clip is one frame at 10 frames a second. Had it been accepted as a once effect, it
    // would have ended well within this time and taken the node off the stage.
    testing.advance(2000);
    expect(second.node.parent).toBe(stage.effects);
  });
});

describe("full-screen effects", () => {
  // Sets up a map with a panel at 30, 40 for the own side only, any other side giving null, and
  // registers a prefab whose clip lasts one frame, 100 ms.
  function board(): void {
    const typeNode = new Node("self").addComponent(MapTypeNode);
    const panel = new Node("panel");
    typeNode.node.addChild(panel);
    panel.setPosition(30, 40);
    Object.assign(typeNode, { panel });
    stage.root.addChild(typeNode.node);
    Object.assign(assetsMgr._curMapNode!, { getTypeNode: (side: number) => (side === MapType.MAP_SELF ? typeNode : null) });
    const root = new Node("boom");
    const anim = root.addComponent(Animation);
    const clip = AnimationClip.createWithSpriteFrames([SpriteFrame.create({ width: 1, height: 1 }, "f0")], 10);
    clip.name = "boom";
    anim.addClip(clip);
    testing.addAsset("fight/screen_effect/boom", Prefab.fromNode(root));
  }

  it("two requests while one plays give two effects at the panel, and both come back to the pool by name", () => {
    board();
    const got: Animation[] = [];
    assetsMgr.getFullScreenEffect("boom", MapType.MAP_SELF, 1, (a) => got.push(a));
    // Asked for before any step, so the first effect can't have been returned for reuse yet.
    assetsMgr.getFullScreenEffect("boom", MapType.MAP_SELF, 1, (a) => got.push(a));
    testing.step();
    expect(got.length).toBe(2);
    expect(got[0]).not.toBe(got[1]);
    expect(got.map((a) => [a.node.parent, a.node.x, a.node.y])).toEqual([[stage.effects, 30, 40], [stage.effects, 30, 40]]);
    // 200 ms outlasts the 100 ms clip, so both effects have ended and left the stage.
    testing.advance(200);
    expect([got.map((a) => a.node.parent), assetsMgr._screenEffectPool.get("boom")!.length]).toEqual([[null, null], 2]);
    // With an idle effect in the pool the callback runs within the call: `got[2]` is read without
    // another step, and one of the two pooled effects remains.
    assetsMgr.getFullScreenEffect("boom", MapType.MAP_SELF, 1, (a) => got.push(a));
    expect([got[2], assetsMgr._screenEffectPool.get("boom")!.length]).toEqual([got[0], 1]);
  });

  it("shows nothing without a board for the side", () => {
    // The board and prefab are in place, so the side without a type node is what keeps the effect
    // from showing.
    board();
    const cb = vi.fn();
    assetsMgr.getFullScreenEffect("boom", MapType.MAP_TARGET, 1, cb);
    testing.step(2);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("grid effects and the boss entrance", () => {
  it("counts effects per side, cell and resource; a NaN cell counts 0 and deleting an unknown id changes nothing", () => {
    // The ids form a set: "n1" added twice counts once, so with "n2" the count is 2, and a single
    // delete of "n1" later leaves 1.
    assetsMgr.addGridEffect(MapType.MAP_SELF, 2, "m", "n1");
    assetsMgr.addGridEffect(MapType.MAP_SELF, 2, "m", "n1");
    assetsMgr.addGridEffect(MapType.MAP_SELF, 2, "m", "n2");
    assetsMgr.delGridEffect(MapType.MAP_SELF, 2, "m", "n9");
    assetsMgr.delGridEffect(MapType.MAP_TARGET, 7, "m", "n1");
    expect([assetsMgr.getGridEffectCount(MapType.MAP_SELF, 2, "m"), assetsMgr.getGridEffectCount(MapType.MAP_SELF, NaN, "m"),
      assetsMgr.getGridEffectCount(MapType.MAP_SELF, 3, "m")]).toEqual([2, 0, 0]);
    assetsMgr.delGridEffect(MapType.MAP_SELF, 2, "m", "n1");
    expect(assetsMgr.getGridEffectCount(MapType.MAP_SELF, 2, "m")).toBe(1);
  });

  it.each([
    ["a versus battle gathers the side's other monsters at the half-way point", MatchType.BATTLE_TYPE_AGAINST, [[100, 0, 1000, true], [100, 0, 1000, false]]],
    ["a co-operative battle does nothing", MatchType.BATTLE_TYPE_COORDINATION, []],
  ])("%s", (_what, type, calls) => {
    assetsMgr.dungType = type;
    const path = addPath(MapType.MAP_SELF, 200);
    // Writes `per / 50` as x, so the expected x of 100 means that the half-way point was asked for
    // as 5000.
    vi.spyOn(path, "getPerPosition").mockImplementation((per: number, out?: Vec2 | null) => { out!.set(per / 50, 0); return 0; });
    const boss = makeMonster({ uid: 1 });
    const other = makeMonster({ uid: 2 });
    // The path is bound to the boss's record only, yet both monsters are expected at the same
    // point on it.
    boss.getData()!.map = path;
    assetsMgr.addMapRole(MapType.MAP_SELF, 3, boss);
    assetsMgr.addMapRole(MapType.MAP_SELF, 3, other);
    const seen: unknown[][] = [];
    // The default of true makes a call that omits the last argument show up as the boss's own.
    // Calls are recorded in order, so the boss must come before the others.
    for (const m of [boss, other]) vi.spyOn(m, "composeBossEffect").mockImplementation((p, ms, isBoss = true) => { seen.push([p.x, p.y, ms, isBoss]); });
    assetsMgr.doComposeBossEffect(boss);
    expect(seen).toEqual(calls);
  });
});

