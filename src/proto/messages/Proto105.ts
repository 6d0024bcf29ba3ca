/**
 * Messages 10500-10599: the plant cards: the collection with its decks and attributes, upgrades,
 * deck slots and the current deck, battle skins, direct buys, and the pushes of changed cards,
 * skins and attributes.
 */
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";
import { protoRegister } from "../ProtoRegister.js";

/** The whole collection. */
@proto
export class CS10500 extends request(10500) {}

/** Upgrade a card. */
@proto
export class CS10501 extends request(10501, {
  bid: "int32",
}) {}

/** Place a plant group in a slot (from 0) of a deck (from 1). */
@proto
export class CS10502 extends request(10502, {
  group: "int32",
  id: "int8",
  index: "int8",
}) {}

/** Choose the current deck. */
@proto
export class CS10503 extends request(10503, {
  id: "int8",
}) {}

/** The battle skins. */
@proto
export class CS10504 extends request(10504) {}

/** Buy a battle skin. */
@proto
export class CS10505 extends request(10505, {
  id: "int16",
}) {}

/** Use a battle skin. */
@proto
export class CS10506 extends request(10506, {
  id: "int16",
}) {}

/** Fill the current deck at once: the groups in slot order, as int32 values after the count. */
@proto
export class CS10508 extends request(10508, {
  gids: "int32[]",
}) {}

/** Buy a card directly. */
@proto
export class CS10509 extends request(10509, {
  gid: "int32",
}) {}

/** The collection: the decks, the owned cards and the attributes the collection grants. */
@proto
export class SC10500 extends reply(10500, {
  fight: nested(() => SC10500Fight),
  plants: listOf(() => SC10500Plants),
  attr: listOf(() => SC10500Attr),
}) {
  constructor() {
    super();
    // the decks record is there from the start; after `unuse` the next decode takes one again
    this.fight = protoRegister.get(SC10500Fight, "SC10500Fight");
  }
}

@proto
export class SC10500Fight extends replyRecord({
  /** the number of the current deck */
  cur_id: OPEN_WIRE["SC10500Fight.cur_id"],
  /** the decks in order, the first being deck 1 */
  list: listOf(() => SC10500FightList),
}) {}

@proto
export class SC10500FightList extends replyRecord({
  /** the plant groups of the deck's slots, in slot order */
  groups: "int32[]",
}) {}

@proto
export class SC10500Plants extends replyRecord({
  bid: "int32",
  num: "int32",
  /** 1 when the card has been evolved */
  evolved: "int32",
}) {}

@proto
export class SC10500Attr extends replyRecord({
  key: "int16",
  val: "int32",
}) {}

/** The card upgrade's result, with the plant id before and after it and its new attributes. */
@proto
export class SC10501 extends reply(10501, {
  code: "int32",
  /** the plant id before the upgrade */
  bid: "int32",
  /** the plant id after it */
  new_bid: OPEN_WIRE["SC10501.new_bid"],
  num: "int32",
  attr: listOf(() => SC10501Attr),
}) {}

@proto
export class SC10501Attr extends replyRecord({
  key: "int16",
  val: "int32",
}) {}

/** The result of placing a plant group in a deck slot. */
@proto
export class SC10502 extends reply(10502, {
  code: "int32",
  group: OPEN_WIRE["SC10502.group"],
  id: "int8",
  index: OPEN_WIRE["SC10502.index"],
}) {}

/** The result of choosing the current deck. */
@proto
export class SC10503 extends reply(10503, {
  code: "int32",
  id: "int8",
}) {}

/** The battle skins that the role owns, and how many there are. */
@proto
export class SC10504 extends reply(10504, {
  /** the number of battle skins there are */
  total: "int32",
  /** the number the role owns */
  now: "int32",
  /** the role's skins, the default skin first */
  skin: listOf(() => SC10504Skin),
}) {}

@proto
export class SC10504Skin extends replyRecord({
  id: "int32",
  /** 2 for the skin in use */
  status: "int16",
}) {}

/** The battle skin purchase's result. */
@proto
export class SC10505 extends reply(10505, {
  id: "int16",
  code: OPEN_WIRE["SC10505.code"],
}) {}

/** The result of using a battle skin. */
@proto
export class SC10506 extends reply(10506, {
  id: "int16",
  code: OPEN_WIRE["SC10506.code"],
}) {}

/** Changed battle skins. */
@proto
export class SC10507 extends reply(10507, {
  skin: listOf(() => SC10507Skin),
}) {}

@proto
export class SC10507Skin extends replyRecord({
  id: "int32",
  status: "int16",
}) {}

/** The result of filling the current deck at once, with the plant groups placed. */
@proto
export class SC10508 extends reply(10508, {
  code: "int32",
  gids: "int32[]",
}) {}

/** The direct card purchase's result. */
@proto
export class SC10509 extends reply(10509, {
  code: "int32",
}) {}

/** A changed card count: a plant id and the number of its cards now held. */
@proto
export class SC10510 extends reply(10510, {
  bid: OPEN_WIRE["SC10510.bid"],
  num: OPEN_WIRE["SC10510.num"],
}) {}

/** Changed collection attributes. */
@proto
export class SC10511 extends reply(10511, {
  attr: listOf(() => SC10511Attr),
}) {}

@proto
export class SC10511Attr extends replyRecord({
  key: "int16",
  val: "int32",
}) {}
