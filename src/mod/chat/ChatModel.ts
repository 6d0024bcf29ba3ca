/**
 * The chat's client state: the world and guild messages, one conversation per private partner with
 * its unread count, the world channel's language and sub-channel, the block list, the invitation
 * switch, the player's own pending room and the player-card cool-down.
 *
 * Decoded records are kept as they came, never copied; a channel's list is made once and only
 * changed in place, so a view holding it sees every change. Lists shrink by count only when the
 * chat window closes (`exitChat`). Every operation changes the state before it emits. Nothing is
 * cleared by the reset after a hot update: the chat survives a re-login within the run.
 */
import { escapeRichText } from "engine";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import {
  SC12006Msgs, type SC12003Channel_list, type SC12004Msgs, type SC12005Msgs, type SC12006MsgsMsgs, type SC12013Msgs,
  type SC12114,
} from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { RoleModel } from "../role/RoleModel.js";
import { ChatChannel, ChatLanguage, type ChatMsgType } from "./ChatEnum.js";
import { ChatEvent } from "./ChatEvent.js";

/** A chat message as any of the four replies carries it; a guild message has no channel or receiver. */
export type ChatMsg = SC12004Msgs | SC12005Msgs | SC12006MsgsMsgs | SC12013Msgs;
/** A private-chat partner with the conversation. */
export type ChatPerson = SC12006Msgs;
export type ChatSubChannel = SC12003Channel_list;

/** A player record from which a partner is made: a profile reply or one built like it. */
export interface ChatRole {
  id: string;
  name: string;
  face_id: number;
  sex: number;
}

/** The channel a message names in its first `channel_info` entry, if any. */
export function channelOf(msg: ChatMsg): number | undefined {
  return "channel_info" in msg ? msg.channel_info[0]?.channel : undefined;
}

/** Role ids that order as array indices: whole numbers below 2^32 − 1. */
const INDEX_ID = /^(0|[1-9]\d*)$/;
const isIndexId = (id: string) => INDEX_ID.test(id) && Number(id) < 4294967295;

export class ChatDataModel extends BaseModel {
  channelMsgs = new Map<number, ChatMsg[]>();
  persons = new Map<string, ChatPerson>();
  subChannels = new Map<number, number>();
  currentChannel: number = ChatChannel.World;
  currentLanguage: number = ChatLanguage.English;
  currentSubLink = 0;
  /** role id to true: blocked players */
  shiledID = new Map<string, boolean>();
  /** 1: battle invitations are accepted */
  inviteStatus = 1;
  /** the battle type of the player's own room or sent invitation while one is pending */
  roomType: ChatMsgType | number | null = null;
  /** the newest world or private message */
  newMsg: ChatMsg | null = null;
  /** the partner whose conversation the chat window shows; written by the window */
  personID: string | null = null;
  /** wall-clock time (ms) before which no player-card request is sent */
  perInfoCD = 0;
  /** "#" and the emoji's number */
  readonly emojiFormat = /#(\d+)/g;

  clearData(): void {}

  addMsgs(msgs: readonly ChatMsg[], channel?: number): void {
    for (const msg of msgs) this.addMsg(msg, channel);
    EventMgr.emit(ChatEvent.ADD_MSGS);
  }

  /** Files one message in its channel or conversation, counts it unread where no conversation is shown. */
  addMsg(msg: ChatMsg, channel?: number): void {
    const ch = channelOf(msg) ?? channel ?? ChatChannel.World;
    const toId = "to_id" in msg ? String(msg.to_id) : "0";
    const partner = ch === ChatChannel.Person ? (toId !== RoleModel.id ? toId : msg.from_id) : undefined;
    this.getChannelMsgs(ch, partner, msg).push(msg);
    if (ch !== ChatChannel.Union) this.newMsg = msg;
    if (ch === ChatChannel.Person) {
      const sender = this.persons.get(msg.from_id);
      if (this.personID === null && sender) {
        sender.unred_num += 1;
        EventMgr.emit(ChatEvent.UPDATE_PERSON_RED_ + msg.from_id);
        EventMgr.emit(ChatEvent.UPDATE_RED);
      }
      EventMgr.emit(ChatEvent.ADD_PERSON_MSG_ + partner, msg);
    } else {
      EventMgr.emit(ChatEvent.ADD_MSG_ + ch, msg);
    }
    if (String(msg.roomid) !== "0" && msg.from_id === RoleModel.id) this.updateRoom(msg.battle_type);
    EventMgr.emit(ChatEvent.ADD_MSG, msg);
  }

  /** A channel's list, or a partner's conversation; what is missing is made (a partner from `msg` when it is theirs). */
  getChannelMsgs(channel: number, rid?: string | null, msg?: ChatMsg | null): ChatMsg[] {
    if (channel === ChatChannel.Person) {
      const id = String(rid ?? "0");
      if (!this.persons.has(id)) {
        if (msg && msg.from_id === id) this.addPersonBy12004(msg);
        else this.persons.set(id, this.emptyPerson(id));
      }
      return this.persons.get(id)!.msgs as ChatMsg[];
    }
    let list = this.channelMsgs.get(channel);
    if (!list) this.channelMsgs.set(channel, (list = []));
    return list;
  }

  getChannelMsg(channel: number, index: number, rid?: string | null): ChatMsg | undefined {
    return this.getChannelMsgs(channel, rid)[index];
  }

  getNewMsgIdx(channel: number, rid?: string | null): number {
    return Math.max(0, this.getChannelMsgs(channel, rid).length - 1);
  }

  getNewMsg(channel: number, rid?: string | null): ChatMsg | undefined {
    return this.getChannelMsgs(channel, rid).at(-1);
  }

  clearMsgs(channel: number): void {
    const list = this.channelMsgs.get(channel);
    if (!list) return;
    list.length = 0;
    EventMgr.emit(ChatEvent.CLEAR_MSGS, channel);
  }

  /** The chat window closed: no conversation is shown, and every list keeps its newest `max_msg_num`. */
  exitChat(): void {
    this.personID = null;
    const max = Number(EDataUtil.getChatStaticEData("max_msg_num"));
    if (!Number.isFinite(max) || max < 0) return;
    const trim = (list: unknown[]) => { if (list.length > max) list.splice(0, list.length - max); };
    for (const list of this.channelMsgs.values()) trim(list);
    for (const person of this.persons.values()) trim(person.msgs);
  }

  updateSubChannel(channel: number, language: number, subChannel: number): void {
    this.currentChannel = channel;
    this.currentLanguage = language;
    this.currentSubLink = subChannel;
    this.subChannels.set(channel, subChannel);
    if (channel === ChatChannel.World) this.getChannelMsgs(ChatChannel.World).length = 0;
    EventMgr.emit(ChatEvent.UPDATE_SUB_CHANNEL, { channel, subChannel });
  }

  getSubChannel(channel: number): number | undefined {
    return this.subChannels.get(channel);
  }

  /** The whole partner table (reply 12006), each conversation oldest first. */
  updatePersonMsgs(records: readonly ChatPerson[]): void {
    this.persons.clear();
    for (const record of records) {
      record.msgs.sort((a, b) => a.timestamp - b.timestamp);
      this.persons.set(record.id, record);
    }
    EventMgr.emit(ChatEvent.UPDATE_PERSON_MSGS);
  }

  addPerson(role: ChatRole): void {
    if (this.persons.has(String(role.id))) return;
    const person = this.emptyPerson(String(role.id));
    person.name = role.name;
    person.face_id = role.face_id;
    person.sex = role.sex;
    this.persons.set(person.id, person);
  }

  addPersonBy12004(msg: ChatMsg): void {
    this.addPerson({ id: msg.from_id, name: msg.name, face_id: msg.face_id, sex: msg.sex });
  }

  getPerson(rid: string): ChatPerson | undefined {
    return this.persons.get(String(rid));
  }

  /** Partners to list: not blocked and with messages; index-like ids ascending first, then the rest as recorded. */
  getPersonRid(): string[] {
    const shown = [...this.persons.values()].filter((p) => !this.isShield(p.id) && p.msgs.length > 0).map((p) => p.id);
    const indexed = shown.filter(isIndexId).sort((a, b) => Number(a) - Number(b));
    return [...indexed, ...shown.filter((id) => !isIndexId(id))];
  }

  markRead(rid: string): void {
    const person = this.persons.get(String(rid));
    if (!person) return;
    person.unred_num = 0;
    EventMgr.emit(ChatEvent.UPDATE_PERSON_RED_ + person.id);
    EventMgr.emit(ChatEvent.UPDATE_RED);
  }

  getRedNum(): number {
    let n = 0;
    for (const p of this.persons.values()) n += p.unred_num;
    return n;
  }

  getPersonRedNum(rid: string): number {
    return this.persons.get(String(rid))?.unred_num ?? 0;
  }

  updateShields(reply: SC12114): void {
    this.shiledID = new Map(reply.ignore_list.map((e) => [String(e.rid), true]));
    EventMgr.emit(ChatEvent.CHAT_SHIELD);
  }

  isShield(rid: string): boolean {
    return this.shiledID.get(String(rid)) === true;
  }

  updateInviteStatus(status: number): void {
    this.inviteStatus = status;
    EventMgr.emit(ChatEvent.UPDATE_SHIELD);
  }

  canInvite(): boolean {
    return this.inviteStatus === 1;
  }

  updateRoom(battleType: number | null): void {
    this.roomType = battleType;
    EventMgr.emit(ChatEvent.UPDATE_ROOM);
  }

  /** A room ended: its oldest message leaves the world channel. */
  deleteRoom(roomId: string): void {
    const list = this.getChannelMsgs(ChatChannel.World);
    const at = list.findIndex((m) => String(m.roomid) === String(roomId));
    if (at < 0) return;
    list.splice(at, 1);
    EventMgr.emit(ChatEvent.DELETE_MSG_ + ChatChannel.World);
  }

  /**
   * A message text as rich text: bold with a black outline, each emoji token an image 50 high.
   * The text's own "<", ">" and "&" are escaped, so only these tags take effect.
   */
  msgToRich(text: string): string {
    let out = "";
    let last = 0;
    for (const m of text.matchAll(this.emojiFormat)) {
      out += escapeRichText(text.slice(last, m.index)) + `<img src='${m[1]}' height=50 align=center/>`;
      last = m.index + m[0].length;
    }
    out += escapeRichText(text.slice(last));
    return `<outline color=#000000 width=1><b>${out}</b></outline>`;
  }

  /** The chat language the login names: Simplified Chinese whatever the client's language. */
  getLanguageofLanguage(_language?: string): ChatLanguage {
    return ChatLanguage.SimplifiedChinese;
  }

  private emptyPerson(id: string): ChatPerson {
    const p = new SC12006Msgs();
    p.id = id;
    return p;
  }
}

export const ChatModel = new ChatDataModel();
