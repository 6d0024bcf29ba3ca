/**
 * The bench record (`records.ts`: a 64-bit id, a text, small integers, a float and a list of
 * eight records), encoded and decoded three ways over the same values: the generated codec on a
 * reused `ByteStream` (decoding into the same record), the tight hand loop (`hand.ts`) writing
 * the same bytes into its reused buffer and reading them into a reused plain object, and the same
 * schema in protobufjs.
 */
import protobuf from "protobufjs";
import "../src/proto/ProtoLib.js"; // the 64-bit hooks
import { protoRegister } from "../src/proto/ProtoMessages.js";
import { ByteStream, Endian } from "../src/util/ByteStream.js";
import { HandReader, HandWriter } from "./hand.js";
import { sameBytes, type Case } from "./measure.js";
import "./records.codec.js";
import { BenchItem, BenchRecord } from "./records.js";

interface Item { bid: number; num: number; bind: number }
interface Plain { code: number; id: string; name: string; lev: number; vip: number; power: number; items: Item[] }

/**
 * The values survive the round trip exactly, which the text comparison in `recordCases` needs: 1.5
 * has an exact 32-bit float form, while 0.1 would come back as 0.10000000149011612. The id exceeds
 * 32 bits, and each accented letter in the name takes two bytes in UTF-8.
 */
const VALUES: Plain = {
  code: 1,
  id: "1234567890123",
  name: "Sunflower \u00e9t\u00e9",
  lev: 42,
  vip: 1,
  power: 1.5,
  items: Array.from({ length: 8 }, (_v, i) => ({ bid: 100 + i, num: i * 3, bind: i & 1 })),
};

// ---------------------------------------------------------------- generated codec

function tableRecord(): BenchRecord {
  const r = new BenchRecord();
  // Gives the record an empty list of its own; otherwise the loop below would push into
  // `VALUES.items` while walking it.
  Object.assign(r, { ...VALUES, items: [] });
  for (const it of VALUES.items) r.items.push(Object.assign(protoRegister.get(BenchItem, "BenchItem"), it));
  return r;
}

const writer = new ByteStream();
writer.endian = Endian.BIG_ENDIAN;

function tableEncode(r: BenchRecord): ByteStream {
  writer.clear();
  r.encode(writer);
  return writer;
}

/**
 * Has no data until `recordCases` assigns the encoded frame, so `tableDecode` must not run before
 * that.
 */
const reader = new ByteStream();
reader.endian = Endian.BIG_ENDIAN;
const decoded = new BenchRecord();

function tableDecode(): BenchRecord {
  reader.position = 0;
  decoded.decode(reader);
  return decoded;
}

// ---------------------------------------------------------------- the hand loop

const hw = new HandWriter();

function handEncode(v: Plain): HandWriter {
  hw.reset();
  let p = hw.room(4);
  hw.dv.setInt32(p, v.code);
  hw.i64(v.id);
  hw.utf(v.name);
  // These 9 bytes hold `lev` (2), `vip` (1), `power` (4) and the item count (2), hence the offsets
  // 0, 2, 3 and 7. They are reserved only now because the name before them varies in length.
  p = hw.room(9);
  const dv = hw.dv;
  dv.setInt16(p, v.lev);
  dv.setInt8(p + 2, v.vip);
  dv.setFloat32(p + 3, v.power);
  dv.setUint16(p + 7, v.items.length);
  const items = v.items;
  // Each item takes 4 + 4 + 1 = 9 bytes, so eight items reserve 72. The loop goes back to `hw.dv`
  // rather than the `dv` above, which was taken before this reservation.
  p = hw.room(9 * items.length);
  for (let i = 0; i < items.length; i++, p += 9) {
    const it = items[i]!;
    hw.dv.setInt32(p, it.bid);
    hw.dv.setInt32(p + 4, it.num);
    hw.dv.setInt8(p + 8, it.bind);
  }
  return hw;
}

const handOut: Plain = { code: 0, id: "0", name: "", lev: 0, vip: 0, power: 0, items: [] };

function handDecode(r: HandReader): Plain {
  r.p = 0;
  const o = handOut;
  o.code = r.i32();
  o.id = r.i64();
  o.name = r.utf();
  o.lev = r.i16();
  o.vip = r.i8();
  o.power = r.f32();
  const n = r.u16();
  const items = o.items;
  for (let i = 0; i < n; i++) {
    // Reuses the item from an earlier decode and creates one only where the list is still too
    // short, so repeated runs of the same frame allocate no items.
    const it = items[i] ?? (items[i] = { bid: 0, num: 0, bind: 0 });
    it.bid = r.i32();
    it.num = r.i32();
    it.bind = r.i8();
  }
  items.length = n;
  return o;
}

// ---------------------------------------------------------------- protobufjs

const root = protobuf.parse(`
  syntax = "proto3";
  message BenchItem { int32 bid = 1; int32 num = 2; int32 bind = 3; }
  message BenchRecord {
    int32 code = 1; int64 id = 2; string name = 3; int32 lev = 4; int32 vip = 5; float power = 6;
    repeated BenchItem items = 7;
  }
`).root;
const PbRecord = root.lookupType("BenchRecord");

// ---------------------------------------------------------------- the cases

export function recordCases(): Case[] {
  const record = tableRecord();
  // Copies the bytes out of the shared writer, which the timed encoding clears on each run while
  // the decoders still need this frame.
  const frame = tableEncode(record).bytes.slice();
  sameBytes("record.encode", frame, handEncode(VALUES).buf.slice(0, hw.p));
  // Has to come before the first `tableDecode`; the later runs only rewind the position.
  reader.buffer = frame;
  const back = tableDecode();
  const plain = handDecode(new HandReader(frame.buffer));
  // Spreading turns the record and its items into plain objects with their own fields. The texts
  // match only if those fields come in the same order as in `handOut`.
  if (JSON.stringify({ ...back, items: back.items.map((i) => ({ ...i })) }) !== JSON.stringify(plain)) {
    throw new Error("record.decode: the two ways do not read the same values");
  }
  const handReader = new HandReader(frame.slice().buffer);
  const pbMessage = PbRecord.fromObject(VALUES);
  const pbFrame = PbRecord.encode(pbMessage).finish();
  const note = `one record of ${frame.byteLength} bytes (protobufjs ${pbFrame.length})`;
  return [
    { name: "record.encode", note, tables: () => tableEncode(record), dataview: () => handEncode(VALUES), protobufjs: () => PbRecord.encode(pbMessage).finish() },
    { name: "record.decode", note, tables: tableDecode, dataview: () => handDecode(handReader), protobufjs: () => PbRecord.decode(pbFrame) },
  ];
}
