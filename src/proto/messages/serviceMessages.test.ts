/*
 * Pins the byte layout of the server service messages with rows built from the fixture's width
 * helpers, so that each row shows the width of every field. Request and reply rows go through
 * `checkRequest` and `checkReply`. A last test guards the ids that have no message class.
 */
import { describe, expect, it } from "vitest";
import {
  CS11300, CS11305, CS11308, CS11309, CS11311, SC11300, SC11301, SC11302, SC11303, SC11304, SC11305,
  SC11306, SC11307, SC11308, SC11309, SC11310, SC11315, SC11316,
} from "../ProtoMessages.js";
import * as catalogue from "../ProtoMessages.js";
import { checkReply, checkRequest, count, i16, i32, i64, i8, utf, type Vector } from "./messages.fixture.js";

describe("server service messages", () => {
  // 9007199254740993 is 2^53 + 1; as a JavaScript number it would round to ...992, which is why
  // int64 ids are passed as strings.
  const requests: Vector[] = [
    [CS11300, i16(1203), { id: 1203 }],
    [CS11305, i8(2), { type: 2 }],
    [CS11308, i8(4), { id: 4 }],
    // the host's texts travel as they are, whatever they hold
    [CS11309, utf("a+/b==\u00e9") + utf(""), { encryptedData: "a+/b==\u00e9", iv: "" }],
    // a role id beyond 2^53 keeps every digit
    [CS11311, i64("9007199254740993"), { id: "9007199254740993" }],
    [CS11311, i64(-2), { id: "-2" }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  // The ids of reply 11300 arrive as records with one field, not as bare numbers. In 11304 the -1
  // shows that the one-byte counters are signed.
  const replies: Vector[] = [
    [SC11300, count(2) + i16(101) + i16(1203), { ids: [{ id: 101 }, { id: 1203 }] }],
    [SC11300, count(0), { ids: [] }],
    [SC11301, i32(5001) + count(2) + utf("Bob") + utf("\u7389"), { code: 5001, args: [{ arg: "Bob" }, { arg: "\u7389" }] }],
    // an even code is a tip all the same
    [SC11302, i32(5002) + count(1) + utf(""), { code: 5002, args: [{ arg: "" }] }],
    [SC11303, i32(1700000000), { month_card_timeout: 1700000000 }],
    [SC11304, i8(2) + i32(1700000100) + i8(-1) + i32(0), { gold_times: 2, gold_cd: 1700000100, box_times: -1, box_cd: 0 }],
    [SC11305, i32(2), { code: 2 }],
    [SC11306, i8(1), { status: 1 }],
    [SC11307, i32(3), { code: 3 }],
    [SC11308, i32(1) + i8(4), { code: 1, id: 4 }],
    [SC11309, i8(3) + count(2) + i8(1) + i8(2) + i8(2) + i8(0), { num: 3, items: [{ id: 1, status: 2 }, { id: 2, status: 0 }] }],
    [SC11310, i8(1), { status: 1 }],
    [SC11315, i32(1700000000) + i32(-7), { supreme_timeout: 1700000000, supreme_score_sum: -7 }],
    [SC11316, i32(12), { times: 12 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  // The namespace import makes this possible: a named import of a missing class would already fail
  // to compile, while `in` asks the module itself.
  it("has no reply 11311 to 11314 and no request 11301 to 11303, 11315, 11316 or 11350", () => {
    // The second argument of `expect` names the id in a failure; without it the loop would only
    // report that true is not false.
    for (const id of [11311, 11312, 11313, 11314]) expect(`SC${id}` in catalogue, `SC${id}`).toBe(false);
    for (const id of [11301, 11302, 11303, 11315, 11316, 11350]) expect(`CS${id}` in catalogue, `CS${id}`).toBe(false);
  });
});
