/*
 * Holds the generated codecs to the field tables: the files on disk must equal what the tables
 * produce now, the loaded classes must be using them, and their bytes, decoded state and failures
 * must match the table interpreter's. The comparisons fill an object from its schema, write it,
 * and read the frame back whole and cut short by both routes. Last come role frames cut or altered
 * at computed offsets, with the expected fields written out by hand.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Vec2 } from "engine";
import { collectModules, expectedFiles, generatedOnDisk, ROOT } from "../../../scripts/gen/codecSources.js";
import { ByteStream, Endian } from "../../util/ByteStream.js";
import { KeyInt } from "../KeyInt.js";
import { KeyString } from "../KeyString.js";
import "../ProtoLib.js"; // the 64-bit hooks
import { SC10200Roles } from "../ProtoMessages.js";
import type { GenClass } from "./codegen.js";
import * as messages from "../messages/index.js";
import { assembleCatalogue } from "./catalogue.js";
import { K, metaOf, readFields, schemaOf, tableMetaOf, writeFields, type Schema } from "./schema.js";
import { peerDecode, peerEncode } from "./peer.js";
import { expectEqual } from "../../../test/fixtures/expectEqual.js";

/**
 * Filled by beforeAll, after the describe bodies have run, so loops over it belong inside a test;
 * outside one they would see an empty list.
 */
let modules: GenClass[] = [];

beforeAll(async () => {
  modules = (await collectModules()).flatMap((m) => m.classes);
});
afterAll(() => { vi.restoreAllMocks(); });

describe("the generated codec modules", () => {
  it("are what the field tables give now (else: run npm run gen)", async () => {
    const expected = await expectedFiles();
    const stale: string[] = [];
    for (const [file, text] of expected) {
      const path = join(ROOT, file);
      if (!existsSync(path) || readFileSync(path, "utf8") !== text) stale.push(`${file} is out of date`);
    }
    // The other direction: a generated file left on disk after its tables went would pass the loop
    // above.
    for (const file of generatedOnDisk()) if (!expected.has(file)) stale.push(`${file} has no tables any more`);
    expect(stale, `${stale.join("; ")}: run npm run gen`).toEqual([]);
  });

  it("are in use for every table-made class of the catalogue once it is loaded", () => {
    const classes = assembleCatalogue([messages]).order.map((e) => e.cls);
    const made = classes.filter((cls) => {
      const meta = tableMetaOf(cls);
      return meta && meta.cls === cls && Object.keys(meta.table).length > 0;
    });
    // The next check would pass on an empty list, so this makes sure that the filter found classes
    // to look at.
    expect(made.length).toBeGreaterThan(100);
    expect(made.filter((cls) => !metaOf(cls)!.peer || !metaOf(cls)!.init).map((cls) => cls.name)).toEqual([]);
  });
});

// ---------------------------------------------------------------- the generated code against the interpreter

const big = () => {
  const s = new ByteStream();
  s.endian = Endian.BIG_ENDIAN;
  return s;
};

/** Values that exercise every kind: negative, at the top of their range, wide 64-bit, non-ASCII text. */
function fill(obj: object, sc: Schema, depth: number, seed: number): object {
  const o = obj as Record<string, unknown>;
  sc.names.forEach((name, i) => {
    const n = seed + i;
    switch (sc.kinds[i]) {
      case K.INT8: case K.INT8_FIT: o[name] = (n % 2 ? -1 : 1) * (n % 120); break;
      case K.UINT8: o[name] = 200 + (n % 50); break;
      case K.INT16: o[name] = -30000 + n; break;
      case K.UINT16: o[name] = 65000 + (n % 500); break;
      case K.INT32: o[name] = -2_000_000_000 + n * 7; break;
      case K.UINT32: o[name] = 4_000_000_000 + n; break;
      case K.FLOAT32: o[name] = n % 3 ? 1.5 * n : NaN; break;
      // Odd n gives characters of two and four UTF-8 bytes: for n = 1 the text has 9 UTF-16 units
      // but 12 bytes, so a byte count taken from the string's length would be wrong.
      case K.UTF: o[name] = n % 2 ? `t\u00e9xt ${n} \ud83c\udf31` : `ascii ${n}`; break;
      // The odd case is -(2^53 + 1), which a double cannot hold exactly; a codec that went through
      // a number would change its last digit.
      case K.INT64: o[name] = n % 2 ? "-9007199254740993" : String(-n * 1_000_003); break;
      case K.UINT64: o[name] = n % 2 ? "18446744073709551615" : String(n * 1_000_003); break;
      case K.INT8_LIST: o[name] = [-1, n % 100]; break;
      case K.INT32_LIST: o[name] = [-n, n * 1000]; break;
      case K.UTF_LIST: o[name] = ["", `w${n}`]; break;
      case K.KEYINT_LIST: o[name] = [Object.assign(new KeyInt(), { key: n, val: 0.25 })]; break;
      case K.KEYSTRING_LIST: o[name] = [Object.assign(new KeyString(), { key: n, val: `k${n}` })]; break;
      case K.VEC2_LIST: o[name] = [new Vec2(n, -n)]; break;
      case K.LIST:
      case K.NESTED: {
        const cls = sc.classes[i]!;
        const sub = sc.subs[i];
        const make = () => (sub && depth < 4 ? fill(new cls(), sub, depth + 1, n * 3) : new cls());
        // Lists hold two records at the first three levels and are empty below, and single records
        // keep their defaults from the fifth level on, so a record type that contains itself still
        // ends.
        o[name] = sc.kinds[i] === K.NESTED ? make() : depth < 3 ? [make(), make()] : [];
      }
    }
  });
  return obj;
}

/**
 * JSON writes NaN as null, which would make a NaN field look like a missing record; the text keeps
 * them apart.
 */
const json = (o: unknown) => JSON.stringify(o, (_k, v: unknown) => (typeof v === "number" && Number.isNaN(v) ? "NaN" : v));

interface Run { state: string; failed: boolean; error: string; position: number }

function decodeWith(cls: new () => object, bytes: Uint8Array, read: (o: object, s: ByteStream) => void): Run {
  const s = big();
  s.buffer = bytes;
  const o = new cls();
  read(o, s);
  return { state: json(o), failed: s.readFailed, error: s.readError, position: s.position };
}

/**
 * A value record goes both ways but counts here as written by the client, so its encode and the
 * peer's decode are what gets compared.
 */
const WRITES = new Set(["request", "requestRecord", "valueRecord"]);

describe("every generated class against the table interpreter", () => {
  it("writes the same bytes on both sides of the wire", () => {
    for (const c of modules) {
      const sc = schemaOf(c.meta);
      const obj = fill(new (c.cls as new () => object)(), sc, 0, 1);
      for (const peer of [false, true]) {
        // the client writes what it sends; the peer what the client receives
        if (WRITES.has(c.meta.role) === peer) continue;
        const generated = big();
        if (peer) peerEncode(obj, generated);
        else (obj as { encode(s: ByteStream): void }).encode(generated);
        const interpreted = big();
        writeFields(sc, obj, interpreted, peer);
        expectEqual(generated.bytes, interpreted.bytes, `${c.name}${peer ? " (peer)" : ""}`);
      }
    }
  });

  it("reads every frame and every cut of it into the same state, with the same failure", () => {
    for (const c of modules) {
      const cls = c.cls as new () => object;
      const sc = schemaOf(c.meta);
      for (const peer of [false, true]) {
        // the client reads what it receives; the peer what the client sends
        if (WRITES.has(c.meta.role) !== peer) continue;
        const s = big();
        // The interpreter writes the frame as the opposite side, so both readers start from the
        // same bytes, whatever the generated writer does.
        writeFields(sc, fill(new cls(), sc, 0, 2), s, !peer);
        const frame = s.bytes.slice();
        const viaCode = (o: object, st: ByteStream) => (peer ? peerDecode(o, st) : (o as { decode(s: ByteStream): void }).decode(st));
        const viaTables = (o: object, st: ByteStream) => readFields(sc, o, st, peer);
        // every cut of a small frame; of a large one, 40 cuts spread over it
        const step = Math.max(1, Math.floor(frame.length / 40));
        // The first pass is the whole frame. A frame of 60 bytes has step 1 and is cut at every
        // length; one of 1000 has step 25 and is read at 41 lengths, from 1000 down to 0.
        for (let n = frame.length; n >= 0; n -= step) {
          const cut = frame.subarray(0, n);
          expectEqual(decodeWith(cls, cut, viaCode), decodeWith(cls, cut, viaTables), `${c.name}${peer ? " (peer)" : ""} cut at ${n} of ${frame.length}`);
        }
      }
    }
  });

  it("a stream in the other byte order is handled by the interpreter, with the same result", () => {
    const sc = schemaOf(modules.find((c) => c.name === "SC10200Roles")!.meta);
    const rec = fill(new SC10200Roles(), sc, 0, 3);
    const le = new ByteStream();
    le.endian = Endian.LITTLE_ENDIAN;
    peerEncode(rec, le);
    const viaTables = new ByteStream();
    viaTables.endian = Endian.LITTLE_ENDIAN;
    writeFields(sc, rec, viaTables, true);
    expect(le.bytes).toEqual(viaTables.bytes);
    const back = new SC10200Roles();
    le.position = 0;
    back.decode(le);
    expect(json(back)).toEqual(json(rec));
  });
});

// ---------------------------------------------------------------- edge frames through the generated decoders

describe("edge frames through the generated decoders", () => {
  // a role record: 64-bit id, int32, name, a run of 20 bytes, the 448-byte attribute set, sex,
  // then its lists (face_id: int8 + int32 records)
  const role = (): Uint8Array => {
    const r = new SC10200Roles();
    Object.assign(r, { role_id: "77", srv_id: 3, name: "Gardener", lev: 12, real_lev: 30, sp: 500, sex: 1 });
    const s = big();
    peerEncode(r, s);
    return s.bytes.slice();
  };
  const full = role();
  const NAME_AT = 8 + 4; // after role_id and srv_id
  // 12 + 2 + 8 = 22; the name is ASCII, so its length is also its byte count. LISTS_AT then comes
  // to 491.
  const RUN_AT = NAME_AT + 2 + "Gardener".length;
  const LISTS_AT = RUN_AT + 20 + 448 + 1;

  it.each([
    ["inside the 64-bit id", 5, { role_id: "0", srv_id: 0 }],
    ["inside a fixed run (srv_id)", 10, { role_id: "77", srv_id: 0 }],
    ["inside the name's count", NAME_AT + 1, { srv_id: 3, name: "" }],
    ["inside the name's bytes", NAME_AT + 5, { srv_id: 3, name: "" }],
    ["inside the run after the name", RUN_AT + 7, { name: "Gardener", lev: 12, real_lev: 30, sp: 0 }],
    ["inside the attribute set", RUN_AT + 30, { sp: 500, sex: 0 }],
    ["inside the first list's count", LISTS_AT + 1, { sex: 1 }],
  ])("a frame cut %s stops there, keeps what it read and records the failure", (_what, cut, expected) => {
    const s = big();
    // The cut at RUN_AT + 7 is byte 29, inside the 20-byte run: lev and real_lev are expected to
    // be kept and sp to stay 0, so a decoder may not drop the whole run because its end is
    // missing.
    s.buffer = full.subarray(0, cut);
    const r = new SC10200Roles();
    r.decode(s);
    expect(s.readFailed).toBe(true);
    expect(r).toMatchObject(expected);
  });

  it("a list count beyond the frame makes no more records than the frame holds", () => {
    // The copy has its own buffer starting at 0, so LISTS_AT serves as the DataView offset and
    // full stays intact. setUint16 writes big-endian by default, the order the stream reads in.
    const frame = full.slice();
    // face_id: 60000 records of 5 bytes announced; the 6 bytes of the other counts follow
    new DataView(frame.buffer).setUint16(LISTS_AT, 60000);
    const s = big();
    s.buffer = frame;
    const r = new SC10200Roles();
    r.decode(s);
    expect(s.readFailed).toBe(true);
    // Six bytes are left after the altered count: the first record takes five, the second gets its
    // int8 from the last one and fails at its int32. The other 59998 announced records are never
    // made.
    expect(r.face_id.length).toBe(2); // the one read and the one that failed, as the interpreter keeps them
  });
});
