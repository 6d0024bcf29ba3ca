/*
 * Request bytes written by hand are decoded into the classes, and an encoded reply is read back
 * through the client's own `protoLib`, so the two ends are checked against each other.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CS10100, CS10311, SC10301, SC10301Info_list } from "../src/proto/ProtoMessages.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { decodeBody, encodeBody, ShortBodyError } from "./messages.js";

const body = (h: string) => new Uint8Array(Buffer.from(h, "hex"));

afterEach(() => { vi.restoreAllMocks(); });

describe("devserver's side of the field tables", () => {
  it("reads a request body into its class and refuses one that ends early", () => {
    // A string is a two-byte big-endian length and its bytes: `0003` then `616263` gives "abc",
    // and the last byte `01` is `sex`. Without that byte the five bytes below end early.
    const m = decodeBody(CS10311, body("000361626301"));
    expect([m.name, m.sex]).toEqual(["abc", 1]);
    expect(decodeBody(CS10100, body("0001" + "000161" + "000162")).args.map((a) => [a.key, a.val])).toEqual([["a", "b"]]);
    expect(() => decodeBody(CS10311, body("0003616263"))).toThrow(ShortBodyError);
    expect(() => decodeBody(CS10311, body("0003616263"))).toThrow(/CS10311: a body of 5 bytes/);
  });

  it("writes a reply body that the client's class reads back", () => {
    const reply = Object.assign(new SC10301(), { id: "-5", name: "x", vip: 1 });
    reply.info_list.push(Object.assign(new SC10301Info_list(), { type1: 3, adorn_id: 4 }));
    const bytes = encodeBody(reply);
    const frame = new Uint8Array(2 + bytes.length);
    // The client finds the class by the id before the body: 0x283d is 10301, high byte first.
    frame.set([0x28, 0x3d]);
    frame.set(bytes, 2);
    const got = protoLib.bufferToProto(frame.buffer) as SC10301;
    expect(got).toEqual(reply);
  });
});
