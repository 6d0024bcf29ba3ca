/*
 * Drives plant calls through assetsMgr: a call takes a grid id from the free list, pays SP that
 * grows with the number of calls, and uses up the next drawn plant. Two spies close the loop: one
 * records the grid of each call message sent, the other registers the new plant at once, so that
 * its grid counts as taken on the next call. The battle's dungId or riskMapDataIndex has to be set
 * before initGridIndices, which builds the free list from it. The SP discount and the grid count
 * of a layout are checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../core/EventMgr.js";
import { GameEvent } from "../GameEvent.js";
import { RoleModel } from "../mod/role/RoleModel.js";
import { AttrVO } from "../proto/AttrVO.js";
import { CS10203 } from "../proto/messages/battle/PlayerActions.js";
import { protoLib } from "../proto/ProtoLib.js";
import { addPack, loadDataDir } from "../util/EDataUtil.fixture.js";
import { PoolType } from "../util/Pool.js";
import { assetsMgr } from "./assetsMgr.js";
import type { CharacterEntry } from "./BattleRoles.js";
import { fightProtoMgr } from "./FightProtoMgr.js";
import { MapType } from "./map/MapType.js";
import type { PlayRoleData } from "./roleData/PlayRoleData.js";
import { resetBattle, characterEntry } from "./roles.fixture.js";
import { PlayRole } from "./roles/PlayRole.js";

/**
 * Grid ids of the plant call messages, in the order sent.
 */
let calls: number[];

/**
 * The draws have tids from 500 up, so the first plant gets uid 500. The default of 20 exceeds the
 * 15 grids, so grids run out before draws do. Fields in extra replace the defaults, the draws
 * included.
 */
function character(extra: Partial<CharacterEntry> = {}, draws = 20): void {
  assetsMgr.addCharacter(characterEntry({
    sp: 100000, random_plants: Array.from({ length: draws }, (_, i) => ({ index: i + 1, tid: 500 + i, bid: 101 })), ...extra,
  }));
}

beforeEach(() => {
  resetBattle();
  addPack({
    PlantEData: { PlantStaticEData: { call_inc: 10 } },
    DungEData: { DungTutorialEData: { 77: { grids: [7, 8, 2] } } },
    RiskLevelEData: { 12: { grids: [{ name: 1 }, { name: 2 }, { name: 3 }] } },
  });
  loadDataDir();
  RoleModel.id = "1";
  calls = [];
  vi.spyOn(protoLib, "send").mockImplementation((msg) => {
    if (msg instanceof CS10203) calls.push(msg.grid_id);
    return true;
  });
  // the spawner's view: a plant registered at once, as a loaded prefab gives it
  vi.spyOn(fightProtoMgr, "addModel").mockImplementation((data, _pos, _y, register = true) => {
    const role = new Node("p").addComponent(PlayRole);
    // The data goes in before the role is registered, so the manager never receives a plant
    // without its grid.
    role.setData(data as PlayRoleData);
    assetsMgr.addMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_PLAY, role, register);
  });
});
afterEach(() => vi.restoreAllMocks());

describe("AssetMgr plant calls", () => {
  it("fills grids 1 to 15 at random; a sixteenth call charges nothing", () => {
    character();
    assetsMgr.initGridIndices();
    for (let i = 0; i < 16; i++) {
      testing.advance(37 * (i + 1));
      assetsMgr.callPlant();
    }
    expect([...calls].sort((a, b) => a - b)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // An ascending order would mean the ids were taken straight down the list rather than at
    // random.
    expect(calls).not.toEqual([...calls].sort((a, b) => a - b));
    const c = assetsMgr.getCharacterData()!;
    expect(c.callTime).toBe(15);
    // A call costs 10 times the calls made before it, so the first is free and the fifteenth costs
    // 140. The sum is 10 * 105 = 1050, which leaves 98950.
    expect(c.sp).toBe(100000 - 10 * (0 + 14) * 15 / 2);
  });

  it("takes a tutorial's grids in order, then refills with the free ids of 1 to 15 ascending", () => {
    character();
    assetsMgr.dungId = 77;
    assetsMgr.initGridIndices();
    expect([assetsMgr._gridIndices, assetsMgr.gridUseSort]).toEqual([[7, 8, 2], true]);
    for (let i = 0; i < 5; i++) assetsMgr.callPlant();
    // The fourth call finds the list empty and refills it with 1 to 15 less the occupied 7, 8 and
    // 2. Calls four and five then take 1 and 3, which leaves ten ids.
    expect(calls).toEqual([7, 8, 2, 1, 3]);
    expect(assetsMgr._gridIndices).toEqual([4, 5, 6, 9, 10, 11, 12, 13, 14, 15]);
  });

  it("calls with SP equal to the cost, announcing the SP left, and costs more with every call", () => {
    character({ sp: 30, call_time: 3 });
    assetsMgr.initGridIndices();
    // Three earlier calls at 10 each make the next cost 30, exactly the SP held.
    expect(assetsMgr.getCurCallCost()).toBe(30);
    const sp: unknown[] = [];
    // The array also serves as the listener's target, so targetOff(sp) removes just this listener.
    EventMgr.on(GameEvent.REFRESH_FIGHT_SP, (v: unknown) => sp.push(v), sp);
    assetsMgr.callPlant();
    EventMgr.targetOff(sp);
    expect([calls.length, sp, assetsMgr.getCharacterData()!.callTime, assetsMgr.getCurCallCost()]).toEqual([1, [0], 4, 40]);
    // With 0 SP left against a cost of 40, this call sends nothing.
    assetsMgr.callPlant();
    expect(calls.length).toBe(1);
  });

  it("gives the grid back and charges nothing when the drawn-plant queue is empty", () => {
    character({}, 0);
    assetsMgr.dungId = 77;
    assetsMgr.initGridIndices();
    // One earlier call makes the next cost 10. At 0 the call would be free, and a wrong charge
    // would not show in the SP.
    assetsMgr.getCharacterData()!.callTime = 1;
    assetsMgr.callPlant();
    // Grid 7 was taken from the front and goes back at the end, hence 8, 2, 7.
    expect([calls, assetsMgr._gridIndices, assetsMgr.getCharacterData()!.sp, assetsMgr.getCharacterData()!.callTime]).toEqual([[], [8, 2, 7], 100000, 1]);
    expect(assetsMgr.createPlayRole(3)).toBeNull();
  });

  it("skips a grid an own plant still stands on, keeping it off the list", () => {
    character();
    assetsMgr._gridIndices = [4];
    assetsMgr.gridUseSort = true;
    assetsMgr.createPlayRole(4);
    // Offers grid 4 again although the plant created above stands on it. The call drops the id
    // without sending a message.
    assetsMgr._gridIndices = [4];
    assetsMgr.callPlant();
    expect([calls, assetsMgr._gridIndices]).toEqual([[], []]);
  });

  it("creates an own plant from the next draw, with a replacement bid and a level", () => {
    character();
    // The first draw has bid 101, which 4321 replaces; its tid 500 stays as the uid.
    const data = assetsMgr.createPlayRole(9, 3, undefined, 4321)!;
    expect([data.getUid(), data.getBid(), data.gridId, data.lev, data.getMapType()]).toEqual([500, 4321, 9, 3, MapType.MAP_SELF]);
    expect(vi.mocked(fightProtoMgr.addModel)).toHaveBeenCalledWith(data, null, undefined, false);
    // An explicit null as third argument gives no plant, while undefined above still found the
    // next draw.
    expect(assetsMgr.createPlayRole(9, 1, null)).toBeNull();
  });

  // The rows fit a rate in millionths: 200000 takes 20% off 100. For 90 at 300000, 90 * 0.7 lands
  // just below 63 in floating point, so the result is 62. SP_COST_DEL comes off after the rate and
  // stops at 0: 62 - 70 gives 0, where the other order would give (90 - 70) * 0.7 = 14.
  it.each<[number, number, number, number]>([
    [90, 300000, 0, 62],
    [100, 200000, 0, 80],
    [90, 300000, 70, 0],
    [100, 0, 30, 70],
  ])("calcSpCost(%s) with SP_CONSUME %s and SP_COST_DEL %s gives %s", (cost, consume, del, expected) => {
    const attr = new AttrVO();
    attr.sp_consume = consume;
    // SP_COST_DEL travels as the ext entry with key 3; a 0 leaves the entry out altogether.
    character({ attr, ext: del ? [{ key: 3, val: del }] : [] });
    expect(assetsMgr.calcSpCost(cost)).toBe(expected);
  });

  it("gives the fallback without character data, and no cost without call_inc", () => {
    // The default fallback is NaN and the third argument replaces it. toEqual treats NaN as equal
    // to NaN, so the array comparison works.
    expect([assetsMgr.calcSpCost(50), assetsMgr.calcSpCost(50, null, 0), assetsMgr.getCurCallCost()]).toEqual([NaN, 0, NaN]);
  });

  it("counts the grids of a battle's own map layout", () => {
    expect(assetsMgr.getGridCount()).toBe(15);
    assetsMgr.riskMapDataIndex = 12;
    expect(assetsMgr.getGridCount()).toBe(3);
    assetsMgr.initGridIndices();
    expect(assetsMgr._gridIndices).toEqual([1, 2, 3]);
    // The data has no layout 13, so the count returns to the default of 15.
    assetsMgr.riskMapDataIndex = 13;
    expect(assetsMgr.getGridCount()).toBe(15);
  });
});
