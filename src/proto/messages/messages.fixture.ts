/**
 * Helpers for the message tests: requests framed and replies decoded by the protocol library, as
 * they travel, and byte-vector tables checked in both directions.
 */
import { expect } from "vitest";
import { ByteStream } from "../../util/ByteStream.js";
import { peerDecode } from "../codec/peer.js";
import { ClientSocketType, protoLib, type ProtoRequest } from "../ProtoLib.js";
import { hex, streamOf } from "../../../test/fixtures/bytes.js";
export { hex, streamOf };


const twos = (n: number | bigint, bytes: number): string =>
  BigInt.asUintN(bytes * 8, BigInt(n)).toString(16).padStart(bytes * 2, "0");

/** Integers as the wire carries them, big-endian in two's complement; a count is a uint16. */
export const i8 = (n: number): string => twos(n, 1);
export const i16 = (n: number): string => twos(n, 2);
export const i32 = (n: number): string => twos(n, 4);
export const i64 = (n: string | number): string => twos(BigInt(n), 8);
export const count = (n: number): string => twos(n, 2);

/** An IEEE single, big-endian. */
export const f32 = (n: number): string => {
  const b = Buffer.alloc(4);
  b.writeFloatBE(n);
  return b.toString("hex");
};

/** A text as the wire carries it: a uint16 byte count, then the UTF-8 bytes. */
export function utf(text: string): string {
  const b = Buffer.from(text, "utf8");
  return b.length.toString(16).padStart(4, "0") + b.toString("hex");
}

/** The whole frame that the protocol library writes for a request. */
export function requestFrame(msg: ProtoRequest): Uint8Array {
  const s = new ByteStream();
  protoLib.protoToBuffer(ClientSocketType.NORMAL, msg, s);
  return new Uint8Array(s.rawBuffer);
}

/** The body of a request's frame, after the sequence byte and the id. */
export function requestBody(msg: ProtoRequest): string {
  const frame = requestFrame(msg);
  expect(hex(frame.subarray(1, 3))).toBe(msg.getPid().toString(16).padStart(4, "0"));
  return hex(frame.subarray(3));
}

/** The reply that the protocol library makes of a frame of `id` and the body; fails when it drops it. */
export function replyOf<T>(cls: new () => T, id: number, body: string): T {
  const frame = Buffer.from(id.toString(16).padStart(4, "0") + body, "hex");
  const got = protoLib.bufferToProto(new Uint8Array(frame).buffer);
  expect(got, `a frame of ${id} with ${body || "no body"}`).toBeInstanceOf(cls);
  return got as T;
}

/** A record or message of `cls` with the given fields. */
export function make<T extends object>(cls: new () => T, fields: Partial<T> = {}): T {
  return Object.assign(new cls(), fields);
}

/** One row of a byte-vector table: a class, the body's bytes and the fields they stand for. */
export type Vector = readonly [cls: new () => object, body: string, fields: object];

/**
 * A request row: the request with the fields encodes to the bytes, and devserver's side reads the
 * same fields back from them.
 */
export function checkRequest([cls, body, fields]: Vector): void {
  const msg = make(cls, fields) as unknown as ProtoRequest;
  expect(requestBody(msg)).toBe(body);
  const s = streamOf(body);
  const back = new cls();
  expect(peerDecode(back, s)).toBe(true);
  expect(back).toMatchObject(fields);
}

/** A reply row: the bytes decode to the fields, and nothing of the body is left over. */
export function checkReply([cls, body, fields]: Vector): void {
  const id = (new cls() as { getPid(): number }).getPid();
  const got = replyOf(cls, id, body);
  expect(got).toMatchObject(fields);
  const s = streamOf(body);
  (new cls() as { decode(s: ByteStream): void }).decode(s);
  expect([s.readFailed, s.readAvailable]).toEqual([false, 0]);
}
