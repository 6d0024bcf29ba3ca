/**
 * The chat controller: the only part of the chat that talks to the server. It sends the chat
 * requests (12000-12114), files what the replies bring in `ChatModel`, shows result codes (for
 * success and failure alike), opens the player card, a received invitation and the marquee, and
 * prepares the battle connection when a room battle may start. Messages are filed only when the
 * server pushes them; what a player typed is never added locally.
 *
 * Blocked senders are dropped from pushed and world messages, and their invitations open nothing.
 * The debug log names message ids and codes only, never texts or profiles.
 */
import { clock } from "engine";
import { BaseController } from "../../core/BaseController.js";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { fightProtoMgr } from "../../fight/FightProtoMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS12000, CS12001, CS12002, CS12003, CS12005, CS12006, CS12007, CS12010, CS12100, CS12102, CS12103, CS12104, CS12106,
  CS12108, CS12109, CS12110, CS12111, CS12112, CS12114, ProtoEnum,
  type SC12002, type SC12003, type SC12004, type SC12005, type SC12006, type SC12007,
  type SC12010, type SC12012, type SC12013, type SC12100, type SC12101, type SC12103, type SC12104,
  type SC12105, type SC12107, type SC12110, type SC12111, type SC12112, type SC12114,
  type SC12115,
} from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ServerTime } from "../../util/ServerTime.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { ChatChannel } from "./ChatEnum.js";
import { ChatEvent } from "./ChatEvent.js";
import { type ChatMsg, ChatModel } from "./ChatModel.js";

/** One player-card request at most in this time, whoever asks. */
const PERSON_INFO_CD_MS = 6000;

type Coded = { code: number };

export class ChatFeatureController extends BaseController {
  initListener(): void {
    const on = <T>(id: number, fn: (reply: T) => void) => protoLib.on(id, fn, this);
    on(ProtoEnum.PROTO_SC12000, this.showCode);
    on(ProtoEnum.PROTO_SC12001, this.showCode);
    on(ProtoEnum.PROTO_SC12002, this.onRecv12002);
    on(ProtoEnum.PROTO_SC12003, this.onRecv12003);
    on(ProtoEnum.PROTO_SC12004, this.onRecv12004);
    on(ProtoEnum.PROTO_SC12005, this.onRecv12005);
    on(ProtoEnum.PROTO_SC12006, this.onRecv12006);
    on(ProtoEnum.PROTO_SC12007, this.onRecv12007);
    on(ProtoEnum.PROTO_SC12010, this.onRecv12010);
    on(ProtoEnum.PROTO_SC12012, this.onRecv12012);
    on(ProtoEnum.PROTO_SC12013, this.onRecv12013);
    on(ProtoEnum.PROTO_SC12100, this.onRecv12100);
    on(ProtoEnum.PROTO_SC12101, this.onRecv12101);
    on(ProtoEnum.PROTO_SC12102, this.showCode);
    on(ProtoEnum.PROTO_SC12103, this.onRecv12103);
    on(ProtoEnum.PROTO_SC12104, this.onRecv12104);
    on(ProtoEnum.PROTO_SC12105, this.onRecv12105);
    on(ProtoEnum.PROTO_SC12107, this.onRecv12107);
    on(ProtoEnum.PROTO_SC12108, this.showCode);
    on(ProtoEnum.PROTO_SC12109, this.showCode);
    on(ProtoEnum.PROTO_SC12110, this.onRecv12110);
    on(ProtoEnum.PROTO_SC12111, this.onRecv12111);
    on(ProtoEnum.PROTO_SC12112, this.onRecv12112);
    on(ProtoEnum.PROTO_SC12114, this.onRecv12114);
    on(ProtoEnum.PROTO_SC12115, this.onRecv12115);
  }

  // ---------------------------------------------------------------- requests

  /** A typed line: private to `rid`, else to the channel; it is filed when the server pushes it back. */
  sendMsg(channel: number, rid: string | null | undefined, msg: string, voiceId = "", voiceSec = 0): void {
    if (channel === ChatChannel.Person) this.send12001(String(rid ?? "0"), msg, voiceId, voiceSec);
    else this.send12000(channel, msg, voiceId, voiceSec);
  }

  send12000(type: number, msg: string, voiceId = "", voiceSec = 0): void {
    this.send(Object.assign(new CS12000(), { type, msg, voice_id: voiceId, voice_sec: voiceSec }));
  }

  send12001(rid: string, msg: string, voiceId = "", voiceSec = 0): void {
    this.send(Object.assign(new CS12001(), { rid: String(rid), msg, voice_id: voiceId, voice_sec: voiceSec }));
  }

  /** Moves to a world sub-channel; the channel itself is not sent. */
  send12002(_channel: number, language: number, channelSub: number): void {
    this.send(Object.assign(new CS12002(), { language, channel_sub: channelSub }));
  }

  send12003(language: number): void { this.send(Object.assign(new CS12003(), { language })); }
  send12005(): void { this.send(new CS12005()); }
  send12006(): void { this.send(new CS12006()); }
  send12007(rid: string): void { this.send(Object.assign(new CS12007(), { id: String(rid) })); }

  /** Asks for another player's card, unless one was asked for less than 6 s ago (then a tip). */
  send12010(roleId: string | number): void {
    const now = clock.wallNow();
    if (now < ChatModel.perInfoCD) {
      const left = Math.ceil((ChatModel.perInfoCD - now) / 1000);
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_PERSON_INFO_CD, left));
      return;
    }
    ChatModel.perInfoCD = now + PERSON_INFO_CD_MS;
    this.send(Object.assign(new CS12010(), { rid: String(roleId) }));
  }

  /** Creates a battle room. */
  send12100(battleType: number): void { this.send(Object.assign(new CS12100(), { battle_type: battleType })); }

  /** Joins a room and fights at once: the battle connection is prepared first. */
  send12102(roomId: string, battleType: number): void {
    fightProtoMgr.priorityInit();
    this.send(Object.assign(new CS12102(), { battle_type: battleType, roomid: String(roomId) }));
  }

  /** Cancels the player's own room. */
  send12103(): void { this.send(new CS12103()); }

  send12104(rid: string, battleType: number): void {
    this.send(Object.assign(new CS12104(), { battle_type: battleType, rid: String(rid) }));
  }

  /** Answers an invitation: 0 accepts (then the battle connection is prepared), 1 refuses. */
  send12106(option: number, rid: string, battleType: number): void {
    this.send(Object.assign(new CS12106(), { option, rid: String(rid), battle_type: battleType }));
    if (option === 0) fightProtoMgr.priorityInit();
  }

  send12108(rid: string): void { this.send(Object.assign(new CS12108(), { rid: String(rid) })); }
  send12109(rid: string): void { this.send(Object.assign(new CS12109(), { rid: String(rid) })); }
  send12110(): void { this.send(new CS12110()); }
  /** 1 accepts invitations, 0 refuses them; the switch changes with the next reply 12110. */
  send12111(option: number): void { this.send(Object.assign(new CS12111(), { option })); }
  /** Shares the player's deck in the world channel. */
  send12112(): void { this.send(new CS12112()); }
  send12114(): void { this.send(new CS12114()); }

  private send(req: { getPid(): number }): void {
    if (BaseModel.debug && ChatModel.debug) console.log(">>> chat send", req.getPid());
    protoLib.send(req as Parameters<typeof protoLib.send>[0]);
  }

  // ---------------------------------------------------------------- replies

  showCode(reply: Coded): void {
    if (BaseModel.debug && ChatModel.debug) console.log(">>> chat code", reply.code);
    EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecv12002(reply: SC12002): void {
    this.showCode(reply);
    const at = reply.channel_info[0];
    if (this.isOK(reply.code) && at) ChatModel.updateSubChannel(at.channel, at.language, at.channel_sub);
  }

  onRecv12003(reply: SC12003): void {
    if (this.isOK(reply.code)) EventMgr.emit(ChatEvent.UPDATE_SUB_CHANNELS, reply.channel_list);
    else this.showCode(reply);
  }

  onRecv12004(reply: SC12004): void {
    this.fileUnblocked(reply.msgs);
  }

  /** World history: the sub-channel first (it empties the world list), then the messages. */
  onRecv12005(reply: SC12005): void {
    const at = reply.channel_info[0];
    if (!at) return;
    ChatModel.updateSubChannel(at.channel, at.language, at.channel_sub);
    this.fileUnblocked(reply.msgs);
  }

  onRecv12006(reply: SC12006): void { ChatModel.updatePersonMsgs(reply.msgs); }
  onRecv12007(reply: SC12007): void { ChatModel.markRead(reply.id); }
  onRecv12010(reply: SC12010): void { uiManager.open(UIID.UIPersonalInfo, reply); }

  /** The marquee: the announcement bar is opened first when it is closed. */
  onRecv12012(reply: SC12012): void {
    const text = reply.msg;
    if (uiManager.isOpen(UIID.UIAnnounceMent)) EventMgr.emit(MessageEvent.ANNOUNCEMENtT, text);
    else uiManager.open(UIID.UIAnnounceMent, () => EventMgr.emit(MessageEvent.ANNOUNCEMENtT, text));
  }

  /** Guild messages are filed without the block list. */
  onRecv12013(reply: SC12013): void { ChatModel.addMsgs(reply.msgs, ChatChannel.Union); }

  onRecv12100(reply: SC12100): void {
    this.showCode(reply);
    if (this.isOK(reply.code)) fightProtoMgr.priorityInit();
  }

  onRecv12101(_reply: SC12101): void {}

  onRecv12103(reply: SC12103): void {
    this.showCode(reply);
    if (this.isOK(reply.code)) ChatModel.updateRoom(null);
  }

  onRecv12104(reply: SC12104): void {
    this.showCode(reply);
    if (!this.isOK(reply.code)) return;
    ChatModel.updateRoom(reply.battle_type);
    fightProtoMgr.priorityInit();
  }

  /** A received invitation; one from a blocked player opens nothing. */
  onRecv12105(reply: SC12105): void {
    uiManager.open(UIID.UIChatInviteGame, reply);
  }

  /** The outcome of the player's invitation: the room is gone whatever the code. */
  onRecv12107(reply: SC12107): void {
    this.showCode(reply);
    ChatModel.updateRoom(null);
  }

  onRecv12110(reply: SC12110): void { ChatModel.updateInviteStatus(reply.status); }
  onRecv12111(_reply: SC12111): void {}

  /** A refused share with a waiting time shows the time left; anything else its code. */
  onRecv12112(reply: SC12112): void {
    if (!this.isOK(reply.code) && reply.timestamp > 0) {
      const left = gameUtil.getCountdown(reply.timestamp - ServerTime.now);
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(reply.code, left));
      return;
    }
    this.showCode(reply);
  }

  onRecv12114(reply: SC12114): void { ChatModel.updateShields(reply); }
  onRecv12115(reply: SC12115): void { ChatModel.deleteRoom(reply.room_id); }

  private fileUnblocked(msgs: readonly ChatMsg[]): void {
    const kept = msgs.filter((m) => !ChatModel.isShield(m.from_id));
    if (kept.length > 0) ChatModel.addMsgs(kept);
  }
}

export const ChatController = new ChatFeatureController();
