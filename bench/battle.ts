/**
 * The two battle messages whose cost matters: decoding the start snapshot 10200 (two sides with
 * their lineups, draws, attribute sets, and a field of plants, monsters and calls) and encoding a
 * frame's batch of 50 monster deaths (request 10208). Each is measured three ways over the same
 * values: the field tables on the client's path (a pooled reply, records from the pools and back),
 * a hand-written DataView loop over the same bytes (the baseline), and the same schema in
 * protobufjs.
 */
import protobuf from "protobufjs";
import { peerEncode } from "../src/proto/codec/peer.js";
import "../src/proto/ProtoLib.js"; // the 64-bit hooks
import {
  AttrVO, AttrVOCodeType, CAttrVO, CS10208, CS10208Mons, SC10200, SC10200Calls, SC10200Mons, SC10200Plants, SC10200Roles,
  SC10200RolesBase_plants, SC10200RolesExt, SC10200RolesFace_id, SC10200RolesRandom_plants, protoRegister,
} from "../src/proto/ProtoMessages.js";
import { ByteStream, Endian } from "../src/util/ByteStream.js";
import { rate } from "./codec.js";

// ---------------------------------------------------------------- the values

/** Field names of the full attribute set in wire order; index 1 (`hp_max`) is the 64-bit one. */
const ATTR_NAMES = Array.from({ length: 111 }, (_v, i) => AttrVOCodeType[i + 1]!.toLowerCase());
const HP_MAX = 1;

function attr(seed: number): AttrVO {
  const a = new AttrVO();
  const o = a as unknown as Record<string, number | string>;
  ATTR_NAMES.forEach((n, i) => { o[n] = i === HP_MAX ? String(1_000_000_000_000 + seed) : (seed * 31 + i * 7) % 100_000; });
  return a;
}

function cattr(seed: number): CAttrVO {
  return Object.assign(new CAttrVO(), { hp_max: String(5_000_000_000 + seed), aspd: 800 + seed, mspd: 60, de_hurt: 250_000 });
}

const make = <T extends object>(cls: new () => T, f: Partial<T>): T => Object.assign(new cls(), f);

function snapshot(): SC10200 {
  const s = make(SC10200, {
    timestamp: 1_700_000_000, timezone: 28_800, srv_id: 3, type: 5, risk_id: 0, map_bid: 0, dung_id: 40, dung_bid: 4001,
  });
  for (let r = 1; r <= 2; r++) {
    const role = make(SC10200Roles, {
      role_id: String(10_000_000_000 + r), srv_id: 3, name: `Gardener ${r} \u00e9t\u00e9`, lev: 12, real_lev: 30, hp: 3,
      hp_max: 3, sp: 500, call_time: 14, realm: r, skin_id: 101, is_master: r === 1 ? 1 : 0, combo: 6, attr: attr(r), sex: 1,
    });
    for (let i = 1; i <= 3; i++) role.face_id.push(make(SC10200RolesFace_id, { type1: i, adorn_id: 500 + i }));
    for (let i = 1; i <= 4; i++) role.ext.push(make(SC10200RolesExt, { key: i, val: i * 10 }));
    for (let i = 1; i <= 5; i++) {
      role.base_plants.push(make(SC10200RolesBase_plants, {
        bid: 1000 + i, lev: 2, evo: i & 1, base_attr: attr(10 * r + i), cskill: [9000 + i, 9100 + i],
      }));
    }
    for (let i = 1; i <= 20; i++) {
      role.random_plants.push(make(SC10200RolesRandom_plants, { index: i, tid: 70_000 + i, bid: 1001 + (i % 5) }));
    }
    s.roles.push(role);
  }
  for (let i = 1; i <= 15; i++) {
    s.plants.push(make(SC10200Plants, {
      realm: 1 + (i & 1), tid: 80_000 + i, grid_id: i, bid: 1001 + (i % 5), lev: 1 + (i % 3), attr: attr(100 + i), cskill: [9001],
    }));
  }
  for (let i = 1; i <= 30; i++) {
    s.mons.push(make(SC10200Mons, {
      realm: i % 3, tid: 90_000 + i, bid: 3001, hp: String(4_000_000_000 + i), pos: i * 300, type: i === 30 ? 2 : 1, path_id: 0,
      attr: cattr(i), cskill: [],
    }));
  }
  for (let i = 1; i <= 6; i++) {
    s.calls.push(make(SC10200Calls, {
      realm: 1, plant_grid_id: i, tid: 95_000 + i, bid: 6001, pos: i * 1000, path_id: 0, attr: attr(200 + i), cskill: [7],
    }));
  }
  return s;
}

function deaths(): CS10208 {
  const m = new CS10208();
  for (let i = 1; i <= 50; i++) {
    m.mons.push(make(CS10208Mons, {
      realm: 1 + (i & 1), tid: 90_000 + i, grid_id: 80_000 + (i % 15), infected_buff: i % 10 === 0 ? 301 : 0,
      infected_user_tid: i % 10 === 0 ? 80_000 + (i % 15) : 0, pos: i % 10 === 0 ? 5000 : 0, hp: -i,
    }));
  }
  return m;
}

// ---------------------------------------------------------------- field tables

const snapshotBytes = ((): ArrayBuffer => {
  const s = new ByteStream();
  s.endian = Endian.BIG_ENDIAN;
  peerEncode(snapshot(), s);
  return s.rawBuffer.slice(0);
})();

const reader = new ByteStream();
reader.endian = Endian.BIG_ENDIAN;

/** The client's path: a pooled reply decoded with records from the pools, then handed back. */
function tableDecode(bytes: ArrayBuffer, keep = false): SC10200 {
  reader.clear();
  reader.buffer = bytes;
  const reply = protoRegister.getRegisterCls(10200) as SC10200;
  reply.decode(reader);
  if (!keep) protoRegister.put(reply);
  return reply;
}

const writer = new ByteStream();
writer.endian = Endian.BIG_ENDIAN;

function tableEncode(m: CS10208): ArrayBuffer {
  writer.clear();
  m.encode(writer);
  return writer.rawBuffer;
}

// ---------------------------------------------------------------- hand-written DataView loop

type Plain = Record<string, unknown>;
const utf8In = new TextDecoder();

class Cursor {
  p = 0;
  readonly dv: DataView;
  constructor(readonly buf: ArrayBuffer) { this.dv = new DataView(buf); }
  i8(): number { return this.dv.getInt8(this.p++); }
  i16(): number { const v = this.dv.getInt16(this.p); this.p += 2; return v; }
  u16(): number { const v = this.dv.getUint16(this.p); this.p += 2; return v; }
  i32(): number { const v = this.dv.getInt32(this.p); this.p += 4; return v; }
  i64(): string { const v = this.dv.getBigInt64(this.p); this.p += 8; return v.toString(); }
  utf(): string { const n = this.u16(); const s = utf8In.decode(new Uint8Array(this.buf, this.p, n)); this.p += n; return s; }
  i32s(): number[] {
    const n = this.u16();
    const out = new Array<number>(n);
    for (let i = 0; i < n; i++) out[i] = this.i32();
    return out;
  }
  list(item: (c: Cursor) => Plain): Plain[] {
    const n = this.u16();
    const out = new Array<Plain>(n);
    for (let i = 0; i < n; i++) out[i] = item(this);
    return out;
  }
}

function handAttr(c: Cursor): Plain {
  const o: Plain = {};
  for (let i = 0; i < ATTR_NAMES.length; i++) o[ATTR_NAMES[i]!] = i === HP_MAX ? c.i64() : c.i32();
  return o;
}

const handCAttr = (c: Cursor): Plain => ({ hp_max: c.i64(), aspd: c.i32(), mspd: c.i32(), de_hurt: c.i32() });

function handRole(c: Cursor): Plain {
  return {
    role_id: c.i64(), srv_id: c.i32(), name: c.utf(), lev: c.i16(), real_lev: c.i16(), hp: c.i8(), hp_max: c.i8(), sp: c.i32(),
    call_time: c.i16(), realm: c.i8(), skin_id: c.i32(), is_master: c.i8(), combo: c.i16(), attr: handAttr(c), sex: c.i8(),
    face_id: c.list((d) => ({ type1: d.i8(), adorn_id: d.i32() })),
    ext: c.list((d) => ({ key: d.i8(), val: d.i32() })),
    base_plants: c.list((d) => ({ bid: d.i32(), lev: d.i16(), evo: d.i8(), base_attr: handAttr(d), cskill: d.i32s() })),
    random_plants: c.list((d) => ({ index: d.i16(), tid: d.i32(), bid: d.i32() })),
  };
}

function handDecode(buf: ArrayBuffer): Plain {
  const c = new Cursor(buf);
  return {
    timestamp: c.i32(), timezone: c.i32(), srv_id: c.i32(), type: c.i32(), risk_id: c.i32(), map_bid: c.i32(), dung_id: c.i32(),
    dung_bid: c.i32(),
    roles: c.list(handRole),
    plants: c.list((d) => ({
      realm: d.i8(), tid: d.i32(), grid_id: d.i8(), bid: d.i32(), lev: d.i16(), attr: handAttr(d), cskill: d.i32s(),
    })),
    mons: c.list((d) => ({
      realm: d.i8(), tid: d.i32(), bid: d.i32(), hp: d.i64(), pos: d.i16(), type: d.i8(), path_id: d.i8(), attr: handCAttr(d),
      cskill: d.i32s(),
    })),
    calls: c.list((d) => ({
      realm: d.i8(), plant_grid_id: d.i8(), tid: d.i32(), bid: d.i32(), pos: d.i16(), path_id: d.i8(), attr: handAttr(d),
      cskill: d.i32s(),
    })),
  };
}

type Death = Pick<CS10208Mons, "realm" | "tid" | "grid_id" | "infected_buff" | "infected_user_tid" | "pos" | "hp">;
const DEATH_BYTES = 1 + 4 + 4 + 4 + 4 + 2 + 4;

function handEncode(list: readonly Death[]): ArrayBuffer {
  const buf = new ArrayBuffer(2 + list.length * DEATH_BYTES);
  const dv = new DataView(buf);
  dv.setUint16(0, list.length);
  let p = 2;
  for (const m of list) {
    dv.setInt8(p, m.realm); p += 1;
    dv.setInt32(p, m.tid); p += 4;
    dv.setInt32(p, m.grid_id); p += 4;
    dv.setInt32(p, m.infected_buff); p += 4;
    dv.setInt32(p, m.infected_user_tid); p += 4;
    dv.setInt16(p, m.pos); p += 2;
    dv.setInt32(p, m.hp); p += 4;
  }
  return buf;
}

// ---------------------------------------------------------------- protobufjs

const attrFields = ATTR_NAMES.map((n, i) => `${i === HP_MAX ? "int64" : "int32"} ${n} = ${i + 1};`).join(" ");
const root = protobuf.parse(`
  syntax = "proto3";
  message Attr { ${attrFields} }
  message CAttr { int64 hp_max = 1; int32 aspd = 2; int32 mspd = 3; int32 de_hurt = 4; }
  message Face { int32 type1 = 1; int32 adorn_id = 2; }
  message Ext { int32 key = 1; int32 val = 2; }
  message BasePlant { int32 bid = 1; int32 lev = 2; int32 evo = 3; Attr base_attr = 4; repeated int32 cskill = 5; }
  message RandomPlant { int32 index = 1; int32 tid = 2; int32 bid = 3; }
  message Role {
    int64 role_id = 1; int32 srv_id = 2; string name = 3; int32 lev = 4; int32 real_lev = 5; int32 hp = 6; int32 hp_max = 7;
    int32 sp = 8; int32 call_time = 9; int32 realm = 10; int32 skin_id = 11; int32 is_master = 12; int32 combo = 13;
    Attr attr = 14; int32 sex = 15; repeated Face face_id = 16; repeated Ext ext = 17; repeated BasePlant base_plants = 18;
    repeated RandomPlant random_plants = 19;
  }
  message Plant {
    int32 realm = 1; int32 tid = 2; int32 grid_id = 3; int32 bid = 4; int32 lev = 5; Attr attr = 6; repeated int32 cskill = 7;
  }
  message Mon {
    int32 realm = 1; int32 tid = 2; int32 bid = 3; int64 hp = 4; int32 pos = 5; int32 type = 6; int32 path_id = 7; CAttr attr = 8;
    repeated int32 cskill = 9;
  }
  message Call {
    int32 realm = 1; int32 plant_grid_id = 2; int32 tid = 3; int32 bid = 4; int32 pos = 5; int32 path_id = 6; Attr attr = 7;
    repeated int32 cskill = 8;
  }
  message Snapshot {
    int32 timestamp = 1; int32 timezone = 2; int32 srv_id = 3; int32 type = 4; int32 risk_id = 5; int32 map_bid = 6;
    int32 dung_id = 7; int32 dung_bid = 8; repeated Role roles = 9; repeated Plant plants = 10; repeated Mon mons = 11;
    repeated Call calls = 12;
  }
  message Death {
    int32 realm = 1; int32 tid = 2; int32 grid_id = 3; int32 infected_buff = 4; int32 infected_user_tid = 5; int32 pos = 6;
    int32 hp = 7;
  }
  message Deaths { repeated Death mons = 1; }
`, { keepCase: true }).root;
const PbSnapshot = root.lookupType("Snapshot");
const PbDeaths = root.lookupType("Deaths");

// ---------------------------------------------------------------- measuring

/** The table-decoded reply as plain data, for comparison with the DataView loop's. */
const plain = (v: unknown): unknown => JSON.parse(JSON.stringify(v, (k, x: unknown) => (k === "_pid" ? undefined : x)));

function check(deathBatch: CS10208): void {
  const table = plain(tableDecode(snapshotBytes, true));
  if (JSON.stringify(table) !== JSON.stringify(handDecode(snapshotBytes))) {
    throw new Error("the field tables and the DataView loop do not read the same snapshot");
  }
  const a = new Uint8Array(tableEncode(deathBatch));
  const b = new Uint8Array(handEncode(deathBatch.mons));
  if (a.length !== b.length || !a.every((x, i) => x === b[i])) {
    throw new Error("the field tables and the DataView loop do not write the same deaths");
  }
}

export function runBattleBench(): void {
  const deathBatch = deaths();
  check(deathBatch);
  const pbSnapshotBytes = PbSnapshot.encode(PbSnapshot.fromObject(plain(tableDecode(snapshotBytes, true)) as Plain)).finish();
  const pbDeaths = PbDeaths.fromObject({ mons: deathBatch.mons.map((m) => ({ ...m })) });
  const deathBytes = tableEncode(deathBatch).byteLength;
  const results = {
    "decode SC10200": {
      dataview: rate(() => handDecode(snapshotBytes), 500, 200, 20),
      tables: rate(() => tableDecode(snapshotBytes), 500, 200, 20),
      protobufjs: rate(() => PbSnapshot.decode(pbSnapshotBytes), 500, 200, 20),
    },
    "encode CS10208": {
      dataview: rate(() => handEncode(deathBatch.mons), 500, 2000),
      tables: rate(() => tableEncode(deathBatch), 500, 2000),
      protobufjs: rate(() => PbDeaths.encode(pbDeaths).finish(), 500, 2000),
    },
  };
  const fmt = (n: number) => `${(n / 1000).toFixed(1).padStart(8)}k ops/s`;
  console.log(`battle: start snapshot of ${snapshotBytes.byteLength} bytes (protobufjs: ${pbSnapshotBytes.length} bytes);`
    + ` 50 monster deaths in ${deathBytes} bytes (protobufjs: ${PbDeaths.encode(pbDeaths).finish().length} bytes)`);
  for (const [op, r] of Object.entries(results)) {
    console.log(`  ${op}  DataView loop ${fmt(r.dataview)} (baseline)`);
    console.log(`                  field tables  ${fmt(r.tables)}  ratio ${(r.tables / r.dataview).toFixed(2)}`);
    console.log(`                  protobufjs    ${fmt(r.protobufjs)}  ratio ${(r.protobufjs / r.dataview).toFixed(2)}`);
    console.log(`                  field tables / protobufjs ${(r.tables / r.protobufjs).toFixed(2)}`);
  }
}
