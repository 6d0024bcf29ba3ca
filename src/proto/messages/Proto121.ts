/**
 * Messages 12100-12199: battle rooms and invitations of the chat (open, join, cancel, invite one
 * player, answer an invitation), the block list, the invitation switch and deck shares. A room's
 * `battle_type` is 2 (co-operative) or 8 (versus); role and room ids are 64-bit decimal text.
 */
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";
import { protoRegister } from "../ProtoRegister.js";
import { WORN_ADORNMENT } from "./socialRecords.js";

// ---------------------------------------------------------------- requests

/** Open a room. */
@proto
export class CS12100 extends request(12100, {
  battle_type: "int8",
}) {}

/** Join the room of an invitation message. */
@proto
export class CS12102 extends request(12102, {
  battle_type: "int8",
  roomid: "int64",
}) {}

/** Cancel the player's room or pending invitation. */
@proto
export class CS12103 extends request(12103) {}

/** Invite one player. */
@proto
export class CS12104 extends request(12104, {
  battle_type: "int8",
  rid: "int64",
}) {}

/** Answer an invitation: 0 accept, 1 refuse. */
@proto
export class CS12106 extends request(12106, {
  option: "int8",
  rid: "int64",
  battle_type: "int8",
}) {}

/** Block a player. */
@proto
export class CS12108 extends request(12108, {
  rid: "int64",
}) {}

/** Unblock a player. */
@proto
export class CS12109 extends request(12109, {
  rid: "int64",
}) {}

/** The invitation switch. */
@proto
export class CS12110 extends request(12110) {}

/** Set the invitation switch: 1 accept invitations, 0 refuse them. */
@proto
export class CS12111 extends request(12111, {
  option: "int32",
}) {}

/** Share the player's deck in the world channel. */
@proto
export class CS12112 extends request(12112) {}

/** The block list. */
@proto
export class CS12114 extends request(12114) {}

// ---------------------------------------------------------------- replies

/** The result of opening a room. */
@proto
export class SC12100 extends reply(12100, {
  code: "int32",
}) {}

/** Pushed when a room was opened; no feature reads it. */
@proto
export class SC12101 extends reply(12101, {
  channel: "int8",
  langue: "int8",
  roomid: "int64",
  battle_type: "int8",
  rid: "int64",
  name: "utf",
  face_id: listOf(() => SC12101Face_id),
  sex: "int32",
  timestamp: "int32",
}) {}

@proto
export class SC12101Face_id extends replyRecord(WORN_ADORNMENT) {}

/** The result of joining a room. */
@proto
export class SC12102 extends reply(12102, {
  code: "int32",
}) {}

/** The result of cancelling a room or an invitation. */
@proto
export class SC12103 extends reply(12103, {
  code: "int32",
}) {}

/** The result of inviting a player, with the battle type. */
@proto
export class SC12104 extends reply(12104, {
  battle_type: "int8",
  code: "int32",
}) {}

/** Pushed to the invited player: an invitation. */
@proto
export class SC12105 extends reply(12105, {
  battle_type: "int8",
  /** the inviter */
  rid: "int64",
  name: "utf",
  face_id: listOf(() => SC12105Face_id),
  sex: "int32",
  /** the inviter's deck: plant ids */
  plant_bids: "int32[]",
}) {}

@proto
export class SC12105Face_id extends replyRecord(WORN_ADORNMENT) {}

/** The result of answering an invitation. */
@proto
export class SC12106 extends reply(12106, {
  code: "int32",
}) {}

/** Pushed to the inviter: the invitation's outcome. */
@proto
export class SC12107 extends reply(12107, {
  code: "int32",
}) {}

/** The result of blocking a player. */
@proto
export class SC12108 extends reply(12108, {
  code: "int32",
}) {}

/** The result of unblocking a player. */
@proto
export class SC12109 extends reply(12109, {
  code: "int32",
}) {}

/** The invitation switch. */
@proto
export class SC12110 extends reply(12110, {
  /** 1: the player accepts invitations */
  status: "int32",
}) {}

/** The result of setting the invitation switch. */
@proto
export class SC12111 extends reply(12111, {
  code: "int32",
}) {}

/** The result of sharing the deck, and when a failed share may be tried again. */
@proto
export class SC12112 extends reply(12112, {
  /** after a failed share, from when the player may share again (above 0 only) */
  timestamp: "int32",
  code: "int32",
}) {}

/** A player's battle decks; no feature reads it. */
@proto
export class SC12113 extends reply(12113, {
  rid: OPEN_WIRE["SC12113.rid"],
  name: OPEN_WIRE["SC12113.name"],
  fight: nested(() => SC12113Fight),
}) {
  constructor() {
    super();
    // the decks record is there from the start; after `unuse` the next decode takes one again
    this.fight = protoRegister.get(SC12113Fight, "SC12113Fight");
  }
}

/** The decks, laid out as `SC10500Fight`. */
@proto
export class SC12113Fight extends replyRecord({
  /** the deck in use, numbered from 1 */
  cur_id: "int8",
  list: listOf(() => SC12113FightList),
}) {}

@proto
export class SC12113FightList extends replyRecord({
  /** the plant groups placed in the deck */
  groups: "int32[]",
}) {}

/** The block list. */
@proto
export class SC12114 extends reply(12114, {
  ignore_list: listOf(() => SC12114Ignore_list),
}) {}

@proto
export class SC12114Ignore_list extends replyRecord({
  rid: "int64",
}) {}

/** A room's invitation message is withdrawn (pushed). */
@proto
export class SC12115 extends reply(12115, {
  room_id: "int64",
}) {}
