/*
 * Drives the rank controller from both ends: role events and send calls are checked by the
 * requests that reach an in-memory peer, and replies pushed by that peer are checked by the events
 * and model contents they lead to. The controller and the model are shared singletons, so every
 * test starts by unhooking, clearing and hooking them again. The event log records the model's
 * state at the moment of each event, which is how storing before announcing is proved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPeer, type MemoryPeer } from "../../../test/fixtures/memoryPeer.js";
import { EventMgr } from "../../core/EventMgr.js";
import {
  CS11100, CS11101, CS11102, CS11103, CS11104, SC11100, SC11100Roles, SC11101, SC11102, SC11103, SC11104, SC11310,
} from "../../proto/ProtoMessages.js";
import { make } from "../../proto/messages/messages.fixture.js";
import { RankType } from "../../proto/RankType.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { loadDataDir, resetEData } from "../../util/EDataUtil.fixture.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { UnionEvent } from "../union/UnionEvent.js";
import { RankController } from "./RankController.js";
import { RankEvent, UnionDungRank } from "./RankEvent.js";
import { rankModel } from "./RankModel.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

/**
 * One entry per event: its name, its payload if there is one, then the boards stored at that
 * moment.
 */
const log: string[] = [];
const owner = {};
let peer: MemoryPeer;

beforeEach(() => {
  // Handlers are removed before `initListener` adds them again; a handler hooked twice would
  // double the requests and events the tests count.
  unhookControllers();
  resetEData();
  loadDataDir();
  peer = memoryPeer();
  RankController.initListener();
  rankModel.clearData();
  // `clearData` leaves the reward flag alone, so it is reset by hand to keep one test's status out
  // of the next.
  rankModel.isShowRed = null;
  log.length = 0;
  for (const e of [...Object.values(RankEvent), UnionEvent.UNION_DUNGEON_RANK_UPDATE]) {
    // what a listener finds in the model when the event comes
    EventMgr.on(e, (arg?: unknown) => log.push([e, ...(arg === undefined ? [] : [String(arg)]), stored()].join(" ").trim()), owner);
  }
});

afterEach(() => {
  unhookControllers();
  peer.stop();
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

/**
 * Names and model fields are paired by position, so both lists must keep the same order.
 */
const stored = () => ["fight", "team", "risk", "dung"].filter((_, i) =>
  [rankModel.fightLocal, rankModel.teamtLocal, rankModel.riskLocal, rankModel.unionDungRankU][i] !== null).join(",");

describe("RankController", () => {
  it("asks for the fight board and then the team board on every role-ready, a page of the design size", () => {
    EventMgr.emit(RoleEvent.READY);
    expect(peer.ids()).toEqual([11100, 11101]);
    expect([peer.last(CS11100), peer.last(CS11101)].map((r) => [r?.type, r?.page_size, r?.page_num])).toEqual([
      [RankType.RANK_AGAINST, 50, 1], [RankType.RANK_COORDINATION, 50, 1],
    ]);
    // A second role-ready asks again even though nothing has changed, since the controller does
    // not check what it already holds.
    EventMgr.emit(RoleEvent.READY);
    expect(peer.ids()).toEqual([11100, 11101, 11100, 11101]);
  });

  // The type comes from the send method, while the page size is read from the design row of that
  // type, so these sizes follow the loaded design data.
  it.each([
    ["send11102", CS11102, RankType.RANK_GUILD, 50],
    ["send11103", CS11103, RankType.RANK_RISK, 30],
    ["send11104", CS11104, RankType.RANK_GUILD_SCORE, 20],
  ] as const)("%s asks for its board", (send, cls, type, size) => {
    RankController[send]();
    const req = peer.last(cls);
    expect([req?.type, req?.page_size, req?.page_num]).toEqual([type, size, 1]);
  });

  it("sends nothing, and logs, for a rank type without a design row", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Without a row there is no page size; the request is dropped before it reaches the peer.
    vi.spyOn(EDataUtil, "getRankEData").mockReturnValue(undefined);
    expect(() => RankController.send11100()).not.toThrow();
    expect(peer.ids()).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  // Comparing the whole log also proves that each reply announces exactly one event. The 11102
  // entry ends with the payload because no board is stored, and the 11310 entry is the bare event
  // name because the flag is not a board.
  it.each<[string, { getPid(): number }, string[]]>([
    ["11100 is stored, then announced", make(SC11100, { roles: [make(SC11100Roles, { id: "5", first: 3000 })] }), [`${RankEvent.UPDATE_DATA} fight`]],
    ["11101 is stored, then announced", make(SC11101), [`${RankEvent.UPDATE_DATA} team`]],
    ["11102 is handed on, never stored", make(SC11102, { type: RankType.RANK_GUILD }), [`${RankEvent.UPDATE_DATA} [object Object]`]],
    ["11103 is stored, then announced", make(SC11103), [`${RankEvent.RANK_RISK_UPDATE} risk`]],
    ["11104 is stored, then announced as the guild board", make(SC11104), [`${UnionEvent.UNION_DUNGEON_RANK_UPDATE} ${UnionDungRank.Union} dung`]],
    ["11310 is stored, then announced", make(SC11310, { status: 1 }), [RankEvent.Rank_Red_Data]],
  ])("%s", (_name, reply, events) => {
    peer.push(reply);
    expect(log).toEqual(events);
  });

  it("keeps the decoded board itself", () => {
    // This id is the largest signed 64-bit integer, beyond what a number can hold exactly; it
    // keeps all its digits only as a string.
    peer.push(make(SC11100, { my_index: 7, roles: [make(SC11100Roles, { id: "9223372036854775807", first: 3000 })] }));
    expect([rankModel.fightLocal?.my_index, rankModel.fightLocal?.roles[0]?.id]).toEqual([7, "9223372036854775807"]);
  });

  // Only status 1 counts as claimable; 2 and -1 give 0 just as 0 does.
  it.each([[1, 1], [0, 0], [2, 0], [-1, 0]])("reward status %i: getIsGet %i, kept across a clear", (status, isGet) => {
    peer.push(make(SC11310, { status }));
    expect(rankModel.getIsGet()).toBe(isGet);
    // Two boards are stored first so that the clear has something to remove while the flag stays.
    peer.push(make(SC11100), make(SC11101));
    rankModel.clearData();
    expect([rankModel.getIsGet(), stored()]).toEqual([isGet, ""]);
  });

  it("claims the reward with an empty request and changes the flag only with the reply", () => {
    peer.push(make(SC11310, { status: 1 }));
    RankController.send11310();
    expect(peer.ids()).toEqual([11310]);
    // Sending the claim does not touch the flag: it still reads 1 here and drops to 0 only when
    // the reply with status 2 arrives.
    expect(rankModel.getIsGet()).toBe(1);
    peer.push(make(SC11310, { status: 2 }));
    expect(rankModel.getIsGet()).toBe(0);
  });
});
