import { describe, expect, it } from "vitest";
import { js } from "engine";
import {
  CS12301, CS13101, CS13201, SC12300, SC12300TasksCharge, SC12301, SC12302, SC13100, SC13100TasksCharge, SC13101,
  SC13102, SC13102TasksCharge, SC13200, SC13200TasksCharge, SC13201, SC13202, SC13202TasksCharge, protoRegister,
} from "../ProtoMessages.js";
import { checkReply, checkRequest, count, f32, i32, i8, replyOf, streamOf, utf, type Vector } from "./messages.fixture.js";

interface Item { bid: number; num: number }
interface Offer {
  id: number; name: number; icon: number; desc: number;
  price: Item[]; now_price: Item[]; plus: number; gain: Item[];
  charge: { id: string; price: number; name: number; desc: number; show_price: number; old_price: number };
  time: number; is_old: number;
}

/** An offer priced in game currency: an empty charge id, the charge's other fields 0. */
const CURRENCY: Offer = {
  id: 7, name: 8101, icon: 3, desc: 8201, price: [{ bid: 1, num: 100 }], now_price: [{ bid: 1, num: 60 }], plus: 6,
  gain: [{ bid: 2001, num: 3 }, { bid: 5, num: 1 }],
  charge: { id: "", price: 0, name: 0, desc: 0, show_price: 0, old_price: 0 }, time: 1700003600, is_old: 0,
};

/** A real-money offer: no game-currency prices, a product with its texts. */
const MONEY: Offer = {
  id: -2, name: 8102, icon: 0, desc: 8202, price: [], now_price: [], plus: 3, gain: [{ bid: 4, num: 500 }],
  charge: { id: "gift_6", price: 6, name: 9001, desc: 9002, show_price: 9003, old_price: 9004 }, time: 1700007200, is_old: 1,
};

const items = (list: Item[]) => count(list.length) + list.map((e) => i32(e.bid) + i32(e.num)).join("");

/** An offer as the server writes it; `withDesc` puts the upgrade gift's `desc` after `icon`. */
function offerHex(o: Offer, withDesc: boolean): string {
  const c = o.charge;
  return i32(o.id) + i32(o.name) + i32(o.icon) + (withDesc ? i32(o.desc) : "")
    + items(o.price) + items(o.now_price) + i8(o.plus) + items(o.gain)
    + utf(c.id) + f32(c.price) + i32(c.name) + i32(c.desc) + i32(c.show_price) + i32(c.old_price)
    + i32(o.time) + i8(o.is_old);
}

/** The fields a variant decodes an offer into: its own name for the current amount, `desc` where it has one. */
function offerFields(o: Offer, withDesc: boolean, amount: "num" | "amount"): object {
  const { desc, now_price, ...rest } = o;
  return {
    ...rest, ...(withDesc ? { desc } : {}),
    now_price: now_price.map((e) => ({ bid: e.bid, [amount]: e.num })),
  };
}

type Variant = readonly [cls: new () => { tasks: object[] }, withDesc: boolean, amount: "num" | "amount"];
const VARIANTS: Variant[] = [
  [SC12300, false, "num"],
  [SC12302, false, "amount"],
  [SC13100, false, "num"],
  [SC13102, false, "num"],
  [SC13200, true, "num"],
  [SC13202, true, "num"],
];

describe("offer lists", () => {
  const rows: Vector[] = VARIANTS.map(([cls, withDesc, amount]) => [
    cls,
    count(2) + offerHex(CURRENCY, withDesc) + offerHex(MONEY, withDesc),
    { tasks: [offerFields(CURRENCY, withDesc, amount), offerFields(MONEY, withDesc, amount)] },
  ]);
  it.each(rows)("%o decodes an offer priced in game currency and a real-money offer", (...row) => checkReply(row));

  it.each(VARIANTS)("%o holds records of its own classes, named after it", (cls, withDesc) => {
    const r = replyOf(cls, (new cls() as unknown as { getPid(): number }).getPid(), count(1) + offerHex(CURRENCY, withDesc));
    const owner = `${js.getClassName(cls)}Tasks`;
    const offer = r.tasks[0] as Record<string, object[] | object>;
    expect(js.getClassName(offer)).toBe(owner);
    expect(js.getClassName(offer["charge"] as object)).toBe(`${owner}Charge`);
    expect(js.getClassName((offer["price"] as object[])[0]!)).toBe(`${owner}Price`);
    expect(js.getClassName((offer["now_price"] as object[])[0]!)).toBe(`${owner}Now_price`);
    expect(js.getClassName((offer["gain"] as object[])[0]!)).toBe(`${owner}Gain`);
  });

  it("an offer put back gives its charge to its own pool and reads a fresh one next time", () => {
    protoRegister.clear();
    const r = replyOf(SC13200, 13200, count(1) + offerHex(MONEY, true));
    const charge = r.tasks[0]!.charge!;
    protoRegister.put(r);
    expect(protoRegister.poolSize("SC13200TasksCharge")).toBe(1);
    expect(charge).toMatchObject({ id: "", price: 0, name: 0, old_price: 0 });
    const again = replyOf(SC13200, 13200, count(1) + offerHex(CURRENCY, true));
    expect(again.tasks[0]!.charge).toMatchObject(CURRENCY.charge);
  });

  it.each([SC12300TasksCharge, SC13100TasksCharge, SC13102TasksCharge, SC13200TasksCharge, SC13202TasksCharge])(
    "%o decodes the product on its own with its own table",
    (cls) => {
      const c = MONEY.charge;
      const s = streamOf(utf(c.id) + f32(c.price) + i32(c.name) + i32(c.desc) + i32(c.show_price) + i32(c.old_price));
      const rec = new cls();
      rec.decode(s);
      expect([rec, s.readFailed, s.readAvailable]).toEqual([expect.objectContaining(c), false, 0]);
    },
  );
});

describe("buying an offer", () => {
  const requests: Vector[] = [
    [CS12301, i32(7), { id: 7 }],
    [CS13101, i32(-2), { id: -2 }],
    [CS13201, i32(70000), { id: 70000 }],
  ];
  it.each(requests)("%o encodes %s", (...row) => checkRequest(row));

  const replies: Vector[] = [
    [SC12301, i32(1) + i32(7), { code: 1, id: 7 }],
    [SC13101, i32(2) + i32(-2), { code: 2, id: -2 }],
    [SC13201, i32(3) + i32(70000), { code: 3, id: 70000 }],
  ];
  it.each(replies)("%o decodes %s", (...row) => checkReply(row));
});
