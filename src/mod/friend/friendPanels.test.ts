/*
 * Drives the friend screens in a headless widget scene and checks their rows, their toasts and the
 * requests they send. Two panels are instantiated straight from their prefabs, while the
 * add-friend view goes through the UI manager. Before each test the models are cleared and the
 * protocol's send is replaced by a recorder, so server replies are played by changing the model or
 * calling a handler directly. Engine frames advance only through `testing.step`, so a changed list
 * is read after stepping. `sent` and `toasts` keep call order, and the assertions depend on that
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Node, Prefab, instantiate, resources } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  SC11400, SC11400Friends, SC11401, SC11401Friends, SC11402, SC11402Applies,
} from "../../proto/ProtoMessages.js";
import { make } from "../../proto/messages/messages.fixture.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { FriendAddItem } from "./FriendAddItem.js";
import { FriendAddView } from "./FriendAddView.js";
import { FriendApply } from "./FriendApply.js";
import { FriendApplyItem } from "./FriendApplyItem.js";
import { FriendAwardItem } from "./FriendAwardItem.js";
import { FriendController } from "./FriendController.js";
import { FriendEvent } from "./FriendEvent.js";
import { FriendGift } from "./FriendGift.js";
import { FRIEND_RECV, FriendModel } from "./FriendModel.js";
import "../chat/ListView2.js";
import "./FriendAddView.js";
import "./FriendAddItem.js";
import "../common/HeadItemCP.js";
import "../common/ViewRoot.js";

let canvas: Node;
let sent: string[];
let toasts: unknown[];
const owner = {};

/**
 * The load callback fills `prefab` during the first step, so instantiating before it would pass
 * null. The load error is ignored, so a wrong path shows up at `instantiate`. The three further
 * steps let the new node settle before the component is used.
 */
function panel<T>(path: string, cls: new () => T): T {
  let prefab: Prefab | null = null;
  resources.load(path, Prefab, (_e: Error | null, p: Prefab | null) => { prefab = p; });
  testing.step();
  const node = instantiate(prefab!);
  canvas.addChild(node);
  testing.step(3);
  return node.getComponent(cls as never) as T;
}

/**
 * Inactive children are skipped, so a hidden row does not count, and children without the
 * component are dropped. Null content gives an empty array.
 */
const rowsOf = <R>(content: Node | null | undefined, cls: new () => R) =>
  (content?.children ?? []).filter((c) => c.active).map((c) => c.getComponent(cls as never) as R).filter(Boolean);

beforeEach(() => {
  canvas = widgetScene({ ui_now_no_info: "no applications", ui_now_no_friend_award: "no gifts", ui_friend_import_id: "enter an id" }).canvas;
  resetManager(UICF);
  loadPrefabs("ui/prefabs/common/HeadItem");
  FriendModel.clearData();
  sent = [];
  toasts = [];
  // Each request is logged as its class name and its fields in property order, without keys that
  // start with an underscore, for example "CS11407 is_agree=1 id=6". `push` returns the new
  // length, so the mock reports true.
  vi.spyOn(protoLib, "send").mockImplementation((req) => {
    const fields = Object.entries(req).filter(([k]) => !k.startsWith("_")).map(([k, v]) => `${k}=${String(v)}`);
    return sent.push([req.constructor.name, ...fields].join(" ")) > 0;
  });
  // `owner` is the target under which this listener is registered, which lets `targetOff(owner)`
  // remove it after the test.
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => toasts.push(t), owner);
});

afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the applications panel", () => {
  it("follows the applications, answers one or all", () => {
    const p = panel("ui/prefabs/friend/FriendApply", FriendApply);
    expect([p.tip!.string, p.tip!.node.opacity]).toEqual(["no applications", 255]);
    // Both calls run on an empty list and still send. `cancel` produces the entry with is_agree=1
    // and `refuseAll` the one with is_agree=0.
    p.cancel();
    p.refuseAll();
    FriendModel.updataFriendApply(make(SC11402, { applies: ["5", "6"].map((id) => make(SC11402Applies, { id, name: `p${id}`, score: 7 })) }));
    testing.step(2);
    const rows = rowsOf(p.listView!.scrollView!.content, FriendApplyItem);
    expect(rows.map((r) => [r.nameLab!.string, r.scoreLab!.string])).toEqual([["p5", "7"], ["p6", "7"]]);
    expect(p.tip!.node.opacity).toBe(0);
    rows[1]!.onAgreeBtn();
    rows[0]!.onRefuseBtn();
    expect(sent).toEqual(["CS11408 is_agree=1", "CS11408 is_agree=0", "CS11407 is_agree=1 id=6", "CS11407 is_agree=0 id=5"]);
    // With `send` mocked no reply removes the answered application, so the model is changed by
    // hand.
    FriendModel.deleFriendApplyInfo("5");
    testing.step(2);
    expect(rowsOf(p.listView!.scrollView!.content, FriendApplyItem).map((r) => r.nameLab!.string)).toEqual(["p6"]);
  });
});

describe("the gifts panel", () => {
  it("lists the gifts of current friends, claims, gives back, and toasts claim-all on none", () => {
    const p = panel("ui/prefabs/friend/FriendGift", FriendGift);
    p.take();
    expect([sent, toasts]).toEqual([[], ["no gifts"]]);
    // `recv_time` equals the id, so f2 has the later gift. It is expected first although f1 is the
    // one online.
    FriendModel.updataDate(make(SC11400, { friends: ["1", "2"].map((id) => make(SC11400Friends, { id, name: `f${id}`, is_recv: FRIEND_RECV.gain, recv_time: Number(id), is_online: id === "1" ? 1 : 0 })) }));
    // No friend has the id 99, so this entry must give no row. Pushing onto the array notifies
    // nobody, hence the event that follows.
    FriendModel.friendAwardSort.push("99");
    EventMgr.emit(FriendEvent.UPDATE_FRIEND_VAL);
    testing.step(2);
    const rows = rowsOf(p.listView!.scrollView!.content, FriendAwardItem);
    expect(rows.map((r) => r.nameLab!.string)).toEqual(["f2", "f1"]);
    // One press sends two requests for the same friend, 11413 and then 11412.
    rows[0]!.onFeedbackBtn();
    p.take();
    expect(sent).toEqual(["CS11413 id=2", "CS11412 id=2", "CS11415"]);
  });
});

describe("the add-friend view", () => {
  // Opening is asynchronous: up to ten frames are stepped until the callback delivers the view,
  // then three more before it is used.
  function open(): FriendAddView {
    let view: FriendAddView | null = null;
    uiManager.open(UIID.UIFriendAddView, (_e, v) => { view = v as FriendAddView; });
    for (let i = 0; i < 10 && !view; i++) testing.step();
    testing.step(3);
    if (!view) throw new Error("the add-friend view did not open");
    return view;
  }
  const recommended = (...ids: string[]) => make(SC11401, { friends: ids.map((id) => make(SC11401Friends, { id, name: `r${id}` })) });

  it("asks for recommendations once, reuses the kept list on a second opening, and hides applied rows", () => {
    open();
    expect(sent).toEqual(["CS11401"]);
    // The reply is handed to the controller directly and fills the list that the second opening
    // must reuse without another CS11401.
    FriendController.onRecv11401(recommended("7", "8"));
    uiManager.close(UIID.UIFriendAddView);
    FriendModel.ardsend.set("8", true);
    const v = open();
    expect(sent).toEqual(["CS11401"]);
    testing.step(2);
    const rows = rowsOf(v.listView!.scrollView!.content, FriendAddItem);
    expect(rows.map((r) => [r.nameLab!.string, r.addFriendBtn!.active])).toEqual([["r7", true], ["r8", false]]);
    rows[0]!.onAddFriendBtn();
    // Setting the map entry emits nothing; the row hides its button on the event.
    FriendModel.ardsend.set("7", true);
    EventMgr.emit(FriendEvent.UPDATA_Send);
    expect(rows[0]!.addFriendBtn!.active).toBe(false);
    v.onAllReg();
    FriendModel.recommendList = [];
    EventMgr.emit(FriendEvent.UPDATE_RECOMMEND);
    expect(v.listView!.count).toBe(0);
    expect(sent).toEqual(["CS11401", "CS11405 id=7", "CS11406"]);
  });

  // Empty and non-numeric text must toast and send nothing, while digits go out unchanged as the
  // id.
  it.each([
    ["", false],
    ["abc", false],
    ["12345", true],
  ])("search %j", (typed, sends) => {
    FriendModel.closeRecommend = true;
    const v = open();
    v.editBox!.string = typed;
    v.onFindBtn();
    // The filter keeps the check to search requests, whatever else the opening sends.
    expect(sent.filter((s) => s.startsWith("CS11404"))).toEqual(sends ? [`CS11404 id=${typed}`] : []);
    expect(toasts).toEqual(sends ? [] : ["enter an id"]);
  });
});
