import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { js } from "engine";
import { ByteStream } from "../util/ByteStream.js";
import { KeyInt } from "./KeyInt.js";
import { ProtoRegister } from "./ProtoRegister.js";

/**
 * `unuses` counts resets over all instances and is not set back between tests, so tests compare it
 * with a value taken beforehand.
 */
class Reply {
  static unuses = 0;
  value = 1;
  getPid(): number { return 99; }
  decode(): void {}
  unuse(): void { Reply.unuses++; this.value = 0; }
}
// `put` and `get` find the default pool through this name; without it `put` would log an error and
// keep nothing.
js.setClassName("RegisterTestReply", Reply);

/**
 * Has neither `reuse` nor `unuse`, so it also covers the pool's handling of objects without those
 * methods.
 */
class Plain {}
js.setClassName("RegisterTestPlain", Plain);

class Nameless {}

const frame = (...b: number[]) => {
  const s = new ByteStream();
  s.buffer = new Uint8Array(b);
  return s;
};

/**
 * Unassigned while the `it.each` tables are built, which is why their rows hold functions that
 * read `reg` only when the test runs.
 */
let reg: ProtoRegister;
beforeEach(() => {
  reg = new ProtoRegister();
});
afterEach(() => { vi.restoreAllMocks(); });

describe("ProtoRegister registry and pool", () => {
  it("registers reply classes by id above 0 only; a later registration replaces", () => {
    reg.registerCls(0, Reply);
    reg.registerCls(-5, Reply);
    expect(reg.getRegisterCls(0)).toBeNull();
    expect(reg.getRegisterCls(-5)).toBeNull();
    expect(reg.getRegisterCls(7)).toBeNull();
    reg.registerCls(7, Reply);
    expect(reg.getRegisterCls(7)).toBeInstanceOf(Reply);
    class Other extends Reply {}
    js.setClassName("RegisterTestOther", Other);
    reg.registerCls(7, Other);
    expect(reg.getRegisterCls(7)).toBeInstanceOf(Other);
  });

  it("get makes a new object from an empty pool and hands out the oldest first", () => {
    const fresh = reg.get(Plain);
    expect(fresh).toBeInstanceOf(Plain);
    const a = new Plain();
    const b = new Plain();
    reg.put(a);
    reg.put(b);
    expect(reg.get(Plain)).toBe(a);
    expect(reg.get(Plain)).toBe(b);
    expect(reg.get(Plain)).not.toBe(a);
  });

  it("put runs unuse before pooling, ignores null, and a recycled reply comes back for its id", () => {
    reg.registerCls(7, Reply);
    const r = reg.getRegisterCls(7) as Reply;
    // Differs from both the initial 1 and the reset 0, so the 0 below can only come from `unuse`.
    r.value = 5;
    const before = Reply.unuses;
    reg.put(null);
    reg.put(r);
    expect(Reply.unuses).toBe(before + 1);
    expect(r.value).toBe(0);
    expect(reg.getRegisterCls(7)).toBe(r);
  });

  it("ignores a second put of an object already idle, so one object never goes to two users", () => {
    const a = new Reply();
    const before = Reply.unuses;
    reg.put(a);
    reg.put(a);
    // The idle mark covers the whole registry, not one pool, so naming another pool does not let
    // the object in twice.
    reg.put(a, "Elsewhere");
    expect(Reply.unuses).toBe(before + 1);
    expect(reg.poolSize("RegisterTestReply")).toBe(1);
    expect(reg.poolSize("Elsewhere")).toBe(0);
    const first = reg.get(Reply);
    const second = reg.get(Reply);
    expect(first).toBe(a);
    expect(second).not.toBe(a);
    // Taking the object out removed its idle mark, so this put counts again.
    reg.put(first);
    expect(reg.poolSize("RegisterTestReply")).toBe(1);
  });

  it("an explicit name keeps its own pool, apart from the class name's", () => {
    const k = new KeyInt();
    reg.put(k, "KeyInt");
    expect(reg.get(KeyInt)).not.toBe(k);
    expect(reg.get(KeyInt, "KeyInt")).toBe(k);
  });

  it("does not pool a nameless class asked for without a name", () => {
    const n = new Nameless();
    reg.put(n);
    expect(reg.get(Nameless)).not.toBe(n);
    // The refused put above returned before marking the object idle; otherwise this one would be
    // ignored.
    reg.put(n, "Named");
    expect(reg.get(Nameless, "Named")).toBe(n);
  });

  it("clear drops one pool by name or class, or every pool; dropped objects may be put again", () => {
    const a = new Plain();
    const k = new KeyInt();
    reg.put(a);
    reg.put(k, "KeyInt");
    reg.clear(Plain);
    expect(reg.poolSize("RegisterTestPlain")).toBe(0);
    expect(reg.poolSize("KeyInt")).toBe(1);
    // Works only because `clear` also removes the idle marks of what it drops.
    reg.put(a);
    expect(reg.poolSize("RegisterTestPlain")).toBe(1);
    reg.clear();
    expect([reg.poolSize("RegisterTestPlain"), reg.poolSize("KeyInt")]).toEqual([0, 0]);
  });

  // The remainder keeps the sign in JavaScript: -1 % 2 is -1, not 1, so negative odd codes fail
  // too.
  it.each([[1, true], [10001, true], [0, false], [2, false], [-1, false], [-2, false]])("isOK(%d) is %s", (code, ok) => {
    expect(reg.isOK(code)).toBe(ok);
  });
});

describe("ProtoRegister 64-bit hooks", () => {
  it("without hooks reads give the empty text and writes leave the stream as it was", () => {
    // Eight bytes are enough for a 64-bit field, so a position still at 0 shows that nothing was
    // read.
    const s = frame(1, 2, 3, 4, 5, 6, 7, 8);
    expect(reg.readInt64(s)).toBe("");
    expect(reg.readUInt64(s)).toBe("");
    expect(s.position).toBe(0);
    const w = new ByteStream();
    expect(reg.writeInt64("5", w)).toBe(w);
    expect(reg.writeUInt64(5, w)).toBe(w);
    expect(w.length).toBe(0);
  });

  it("passes value before stream to the write hooks and replaces a hook on a later call", () => {
    const seen: unknown[] = [];
    reg.registerWriteInt64((v, s) => { seen.push(v); return s; });
    reg.registerWriteInt64((v, s) => { seen.push(`second ${v}`); return s; });
    reg.registerReadUInt64(() => "7");
    reg.writeInt64("9", new ByteStream());
    expect(seen).toEqual(["second 9"]);
    expect(reg.readUInt64(new ByteStream())).toBe("7");
  });
});

describe("ProtoRegister lists at the end of a frame", () => {
  it.each([
    ["readInt32List", (s: ByteStream) => reg.readInt32List(s), [1]],
    ["readInt8List", (s: ByteStream) => reg.readInt8List(s), [0, 0, 0, 1]],
    ["readStringList", (s: ByteStream) => reg.readStringList(s), [""]],
    ["readKeyIntList", (s: ByteStream) => reg.readKeyIntList(s).map((k) => k.key), []],
    ["readVector2List", (s: ByteStream) => reg.readVector2List(s).map((v) => v.x), []],
  ])("%s stops at the end when the count says more than the bytes hold", (_n, read, expected) => {
    // The count says 65535 and four bytes follow: one 32-bit integer, four single bytes, or one
    // empty string and then a length of 1 with no byte behind it. A `KeyInt` or a vector needs
    // eight bytes, so none is complete.
    const s = frame(0xff, 0xff, 0, 0, 0, 1);
    expect(read(s)).toEqual(expected);
    expect(s.readFailed).toBe(true);
  });

  it("a KeyInt cut off at the end goes back to its pool instead of into the list", () => {
    // Count 2, then key 1 with the float 1 (0x3f800000), then key 2 with its value missing. The
    // second object is returned to the pool, which therefore holds one.
    const s = frame(0, 2, 0, 0, 0, 1, 0x3f, 0x80, 0, 0, 0, 0, 0, 2);
    const list = reg.readKeyIntList(s);
    expect(list.map((k) => [k.key, k.val])).toEqual([[1, 1]]);
    expect(reg.poolSize("KeyInt")).toBe(1);
  });

  it("a count that cannot be read gives an empty list", () => {
    const list = [1, 2, 3];
    // One byte is too short for the 16-bit count, which then counts as 0, and the list passed in
    // is emptied rather than left with old elements.
    expect(reg.readInt32List(frame(0), list)).toEqual([]);
  });

  it.each([
    ["writeList", (s: ByteStream, n: number) => reg.writeList(s, new Array<number>(n).fill(1))],
    ["writeInt8List", (s: ByteStream, n: number) => reg.writeInt8List(s, new Array<number>(n).fill(1))],
    ["writeStringList", (s: ByteStream, n: number) => reg.writeStringList(s, new Array<string>(n).fill(""))],
  ])("%s refuses more than 65535 elements and writes nothing", (_n, write) => {
    const s = new ByteStream();
    // One more than 0xffff. The length is checked before the count goes out, so the stream stays
    // empty.
    expect(() => write(s, 65536)).toThrow(RangeError);
    expect(s.length).toBe(0);
    write(s, 65535);
    expect(s.length).toBeGreaterThan(65535);
  });
});
