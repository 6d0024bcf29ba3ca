/*
 * Pins the reply ids of ProtoEnum by their count, range, naming and spread over blocks of a
 * hundred, so that an id lost or added by mistake shows up. It also fixes the numbers of
 * SocketState.
 */
import { describe, expect, it } from "vitest";
import { ProtoEnum } from "./ProtoEnum.js";
import { SocketState } from "./socket/SocketState.js";

describe("ProtoEnum", () => {
  // Object.values of a numeric enum gives the member names as well as the ids; the filter keeps
  // the ids.
  const ids = Object.values(ProtoEnum).filter((v): v is number => typeof v === "number");

  it("holds 334 distinct reply ids, each under PROTO_SC and its id, from 10000 to 20302", () => {
    expect(ids).toHaveLength(334);
    expect(new Set(ids).size).toBe(334);
    for (const id of ids) expect(ProtoEnum[id]).toBe(`PROTO_SC${id}`);
    expect([Math.min(...ids), Math.max(...ids)]).toEqual([10000, 20302]);
    expect(ProtoEnum.PROTO_SC10000).toBe(10000);
    expect(ProtoEnum.PROTO_SC20302).toBe(20302);
  });

  it("reads backwards from an id to its member, and gives nothing for an id it lacks", () => {
    expect(ProtoEnum.PROTO_SC10610).toBe(10610);
    expect(ProtoEnum[10100]).toBe("PROTO_SC10100");
    expect(ProtoEnum[10103]).toBeUndefined();
  });

  it.each([
    [10200, 40], [10300, 24], [10600, 24], [11300, 14], [11400, 19], [15700, 27], [16800, 1],
  ])("the hundred from %d holds %d ids", (from, count) => {
    expect(ids.filter((id) => id >= from && id < from + 100)).toHaveLength(count);
  });
});

describe("SocketState", () => {
  it("starts at 1, apart from the WebSocket ready states", () => {
    // WebSocket's own ready states run from 0 to 3, so the two sets must not be compared directly.
    expect([SocketState.CONNECTING, SocketState.OPEN, SocketState.CLOSING, SocketState.CLOSED]).toEqual([1, 2, 3, 4]);
  });
});
