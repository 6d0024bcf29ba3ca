/*
 * Drives a versus map built from its prefab through pool reuse, SP replies and the round display.
 * Every test gets a new map, a record of sent messages and a server clock set to a fixed start, so
 * countdowns can be given as plain numbers. The map's tips are replaced by a recorder, and
 * simulated time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UILayer } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { GameEvent } from "../../GameEvent.js";
import { SC10215 } from "../../proto/messages/battle/BoardPushes.js";
import { SC10217 } from "../../proto/messages/battle/RoundMessages.js";
import { RoleModel } from "../../mod/role/RoleModel.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { ServerTime } from "../../util/ServerTime.js";
import { assetsMgr } from "../assetsMgr.js";
import { buildMap, deliver, mapStage, type Sent } from "./maps.fixture.js";
import { MapPVPNode } from "./MapPVPNode.js";
import { MapType } from "./MapType.js";
import { characterEntry } from "../roles.fixture.js";

let sent: Sent[];
let map: MapPVPNode;
let tips: string[];

function character(roleId: string, realm: number, sp = 100, callTime = 2): void {
  assetsMgr.addCharacter(characterEntry({ role_id: roleId, sp, call_time: callTime, realm }));
}

/**
 * Gives a complete round message, so that a test names only the fields it is about.
 */
function round(fields: Partial<SC10217>): SC10217 {
  return Object.assign(new SC10217(), { type: 1, bid: 0, delay: 0, countdown: 0, round: 2, mon_lev: 1 }, fields);
}

beforeEach(() => {
  sent = mapStage();
  ServerTime.init(1000, 8);
  map = buildMap("fight/prefabs/map/MapPVP", MapPVPNode);
  tips = [];
  vi.spyOn(map, "showTips").mockImplementation((t: string) => { tips.push(t); });
});

afterEach(() => {
  // The map is closed before the mocks are restored, so its teardown still meets the stubbed
  // `showTips`.
  map.closeSocket(true);
  vi.restoreAllMocks();
});

describe("MapBaseNode set-up", () => {
  it("sets up once per use: a start after a pool reuse does nothing further", () => {
    const inits: unknown[] = [];
    // The array serves both as the record and as the listener's target, so `targetOff(inits)`
    // removes just this listener. It is added after the map was built, so that first set-up is not
    // counted.
    EventMgr.on(GameEvent.BATTLE_MAP_INIT, (m: unknown) => inits.push(m), inits);
    const closed = vi.spyOn(uiManager, "closeLayer");
    map.unuse();
    map.reuse();
    map.start();
    map.reuse();
    expect(inits).toEqual([map]);
    expect(closed.mock.calls).toEqual([[[UILayer.Guide, UILayer.Window2, UILayer.Static, UILayer.TopWindow, UILayer.Window]]]);
    // Unlike `inits`, the list of sent messages was started before the map was built, so it also
    // covers what building the map sent.
    expect(sent.filter(([n]) => n === "CS10252").map(([, , f]) => f.is_in_main)).toEqual([0, 0]);
    expect(map.node.zIndex).toBe(UILayer.Fight);
    EventMgr.targetOff(inits);
  });
});

describe("MapBaseNode SP", () => {
  // The client has made 2 calls. A reply counting 1 is older than its own state and must not bring
  // back an outdated SP; 2 or 3 is accepted and takes SP from 100 to 55, provided the realm is the
  // player's own.
  it.each([
    ["a reply that counts as many calls as the client made", 2, 1, 55, true],
    ["one that counts more", 3, 1, 55, true],
    ["one that counts fewer changes nothing", 1, 1, 100, false],
    ["one for the other side's realm changes nothing", 2, 2, 100, false],
  ])("%s", (_name, calls, realm, sp, announced) => {
    // The player's id matches the character in realm 1, which makes that realm the own side and
    // realm 2 the opponent's.
    RoleModel.id = "1";
    character("1", 1);
    character("2", 2);
    const heard: unknown[] = [];
    EventMgr.on(GameEvent.REFRESH_FIGHT_SP, (v: unknown) => heard.push(v), heard);
    const back = vi.spyOn(protoRegister, "put");
    const reply = Object.assign(new SC10215(), { realm, sp: 55, call_time: calls });
    deliver(10215, reply);
    expect(assetsMgr.getCharacterData(MapType.MAP_SELF)!.sp).toBe(sp);
    expect(heard).toEqual(announced ? [55] : []);
    expect(map.spLabel!.string).toBe(announced ? assetsMgr.getFightNumber(55) : "");
    // The message goes back to the register in every row, including those where the reply is
    // ignored.
    expect(back).toHaveBeenCalledWith(reply);
    EventMgr.targetOff(heard);
  });
});

describe("MapBaseNode round display", () => {
  it("shows the boss-arrival tip once per round, never while paused", () => {
    // The countdown lies 2 past the clock's start of 1000, so the first advance is too early. It
    // then runs out during the pause, and the tip has to wait until the pause ends.
    map.setExtInfo(round({ countdown: 1002 }), true, false);
    testing.advance(1000);
    expect(tips).toEqual([]);
    assetsMgr.isPauseFight = true;
    testing.advance(2000);
    expect(tips).toEqual([]);
    assetsMgr.isPauseFight = false;
    testing.advance(3000);
    // Several seconds pass after the pause, yet only one tip is shown.
    expect(tips.length).toBe(1);
    // The round number is 2 again, so it is the new `setExtInfo` call with its countdown that
    // allows another tip, not a changed number.
    map.setExtInfo(round({ countdown: 1000 }), true, false);
    testing.advance(1000);
    expect(tips.length).toBe(2);
  });

  it("picks the boss picture whose name holds the boss's resource name, else the first", () => {
    assetsMgr.clearRoundDeBuff = false;
    const frames = ["boss_default", "boss_m7", "boss_m9"].map((n) => SpriteFrame.create({ width: 8, height: 8 }, n));
    map.bossFlagFrames = frames;
    map.setRoundInfo("m9", true);
    expect(map.bossFlagSprite!.spriteFrame).toBe(frames[2]);
    expect(assetsMgr.clearRoundDeBuff).toBe(true);
    // A name without a match goes back to the first picture instead of keeping the previous
    // boss's.
    map.setRoundInfo("zz", true);
    expect(map.bossFlagSprite!.spriteFrame).toBe(frames[0]);
    // The resource name may also be a number, which falls back in the same way.
    map.setRoundInfo(404);
    expect(map.bossFlagSprite!.spriteFrame).toBe(frames[0]);
  });
});
