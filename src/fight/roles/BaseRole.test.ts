/*
 * Checks the base role's life outside skill timing: binding a record and showing its model,
 * release, visuals, touch tips, sides, bounds and hurt. A helper builds a plant with a sprite in
 * the scene and binds a pooled record, which starts the model load. Tests then step the clock, or
 * hold loads and finish them later, to choose whether a result arrives before or after release.
 * Spies stand in for the UI manager and the number display where the call itself is what matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HSLColorCP, Node, NodeEventType, Prefab, Sprite, SpriteFrame, Vec2, director, registerClass, resources } from "engine";
import { testing } from "engine/testing";
import { resLoader } from "../../core/ResLoader.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { MatchType } from "../../proto/MatchType.js";
import { addPack, loadDataDir } from "../../util/EDataUtil.fixture.js";
import { pool, PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { HitLabel } from "../effect/HitLabel.js";
import { MapType } from "../map/MapType.js";
import { PlayRoleData } from "../roleData/PlayRoleData.js";
import { makeMonster, makePlant, resetBattle } from "../roles.fixture.js";
import { ActionFlagType } from "../skill/FightSkillEnum.js";
import { PlayRole } from "./PlayRole.js";

/**
 * BaseRole answers false to both questions; this kind answers true, so that the label request and
 * the rounding of the tip's bid can be reached.
 */
@registerClass("BaseRoleTestPlant")
class LabelledPlant extends PlayRole {
  override hasComposeLabel(): boolean { return true; }
  override useMinBid(): boolean { return true; }
}

/** A plant view with a root sprite and two colour adjusters, in the scene. */
function plantView(uid = 1, bid = 101, cls: typeof PlayRole = PlayRole): PlayRole {
  const node = new Node(`plant${uid}`);
  const root = new Node("root");
  node.addChild(root);
  const role = node.addComponent(cls);
  // The sprite must be in place before setData: the load started there keeps hold of the sprite it
  // found, and a frame arriving later would have nowhere to go.
  role.rootSprite = root.addComponent(Sprite);
  role.hslComps = [root.addComponent(HSLColorCP), node.addComponent(HSLColorCP)];
  director.getScene()!.addChild(node);
  const data = pool.get(PoolType.TYPE_ROLE_PLAY, PlayRoleData);
  data.setUid(uid);
  data.setMapType(MapType.MAP_SELF);
  data.setBid(bid);
  role.setData(data);
  return role;
}

beforeEach(() => {
  resetBattle();
  // Both bids name the same model, so a rebind to the other bid can find the frame already loaded.
  addPack({ PlantSubEData: { PlantEData: { 101: { res_bid: "pea" }, 1305: { res_bid: "pea" } } } });
  loadDataDir();
  testing.addAsset("fight/model/pea", SpriteFrame.create({ width: 40, height: 60 }, "pea"));
});
afterEach(() => vi.restoreAllMocks());

describe("BaseRole binding and release", () => {
  it("shows the record's model frame sized to the frame, and nothing from a load that ends after release", () => {
    const shown = plantView();
    testing.step();
    expect(shown.rootSprite!.spriteFrame!.name).toBe("pea");
    expect([shown.rootSprite!.node.width, shown.rootSprite!.node.height]).toEqual([40, 60]);
    testing.holdLoads();
    const late = plantView(2, 1305);
    const sprite = late.rootSprite!;
    // unuse empties the sprite and drops the record; a load callback that runs later finds no
    // record and returns, so the sprite stays empty.
    late.unuse();
    testing.completeAllLoads();
    expect(sprite.spriteFrame).toBeNull();
  });

  it("shows a model frame already loaded at once, without a load, recorded under the battle's use key", () => {
    const role = plantView();
    testing.step();
    role.unuse();
    // With loads held, a frame that had to be loaded would be missing below and listed as pending.
    // takeLoaded supplies it during setData instead, even though unuse forgot the role's model
    // URL.
    testing.holdLoads();
    const data = pool.get(PoolType.TYPE_ROLE_PLAY, PlayRoleData);
    data.setMapType(MapType.MAP_SELF);
    data.setBid(1305);
    role.setData(data);
    const sprite = role.rootSprite!;
    expect([sprite.spriteFrame?.name, sprite.node.width, sprite.node.height, testing.pendingLoads()]).toEqual(["pea", 40, 60, []]);
    expect(resLoader.getCacheInfo("fight/model/pea@SpriteFrame").uses.has(assetsMgr.LOAD_RES_KEY)).toBe(true);
  });

  it("refuses to refresh while releasing; a rebuild resets buffs and flags but keeps the players", () => {
    const role = plantView();
    role.onActionFlag(ActionFlagType.START_UNUSE);
    expect(role.refresh()).toBe(false);
    role.offActionFlag(ActionFlagType.START_UNUSE);
    const player = assetsMgr.getPlayer(PoolType.TYPE_PLAYER_FLY)!;
    role.addPlayer(player);
    // The rebuild clears the whole mask and sets back START_UNUSE, QUADTREE_CHANGED and
    // BOUND_USE_HEIGHT if they were on, so of these two STOP_MOVE is lost.
    role.onActionFlag(ActionFlagType.STOP_MOVE | ActionFlagType.QUADTREE_CHANGED);
    role.setVisible(false);
    expect(role.refresh(true)).toBe(true);
    expect([role._player, role.isActionFlagOn(ActionFlagType.STOP_MOVE), role.isActionFlagOn(ActionFlagType.QUADTREE_CHANGED), role.getVisible()])
      .toEqual([player, false, true, true]);
  });

  it("releases in order: flags, players, record, effects, schedules", () => {
    const role = plantView();
    const data = role.getData()!;
    const seen: boolean[] = [];
    // The hook runs in the middle of unuse. STOP_SKILL is set after the players are cleared, since
    // that step wipes the mask but keeps START_UNUSE; by the end the mask is 0.
    vi.spyOn(role, "unuseSub").mockImplementation(() => { seen.push(role.isActionFlagOn(ActionFlagType.START_UNUSE | ActionFlagType.STOP_SKILL)); });
    role.addPlayer(assetsMgr.getPlayer(PoolType.TYPE_PLAYER_RUN));
    role._randomUids.push(3);
    role.dieCallBuffId = 9;
    role.setVisible(false);
    // This leaves a pending deletion that unuse must cancel, or the pooled node would later ask to
    // delete whatever record it then holds.
    role.deleteSelf(2);
    role.unuse();
    expect(seen).toEqual([true]);
    expect([role.getData(), role._player, role._actionMask, role.node.opacity, role._randomUids, role.dieCallBuffId]).toEqual([null, null, 0, 255, [], 0]);
    expect(pool.size(PoolType.TYPE_ROLE_PLAY)).toBe(1);
    expect(data.getUid()).toBe(0);
    expect(role.isScheduled((role as unknown as { _deleteNow: () => void })._deleteNow)).toBe(false);
  });

  it("deletes itself from the registry at once or after its delay", () => {
    const a = makePlant(MapType.MAP_SELF, 2, 20);
    director.getScene()!.addChild(a.node);
    assetsMgr.addMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_PLAY, a);
    // The delay is in seconds while advance takes ms: the role is still registered at 400 and gone
    // by 600.
    a.deleteSelf(0.5);
    testing.advance(400);
    expect(assetsMgr.getPlayRole(2)).toBe(a);
    testing.advance(200);
    expect(assetsMgr.getPlayRole(2)).toBeNull();
  });
});

describe("BaseRole visuals", () => {
  it("holds each buff effect once and hides it with the role", () => {
    const role = plantView();
    const effect = { node: new Node("fx"), isValid: true };
    role.addBuffEffect(effect);
    role.addBuffEffect(effect);
    expect(role._buffEffects).toHaveLength(1);
    role.setVisible(false);
    expect([role.getVisible(), effect.node.opacity]).toEqual([false, 0]);
    role.removeBuffEffect(effect);
    expect(role._buffEffects).toEqual([]);
  });

  it("darkens while any mask flag is on: DRAG, then BUFF_1013, then DRAG off stays dark", () => {
    const role = plantView();
    const dl = () => role.hslComps.map((c) => c.dL);
    // DRAG sets dL to -0.25, and BUFF_1013 finds the mask on and adds nothing, so dL does not
    // reach -0.5. The reset to 0 waits until neither flag is on.
    role.setLevMask(true, ActionFlagType.DRAG_MASK);
    role.setLevMask(true, ActionFlagType.BUFF_1013_MASK);
    role.setLevMask(false, ActionFlagType.DRAG_MASK);
    expect([dl(), role.hasLevMask()]).toEqual([[-0.25, -0.25], true]);
    role.setLevMask(false, ActionFlagType.BUFF_1013_MASK);
    expect([dl(), role.hasLevMask()]).toEqual([[0, 0], false]);
  });

  it("sends a compose label that arrives for a released role straight back", () => {
    testing.addAsset("fight/prefabs/hitLabel", Prefab.fromNode(new Node("hitLabel")));
    testing.holdLoads();
    const role = plantView(1, 101, LabelledPlant);
    // The label was asked for while a record was bound. When it arrives the record is gone, so the
    // callback puts it into the prefab pool, which then holds one.
    role.unuse();
    testing.completeAllLoads();
    expect([role._composeLabel, prefabPool.size(HitLabel)]).toEqual([null, 1]);
    testing.holdLoads(false);
    const kept = plantView(2, 101, LabelledPlant);
    testing.step();
    expect(kept._composeLabel).toBeInstanceOf(HitLabel);
    expect(role._composeLabel).toBeNull();
  });
});

describe("BaseRole tips", () => {
  let open: ReturnType<typeof vi.fn<(id: number, args?: unknown) => void>>;
  beforeEach(() => {
    open = vi.fn<(id: number, args?: unknown) => void>();
    vi.spyOn(uiManager, "open").mockImplementation(open);
  });
  // The start schedules the tip and the end cancels it if the hold was too short. The extra 600 ms
  // would let a tip still pending open, so a missing call means it was cancelled.
  const press = (role: PlayRole, holdMs: number) => {
    role.onTouchStartHandler({ type: NodeEventType.TOUCH_START });
    testing.advance(holdMs);
    role.onTouchStartHandler({ type: NodeEventType.TOUCH_END });
    testing.advance(600);
  };

  // A hold of exactly 400 ms counts as long enough. After 1000 ms the tip has already opened and
  // cleared the start time, so the release has nothing left to cancel and the count stays 1.
  it.each<[number, number]>([[399, 0], [400, 1], [1000, 1]])("a press of %s ms opens the plant tip %s times", (ms, times) => {
    press(plantView(), ms);
    expect(open.mock.calls.filter((c: unknown[]) => c[0] === UIID.UIPlantTip)).toHaveLength(times);
  });

  it("opens the first id of the hundred for a kind that uses it, and none while tips are off", () => {
    const role = plantView(1, 1305, LabelledPlant);
    press(role, 500);
    // 1305 becomes 100 * 13 + 1 = 1301. With tips off the press is still timed, but showTips
    // returns before opening.
    expect(open).toHaveBeenCalledWith(UIID.UIPlantTip, { bid: 1301, autoClose: true });
    assetsMgr.canShowTips = false;
    press(role, 500);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("stops a pending tip", () => {
    const role = plantView();
    expect(role.stopShowTips()).toBe(false);
    role.onTouchStartHandler({ type: NodeEventType.TOUCH_START });
    expect(role.stopShowTips()).toBe(true);
    testing.advance(600);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("BaseRole queries", () => {
  it.each<[MatchType, MapType, MapType, boolean]>([
    [MatchType.BATTLE_TYPE_COORDINATION, MapType.MAP_SELF, MapType.MAP_COMMON, true],
    [MatchType.BATTLE_TYPE_COORDINATION, MapType.MAP_SELF, MapType.MAP_TARGET, false],
    [MatchType.BATTLE_TYPE_AGAINST, MapType.MAP_SELF, MapType.MAP_COMMON, false],
    [MatchType.BATTLE_TYPE_AGAINST, MapType.MAP_TARGET, MapType.MAP_TARGET, true],
  ])("checkSameMapType in type %s: %s and %s match: %s", (type, a, b, same) => {
    assetsMgr.dungType = type;
    const mine = makeMonster({ uid: 1, side: a });
    // The other role's side is MAP_SELF in each row and its list type is b; the match follows the
    // list type. In the last row the sides differ, yet the two match.
    const theirs = makeMonster({ uid: 2, side: MapType.MAP_SELF, listType: b });
    expect([mine.checkSameMapType(theirs), mine.checkSameMapType(b)]).toEqual([same, same]);
    theirs.setData(null);
    expect(mine.checkSameMapType(theirs)).toBe(false);
  });

  it("bounds a role without a frame as a point at its reference, the next position first", () => {
    const role = makePlant(MapType.MAP_SELF, 1, 1);
    // a plant's reference is its home position on the grid
    role.node.setPosition(30, 40);
    role.setOriginalPos(30, 40);
    expect(role.getBoundRect()).toMatchObject({ x: 30, y: 40, width: 0, height: 0 });
    role.setNextPos(new Vec2(5, 6));
    expect(role.getBoundRect()).toMatchObject({ x: 5, y: 6 });
    const framed = plantView();
    testing.step();
    framed.node.setPosition(100, 0);
    framed.setOriginalPos(100, 0);
    // With both anchors at 0.5 the corner is 100 - 40 * 0.5 = 80 and 0 - 60 * 0.5 = -30. The
    // distance below runs between node positions, 70 by 40, and ignores the other role's next
    // position.
    expect(framed.getBoundRect()).toMatchObject({ x: 80, y: -30, width: 40, height: 60 });
    expect(framed.distance(role)).toBeCloseTo(Math.hypot(70, 40));
    // The half extent now comes from the height, 30 for this frame, and the frameless role adds 0,
    // so the result is 100 - 0 - 30 = 70.
    framed.setBoundUseHeight(true);
    role.node.setPosition(100, 100);
    expect(framed.distance(role, true)).toBe(100 - 0 - 60 * 0.5);
    expect(framed.distance(null)).toBeNaN();
  });

  it("hurts only for a positive value, and counts attacks", () => {
    const role = plantView();
    const hp = vi.spyOn(role, "changeHP");
    const label = vi.spyOn(assetsMgr, "showLabel").mockImplementation(() => {});
    role.extHurt("0");
    role.extHurt(0);
    expect([hp.mock.calls.length, label.mock.calls.length]).toEqual([0, 0]);
    role.extHurt(5, 3, null, true, "#ff0000");
    expect(hp).toHaveBeenCalledWith(5, 3, null);
    expect(label).toHaveBeenCalledWith(role, 5, true, "#ff0000", null);
    const report = vi.spyOn(assetsMgr, "addAtkCount");
    // Setting stores 7 without a report; the next call ignores its 100, counts up to 8 and reports
    // that.
    role.addAttkVal(7, true);
    expect([role.attkCount, report.mock.calls.length]).toEqual([7, 0]);
    role.addAttkVal(100);
    expect(report).toHaveBeenCalledWith(role, 8);
  });

  it("answers its neutral values without a record", () => {
    const role = makePlant(MapType.MAP_SELF, 1, 1);
    // Without a record the attribute query gives back the default it was passed, 3, and toEqual
    // accepts NaN for NaN.
    role.setData(null);
    // an unbound plant's side is NaN
    expect([role.getMapType(), role.getMap(), role.getAttrSub("atk", 3), role.getTypeRunAttr(), role.getIsValid()]).toEqual([NaN, null, 3, null, false]);
    expect(resources.get("fight/model/pea")).toBeNull();
  });
});
