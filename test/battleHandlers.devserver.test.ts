/*
 * Pushes single battle messages from devserver into a standing cooperative battle and reads their
 * effect from the client's shared battle state. A test usually builds a message with rec, sends it
 * through push and waits until the state shows the change, so the condition it waits for should be
 * false beforehand. The later tests also cover the way back: the answer carrying the damage total,
 * and the monster sync that the master client sends from its frame loop. Several of them set
 * fields of assetsMgr directly to reach the situation they need.
 */
import { describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { protoLib } from "../src/proto/ProtoLib.js";
import { buildPath } from "../src/fight/map/paths.fixture.js";
import { decodeBody } from "../devserver/messages.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { MapType } from "../src/fight/map/MapType.js";
import type { MapRoleData } from "../src/fight/roleData/MapRoleData.js";
import type { MonsterData } from "../src/fight/roleData/MonsterData.js";
import type { BaseRole } from "../src/fight/roles/BaseRole.js";
import { skillLib } from "../src/fight/skill/SkillLib.js";
import { GUIDE_EVENTS } from "../src/mod/guide/GuideConst.js";
import { GuideController } from "../src/mod/guide/GuideController.js";
import { AttrVO } from "../src/proto/AttrVO.js";
import { CAttrVO } from "../src/proto/CAttrVO.js";
import { MatchType } from "../src/proto/MatchType.js";
import * as B from "../src/proto/messages/battle/BoardPushes.js";
import * as C from "../src/proto/messages/battle/CombatMessages.js";
import * as M from "../src/proto/messages/battle/MonsterMessages.js";
import * as S from "../src/proto/messages/battle/SidePushes.js";
import { SC10219 } from "../src/proto/messages/battle/RoundMessages.js";
import { SC10253 } from "../src/proto/messages/battle/StatusMessages.js";
import { SC10214, SC10226, SC10228, SC10238 } from "../src/proto/messages/Proto102.js";
import { PoolType } from "../src/util/Pool.js";
import { OTHER_ROLE_ID, OWN_ROLE_ID, useBattle, framesOf, type SnapshotSpec } from "./fixtures/battleStage.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";

const NET = { yields: 3 };

const SPEC: SnapshotSpec = {
  type: MatchType.BATTLE_TYPE_COORDINATION,
  sides: [
    { roleId: OWN_ROLE_ID, realm: 1, lineup: [101, 102], draws: 2 },
    { roleId: OTHER_ROLE_ID, realm: 2, lineup: [103] },
  ],
  plants: [[1, 11, 3], [2, 21, 4]],
  mons: [[1, 31, "500"], [2, 32, "800"]],
  calls: [[1, 41]],
};

/**
 * Assigning onto a new instance keeps the prototype, and with it getPid, as well as the class's
 * defaults for fields not given here.
 */
const rec = <T extends object>(cls: new () => T, fields: Partial<T>): T => Object.assign(new cls(), fields);
/**
 * Lineup types are found by bid, monsters in the next helper by tid; mixing the two up finds
 * nothing.
 */
const lev = (side: MapType, bid: number) => assetsMgr.getMapRole(side, PoolType.TYPE_ROLE_LEV, bid);
const mon = (side: MapType, tid: number) => assetsMgr.getMapRole(side, PoolType.TYPE_ROLE_MONSTER, tid);
const own = () => assetsMgr.getCharacterData(MapType.MAP_SELF)!;
const other = () => assetsMgr.getCharacterData(MapType.MAP_TARGET)!;

/** Pushes a reply from devserver's battle endpoint and runs frames until `done` holds. */
async function push(msg: { getPid(): number }, done: () => boolean): Promise<void> {
  // stage is declared further down. That works because push runs only inside tests, after the
  // whole module has been evaluated.
  stage.server.battle.pushMessage(msg);
  await runUntil(done, NET);
}

const stage = useBattle(SPEC);

describe("the battle's reply handlers against devserver", () => {
  it("removes the roles the server names, freeing own grids, and adds plants, monsters and calls", async () => {
    const grids = assetsMgr._gridIndices.length;
    // One list names a plant and a monster together. Plant 11 stood on grid 3 and gives one grid
    // back, monster 31 gives none, so the free grids grow by 1 and not by 2.
    await push(rec(M.SC10208, { mons: [rec(M.SC10208Mons, { realm: 1, tid: [11, 31] })] }), () => !assetsMgr.getPlayRole(3));
    expect([mon(MapType.MAP_SELF, 31), assetsMgr._gridIndices.length]).toEqual([null, grids + 1]);
    // The plant has tid 12 but is awaited under its grid, 6, since getPlayRole takes the grid.
    await push(rec(B.SC10211, { plants: [rec(B.SC10211Plants, { realm: 1, tid: 12, grid_id: 6, bid: 101, lev: 1, attr: new AttrVO(), cskill: [] })] }),
      () => !!assetsMgr.getPlayRole(6));
    await push(rec(M.SC10212, { mons: [rec(M.SC10212Mons, { realm: 2, tid: 33, bid: 201, hp: "9", pos: 0, type: 1, path_id: 0, attr: new CAttrVO(), cskill: [] })] }),
      () => !!mon(MapType.MAP_TARGET, 33));
    await push(rec(B.SC10218, { calls: [rec(B.SC10218Calls, { realm: 2, plant_grid_id: 4, tid: 42, bid: 301, pos: 0, path_id: 0, attr: new AttrVO(), cskill: [] })] }),
      () => !!assetsMgr.getMapRole(MapType.MAP_TARGET, PoolType.TYPE_ROLE_MAP, 42));
    // Grid 4 is where SPEC puts the other side's plant 21; the call must remember it as its
    // owner's grid.
    expect((assetsMgr.getMapRole(MapType.MAP_TARGET, PoolType.TYPE_ROLE_MAP, 42)!.getData() as MapRoleData).ownerGridId).toBe(4);
  });

  it("refreshes a lineup type in place, creates a missing one, and recomputes both", async () => {
    // Both spies call through, so the real refresh still runs and the data checked below is its
    // work.
    const refresh = vi.spyOn(skillLib, "refreshPlayAttr");
    const first = lev(MapType.MAP_SELF, 101)!;
    const rebuilt = vi.spyOn(first, "refresh");
    // 101 is already in the own lineup and 105 is not, so a single message takes both branches.
    // Waiting for 105 is enough because 101 comes before it in the list.
    await push(rec(B.SC10210, { role_id: OWN_ROLE_ID, base_plants: [101, 105].map((bid) => rec(B.SC10210Base_plants, { bid, lev: 2, evo: 0, base_attr: new AttrVO(), cskill: [] })) }),
      () => !!lev(MapType.MAP_SELF, 105));
    // Identity, not equality: other code may hold the role, so the update must reach the existing
    // object.
    expect(lev(MapType.MAP_SELF, 101)).toBe(first);
    expect(rebuilt).toHaveBeenCalledWith(true);
    expect((first.getData() as unknown as { lev: number }).lev).toBe(2);
    // The recomputed list holds just the bids of the message; 102, in the lineup but not in the
    // message, stays out.
    expect(refresh.mock.calls[0]![0][MapType.MAP_SELF]).toEqual([101, 105]);
  });

  it("applies the master's sync to valid monsters only, reading its sides as realms", async () => {
    const dead = mon(MapType.MAP_TARGET, 32) as BaseRole & { _isDead: boolean };
    dead._isDead = true;
    // map_type 1 lands on the own side and 2 on the other. Monster 99 exists on neither side, so
    // its entry has to be passed over without disturbing the rest.
    await push(rec(M.SC10213, { type_mons: [
      rec(M.SC10213Type_mons, { map_type: 1, mons: [rec(M.SC10213Type_monsMons, { tid: 31, hp: "77", pos: 4000 })] }),
      rec(M.SC10213Type_mons, { map_type: 2, mons: [rec(M.SC10213Type_monsMons, { tid: 32, hp: "5", pos: 100 }), rec(M.SC10213Type_monsMons, { tid: 99, hp: "1", pos: 1 })] }),
    ] }), () => (mon(MapType.MAP_SELF, 31)!.getData() as MonsterData).hp === "77");
    expect((mon(MapType.MAP_SELF, 31)!.getData() as MonsterData).getSyncPos()).toBe(4000);
    // The dead flag set above does not keep the sync out: the health still goes from "800" to "5".
    expect((dead.getData() as MonsterData).hp).toBe("5");
  });

  // Each row gives a name, a message factory, a reader and the expected value. Message and reader
  // are functions because the table is evaluated while tests are being collected, before there is
  // a battle to read from.
  it.each<[string, () => { getPid(): number }, () => unknown, unknown]>([
    ["10214 makes this client the master", () => new SC10214(), () => assetsMgr.selfIsMaster, true],
    ["10216 sets a side's HP", () => rec(B.SC10216, { realm: 2, hp: 1 }), () => other().hp, 1],
    ["10219 sets the adventure time-out", () => rec(SC10219, { timeout: 1234 }), () => assetsMgr.riskTimeout, 1234],
    ["10222 for the own side appends its draws", () => rec(S.SC10222, { role_id: OWN_ROLE_ID, random_plants: [rec(S.SC10222Random_plants, { index: 9, tid: 900, bid: 101 })] }),
      () => own()._tail?.tid, 900],
    ["10222 for the other side changes nothing", () => rec(S.SC10222, { role_id: OTHER_ROLE_ID, random_plants: [rec(S.SC10222Random_plants, { index: 9, tid: 901, bid: 101 })] }),
      () => [own()._tail?.tid, other()._front], [701, null]],
    ["10228 reports a running battle", () => new SC10228(), () => assetsMgr.readyInFight, true],
    ["10230 sets a side's combo", () => rec(S.SC10230, { realm: 1, combo: 6 }), () => own().combo, 6],
    ["10239 sets the damage total", () => rec(C.SC10239, { score: 4321 }), () => assetsMgr.totalHurtVal, 4321],
    ["10240 sets a side's ext values", () => rec(S.SC10240, { realm: 2, ext: [rec(S.SC10240Ext, { key: 3, val: 20 })] }), () => other().getExtVal(3), 20],
    ["10241 sets a side's SP and calls", () => rec(S.SC10241, { realm: 1, sp: 55, call_time: 4 }), () => [own().sp, own().callTime], [55, 4]],
    ["10243 adds only ATK_COUNT entries", () => rec(C.SC10243, { arr: [rec(C.SC10243Arr, { realm: 1, tid: 101, ext: [rec(C.SC10243ArrExt, { key: 1, val: 50 }), rec(C.SC10243ArrExt, { key: 4, val: 12 })] })] }),
      () => lev(MapType.MAP_SELF, 101)!.getAttkHurtVal(), "12"],
    ["10245 sets a lineup type's attack value", () => rec(C.SC10245, { ext: [rec(C.SC10245Ext, { realm: 2, bid: 103, val: "88" })] }), () => lev(MapType.MAP_TARGET, 103)!.getAttkHurtVal(), "88"],
    ["10253 with id 0 switches the assistant on", () => rec(SC10253, { id: 0 }), () => GuideController.getInstance().assistantEnable, true],
    ["10253 with another id switches it off", () => rec(SC10253, { id: 3 }), () => GuideController.getInstance().assistantEnable, false],
  ])("%s", async (_name, build, read, expected) => {
    // For the two 10253 rows this starts the switch at the opposite of the expected value, so the
    // wait cannot end before the handler has flipped it. For the other rows it comes out as false
    // and has no bearing on what they read.
    GuideController.getInstance().assistantEnable = !expected;
    const pending = build();
    // Some readers build a new array at each call, such as [55, 4], which === would never find
    // equal; comparing the JSON text does.
    const seen = () => JSON.stringify(read()) === JSON.stringify(expected);
    await push(pending, seen);
    // Stricter than the wait: JSON writes undefined inside an array as null, while toEqual tells
    // the two apart.
    expect(read()).toEqual(expected);
  });

  it("resumes the battle on 10226 and tells the guide", async () => {
    assetsMgr.isPauseFight = true;
    const paused: unknown[] = [];
    EventMgr.on(GUIDE_EVENTS.BATTLE_PAUSE, (p: unknown) => paused.push(p), paused);
    // The wait is for the event and not for the flag, so a handler that resumed without telling
    // the guide would fail here.
    await push(new SC10226(), () => paused.length > 0);
    EventMgr.targetOff(paused);
    expect([assetsMgr.isPauseFight, paused]).toEqual([false, [false]]);
  });

  it("shows SP gains at the path point, over the grid and at the SP display", async () => {
    const shown: Array<[unknown, unknown]> = [];
    // The replacement draws nothing and only records. What is pinned is the amount and the colour
    // of each gain, not the place where it appears.
    vi.spyOn(assetsMgr, "showSP").mockImplementation((sp, colour) => { shown.push([sp, colour]); });
    buildPath([[0, 0], [0, 800]]);
    // The three messages name their place differently: a path position, a grid, or just the side.
    // Sending each one after the last has been shown keeps the recorded order certain.
    await push(rec(S.SC10235, { realm: 1, pos: 5000, sp: 10 }), () => shown.length >= 1);
    await push(rec(S.SC10236, { realm: 2, grid_id: 4, sp: 20 }), () => shown.length >= 2);
    await push(rec(S.SC10237, { realm: 2, sp: 30 }), () => shown.length >= 3);
    expect(shown).toEqual([[10, "#56a1f4"], [20, "#56a1f4"], [30, "#56a1f4"]]);
  });

  it("answers 10238 with the damage total, modulo 2^32 in its int32 field", async () => {
    // 2^32 + 5 does not fit the 32-bit field; taken modulo 2^32 it leaves 5.
    assetsMgr.totalHurtVal = 2 ** 32 + 5;
    stage.server.battle.pushMessage(new SC10238());
    // Registered in the same synchronous stretch as the push, so the answer cannot slip past. It
    // is awaited only after runUntil, because a bare await would run no frames.
    const answer = stage.server.battle.expectMessage(C.CS10238);
    await runUntil(() => framesOf(stage.server.battle, 10238).length > 0, NET);
    expect((await answer).msg.score).toBe(5);
  });

  it("the map's flush sends the master's sync at once, every 5 s, never while paused, with an entry for an empty side", async () => {
    // as at a battle's first frame: no sync sent yet, and this client is not the master
    assetsMgr.selfIsMaster = false;
    assetsMgr._preSyncMS = NaN;
    // Syncs sent while the battle was being set up are already in the list, so later counts and
    // the frame to decode are taken from here.
    const base = framesOf(stage.server.battle, 10213).length;
    const stamps: number[] = [];
    // The original is bound before the spy replaces it; calling protoLib.send from inside the
    // replacement would recurse without end.
    const send = protoLib.send.bind(protoLib);
    vi.spyOn(protoLib, "send").mockImplementation((msg, socket) => {
      // The moment of sending is taken on the client's clock, the one the 5 s interval is measured
      // by below; arrival at the server would add network delay.
      if (msg.getPid() === 10213) stamps.push(director.getTotalTime());
      return send(msg, socket);
    });
    // About twenty frames of 16 ms without being the master, in which no sync may leave.
    await runFor(20 * 16, 1);
    expect(stamps).toEqual([]);
    // Takes away the other side's only monster, so the sync must still carry that side with an
    // empty list.
    assetsMgr.delMapRolesByMapType(MapType.MAP_TARGET, [32]);
    const walker = mon(MapType.MAP_SELF, 31)!.getData() as MonsterData;
    walker.map = buildPath([[0, 0], [1000, 0]]);
    // 250 along a path 1000 long is a quarter of the way, and positions are sent in
    // ten-thousandths: 2500 in the sync decoded below.
    walker.pixel = 250;
    await push(new SC10214(), () => stamps.length > 0);
    const start = stamps[0]!;
    while (director.getTotalTime() - start < 12000) {
      const t = director.getTotalTime() - start;
      // Set before each frame, so the frame about to run already sees it. The pause covers 10000
      // ms, when the third sync would fall due.
      assetsMgr.isPause = t > 9500 && t < 10500;
      await runFor(16, 0);
    }
    assetsMgr.isPause = false;
    // The stamps show sending; the frames still have to reach the server before they can be
    // decoded and counted.
    await runUntil(() => framesOf(stage.server.battle, 10213).length >= base + 3, NET);
    const sync = decodeBody(M.CS10213, framesOf(stage.server.battle, 10213)[base]!.body);
    expect(sync.type_mons.map((t) => [t.map_type, t.mons.map((m) => [m.tid, m.hp, m.pos])])).toEqual([[1, [[31, "500", 2500]]], [2, []]]);
    // at once, at 5 s, then, the 10 s one held by the pause (9.5 to 10.5 s), at its end
    const at = stamps.map((s) => s - start);
    expect(at).toHaveLength(3);
    // The 100 ms of slack allows for the frame step, since a sync can only leave on a frame. After
    // the one near 10500 ms the next would fall due near 15500, beyond the 12000 ms loop, which is
    // why there are three.
    expect([at[1]! >= 5000 && at[1]! < 5100, at[2]! >= 10500 && at[2]! < 10600]).toEqual([true, true]);
    expect(framesOf(stage.server.battle, 10213).length - base).toBe(3);
  });

  it("sends nothing to pause once the battle has ended", () => {
    // With isEnd set, pauseFight(true) must return without raising isPauseFight.
    assetsMgr.isEnd = true;
    assetsMgr.pauseFight(true);
    expect(assetsMgr.isPauseFight).toBe(false);
  });
});
