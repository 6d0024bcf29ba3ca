/*
 * Checks the charge catalogue messages: an empty request, a reply with a list of entries and a
 * reply with a single entry. `entry` writes the bytes of a charge and `fields` gives the object
 * they decode to, so the two must be kept in step. The last test follows the single entry's record
 * through the shared pool and back.
 */
import { describe, expect, it } from "vitest";
import { CS11200, SC11200, SC11201, SC11201Charge, protoRegister } from "../ProtoMessages.js";
import { checkReply, count, f32, i16, i32, i8, replyOf, requestFrame, type Vector, utf } from "./messages.fixture.js";

/** The slots of a charge entry, `pos` and `name` varying; `show` and `present` with one item each. */
const entry = (id: string, pos: number, name: number) =>
  utf(id) + i16(104) + i8(0) + i8(pos) + f32(6) + i32(name)
  + i32(2) + i32(3) + i32(4) + i32(0) + i32(7) + i32(8) + i32(9) + utf("fx") + i32(0)
  + i32(1) + i32(0) + i32(77) + i8(0) + i8(1) + i32(5)
  + count(1) + i32(2) + i8(0) + i32(60) + count(1) + i32(2) + i8(1) + i32(30);

/**
 * Takes the same arguments as `entry`. Neighbouring int32 fields get different numbers, such as 2,
 * 3 and 4 for `show_price`, `old_price` and `discount`, so that two swapped fields are noticed.
 */
const fields = (id: string, pos: number, name: number) => ({
  id, cli_mod_id: 104, type: 0, pos, price: 6, name, show_price: 2, old_price: 3, discount: 4, angle_icon: 0, icon: 7,
  icon2: 8, icon3: 9, effect: "fx", bg: 0, day_limit: 1, day_count: 0, rand_charge_id: 77, is_buy: 0, is_first: 1, desc: 5,
  show: [{ bid: 2, bind_type: 0, val: 60 }], present: [{ bid: 2, bind_type: 1, val: 30 }],
});

describe("charge catalogue messages", () => {
  it("request 11200 is the frame header alone", () => {
    // A request without fields adds nothing after the header, whose length is 3.
    expect(requestFrame(new CS11200())).toHaveLength(3);
  });

  // Reply 11201 has no count before its entry: the single record is read in place, unlike the list
  // of 11200.
  const replies: Vector[] = [
    [SC11200, count(2) + entry("d6", 1, 9001) + entry("d30", 2, 9002), { charges: [fields("d6", 1, 9001), fields("d30", 2, 9002)] }],
    [SC11200, count(0), { charges: [] }],
    [SC11201, entry("d6", 3, 9003), { charge: fields("d6", 3, 9003) }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));

  it("reply 11201 given back to the pool drops its record, and decoded again takes a fresh one", () => {
    protoRegister.clear();
    const first = replyOf(SC11201, 11201, entry("a", 1, 1));
    // Held separately, because `put` sets the reply's own reference to null.
    const rec = first.charge!;
    expect(rec).toBeInstanceOf(SC11201Charge);
    protoRegister.put(first);
    expect(first.charge).toBeNull();
    // The returned record is already back at its defaults, including its two lists.
    expect(rec).toEqual(new SC11201Charge());
    const again = replyOf(SC11201, 11201, entry("b", 2, 2));
    expect(again).toBe(first);
    expect(again.charge).toMatchObject(fields("b", 2, 2));
    // One item and not two: the new list does not continue the one from the first decode.
    expect(again.charge!.show).toHaveLength(1);
    // The first record went into the pool at `put` and the second decode took it out again, so
    // none is left.
    expect(protoRegister.poolSize("SC11201Charge")).toBe(0);
  });
});
