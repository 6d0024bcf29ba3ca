/**
 * Messages 10200-10299: the battle protocol. The messages with fields live in `battle/`, one
 * module per group; the ones without a body are here: map entered (10202), surrender (10206), the
 * resume request (10221, never sent), heartbeat (10224), pause (10225) and resume (10226), cancel
 * matching (10251), super-team matching (10254), and the replies that carry nothing but their id.
 */
import { proto, reply, request } from "../codec/FieldTable.js";

export * from "./battle/StartSnapshot.js";
export * from "./battle/PlayerActions.js";
export * from "./battle/MonsterMessages.js";
export * from "./battle/BoardPushes.js";
export * from "./battle/RoundMessages.js";
export * from "./battle/ResumeSnapshot.js";
export * from "./battle/SidePushes.js";
export * from "./battle/CombatMessages.js";
export * from "./battle/StatusMessages.js";

/** The battle map has been entered and the client is ready. */
@proto
export class CS10202 extends request(10202) {}

/** Surrender. */
@proto
export class CS10206 extends request(10206) {}

/** The request of the resume snapshot, which the client never sends. */
@proto
export class CS10221 extends request(10221) {}

/** Heartbeat on the battle socket. */
@proto
export class CS10224 extends request(10224) {}

/** Pause the battle. */
@proto
export class CS10225 extends request(10225) {}

/** Resume the paused battle. */
@proto
export class CS10226 extends request(10226) {}

/** Cancel matching. */
@proto
export class CS10251 extends request(10251) {}

/** Match for a super team. */
@proto
export class CS10254 extends request(10254) {}

/** The battle server's answer to the map-entered report (no handler). */
@proto
export class SC10202 extends reply(10202) {}

/** This client becomes the battle's master. */
@proto
export class SC10214 extends reply(10214) {}

/** The answer to a battle heartbeat. */
@proto
export class SC10224 extends reply(10224) {}

/** The battle has resumed. */
@proto
export class SC10226 extends reply(10226) {}

/** The player is in a battle. */
@proto
export class SC10228 extends reply(10228) {}

/** A battle push without a body, which its handler takes and leaves. */
@proto
export class SC10229 extends reply(10229) {}

/** The battle server asks for the battle's total damage. */
@proto
export class SC10238 extends reply(10238) {}
