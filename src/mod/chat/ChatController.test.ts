/*
 * Drives the chat controller from both ends over an in-memory peer: replies are pushed into it and
 * the requests it sends are read back. Watched bus events, window openings and battle preparations
 * are written as strings into one `log`, so a single comparison fixes both what happened and in
 * which order. The controller and `ChatModel` are shared singletons, so each test starts from
 * emptied model state and newly registered listeners. The first group covers what a reply changes
 * or announces, the second what a call sends and when it is held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { memoryPeer, type MemoryPeer } from "../../../test/fixtures/memoryPeer.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { fightProtoMgr } from "../../fight/FightProtoMgr.js";
import {
  CS12000, CS12001, CS12010, CS12102, SC12002, SC12002Channel_info, SC12003, SC12004, SC12005, SC12005Channel_info, SC12007,
  SC12012, SC12013, SC12100, SC12101, SC12103, SC12104, SC12105, SC12107, SC12110, SC12111, SC12112, SC12114, SC12114Ignore_list,
  SC12115, SC12000, SC12108,
} from "../../proto/ProtoMessages.js";
import { make } from "../../proto/messages/messages.fixture.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { chatMsg, guildMsg } from "./chat.fixture.js";
import { ChatController } from "./ChatController.js";
import { ChatChannel, ChatMsgType } from "./ChatEnum.js";
import { ChatEvent } from "./ChatEvent.js";
import { ChatModel } from "./ChatModel.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

let peer: MemoryPeer;
let log: string[];
/**
 * The identity under which the log's listeners are registered, so that one `targetOff` removes
 * them together.
 */
const owner = {};

beforeEach(() => {
  unhookControllers();
  testing.reset();
  peer = memoryPeer();
  ChatController.initListener();
  // Whatever one test files in the model would otherwise reach the next: a block left over for
  // sender 9, for example, would drop that sender's messages there too.
  ChatModel.channelMsgs.clear();
  ChatModel.persons.clear();
  ChatModel.shiledID.clear();
  ChatModel.roomType = null;
  // No wall time is below zero, so the first card request of a test is sent instead of being
  // answered with a tip.
  ChatModel.perInfoCD = 0;
  RoleModel.id = "100";
  log = [];
  // Both spies replace the real call and write into the same log as the events, which lets a row
  // check that the code is shown before the battle is prepared.
  vi.spyOn(fightProtoMgr, "priorityInit").mockImplementation(() => { log.push("priorityInit"); });
  vi.spyOn(uiManager, "open").mockImplementation((id: number) => { log.push(`open ${id}`); });
  for (const e of [MessageEvent.MESSAGE_CODE, MessageEvent.MESSAGE_TIP, MessageEvent.ANNOUNCEMENtT, ChatEvent.ADD_MSGS,
    ChatEvent.UPDATE_SUB_CHANNELS, ChatEvent.UPDATE_ROOM, ChatEvent.CHAT_SHIELD, ChatEvent.UPDATE_SHIELD]) {
    // Only a number or string payload is written after the event name; a record or a list leaves
    // the bare name. Code 2 gives the name, a space and 2, while the sub-channel list of 12003
    // adds nothing.
    EventMgr.on(e, (a?: unknown) => log.push(typeof a === "number" || typeof a === "string" ? `${e} ${a}` : e), owner);
  }
  // The text under 6 is the one `onRecv12112` looks up by the result code itself; `%s` takes the
  // time left.
  gameUtil.i18n = { ui_person_info_cd: "wait %s s", 6: "again in %s" };
});

afterEach(() => {
  unhookControllers();
  peer.stop();
  // The listeners read the variable `log`, not the array of their own test, so any left on the bus
  // would add extra lines to the next test's log.
  EventMgr.targetOff(owner);
  gameUtil.i18n = null;
  vi.restoreAllMocks();
});

/**
 * Builds the line that the bus listener writes for a shown result code; the two must keep the same
 * format.
 */
const code = (c: number) => `${MessageEvent.MESSAGE_CODE} ${c}`;
const worldIds = () => ChatModel.getChannelMsgs(ChatChannel.World).map((m) => m.from_id);

describe("ChatController replies", () => {
  // Each row holds a reply and the whole log it must leave, in order; an empty list means that no
  // watched event, opening or preparation happened. For 12104 with code 1 the room is set before
  // the battle is prepared, so the room event stands between the code and `priorityInit`.
  it.each<[string, { getPid(): number }, string[]]>([
    ["12000 shows its code", make(SC12000, { code: 1 }), [code(1)]],
    ["12002 failure keeps the sub-channel", make(SC12002, { code: 2, channel_info: [make(SC12002Channel_info, { channel: 1, language: 103, channel_sub: 2 })] }), [code(2)]],
    ["12003 success lists the sub-channels only", make(SC12003, { code: 1 }), [ChatEvent.UPDATE_SUB_CHANNELS]],
    ["12003 failure shows its code", make(SC12003, { code: 4 }), [code(4)]],
    ["12100 success prepares the battle", make(SC12100, { code: 1 }), [code(1), "priorityInit"]],
    ["12100 failure", make(SC12100, { code: 2 }), [code(2)]],
    ["12101 changes nothing", make(SC12101), []],
    ["12103 success clears the room", make(SC12103, { code: 1 }), [code(1), ChatEvent.UPDATE_ROOM]],
    ["12104 success sets the room, then prepares", make(SC12104, { code: 1, battle_type: 8 }), [code(1), ChatEvent.UPDATE_ROOM, "priorityInit"]],
    ["12104 failure", make(SC12104, { code: 2, battle_type: 8 }), [code(2)]],
    ["12105 opens the invitation", make(SC12105, { rid: "5" }), [`open ${UIID.UIChatInviteGame}`]],
    ["12107 success still clears the room", make(SC12107, { code: 1 }), [code(1), ChatEvent.UPDATE_ROOM]],
    ["12108 shows its code", make(SC12108, { code: 3 }), [code(3)]],
    ["12110 sets the switch", make(SC12110, { status: 0 }), [ChatEvent.UPDATE_SHIELD]],
    ["12111 changes nothing", make(SC12111, { code: 1 }), []],
    ["12112 failure with a wait shows the time left", make(SC12112, { code: 6, timestamp: 1_700_003_662 }), [`${MessageEvent.MESSAGE_TIP} again in 01:01:01`]],
    ["12112 failure without a wait", make(SC12112, { code: 6, timestamp: 0 }), [code(6)]],
    ["12112 success with a time", make(SC12112, { code: 1, timestamp: 1_700_003_661 }), [code(1)]],
    ["12114 replaces the block list", make(SC12114, { ignore_list: [make(SC12114Ignore_list, { rid: "9" })] }), [ChatEvent.CHAT_SHIELD]],
  ])("%s", (_name, reply, events) => {
    // Fixes the server time, because 12112 carries an absolute time in seconds and the tip shows
    // its distance from now.
    ServerTime.init(1_700_000_000, 8);
    peer.push(reply);
    expect(log).toEqual(events);
  });

  it("drops blocked senders from pushes and history, but not from the guild nor an invitation; an all-blocked push files nothing", () => {
    ChatModel.shiledID.set("9", true);
    // With nothing left after the filter `addMsgs` is not called, so not even an event is logged.
    peer.push(make(SC12004, { msgs: [chatMsg({ from: "9" })] }));
    expect(log).toEqual([]);
    peer.push(make(SC12004, { msgs: [chatMsg({ from: "9" }), chatMsg({ from: "2" })] }));
    expect(worldIds()).toEqual(["2"]);
    // History empties the world list before it files its own messages; this reply brings none, so
    // the message from 2 goes and 5 becomes the current sub-channel.
    peer.push(make(SC12005, { channel_info: [make(SC12005Channel_info, { channel: 1, language: 103, channel_sub: 5 })] }));
    expect([worldIds(), ChatModel.currentSubLink]).toEqual([[], 5]);
    peer.push(make(SC12013, { msgs: [guildMsg("9")] }));
    expect(ChatModel.getChannelMsgs(ChatChannel.Union).map((m) => m.from_id)).toEqual(["9"]);
    // the block list only sets the popup's block caption: the inviter gets an answer
    peer.push(make(SC12105, { rid: "9" }));
    expect(log.filter((l) => l.startsWith("open"))).toEqual([`open ${UIID.UIChatInviteGame}`]);
  });

  it("12007 marks read; 12115 removes the room's message; 12005 without a channel changes nothing", () => {
    ChatModel.addMsg(chatMsg({ channel: ChatChannel.Person, from: "200", to: "100" }));
    ChatModel.addMsg(chatMsg({ roomid: "55" }));
    // The first reply marks the private message as read and the second removes the one of room 55.
    // The third has no channel record, so `onRecv12005` returns before it touches the model.
    peer.push(make(SC12007, { id: "200" }), make(SC12115, { room_id: "55" }), make(SC12005));
    expect([ChatModel.getRedNum(), worldIds()]).toEqual([0, []]);
  });

  it("the marquee opens the announcement bar when it is closed, and is emitted at once when it is open", () => {
    // Acts as a window that is ready at once: the last argument of `open` is the controller's
    // callback, and running it here emits the held text right after the opening is logged.
    vi.mocked(uiManager.open).mockImplementation((id: number, ...rest: unknown[]) => {
      log.push(`open ${id}`);
      (rest.at(-1) as () => void)();
    });
    const open = vi.spyOn(uiManager, "isOpen").mockReturnValue(false);
    peer.push(make(SC12012, { msg: "news" }));
    open.mockReturnValue(true);
    peer.push(make(SC12012, { msg: "more" }));
    expect(log).toEqual([`open ${UIID.UIAnnounceMent}`, `${MessageEvent.ANNOUNCEMENtT} news`, `${MessageEvent.ANNOUNCEMENtT} more`]);
  });
});

describe("ChatController requests", () => {
  it("sends a line to its channel or partner", () => {
    // The partner id is passed in both calls but leaves only with the private one; the guild line
    // goes out with type 3 and no id.
    ChatController.sendMsg(ChatChannel.Union, "77", "hey");
    ChatController.sendMsg(ChatChannel.Person, "77", "psst");
    expect([peer.last(CS12000)?.type, peer.last(CS12000)?.msg, peer.last(CS12001)?.rid, peer.last(CS12001)?.msg]).toEqual([3, "hey", "77", "psst"]);
    expect(ChatModel.getChannelMsgs(ChatChannel.Union)).toEqual([]);
  });

  // The first request sets the hold to 6000 ms. At 2500 ms there are 3500 left, which rounds up to
  // 4 s; at 6000 ms `now < perInfoCD` is false, so the boundary itself already sends. The held
  // call for 6 does not extend the wait, and asking for a different player does not avoid it.
  it("holds the player card on the wall clock for 6 s after a request", () => {
    ChatController.send12010("5");
    testing.advance(2500);
    ChatController.send12010("6");
    expect(log).toEqual([`${MessageEvent.MESSAGE_TIP} wait 4 s`]);
    testing.advance(3500);
    ChatController.send12010("7");
    expect(peer.ids()).toEqual([12010, 12010]);
    expect(peer.last(CS12010)?.rid).toBe("7");
  });

  it("prepares the battle before joining and after accepting only", () => {
    ChatController.send12102("9", ChatMsgType.Team);
    ChatController.send12106(1, "5", ChatMsgType.PVP);
    ChatController.send12106(0, "5", ChatMsgType.PVP);
    // Joining prepares once, refusing (1) not at all and accepting (0) once, hence two entries for
    // three requests.
    expect(log).toEqual(["priorityInit", "priorityInit"]);
    expect(peer.ids()).toEqual([12102, 12106, 12106]);
    expect(peer.last(CS12102)?.roomid).toBe("9");
  });
});
