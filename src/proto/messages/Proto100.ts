/**
 * Messages 10000-10009: one message per wire type, so that each type can be checked between client
 * and server. The client defines them, registers the replies, and neither sends nor handles them.
 */
import { OPEN_WIRE } from "../codec/openWire.js";
import { listOf, proto, reply, replyRecord, request, requestRecord } from "../codec/FieldTable.js";

/** Codec test message with one text (never sent). */
@proto
export class CS10000 extends request(10000, { test: "utf" }) {}

/** Codec test message with one byte, the low 8 bits of its value (never sent). */
@proto
export class CS10001 extends request(10001, { test: "int8" }) {}

/** Codec test message with one byte, the low 8 bits of its value (never sent). */
@proto
export class CS10002 extends request(10002, { test: "uint8" }) {}

/** Codec test message with one uint16 (never sent). */
@proto
export class CS10003 extends request(10003, { test: "uint16" }) {}

/** Codec test message with one int16 (never sent). */
@proto
export class CS10004 extends request(10004, { test: "int16" }) {}

/** Codec test message with one uint32 (never sent). */
@proto
export class CS10005 extends request(10005, { test: "uint32" }) {}

/** Codec test message with one int32 (never sent). */
@proto
export class CS10006 extends request(10006, { test: "int32" }) {}

/** Codec test message with one 64-bit integer held as decimal text (never sent). */
@proto
export class CS10007 extends request(10007, { test: "int64" }) {}

/** Codec test message with a list of key and value texts (never sent). */
@proto
export class CS10008 extends request(10008, { args: listOf(() => CS10008Args) }) {}

@proto
export class CS10008Args extends requestRecord({ key: "utf", val: "utf" }) {}

/** Codec test message with one 64-bit integer held as decimal text (never sent). */
@proto
export class CS10009 extends request(10009, { test: "int64" }) {}

/** Codec test reply with one text (no handler). */
@proto
export class SC10000 extends reply(10000, { test: "utf" }) {}

/** Codec test reply with one integer of an open width (no handler). */
@proto
export class SC10001 extends reply(10001, { test: OPEN_WIRE["SC10001.test"] }) {}

/** Codec test reply with one uint8 (no handler). */
@proto
export class SC10002 extends reply(10002, { test: "uint8" }) {}

/** Codec test reply with one uint16 (no handler). */
@proto
export class SC10003 extends reply(10003, { test: "uint16" }) {}

/** Codec test reply with one int16 (no handler). */
@proto
export class SC10004 extends reply(10004, { test: "int16" }) {}

/** Codec test reply with one uint32 (no handler). */
@proto
export class SC10005 extends reply(10005, { test: "uint32" }) {}

/** Codec test reply with one int32 (no handler). */
@proto
export class SC10006 extends reply(10006, { test: "int32" }) {}

/** Codec test reply with one 64-bit integer held as decimal text (no handler). */
@proto
export class SC10007 extends reply(10007, { test: OPEN_WIRE["SC10007.test"] }) {}

/** Codec test reply with a list of key and value texts (no handler). */
@proto
export class SC10008 extends reply(10008, { args: listOf(() => SC10008Args) }) {}

@proto
export class SC10008Args extends replyRecord({ key: "utf", val: "utf" }) {}

/**
 * Codec test reply without a body (no handler). Declares `test` and reads no body, so a received
 * reply holds 0 whatever follows its id.
 */
@proto
export class SC10009 extends reply(10009) {
  test = 0;

  unuse(): void {
    this.test = 0;
  }
}
