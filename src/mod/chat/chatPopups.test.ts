/*
 * Opens the chat popups through the real window manager and checks what they show, which requests
 * they send and when they close. Requests stop at a stub of protoLib.send that records them in
 * sent, so no reply ever arrives and each test supplies server data itself, by filling ChatModel,
 * emitting events or passing a record as the window's argument. The models and the window manager
 * are shared between tests, so beforeEach resets them before a window opens, and afterEach removes
 * listeners, windows and spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node, Vec2 } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC12006Msgs, SC12105, SC12105Face_id } from "../../proto/ProtoMessages.js";
import { make } from "../../proto/messages/messages.fixture.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import type { NotifyView } from "../common/NotifyView.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { FriendModel } from "../friend/FriendModel.js";
import { RedPoint } from "../mod/RedPoint.js";
import { RoleModel } from "../role/RoleModel.js";
import { chatMsg } from "./chat.fixture.js";
import { ChatChannelItem, CHAT_TIME_PATTERN, shortMsg } from "./ChatChannelItem.js";
import type { ChatChannelView } from "./ChatChannelView.js";
import type { ChatCreateGameView } from "./ChatCreateGameView.js";
import { ChatChannel, ChatMsgType } from "./ChatEnum.js";
import { ChatEvent } from "./ChatEvent.js";
import type { ChatInviteGame } from "./ChatInviteGame.js";
import { ChatModel } from "./ChatModel.js";
import type { ChatPlayerInfo } from "./ChatPlayerInfo.js";
import type { ChatSubChannelView } from "./ChatSubChannelView.js";
import { ChatView } from "./ChatView.js";
import type { ChatWorldChannelView } from "./ChatWorldChannelView.js";
import "../../ClientModules.js";

/**
 * Recorded requests in sending order, as [protocol id, fields]; beforeEach starts a new array for
 * each test.
 */
let sent: [number, Record<string, unknown>][];
let canvas: Node;
/**
 * Serves only as the listener key for EventMgr: afterEach drops what was registered under it with
 * a single targetOff.
 */
const owner = {};

/**
 * Opening is not finished when uiManager.open returns, so eight frames are stepped before the view
 * is fetched. The cast is unchecked: a wrong T shows up only when a member is used.
 */
function open<T>(id: UIID, args?: unknown): T {
  uiManager.open(id, args);
  testing.step(8);
  return uiManager.getUI(id) as T;
}

beforeEach(() => {
  // The %s in the two invitation titles is replaced by the inviter's name, so "Zed" gives "Zed:
  // duel" or "Zed: co-op". The keys hold the texts that the expectations below compare with.
  canvas = widgetScene({ ui_chat_channel_name_101: "Chinese", ui_chat_channel_name_102: "English", ui_chat_play_info_shield: "Block", ui_chat_play_info_Unshield: "Unblock", ui_chat_channel_full: "Full", ui_chat_invite_title: "%s: duel", ui_chat_invite_title_pvp: "%s: co-op" }).canvas;
  resetManager(UICF);
  loadPrefabs("ui/prefabs/plant/PlantItem", "ui/prefabs/common/HeadItem");
  // These maps belong to the models and not to a window, so closing windows does not empty them; a
  // partner or block left over would add or hide rows in the next test.
  ChatModel.channelMsgs.clear();
  ChatModel.persons.clear();
  ChatModel.shiledID.clear();
  ChatModel.currentChannel = ChatChannel.World;
  FriendModel.friendDate.clear();
  // The player's own id; person() addresses its messages to the same "100".
  RoleModel.id = "100";
  sent = [];
  // push returns the new length, which is at least 1, so the comparison yields true and callers
  // see a successful send. The spread takes a shallow copy, so a field reassigned on the request
  // later does not alter the record.
  vi.spyOn(protoLib, "send").mockImplementation((req) => sent.push([req.getPid(), { ...req } as Record<string, unknown>]) > 0);
});

afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  vi.restoreAllMocks();
});

/**
 * Builds one conversation partner. Timestamps run 1, 2, 3 in the order of texts, and unread is set
 * apart from the number of texts, so a partner can have messages and nothing unread.
 */
const person = (id: string, name: string, unread: number, texts: string[]) =>
  make(SC12006Msgs, { id, name, unred_num: unread, msgs: texts.map((text, i) => chatMsg({ channel: ChatChannel.Person, from: id, to: "100", text, timestamp: i + 1 })) });

describe("the conversation list", () => {
  // The limit counts a wide character as two: twelve Latin letters or six Chinese characters
  // remain before the dots. Six Chinese characters fit exactly and stay uncut, while the seventh
  // brings the cut.
  it.each([
    ["abcdefghijklmnopqrst", "abcdefghijkl..."],
    ["向日葵豌豆射", "向日葵豌豆射"],
    ["向日葵豌豆射手", "向日葵豌豆射..."],
    ["short", "short"],
  ])("cuts %j to %j", (text, cut) => {
    expect(shortMsg(text)).toBe(cut);
  });

  it("writes a message's time as month, day and 24-hour time in local time", () => {
    // Months count from 0 in Date, so 2 is March and 11 is December. The date is built from local
    // parts, which keeps the expected text the same in any time zone; dividing by 1000 turns
    // milliseconds into the seconds the formatter takes.
    const at = new Date(2026, 2, 7, 14, 5, 9).getTime() / 1000;
    expect(gameUtil.getTimeFormat(at, CHAT_TIME_PATTERN)).toBe("03-07 14:05:09");
    expect(gameUtil.getTimeFormat(new Date(2026, 11, 31, 0, 0, 1).getTime() / 1000, CHAT_TIME_PATTERN)).toBe("12-31 00:00:01");
  });

  it("lists the world first and then the partners with messages and no block, each once after a new table", () => {
    // One partner for each rule: Ann has messages and is listed, Bob has one but is blocked on the
    // next line, and Cy has no messages. Only the world row and Ann remain.
    ChatModel.updatePersonMsgs([person("200", "Ann", 3, ["hi"]), person("300", "Bob", 0, ["yo"]), person("400", "Cy", 0, [])]);
    ChatModel.shiledID.set("300", true);
    const view = open<ChatChannelView>(UIID.UIChatChannel);
    // A function and not a stored array, because the rows have to be read again after the second
    // table arrives.
    const rows = () => view.scrollView!.content!.children.map((n) => n.getComponent(ChatChannelItem)!);
    expect(rows().map((r) => [r._channel, r._rid])).toEqual([[ChatChannel.World, null], [ChatChannel.Person, "200"]]);
    const [world, ann] = rows();
    expect([world!.faceNode!.active, world!.levIcon!.node.active, ann!.desc!.string, ann!.chat!.string]).toEqual([false, false, "Ann", ChatModel.msgToRich("hi")]);
    const red = ann!.node.getComponentInChildren(RedPoint)!;
    expect([red.node.active, red.num?.string]).toEqual([true, "3"]);
    // Marking as read must reach the row already on screen; no frame is stepped before the check,
    // so the red point has to react at once.
    ChatModel.markRead("200");
    expect(red.node.active).toBe(false);

    // The second table repeats Ann and brings Dee. Ann must appear once, not once per table, and
    // the world row, whose _rid is null, must stay first.
    ChatModel.updatePersonMsgs([person("200", "Ann", 0, ["hi"]), person("500", "Dee", 0, ["hey"])]);
    testing.step(2);
    expect(rows().map((r) => r._rid)).toEqual([null, "200", "500"]);
  });

  it("turns the chat window to the touched partner and closes", () => {
    ChatModel.updatePersonMsgs([person("200", "Ann", 0, ["hi"])]);
    const switched: unknown[] = [];
    EventMgr.on(ChatEvent.SWITCH_CHANNEL, (a: unknown) => switched.push(a), owner);
    const view = open<ChatChannelView>(UIID.UIChatChannel);
    // Row 0 is the world, so index 1 is Ann.
    testing.tap(view.scrollView!.content!.children[1]!);
    testing.step(2);
    expect([switched, uiManager.isOpen(UIID.UIChatChannel)]).toEqual([[{ channel: ChatChannel.Person, rid: "200" }], false]);
  });
});

describe("the world-channel pickers", () => {
  // Writes into the channel's configuration record itself. Restoring mocks does not undo that, so
  // a test that depends on the language list sets it first.
  const setLanguages = (list: number[]) => { (EDataUtil.getChatEData(ChatChannel.World) as Record<string, unknown>)["language"] = list; };

  it("lists the languages, and a language opens its sub-channels only while the channel is the world", () => {
    setLanguages([101, 102]);
    const view = open<ChatWorldChannelView>(UIID.UIChatWorldChannelView);
    const rows = view.scrollView!.content!.children.filter((n) => n.active);
    expect(rows.map((r) => r.getComponentInChildren(Label)).map((l) => l?.string)).toEqual(["Chinese", "English"]);
    // With another channel current, switchLanguage must have no effect: the picker stays open and
    // no sub-channel window appears. The same choice is then made by a tap with the world current.
    ChatModel.currentChannel = ChatChannel.Union;
    view.switchLanguage(102);
    testing.step(4);
    expect([uiManager.isOpen(UIID.UIChatWorldChannelView), uiManager.isOpen(UIID.UIChatSubChannel)]).toEqual([true, false]);
    ChatModel.currentChannel = ChatChannel.World;
    testing.tap(rows[1]!);
    testing.step(8);
    const sub = uiManager.getUI(UIID.UIChatSubChannel) as ChatSubChannelView;
    // The sub-channel window asks for its list with 12003 when it opens. Exactly one such request
    // also shows that the refused choice above sent nothing.
    expect([uiManager.isOpen(UIID.UIChatWorldChannelView), sub._language, sent.map(([id, r]) => [id, r["language"]])]).toEqual([false, 102, [[12003, 102]]]);
  });

  it("marks full sub-channels, adds no row for the current-sub-channel record, and moves before any reply", () => {
    const view = open<ChatSubChannelView>(UIID.UIChatSubChannel, 102);
    // In these records status 1 marks a full sub-channel and 0 one with room, so only English-2
    // gets the "Full" mark.
    const record = (channel_sub: number, status: number) => ({ channel: 1, language: 102, channel_sub, status });
    EventMgr.emit(ChatEvent.UPDATE_SUB_CHANNELS, [record(1, 0), record(2, 1), record(3, 0)]);
    // This event names the current sub-channel and is no list entry; three rows must remain after
    // it.
    EventMgr.emit(ChatEvent.UPDATE_SUB_CHANNEL, { channel: 1, subChannel: 2 });
    testing.step(2);
    const rows = view.scrollView!.content!.children.filter((n) => n.active);
    const full = (row: Node) => row.getChildByPath("layout/desc2")!;
    expect(rows.map((r) => [r.getChildByName("name")!.getComponent(Label)!.string, full(r).active])).toEqual([
      ["English-1", false], ["English-2", true], ["English-3", false],
    ]);
    expect(full(rows[1]!).getComponent(Label)!.string).toBe("Full");
    testing.tap(rows[1]!);
    testing.step(2);
    // Only the last request is compared, since opening the window may send its own first. The stub
    // never answers, so the window must close on the tap and not on a reply. A full sub-channel
    // can still be chosen.
    expect([sent.at(-1), uiManager.isOpen(UIID.UIChatSubChannel)]).toEqual([[12002, expect.objectContaining({ language: 102, channel_sub: 2 })], false]);
  });

  it("opens the sub-channel picker straight away for a single language", () => {
    setLanguages([102]);
    const opened = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    // Calling through the prototype with null as this avoids building a ChatView. It works only as
    // long as switchSubChannel does not touch this.
    ChatView.prototype.switchSubChannel.call(null as never);
    setLanguages([101, 102]);
    ChatView.prototype.switchSubChannel.call(null as never);
    // One language skips the language picker and passes 102 straight to the sub-channel window;
    // two languages open the picker. Cutting to two arguments ignores whatever else is passed to
    // open.
    expect(opened.mock.calls.map((c) => c.slice(0, 2))).toEqual([[UIID.UIChatSubChannel, 102], [UIID.UIChatWorldChannelView]]);
  });
});

describe("the chat player popup", () => {
  // Puts a 100 by 100 head on the canvas and opens the popup for it. The position matters only to
  // the placement test; the sender id decides the friend and block state.
  function popup(from: string, at: [number, number]): ChatPlayerInfo {
    const head = new Node("head");
    head.setContentSize(100, 100);
    head.setPosition(at[0], at[1]);
    canvas.addChild(head);
    return open<ChatPlayerInfo>(UIID.UIChatPlayerInfo, { node: head, msg: chatMsg({ from }) });
  }

  it("shows add-friend only for a stranger, and blocks or unblocks by the block list", () => {
    // Presence of the key is enough to count as a friend, so an empty object will do.
    FriendModel.friendDate.set("201", {} as never);
    ChatModel.shiledID.set("202", true);
    const friend = popup("201", [0, 0]);
    // Hiding the add-friend button also shortens the window by 80, from 500 to 420.
    expect([friend.addFirend!.active, friend.win!.height, friend.shield!.getComponentInChildren(Label)!.string]).toEqual([false, 420, "Block"]);
    friend.OnShield();
    // The first popup is closed before the block state of another sender is checked in a second
    // one. The two OnShield calls then give 12108 to block and 12109 to unblock, in that order.
    uiManager.close(UIID.UIChatPlayerInfo);
    const blocked = popup("202", [0, 0]);
    expect([blocked.addFirend!.active, blocked.win!.height, blocked.shield!.getComponentInChildren(Label)!.string]).toEqual([true, 500, "Unblock"]);
    blocked.OnShield();
    expect(sent.map(([id]) => id)).toEqual([12108, 12109]);
  });

  it("invites with battle type 2 from pvp and 8 from pve, and closes on the touch", () => {
    const view = popup("203", [0, 0]);
    testing.tap(view.pvp!);
    testing.step(2);
    expect(uiManager.isOpen(UIID.UIChatPlayerInfo)).toBe(false);
    popup("203", [0, 0]).OnPve();
    expect(sent.map(([id, r]) => [id, r["battle_type"], r["rid"]])).toEqual([[12104, ChatMsgType.Team, "203"], [12104, ChatMsgType.PVP, "203"]]);
  });

  it("reports the sender only when the dialog is confirmed", () => {
    popup("204", [0, 0]).OnReport();
    testing.step(8);
    const notify = uiManager.getUI(UIID.UINotify) as NotifyView;
    // Opening the dialog alone must send nothing; the report goes out only from the confirm
    // callback, which is called directly here.
    expect(sent).toEqual([]);
    notify.args!.confirmCallback!();
    expect(sent.map(([id, r]) => [id, r["rid"] ?? r["id"]])).toEqual([[10901, "204"]]);
  });

  // The last column tells whether the arrow's position coincides with the head's. That is expected
  // near the right and top edges and not in the middle.
  it.each([
    ["in the middle", [0, 0], false],
    ["at the right edge", [340, 0], true],
    ["at the top edge", [-200, 630], true],
  ] as const)("places the panel beside a head %s, inside the canvas", (_where, at, moved) => {
    const view = popup("205", [at[0], at[1]]);
    const win = view.win!.getBoundingBoxToWorld();
    expect(canvas.getBoundingBoxToWorld().containsRect(win)).toBe(true);
    const arrow = view.arrow!.convertToWorldSpaceAR(new Vec2());
    const head = view._target!.convertToWorldSpaceAR(new Vec2());
    // World coordinates are compared because arrow and head have different parents, and rounding
    // keeps tiny floating-point differences from counting as a move.
    expect([arrow.x, arrow.y].map(Math.round).join() === [head.x, head.y].map(Math.round).join()).toBe(moved);
  });
});

describe("the room popups", () => {
  it("creates a duel room with 8 and a co-operative one with 2, closing at once", () => {
    open<ChatCreateGameView>(UIID.UIChatCreateGame).OnPvpBtn();
    testing.step(2);
    expect(uiManager.isOpen(UIID.UIChatCreateGame)).toBe(false);
    open<ChatCreateGameView>(UIID.UIChatCreateGame).OnPveBtn();
    expect(sent.map(([id, r]) => [id, r["battle_type"]])).toEqual([[12100, 8], [12100, 2]]);
  });

  // Builds the record passed to the invitation window. It takes rid so that two invitations can be
  // told apart by their answers.
  const invitation = (battle_type: number, plant_bids: number[], rid = "300") => make(SC12105, {
    battle_type, rid, name: "Zed", sex: 1, plant_bids, face_id: [make(SC12105Face_id, { type1: 1, adorn_id: 6101 })],
  });

  it.each([
    [ChatMsgType.Team, true, "Zed: co-op"],
    [ChatMsgType.PVP, false, "Zed: duel"],
  ])("shows an invitation of type %i with its mark and title", (type, pve, title) => {
    const view = open<ChatInviteGame>(UIID.UIChatInviteGame, invitation(type, []));
    expect([view.pveType!.active, view.pvpType!.active, view.battleTitle!.string, view.headItem !== null]).toEqual([pve, !pve, title, true]);
  });

  it("shows the deck in order at 0.9, hides the surplus, and answers with the record's type", () => {
    const view = open<ChatInviteGame>(UIID.UIChatInviteGame, invitation(ChatMsgType.Team, [101, 102, 103, 104, 105, 106, 107, 108]));
    expect(view.plants.map((p) => [p.args?.bid, p.node.scaleX])).toEqual([101, 102, 103, 104, 105, 106, 107, 108].map((b) => [b, 0.9]));
    // Replaces the record on the open window and refreshes directly. The eight plant items are
    // kept: the first shows 109 and the seven surplus ones are hidden, not removed.
    view._data = invitation(ChatMsgType.Team, [109]);
    view.updateGroup();
    expect(view.plants.map((p) => p.node.active)).toEqual([true, false, false, false, false, false, false, false]);
    view.OnCancel();
    // Option 1 declines and option 0, in the next test, accepts; rid and battle type come from the
    // record now held by the view.
    expect(sent.map(([id, r]) => [id, r["option"], r["rid"], r["battle_type"]])).toEqual([[12106, 1, "300", 2]]);
  });

  it("replaces a first invitation with a second; only the second is answered", () => {
    const first = open<ChatInviteGame>(UIID.UIChatInviteGame, invitation(ChatMsgType.PVP, [], "301"));
    // Opening the same window id again destroys the first view without an answer being sent for
    // "301", so the single 12106 below belongs to "302".
    const second = open<ChatInviteGame>(UIID.UIChatInviteGame, invitation(ChatMsgType.Team, [], "302"));
    expect([first.isValid, second._data!.rid]).toEqual([false, "302"]);
    second.OnDefine();
    expect(sent.map(([id, r]) => [id, r["option"], r["rid"]])).toEqual([[12106, 0, "302"]]);
  });
});
