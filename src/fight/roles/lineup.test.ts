/*
 * Drives the lineup cards and the copied-role show on the engine's test clock, with requests to
 * the server recorded instead of sent. The setup resets the battle and loads both card prefabs,
 * then `lineup` builds a card in the scene from pooled data. The tests act on it through touch
 * events, battle events and clock steps, and read back its labels, action flags and calls. The
 * `sent` list and the spies start afresh for each test, so a count belongs to one test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, NodeEventType, Prefab, director, instantiate, resources } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { uiManager } from "../../core/UIManager.js";
import { GameEvent } from "../../GameEvent.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { FightNumberFontType } from "../FightEnums.js";
import { MapType } from "../map/MapType.js";
import { LevRoleData } from "../roleData/LevRoleData.js";
import { resetBattle } from "../roles.fixture.js";
import { ActionFlagType } from "../skill/FightSkillEnum.js";
import { CopyRoleShow } from "./CopyRoleShow.js";
import { LevRole } from "./LevRole.js";
import { TargetLevRole } from "./TargetLevRole.js";

/**
 * The prefab must be loaded already, because `resources.get` only looks it up. `lev` and `levCost`
 * are filled in before `setData`, since the card takes its labels and dimming from them.
 */
function lineup<T extends LevRole | TargetLevRole>(cls: new () => T, path: string, side: MapType, lev: number, levCost = 50, bid = 10102): T {
  const role = instantiate(resources.get(path, Prefab)!).getComponent(cls)!;
  director.getScene()!.addChild(role.node);
  const data = pool.get(PoolType.TYPE_ROLE_LEV, LevRoleData);
  data.setUid(bid);
  data.setBid(bid);
  data.setMapType(side);
  Object.assign(data, { lev, levCost });
  role.setData(data);
  return role;
}
const own = (lev: number, levCost = 50) => lineup(LevRole, "fight/prefabs/roles/levRole", MapType.MAP_SELF, lev, levCost);
/**
 * Replaces the whole character entry of the own side with its SP alone, so call it before building
 * a card that should judge its cost against that SP.
 */
const setSp = (sp: number) => { assetsMgr._characters[MapType.MAP_SELF] = { sp } as never; };
const dimmed = (r: LevRole) => r.isActionFlagOn(ActionFlagType.DRAG_MASK);

let sent: Array<[number, number]>;

beforeEach(() => {
  resetBattle();
  for (const p of ["fight/prefabs/roles/levRole", "fight/prefabs/roles/targetLevNode"]) resources.load(p, Prefab, () => {});
  // The step lets the two loads finish; without it `lineup` would find no prefab.
  testing.step();
  sent = [];
  // Answers true as if the request had gone out. A request without a plant id is recorded as NaN,
  // which equals no real id.
  vi.spyOn(protoLib, "send").mockImplementation((req: { getPid(): number; plant_bid?: number }) => { sent.push([req.getPid(), req.plant_bid ?? NaN]); return true; });
});
afterEach(() => vi.restoreAllMocks());

describe("LevRole", () => {
  // The cost is the default 50, so SP 50 and 49 lie on both sides of the limit, while 999 at level
  // 5 shows that the level alone dims the card.
  it.each([
    ["affordable: SP equal to the cost sends 10204 and emits BATTLE_VALID_DOING", 50, 2, false, [[10204, 10102]], 1],
    ["unaffordable: a tap only pulses", 49, 2, true, [], 0],
    ["at level 5: dimmed whatever the SP, a tap does nothing", 999, 5, true, [], 0],
  ])("%s", (_what, sp, lev, dim, requests, valid) => {
    setSp(sp);
    const role = own(lev);
    const doing = vi.fn();
    EventMgr.on(GameEvent.BATTLE_VALID_DOING, doing, doing);
    const pulse = vi.spyOn(role, "doBornAnim");
    role.node.emit(NodeEventType.TOUCH_END);
    role.levUp();
    // The tap and the direct `levUp` may both send and emit, so only the first request is compared
    // and the event count is reduced to 0 or 1.
    expect([dimmed(role), sent.length ? sent.slice(0, 1) : [], doing.mock.calls.length > 0 ? 1 : 0, pulse.mock.calls.length > 0]).toEqual([dim, requests, valid, lev < 5]);
    EventMgr.off(GameEvent.BATTLE_VALID_DOING, doing, doing);
  });

  it("shows \"#\" at level 5, else \"@\" and the level in the LV font, and the cost in the default font", () => {
    setSp(0);
    const low = own(3, 120);
    expect([low.levLabel!.string, low.spLabel!.string]).toEqual([`@${assetsMgr.getFightNumber(3, FightNumberFontType.LV)}`, assetsMgr.getFightNumber(120, "0")]);
    expect(own(5).levLabel!.string).toBe("#");
  });

  it("greys on every SP event and redraw through one listener bound to the role, gone on release", () => {
    setSp(100);
    // Spied on the prototype before the card exists, so that a listener bound during setup also
    // goes through the spy.
    const gray = vi.spyOn(LevRole.prototype, "refreshGray");
    const role = own(2, 60);
    role.refresh();
    role.refresh(true);
    // Drops the calls made while building and redrawing; the two redraws must not have added
    // listeners, so the next event counts exactly one.
    gray.mockClear();
    EventMgr.emit(GameEvent.REFRESH_FIGHT_SP, 59);
    expect([gray.mock.calls.length, dimmed(role)]).toEqual([1, true]);
    EventMgr.emit(GameEvent.REFRESH_FIGHT_SP, 60);
    expect(dimmed(role)).toBe(false);
    role.unuse();
    EventMgr.emit(GameEvent.REFRESH_FIGHT_SP, 0);
    // Still the two calls for 59 and 60: the event after `unuse` reached nothing.
    expect(gray.mock.calls.length).toBe(2);
  });

  it("keeps the attack value in 64 bits: a set total plus 250 goes to the battle manager as text", () => {
    const role = own(1);
    const told = vi.spyOn(assetsMgr, "addAtkVal");
    expect(role.getAttkHurtVal()).toBe("0");
    // This is 2^53 + 1, which a plain number would round to 9007199254740992, making the sum end
    // in 242 instead of 243. The true flag sets the total, and only the later addition is
    // reported.
    role.addAttkVal("9007199254740993", true);
    role.addAttkVal(250);
    expect([told.mock.calls, role.getAttkHurtVal()]).toEqual([[[role, "9007199254741243"]], "9007199254741243"]);
    role.unuse();
    expect(role.getAttkHurtVal()).toBe("0");
  });
});

describe("TargetLevRole", () => {
  it("shows its level and opens the plant tip with the base id only after a 400 ms press", () => {
    const role = lineup(TargetLevRole, "fight/prefabs/roles/targetLevNode", MapType.MAP_TARGET, 3, 50, 10203);
    expect(role.levLabel!.string).toBe(`@${assetsMgr.getFightNumber(3)}`);
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    // The event carries its type because the card binds one handler to both touch start and touch
    // end.
    const touch = (type: string) => role.node.emit(type, { type });
    touch(NodeEventType.TOUCH_START);
    testing.advance(300);
    touch(NodeEventType.TOUCH_END);
    // By now 600 ms have passed since the touch began, so an unopened tip proves that the release
    // cancelled it.
    testing.advance(300);
    expect(open).not.toHaveBeenCalled();
    touch(NodeEventType.TOUCH_START);
    testing.advance(420);
    expect(open.mock.calls.map((c) => (c[1] as { bid: number }).bid)).toEqual([10201]);
    role.addAttkVal(7);
    // `getLev` answers 1 although the data holds level 3 and the label shows it.
    expect([role.getAttkHurtVal(), role.getLev()]).toEqual(["7", 1]);
  });
});

describe("CopyRoleShow", () => {
  it("moves 1 s along x, stands 2 s, moves 1 s along y fading to 100, then is destroyed", () => {
    const node = new Node("copyRole");
    director.getScene()!.addChild(node);
    node.setPosition(0, 0);
    const show = node.addComponent(CopyRoleShow);
    expect(show.setShow(10102, 100, 200)).toBe(true);
    const at = (ms: number) => {
      testing.advance(ms);
      return [Math.round(node.x), Math.round(node.y), Math.round(node.opacity), node.isValid];
    };
    expect([node.scaleX, node.childrenCount]).toEqual([0.4, 2]);
    // The steps add up on one clock: 1000, 3000, 3500 and 4020 ms. At 3500 the second move is
    // halfway, so y is 100 of 200 and the opacity lies midway between 255 and 100; 4020 is past
    // the end at 4000.
    expect([at(1000), at(2000), at(500), at(520)]).toEqual([
      [100, 0, 255, true], [100, 0, 255, true], [100, 100, 177, true], [100, 200, 100, false],
    ]);
  });
});
