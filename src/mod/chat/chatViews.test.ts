/*
 * Checks the chat views that draw messages: the recycled chat row, the room wait panel and the
 * one-line strip in the lobby. Messages come from the fixture and go straight into init, into
 * ChatModel or through an ADD_MSG event, while a stub of protoLib.send records the ids of the
 * requests that result. The strip finishes its setup in gameUtil's queue of deferred calls, so its
 * tests have to step that queue as well as the engine. Layout and slides are checked after time
 * has been advanced explicitly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { PlantItem } from "../plant/PlantItem.js";
import { RoleModel } from "../role/RoleModel.js";
import { chatMsg, guildMsg } from "./chat.fixture.js";
import { ChatController } from "./ChatController.js";
import { ChatChannel, ChatMsgType } from "./ChatEnum.js";
import { ChatEvent } from "./ChatEvent.js";
import { bubbleStyle, ChatItem } from "./ChatItem.js";
import { ChatMain } from "./ChatMain.js";
import { ChatMainItem, lineOf } from "./ChatMainItem.js";
import { ChatModel } from "./ChatModel.js";
import { ChatWait } from "./ChatWait.js";
import "../common/HeadItemCP.js";

let canvas: Node;

/** Frames whose late update runs one deferred call each, as the entry component's does. */
function laterFrames(n: number): void {
  for (let i = 0; i < n; i++) {
    // The deferred call runs before the engine's step, so what it creates or changes is already
    // part of that same frame.
    gameUtil.stepLateUpdate();
    testing.step();
  }
}
/**
 * Protocol ids only, in sending order; the strip's setup test also pushes -1 here to mark when
 * another deferred call ran.
 */
let sent: number[];

beforeEach(() => {
  canvas = widgetScene({ ui_chat_share_tips: "shares a deck", ui_chat_invest_tips: "invites you", ui_chat_join_game: "Join", ui_chat_invite_title: "%s invites to co-op", ui_chat_item_title: "A duel" }).canvas;
  loadPrefabs("ui/prefabs/plant/PlantItem", "ui/prefabs/common/HeadItem", "ui/prefabs/chat/ChatItem", "ui/prefabs/chat/ChatMainItem");
  sent = [];
  // The queue lives in gameUtil and outlasts a test; a call left in it would use up one of the
  // next test's frames, as each frame runs only one.
  gameUtil.clearAllLaterCallBack();
  vi.spyOn(protoLib, "send").mockImplementation((req) => sent.push(req.getPid()) > 0);
  RoleModel.id = "100";
  ChatModel.newMsg = null;
  ChatModel.roomType = null;
});

afterEach(() => vi.restoreAllMocks());

describe("the chat row", () => {
  // The step lets the row start before init, so init draws at once. The last test of this group
  // covers the opposite order.
  function row(): ChatItem {
    const item = ChatItem.create(canvas)!;
    testing.step();
    return item;
  }

  it("draws a text, a share and a room in turn on one recycled row", () => {
    const item = row();
    // The sender "100" is the player, so the row takes the own-message side: sign 1, the layout
    // and text flipped to -1 and the head on the right. The later sender "200" gives the opposite
    // sign and side.
    item.init(chatMsg({ from: "100", text: "hi #3", adorns: [[1, 6101], [3, 6301]] }));
    expect([item._sign, item.msgLayout!.scaleX, item.richText!.node.scaleX, item.headItemNode!.x > 0]).toEqual([1, -1, -1, true]);
    expect([item.richText!.node.active, item.roomNode!.active, item.richText!.maxWidth]).toEqual([true, false, 0]);
    // The bubble is the text's width plus 50; a maxWidth of 0 leaves a short text unwrapped.
    expect(item.msgNode!.width).toBe(item.richText!.node.width + 50);
    // The row's height is checked only after 20 ms, once the bubble has its size. It is the
    // bubble's height plus 80.
    testing.advance(20);
    expect(item.node.height).toBe(item.msgNode!.height + 80);

    item.init(chatMsg({ from: "200", text: "", battle_type: ChatMsgType.Share, plants: [101, 102, 103] }));
    expect([item._sign, item.msgLayout!.scaleX, item.headItemNode!.x < 0]).toEqual([-1, 1, true]);
    // A share shows its deck in the room node but neither description nor join button, since there
    // is no room to enter.
    expect([item.richText!.node.active, item.roomNode!.active, item.roomDesc!.node.active, item.roomBtn!.active]).toEqual([false, true, false, false]);
    expect(item.plants.map((p) => p.node.active)).toEqual([true, true, true]);
    expect(item.plants[0]!.node.scaleX).toBe(0.6);

    item.init(chatMsg({ from: "200", name: "Zed", text: "", roomid: "44", battle_type: ChatMsgType.Team, plants: [104] }));
    expect([item.roomDesc!.string, item.roomBtn!.active]).toEqual(["Zed invites to co-op", true]);
    // The three plant items of the share are reused: the first now holds 104, and the other two
    // are hidden but keep their old bids 102 and 103.
    expect(item.plants.map((p) => [p.node.active, p.args?.bid])).toEqual([[true, 104], [false, 102], [false, 103]]);
    expect(item.node.height).toBe(item.msgNode!.height + 80);
    item.joinGame();
    expect(sent).toEqual([12102]);
  });

  it("wraps a long text at 400 plus the bubble's extra width and fits its height", () => {
    // Only adornment 7 exists under this mock; its add_width of 20 makes the wrapping width 400 +
    // 20 = 420, and its height of 500 is what the text node ends up with.
    vi.spyOn(EDataUtil, "getAdornEData").mockImplementation(((id: number) => (id === 7 ? { type: 3, height: 500, add_width: 20, add_height: 10 } : undefined)) as never);
    const item = row();
    item.init(chatMsg({ text: "word ".repeat(80), adorns: [[3, 7]] }));
    expect(item.richText!.maxWidth).toBe(420);
    testing.advance(20);
    expect(item.richText!.node.height).toBe(500);
  });

  it("draws a message without adornments with the default bubble", () => {
    // Without an adornment the style is neutral: no colour and zeros, which add nothing to the
    // sizes.
    expect(bubbleStyle(undefined)).toEqual({ labelcolor: null, height: 0, addWidth: 0, addHeight: 0 });
    const item = row();
    expect(() => item.init(chatMsg({ text: "plain" }))).not.toThrow();
    testing.advance(20);
    expect(item.node.height).toBe(item.msgNode!.height + 80);
  });

  it("draws the same record once, sends nothing for a room without id, opens the popup only for others", () => {
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    const item = row();
    const msg = chatMsg({ from: "200", text: "", roomid: "0", battle_type: ChatMsgType.PVP, plants: [101] });
    item.init(msg);
    const desc = item.roomDesc!.string;
    // Altering the label by hand makes a redraw visible: had the second init with the same record
    // drawn again, the text would be "A duel" once more.
    item.roomDesc!.string = "changed";
    item.init(msg);
    expect([item.roomDesc!.string, desc]).toEqual(["changed", "A duel"]);
    // roomid "0" stands for no room, so joining sends nothing. Of the two clicks, the one on the
    // message from "200" opens the popup and the one on the player's own does not.
    item.joinGame();
    item.click();
    item.init(chatMsg({ from: "100", text: "mine" }));
    item.click();
    expect(sent).toEqual([]);
    expect(open.mock.calls.map((c) => c[0])).toEqual([UIID.UIChatPlayerInfo]);
  });

  it("waits for its start when given a message while inactive", () => {
    const host = new Node("host");
    // A component under an inactive node does not start, so init can only keep the message and set
    // needInit. Activating the host lets the row start and draw it.
    host.active = false;
    canvas.addChild(host);
    const item = ChatItem.create(host)!;
    item.init(chatMsg({ text: "later", name: "Late" }));
    expect(item.needInit).toBe(true);
    host.active = true;
    testing.step(2);
    expect([item.needInit, item.roleName!.string]).toEqual([false, "Late"]);
  });
});

describe("the room wait panel", () => {
  function panel(): ChatWait {
    const n = new Node("wait");
    const w = n.addComponent(ChatWait);
    // The nodes are assigned before the panel joins the canvas, so they are in place when the
    // component starts.
    for (const f of ["pveType", "pvpType", "cancelBtn"] as const) { w[f] = new Node(f); n.addChild(w[f]!); }
    canvas.addChild(n);
    testing.step();
    return w;
  }

  // With no room the panel is hidden and both marks keep their initial active state; the empty
  // title only tells the test to skip the title check. With a room exactly one mark remains.
  it.each([
    [null, false, [true, true], ""],
    [ChatMsgType.Team, true, [true, false], "pve"],
    [ChatMsgType.PVP, true, [false, true], "pvp"],
  ])("room type %j", (type, shown, marks, title) => {
    gameUtil.i18n = { ui_chat_creategame_pve_title: "pve", ui_chat_creategame_pvp_title: "pvp" };
    const w = panel();
    w.battleTitle = new Node("t").addComponent(Label);
    ChatModel.roomType = type;
    w.updateWait();
    expect([w.node.active, w.pveType!.active, w.pvpType!.active]).toEqual([shown, ...marks]);
    if (title) expect(w.battleTitle!.string).toBe(title);
  });

  it("sends a cancel on each press", () => {
    // There is no reply to wait for and no lock after the first press, so two presses give two
    // requests.
    const w = panel();
    w.cancleRoom();
    w.cancleRoom();
    expect(sent).toEqual([12103, 12103]);
  });
});

describe("the lobby chat strip", () => {
  // Builds the strip by hand. The mask's height of 44 is also the sliding distance: a line enters
  // at y -44, rests at 0 and leaves to 44. Mask and click node must be set before the strip joins
  // the canvas and starts.
  function strip(): ChatMain {
    const n = new Node("chat");
    n.setContentSize(580, 44);
    const mask = new Node("mask");
    mask.setContentSize(580, 44);
    n.addChild(mask);
    const c = n.addComponent(ChatMain);
    c.mask = mask;
    c.clickNode = n;
    canvas.addChild(n);
    return c;
  }

  // The limit of 24 covers name, colon and text, with wide characters counted as two. "Ann" 3 +
  // colon 2 + 19 letters is 24; "安妮" 4 + colon 2 + 9 characters of 2 is 24 as well, which makes 12
  // characters in all.
  it.each([
    ["a short message", chatMsg({ name: "Ann", text: "hello" }), "Ann：hello"],
    ["a long one is cut at 24 with ...", chatMsg({ name: "Ann", text: "abcdefghijklmnopqrstuvwxyz" }), "Ann：abcdefghijklmnopqrs..."],
    ["wide characters keep 12", chatMsg({ name: "安妮", text: "一二三四五六七八九十一二三" }), "安妮：一二三四五六七八九..."],
    ["a shared deck", chatMsg({ name: "Ann", text: "", battle_type: ChatMsgType.Share }), "Ann：shares a deck"],
    ["a room", chatMsg({ name: "Ann", text: "", battle_type: ChatMsgType.PVP }), "Ann：invites you"],
  ])("%s", (_name, msg, line) => {
    expect(lineOf(msg)).toBe(line);
  });

  it("sets up at priority 50: listens, sends the four queries in order and shows the newest message", () => {
    ChatModel.newMsg = chatMsg({ text: "newest" });
    const c = strip();
    // The call with priority 10 runs ahead of the strip's setup at 50, so -1 comes first in sent.
    // Two frames are needed because each runs one deferred call.
    gameUtil.addPriorityLaterCallback(10, () => sent.push(-1));
    testing.step();
    laterFrames(2);
    expect(sent).toEqual([-1, 12005, 12006, 12110, 12114]);
    expect(c._item?.richText?.string).toContain("newest");
  });

  it("slides lines in 0.3 s inside the mask, reuses lines and keeps a guild message out", () => {
    const c = strip();
    testing.step();
    laterFrames(1);
    EventMgr.emit(ChatEvent.ADD_MSG, chatMsg({ text: "one" }));
    const first = c._item!;
    expect(first.node.y).toBe(-44);
    testing.advance(300);
    expect([first.node.x, first.node.y]).toEqual([0, 0]);
    EventMgr.emit(ChatEvent.ADD_MSG, chatMsg({ text: "two" }));
    testing.advance(300);
    // The line that has slid out is parked in _items for reuse, so the third message takes the
    // first line again and the mask never needs more than two children.
    expect([first.node.y, c._items]).toEqual([44, [first]]);
    const second = c._item!;
    // A guild message must leave the current line alone: neither a new line nor a slide begins.
    EventMgr.emit(ChatEvent.ADD_MSG, guildMsg());
    expect(c._item).toBe(second);
    EventMgr.emit(ChatEvent.ADD_MSG, chatMsg({ text: "three" }));
    expect([c._item, c.mask!.children.length]).toEqual([first, 2]);
    expect(c._item!.getComponent(ChatMainItem)).toBe(first);
  });

  it("opens the chat window on the world channel", () => {
    const switched: unknown[] = [];
    EventMgr.on(ChatEvent.SWITCH_CHANNEL, (a: unknown) => switched.push(a), canvas);
    // The stub treats the last argument of open as the callback for a finished opening and runs it
    // at once. The channel switch depends on that callback, so without the call the event would
    // not fire.
    vi.spyOn(uiManager, "open").mockImplementation((_id: number, ...rest: unknown[]) => { (rest.at(-1) as () => void)(); });
    const c = strip();
    testing.step();
    laterFrames(1);
    testing.tap(c.clickNode!);
    expect(switched).toEqual([{ channel: ChatChannel.World }]);
    expect(vi.mocked(uiManager.open).mock.calls[0]!.slice(0, 2)).toEqual([UIID.UIChat, { channel: ChatChannel.World }]);
  });
});

// Using the two imports as values keeps TypeScript from dropping them as unused, so their modules
// are still loaded.
void PlantItem;
void ChatController;
