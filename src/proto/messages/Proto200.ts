/**
 * Messages 20000-20099: the solo dungeon. Its state with the score steps and the rank list,
 * starting a battle and claiming a score step's reward.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";

/** Asks for the solo dungeon's state. */
@proto
export class CS20000 extends request(20000) {}

/** The solo dungeon's state; its second slot fills `total_score`. */
@proto
export class SC20000 extends reply(20000, {
  /** battles entered so far */
  enter: "int8",
  /** the score of the current ranking period */
  total_score: OPEN_WIRE["SC20000.total_score"],
  first: "int8",
  /** the player's place in the rank list */
  index: "int8",
  /** end of the ranking period, seconds of server time */
  time: "int32",
  score_info: listOf(() => SC20000Score_info),
  /** best first */
  rank: listOf(() => SC20000Rank),
}) {}

/** A score step; its second slot fills `state`: 0 not reached, 1 claimable, 2 claimed. */
@proto
export class SC20000Score_info extends replyRecord({
  score_id: "int8",
  state: OPEN_WIRE["SC20000Score_info.state"],
}) {}

/** One player of the rank list; the role id is decimal text, every digit kept. */
@proto
export class SC20000Rank extends replyRecord({
  role_index: "int8",
  id: "int64",
  lv: "int32",
  name1: "utf",
  sex: "int8",
  score: "int32",
  info_list: listOf(() => SC20000RankInfo_list),
  plants: listOf(() => SC20000RankPlants),
}) {}

@proto
export class SC20000RankInfo_list extends replyRecord({
  type1: "int8",
  adorn_id: "int32",
}) {}

@proto
export class SC20000RankPlants extends replyRecord({
  bids: OPEN_WIRE["SC20000RankPlants.bids"],
  evo: "int8",
}) {}

/** Starts one solo dungeon battle. */
@proto
export class CS20001 extends request(20001) {}

/** The result of starting a solo dungeon battle. */
@proto
export class SC20001 extends reply(20001, {
  code: "int32",
  enter: "int8",
}) {}

/** Claims the reward of a score step. */
@proto
export class CS20002 extends request(20002, {
  score_id: "int8",
}) {}

/** The result of claiming a score step's reward. */
@proto
export class SC20002 extends reply(20002, {
  code: OPEN_WIRE["SC20002.code"],
  score_id: "int8",
}) {}
