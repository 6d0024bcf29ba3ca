/*
 * Drives the shared `FriendModel` with hand-built replies and checks the friend and gift orders,
 * the counts, the offline texts and the exact events emitted. The model is one instance for all
 * the cases, so state is wiped before each of them and the event listeners are dropped after it.
 * Each event name goes into one log in emission order. Cases that need a prepared model empty that
 * log after the setup, so that their expectations cover only the operation under test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import {
  SC11400, SC11400Friends, SC11402, SC11402Applies, SC11403Friends, SC11410Apply, SC11411, SC11411Friends, SC11411FriendsKvs,
  SC11417,
} from "../../proto/ProtoMessages.js";
import { make } from "../../proto/messages/messages.fixture.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime, setDeviceTimeZone } from "../../util/ServerTime.js";
import { FriendPanel } from "./FriendEnum.js";
import { FriendEvent } from "./FriendEvent.js";
import { FRIEND_RECV, FRIEND_STATUS, FriendModel } from "./FriendModel.js";

/**
 * Emptied with `length = 0` and not replaced, since the listeners hold on to this very array.
 */
const log: string[] = [];
/**
 * The target all listeners here are registered under, so one `targetOff` removes them, including
 * one added inside a case.
 */
const owner = {};

/**
 * The id is required because the model keys and orders friends by it.
 */
type FriendFields = Partial<SC11400Friends> & { id: string };
const friend = (f: FriendFields) => make(SC11400Friends, { lev: 1, ...f });
/**
 * `close_recommend` defaults to 1 because the model reads 0 as switched off. `friends` comes after
 * the spread, so `fields` cannot replace the built records.
 */
const fullList = (friends: FriendFields[], fields: Partial<SC11400> = {}) =>
  make(SC11400, { close_recommend: 1, send_times: 0, recv_times: 0, ...fields, friends: friends.map(friend) });
/**
 * One entry per role, with its key and value pairs in the order they are applied. The key type
 * admits plain numbers so that a key outside the enum can be sent.
 */
const status = (...entries: [id: string, kvs: [FRIEND_STATUS | number, number][]][]) => make(SC11411, {
  friends: entries.map(([id, kvs]) => make(SC11411Friends, { id, kvs: kvs.map(([key, val]) => make(SC11411FriendsKvs, { key, val })) })),
});
const applies = (...ids: string[]) => make(SC11402, { applies: ids.map((id) => make(SC11402Applies, { id })) });

// The two counters are zeroed by hand because `clearData` leaves them alone; otherwise one case's
// counts would reach the next.
beforeEach(() => {
  testing.reset();
  FriendModel.clearData();
  FriendModel.sendNum = 0;
  FriendModel.gainNum = 0;
  log.length = 0;
  for (const e of Object.values(FriendEvent)) EventMgr.on(e, () => log.push(e), owner);
});

afterEach(() => {
  EventMgr.targetOff(owner);
  gameUtil.i18n = null;
});

describe("FriendModel friend order", () => {
  // In the first row role 3 comes last despite level 9, because being online outranks level. In
  // the last row the map built from the list keeps the later record of id 1, so level 3 beats
  // level 2 and two friends remain.
  it.each([
    ["online first, then score within a level", [
      { id: "1", is_online: 1, lev: 5, score: 100 }, { id: "2", is_online: 1, lev: 5, score: 300 }, { id: "3", is_online: 0, lev: 9 },
    ], ["2", "1", "3"]],
    ["level before score", [{ id: "1", is_online: 0, lev: 2, score: 900 }, { id: "2", is_online: 0, lev: 3, score: 1 }], ["2", "1"]],
    ["a later record of one id replaces the earlier", [{ id: "1", lev: 1 }, { id: "2", lev: 2 }, { id: "1", lev: 3 }], ["1", "2"]],
  ])("%s", (_name, friends, order) => {
    FriendModel.updataDate(fullList(friends));
    expect(FriendModel.friendDateSort).toEqual(order);
    expect(FriendModel.getFriendNum()).toBe(order.length);
  });

  it("re-sorts on a status push only when someone's online state changed", () => {
    FriendModel.updataDate(fullList([{ id: "a", is_online: 1, lev: 5 }, { id: "b", is_online: 1, lev: 4 }, { id: "c", is_online: 0, lev: 9 }]));
    // The new level 8 is written to the record at once, but nothing marks the order for a re-sort,
    // so b stays behind a at level 5.
    FriendModel.updateFriendStatus(status(["b", [[FRIEND_STATUS.LEV, 8], [FRIEND_STATUS.SCORE, 7]]]));
    expect(FriendModel.friendDateSort).toEqual(["a", "b", "c"]);
    expect(FriendModel.findFriend("b")?.lev).toBe(8);
    // c is already offline, so an equal value does not mark the order either.
    FriendModel.updateFriendStatus(status(["c", [[FRIEND_STATUS.IS_ONLINE, 0]]]));
    expect(FriendModel.friendDateSort).toEqual(["a", "b", "c"]);
    // A real online change re-sorts everybody, and only now does b's earlier level count: 9, 8, 5
    // gives c, b, a.
    FriendModel.updateFriendStatus(status(["c", [[FRIEND_STATUS.IS_ONLINE, 1]]]));
    expect(FriendModel.friendDateSort).toEqual(["c", "b", "a"]);
    expect(FriendModel.getOnlineFriendNum()).toBe(3);
  });
});

describe("FriendModel full list", () => {
  it("applies counters, switch, friends and gifts in order, and keeps the rest", () => {
    FriendModel.updataFriendApply(applies("x"));
    FriendModel.recommendList = [];
    log.length = 0;
    const seen: string[] = [];
    // Captures the model in the middle of the operation: the counter is already 3 while the friend
    // map is still empty, because this event goes out before the friends are stored.
    EventMgr.on(FriendEvent.UPDATE_SEND_NUM, () => seen.push(`send ${FriendModel.sendNum} friends ${FriendModel.getFriendNum()}`), owner);
    FriendModel.updataDate(fullList([{ id: "1", is_recv: FRIEND_RECV.gain, recv_time: 5 }, { id: "2", is_recv: FRIEND_RECV.gain, recv_time: 9 }], {
      send_times: 3, recv_times: 4, close_recommend: 0,
    }));
    expect(log).toEqual([FriendEvent.UPDATE_SEND_NUM, FriendEvent.UPDATE_FRIEND]);
    expect(seen).toEqual(["send 3 friends 0"]);
    expect([FriendModel.sendNum, FriendModel.gainNum, FriendModel.closeRecommend]).toEqual([3, 4, true]);
    // Newest gift first: `recv_time` 9 comes before 5.
    expect(FriendModel.friendAwardSort).toEqual(["2", "1"]);
    expect(FriendModel.friendApply.map((a) => a.id)).toEqual(["x"]);
    FriendModel.updataDate(fullList([], { close_recommend: 1 }));
    expect(FriendModel.closeRecommend).toBe(false);
  });

  // A full list only adds to `friendAward`, and the rebuild checks friendship, not the gift state,
  // so id 1 stays listed although its new record says `over`.
  it("keeps the gifts of an earlier list, even when claimed since", () => {
    FriendModel.updataDate(fullList([{ id: "1", is_recv: FRIEND_RECV.gain }]));
    FriendModel.updataDate(fullList([{ id: "1", is_recv: FRIEND_RECV.over }, { id: "2", is_recv: FRIEND_RECV.gain }]));
    // Sorted before comparing because no `recv_time` is given here, so the order is not what this
    // case checks.
    expect(FriendModel.friendAwardSort.sort()).toEqual(["1", "2"]);
  });
});

describe("FriendModel status push", () => {
  // Runs after the outer setup and leaves a without a gift and b with one. The log is emptied
  // because the full list itself emits two events.
  beforeEach(() => {
    FriendModel.updataDate(fullList([{ id: "a", is_recv: FRIEND_RECV.none }, { id: "b", is_recv: FRIEND_RECV.gain, recv_time: 3 }]));
    log.length = 0;
  });

  // Columns: role, key, value, gift list afterwards, events. `UPDATE_FRIEND` ends every push,
  // while `UPDATE_FRIEND_VAL` comes first only if a gift state really changed. The time 1700000000
  // differs from `gain`, so b leaves the list.
  it.each([
    ["a gift arriving", "a", FRIEND_STATUS.IS_RECV, FRIEND_RECV.gain, ["a", "b"], [FriendEvent.UPDATE_FRIEND_VAL, FriendEvent.UPDATE_FRIEND]],
    ["a gift time read as a gift state", "b", FRIEND_STATUS.RECV_TIME, 1700000000, [], [FriendEvent.UPDATE_FRIEND_VAL, FriendEvent.UPDATE_FRIEND]],
    ["a claimed gift", "b", FRIEND_STATUS.IS_RECV, FRIEND_RECV.over, [], [FriendEvent.UPDATE_FRIEND_VAL, FriendEvent.UPDATE_FRIEND]],
    ["an unchanged gift state", "b", FRIEND_STATUS.IS_RECV, FRIEND_RECV.gain, ["b"], [FriendEvent.UPDATE_FRIEND]],
    ["an unknown key", "a", 99, 5, ["b"], [FriendEvent.UPDATE_FRIEND]],
    ["a role that is no friend", "z", FRIEND_STATUS.IS_RECV, FRIEND_RECV.gain, ["b"], [FriendEvent.UPDATE_FRIEND]],
  ])("%s", (_name, id, key, val, gifts, events) => {
    // Starts with the gifts marked as seen, which holds the count at 0. This write emits an event
    // too, so the log is emptied after it.
    FriendModel.isClickLove = true;
    log.length = 0;
    FriendModel.updateFriendStatus(status([id, [[key, val]]]));
    expect(FriendModel.friendAwardSort).toEqual(gifts);
    expect(log).toEqual(events);
    // Two events mean the gift state changed, which also clears the seen mark and lets the count
    // show; otherwise it stays 0.
    expect(FriendModel.getGiftNum()).toBe(events.length === 2 ? gifts.length : 0);
  });

  it("lists a friend's gift once however often it arrives", () => {
    // The states alternate because a repeated state returns early: each `gain` re-adds b after the
    // state before it took b off the list.
    FriendModel.updateFriendVal("b", FRIEND_RECV.over);
    FriendModel.updateFriendVal("b", FRIEND_RECV.gain);
    FriendModel.updateFriendVal("b", FRIEND_RECV.none);
    FriendModel.updateFriendVal("b", FRIEND_RECV.gain);
    expect(FriendModel.friendAwardSort).toEqual(["b"]);
  });

  it("keeps a removed friend's gift until a failed claim prunes it", () => {
    FriendModel.deleFriend("b");
    expect(log).toEqual([FriendEvent.UPDATE_FRIEND]);
    expect(FriendModel.getGiftNum()).toBe(1);
    // The second removal finds no such id in the display order and returns without an event.
    FriendModel.deleFriend("b");
    expect(log).toEqual([FriendEvent.UPDATE_FRIEND]);
    // The prune drops b from `friendAward` before the order is rebuilt, so both end up empty.
    FriendModel.checkIsDelLove();
    expect([FriendModel.getGiftNum(), FriendModel.friendAward.size]).toEqual([0, 0]);
    expect(log).toEqual([FriendEvent.UPDATE_FRIEND, FriendEvent.UPDATE_FRIEND_VAL]);
  });
});

describe("FriendModel applications and added friends", () => {
  it("replaces a known application silently and announces a new one twice", () => {
    FriendModel.updataFriendApply(applies("1"));
    FriendModel.isClickAddFriend = true;
    log.length = 0;
    const again = make(SC11410Apply, { id: "1", name: "new" });
    FriendModel.updateOneApplyFriendInfo(again);
    // A known id returns before the seen mark is cleared, so the count stays 0 although one
    // application is held.
    expect([FriendModel.friendApply[0], log, FriendModel.getApplyNum()]).toEqual([again, [], 0]);
    FriendModel.updateOneApplyFriendInfo(make(SC11410Apply, { id: "2" }));
    // One event comes from the `isClickAddFriend` setter, the other from the explicit emit after
    // it.
    expect(log).toEqual([FriendEvent.FRIEND_RED_POINT_UPDATA, FriendEvent.FRIEND_RED_POINT_UPDATA]);
    expect(FriendModel.getApplyNum()).toBe(2);
  });

  it("removes the application of an added friend before announcing the friend", () => {
    FriendModel.updataFriendApply(applies("1", "2"));
    log.length = 0;
    FriendModel.updataOneFriendInfo([make(SC11403Friends, { id: "2", is_online: 1 })]);
    expect(log).toEqual([FriendEvent.FRIEND_RED_POINT_UPDATA, FriendEvent.UPDATE_FRIEND]);
    expect(FriendModel.friendApply.map((a) => a.id)).toEqual(["1"]);
    expect(FriendModel.friendDateSort).toEqual(["2"]);
    log.length = 0;
    // No application has id 9, so only the removal of id 1 is announced.
    FriendModel.deleFriendApplyInfo("9");
    FriendModel.deleFriendApplyInfo("1");
    expect(log).toEqual([FriendEvent.FRIEND_RED_POINT_UPDATA]);
  });
});

describe("FriendModel counter push", () => {
  // Columns: pushed give and receive counts, resulting counts, events; each row starts from 2 and
  // 1. In the second row 5 differs from 2 and takes the first branch, so the pushed 4 is ignored
  // and the receive count stays 1.
  it.each([
    ["a changed receive count with no give count", 0, 4, [2, 4], [FriendEvent.UPDATE_FRIEND_VAL]],
    ["both changed: only the give count", 5, 4, [5, 1], [FriendEvent.UPDATE_SEND_NUM]],
    ["a zero give count and the same receive count", 0, 1, [2, 1], []],
    ["the same give count lets a changed receive count through", 2, 6, [2, 6], [FriendEvent.UPDATE_FRIEND_VAL]],
  ])("%s", (_name, send_times, recv_times, counts, events) => {
    FriendModel.sendNum = 2;
    FriendModel.gainNum = 1;
    FriendModel.updateItems(make(SC11417, { send_times, recv_times }));
    expect([FriendModel.sendNum, FriendModel.gainNum]).toEqual(counts);
    expect(log).toEqual(events);
  });
});

describe("FriendModel offline texts", () => {
  // Turns a wall-clock time at UTC+8 into Unix seconds. The device zone set below has the same
  // offset, so the model reads back the dates and minutes written in the table.
  const at = (iso: string) => Date.parse(`${iso}+08:00`) / 1000;
  beforeEach(() => {
    setDeviceTimeZone("Asia/Shanghai");
    gameUtil.i18n = {
      ui_offlineTime_minute: "%s min", ui_offlineTime_hours: "%s h", ui_offlineTime_day: "%s d", ui_del_not_online_desc: "long ago",
    };
  });
  afterEach(() => setDeviceTimeZone(undefined));

  // Seconds are dropped, so 10:05:59 to 10:47:00 gives 42. 80 minutes round down to 1 hour. Two
  // hours across midnight count as 1 day, since calendar dates are compared. February 26 to March
  // 4 is 6 days, and 7 days reach the fixed text. A login later than now is clamped to 0 minutes.
  it.each([
    ["2026-03-10T10:05:59", "2026-03-10T10:47:00", "42 min"],
    ["2026-03-10T10:50:00", "2026-03-10T12:10:00", "1 h"],
    ["2026-01-31T23:00:00", "2026-02-01T01:00:00", "1 d"],
    ["2025-12-30T12:00:00", "2026-01-02T08:00:00", "3 d"],
    ["2026-02-26T09:00:00", "2026-03-04T23:59:00", "6 d"],
    ["2026-03-01T09:00:00", "2026-03-08T00:01:00", "long ago"],
    ["2026-03-10T11:00:00", "2026-03-10T10:00:00", "0 min"],
  ])("last login %s, now %s: %s", (login, now, text) => {
    // The server clock must be set first, because the text is computed against `ServerTime.now`.
    ServerTime.init(at(now), 8);
    expect(FriendModel.getOffLineDesc({ login_time: at(login) })).toBe(text);
  });
});

describe("FriendModel lifecycle", () => {
  it("clears everything but the counters, the panel ids and the tables", () => {
    // Fills `mods`, which the check further down expects to survive the clear.
    FriendModel.ready();
    FriendModel.updataDate(fullList([{ id: "1", is_recv: FRIEND_RECV.gain }], { send_times: 3, recv_times: 2 }));
    FriendModel.addSelfApply("7");
    FriendModel.addSelfApply("7");
    // Set by hand because `addSelfApply` writes only the `selfApplys` list.
    FriendModel.ardsend.set("7", true);
    expect([FriendModel.selfApplys, FriendModel.selfApplied("7")]).toEqual([["7"], true]);
    FriendModel.panel = FriendPanel.Friend;
    log.length = 0;
    FriendModel.clearData();
    // The clear writes the private seen fields directly, not through their setters, so it
    // announces nothing.
    expect(log).toEqual([]);
    expect([FriendModel.getFriendNum(), FriendModel.friendAwardSort, FriendModel.selfApplys, FriendModel.ardsend.size, FriendModel.panel])
      .toEqual([0, [], [], 0, null]);
    expect([FriendModel.sendNum, FriendModel.gainNum]).toEqual([3, 2]);
    expect([...FriendModel.mods]).toEqual([
      [FriendPanel.Real, CliModIndex.FRIEND_REAL], [FriendPanel.Friend, CliModIndex.FRIEND], [FriendPanel.Union, CliModIndex.UNION],
    ]);
    expect(FriendModel.subPanels.map((p) => p.url)).toEqual([
      "ui/prefabs/friend/FriendSelf", "ui/prefabs/friend/FriendGift", "ui/prefabs/friend/FriendApply",
    ]);
  });
});
