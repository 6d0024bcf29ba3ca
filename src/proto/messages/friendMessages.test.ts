/*
 * Checks the friend messages: lists, applications, gifts sent and received, and the key/value
 * patches that change single friend fields. `friend` and `applicant` write a record's bytes, and
 * `friendFields` and `applicantFields` give the matching objects. Tables cover the requests with a
 * body and the replies, and requests without one are checked for header length alone. The last
 * test follows an applicant record through the shared pool.
 */
import { describe, expect, it } from "vitest";
import {
  CS11400, CS11401, CS11402, CS11404, CS11405, CS11406, CS11407, CS11408, CS11409, CS11412, CS11413, CS11414, CS11415,
  CS11416, CS11418, SC11400, SC11401, SC11402, SC11403, SC11404, SC11405, SC11406, SC11407, SC11408, SC11409, SC11410,
  SC11410Apply, SC11411, SC11412, SC11413, SC11414, SC11415, SC11416, SC11417, SC11418, protoRegister,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, count, i16, i32, i64, i8, replyOf, requestFrame, type Vector, utf } from "./messages.fixture.js";

/**
 * Player ids are 64-bit and kept as strings; this one would lose its last digit as a number.
 */
const BEYOND_2_53 = "9007199254740993";
/**
 * Writes the count itself, so callers add none; an empty list gives a count of 0 and nothing more.
 */
const adorn = (list: Array<[number, number]>) => count(list.length) + list.map(([t, a]) => i8(t) + i32(a)).join("");

/** A friend record of replies 11400 and 11403. */
const friend = (id: string, online: number) => i64(id) + utf("Eve") + i8(2) + adorn([[1, 101], [1, 102]])
  + i16(15) + i32(2300) + i8(online) + i32(1767225600) + i8(1) + i8(1) + i32(1767225000) + i32(5);
/**
 * Follows the wire order of `friend`, where `face_id` is a list placed between `sex` and `lev`. A
 * change to the adornments there shifts the eight fields behind it, so both helpers have to agree.
 */
const friendFields = (id: string, is_online: number) => ({
  id, name: "Eve", sex: 2, face_id: [{ type1: 1, adorn_id: 101 }, { type1: 1, adorn_id: 102 }], lev: 15, score: 2300, is_online,
  login_time: 1767225600, is_send: 1, is_recv: 1, recv_time: 1767225000, last_time: 5,
});
/**
 * Shorter than a friend record: it ends after the score and has no online, gift or time fields.
 */
const applicant = (id: string) => i64(id) + utf("Fay") + i8(1) + adorn([[2, 7]]) + i16(3) + i32(90);
const applicantFields = (id: string) => ({ id, name: "Fay", sex: 1, face_id: [{ type1: 2, adorn_id: 7 }], lev: 3, score: 90 });

describe("friend messages", () => {
  // In 11407 the answer comes before the id. 11408 carries the answer alone, with no id to say
  // whose application is meant.
  const requests: Vector[] = [
    [CS11404, i64(BEYOND_2_53), { id: BEYOND_2_53 }],
    [CS11405, i64("42"), { id: "42" }],
    [CS11407, i8(1) + i64("42"), { is_agree: 1, id: "42" }],
    [CS11408, i8(0), { is_agree: 0 }],
    [CS11409, i64("42"), { id: "42" }],
    [CS11412, i64("-1"), { id: "-1" }],
    [CS11413, i64(BEYOND_2_53), { id: BEYOND_2_53 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  // These eight requests have no fields, so a field added to one of them by mistake would make its
  // frame longer than 3.
  it.each([CS11400, CS11401, CS11402, CS11406, CS11414, CS11415, CS11416, CS11418])("%o is the frame header alone", (cls) => {
    expect(requestFrame(new cls())).toHaveLength(3);
  });

  // Code and id swap places between replies: 11405 sends the id first, while 11407, 11409, 11412
  // and 11413 send the code first. In 11411 a patch is an int8 key with an int32 value, so a value
  // of -1 stays negative. The two lists of 11415 follow each other, each with its own count.
  const replies: Vector[] = [
    [SC11400, i8(0) + i16(3) + i16(2) + count(2) + friend(BEYOND_2_53, 1) + friend("7", 0), {
      close_recommend: 0, send_times: 3, recv_times: 2, friends: [friendFields(BEYOND_2_53, 1), friendFields("7", 0)],
    }],
    [SC11403, count(1) + friend("7", 1), { friends: [friendFields("7", 1)] }],
    [SC11409, i32(1) + i64("7"), { code: 1, id: "7" }],
    // key/value patches: two friends, the second with three changes applied in order
    [SC11411, count(2) + i64("7") + count(1) + i8(3) + i32(1) + i64(BEYOND_2_53) + count(3) + i8(1) + i32(16) + i8(6) + i32(0)
      + i8(7) + i32(-1), {
      friends: [
        { id: "7", kvs: [{ key: 3, val: 1 }] },
        { id: BEYOND_2_53, kvs: [{ key: 1, val: 16 }, { key: 6, val: 0 }, { key: 7, val: -1 }] },
      ],
    }],
    [SC11418, i32(1) + count(2) + i64("7") + i64("8"), { code: 1, ids: [{ id: "7" }, { id: "8" }] }],
    [SC11401, count(1) + i64("9") + utf("Gus") + i8(1) + adorn([]) + i16(4) + i8(1), {
      friends: [{ id: "9", name: "Gus", sex: 1, face_id: [], lev: 4, is_apply: 1 }],
    }],
    [SC11402, count(1) + applicant("10"), { applies: [applicantFields("10")] }],
    [SC11404, i32(2), { code: 2 }],
    [SC11405, i64("9") + i32(1), { id: "9", code: 1 }],
    [SC11406, i32(1), { code: 1 }],
    [SC11407, i32(1) + i64("10"), { code: 1, id: "10" }],
    [SC11408, i32(1), { code: 1 }],
    [SC11410, applicant(BEYOND_2_53), { apply: applicantFields(BEYOND_2_53) }],
    [SC11416, i32(1), { code: 1 }],
    [SC11412, i32(1) + i64("7"), { code: 1, id: "7" }],
    [SC11413, i32(2) + i64("7"), { code: 2, id: "7" }],
    [SC11414, i32(1) + count(1) + i64("7"), { code: 1, ids: [{ id: "7" }] }],
    [SC11415, i32(1) + count(1) + i64(BEYOND_2_53) + count(2) + i64("7") + i64("8"), {
      code: 1, ids_send: [{ id: BEYOND_2_53 }], ids_recv: [{ id: "7" }, { id: "8" }],
    }],
    [SC11417, i16(0) + i16(4), { send_times: 0, recv_times: 4 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  // The applicant is a single record without a count, so the reply holds a reference that is null
  // between a `put` and the next decode.
  it("reply 11410 reads its applicant in place; given back to the pool it drops the record and takes a fresh one", () => {
    protoRegister.clear();
    const r = replyOf(SC11410, 11410, applicant("10"));
    // Saved now, since the reply drops its reference when it is put back.
    const rec = r.apply!;
    expect(rec).toBeInstanceOf(SC11410Apply);
    protoRegister.put(r);
    // The record is reset along with its reply: its id is "0" again and its list of one adornment
    // is empty.
    expect([r.apply, protoRegister.poolSize("SC11410Apply"), rec.id, rec.face_id]).toEqual([null, 1, "0", []]);
    const again = replyOf(SC11410, 11410, applicant("11"));
    // `rec` had been reset to "0", so it can match an applicant with id "11" because the decode
    // filled that same record again. A caller that keeps an applicant past `put` would see it turn
    // into another player.
    expect([again.apply, again.apply!.id]).toEqual([rec, "11"]);
  });
});
