/*
 * Pins the byte layout of the role messages, mostly against hex written out digit by digit, so
 * that the expected bytes don't depend on the number helpers. Tables of rows go through
 * `checkRequest` and `checkReply`, and requests without fields are checked by frame length. The
 * last test follows the nested asset record of reply 10302 through two decodes, a return to the
 * pool and a third decode; its steps build on each other and must stay in this order.
 */
import { describe, expect, it } from "vitest";
import {
  AssetVO, CS10300, CS10301, CS10302, CS10305, CS10310, CS10311, CS10312, CS10313, CS10324, CS10325, CS10329, CS10393,
  CS10394, SC10300, SC10301, SC10302, SC10303, SC10304, SC10305, SC10308, SC10310, SC10311, SC10312, SC10313, SC10323,
  SC10324, SC10325, SC10327, SC10328, SC10329, SC10393, SC10394, protoRegister,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, requestFrame, streamOf, utf, type Vector } from "./messages.fixture.js";

/** The 27 counters of an asset record: the int32 counters numbered by code, `money_charge` the float 2.5. */
const ASSET = Array.from({ length: 27 }, (_v, i) => (i === 6 ? "40200000" : (i + 1).toString(16).padStart(8, "0"))).join("");

describe("role messages", () => {
  // A text is its length in two bytes and then its characters: "0003" + "616263" is "abc", and the
  // last "01" is `sex`.
  const requests: Vector[] = [
    [CS10311, "000361626301", { name: "abc", sex: 1 }],
    [CS10325, "0302", { type: 3, ad_type: 2 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  it.each([CS10300, CS10301, CS10302, CS10305, CS10310, CS10312, CS10313, CS10324, CS10329, CS10393, CS10394])(
    "%o is the frame header alone",
    (cls) => { expect(requestFrame(new cls())).toHaveLength(3); },
  );

  // The expected objects may name only some of the fields: the second 10301 row leaves out name,
  // sex and level although its body holds them. An int64 id is expected as a decimal string, so
  // eight bytes of "ff" read as "-1". In the 10302 row the named counters include the first and
  // the last of the 27, so one wrong width in between would shift `boss_medal` away from 27.
  const replies: Vector[] = [
    [SC10300, "00000001" + "6553f100", { code: 1, create_timestamp: 1700000000 }],
    // an empty adornment list is its count alone
    [SC10301, "0000000000000005" + utf("r") + "01" + "000c" + "01" + "0000", {
      id: "5", name: "r", sex: 1, lev: 12, vip: 1, info_list: [],
    }],
    [SC10301, "ffffffffffffffff" + utf("") + "00" + "0001" + "00" + "0002" + "03" + "00000065" + "01" + "00000066", {
      id: "-1", info_list: [{ type1: 3, adorn_id: 101 }, { type1: 1, adorn_id: 102 }],
    }],
    [SC10303, "00000064" + "0007", { exp: 100, real_lev: 7 }],
    [SC10304, "0002" + "02" + "000003e8" + "1b" + "ffffffff", { args: [{ code: 2, value: 1000 }, { code: 27, value: -1 }] }],
    [SC10305, "0001" + "0000000c" + utf("Nord"), { args: [{ srv_id: 12, srv_name: "Nord" }] }],
    [SC10308, "0001" + "07" + "3fc00000", { args: [{ code: 7, value: 1.5 }] }],
    [SC10310, "0002" + "01", { rename_times: 2, free_rename: 1 }],
    [SC10311, "00000002" + "00000005", { code: 2, num: 5 }],
    [SC10312, "0001" + "00000001" + "00000002", { points: [{ id: 1, val: 2 }] }],
    [SC10313, "0001" + "00000003" + "00000004", { points: [{ id: 3, val: 4 }] }],
    [SC10323, utf("ok"), { code: "ok" }],
    [SC10324, "00002711" + "0002" + "00000001" + "00" + "0000000a" + "00000002" + "01" + "00000014", {
      bid: 10001, rewards: [{ bid: 1, bind: 0, num: 10 }, { bid: 2, bind: 1, num: 20 }],
    }],
    [SC10325, "0002" + "01" + "00000004" + "02" + "00000000", { list: [{ ad_type: 1, num: 4 }, { ad_type: 2, num: 0 }] }],
    [SC10327, "0001" + "000e" + "0000001e", { list: [{ type: 14, val: 30 }] }],
    [SC10328, "00000003", { code: 3 }],
    [SC10329, "ffffffff", { code: -1 }],
    [SC10393, "00000001", { code: 1 }],
    [SC10394, utf("evt"), { event_name: "evt" }],
    [SC10302, ASSET, { asset: { diamond: 1, gold: 2, money_charge: 2.5, boss_medal: 27 } }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  it("reply 10302 decoded twice keeps its asset record; after unuse the next decode takes one from the pool", () => {
    protoRegister.clear();
    const r = new SC10302();
    r.decode(streamOf(ASSET));
    // Kept apart from the message, since `put` later clears `r.asset` while the test still has to
    // recognise the record.
    const asset = r.asset!;
    expect(asset).toBeInstanceOf(AssetVO);
    // The anchor limits the change to the first counter, so `diamond` goes from 1 to 9 and the
    // other 26 stay as they were.
    r.decode(streamOf(ASSET.replace(/^00000001/, "00000009")));
    expect([r.asset, asset.diamond]).toEqual([asset, 9]);
    // `toEqual` above compares by content and would accept a copy; only `toBe` proves that the
    // second decode filled the same object.
    expect(r.asset).toBe(asset);

    protoRegister.put(r);
    // Putting the message back also returns its asset record and wipes it: `diamond` falls from 9
    // to 0.
    expect([r.asset, protoRegister.poolSize("AssetVO"), asset.diamond]).toEqual([null, 1, 0]);
    r.decode(streamOf(ASSET));
    expect(r.asset).toBe(asset);
    // The size drops from 1 to 0, so the record has left the pool and can't be handed to a second
    // owner while this message holds it.
    expect(protoRegister.poolSize("AssetVO")).toBe(0);
  });
});
