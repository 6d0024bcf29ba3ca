import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ByteStream } from "../util/ByteStream.js";
import { pool, PoolType } from "../util/Pool.js";
import { peerEncode } from "./codec/peer.js";
import { protoLib } from "./ProtoLib.js";
import { protoRegister, SC10301, SC10301Info_list } from "./ProtoMessages.js";

/** A small deterministic generator (xorshift), so a failing frame can be found again. */
function rng(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 0x100000000;
  };
}

function validFrame(): Uint8Array {
  const m = Object.assign(new SC10301(), { id: "-7", name: "n\u00e9", lev: 2 });
  for (let i = 0; i < 4; i++) m.info_list.push(Object.assign(new SC10301Info_list(), { type1: i, adorn_id: i * 10 }));
  const s = new ByteStream();
  s.writeShort(10301);
  peerEncode(m, s);
  return new Uint8Array(s.rawBuffer);
}

// plain counters rather than spies: a spy would keep every log call
const { error, warn } = console;
let lines = 0;
beforeEach(() => {
  lines = 0;
  console.error = () => void lines++;
  console.warn = () => void lines++;
});
afterEach(() => {
  console.error = error;
  console.warn = warn;
});

describe("bufferToProto under random and truncated frames", () => {
  it("lets no exception escape from 100,000 frames, dispatches only whole replies, keeps memory bounded and logs a kind once", () => {
    const next = rng(0x5eed);
    const valid = validFrame();
    const ids = [10301, 10317, 10400, 10401, 10100, 0, 0xffff];
    protoRegister.clear();
    let decoded = 0;
    for (let i = 0; i < 100_000; i++) {
      let frame: Uint8Array;
      const kind = next();
      if (kind < 0.4) {
        frame = valid.slice(0, Math.floor(next() * (valid.length + 1)));
      } else if (kind < 0.7) {
        frame = valid.slice();
        const flips = 1 + Math.floor(next() * 4);
        for (let f = 0; f < flips; f++) frame[2 + Math.floor(next() * (frame.length - 2))] = Math.floor(next() * 256);
      } else {
        frame = new Uint8Array(Math.floor(next() * 48));
        for (let b = 0; b < frame.length; b++) frame[b] = Math.floor(next() * 256);
        if (frame.length >= 2 && next() < 0.8) {
          const id = ids[Math.floor(next() * ids.length)]!;
          frame[0] = id >> 8;
          frame[1] = id & 0xff;
        }
      }
      const reply = protoLib.bufferToProto(frame.buffer);
      if (!reply) continue;
      decoded++;
      // expect is called only where a check fails: once per reply it would be most of the run
      if (reply instanceof SC10301) {
        // a reply that was handed out holds exactly what its frame held
        if (!(reply.info_list.length * 5 <= frame.length)) expect(reply.info_list.length * 5).toBeLessThanOrEqual(frame.length);
      } else {
        const cls = protoRegister.registeredClass((frame[0]! << 8) | frame[1]!);
        if (!cls || !(reply instanceof cls)) expect(reply).toBeInstanceOf(cls!);
      }
      protoRegister.put(reply);
    }
    expect(decoded).toBeGreaterThan(1000);
    // the decoder writes nothing; the frames of no socket named are one socket's: a line for each kind dropped
    expect(lines).toBeGreaterThan(0);
    expect(lines).toBeLessThanOrEqual(5);
    // every object went back: the pools hold a handful each, not one per frame
    for (const name of ["SC10301", "SC10301Info_list", "SC10317", "SC10400"]) {
      expect(protoRegister.poolSize(name)).toBeLessThanOrEqual(16);
    }
    expect(pool.size(PoolType.TYPE_BYTE_ARRAY)).toBe(1);
  });
});
