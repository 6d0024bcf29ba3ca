import { describe, expect, it } from "vitest";
import {
  CS11000, CS11001, CS11002, CS11003, CS11004, CS11005, CS11006, CS11007, CS11008, CS11008Ids, CS11100, CS11101, CS11102,
  CS11103, CS11104, CS11105, CS11106, SC11000, SC11000MailsAttach, SC11001, SC11001Attach, SC11002, SC11003, SC11004,
  SC11006, SC11007, SC11008, SC11100, SC11101, SC11102, SC11103, SC11104, SC11104Roles, SC11105, SC11106, protoRegister,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, count, i16, i32, i64, i8, replyOf, requestFrame, type Vector, utf } from "./messages.fixture.js";

/** A mail with its attached items. */
const mail = (id: number, items: Array<[number, number]>) => i32(id) + i32(0) + utf(`subject ${id}`) + utf("<b>text</b> 🌱")
  + i32(1767225600) + i32(0) + i32(-1) + count(items.length) + items.map(([bid, num]) => i32(bid) + i8(1) + i32(num)).join("");
const mailFields = (id: number, items: Array<[number, number]>) => ({
  id, group_id: 0, subject: `subject ${id}`, content: "<b>text</b> 🌱", send_time: 1767225600, read_time: 0, get_time: -1,
  attach: { bid_num: items.map(([bid, num]) => ({ bid, bind: 1, num })) },
});

describe("mail messages", () => {
  const requests: Vector[] = [
    [CS11002, i32(5), { id: 5 }],
    [CS11003, i32(6), { id: 6 }],
    [CS11005, i32(7), { id: 7 }],
    [CS11007, count(2) + i32(5) + i32(7), { id: [5, 7] }],
    // a list of request records, each writing its own id
    [CS11008, count(2) + i32(5) + i32(-7), { ids: [Object.assign(new CS11008Ids(), { id: 5 }), Object.assign(new CS11008Ids(), { id: -7 })] }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  it.each([CS11000, CS11001, CS11004, CS11006])("%o is the frame header alone", (cls) => {
    expect(requestFrame(new cls())).toHaveLength(3);
  });

  const replies: Vector[] = [
    // a mailbox of two mails, each with attachments
    [SC11000, count(2) + mail(5, [[1001, 2], [2, 300]]) + mail(6, [[3, 1]]), { mails: [mailFields(5, [[1001, 2], [2, 300]]), mailFields(6, [[3, 1]])] }],
    [SC11000, count(1) + mail(7, []), { mails: [mailFields(7, [])] }],
    [SC11001, mail(8, [[1001, 1]]), mailFields(8, [[1001, 1]])],
    // the deletion's code is a signed byte
    [SC11002, i32(5) + i8(-2), { id: 5, code: -2 }],
    [SC11003, i32(5) + i32(1), { id: 5, code: 1 }],
    [SC11004, count(1) + i32(5) + i32(1), { ids: [{ id: 5 }], code: 1 }],
    [SC11006, i32(1), { code: 1 }],
    [SC11007, i32(1) + count(2) + i32(5) + i32(6), { code: 1, ids: [{ id: 5 }, { id: 6 }] }],
    [SC11008, count(1) + i32(9), { ids: [{ id: 9 }] }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  it("a mailbox decoded, reset and decoded again reads fresh attachment records", () => {
    protoRegister.clear();
    const box = replyOf(SC11000, 11000, count(2) + mail(5, [[1001, 2]]) + mail(6, [[3, 1]]));
    const attaches = box.mails.map((m) => m.attach!);
    expect(attaches.every((a) => a instanceof SC11000MailsAttach)).toBe(true);
    protoRegister.put(box);
    expect(protoRegister.poolSize("SC11000MailsAttach")).toBe(2);
    expect(attaches.map((a) => a.bid_num)).toEqual([[], []]);
    const again = replyOf(SC11000, 11000, count(1) + mail(9, [[4, 4]]));
    expect(again.mails[0]!.attach).not.toBeNull();
    expect(again.mails[0]).toMatchObject(mailFields(9, [[4, 4]]));
    expect(attaches).toContain(again.mails[0]!.attach);
  });

  it("reply 11001 holds its attachments record from the start and takes a fresh one after a reset", () => {
    protoRegister.clear();
    const r = new SC11001();
    const attach = r.attach!;
    expect(attach).toBeInstanceOf(SC11001Attach);
    protoRegister.put(r);
    expect([r.attach, protoRegister.poolSize("SC11001Attach")]).toEqual([null, 1]);
    const again = replyOf(SC11001, 11001, mail(8, [[1, 1]]));
    expect(again.attach).toBe(attach);
  });
});

const adorn = count(1) + i8(1) + i32(101);
const deck = count(1) + i32(1001) + i8(0);

describe("rank and co-op goal messages", () => {
  const page = i16(1) + i32(50) + i16(1);
  it.each([CS11100, CS11101, CS11102, CS11103, CS11104])("%o asks for one page with the same layout", (cls) => {
    checkRequest([cls, page, { type: 1, page_size: 50, page_num: 1 }]);
  });

  it("request 11105 is the frame header alone, and 11106 names its goal in a byte", () => {
    expect(requestFrame(new CS11105())).toHaveLength(3);
    checkRequest([CS11106, i8(3), { id: 3 }]);
  });

  // the five rank replies: each its own order of leading fields; the guild rank has no place of its own
  const replies: Vector[] = [
    [SC11100, i16(1) + i32(12) + i32(2300) + i32(50) + i16(1) + count(1)
      + i32(1) + i32(30) + i32(-2) + i64("9007199254740993") + utf("Ann") + i8(1) + adorn + i32(2500) + utf("") + deck, {
      type: 1, my_index: 12, my_value: 2300, page_size: 50, page_num: 1,
      roles: [{
        index: 1, lv: 30, chg_index: -2, id: "9007199254740993", name: "Ann", sex: 1, list: [{ type1: 1, adorn_id: 101 }],
        first: 2500, second: "", plants: [{ bids: 1001, evo: 0 }],
      }],
    }],
    [SC11101, i16(2) + i32(50) + i16(1) + i32(3) + i32(40) + i32(2) + i32(1767225600) + count(1)
      + i32(1) + i32(41) + utf("x") + count(1) + i64("7") + i32(20) + utf("Bo") + i8(2) + i32(1800) + adorn + deck, {
      type: 2, page_size: 50, page_num: 1, my_index: 3, my_value: 40, stall: 2, end_time: 1767225600,
      roles: [{
        index: 1, first: 41, second: "x",
        sub_roles: [{ id: "7", lv: 20, name: "Bo", sex: 2, score: 1800, list: [{ type1: 1, adorn_id: 101 }], plants: [{ bids: 1001, evo: 0 }] }],
      }],
    }],
    [SC11102, i16(4) + i32(50) + i16(1) + count(1) + i32(1) + i32(900) + utf("") + i32(77) + utf("Guild") + i32(5) + i16(18) + i16(30), {
      type: 4, page_size: 50, page_num: 1,
      roles: [{ index: 1, first: 900, second: "", id: 77, name: "Guild", icon: 5, cur_num: 18, max_num: 30 }],
    }],
    [SC11103, i16(3) + i32(0) + i32(0) + i32(50) + i16(1) + count(1) + i32(1) + utf("Cy") + i8(1) + adorn + i32(45) + i32(9), {
      type: 3, my_index: 0, my_value: 0, page_size: 50, page_num: 1,
      roles: [{ index: 1, name: "Cy", sex: 1, list: [{ type1: 1, adorn_id: 101 }], first: 45, second: 9 }],
    }],
    [SC11104, i16(5) + i32(2) + i32(700) + i32(50) + i16(1) + count(1) + i32(1) + i32(800) + utf("") + i32(77) + utf("Guild") + i32(5), {
      type: 5, my_index: 2, my_value: 700, page_size: 50, page_num: 1,
      roles: [{ index: 1, first: 800, second: "", id: 77, name: "Guild", icon: 5 }],
    }],
    [SC11105, count(2) + i8(1) + i8(2) + i8(2) + i8(1), { info: [{ id: 1, state: 2 }, { id: 2, state: 1 }] }],
    [SC11106, i32(1) + i8(2) + i8(2), { code: 1, id: 2, state: 2 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  it("the row of the player's own guild is made with new and its defaults", () => {
    const own = new SC11104Roles();
    expect([own.index, own.first, own.second, own.id, own.name, own.icon]).toEqual([0, 0, "", 0, "", 0]);
  });
});
