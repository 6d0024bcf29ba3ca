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

@proto
export class CS10202 extends request(10202) {}

@proto
export class CS10206 extends request(10206) {}

@proto
export class CS10221 extends request(10221) {}

@proto
export class CS10224 extends request(10224) {}

@proto
export class CS10225 extends request(10225) {}

@proto
export class CS10226 extends request(10226) {}

@proto
export class CS10251 extends request(10251) {}

@proto
export class CS10254 extends request(10254) {}

@proto
export class SC10202 extends reply(10202) {}

@proto
export class SC10214 extends reply(10214) {}

@proto
export class SC10224 extends reply(10224) {}

@proto
export class SC10226 extends reply(10226) {}

@proto
export class SC10228 extends reply(10228) {}

@proto
export class SC10229 extends reply(10229) {}

@proto
export class SC10238 extends reply(10238) {}
