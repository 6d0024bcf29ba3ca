/*
 * Checks messages 10000 to 10009 against fixed hex bodies, requests through the encoder and
 * replies through the decoder. The two tables give a message class, its body and its field values
 * per row; the separate tests cover what a row cannot show, such as a body that goes unread and
 * nested records returning to the shared pool in `protoRegister`.
 */
import { describe, expect, it } from "vitest";
import {
  CS10000, CS10001, CS10002, CS10003, CS10004, CS10005, CS10006, CS10007, CS10008, CS10008Args, CS10009,
  SC10000, SC10001, SC10002, SC10003, SC10004, SC10005, SC10006, SC10007, SC10008, SC10008Args, SC10009, protoRegister,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, make, replyOf, requestBody, utf, type Vector } from "./messages.fixture.js";

describe("messages 10000-10009: one wire type each", () => {
  // The same bytes tell the types apart: fffe is 65534 for 10003 but -2 for 10004. 64-bit values
  // are decimal text, because a number is exact only up to 2^53.
  const requests: Vector[] = [
    [CS10000, "0003616263", { test: "abc" }],
    [CS10000, "0000", { test: "" }],
    [CS10001, "ff", { test: -1 }],
    [CS10003, "fffe", { test: 65534 }],
    [CS10004, "fffe", { test: -2 }],
    [CS10005, "ffffffff", { test: 4294967295 }],
    [CS10006, "80000000", { test: -2147483648 }],
    [CS10007, "0000000000000000", { test: "0" }],
    [CS10007, "8000000000000000", { test: "-9223372036854775808" }],
    [CS10009, "fffffffffffffffe", { test: "-2" }],
    [CS10008, "0002" + utf("a") + utf("b") + utf("cd") + utf(""), {
      args: [make(CS10008Args, { key: "a", val: "b" }), make(CS10008Args, { key: "cd", val: "" })],
    }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  // 300 is 0x012c, so a single byte keeps 2c.
  it("request 10002 writes the low 8 bits of its value", () => {
    expect(requestBody(make(CS10002, { test: 300 }))).toBe("2c");
  });

  const replies: Vector[] = [
    [SC10000, "0003616263", { test: "abc" }],
    [SC10001, "ff", { test: -1 }],
    [SC10002, "ff", { test: 255 }],
    [SC10003, "fffe", { test: 65534 }],
    [SC10004, "fffe", { test: -2 }],
    [SC10005, "ffffffff", { test: 4294967295 }],
    [SC10006, "ffffffff", { test: -1 }],
    [SC10007, "ffffffffffffffff", { test: "-1" }],
    [SC10008, "0002" + utf("k") + utf("v") + utf("") + utf("\u00e9"), {
      args: [{ key: "k", val: "v" }, { key: "", val: "\u00e9" }],
    }],
    [SC10008, "0000", { args: [] }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  it("reply 10009 reads no body: its test is 0 whatever follows the id", () => {
    expect(replyOf(SC10009, 10009, "").test).toBe(0);
    expect(replyOf(SC10009, 10009, "00000000000000ff").test).toBe(0);
    // Starting from 5 shows that `put` itself resets the field.
    const r = make(SC10009, { test: 5 });
    protoRegister.put(r);
    expect(r.test).toBe(0);
  });

  it("reply 10008 takes its records from the pool under their own name and gives them back there", () => {
    // The pool is shared, so it must be empty for the count of 1 below to mean this one record.
    protoRegister.clear();
    const r = replyOf(SC10008, 10008, "0001" + utf("k") + utf("v"));
    // Held before `put`, which empties `args`.
    const rec = r.args[0]!;
    protoRegister.put(r);
    expect([r.args, protoRegister.poolSize("SC10008Args")]).toEqual([[], 1]);
    expect(protoRegister.get(SC10008Args)).toBe(rec);
    expect(rec).toEqual(new SC10008Args());
  });
});
