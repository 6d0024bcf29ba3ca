/**
 * Messages 11300-11399: server services. Guide steps and the guide skip, server tips, the monthly
 * cards and the co-op privilege, daily welfare, the mini-game social features (collect reward,
 * friend invitations, the inviter of a new role), the season rank reward, and the feature-open
 * bits with the two requests that name one feature.
 */
import { listOf, proto, reply, replyRecord, request } from "../codec/FieldTable.js";

// ---- guide

/** One finished guide step: the chapter number times 100 plus the step's number. */
@proto
export class CS11300 extends request(11300, {
  id: "int16",
}) {}

/** The guide steps already finished. */
@proto
export class SC11300 extends reply(11300, {
  ids: listOf(() => SC11300Ids),
}) {}

@proto
export class SC11300Ids extends replyRecord({
  /** a finished step, in the form of request 11300's `id` */
  id: "int16",
}) {}

/** The player skips the guide. */
@proto
export class CS11314 extends request(11314) {}

// ---- server tips (pushed; shown whatever their code)

/** A tip shown as a floating text: the language key `code` with its "%s" filled by `args` in order. */
@proto
export class SC11301 extends reply(11301, {
  code: "int32",
  args: listOf(() => SC11301Args),
}) {}

@proto
export class SC11301Args extends replyRecord({
  arg: "utf",
}) {}

/** A tip shown in a dialog, in the form of reply 11301. */
@proto
export class SC11302 extends reply(11302, {
  code: "int32",
  args: listOf(() => SC11302Args),
}) {}

@proto
export class SC11302Args extends replyRecord({
  arg: "utf",
}) {}

// ---- monthly cards and co-op privilege (pushed)

/** The end of the monthly card, seconds of server time. */
@proto
export class SC11303 extends reply(11303, {
  month_card_timeout: "int32",
}) {}

/** The end of the super monthly card, and its score sum. */
@proto
export class SC11315 extends reply(11315, {
  supreme_timeout: "int32",
  supreme_score_sum: "int32",
}) {}

/** The player's count of co-op privilege uses. */
@proto
export class SC11316 extends reply(11316, {
  times: "int32",
}) {}

// ---- daily welfare

/** The daily welfare state. */
@proto
export class CS11304 extends request(11304) {}

/** Today's claims of the free gold and the card box, and the server times their next claims wait for. */
@proto
export class SC11304 extends reply(11304, {
  gold_times: "int8",
  gold_cd: "int32",
  box_times: "int8",
  box_cd: "int32",
}) {}

/** Claims one welfare reward: 1 the free gold, 2 the card box. */
@proto
export class CS11305 extends request(11305, {
  type: "int8",
}) {}

/** The result of claiming a welfare reward. */
@proto
export class SC11305 extends reply(11305, {
  code: "int32",
}) {}

// ---- mini-game social features

/** Asks for the state of the collect reward. */
@proto
export class CS11306 extends request(11306) {}

/** The state of the collect reward. 1 claimable, 2 claimed, anything else not claimable. */
@proto
export class SC11306 extends reply(11306, {
  status: "int8",
}) {}

/** Claims the collect reward. */
@proto
export class CS11307 extends request(11307) {}

/** The result of claiming the collect reward. */
@proto
export class SC11307 extends reply(11307, {
  code: "int32",
}) {}

/** Claims the reward of one invitation goal (a key of the invitation goal table). */
@proto
export class CS11308 extends request(11308, {
  id: "int8",
}) {}

/** The result of claiming an invitation goal's reward. */
@proto
export class SC11308 extends reply(11308, {
  code: "int32",
  id: "int8",
}) {}

/** The host's encrypted friend-interaction data and its initialisation vector, passed on unchanged. */
@proto
export class CS11309 extends request(11309, {
  encryptedData: "utf",
  iv: "utf",
}) {}

/** Friends invited, and the state of each invitation goal. */
@proto
export class SC11309 extends reply(11309, {
  num: "int8",
  items: listOf(() => SC11309Items),
}) {}

@proto
export class SC11309Items extends replyRecord({
  id: "int8",
  /** 0 not reached, 1 claimable, 2 claimed */
  status: "int8",
}) {}

/** The role id (decimal text) of the player whose invitation started this new role. */
@proto
export class CS11311 extends request(11311, {
  id: "int64",
}) {}

// ---- season rank reward

/** Claims the season rank reward. */
@proto
export class CS11310 extends request(11310) {}

/** Whether a season reward of the co-op rank waits to be claimed (1 while one waits). */
@proto
export class SC11310 extends reply(11310, {
  status: "int8",
}) {}

// ---- feature bits

/** A feature's view has opened; the same form as request 11313. */
@proto
export class CS11312 extends request(11312, {
  mod_id: "int16",
}) {}

/** A feature's view has closed. */
@proto
export class CS11313 extends request(11313, {
  mod_id: "int16",
}) {}

/**
 * The server's open bits of every feature, most significant word first: feature n is bit
 * (n - 1) % 32 of the word (length - 1 - floor((n - 1) / 32)). Each word is read as an int32 and
 * taken unsigned by its reader, so bit 31 is an ordinary bit.
 */
@proto
export class SC11350 extends reply(11350, {
  mod_bits: "int32[]",
}) {}
