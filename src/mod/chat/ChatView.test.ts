/*
 * Drives the real chat window through the UI manager and checks both its widgets and the packets
 * it would send. The setup before each test rebuilds the scene, empties the shared `ChatModel` and
 * replaces `protoLib.send` with a recorder that fills `sent`. A test then opens the window,
 * changes the model or emits a `ChatEvent`, and compares packet ids, labels and list counts. Tests
 * that care only about later packets empty `sent` after the opening, because opening already sends
 * some.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { RoleModel } from "../role/RoleModel.js";
import { chatMsg } from "./chat.fixture.js";
import { ChatChannel } from "./ChatEnum.js";
import { ChatEmojiView } from "./ChatEmojiView.js";
import { ChatEvent } from "./ChatEvent.js";
import { ChatModel } from "./ChatModel.js";
import { ChatView } from "./ChatView.js";
import "../common/HeadItemCP.js";
import "../plant/PlantItem.js";
import "./ChatItem.js";
import "./ChatWait.js";
import "./ChatView.js";
import "./ChatEmojiView.js";
import "../common/ViewRoot.js";

let sent: [number, unknown][];

/**
 * The eight frames let the opening finish before the instance is read, so the packets of `start`
 * are in `sent` by the time this returns.
 */
function open(args: object): ChatView {
  uiManager.open(UIID.UIChat, args);
  testing.step(8);
  return uiManager.getUI(UIID.UIChat) as ChatView;
}

/**
 * `ChatModel` is shared by all tests here, so messages, partners or a sub-channel left by one
 * would change list counts and button states in the next. Invitations start as allowed (1), which
 * the invitation test turns to 0.
 */
function resetChat(): void {
  ChatModel.channelMsgs.clear();
  ChatModel.persons.clear();
  ChatModel.subChannels.clear();
  ChatModel.shiledID.clear();
  ChatModel.personID = null;
  ChatModel.inviteStatus = 1;
  ChatModel.roomType = null;
}

beforeEach(() => {
  // The tests read these strings back: a count of 2 becomes "2 new", and language 102 with
  // sub-channel 3 becomes "English-3".
  widgetScene({ ui_chat_msg_num: "%s new", ui_chat_channel_name_102: "English" });
  resetManager(UICF);
  resetChat();
  // The player is "100", so a private message sent to "100" belongs to the conversation with its
  // sender.
  RoleModel.id = "100";
  sent = [];
  loadPrefabs("ui/prefabs/plant/PlantItem", "ui/prefabs/common/HeadItem");
  // The fields are copied, so a later change to the request can't alter the record. `push` returns
  // the new length, at least 1, so the stub reports success with `true`.
  vi.spyOn(protoLib, "send").mockImplementation((req) => sent.push([req.getPid(), { ...req }]) > 0);
});

// Windows close before the mocks are restored, so a packet sent while closing still reaches the
// recorder.
afterEach(() => {
  uiManager.closeAll();
  vi.restoreAllMocks();
});

/**
 * Reads `sent` at the call, so it stays right after a test assigns a new array.
 */
const ids = () => sent.map(([id]) => id);

describe("the chat window", () => {
  it("keeps its window: a second open turns to another partner only through the switch event", () => {
    ChatModel.addPerson({ id: "200", name: "Ann", face_id: 1, sex: 1 });
    ChatModel.addPerson({ id: "300", name: "Bob", face_id: 1, sex: 1 });
    const view = open({ channel: ChatChannel.Person, rid: "200" });
    // `start` runs `switchChannel`, which marks the partner's messages read (12007) and then asks
    // for the invitation switch (12110).
    expect([view.channel!.string, view._rid, ChatModel.personID, ids()]).toEqual(["Ann", "200", "200", [12007, 12110]]);
    uiManager.close(UIID.UIChat);
    expect([ids().at(-1), ChatModel.personID]).toEqual([12103, null]);

    sent = [];
    const again = open({ channel: ChatChannel.Person, rid: "300" });
    // The same instance comes back without a new `init` or `start`; `onOpen` only scrolls, so
    // "300" is ignored and nothing is sent.
    expect([again, again._rid, again.channel!.string, ids()]).toEqual([view, "200", "Ann", []]);
    EventMgr.emit(ChatEvent.SWITCH_CHANNEL, { channel: ChatChannel.Person, rid: "300" });
    expect([again.channel!.string, ChatModel.personID, ids()]).toEqual(["Bob", "300", [12007, 12110]]);

    // the old partner's messages no longer reach the window; the shown partner's are marked read
    sent = [];
    ChatModel.addMsg(chatMsg({ channel: ChatChannel.Person, from: "200", to: "100" }));
    ChatModel.addMsg(chatMsg({ channel: ChatChannel.Person, from: "300", to: "100" }));
    expect([ids(), again.listView!.numItems]).toEqual([[12007], 1]);
  });

  it("turns to a partner that the model does not know without a name, and a closed window marks nothing read", () => {
    const view = open({});
    EventMgr.emit(ChatEvent.SWITCH_CHANNEL, { channel: ChatChannel.Person, rid: "999" });
    expect([view.channel!.string, ChatModel.getPerson("999")?.msgs, view.listView!.numItems]).toEqual(["", [], 0]);
    uiManager.close(UIID.UIChat);
    sent = [];
    // The window still listens for "999" after its close: `addMsg` updates the row count to 1, but
    // `_shown` is false, so no 12007 goes out.
    ChatModel.addMsg(chatMsg({ channel: ChatChannel.Person, from: "999", to: "100" }));
    expect([ids(), view.listView!.numItems]).toEqual([[], 1]);
  });

  it("counts messages while scrolled away and goes to the newest over half a second", () => {
    for (let i = 0; i < 30; i++) ChatModel.addMsg(chatMsg({ text: `m${i}` }));
    const view = open({ channel: ChatChannel.World });
    const list = view.listView!;
    // 600 ms outlasts the half-second scroll that opening starts.
    testing.advance(600);
    expect([list.scrollOffset, list.maxScrollOffset > 0]).toEqual([list.maxScrollOffset, true]);

    list.scrollOffset = 0;
    // Offset 0 lies more than the slack of 2 above the bottom, so the list stops following and the
    // next two messages are counted: 30 + 2 rows, counter 2.
    view._onScroll();
    ChatModel.addMsg(chatMsg({ text: "new 1" }));
    ChatModel.addMsg(chatMsg({ text: "new 2" }));
    expect([list.scrollOffset, list.numItems, view._chatNum, view.chatNumNode!.active, view.chatNum!.string]).toEqual([0, 32, 2, true, "2 new"]);

    testing.tap(view.chatNumNode!);
    expect(view.chatNumNode!.active).toBe(false);
    // 250 ms after the tap the scroll is halfway; 300 ms more makes 550 and it has ended at row
    // 31, the last of 32.
    testing.advance(250);
    expect(list.isScrolling).toBe(true);
    testing.advance(300);
    expect([list.isScrolling, list.scrollOffset]).toEqual([false, list.maxScrollOffset]);
    expect(list.shownRows.has(31)).toBe(true);

    // a deletion while scrolled away lowers the count, below 0 too, and the counter stays hidden
    list.scrollOffset = 0;
    view._onScroll();
    view.deleteMsg();
    expect([view._chatNum, view.chatNumNode!.active]).toEqual([-1, false]);
  });

  it("shows the sub-channel line and buttons only with a sub-channel, and ignores others' events and lists", () => {
    const view = open({ channel: ChatChannel.World });
    expect([view.subChanelNode!.active, view.btns!.active]).toEqual([false, false]);
    ChatModel.updateSubChannel(ChatChannel.World, 102, 3);
    expect([view.subChanelNode!.active, view.btns!.active, view.subChanel!.string]).toEqual([true, true, "English-3"]);
    // The model moves to 4 without an event, so the label would read "English-4" if either of the
    // next two events were accepted. The first names another channel, the second is an array.
    ChatModel.subChannels.set(ChatChannel.World, 4);
    EventMgr.emit(ChatEvent.UPDATE_SUB_CHANNEL, { channel: ChatChannel.Union, subChannel: 4 });
    EventMgr.emit(ChatEvent.UPDATE_SUB_CHANNELS, [{ channel: ChatChannel.World, channel_sub: 4 }]);
    expect(view.subChanel!.string).toBe("English-3");
    EventMgr.emit(ChatEvent.SWITCH_CHANNEL, { channel: ChatChannel.Union });
    expect([view.subChanelNode!.active, view.btns!.active]).toEqual([false, false]);
  });

  it("sends a typed text only, follows the invitation switch and turns it over", () => {
    const view = open({});
    sent = [];
    // The input is still empty, so this call returns before sending; only the second leaves a
    // 12000.
    view.sendMsg();
    view.editBox!.string = "hi #2";
    view.sendMsg();
    expect([sent.map(([id, r]) => [id, (r as { msg: string }).msg]), view.editBox!.string]).toEqual([[[12000, "hi #2"]], ""]);
    ChatModel.updateInviteStatus(0);
    expect(view.refuseMark!.active).toBe(true);
    view.refuse();
    expect(sent.at(-1)).toEqual([12111, expect.objectContaining({ option: 1 })]);
  });

  it("takes the emoji of the picker that it opened, one per cell of the atlas, and no other", () => {
    const view = open({});
    view.editBox!.string = "a";
    // No picker has been opened yet, so the pick is dropped and the text stays "a".
    EventMgr.emit(ChatEvent.SELECT_EMOJI, "9");
    view.openEmoji();
    testing.step(8);
    const picker = uiManager.getUI(UIID.UIChatEmoji) as ChatEmojiView;
    const cells = picker.scrollView!.content!.children.filter((c) => c.active);
    expect(cells.length).toBe(8);
    // The third cell stands for emoji 3, which is appended as "#3".
    testing.tap(cells[2]!);
    testing.step(2);
    expect([view.editBox!.string, uiManager.isOpen(UIID.UIChatEmoji)]).toEqual(["a#3", false]);
    // The first pick cleared `_emojiWin`, so a further one finds no picker and changes nothing.
    EventMgr.emit(ChatEvent.SELECT_EMOJI, "4");
    expect(view.editBox!.string).toBe("a#3");
  });
});
