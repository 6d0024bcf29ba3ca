/**
 * The player's own actions in a battle: a role's progress, calling a plant, levelling a lineup
 * plant type, merging or swapping two board plants and emotes. Each request goes on the battle
 * socket and has no reply of its own; the battle server's pushes bring the effects. Map entered
 * (10202) and surrender (10206) carry no body and live with the other bodiless messages.
 */
import { proto, reply, request } from "../../codec/FieldTable.js";
import { OPEN_WIRE } from "../../codec/openWire.js";

/** A role's progress; nothing in the client sends it. */
@proto
export class CS10201 extends request(10201, {
  role_id: "int64",
  progress: OPEN_WIRE["CS10201.progress"],
}) {}

/** Call a plant onto the own board, after the client has placed it. */
@proto
export class CS10203 extends request(10203, {
  /** the own board's cell (1 to 15) where the called plant stands */
  grid_id: "uint8",
}) {}

/**
 * Level up a lineup plant type. Sent on the battle socket, like request 10208 and every other
 * request of a running battle.
 */
@proto
export class CS10204 extends request(10204, {
  plant_bid: OPEN_WIRE["CS10204.plant_bid"],
}) {}

/** Merge or swap: the dragged plant's cell and the cell of the plant it was dropped on. */
@proto
export class CS10205 extends request(10205, {
  grid_id: "int32",
  tar_grid_id: "int32",
}) {}

/** Send an emote. */
@proto
export class CS10207 extends request(10207, {
  emoji: OPEN_WIRE["CS10207.emoji"],
}) {}

/** A role's progress; decoded and dispatched, handled by nothing. */
@proto
export class SC10201 extends reply(10201, {
  role_id: "int64",
  progress: "float32",
}) {}

/** A player's emote; `role_id` is the sender. */
@proto
export class SC10207 extends reply(10207, {
  role_id: "int64",
  emoji: "int32",
}) {}
