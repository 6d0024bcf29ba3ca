/*
 * Checks the medal track's model and controller through the event bus they share with the views. A
 * recorder hooked before each test stores every track event and message code as [name,
 * ...arguments], so a case can compare the model's state and the order of its events together.
 * Cases that need a starting state apply it first and then empty the recorder, which leaves just
 * the events of the push under test. The controller's case replaces the network send with a list
 * of message ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC16302 } from "../../proto/ProtoMessages.js";
import { widgetScene } from "../common/widgets.fixture.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { BossBoxController } from "./BossBoxController.js";
import { BossBoxEvent, BossBoxStatus as S } from "./BossBoxEvent.js";
import { BossBoxModel, levelOfMedals } from "./BossBoxModel.js";
import { push, resetBossBox, track } from "./bossBox.fixture.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

/**
 * Identity under which the recorder is registered, so that `targetOff` removes these listeners
 * without touching others on the bus.
 */
const owner = {};
let events: unknown[][];

beforeEach(() => {
  unhookControllers();
  widgetScene();
  resetBossBox();
  events = [];
  // The names come from the class's static fields, so an event added there is recorded without a
  // change here, and an unexpected emission makes the exact comparisons fail.
  for (const name of [...Object.values(BossBoxEvent), MessageEvent.MESSAGE_CODE]) EventMgr.on(name, (...a: unknown[]) => events.push([name, ...a]), owner);
});

afterEach(() => {
  unhookControllers();
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

const names = () => events.map((e) => e[0]);

describe("the medal track model", () => {
  it("keeps the reply's records, each level's free entry first, and takes the round", () => {
    const reply = track(25, [[S.Over, S.Gain], [S.Gain, S.NoGain]], { round: 1 });
    // Level 2 now arrives with its privileged entry first, which is what makes the model's sort
    // visible; in the usual order the check below would pass without it.
    reply.medal_list[1]!.gain.reverse();
    BossBoxModel.updateDatas(reply);
    expect(BossBoxModel.getBossBoxByScore(2)).toBe(reply.medal_list[1]);
    expect(reply.medal_list[1]!.gain.map((g) => g.privilege)).toEqual([0, 1]);
    // The two claimable entries are level 1's privileged one and level 2's free one: the count
    // includes privileged rewards even while the privilege is missing.
    expect([BossBoxModel.num, BossBoxModel.getGainNum(), BossBoxModel.getPrivilege(), names()]).toEqual([25, 2, false, [BossBoxEvent.UPDATE_DATA]]);
  });

  it.each([
    ["a lock of -1 changes nothing", { lockLev: -1, lockTime: "900" }, [3, 500], []],
    ["the held lock level keeps its time", { lockLev: 3, lockTime: "900" }, [3, 500], []],
    ["a new lock level takes its time", { lockLev: 2, lockTime: "900" }, [2, 900], [BossBoxEvent.UNLOCK_LEV]],
    ["0 clears the lock", { lockLev: 0, lockTime: "0" }, [0, 0], [BossBoxEvent.UNLOCK_LEV]],
  ])("lock: %s", (_name, opts, lock, emitted) => {
    // Starts from a lock on level 3 ending at 500. This push emits `UNLOCK_LEV` itself, hence the
    // emptied recorder before the push being tested.
    BossBoxModel.updateStatus(push({ lockLev: 3, lockTime: "500" }));
    events = [];
    BossBoxModel.updateStatus(push(opts));
    expect([BossBoxModel.getLockLev(), BossBoxModel.getLockLevTime()]).toEqual(lock);
    expect(names()).toEqual(emitted);
  });

  it.each([
    ["before any track only the lock is taken", false, push({ medals: 40, privilege: 1, lockLev: 2, levels: [[1, [[0, S.Over]]]] }),
      { num: 0, privilege: false }, [BossBoxEvent.UNLOCK_LEV]],
    ["privilege 0 never takes the privilege away", true, push({ medals: 25, privilege: 0 }), { num: 25, privilege: true }, []],
    ["the same medals emit nothing; an unchanged level still emits its status once", true, push({ medals: 25, privilege: 1, levels: [[1, [[0, S.Over]]]] }),
      { num: 25, privilege: true }, [BossBoxEvent.UPDATE_STATUS]],
    ["the privilege, then the medals, then each level", false, push({ medals: 31, privilege: 1, levels: [[1, [[1, S.Over]]], [2, [[0, S.Gain], [1, S.Gain]]]] }),
      { num: 31, privilege: true }, [BossBoxEvent.UPDATE_DATA, BossBoxEvent.UPDATE_MEDAL, BossBoxEvent.UPDATE_STATUS, BossBoxEvent.UPDATE_STATUS]],
    ["a level the track did not list is logged and changes nothing", false, push({ medals: 25, levels: [[9, [[0, S.Gain]]]] }), { num: 25, privilege: false }, []],
  ])("updateStatus: %s", (_name, privileged, reply, after, emitted) => {
    // The case without a track is picked by its title, so renaming that row means changing this
    // condition too. With no track held, `updateStatus` takes the lock and returns before medals,
    // privilege and levels.
    if (_name !== "before any track only the lock is taken") BossBoxModel.updateDatas(track(25, [[S.Over, S.Gain], [S.NoGain, S.NoGain]], { privilege: privileged ? 1 : 0 }));
    events = [];
    BossBoxModel.updateStatus(reply);
    expect({ num: BossBoxModel.num, privilege: BossBoxModel.getPrivilege() }).toEqual(after);
    expect(names()).toEqual(emitted);
  });

  it("a status push replaces the stored entry by row; the claimable count covers both rows", () => {
    BossBoxModel.updateDatas(track(25, [[S.Over, S.Gain], [S.NoGain, S.NoGain]]));
    // One claimable entry is used up (level 1, privileged) and another appears (level 2, free), so
    // the count is 1 before and after; the statuses checked beside it prove that the right entries
    // changed.
    BossBoxModel.updateStatus(push({ levels: [[1, [[1, S.Over]]], [2, [[0, S.Gain]]]] }));
    expect(BossBoxModel.getBossBoxByScore(1)!.gain.map((g) => g.status)).toEqual([S.Over, S.Over]);
    expect([BossBoxModel.getGainNum(), BossBoxModel.getBossBoxByScore(2)!.gain[0]!.status]).toEqual([1, S.Gain]);
  });

  it("compares medals with a level's requirement; a missing row gives false", () => {
    // 20 medals against requirements of 10 and 30: level 1 is reached, level 2 is not, and level 9
    // has no row.
    BossBoxModel.num = 20;
    expect([BossBoxModel.getLevCompare(1), BossBoxModel.getLevCompare(2), BossBoxModel.getLevCompare(9)]).toEqual([false, true, false]);
  });

  // levels require 0, 10, 30 and 500 medals
  it.each([
    [0, 0, "0/10", 0],
    [4, 0, "4/10", 0.4],
    [10, 1, "0/20", 0],
    [25, 1, "15/20", 0.75],
    [500, 3, "Max", 1],
    [9000, 3, "Max", 1],
  ])("%i medals: level %i, %s", (medals, lev, text, fraction) => {
    // With 25 medals the last requirement met is 10 and the next is 30, so 15 of 20 are won, a
    // fraction of 0.75. A requirement met exactly counts as reached, as 10 medals show, and totals
    // past the last row stay at the top.
    const l = levelOfMedals(medals, BossBoxModel.getLevelTable());
    expect([l.lev, l.text, l.fraction]).toEqual([lev, text, fraction]);
  });
});

describe("the medal track controller", () => {
  it("asks for the track on every READY and toasts the codes of claims and purchases", () => {
    const sent: number[] = [];
    vi.spyOn(protoLib, "send").mockImplementation((m) => { sent.push(m.getPid()); return true; });
    BossBoxController.initListener();
    EventMgr.emit(RoleEvent.READY);
    EventMgr.emit(RoleEvent.READY);
    BossBoxController.send16302(1, 2);
    BossBoxController.send16303(3);
    // The handler is called directly, so the case covers the forwarding of the code to the bus and
    // not the protocol registration.
    BossBoxController.onRecv16302(Object.assign(new SC16302(), { code: 2 }));
    expect(sent).toEqual([16300, 16300, 16302, 16303]);
    expect(events).toEqual([[MessageEvent.MESSAGE_CODE, 2]]);
    // Drops the controller's `READY` listener, which would otherwise answer a later emission on
    // the shared bus.
    EventMgr.targetOff(BossBoxController);
  });
});
