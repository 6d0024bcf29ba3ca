/**
 * Encode and decode throughput of one representative record (a reply-like record with a 64-bit
 * id, a text, small integers, a float and a list of eight records), measured three ways over the
 * same values: the field-table codec, a hand-written DataView loop writing the same bytes, and
 * the same schema in protobufjs. Printed as operations per second and as ratios to the DataView
 * loop, which is the baseline.
 */
import protobuf from "protobufjs";
import { listOf, proto, valueRecord } from "../src/proto/codec/FieldTable.js";
import "../src/proto/ProtoLib.js"; // the 64-bit hooks
import { protoRegister } from "../src/proto/ProtoMessages.js";
import { ByteStream, Endian } from "../src/util/ByteStream.js";

@proto
class BenchItem extends valueRecord({ bid: "int32", num: "int32", bind: "int8" }) {}

@proto
class BenchRecord extends valueRecord({
  code: "int32",
  id: "int64",
  name: "utf",
  lev: "int16",
  vip: "int8",
  power: "float32",
  items: listOf(() => BenchItem, "BenchItem"),
}) {}

interface Plain {
  code: number;
  id: string;
  name: string;
  lev: number;
  vip: number;
  power: number;
  items: Array<{ bid: number; num: number; bind: number }>;
}

const VALUES: Plain = {
  code: 1,
  id: "1234567890123",
  name: "Sunflower \u00e9t\u00e9",
  lev: 42,
  vip: 1,
  power: 1.5,
  items: Array.from({ length: 8 }, (_v, i) => ({ bid: 100 + i, num: i * 3, bind: i & 1 })),
};

// ---------------------------------------------------------------- field tables

function tableRecord(): BenchRecord {
  const r = new BenchRecord();
  Object.assign(r, { ...VALUES, items: [] });
  for (const it of VALUES.items) r.items.push(Object.assign(protoRegister.get(BenchItem, "BenchItem"), it));
  return r;
}

const stream = new ByteStream();
stream.endian = Endian.BIG_ENDIAN;

function tableEncode(r: BenchRecord): ArrayBuffer {
  stream.clear();
  r.encode(stream);
  return stream.rawBuffer;
}

const reader = new ByteStream();
reader.endian = Endian.BIG_ENDIAN;
const decoded = new BenchRecord();

function tableDecode(bytes: ArrayBuffer): BenchRecord {
  reader.clear();
  reader.buffer = bytes;
  decoded.decode(reader);
  return decoded;
}

// ---------------------------------------------------------------- hand-written DataView loop

const utf8 = new TextEncoder();
const utf8In = new TextDecoder();

function handEncode(v: Plain): ArrayBuffer {
  const name = utf8.encode(v.name);
  const size = 4 + 8 + 2 + name.length + 2 + 1 + 4 + 2 + v.items.length * 9;
  const buf = new ArrayBuffer(size);
  const dv = new DataView(buf);
  let p = 0;
  dv.setInt32(p, v.code); p += 4;
  dv.setBigInt64(p, BigInt(v.id)); p += 8;
  dv.setUint16(p, name.length); p += 2;
  new Uint8Array(buf, p, name.length).set(name); p += name.length;
  dv.setInt16(p, v.lev); p += 2;
  dv.setInt8(p, v.vip); p += 1;
  dv.setFloat32(p, v.power); p += 4;
  dv.setUint16(p, v.items.length); p += 2;
  for (const it of v.items) {
    dv.setInt32(p, it.bid); p += 4;
    dv.setInt32(p, it.num); p += 4;
    dv.setInt8(p, it.bind); p += 1;
  }
  return buf;
}

function handDecode(buf: ArrayBuffer): Plain {
  const dv = new DataView(buf);
  let p = 0;
  const code = dv.getInt32(p); p += 4;
  const id = dv.getBigInt64(p).toString(); p += 8;
  const n = dv.getUint16(p); p += 2;
  const name = utf8In.decode(new Uint8Array(buf, p, n)); p += n;
  const lev = dv.getInt16(p); p += 2;
  const vip = dv.getInt8(p); p += 1;
  const power = dv.getFloat32(p); p += 4;
  const count = dv.getUint16(p); p += 2;
  const items = new Array<Plain["items"][number]>(count);
  for (let i = 0; i < count; i++) {
    items[i] = { bid: dv.getInt32(p), num: dv.getInt32(p + 4), bind: dv.getInt8(p + 8) };
    p += 9;
  }
  return { code, id, name, lev, vip, power, items };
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
const pbMessage = PbRecord.fromObject(VALUES);

function pbEncode(): Uint8Array {
  return PbRecord.encode(pbMessage).finish();
}

function pbDecode(bytes: Uint8Array): protobuf.Message {
  return PbRecord.decode(bytes);
}

// ---------------------------------------------------------------- measuring

/**
 * Operations per second of `fn`, after `warmUp` calls, over about `ms` milliseconds, reading the
 * time after every `batch` calls.
 */
export function rate(fn: () => unknown, ms = 700, warmUp = 20_000, batch = 1000): number {
  for (let i = 0; i < warmUp; i++) fn();
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < batch; i++) fn();
    n += batch;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}

function check(): void {
  const bytes = tableEncode(tableRecord());
  const hand = new Uint8Array(handEncode(VALUES));
  const same = bytes.byteLength === hand.length && new Uint8Array(bytes).every((b, i) => b === hand[i]);
  if (!same) throw new Error("the field tables and the DataView loop do not write the same bytes");
  const back = tableDecode(bytes.slice(0));
  const plain = handDecode(hand.buffer);
  if (back.id !== plain.id || back.name !== plain.name || back.items.length !== plain.items.length) {
    throw new Error("the field tables and the DataView loop do not read the same values");
  }
}

export function runCodecBench(): void {
  check();
  const record = tableRecord();
  const frame = tableEncode(record).slice(0);
  const handFrame = handEncode(VALUES);
  const pbFrame = pbEncode();
  const results = {
    encode: { dataview: rate(() => handEncode(VALUES)), tables: rate(() => tableEncode(record)), protobufjs: rate(pbEncode) },
    decode: { dataview: rate(() => handDecode(handFrame)), tables: rate(() => tableDecode(frame)), protobufjs: rate(() => pbDecode(pbFrame)) },
  };
  const fmt = (n: number) => `${(n / 1000).toFixed(0).padStart(7)}k ops/s`;
  console.log(`codec: one record of ${frame.byteLength} bytes (protobufjs: ${pbFrame.length} bytes)`);
  for (const [op, r] of Object.entries(results)) {
    console.log(`  ${op}  DataView loop ${fmt(r.dataview)} (baseline)`);
    console.log(`          field tables  ${fmt(r.tables)}  ratio ${(r.tables / r.dataview).toFixed(2)}`);
    console.log(`          protobufjs    ${fmt(r.protobufjs)}  ratio ${(r.protobufjs / r.dataview).toFixed(2)}`);
    console.log(`          field tables / protobufjs ${(r.tables / r.protobufjs).toFixed(2)}`);
  }
}
