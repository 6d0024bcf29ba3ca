/*
 * Drives the battle manager's `lateUpdate` by hand and checks what a frame sends or clears:
 * deaths, attack counts, the pool trimming and the end of the round's debuff clearing. Requests
 * are recorded instead of sent, and the tests move the engine's clock themselves. The second group
 * covers which view shows a battle's result and how the restart after a lost connection tears the
 * battle down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { testing } from "engine/testing";
import { UIID } from "../core/UIConfig.js";
import { uiManager } from "../core/UIManager.js";
import type { NotifyArgs } from "../mod/common/NotifyView.js";
import { MatchType } from "../proto/MatchType.js";
import { ClientSocketType, protoLib } from "../proto/ProtoLib.js";
import { addPack, loadDataDir } from "../util/EDataUtil.fixture.js";
import { assetsMgr } from "./assetsMgr.js";
import { MapType } from "./map/MapType.js";
import { makeMonster, makePlant, resetBattle } from "./roles.fixture.js";
import type { PlayRole } from "./roles/PlayRole.js";
import { ActionFlagType } from "./skill/FightSkillEnum.js";

const SELF = MapType.MAP_SELF;

/** What left on which socket, read at send time (sent requests go back to their pool). */
let sent: Array<{ id: number; socket: ClientSocketType | undefined; body: string }>;

/** A plant whose attacks are counted. */
function counter(uid: number, side = SELF): PlayRole {
  const plant = makePlant(side, 1, uid);
  // The flag is what marks a role as one whose attacks are counted.
  plant.onActionFlag(ActionFlagType.CALC_ATK_COUNT);
  return plant;
}

beforeEach(() => {
  resetBattle();
  sent = [];
  vi.spyOn(protoLib, "send").mockImplementation((msg, socket) => {
    sent.push({ id: msg.getPid(), socket, body: JSON.stringify(msg) });
    return true;
  });
  vi.spyOn(assetsMgr, "syncMonsters").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the battle's per-frame flush", () => {
  it("sends nothing without deaths or counts, then each frame's deaths in one request each on the battle socket", () => {
    assetsMgr.lateUpdate();
    expect(sent).toEqual([]);
    for (const uid of [1, 2, 3]) assetsMgr.addMonDieData(makeMonster({ uid }));
    assetsMgr.queueCallDeath(7);
    assetsMgr.queueCallDeath(8);
    assetsMgr.lateUpdate();
    // Five deaths leave as two requests: 10208 carries the three monsters, 10209 the two calls,
    // each in the order they were queued.
    expect(sent.map((s) => [s.id, s.socket])).toEqual([[10208, ClientSocketType.BATTLE], [10209, ClientSocketType.BATTLE]]);
    expect((JSON.parse(sent[0]!.body) as { mons: Array<{ tid: number }> }).mons.map((m) => m.tid)).toEqual([1, 2, 3]);
    expect((JSON.parse(sent[1]!.body) as { tid: number[] }).tid).toEqual([7, 8]);
    assetsMgr.lateUpdate();
    // The first flush emptied both queues, so the next frame adds no request.
    expect(sent).toHaveLength(2);
  });

  it("trims the pools every 180000 ms of a battle map's life", () => {
    const trim = vi.spyOn(assetsMgr, "setMaxSize");
    assetsMgr.lateUpdate();
    expect(trim).not.toHaveBeenCalled(); // no battle map entered yet
    // Takes the place of entering a battle map: the trimming interval starts from this time.
    assetsMgr._preSetMaxTime = director.getTotalTime();
    testing.advance(179000);
    assetsMgr.lateUpdate();
    expect(trim).not.toHaveBeenCalled();
    // Brings the total to exactly 180000, which is enough. The trimming restarts the interval, so
    // the second flush at the same moment does nothing.
    testing.advance(1000);
    assetsMgr.lateUpdate();
    assetsMgr.lateUpdate();
    expect(trim).toHaveBeenCalledTimes(1);
    testing.advance(180000);
    assetsMgr.lateUpdate();
    expect(trim).toHaveBeenCalledTimes(2);
  });

  // With a step of 10 a count is reported when it reaches a new multiple, even if it jumps past
  // it: 25 passes 20 and 31 passes 30, while 29 is still in the range 25 already reported. A step
  // of 0 or a missing row turns reporting off.
  it.each([
    ["every 10 attacks: the counts 9, 10, 25, 29, 31 are reported at 10, 25 and 31", 10, [9, 10, 25, 29, 31], [10, 25, 31]],
    ["no step: nothing is reported", 0, [10, 20], []],
    ["no row: nothing is reported", undefined, [10, 20], []],
  ])("attack counts %s", (_name, step, counts, reported) => {
    // Key 4 is `SkillExtType.ATK_COUNT`; an undefined step leaves the row out altogether.
    addPack({ SkillEData: { SkillExtTypeEData: step === undefined ? {} : { 4: { sync_times: step } } } });
    loadDataDir();
    // Gives the plants' side the realm 5, which the report below has to carry.
    assetsMgr._realm2MapType[5] = SELF;
    const got: number[] = [];
    for (const n of counts) {
      assetsMgr.addAtkCount(counter(42), n);
      // Emptied before each flush, so that a report is matched to the count just added and not
      // read twice.
      sent = [];
      assetsMgr.lateUpdate();
      for (const s of sent.filter((x) => x.id === 10243)) {
        expect(s.socket).toBe(ClientSocketType.BATTLE);
        const body = JSON.parse(s.body) as { arr: Array<{ realm: number; tid: number; ext: Array<{ key: number; val: number }> }> };
        expect(body.arr.map((e) => [e.realm, e.tid, e.ext.map((x) => x.key)])).toEqual([[5, 42, [4]]]);
        got.push(body.arr[0]!.ext[0]!.val);
      }
    }
    expect(got).toEqual(reported);
  });

  // A positive number masks the plant with that id and a negative one takes the mask off, so `[3,
  // -3]` ends with no plant masked. The last column tells whether clearing still runs after the
  // flush.
  it.each([
    ["at the first flush without masked plants", [], 0, false],
    ["not while a plant is masked within 5000 ms", [3], 4000, true],
    ["after 5000 ms even while a plant is masked", [3], 5001, false],
    ["once the last mask is off", [3, -3], 0, false],
  ])("the round's debuff clearing ends %s", (_name, masks, wait, still) => {
    assetsMgr.clearRoundDeBuff = true;
    for (const m of masks) assetsMgr.changeStopSkillId(Math.abs(m), m > 0);
    testing.advance(wait);
    assetsMgr.lateUpdate();
    expect(assetsMgr.clearRoundDeBuff).toBe(still);
  });
});

describe("the battle's result view and restart", () => {
  // The PVP view takes a pair of the result and a flag, the other two the bare result.
  it.each([
    [MatchType.BATTLE_TYPE_TUTORIAL_C1, UIID.UIResultPVE, "r"],
    [MatchType.BATTLE_TYPE_ADVENTURE1, UIID.UIRiskResult, "r"],
    [MatchType.BATTLE_TYPE_ROOM_AGAINST, UIID.UIResultPVP, ["r", false]],
  ])("battle type %s opens view %s", (type, view, args) => {
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    assetsMgr.dungType = type;
    assetsMgr.resultData = "r" as never;
    assetsMgr.showResult();
    expect(open.mock.calls).toEqual([[view, args]]);
  });

  it("the lost-connection restart tears the battle down as at a battle's end and opens no reconnect view", () => {
    const opened: number[] = [];
    vi.spyOn(uiManager, "open").mockImplementation((id: number) => { opened.push(id); });
    vi.spyOn(uiManager, "isOpen").mockReturnValue(false);
    vi.spyOn(uiManager, "closeAll").mockImplementation(() => {});
    // closing the sockets reports the lost lobby connection at once
    vi.spyOn(protoLib, "closeAllSockets").mockImplementation(() => { assetsMgr.showConnectView(); });
    // Spied on without a replacement, so the real teardown runs and its arguments can still be
    // read.
    const unuse = vi.spyOn(assetsMgr, "unuse");
    assetsMgr.fightMainInit = true;
    assetsMgr.showDisconnectTips();
    (vi.mocked(uiManager.open).mock.calls[0]![1] as NotifyArgs).confirmCallback!();
    expect(unuse.mock.calls).toEqual([[false, true]]);
    expect(assetsMgr.fightMainInit).toBe(false);
    // Closing the sockets asks for the reconnect view in the middle of the restart; it must stay
    // shut then, or it would open over the restarting client.
    expect(opened).not.toContain(UIID.UIReconnection);
    // Once the confirm has run through, the same request opens the view again.
    assetsMgr.showConnectView();
    expect(opened).toContain(UIID.UIReconnection);
  });
});
