/*
 * Checks the message and record classes built from field tables by comparing exact bytes, written
 * as hex text, and the objects read back from them. A table-made reply only decodes and a
 * table-made request only encodes, so the opposite direction runs through `peerEncode` and
 * `peerDecode`, and a round trip needs both sides. The fixture classes register their names and
 * ids while the module loads, so each test that declares further classes uses ids of its own.
 * `protoRegister` keeps one pool for the whole module, which is why tests that count pooled
 * objects clear it first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { js, Vec2 } from "engine";
import { ByteStream, Endian } from "../../util/ByteStream.js";
import "../ProtoLib.js"; // installs the 64-bit hooks
import { CS10100, CS10100Args, CS10311, CS10317, CS10400, KeyInt, KeyString, SC10301, SC10301Info_list, SC10400, protoRegister } from "../ProtoMessages.js";
import { listOf, nested, proto, reply, replyRecord, request, requestRecord, valueRecord } from "./FieldTable.js";
import { peerDecode, peerEncode, setPeerCodec } from "./peer.js";
import { hex } from "../../../test/fixtures/bytes.js";

/**
 * With no hex text the buffer is left alone and the stream is for writing; with text it is ready
 * to read from the start. Both kinds are big-endian, which the expected bytes below depend on.
 */
const stream = (h = "") => {
  const s = new ByteStream();
  s.endian = Endian.BIG_ENDIAN;
  // The outer `Uint8Array` copies the bytes into an `ArrayBuffer` of their own, because a small
  // Node `Buffer` can be a view into a larger shared one. `Buffer.from` drops an odd last hex
  // digit without an error, so the hex texts must hold whole bytes.
  if (h) s.buffer = new Uint8Array(Buffer.from(h, "hex"));
  return s;
};
/** What a client object's own codec operation writes. */
const encoded = (m: { encode(s: ByteStream): void }) => {
  const s = stream();
  m.encode(s);
  return hex(s.rawBuffer);
};
/** What the peer side writes for an object. */
const peerBytes = (m: object) => {
  const s = stream();
  peerEncode(m, s);
  return hex(s.rawBuffer);
};

// ---------------------------------------------------------------- fixtures: every wire type, both sides

@proto
class TestVO extends valueRecord({ a: "int16", b: "int64" }) {}

/** A hand-written record: a count byte, then that many bytes. */
class HandRec {
  values: number[] = [];
  decode(s: ByteStream): void {
    // The count is one unsigned byte, so a record holds at most 255 values. A count that cannot be
    // read becomes 0 and leaves the list empty.
    const n = s.readUnsignedByte() ?? 0;
    // Emptied before filling, so decoding twice into the same object replaces the values instead
    // of appending to them.
    this.values.length = 0;
    for (let i = 0; i < n; i++) this.values.push(s.readUnsignedByte() ?? 0);
  }
  unuse(): void { this.values.length = 0; }
}
js.setClassName("HandRec", HandRec);
// Just the writing half is given here, since the class has a `decode` of its own but no `encode`.
// It mirrors that `decode`: a count byte, then one byte for each value.
setPeerCodec(HandRec, {
  write(o, s) {
    const r = o as HandRec;
    s.writeByte(r.values.length);
    for (const v of r.values) s.writeByte(v);
  },
});

/**
 * Shared by the big reply and the big request, so both directions cover the same types. The key
 * order is the wire order, and `as const` keeps the type names literal so that field types can be
 * derived from them. A type added here also needs a value in `fill`, or the round trip compares
 * nothing but its default.
 */
const ALL = {
  i8: "int8", u8: "uint8", i16: "int16", u16: "uint16", i32: "int32", u32: "uint32", f: "float32", text: "utf",
  big: "int64", ubig: "uint64", i8s: "int8[]", i32s: "int32[]", words: "utf[]", kis: "KeyInt[]", kss: "KeyString[]",
  vs: "Vec2[]",
} as const;

@proto
class SC60001 extends reply(60001, {
  ...ALL,
  rec: nested(() => SC60001Rec),
  vo: nested(() => TestVO, "TestVO"),
  hand: nested(() => HandRec),
  recs: listOf(() => SC60001Recs),
}) {}

/**
 * The record classes are declared after the reply that uses them, which works because the table
 * names them inside arrow functions that run later. The class name must be the owner's name plus
 * the capitalised field name: field `rec` of `SC60001` gives `SC60001Rec`, whose field `items`
 * gives `SC60001RecItems`.
 */
@proto
class SC60001Rec extends replyRecord({ n: "int32", items: listOf(() => SC60001RecItems) }) {}

@proto
class SC60001RecItems extends replyRecord({ t: "utf" }) {}

@proto
class SC60001Recs extends replyRecord({ id: "int64" }) {}

/**
 * Unlike the reply, the request has no `hand` field, as `HandRec` cannot encode.
 */
@proto
class CS60001 extends request(60001, { ...ALL, rec: nested(() => CS60001Rec), recs: listOf(() => CS60001Recs) }) {}

@proto
class CS60001Rec extends requestRecord({ n: "int32", vo: nested(() => TestVO, "TestVO") }) {}

@proto
class CS60001Recs extends requestRecord({ id: "int64" }) {}

/** A reply whose wire form is not a plain sequence: fields only when a flag byte says so. */
@proto
class SC60002 extends reply(60002) {
  flag = 0;
  value = 0;
  override decode(s: ByteStream): void {
    this.flag = s.readByte() ?? 0;
    // The value is read only after a non-zero flag and is set to 0 otherwise, so an object decoded
    // again does not keep the value of an earlier frame.
    this.value = this.flag ? (s.readInt() ?? 0) : 0;
  }
  /**
   * A reply without a table inherits no `unuse`, so a class that adds its own fields has to
   * restore their defaults itself.
   */
  unuse(): void {
    this.flag = 0;
    this.value = 0;
  }
}
setPeerCodec(SC60002, {
  write(o, s) {
    const r = o as SC60002;
    s.writeByte(r.flag);
    // Must follow the same condition as `decode`. With flag 0 the value is dropped: flag 0 and
    // value 3 give the single byte 00.
    if (r.flag) s.writeInt(r.value);
  },
});

/**
 * Sets the fields of `ALL` and leaves nested records to the caller. The integers sit at the ends
 * of their ranges, where a wrong width or sign shows. The text mixes characters of 1, 2 and 4
 * UTF-8 bytes, so its byte length (7) differs from its string length (4). 1.5 is exact in float32
 * and survives a round trip unchanged, which 0.1 would not.
 */
function fill<T extends object>(m: T): T {
  const k = (key: number, val: number) => Object.assign(new KeyInt(), { key, val });
  const ks = (key: number, val: string) => Object.assign(new KeyString(), { key, val });
  return Object.assign(m, {
    i8: -128, u8: 255, i16: -32768, u16: 65535, i32: -2147483648, u32: 4294967295, f: 1.5, text: "h\u00e9\ud83d\ude00",
    big: "-9223372036854775808", ubig: "18446744073709551615", i8s: [1, -1], i32s: [7, -7], words: ["a", ""],
    kis: [k(3, 0.5)], kss: [ks(9, "x")], vs: [new Vec2(1, 2)],
  });
}

afterEach(() => { vi.restoreAllMocks(); });

describe("classes from field tables", () => {
  it("give typed fields with their defaults, keep their names and register replies", () => {
    const m = new SC10301();
    // The annotations on these two constants test the derived field types. A wrong type fails the
    // type check, not the test run.
    const id: string = m.id;
    const adornments: SC10301Info_list[] = m.info_list;
    expect([id, m.name, m.sex, m.lev, m.vip, adornments]).toEqual(["0", "", 0, 0, 0, []]);
    expect(m.getPid()).toBe(10301);
    expect(js.getClassName(m)).toBe("SC10301");
    expect(js.getClassName(SC10301Info_list)).toBe("SC10301Info_list");
    // Despite its name, `getRegisterCls` hands back an instance, while `registeredClass` gives
    // undefined for an id nobody registered.
    expect(protoRegister.getRegisterCls(10301)).toBeInstanceOf(SC10301);
    expect(protoRegister.registeredClass(10402)).toBeUndefined();
    const r = new SC60001();
    // A nested record starts as null, a list as an empty array and a 64-bit field as the text "0".
    expect([r.rec, r.vo, r.ubig, r.kis]).toEqual([null, null, "0", []]);
  });

  it("a fieldless class has its codec operation alone, with an empty body", () => {
    const req = new CS10317() as unknown as Record<string, unknown>;
    const rep = new SC10400() as unknown as Record<string, unknown>;
    expect([typeof req.encode, typeof req.decode, "unuse" in req]).toEqual(["function", "undefined", false]);
    expect([typeof rep.decode, typeof rep.encode, "unuse" in rep]).toEqual(["function", "undefined", false]);
    const s = stream();
    // A byte and a short stand in for a header of 3 bytes; the position still being 3 afterwards
    // proves that the body added nothing.
    s.writeByte(0);
    s.writeShort(10317);
    new CS10317().encode(s);
    expect(s.position).toBe(3);
    // 28a0 is 10400, read as the id. The two bytes after it must stay unread, so the position
    // remains 2.
    const r = stream("28a0ffff");
    r.readShort();
    new SC10400().decode(r);
    expect([r.position, r.readFailed]).toEqual([2, false]);
  });

  it.each([
    ["CS10311 abc, 1", () => Object.assign(new CS10311(), { name: "abc", sex: 1 }), "000361626301"],
    ["CS10311 defaults", () => new CS10311(), "000000"],
    ["CS10100 with two parameters", () => {
      // Expected bytes: the count 0002, then for each parameter the key and the value, each led by
      // its byte length in 16 bits, such as 0007 before "account".
      const m = new CS10100();
      m.args.push(Object.assign(new CS10100Args(), { key: "account", val: "bob" }), Object.assign(new CS10100Args(), { key: "time", val: "5" }));
      return m;
    }, "0002" + "0007" + hex(Buffer.from("account")) + "0003626f62" + "000474696d65" + "000135"],
    ["CS10400", () => new CS10400(), ""],
  ])("encode writes %s in table order", (_n, make, expected) => {
    const m = make();
    expect(encoded(m)).toBe(expected);
    const back = new (m.constructor as new () => object)();
    expect(peerDecode(back, stream(expected || undefined))).toBe(true);
    expect(back).toEqual(m);
  });

  it("decode reads a reply with a 64-bit field and a list of records", () => {
    // In order: id -2 in 8 bytes, the text "hi" after its length 2, sex 1, lev 3 in two bytes, vip
    // 7, a count of 2, then two records of one type byte and a 4-byte number (64 hex is 100, c8
    // hex is 200).
    const frame = "fffffffffffffffe" + "0002" + "6869" + "01" + "0003" + "07" + "0002" + "01" + "00000064" + "03" + "000000c8";
    const m = protoRegister.get(SC10301);
    m.decode(stream(frame));
    expect([m.id, m.name, m.sex, m.lev, m.vip]).toEqual(["-2", "hi", 1, 3, 7]);
    expect(m.info_list.map((r) => [r.type1, r.adorn_id])).toEqual([[1, 100], [3, 200]]);
    expect(peerBytes(m)).toBe(frame);
  });

  it("round-trips every wire type through the other side, in both directions", () => {
    const server = fill(new SC60001());
    server.rec = Object.assign(new SC60001Rec(), { n: 5 });
    server.rec.items.push(Object.assign(new SC60001RecItems(), { t: "z" }));
    server.vo = Object.assign(new TestVO(), { a: -3, b: "77" });
    server.hand = Object.assign(new HandRec(), { values: [4, 5] });
    server.recs.push(Object.assign(new SC60001Recs(), { id: "-1" }));
    const s = stream();
    peerEncode(server, s);
    const client = protoRegister.get(SC60001);
    client.decode(stream(hex(s.rawBuffer)));
    expect(client).toEqual(server);

    const req = fill(new CS60001());
    req.rec = Object.assign(new CS60001Rec(), { n: 2, vo: Object.assign(new TestVO(), { a: 1, b: "2" }) });
    // This is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so the id must
    // stay text all the way.
    req.recs.push(Object.assign(new CS60001Recs(), { id: "9007199254740993" }));
    const back = new CS60001();
    expect(peerDecode(back, stream(encoded(req)))).toBe(true);
    expect(back).toEqual(req);
  });

  it("writes a missing record as one holding its defaults, so the fields after it stay in place", () => {
    const req = new CS60001();
    const bytes = encoded(req);
    const back = new CS60001();
    expect(peerDecode(back, stream(bytes))).toBe(true);
    // The null does not survive the trip: `rec` comes back as a record, with a default `TestVO`
    // inside it in turn.
    expect(back.rec).toEqual(Object.assign(new CS60001Rec(), { vo: new TestVO() }));
    expect(back.recs).toEqual([]);
  });

  it("a hand-written codec works beside the tables, with its peer side given separately", () => {
    const server = Object.assign(new SC60002(), { flag: 1, value: -5 });
    expect(peerBytes(server)).toBe("01fffffffb");
    const client = new SC60002();
    client.decode(stream("01fffffffb"));
    expect([client.flag, client.value]).toEqual([1, -5]);
    expect(peerBytes(Object.assign(new SC60002(), { flag: 0, value: 3 }))).toBe("00");
    expect(() => peerEncode({ a: 1 }, stream())).toThrow(/no peer codec/);
    expect(peerDecode(new HandRec(), stream("0107"))).toBe(true);
  });
});

describe("decoding into pooled objects", () => {
  // Builds an `SC10301` frame with id 1, the other plain fields empty or 0, and `n` records of
  // type 2 whose `adorn_id` is their index. For n = 2 the tail is 0002, 0200000000, 0200000001.
  const infoList = (n: number) => "0000000000000001" + "0000" + "00" + "0000" + "00" + n.toString(16).padStart(4, "0")
    + Array.from({ length: n }, (_v, i) => "02" + i.toString(16).padStart(8, "0")).join("");

  it("a list of 5 then a count of 2 keeps 2 records and gives the 3 others back to the pool", () => {
    protoRegister.clear();
    const m = new SC10301();
    m.decode(stream(infoList(5)));
    const kept = m.info_list.slice(0, 2);
    const surplus = m.info_list.slice(2);
    m.decode(stream(infoList(2)));
    expect(m.info_list).toHaveLength(2);
    expect(m.info_list).toEqual(kept);
    expect(m.info_list[1]!.adorn_id).toBe(1);
    expect(protoRegister.poolSize("SC10301Info_list")).toBe(3);
    // The very instance dropped from the list is handed out again, so a reference kept to a
    // surplus record would see it change. This call also takes a record out of the pool, so it has
    // to come after the size check.
    expect(protoRegister.get(SC10301Info_list)).toBe(surplus[0]);
  });

  it("unuse restores the defaults and gives every nested record back; the next decode takes them again", () => {
    protoRegister.clear();
    const m = new SC60001();
    const s = stream();
    // The server's objects are made with `new` and never put back, so the pool counts below are
    // those of the client's records alone.
    const server = fill(new SC60001());
    server.rec = new SC60001Rec();
    server.rec.items.push(new SC60001RecItems());
    server.recs.push(new SC60001Recs(), new SC60001Recs());
    peerEncode(server, s);
    const frame = hex(s.rawBuffer);
    m.decode(stream(frame));
    // These references are taken before `put`, which empties the message, so that the later checks
    // can tell reused instances from equal ones.
    const rec = m.rec!;
    const kis = m.kis[0]!;
    const list = m.recs;
    protoRegister.put(m);
    expect(m).toEqual(new SC60001());
    // The list is emptied in place and stays the same array.
    expect(m.recs).toBe(list);
    expect(rec.items).toEqual([]);
    // `TestVO` and `HandRec` count 1 although the server left `vo` and `hand` null, because a
    // missing record is written with its defaults and so is decoded as a real one.
    expect(["SC60001Rec", "SC60001RecItems", "SC60001Recs", "TestVO", "HandRec", "KeyInt", "KeyString"].map((n) => protoRegister.poolSize(n)))
      .toEqual([1, 1, 2, 1, 1, 1, 1]);
    const again = protoRegister.get(SC60001);
    expect(again).toBe(m);
    again.decode(stream(frame));
    expect(again.rec).toBe(rec);
    expect(again.kis[0]).toBe(kis);
    expect(protoRegister.poolSize("SC60001Recs")).toBe(0);
  });
});

describe("frames that end before their fields", () => {
  it("fails at every cut of a frame, records the failure on the stream, and never throws", () => {
    const server = fill(new SC60001());
    server.recs.push(new SC60001Recs());
    const s = stream();
    peerEncode(server, s);
    const full = new Uint8Array(s.rawBuffer);
    // The loop stops one byte short of the whole frame, so each cut really lacks something.
    for (let cut = 0; cut < full.length; cut++) {
      const r = stream();
      r.buffer = full.subarray(0, cut);
      const m = new SC60001();
      m.decode(r);
      expect(r.readFailed, `cut at ${cut}`).toBe(true);
      // Giving back a half-decoded message must work too, whichever of its records were filled.
      protoRegister.put(m);
    }
    // The control case: without it, a decoder that reported failure on whole frames as well would
    // pass the loop above.
    const ok = stream();
    ok.buffer = full;
    new SC60001().decode(ok);
    expect(ok.readFailed).toBe(false);
  });

  it("a count far beyond the frame makes no more records than the frame holds", () => {
    protoRegister.clear();
    const m = new SC10301();
    // The count claims 65535 records, but 4 bytes follow where one record needs 5, so reading must
    // stop within the first.
    const r = stream("0000000000000001" + "0000" + "00" + "0000" + "00" + "ffff" + "02000000");
    m.decode(r);
    expect(r.readFailed).toBe(true);
    expect(m.info_list.length).toBeLessThanOrEqual(1);
    protoRegister.put(m);
    // Holds whether the partial record stayed in the list or had already gone back: exactly one
    // was taken.
    expect(protoRegister.poolSize("SC10301Info_list")).toBe(1);
  });

  it("the peer side reports a short frame as false", () => {
    // The name "abc" is complete, but the byte for `sex` is missing.
    expect(peerDecode(new CS10311(), stream("0003616263"))).toBe(false);
  });
});

describe("encoding refuses what a 16-bit count cannot carry", () => {
  // 65536 is one more than 16 bits can hold. Cut to 16 bits it would be written as 0, and the
  // reader would take the content for the fields that follow.
  it.each([
    ["a text of 65536 bytes", () => Object.assign(new CS10311(), { name: "x".repeat(65536) })],
    ["a list of 65536 records", () => {
      const m = new CS10100();
      for (let i = 0; i < 65536; i++) m.args.push(new CS10100Args());
      return m;
    }],
    ["a list of 65536 numbers", () => Object.assign(new CS60001(), { i32s: new Array<number>(65536).fill(0) })],
  ])("%s throws a RangeError", (_n, make) => {
    expect(() => make().encode(stream())).toThrow(RangeError);
  });
});

describe("mistakes in tables show at load or on first use", () => {
  it("a message class named for another id, or a name or reply id given twice, throws at load", () => {
    // The classes are declared inside the callback because the decorator throws while the class is
    // being defined, and `expect` has to catch that.
    expect(() => {
      @proto class CS60005 extends request(60004) {}
      return CS60005;
    }).toThrow(/named CS60004/);
    expect(() => {
      @proto class SC60001 extends reply(60001) {}
      // Both the name and the id are already taken by the fixture above, so the pattern accepts
      // either message, whichever check comes first.
      return SC60001;
    }).toThrow(/given twice|already registered/);
  });

  it("a record class not named after its owner and field, or of the wrong side, throws on first use", () => {
    @proto class SC60006 extends reply(60006, { list: listOf(() => Misnamed) }) {}
    @proto class Misnamed extends replyRecord({ a: "int8" }) {}
    // Declaring the class does not throw, since the arrow function has not run yet. The frame is a
    // count of 0, so the check happens even when no record is read.
    expect(() => new SC60006().decode(stream("0000"))).toThrow(/must be SC60006List/);

    @proto class SC60007 extends reply(60007, { rec: nested(() => SC60007Rec) }) {}
    @proto class SC60007Rec extends requestRecord({ a: "int8" }) {}
    expect(() => new SC60007().decode(stream("00"))).toThrow(/not a record of a reply/);

    class Unnamed {}
    @proto class SC60008 extends reply(60008, { rec: nested(() => Unnamed) }) {}
    expect(() => new SC60008().decode(stream("00"))).toThrow(/no registered name/);
  });
});

// ---------------------------------------------------------------- a record read with its holder's widths

@proto
class SC60010 extends reply(60010, {
  rec: nested(() => SC60010Rec, { widths: { a: "int16", b: "uint8" } }),
  tail: "int8",
}) {}

@proto
class SC60010Rec extends replyRecord({ a: "int32", b: "int8", c: "utf", items: listOf(() => SC60010RecItems) }) {}

@proto
class SC60010RecItems extends replyRecord({ v: "int16" }) {}

describe("a single record read with its holder's own widths", () => {
  // a: int16 -2, b: uint8 200, c: "A", items: one element of 7, then the holder's tail 5
  const holderBytes = "fffe" + "c8" + "000141" + "0001" + "0007" + "05";

  it("the holder reads and the peer writes the holder's widths; the record's own decode keeps its table", () => {
    const m = protoRegister.get(SC60010);
    const s = stream(holderBytes);
    m.decode(s);
    expect([s.readFailed, s.readAvailable]).toEqual([false, 0]);
    expect(m.rec).toBeInstanceOf(SC60010Rec);
    expect([m.rec!.a, m.rec!.b, m.rec!.c, m.rec!.items.map((i) => i.v), m.tail]).toEqual([-2, 200, "A", [7], 5]);
    expect(peerBytes(m)).toBe(holderBytes);

    const own = new SC60010Rec();
    own.decode(stream("fffffffe" + "c8" + "000141" + "0000"));
    // The same byte c8 that the holder read as 200 (uint8) is -56 under the record's own int8, and
    // `a` takes 4 bytes here instead of 2.
    expect([own.a, own.b, own.c]).toEqual([-2, -56, "A"]);
    expect(peerBytes(own)).toBe("fffffffe" + "c8" + "000141" + "0000");
  });

  it("a holder given back to the pool drops its record; decoded again, it takes a fresh one", () => {
    protoRegister.clear();
    const m = protoRegister.get(SC60010);
    m.decode(stream(holderBytes));
    const first = m.rec!;
    protoRegister.put(m);
    expect([m.rec, m.tail, protoRegister.poolSize("SC60010Rec")]).toEqual([null, 0, 1]);
    // The record is reset as well as detached, so a reference kept to it reads defaults.
    expect([first.a, first.b, first.c, first.items]).toEqual([0, 0, "", []]);
    const again = protoRegister.get(SC60010);
    // Here `a` is 1 in two bytes, `b` is 2, the text and the list are empty, and the tail is 0.
    again.decode(stream("0001" + "02" + "0000" + "0000" + "00"));
    expect(again.rec).not.toBeNull();
    expect([again.rec!.a, again.rec!.b, again.rec!.items]).toEqual([1, 2, []]);
    // Back to 0, so the record came out of the pool and was not newly made.
    expect(protoRegister.poolSize("SC60010Rec")).toBe(0);
  });

  it("a frame cut anywhere inside the holder's reading fails, on both sides", () => {
    const full = Buffer.from(holderBytes, "hex");
    for (let cut = 0; cut < full.length; cut++) {
      const r = stream(full.subarray(0, cut).toString("hex"));
      const m = new SC60010();
      m.decode(r);
      expect(r.readFailed, `cut at ${cut}`).toBe(true);
      expect(peerDecode(new SC60010(), stream(full.subarray(0, cut).toString("hex"))), `peer cut at ${cut}`).toBe(false);
    }
  });

  it("widths that name no field, change what a field holds, or sit on a hand-written record throw on first use", () => {
    // In these cases `as never` gets the wrong widths past the type checker, so that the check at
    // run time is what gets tested.
    @proto class SC60012 extends reply(60012, { rec: nested(() => SC60012Rec, { widths: { z: "int8" } as never }) }) {}
    @proto class SC60012Rec extends replyRecord({ a: "int8" }) {}
    expect(() => new SC60012().decode(stream("00"))).toThrow(/has no field z/);

    @proto class SC60013 extends reply(60013, { rec: nested(() => SC60013Rec, { widths: { a: "utf" } as never }) }) {}
    @proto class SC60013Rec extends replyRecord({ a: "int32" }) {}
    expect(() => new SC60013().decode(stream("00"))).toThrow(/does not hold/);

    // A list cannot be given a single number's width, even with the same element type.
    @proto class SC60014 extends reply(60014, { rec: nested(() => SC60014Rec, { widths: { l: "int32" } as never }) }) {}
    @proto class SC60014Rec extends replyRecord({ l: "int32[]" }) {}
    expect(() => new SC60014().decode(stream("00"))).toThrow(/does not hold/);

    @proto class SC60015 extends reply(60015, { rec: nested(() => HandRec, { widths: { values: "int8" } as never }) }) {}
    expect(() => new SC60015().decode(stream("00"))).toThrow(/need a record made from a table/);
  });
});

// ---------------------------------------------------------------- ids in one byte, lists of int32

@proto
class CS60016 extends request(60016, { id: "int8!", ids: "int32[]" }) {}

describe("an id in one byte, and a list of int32", () => {
  it.each([
    [127, "7f"], [-128, "80"], [0, "00"],
  ])("an id of %d fits its byte", (id, b) => {
    const m = Object.assign(new CS60016(), { id, ids: [7, -7] });
    // For id 127 the whole body is 7f, the count 0002, then 7 and -7 in 4 bytes each.
    expect(encoded(m)).toBe(b + "0002" + "00000007" + "fffffff9");
    const back = new CS60016();
    expect(peerDecode(back, stream(encoded(m)))).toBe(true);
    expect(back).toEqual(m);
  });

  // Cut to one byte, 200 would turn into -56 and 300 into 44, both of them valid ids of something
  // else, so the encoder throws instead.
  it.each([128, 200, -129, 300])("an id of %d is refused, not cut to another id", (id) => {
    const s = stream();
    expect(() => Object.assign(new CS60016(), { id }).encode(s)).toThrow(RangeError);
  });
});
