/**
 * Messages 15700-15799: the guild: finding, founding, joining and leaving a guild, posts and
 * removals; the player's own guild with its targets, applicants, members and settings; donations;
 * guild buildings; the guild dungeon and its personal rank. Role ids are 64-bit decimal text,
 * guild ids int32.
 */
import { listOf, nested, proto, reply, replyRecord, request } from "../codec/FieldTable.js";
import { OPEN_WIRE } from "../codec/openWire.js";
import { protoRegister } from "../ProtoRegister.js";
import { WORN_ADORNMENT } from "./socialRecords.js";

/** One guild of a list: the four list records share these fields in this order. */
const GUILD_SUMMARY = {
  id: "int32",
  name: "utf",
  icon: "int32",
  cur_num: "int16",
  max_num: "int16",
  /** the lowest role level that may join */
  lev_limit: "int16",
  score: "int32",
  desc: "utf",
} as const;

/** A result code, as every reply that answers a guild action begins. */
const CODE = { code: "int32" } as const;

// ---------------------------------------------------------------- requests

/** The guild list. */
@proto
export class CS15700 extends request(15700) {}

/** The guilds the player has applied to. */
@proto
export class CS15701 extends request(15701) {}

/** Found a guild; `is_audit` 1 when applications need approval. */
@proto
export class CS15702 extends request(15702, {
  name: "utf",
  icon: "int32",
  is_audit: "int8",
  lev_limit: "int16",
}) {}

/** Apply to a guild. */
@proto
export class CS15703 extends request(15703, {
  id: "int32",
}) {}

/** Quit the guild. */
@proto
export class CS15704 extends request(15704) {}

/** Appoint a member: post 0 member, 1 vice-chairman, 2 chairman. */
@proto
export class CS15705 extends request(15705, {
  id: "int64",
  pos: OPEN_WIRE["CS15705.pos"],
}) {}

/** Remove a member. */
@proto
export class CS15706 extends request(15706, {
  id: "int64",
}) {}

/** Donate to the guild. */
@proto
export class CS15707 extends request(15707) {}

/** Claim the reward of a guild target. */
@proto
export class CS15708 extends request(15708, {
  id: "int32",
}) {}

/** Search guilds by name. */
@proto
export class CS15709 extends request(15709, {
  name: "utf",
}) {}

/** The player's guild. */
@proto
export class CS15710 extends request(15710) {}

/** Answer one application: 1 accept, 0 refuse. */
@proto
export class CS15711 extends request(15711, {
  is_agree: "int8",
  id: "int64",
}) {}

/** Answer every application: 1 accept, 0 refuse. */
@proto
export class CS15712 extends request(15712, {
  is_agree: "int8",
}) {}

/** The guild's information and members. */
@proto
export class CS15713 extends request(15713) {}

/** Edit the guild. */
@proto
export class CS15714 extends request(15714, {
  icon: "int32",
  is_audit: "int8",
  lev_limit: "int16",
  desc: "utf",
}) {}

/** Withdraw an application. */
@proto
export class CS15719 extends request(15719, {
  id: OPEN_WIRE["CS15719.id"],
}) {}

/** The guild's buildings. */
@proto
export class CS15723 extends request(15723) {}

/** Build a guild building, 1 general, 2 high, 3 super. */
@proto
export class CS15724 extends request(15724, {
  id: "int8",
}) {}

/** The guild dungeon. */
@proto
export class CS15725 extends request(15725) {}

/** The personal rank of the guild dungeon. */
@proto
export class CS15726 extends request(15726) {}

// ---------------------------------------------------------------- membership

/** The guild list. */
@proto
export class SC15700 extends reply(15700, {
  list: listOf(() => SC15700List),
}) {}

@proto
export class SC15700List extends replyRecord(GUILD_SUMMARY) {}

/** The guilds applied to; kept in one list with the records of reply 15715, so both have the same fields. */
@proto
export class SC15701 extends reply(15701, {
  list: listOf(() => SC15701List),
}) {}

@proto
export class SC15701List extends replyRecord({
  ...GUILD_SUMMARY,
  id: OPEN_WIRE["SC15701List.id"],
}) {}

/** The result of founding a guild. */
@proto
export class SC15702 extends reply(15702, CODE) {}

/** The result of applying to a guild. */
@proto
export class SC15703 extends reply(15703, CODE) {}

/** The result of quitting the guild. */
@proto
export class SC15704 extends reply(15704, CODE) {}

/** The post now held by a member. */
@proto
export class SC15705 extends reply(15705, {
  code: "int32",
  id: OPEN_WIRE["SC15705.id"],
  pos: "int8",
}) {}

/** The result of removing a member, with the member's role id. */
@proto
export class SC15706 extends reply(15706, {
  code: OPEN_WIRE["SC15706.code"],
  id: "int64",
}) {}

/** The guilds that a name search found. */
@proto
export class SC15709 extends reply(15709, {
  code: OPEN_WIRE["SC15709.code"],
  list: listOf(() => SC15709List),
}) {}

@proto
export class SC15709List extends replyRecord({
  ...GUILD_SUMMARY,
  cur_num: OPEN_WIRE["SC15709List.cur_num"],
}) {}

/** Guilds to add to the player's applications (pushed). */
@proto
export class SC15715 extends reply(15715, {
  list: listOf(() => SC15715List),
}) {}

@proto
export class SC15715List extends replyRecord({
  ...GUILD_SUMMARY,
  lev_limit: OPEN_WIRE["SC15715List.lev_limit"],
}) {}

/** Guild ids to remove from the player's applications (pushed). */
@proto
export class SC15716 extends reply(15716, {
  id: OPEN_WIRE["SC15716.id"],
}) {}

/** The result of withdrawing an application. */
@proto
export class SC15719 extends reply(15719, CODE) {}

// ---------------------------------------------------------------- the player's guild

/** The result of a donation, with the donations made. */
@proto
export class SC15707 extends reply(15707, {
  code: OPEN_WIRE["SC15707.code"],
  times: "int16",
}) {}

/** The result of claiming a guild target's reward. */
@proto
export class SC15708 extends reply(15708, {
  code: "int32",
  id: OPEN_WIRE["SC15708.id"],
}) {}

/** The player's guild, pushed: the post, the targets already claimed, and the guild record in place. */
@proto
export class SC15710 extends reply(15710, {
  /** 0 member, 1 vice-chairman, 2 chairman */
  pos: "int8",
  times: "int16",
  self_target_status: "int32[]",
  guild: nested(() => SC15710Guild),
}) {
  constructor() {
    super();
    // the guild record is there from the start; after `unuse` the next decode takes one again
    this.guild = protoRegister.get(SC15710Guild, "SC15710Guild");
  }
}

/** The player's guild; `id` 0 when the player has none. It can also decode itself from the same layout. */
@proto
export class SC15710Guild extends replyRecord({
  id: "int32",
  name: "utf",
  icon: "int32",
  cur_num: "int16",
  max_num: "int16",
  is_audit: "int8",
  lev_limit: "int16",
  desc: "utf",
  donate_id: "int16",
  donate_cur: "int16",
  target: listOf(() => SC15710GuildTarget),
  applies: listOf(() => SC15710GuildApplies),
}) {}

/** A guild target: type 1 arena wins, 2 co-operative rounds. */
@proto
export class SC15710GuildTarget extends replyRecord({
  type: "int16",
  cur: OPEN_WIRE["SC15710GuildTarget.cur"],
}) {}

/** An applicant; the applicants of reply 15720 join this list, so both have the same fields. */
@proto
export class SC15710GuildApplies extends replyRecord({
  id: "int64",
  name: "utf",
  sex: OPEN_WIRE["SC15710GuildApplies.sex"],
  /** the count is a uint16 (`OPEN_WIRE["SC15710GuildApplies.list.count"]`) */
  list: listOf(() => SC15710GuildAppliesList),
  career: "int8",
  lev: OPEN_WIRE["SC15710GuildApplies.lev"],
  score: "int32",
}) {}

@proto
export class SC15710GuildAppliesList extends replyRecord(WORN_ADORNMENT) {}

/** The result of answering one application. */
@proto
export class SC15711 extends reply(15711, {
  code: "int32",
  id: "int64",
}) {}

/** The result of answering every application. */
@proto
export class SC15712 extends reply(15712, CODE) {}

/** The guild's information and members. */
@proto
export class SC15713 extends reply(15713, {
  score: "int32",
  cur_num: "int16",
  max_num: "int16",
  create_name: "utf",
  /** the founding time */
  create_time: OPEN_WIRE["SC15713.create_time"],
  members: listOf(() => SC15713Members),
}) {}

@proto
export class SC15713Members extends replyRecord({
  id: "int64",
  name: "utf",
  sex: OPEN_WIRE["SC15713Members.sex"],
  list: listOf(() => SC15713MembersList),
  career: OPEN_WIRE["SC15713Members.career"],
  lev: "int16",
  score: "int32",
  is_online: "int8",
  /** 0 member, 1 vice-chairman, 2 chairman */
  pos: OPEN_WIRE["SC15713Members.pos"],
}) {}

@proto
export class SC15713MembersList extends replyRecord({
  type1: OPEN_WIRE["SC15713MembersList.type1"],
  adorn_id: OPEN_WIRE["SC15713MembersList.adorn_id"],
}) {}

/** The guild's settings now. */
@proto
export class SC15714 extends reply(15714, {
  code: "int32",
  icon: "int32",
  is_audit: "int8",
  lev_limit: "int16",
  desc: "utf",
}) {}

/** The guild's donation state (pushed). */
@proto
export class SC15717 extends reply(15717, {
  donate_id: "int16",
  donate_cur: OPEN_WIRE["SC15717.donate_cur"],
}) {}

/** The guild targets' progress (pushed). */
@proto
export class SC15718 extends reply(15718, {
  target: listOf(() => SC15718Target),
}) {}

@proto
export class SC15718Target extends replyRecord({
  type: "int16",
  cur: "int16",
}) {}

/** Applicants to the guild added (pushed). */
@proto
export class SC15720 extends reply(15720, {
  applies: listOf(() => SC15720Applies),
}) {}

@proto
export class SC15720Applies extends replyRecord({
  id: "int64",
  name: OPEN_WIRE["SC15720Applies.name"],
  sex: "int8",
  list: listOf(() => SC15720AppliesList),
  career: "int8",
  lev: "int16",
  score: OPEN_WIRE["SC15720Applies.score"],
}) {}

@proto
export class SC15720AppliesList extends replyRecord(WORN_ADORNMENT) {}

/** Applicants to the guild removed (pushed). */
@proto
export class SC15721 extends reply(15721, {
  ids: listOf(() => SC15721Ids),
}) {}

@proto
export class SC15721Ids extends replyRecord({
  id: "int64",
}) {}

/** The member counts and the guild's score (pushed). */
@proto
export class SC15722 extends reply(15722, {
  score: OPEN_WIRE["SC15722.score"],
  online_num: OPEN_WIRE["SC15722.online_num"],
  cur_num: "int16",
  max_num: "int16",
}) {}

// ---------------------------------------------------------------- buildings and the guild dungeon

/** The guild's level, experience and buildings. */
@proto
export class SC15723 extends reply(15723, {
  lev: "int8",
  /** experience toward the next level */
  exp: OPEN_WIRE["SC15723.exp"],
  build_list: listOf(() => SC15723Build_list),
}) {}

/** A build type (1 general, 2 high, 3 super) and today's builds of it. */
@proto
export class SC15723Build_list extends replyRecord({
  id: "int8",
  times: "int8",
}) {}

/** The result of building a guild building. */
@proto
export class SC15724 extends reply(15724, CODE) {}

/** The guild dungeon state. */
@proto
export class SC15725 extends reply(15725, {
  /** the current dungeon's design row */
  id: "int8",
  /** entries used */
  num: "int8",
  /** the player's highest damage */
  score: OPEN_WIRE["SC15725.score"],
  /** the guild's current rank */
  index: "int16",
  /** when the remaining challenge time runs out */
  time: "int32",
}) {}

/** The personal rank of the guild dungeon: the player's own place and score, then the ranked roles. */
@proto
export class SC15726 extends reply(15726, {
  index: "int16",
  dung_score: "int32",
  roles: listOf(() => SC15726Roles),
}) {}

/** A ranked role, `index` below 1 when not ranked; the client also makes one with `new` for the player's own line. */
@proto
export class SC15726Roles extends replyRecord({
  index: "int16",
  id: "int64",
  name: OPEN_WIRE["SC15726Roles.name"],
  sex: "int8",
  list: listOf(() => SC15726RolesList),
  career: "int8",
  lev: "int16",
  score: OPEN_WIRE["SC15726Roles.score"],
  is_online: OPEN_WIRE["SC15726Roles.is_online"],
  dung_score: "int32",
}) {}

@proto
export class SC15726RolesList extends replyRecord(WORN_ADORNMENT) {}
