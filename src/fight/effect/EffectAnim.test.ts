/*
 * Exercises the pooled effect animation and the hit label against a stage rebuilt before each
 * test. Cases take a component from its pool, or instantiate the label prefab directly, then set
 * it up and advance the engine by hand with testing.step, so positions and returns to the pool can
 * be checked at exact frames. Cell registration is observed from outside, through checkCanAdd on
 * the middle cell of a three-cell path. The pools are shared module state, so idle counts are
 * compared before and after where earlier use could matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, Label, Node, Prefab, director, instantiate, resources } from "engine";
import { testing } from "engine/testing";
import { animationPool } from "../../util/AnimationPool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { FightNumberFontType } from "../FightEnums.js";
import { MapGrid } from "../map/MapGrid.js";
import { MapType } from "../map/MapType.js";
import { addPath, makeMonster } from "../roles.fixture.js";
import type { MonsterRole } from "../roles/MonsterRole.js";
import { EffectAnim } from "./EffectAnim.js";
import { effectStage, type EffectStage } from "./effects.fixture.js";
import { HitLabel } from "./HitLabel.js";

let stage: EffectStage;

/** A monster on cell 1 of a path of three cells, at (x, y). */
function monsterOnCell(uid: number, x = 0, y = 0): MonsterRole {
  const path = addPath(MapType.MAP_SELF, 150);
  path._grids = [new MapGrid(), new MapGrid(), new MapGrid()];
  const role = makeMonster({ uid });
  role.getData()!.map = path;
  role._mapGridIndex = 1;
  role.node.setPosition(x, y);
  return role;
}

/**
 * Reads 0 while no pool exists yet for the class.
 */
const idleEffects = () => animationPool._getAnimationPool(EffectAnim)?.size() ?? 0;
const rgb = (n: Node) => n.color.toHex();

beforeEach(() => {
  stage = effectStage(["10001", "30001"]);
});
afterEach(() => vi.restoreAllMocks());

describe("EffectAnim", () => {
  it.each([
    ["a record with colour2", { colour2: "FF0000" }, "#ff0000"],
    ["a record without colour2", { res: "30001" }, "#ffffff"],
    ["a plain value", "30001", "#ffffff"],
    ["nothing", null, "#ffffff"],
  ])("setArgs with %s tints it %s", (_what, data, hex) => {
    // A row's colour2 comes without "#", so "FF0000" is set as "#FF0000"; a row without it, a
    // plain value and null all end in white.
    const effect = assetsMgr.playAnimationOnce(null, "10001", EffectAnim, stage.effects);
    effect.setArgs(data);
    expect(rgb(effect.node)).toBe(hex);
  });

  it.each([
    ["a record without res", {}, NaN],
    ["a record with a numeric res", { res: "30001" }, 30001],
    ["a record with a list res", { res: [[0, "30001"]] }, NaN],
    ["a numeric resource", "30001", 30001],
    ["a resource that reads as no number", "boom", NaN],
    ["nothing", null, NaN],
  ])("registers %s under key %s", (_what, data, key) => {
    const role = monsterOnCell(1);
    const effect = assetsMgr.playAnimationOnce(null, "10001", EffectAnim, stage.effects);
    // Arguments and map go in before the index, the same order flyTo uses for its hit effect: the
    // key is computed from the arguments, and the index is what puts the effect on the cell.
    effect.setArgs(data);
    effect.setMap(role.getMap());
    effect.setMapGridIndex(1);
    const cell = role.getMap()!.getGridByIndex(1)!;
    expect(effect.getMapGridAssetType()).toBe(key);
    // NaN is the one value not equal to itself, so this splits numeric keys from unregistered
    // effects. With 30001 the cell's single place is now taken; with NaN its use lists must stay
    // empty.
    if (key === key) expect(cell.checkCanAdd(key)).toBe(false);
    else expect([...cell._uses.values()].flat()).toEqual([]);
    animationPool.put(effect, EffectAnim);
    if (key === key) expect(cell.checkCanAdd(key)).toBe(true);
  });

  it("follows a valid role every frame and is back in the pool the frame after it is gone; a following label waits", () => {
    const role = monsterOnCell(1, 40, 60);
    const effect = assetsMgr.playAnimationLoop(role, "10001", EffectAnim, stage.effects);
    effect.setFollowRole(role);
    const label = instantiate(resources.get("fight/prefabs/hitLabel", Prefab)!).getComponent(HitLabel)!;
    stage.top.addChild(label.node);
    label.setFollowRole(role, 10, 20);
    testing.step();
    role.node.setPosition(70, 90);
    testing.step();
    expect([effect.node.x, effect.node.y, label.node.x, label.node.y]).toEqual([70, 90, 80, 110]);
    // Read before the role dies, so that exactly one more idle effect proves the return.
    const idle = idleEffects();
    // Zero HP makes the role invalid, so the next followStep puts the effect back instead of
    // moving it. The label stays on stage at its last place, 70 + 10 and 90 + 20.
    role.updateHP("0");
    testing.step();
    expect([effect.node.parent, idleEffects(), label.node.parent]).toEqual([null, idle + 1, stage.top]);
    expect([label.node.x, label.node.y]).toEqual([80, 110]);
  });

  it("is back in the pool before its hit effect starts, which takes the target's cell and is refused by a full one", () => {
    const role = monsterOnCell(1, 100, 0);
    const cell = role.getMap()!.getGridByIndex(1)!;
    const flying = assetsMgr.playAnimationLoop(null, "10001", EffectAnim, stage.effects);
    // Kept apart from the component because arrival returns the effect first, and the pool may
    // then hand this same node to the hit effect.
    const node = flying.node;
    flying.flyTo(100, 0, 100, stage.effects, "30001", role);
    testing.step(3);
    expect(node.x).toBeGreaterThan(0);
    expect(node.x).toBeLessThan(100);
    testing.step(5);
    // the hit effect got the node the flight gave back
    const hit = node.getComponent(EffectAnim)!;
    expect([hit._animName, hit.getMapGridAssetType(), hit.getMapGridIndex(), node.x, node.y, node.parent]).toEqual(["30001", 30001, 1, 100, 0, stage.effects]);
    expect(cell.checkCanAdd(30001)).toBe(false);
    const second = assetsMgr.playAnimationLoop(null, "10001", EffectAnim, stage.effects);
    // The first hit effect still holds key 30001 on the cell, so on arrival this flight goes back
    // to the pool and starts no effect.
    second.flyTo(100, 0, 50, stage.effects, "30001", role);
    testing.step(6);
    expect(stage.effects.children.map((n) => n.getComponent(EffectAnim)!._animName)).toEqual(["30001"]);
    const third = assetsMgr.playAnimationLoop(null, "10001", EffectAnim, stage.effects);
    // A plain point has no getIsValid, so flyTo skips the cell check and plays the effect
    // unregistered, even though the cell is full.
    third.flyTo(5, 6, 50, stage.effects, "30001", { x: 5, y: 6 });
    testing.step(6);
    expect(stage.effects.children.map((n) => [n.getComponent(EffectAnim)!._animName, n.x, n.y])).toEqual([["30001", 100, 0], ["30001", 5, 6]]);
  });

  it("starts frame 6 of a 12-frames-a-second clip at 0.5 s and holds it there", () => {
    const effect = assetsMgr.gotoAndStopFrame(null, "10001", EffectAnim, 6, stage.effects);
    testing.step();
    // Frame 6 at 12 frames a second is 6 / 12 = 0.5 s; the later steps show that the clip was
    // stopped there, not merely started there.
    const state = effect.node.getComponent(Animation)!.getAnimationState("10001_play")!;
    expect([effect._gotoAndStopIndex, state.time, state.isPlaying]).toEqual([6, 0.5, false]);
    testing.step(10);
    expect(state.time).toBe(0.5);
  });

  it("gives back a node white and unregistered", () => {
    const role = monsterOnCell(1);
    const effect = assetsMgr.playAnimationOnce(null, "10001", EffectAnim, stage.effects);
    effect.setArgs({ res: "30001", colour2: "00FF00" });
    effect.setMap(role.getMap());
    effect.setMapGridIndex(1);
    // Passing false moves the flag off its default, so the check below can tell that unuse reset
    // it.
    effect.setFollowRole(role, false);
    animationPool.put(effect, EffectAnim);
    expect([rgb(effect.node), effect.getMap(), effect.getMapGridIndex(), effect._followRole, effect._useOriginalPos, effect._skillData])
      .toEqual(["#ffffff", null, -1, null, true, null]);
    expect(role.getMap()!.getGridByIndex(1)!.checkCanAdd(30001)).toBe(true);
  });
});

describe("HitLabel", () => {
  function freeLabel(): HitLabel {
    let got: HitLabel | null = null;
    // The result is returned right after this call, so the callback has to run before get returns.
    prefabPool.get("fight/prefabs/hitLabel", stage.top, HitLabel, (_e: Error | null, l: HitLabel | null) => { got = l; });
    return got!;
  }

  it.each([
    [[1234, true], "bcde"],
    [[1234], "mnop"],
    [[1234, false], "mnop"],
    [["$", NaN], "$"],
    [[12, FightNumberFontType.COMPOSE], "RS"],
  ])("showVal(%j) shows %s", (args, text) => {
    const label = freeLabel();
    (label.showVal as (...a: unknown[]) => void)(...args);
    expect(label.node.getComponent(Label)!.string).toBe(text);
  });

  it.each([
    [undefined, 27, 5.4],
    [5, 16, 3.2],
  ])("a free label at speed %s rises 80 pixels in %s frames and returns on the next", (speed, frames, drift) => {
    const label = freeLabel();
    label.showVal(1, false, speed);
    const ys: number[] = [];
    for (let i = 0; i < frames; i++) {
      testing.step();
      ys.push(label.node.y);
    }
    // The top is reached exactly on the last frame, not earlier: at speed 5, 16 × 5 = 80. The
    // drift is 0.2 pixels a frame in both rows, 27 × 0.2 = 5.4 and 16 × 0.2 = 3.2, compared
    // loosely because repeated additions round.
    expect(ys.at(-1)).toBe(80);
    expect(ys.at(-2)).toBeLessThan(80);
    expect(label.node.x).toBeCloseTo(drift, 9);
    expect(label.node.parent).toBe(stage.top);
    testing.step();
    expect([label.node.parent, prefabPool.size(HitLabel)]).toEqual([null, 1]);
  });

  it("keeps text given before it has loaded and shows it once loaded", () => {
    const label = instantiate(resources.get("fight/prefabs/hitLabel", Prefab)!).getComponent(HitLabel)!;
    // The node is not in a scene yet, so the text has to wait in _setVal until addChild loads the
    // component, which then clears it.
    label.setString("late");
    expect(label.node.getComponent(Label)!.string).toBe("");
    director.getScene()!.addChild(label.node);
    expect([label.node.getComponent(Label)!.string, label._setVal]).toEqual(["late", null]);
  });

  it("counts on its cell only while free", () => {
    const role = monsterOnCell(1);
    const label = freeLabel();
    expect(label.getMapGridAssetType()).toBe(MapGrid.MAP_GRID_HIT_LABEL_KEY);
    label.setFollowRole(role);
    // Following turns the key into NaN, which toEqual accepts as equal to NaN. Without given
    // offsets the label sits at -4, 0 from the role.
    expect([label.getMapGridAssetType(), label._relativeX, label._relativeY, label.getUse()]).toEqual([NaN, -4, 0, `hit_label_${label.uuid}`]);
  });
});
