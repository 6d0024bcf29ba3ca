import { describe, expect, it } from "vitest";
import {
  CS10100, CS10100Args, CS10104, CS10150, CS10160, CS10317, CS10370, CS10391, CS10392, CS10400, CS10401, CS10402,
  SC10100, SC10100Srv_ids, SC10104, SC10150, SC10160, SC10317, SC10370, SC10390, SC10391, SC10392, SC10400, SC10401,
  protoRegister,
} from "../ProtoMessages.js";
import * as catalogue from "../ProtoMessages.js";
import { checkReply, checkRequest, make, replyOf, requestFrame, utf, type Vector } from "./messages.fixture.js";

const LOGIN_ARGS: ReadonlyArray<readonly [string, string]> = [
  ["account", "bob"], ["ticket", "t-1"], ["time", "1700000000"], ["channel", "101"], ["platform", "android"],
  ["device_id", "dev"], ["sdk_channel", "7"], ["sdk_subid", "0"], ["app_lversion", "1.2.0.3"], ["Language", "en"],
  ["srv_id", "12"],
];

describe("login and connection messages", () => {
  const requests: Vector[] = [
    [CS10100, "000b" + LOGIN_ARGS.map(([k, v]) => utf(k) + utf(v)).join(""), {
      args: LOGIN_ARGS.map(([key, val]) => make(CS10100Args, { key, val })),
    }],
    [CS10104, "01", { sex: 1 }],
    [CS10150, "000000000000007b" + utf("tk"), { id: "123", ticket: "tk" }],
    [CS10160, "fffffffffffffffe" + "00000003" + utf("bt"), { id: "-2", srv_id: 3, ticket: "bt" }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  const replies: Vector[] = [
    // an empty srv_ids is its count alone, between srv_id and timestamp
    [SC10100, "00000001" + "00000007" + "0000" + "6553f100" + "00000008" + utf("game"), {
      code: 1, srv_id: 7, srv_ids: [], timestamp: 1700000000, timezone: 8, ticket: "game",
    }],
    [SC10100, "ffffffff" + "00000000" + "0002" + "00000005" + "00000006" + "00000000" + "fffffffb" + "0000", {
      code: -1, srv_ids: [{ srv_id: 5 }, { srv_id: 6 }], timezone: -5, ticket: "",
    }],
    [SC10104, utf("name"), { name: "name" }],
    [SC10150, "00000002", { code: 2 }],
    [SC10160, "00000003", { code: 3 }],
    [SC10370, "00000001", { code: 1 }],
    [SC10390, utf("10.0.0.2") + "00001f41" + "00000009" + utf("battle"), { ip: "10.0.0.2", port: 8001, srv_id: 9, ticket: "battle" }],
    [SC10391, "00000004", { code: 4 }],
    [SC10392, "6553f10a" + "fffffff8", { timestamp: 1700000010, timezone: -8 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  it("a login reply with code -1 is a failure", () => {
    expect(protoRegister.isOK(replyOf(SC10100, 10100, "ffffffff" + "00".repeat(4) + "0000" + "00".repeat(8) + "0000").code)).toBe(false);
  });

  it.each([CS10317, CS10370, CS10391, CS10392, CS10400, CS10401, CS10402])("%o is the frame header alone", (cls) => {
    expect(requestFrame(new cls())).toHaveLength(3);
  });

  it.each([
    [SC10317, 10317], [SC10400, 10400], [SC10401, 10401],
  ] as const)("%o decodes from the id alone and ignores bytes behind it", (cls, id) => {
    for (const body of ["", "0102"]) {
      const r = replyOf(cls, id, body);
      expect([r.getPid(), Object.keys(r)]).toEqual([id, ["_pid"]]);
    }
  });

  it("has no request 10390 and no reply 10402", () => {
    expect("CS10390" in catalogue).toBe(false);
    expect("SC10402" in catalogue).toBe(false);
    expect(protoRegister.registeredClass(10402)).toBeUndefined();
  });

  it("unuse of reply 10100 gives every server record back to the pool and restores the defaults", () => {
    protoRegister.clear();
    const r = replyOf(SC10100, 10100, "00000001" + "00000007" + "0003" + "00000001" + "00000002" + "00000003" + "00000009" + "00000008" + utf("t"));
    const records = [...r.srv_ids];
    protoRegister.put(r);
    expect(r).toEqual(new SC10100());
    expect(protoRegister.poolSize("SC10100Srv_ids")).toBe(3);
    for (const rec of records) expect(protoRegister.get(SC10100Srv_ids)).toBe(rec);
    expect(protoRegister.get(SC10100)).toBe(r);
  });
});
