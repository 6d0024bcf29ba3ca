import { describe, expect, it } from "vitest";
import {
  CS15700, CS15701, CS15702, CS15703, CS15704, CS15705, CS15706, CS15707, CS15708, CS15709, CS15710, CS15711, CS15712,
  CS15713, CS15714, CS15719, CS15723, CS15724, CS15725, CS15726, SC15700, SC15701, SC15702, SC15703, SC15704, SC15705,
  SC15706, SC15707, SC15708, SC15709, SC15710, SC15710Guild, SC15711, SC15712, SC15713, SC15714, SC15715, SC15716,
  SC15717, SC15718, SC15719, SC15720, SC15721, SC15722, SC15723, SC15724, SC15725, SC15726, SC15726Roles, protoRegister,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, count, i16, i32, i64, i8, replyOf, requestFrame, streamOf, type Vector, utf } from "./messages.fixture.js";

/** A guild summary of the guild lists. */
const summary = (id: number) => i32(id) + utf(`G${id}`) + i32(3) + i16(18) + i16(30) + i16(10) + i32(900) + utf("hi");
const summaryFields = (id: number) => ({
  id, name: `G${id}`, icon: 3, cur_num: 18, max_num: 30, lev_limit: 10, score: 900, desc: "hi",
});
const adorn = count(1) + i8(1) + i32(101);
const adornFields = [{ type1: 1, adorn_id: 101 }];

/** The player's guild of reply 15710, with one target and one applicant, or none. */
const guild = (full: boolean) => i32(5) + utf("G5") + i32(3) + i16(18) + i16(30) + i8(1) + i16(10) + utf("hi") + i16(2) + i16(40)
  + (full ? count(1) + i16(1) + i16(7) + count(1) + i64("10001") + utf("Ann") + i8(2) + adorn + i8(0) + i16(12) + i32(300) : count(0) + count(0));
const guildFields = (full: boolean) => ({
  id: 5, name: "G5", icon: 3, cur_num: 18, max_num: 30, is_audit: 1, lev_limit: 10, desc: "hi", donate_id: 2, donate_cur: 40,
  target: full ? [{ type: 1, cur: 7 }] : [],
  applies: full ? [{ id: "10001", name: "Ann", sex: 2, list: adornFields, career: 0, lev: 12, score: 300 }] : [],
});

/** A ranked role of reply 15726. */
const ranked = (index: number, id: string) => i16(index) + i64(id) + utf("Bo") + i8(1) + adorn + i8(0) + i16(20) + i32(5) + i8(1) + i32(777);
const rankedFields = (index: number, id: string) => ({
  index, id, name: "Bo", sex: 1, list: adornFields, career: 0, lev: 20, score: 5, is_online: 1, dung_score: 777,
});

describe("guild messages", () => {
  const requests: Vector[] = [
    [CS15702, "0003616263" + "00000003" + "01" + "0014", { name: "abc", icon: 3, is_audit: 1, lev_limit: 20 }],
    [CS15703, "00000005", { id: 5 }],
    [CS15705, "0000000000002711" + "01", { id: "10001", pos: 1 }],
    [CS15706, "ffffffffffffffff", { id: "-1" }],
    [CS15708, i32(4), { id: 4 }],
    [CS15709, utf("gu"), { name: "gu" }],
    [CS15711, "01" + "0000000000002711", { is_agree: 1, id: "10001" }],
    [CS15712, i8(0), { is_agree: 0 }],
    [CS15714, "00000002" + "00" + "000a" + "0000", { icon: 2, is_audit: 0, lev_limit: 10, desc: "" }],
    [CS15719, i32(5), { id: 5 }],
    [CS15724, "03", { id: 3 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  it.each([CS15700, CS15701, CS15704, CS15707, CS15710, CS15713, CS15723, CS15725, CS15726])("%o is the frame header alone", (cls) => {
    expect(requestFrame(new cls())).toHaveLength(3);
  });

  const replies: Vector[] = [
    [SC15700, count(0), { list: [] }],
    [SC15700, count(2) + summary(1) + summary(2), { list: [summaryFields(1), summaryFields(2)] }],
    [SC15701, count(1) + summary(3), { list: [summaryFields(3)] }],
    [SC15702, i32(1), { code: 1 }],
    [SC15703, i32(2), { code: 2 }],
    [SC15704, i32(1), { code: 1 }],
    [SC15705, i32(1) + i64("10001") + i8(1), { code: 1, id: "10001", pos: 1 }],
    [SC15706, i32(1) + "ffffffffffffffff", { code: 1, id: "-1" }],
    [SC15707, i32(1) + i16(3), { code: 1, times: 3 }],
    [SC15708, i32(1) + i32(4), { code: 1, id: 4 }],
    [SC15709, i32(1) + count(1) + summary(4), { code: 1, list: [summaryFields(4)] }],
    // the claimed targets 3 and 7, then the guild record in place
    [SC15710, i8(2) + i16(1) + "0002" + "00000003" + "00000007" + guild(true), {
      pos: 2, times: 1, self_target_status: [3, 7], guild: guildFields(true),
    }],
    // a player without a guild: guild id 0, both lists empty
    [SC15710, i8(0) + i16(0) + count(0) + guild(false).replace(/^00000005/, "00000000"), {
      self_target_status: [], guild: { ...guildFields(false), id: 0 },
    }],
    [SC15711, i32(1) + i64("10001"), { code: 1, id: "10001" }],
    [SC15712, i32(1), { code: 1 }],
    [SC15713, i32(900) + i16(18) + i16(30) + utf("Cy") + i32(1767225600) + count(2)
      + i64("1") + utf("A") + i8(1) + adorn + i8(2) + i16(10) + i32(100) + i8(1) + i8(2)
      + i64("2") + utf("B") + i8(2) + count(0) + i8(0) + i16(11) + i32(200) + i8(0) + i8(0), {
      score: 900, cur_num: 18, max_num: 30, create_name: "Cy", create_time: 1767225600,
      members: [
        { id: "1", name: "A", sex: 1, list: adornFields, career: 2, lev: 10, score: 100, is_online: 1, pos: 2 },
        { id: "2", name: "B", sex: 2, list: [], career: 0, lev: 11, score: 200, is_online: 0, pos: 0 },
      ],
    }],
    [SC15714, i32(1) + i32(2) + i8(0) + i16(10) + utf(""), { code: 1, icon: 2, is_audit: 0, lev_limit: 10, desc: "" }],
    [SC15715, count(1) + summary(6), { list: [summaryFields(6)] }],
    [SC15716, count(2) + i32(5) + i32(6), { id: [5, 6] }],
    [SC15717, i16(2) + i16(41), { donate_id: 2, donate_cur: 41 }],
    [SC15718, count(0), { target: [] }],
    [SC15718, count(1) + i16(2) + i16(9), { target: [{ type: 2, cur: 9 }] }],
    [SC15719, i32(1), { code: 1 }],
    [SC15720, count(0), { applies: [] }],
    [SC15720, count(1) + i64("7") + utf("D") + i8(1) + adorn + i8(0) + i16(3) + i32(30), {
      applies: [{ id: "7", name: "D", sex: 1, list: adornFields, career: 0, lev: 3, score: 30 }],
    }],
    [SC15721, count(0), { ids: [] }],
    [SC15721, count(1) + i64("7"), { ids: [{ id: "7" }] }],
    [SC15722, i32(950) + i32(4) + i16(19) + i16(30), { score: 950, online_num: 4, cur_num: 19, max_num: 30 }],
    [SC15723, i8(3) + i32(120) + count(0), { lev: 3, exp: 120, build_list: [] }],
    [SC15723, i8(3) + i32(120) + count(1) + i8(3) + i8(1), { build_list: [{ id: 3, times: 1 }] }],
    [SC15724, i32(2), { code: 2 }],
    [SC15725, i8(1) + i8(2) + i32(5000) + i16(4) + i32(1767225600), { id: 1, num: 2, score: 5000, index: 4, time: 1767225600 }],
    // two ranked roles, the second not ranked
    [SC15726, i16(3) + i32(777) + count(2) + ranked(1, "9007199254740993") + ranked(0, "2"), {
      index: 3, dung_score: 777, roles: [rankedFields(1, "9007199254740993"), rankedFields(0, "2")],
    }],
    [SC15726, i16(0) + i32(0) + count(0), { index: 0, dung_score: 0, roles: [] }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  it("a reply 15700 decoded again with a shorter list keeps exactly the new records", () => {
    protoRegister.clear();
    const r = replyOf(SC15700, 15700, count(3) + summary(1) + summary(2) + summary(3));
    const first = r.list[0];
    r.decode(streamOf(count(1) + summary(9)));
    expect(r.list).toHaveLength(1);
    expect(r.list[0]).toBe(first);
    expect(r.list[0]).toMatchObject(summaryFields(9));
    expect(protoRegister.poolSize("SC15700List")).toBe(2);
  });

  it("reply 15710 holds its guild record from the start and takes a fresh one after a reset", () => {
    protoRegister.clear();
    const r = new SC15710();
    const held = r.guild!;
    expect(held).toBeInstanceOf(SC15710Guild);
    protoRegister.put(r);
    expect([r.guild, protoRegister.poolSize("SC15710Guild")]).toEqual([null, 1]);
    const again = replyOf(SC15710, 15710, i8(1) + i16(0) + count(0) + guild(true));
    expect(again.guild).toBe(held);
    expect(again.guild).toMatchObject(guildFields(true));
  });

  it("the guild record decodes itself from the layout that reply 15710 reads in place", () => {
    const own = new SC15710Guild();
    const s = streamOf(guild(true));
    own.decode(s);
    expect(own).toMatchObject(guildFields(true));
    expect(s.readAvailable).toBe(0);
  });

  it("the player's own rank line is made with new and its defaults", () => {
    const own = new SC15726Roles();
    expect([own.index, own.id, own.name, own.list, own.dung_score]).toEqual([0, "0", "", [], 0]);
  });
});
