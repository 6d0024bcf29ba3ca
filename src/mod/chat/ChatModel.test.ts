/*
 * Checks the shared `ChatModel` by driving it with made-up messages and comparing both its state
 * and the exact order of the events it emits. Before each test the model's collections are
 * emptied, the player becomes role 100 and a fresh log starts; listeners then append each watched
 * event's name to that log. A test acts on the model, then compares the log, what the model's
 * readers return, or both. Tests whose set-up itself emits empty the log before the step they
 * examine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { SC12006Msgs, SC12114, SC12114Ignore_list } from "../../proto/ProtoMessages.js";
import { make } from "../../proto/messages/messages.fixture.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { RoleModel } from "../role/RoleModel.js";
import { chatMsg, guildMsg } from "./chat.fixture.js";
import { ChatChannel, ChatMsgType } from "./ChatEnum.js";
import { ChatEvent } from "./ChatEvent.js";
import { ChatModel } from "./ChatModel.js";

const ME = "100";
let log: string[];
const owner = {};
/**
 * The callback looks `log` up when an event fires, so it writes to whichever array the current
 * test holds. Dropping "CHAT_" keeps the expected names short.
 */
const spy = (name: string) => EventMgr.on(name, () => log.push(name.replace("CHAT_", "")), owner);

/**
 * The model is one instance for the whole run and its own `clearData` does nothing, so the state
 * is emptied by hand. The current channel, language and sub-link are not touched here; a test that
 * reads them sets them first.
 */
function resetChat(): void {
  ChatModel.channelMsgs.clear();
  ChatModel.persons.clear();
  ChatModel.shiledID.clear();
  ChatModel.personID = null;
  ChatModel.newMsg = null;
  ChatModel.roomType = null;
  ChatModel.subChannels.clear();
}

beforeEach(() => {
  testing.reset();
  resetChat();
  RoleModel.id = ME;
  log = [];
  // Only these names reach the log: channels 1 and 3, and partners 200 and 300. A test that uses
  // another channel or partner and expects its events must add them here.
  for (const e of [ChatEvent.ADD_MSGS, ChatEvent.ADD_MSG, ChatEvent.UPDATE_RED, ChatEvent.UPDATE_ROOM, ChatEvent.DELETE_MSG_ + 1,
    `${ChatEvent.ADD_MSG_}1`, `${ChatEvent.ADD_MSG_}3`, `${ChatEvent.ADD_PERSON_MSG_}200`, `${ChatEvent.UPDATE_PERSON_RED_}200`,
    `${ChatEvent.ADD_PERSON_MSG_}300`, `${ChatEvent.UPDATE_PERSON_RED_}300`]) spy(e);
});

// Listeners go by their shared owner, so one call removes them all and none carries over to log an
// event twice. Restoring the mocks gives `getChatStaticEData` its real body back.
afterEach(() => {
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("ChatModel.addMsg", () => {
  // Each row holds a name, the action, the events in order, a reader and its expected value. The
  // reader is a function because the value exists only after the action. In the stranger's row,
  // filing the message creates partner 200 first, so the unread count has a record to raise and
  // its two events precede the message's own.
  it.each<[string, () => void, string[], () => unknown, unknown]>([
    ["a world message", () => ChatModel.addMsg(chatMsg()), ["ADD_MSG_1", "ADD_MSG"], () => ChatModel.getChannelMsgs(ChatChannel.World).length, 1],
    ["a guild message, not the newest", () => ChatModel.addMsg(guildMsg(), ChatChannel.Union), ["ADD_MSG_3", "ADD_MSG"], () => ChatModel.newMsg, null],
    ["a stranger's private message while no conversation is shown",
      () => ChatModel.addMsg(chatMsg({ channel: ChatChannel.Person, from: "200", to: ME, name: "Bo" })),
      ["UPDATE_PERSON_RED_200", "UPDATE_RED", "ADD_PERSON_MSG_200", "ADD_MSG"], () => [ChatModel.getPerson("200")?.name, ChatModel.getRedNum()], ["Bo", 1]],
    ["a private message while another conversation is shown",
      () => { ChatModel.personID = "300"; ChatModel.addMsg(chatMsg({ channel: ChatChannel.Person, from: "200", to: ME })); },
      ["ADD_PERSON_MSG_200", "ADD_MSG"], () => ChatModel.getPersonRedNum("200"), 0],
    ["the player's own private message goes to the partner",
      () => ChatModel.addMsg(chatMsg({ channel: ChatChannel.Person, from: ME, to: "300" })),
      ["ADD_PERSON_MSG_300", "ADD_MSG"], () => [ChatModel.getChannelMsgs(ChatChannel.Person, "300").length, ChatModel.getRedNum()], [1, 0]],
    ["the player's own room", () => ChatModel.addMsg(chatMsg({ from: ME, roomid: "77", battle_type: ChatMsgType.PVP, text: "" })),
      ["ADD_MSG_1", "UPDATE_ROOM", "ADD_MSG"], () => ChatModel.roomType, ChatMsgType.PVP],
    ["another player's room", () => ChatModel.addMsg(chatMsg({ roomid: "77", battle_type: ChatMsgType.Team })), ["ADD_MSG_1", "ADD_MSG"], () => ChatModel.roomType, null],
  ])("%s", (_name, act, events, read, value) => {
    act();
    expect(log).toEqual(events);
    expect(read()).toEqual(value);
  });

  it("addMsgs files each message and then announces the batch", () => {
    ChatModel.addMsgs([chatMsg(), chatMsg()]);
    expect(log).toEqual(["ADD_MSG_1", "ADD_MSG", "ADD_MSG_1", "ADD_MSG", "ADD_MSGS"]);
  });
});

describe("ChatModel lists and partners", () => {
  it("trims every list to max_msg_num only when the chat closes", () => {
    // Only `max_msg_num` gets a value; without a finite limit `exitChat` would return before
    // trimming.
    vi.spyOn(EDataUtil, "getChatStaticEData").mockImplementation((k) => (k === "max_msg_num" ? 50 : undefined) as never);
    for (let i = 0; i < 60; i++) ChatModel.addMsg(chatMsg({ timestamp: i }));
    // Exactly 50 messages, the limit itself, so this conversation must come through untrimmed.
    for (let i = 0; i < 50; i++) ChatModel.addMsg(chatMsg({ channel: ChatChannel.Person, from: "200", to: ME, timestamp: i }));
    expect(ChatModel.getChannelMsgs(ChatChannel.World)).toHaveLength(60);
    ChatModel.personID = "200";
    ChatModel.exitChat();
    // 60 messages against a limit of 50 drop the first 10, leaving timestamps 10 to 59.
    expect(ChatModel.getChannelMsgs(ChatChannel.World).map((m) => m.timestamp)).toEqual(Array.from({ length: 50 }, (_, i) => i + 10));
    expect([ChatModel.getChannelMsgs(ChatChannel.Person, "200").length, ChatModel.personID]).toEqual([50, null]);
  });

  it("a world sub-channel report empties the world list in place and leaves the guild's", () => {
    // The array is taken before the report so that the identity check below can prove it was
    // emptied, not replaced; a view holding it would otherwise go stale.
    const world = ChatModel.getChannelMsgs(ChatChannel.World);
    ChatModel.addMsg(chatMsg());
    ChatModel.addMsg(guildMsg(), ChatChannel.Union);
    ChatModel.updateSubChannel(ChatChannel.World, 103, 4);
    expect([world.length, ChatModel.getChannelMsgs(ChatChannel.World) === world, ChatModel.getChannelMsgs(ChatChannel.Union).length]).toEqual([0, true, 1]);
    expect([ChatModel.currentLanguage, ChatModel.currentSubLink, ChatModel.getSubChannel(ChatChannel.World)]).toEqual([103, 4, 4]);
  });

  it("lists unblocked partners with messages, index-like ids ascending first", () => {
    const person = (id: string, n: number) => make(SC12006Msgs, { id, msgs: Array.from({ length: n }, (_, i) => chatMsg({ timestamp: 9 - i })) });
    // Partner 7 has no messages and 5 is blocked below, so neither is listed. 4294967295 is 2^32 −
    // 1, just past the last index-like id, so it stays behind "x9" in recorded order, while 3
    // comes before 20 by number.
    ChatModel.updatePersonMsgs([person("x9", 1), person("20", 1), person("4294967295", 1), person("3", 1), person("7", 0), person("5", 1)]);
    ChatModel.updateShields(make(SC12114, { ignore_list: [make(SC12114Ignore_list, { rid: "5" })] }));
    // Merely asking for an unknown partner's conversation creates an empty record, which must not
    // appear in the list.
    ChatModel.getChannelMsgs(ChatChannel.Person, "888");
    expect(ChatModel.getPersonRid()).toEqual(["3", "20", "x9", "4294967295"]);
    expect(ChatModel.getPerson("888")?.msgs).toEqual([]);
    // The record is sorted in place, so the caller's own object shows the new order.
    const sorted = make(SC12006Msgs, { id: "1", msgs: [chatMsg({ timestamp: 5 }), chatMsg({ timestamp: 2 })] });
    ChatModel.updatePersonMsgs([sorted]);
    expect(sorted.msgs.map((m) => m.timestamp)).toEqual([2, 5]);
  });

  it("marks a conversation read, and keeps an existing partner on addPerson", () => {
    ChatModel.addMsg(chatMsg({ channel: ChatChannel.Person, from: "200", to: ME, name: "Bo" }));
    ChatModel.addPerson({ id: "200", name: "Other", face_id: 0, sex: 0 });
    // Emptied in place to leave only what the two `markRead` calls emit; the unknown partner 999
    // adds nothing.
    log.length = 0;
    ChatModel.markRead("200");
    ChatModel.markRead("999");
    expect([ChatModel.getPerson("200")?.name, ChatModel.getRedNum(), log]).toEqual(["Bo", 0, ["UPDATE_PERSON_RED_200", "UPDATE_RED"]]);
  });

  it("removes only the oldest message of an ended room", () => {
    ChatModel.addMsg(chatMsg({ roomid: "9", timestamp: 1 }));
    ChatModel.addMsg(chatMsg({ roomid: "9", timestamp: 2 }));
    log.length = 0;
    // The search stops at the first match, so timestamp 1 goes and 2 stays; room 404 matches
    // nothing and emits nothing.
    ChatModel.deleteRoom("9");
    ChatModel.deleteRoom("404");
    expect([ChatModel.getChannelMsgs(ChatChannel.World).map((m) => m.timestamp), log]).toEqual([[2], ["DELETE_MSG_1"]]);
  });

  it("gives none and 0 for what it does not hold", () => {
    // Index 0 is also the answer for an empty list, so it does not prove that a message exists.
    expect([ChatModel.getNewMsgIdx(ChatChannel.World), ChatModel.getNewMsg(ChatChannel.World), ChatModel.getChannelMsg(ChatChannel.World, 3)])
      .toEqual([0, undefined, undefined]);
    ChatModel.clearMsgs(ChatChannel.Union);
    expect(log).toEqual([]);
    expect(ChatModel.getLanguageofLanguage("en")).toBe(101);
  });
});

describe("ChatModel.msgToRich", () => {
  const wrap = (s: string) => `<outline color=#000000 width=1><b>${s}</b></outline>`;
  // For "hi #3!" the token spans positions 3 and 4, so "hi " and "!" are escaped separately around
  // the image tag. All digits after "#" belong to the token, a "#" without digits stays text, and
  // tags typed by a player come out escaped.
  it.each([
    ["hi #3!", wrap("hi <img src='3' height=50 align=center/>!")],
    ["#12a", wrap("<img src='12' height=50 align=center/>a")],
    ["a # b", wrap("a # b")],
    ["<color=#ff0000>x</color> & <img src='y'/>", wrap("&lt;color=#ff0000&gt;x&lt;/color&gt; &amp; &lt;img src='y'/&gt;")],
  ])("%j", (text, rich) => {
    expect(ChatModel.msgToRich(text)).toBe(rich);
  });
});
