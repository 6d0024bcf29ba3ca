/**
 * Messages 12000-12099: the chat channels (world sub-channels per chat language, private
 * conversations, the guild channel), the player card, and the lobby's announcement. Role ids and
 * room ids are 64-bit decimal text; texts travel byte for byte as the players typed them.
 */
import { AssetVO } from "../AssetVO.js";
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";
import { CHAT_KIND, CHAT_POSITION, CHAT_SENDER, WORN_ADORNMENT } from "./socialRecords.js";

// ---------------------------------------------------------------- requests

/** A text for the world (1) or the guild (3) channel. */
@proto
export class CS12000 extends request(12000, {
  type: "int8",
  msg: OPEN_WIRE["CS12000.msg"],
  voice_id: "utf",
  voice_sec: "int8",
}) {}

/** A private text to `rid`. */
@proto
export class CS12001 extends request(12001, {
  rid: "int64",
  msg: "utf",
  voice_id: "utf",
  voice_sec: "int8",
}) {}

/** Move to a world sub-channel of a chat language. */
@proto
export class CS12002 extends request(12002, {
  language: "int8",
  channel_sub: "int8",
}) {}

/** The world sub-channels of a chat language. */
@proto
export class CS12003 extends request(12003, {
  language: "int8",
}) {}

/** The current sub-channel and its recent messages. */
@proto
export class CS12005 extends request(12005) {}

/** The private history. */
@proto
export class CS12006 extends request(12006) {}

/** Mark the private conversation with a partner read. */
@proto
export class CS12007 extends request(12007, {
  id: "int64",
}) {}

/** Another player's card. */
@proto
export class CS12010 extends request(12010, {
  rid: "int64",
}) {}

/** Switch the chat language; it has no reply. */
@proto
export class CS12011 extends request(12011, {
  id: "int16",
}) {}

// ---------------------------------------------------------------- replies

/** The result of a text sent to a channel. */
@proto
export class SC12000 extends reply(12000, {
  code: OPEN_WIRE["SC12000.code"],
}) {}

/** The result of a private text. */
@proto
export class SC12001 extends reply(12001, {
  code: "int32",
}) {}

/** The position now held; the first element counts. */
@proto
export class SC12002 extends reply(12002, {
  channel_info: listOf(() => SC12002Channel_info),
  code: "int32",
}) {}

@proto
export class SC12002Channel_info extends replyRecord(CHAT_POSITION) {}

/** The world sub-channels of a chat language. */
@proto
export class SC12003 extends reply(12003, {
  code: "int32",
  channel_list: listOf(() => SC12003Channel_list),
}) {}

/** One sub-channel; `status` 1 when it is full. */
@proto
export class SC12003Channel_list extends replyRecord({
  channel: "int32",
  language: OPEN_WIRE["SC12003Channel_list.language"],
  channel_sub: "int32",
  status: "int8",
}) {}

/** New messages, in the order the chat appends them (pushed). */
@proto
export class SC12004 extends reply(12004, {
  msgs: listOf(() => SC12004Msgs),
}) {}

/** One chat message; the first `channel_info` element says where it belongs. */
@proto
export class SC12004Msgs extends replyRecord({
  channel_info: listOf(() => SC12004MsgsChannel_info),
  from_id: "int64",
  /** the receiver of a private message */
  to_id: "int64",
  ...CHAT_SENDER,
  ...CHAT_KIND,
  adorn_list: listOf(() => SC12004MsgsAdorn_list),
}) {}

@proto
export class SC12004MsgsChannel_info extends replyRecord({
  channel: "int32",
  language: "int32",
  channel_sub: OPEN_WIRE["SC12004MsgsChannel_info.channel_sub"],
}) {}

@proto
export class SC12004MsgsAdorn_list extends replyRecord(WORN_ADORNMENT) {}

/** The current position and its recent messages. */
@proto
export class SC12005 extends reply(12005, {
  channel_info: listOf(() => SC12005Channel_info),
  msgs: listOf(() => SC12005Msgs),
}) {}

@proto
export class SC12005Channel_info extends replyRecord(CHAT_POSITION) {}

@proto
export class SC12005Msgs extends replyRecord({
  channel_info: listOf(() => SC12005MsgsChannel_info),
  from_id: "int64",
  to_id: OPEN_WIRE["SC12005Msgs.to_id"],
  ...CHAT_SENDER,
  battle_type: OPEN_WIRE["SC12005Msgs.battle_type"],
  plant_bids: OPEN_WIRE["SC12005Msgs.plant_bids"],
  timestamp: "int32",
  adorn_list: listOf(() => SC12005MsgsAdorn_list),
}) {}

@proto
export class SC12005MsgsChannel_info extends replyRecord({
  channel: "int32",
  language: OPEN_WIRE["SC12005MsgsChannel_info.language"],
  channel_sub: "int32",
}) {}

@proto
export class SC12005MsgsAdorn_list extends replyRecord(WORN_ADORNMENT) {}

/** The private history, one element per partner. */
@proto
export class SC12006 extends reply(12006, {
  msgs: listOf(() => SC12006Msgs),
}) {}

/** A private partner and the conversation; the chat also makes these itself, with `new`. */
@proto
export class SC12006Msgs extends replyRecord({
  id: "int64",
  name: "utf",
  face_id: "int32",
  lev: "int16",
  sex: "int8",
  /** the partner's messages not yet read */
  unred_num: "int16",
  msgs: listOf(() => SC12006MsgsMsgs),
}) {}

@proto
export class SC12006MsgsMsgs extends replyRecord({
  channel_info: listOf(() => SC12006MsgsMsgsChannel_info),
  from_id: "int64",
  to_id: "int64",
  ...CHAT_SENDER,
  ...CHAT_KIND,
  adorn_list: listOf(() => SC12006MsgsMsgsAdorn_list),
}) {}

@proto
export class SC12006MsgsMsgsChannel_info extends replyRecord(CHAT_POSITION) {}

@proto
export class SC12006MsgsMsgsAdorn_list extends replyRecord(WORN_ADORNMENT) {}

/** The private conversation now read. */
@proto
export class SC12007 extends reply(12007, {
  id: "int64",
}) {}

/**
 * A player's card. `asset` is a pooled `AssetVO` ("AssetVO"), taken at the first decode, filled by
 * its own decode and given back on reset. The chat also makes these itself, with `new`, as partner
 * records.
 */
@proto
export class SC12010 extends reply(12010, {
  id: "int64",
  name: "utf",
  face_id: "int32",
  sex: "int8",
  lev: "int16",
  vip: "int8",
  asset: nested(() => AssetVO, "AssetVO"),
  /** the battle deck: plant ids */
  plant_bids: "int32[]",
  /** the collection, one element per plant */
  plants: listOf(() => SC12010Plants),
  /** the count is a uint16 (`OPEN_WIRE["SC12010.adorn_list.count"]`) */
  adorn_list: listOf(() => SC12010Adorn_list),
}) {}

@proto
export class SC12010Plants extends replyRecord({
  bid: OPEN_WIRE["SC12010Plants.bid"],
  num: "int32",
}) {}

@proto
export class SC12010Adorn_list extends replyRecord(WORN_ADORNMENT) {}

/** An announcement text (pushed). */
@proto
export class SC12012 extends reply(12012, {
  msg: "utf",
}) {}

/** Guild messages (pushed). */
@proto
export class SC12013 extends reply(12013, {
  msgs: listOf(() => SC12013Msgs),
}) {}

/** A guild message: a chat message without `channel_info` and `to_id`. */
@proto
export class SC12013Msgs extends replyRecord({
  from_id: "int64",
  ...CHAT_SENDER,
  ...CHAT_KIND,
  adorn_list: listOf(() => SC12013MsgsAdorn_list),
}) {}

@proto
export class SC12013MsgsAdorn_list extends replyRecord(WORN_ADORNMENT) {}
