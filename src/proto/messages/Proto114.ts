/**
 * Messages 11400-11499: the friends: the friend list with its pushes and removals, the
 * recommendations, the search and friend applications, and the friendship gifts. Role ids are
 * 64-bit decimal text; requests 11404, 11405, 11409, 11412 and 11413 carry one as `id`.
 */
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";
import { WORN_ADORNMENT } from "./socialRecords.js";

/** A friend's fields after `face_id`, as the friend list and its push carry them. */
const FRIEND_STATE = {
  /** the rank level */
  lev: "int16",
  score: "int32",
  /** nonzero while online */
  is_online: "int8",
  /** the last login, seconds since the epoch */
  login_time: "int32",
  /** nonzero once the player gave this friend a gift */
  is_send: "int8",
  /** this friend's gift: 0 none, 1 waiting, 2 collected */
  is_recv: "int8",
  /** when this friend's gift arrived */
  recv_time: "int32",
  last_time: "int32",
} as const;

/** The player's role id of a request. */
const ROLE_ID = { id: "int64" } as const;

// ---------------------------------------------------------------- requests

/** The friend list. */
@proto
export class CS11400 extends request(11400) {}

/** Recommended players. */
@proto
export class CS11401 extends request(11401) {}

/** The applications received. */
@proto
export class CS11402 extends request(11402) {}

/** Search a player by the role id typed, as decimal text. */
@proto
export class CS11404 extends request(11404, ROLE_ID) {}

/** Apply to a player for friendship. */
@proto
export class CS11405 extends request(11405, ROLE_ID) {}

/** Apply to every recommended player. */
@proto
export class CS11406 extends request(11406) {}

/** Answer one application: 1 accept, 0 refuse. */
@proto
export class CS11407 extends request(11407, {
  is_agree: "int8",
  id: "int64",
}) {}

/** Answer every application received: 1 accept, 0 refuse. */
@proto
export class CS11408 extends request(11408, {
  is_agree: "int8",
}) {}

/** Remove a friend. */
@proto
export class CS11409 extends request(11409, ROLE_ID) {}

/** Give a friendship gift to a friend. */
@proto
export class CS11412 extends request(11412, ROLE_ID) {}

/** Collect the gift that a friend sent. */
@proto
export class CS11413 extends request(11413, ROLE_ID) {}

/** Give a gift to every friend. */
@proto
export class CS11414 extends request(11414) {}

/** Collect every waiting gift. */
@proto
export class CS11415 extends request(11415) {}

/** Close the recommendations. */
@proto
export class CS11416 extends request(11416) {}

/** Remove every friend offline for more than two days. */
@proto
export class CS11418 extends request(11418) {}

// ---------------------------------------------------------------- friend list

/** The friend list, the recommendation switch (0 closed) and the gift counters. */
@proto
export class SC11400 extends reply(11400, {
  close_recommend: "int8",
  send_times: "int16",
  recv_times: "int16",
  friends: listOf(() => SC11400Friends),
}) {}

@proto
export class SC11400Friends extends replyRecord({
  id: "int64",
  name: "utf",
  sex: "int8",
  face_id: listOf(() => SC11400FriendsFace_id),
  ...FRIEND_STATE,
}) {}

@proto
export class SC11400FriendsFace_id extends replyRecord(WORN_ADORNMENT) {}

/** Friends added or changed (pushed). */
@proto
export class SC11403 extends reply(11403, {
  friends: listOf(() => SC11403Friends),
}) {}

@proto
export class SC11403Friends extends replyRecord({
  id: "int64",
  name: "utf",
  sex: "int8",
  face_id: listOf(() => SC11403FriendsFace_id),
  ...FRIEND_STATE,
}) {}

@proto
export class SC11403FriendsFace_id extends replyRecord({
  type1: OPEN_WIRE["SC11403FriendsFace_id.type1"],
  adorn_id: "int32",
}) {}

/** The result of removing a friend. */
@proto
export class SC11409 extends reply(11409, {
  code: "int32",
  id: "int64",
}) {}

/** Changed fields of friends (pushed). */
@proto
export class SC11411 extends reply(11411, {
  friends: listOf(() => SC11411Friends),
}) {}

@proto
export class SC11411Friends extends replyRecord({
  id: "int64",
  /** the changed fields, applied in list order */
  kvs: listOf(() => SC11411FriendsKvs),
}) {}

/** One changed field: `key` a `FRIEND_STATUS` (1 lev, 2 score, 3 online, 4 login time, 5 given, 6 gift, 7 gift time). */
@proto
export class SC11411FriendsKvs extends replyRecord({
  key: "int8",
  val: "int32",
}) {}

/** The result of removing the friends long offline, and the friends removed. */
@proto
export class SC11418 extends reply(11418, {
  code: "int32",
  ids: listOf(() => SC11418Ids),
}) {}

@proto
export class SC11418Ids extends replyRecord(ROLE_ID) {}

// ---------------------------------------------------------------- recommendations and applications

/** The recommended players. */
@proto
export class SC11401 extends reply(11401, {
  friends: listOf(() => SC11401Friends),
}) {}

/** A recommended player. */
@proto
export class SC11401Friends extends replyRecord({
  id: "int64",
  name: "utf",
  sex: "int8",
  face_id: listOf(() => SC11401FriendsFace_id),
  lev: "int16",
  is_apply: OPEN_WIRE["SC11401Friends.is_apply"],
}) {}

@proto
export class SC11401FriendsFace_id extends replyRecord(WORN_ADORNMENT) {}

/** The players who applied for the player's friendship. */
@proto
export class SC11402 extends reply(11402, {
  applies: listOf(() => SC11402Applies),
}) {}

/** An applicant. */
@proto
export class SC11402Applies extends replyRecord({
  id: "int64",
  name: "utf",
  sex: "int8",
  face_id: listOf(() => SC11402AppliesFace_id),
  lev: OPEN_WIRE["SC11402Applies.lev"],
  score: "int32",
}) {}

@proto
export class SC11402AppliesFace_id extends replyRecord(WORN_ADORNMENT) {}

/** The result of a player search. */
@proto
export class SC11404 extends reply(11404, {
  code: "int32",
}) {}

/** The result of a friendship application. `id` comes before `code`. */
@proto
export class SC11405 extends reply(11405, {
  id: "int64",
  code: "int32",
}) {}

/** The result of applying to every recommended player. */
@proto
export class SC11406 extends reply(11406, {
  code: "int32",
}) {}

/** The result of answering one application. */
@proto
export class SC11407 extends reply(11407, {
  code: "int32",
  id: "int64",
}) {}

/** The result of answering every application. */
@proto
export class SC11408 extends reply(11408, {
  code: "int32",
}) {}

/**
 * An application received, new or changed (pushed), read in place; given back to the pool, it
 * takes a fresh record next time.
 */
@proto
export class SC11410 extends reply(11410, {
  apply: nested(() => SC11410Apply),
}) {}

/** The count of `face_id` is a uint16 (`OPEN_WIRE["SC11410Apply.face_id.count"]`). */
@proto
export class SC11410Apply extends replyRecord({
  id: "int64",
  name: "utf",
  sex: "int8",
  face_id: listOf(() => SC11410ApplyFace_id),
  lev: "int16",
  score: "int32",
}) {}

@proto
export class SC11410ApplyFace_id extends replyRecord(WORN_ADORNMENT) {}

/** The result of closing the recommendations. */
@proto
export class SC11416 extends reply(11416, {
  code: "int32",
}) {}

// ---------------------------------------------------------------- friendship gifts

/** The result of giving a friendship gift. */
@proto
export class SC11412 extends reply(11412, {
  code: "int32",
  id: "int64",
}) {}

/** The result of collecting a friend's gift. */
@proto
export class SC11413 extends reply(11413, {
  code: "int32",
  id: "int64",
}) {}

/** The result of giving a gift to every friend, and the friends given one. */
@proto
export class SC11414 extends reply(11414, {
  code: "int32",
  ids: listOf(() => SC11414Ids),
}) {}

@proto
export class SC11414Ids extends replyRecord(ROLE_ID) {}

/**
 * The result of collecting every waiting gift, and the friends concerned. The count of `ids_recv`
 * is a uint16 (`OPEN_WIRE["SC11415.ids_recv.count"]`).
 */
@proto
export class SC11415 extends reply(11415, {
  code: "int32",
  ids_send: listOf(() => SC11415Ids_send),
  ids_recv: listOf(() => SC11415Ids_recv),
}) {}

@proto
export class SC11415Ids_send extends replyRecord({
  id: OPEN_WIRE["SC11415Ids_send.id"],
}) {}

@proto
export class SC11415Ids_recv extends replyRecord(ROLE_ID) {}

/** The gift counters (pushed); 0 means no change. */
@proto
export class SC11417 extends reply(11417, {
  send_times: "int16",
  recv_times: "int16",
}) {}
