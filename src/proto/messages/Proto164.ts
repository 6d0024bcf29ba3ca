/**
 * Messages 16400-16499: the fight chest slots. All slots and new chests, both pushed, and one
 * action on one slot.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Every fight chest slot, and whether the fight-chest privilege is held, 1 for held (pushed). */
@proto
export class SC16400 extends reply(16400, {
  vip: "int32",
  chest_list: listOf(() => SC16400Chest_list),
}) {}

@proto
export class SC16400Chest_list extends replyRecord({
  chest_pos: "int16",
  /** 0 an empty slot */
  chest_state: "int16",
  chest_id: "int32",
  /** seconds: by state, the unlock duration or the end of the countdown */
  time: "int32",
  /** rewarded videos already used on the chest */
  times: "int8",
}) {}

/**
 * One action on one slot, in wire order action, position, chest (the sender takes them as chest,
 * position, action). Actions: 1 start unlocking, 2 queue, 3 a rewarded video earned, 4 open at once
 * for its price, 5 open.
 */
@proto
export class CS16401 extends request(16401, {
  opt: "int16",
  pos: "int16",
  id: OPEN_WIRE["CS16401.id"],
}) {}

/** The slot after the action, whatever the code. */
@proto
export class SC16401 extends reply(16401, {
  code: "int32",
  chest_pos: "int16",
  chest_state: "int16",
  chest_id: "int32",
  time: OPEN_WIRE["SC16401.time"],
}) {}

/** The chests just won (pushed). */
@proto
export class SC16402 extends reply(16402, {
  items: listOf(() => SC16402Items),
}) {}

@proto
export class SC16402Items extends replyRecord({
  /** the chest's id, the name written with a capital I */
  chest_Id: "int32",
  /** the slot that received it */
  pos: OPEN_WIRE["SC16402Items.pos"],
}) {}
