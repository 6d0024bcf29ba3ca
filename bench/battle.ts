/**
 * The two battle messages whose cost matters: decoding the start snapshot 10200 (two sides with
 * their lineups, draws, attribute sets, and a field of plants, monsters and calls) and encoding a
 * frame's batch of 50 monster deaths (request 10208). Each is measured three ways over the same
 * values: the generated codec on the client's path (decoding into the same pooled reply, whose
 * records are reused; encoding into a reused stream), the tight hand loop (`hand.ts`) over the
 * same bytes into reused plain objects, and the same schema in protobufjs.
 */
import protobuf from "protobufjs";
import { peerEncode } from "../src/proto/codec/peer.js";
import "../src/proto/ProtoLib.js"; // the 64-bit hooks
import {
  AttrVO, AttrVOCodeType, CAttrVO, CS10208, CS10208Mons, SC10200, SC10200Calls, SC10200Mons, SC10200Plants, SC10200Roles,
  SC10200RolesBase_plants, SC10200RolesExt, SC10200RolesFace_id, SC10200RolesRandom_plants, protoRegister,
} from "../src/proto/ProtoMessages.js";
import { ByteStream, Endian } from "../src/util/ByteStream.js";
import { HandReader, HandWriter } from "./hand.js";
import { sameBytes, type Case } from "./measure.js";

// ---------------------------------------------------------------- the values

/** Field names of the full attribute set in wire order; index 1 (`hp_max`) is the 64-bit one. */
const ATTR_NAMES = Array.from({ length: 111 }, (_v, i) => AttrVOCodeType[i + 1]!.toLowerCase());
/**
 * Zero-based position in `ATTR_NAMES`, not the attribute code: the names start at code 1, so
 * `hp_max` has code 2 and protobuf field number 2.
 */
const HP_MAX = 1;

/**
 * Derives each value from the seed and its index, so two sets with different seeds differ and a
 * decoder that mixed up records would fail the comparison in `battleCases`. For seed 1, index 0
 * gives 31, `hp_max` gives "1000000000001" and index 2 gives 45. The largest seed used here, 206,
 * reaches 206 * 31 + 110 * 7 = 7156, so the remainder by 100,000 changes nothing yet.
 */
function attr(seed: number): AttrVO {
  const a = new AttrVO();
  const o = a as unknown as Record<string, number | string>;
  ATTR_NAMES.forEach((n, i) => { o[n] = i === HP_MAX ? String(1_000_000_000_000 + seed) : (seed * 31 + i * 7) % 100_000; });
  return a;
}

/**
 * The short set that monsters carry. With seed 1 `hp_max` is "5000000001", too large for 32 bits,
 * so it needs the 64-bit path and is held as a decimal string.
 */
function cattr(seed: number): CAttrVO {
  return Object.assign(new CAttrVO(), { hp_max: String(5_000_000_000 + seed), aspd: 800 + seed, mspd: 60, de_hurt: 250_000 });
}

/**
 * Constructs the record first and then overwrites the given fields, so a field left out of `f`
 * keeps what the constructor gave it.
 */
const make = <T extends object>(cls: new () => T, f: Partial<T>): T => Object.assign(new cls(), f);

/**
 * Most of the decoding work lies in the full attribute sets: 2 for the roles, 10 for their base
 * plants, 15 for the plants and 6 for the calls. That makes 33 sets of 111 values; the 30 monsters
 * carry the four-value set instead.
 */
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
      // The bids cycle through 1002, 1003, 1004, 1005 and 1001, the same five that `base_plants`
      // lists.
      role.random_plants.push(make(SC10200RolesRandom_plants, { index: i, tid: 70_000 + i, bid: 1001 + (i % 5) }));
    }
    s.roles.push(role);
  }
  for (let i = 1; i <= 15; i++) {
    s.plants.push(make(SC10200Plants, {
      realm: 1 + (i & 1), tid: 80_000 + i, grid_id: i, bid: 1001 + (i % 5), lev: 1 + (i % 3), attr: attr(100 + i), cskill: [9001],
    }));
  }
  // Positions go up to 30 * 300 = 9000, which fits the signed 16 bits they are read with. `hp`
  // starts above 4,000,000,000 and needs 64 bits. Only the thirtieth monster has type 2.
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

/**
 * Every tenth death carries infection values, so 5 of the 50 do; the others send zeros there. `hp`
 * is negative throughout, which costs four bytes in the fixed layout but ten in protobuf, where a
 * negative int32 is written as a 64-bit varint.
 */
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

// ---------------------------------------------------------------- generated codec

const snapshotBytes = ((): Uint8Array => {
  const s = new ByteStream();
  // The byte order has to match the hand loop, whose `DataView` setters are called without a
  // little-endian flag and so write big-endian.
  s.endian = Endian.BIG_ENDIAN;
  peerEncode(snapshot(), s);
  return s.bytes.slice();
})();

const reader = new ByteStream();
reader.endian = Endian.BIG_ENDIAN;
reader.buffer = snapshotBytes;
/** The pooled reply that every frame is decoded into, as a handler that keeps it would see it. */
export const reply = protoRegister.getRegisterCls(10200) as SC10200;

/**
 * Rewinds and decodes the same bytes again; without the rewind a second call would start where the
 * first one ended. Each call returns the same `reply`, so a result that must outlast the next call
 * has to be copied, as `plain` does.
 */
export function tableDecode(): SC10200 {
  reader.position = 0;
  reply.decode(reader);
  return reply;
}

const writer = new ByteStream();
writer.endian = Endian.BIG_ENDIAN;

/**
 * Returns the shared stream, which the next call clears. A caller that keeps the bytes must slice
 * them before encoding again.
 */
function tableEncode(m: CS10208): ByteStream {
  writer.clear();
  m.encode(writer);
  return writer;
}

// ---------------------------------------------------------------- the hand loop

type Plain = Record<string, unknown>;

/** The attribute set as a hand-written decoder would hold it: `hp_max` and the 110 others by code. */
interface HAttr { hp_max: string; codes: number[] }
interface HCAttr { hp_max: string; aspd: number; mspd: number; de_hurt: number }
interface HFace { type1: number; adorn_id: number }
interface HExt { key: number; val: number }
interface HBase { bid: number; lev: number; evo: number; base_attr: HAttr; cskill: number[] }
interface HRandom { index: number; tid: number; bid: number }
/**
 * `hp_max` is a small number here, while in `HAttr` it is a decimal string; `named` relies on that
 * difference, among others, to recognise an attribute set.
 */
interface HRole {
  role_id: string; srv_id: number; name: string; lev: number; real_lev: number; hp: number; hp_max: number; sp: number;
  call_time: number; realm: number; skin_id: number; is_master: number; combo: number; attr: HAttr; sex: number;
  face_id: HFace[]; ext: HExt[]; base_plants: HBase[]; random_plants: HRandom[];
}
interface HPlant { realm: number; tid: number; grid_id: number; bid: number; lev: number; attr: HAttr; cskill: number[] }
interface HMon {
  realm: number; tid: number; bid: number; hp: string; pos: number; type: number; path_id: number; attr: HCAttr; cskill: number[];
}
interface HCall {
  realm: number; plant_grid_id: number; tid: number; bid: number; pos: number; path_id: number; attr: HAttr; cskill: number[];
}
interface HSnapshot {
  timestamp: number; timezone: number; srv_id: number; type: number; risk_id: number; map_bid: number; dung_id: number;
  dung_bid: number; roles: HRole[]; plants: HPlant[]; mons: HMon[]; calls: HCall[];
}

const hAttr = (): HAttr => ({ hp_max: "0", codes: [] });
/**
 * Creates the fields in the order of the generated record. That order matters: `battleCases`
 * compares JSON texts, and a key in another place would make equal values look different.
 */
const hRole = (): HRole => ({
  role_id: "0", srv_id: 0, name: "", lev: 0, real_lev: 0, hp: 0, hp_max: 0, sp: 0, call_time: 0, realm: 0, skin_id: 0,
  is_master: 0, combo: 0, attr: hAttr(), sex: 0, face_id: [], ext: [], base_plants: [], random_plants: [],
});

/** A list of records read into `out`, reusing the records it holds. */
function list<T>(r: HandReader, out: T[], make: () => T, item: (r: HandReader, into: T) => void): void {
  const n = r.u16();
  // Takes a record already in `out` when there is one and makes it otherwise: with 3 records held
  // and a count of 5, three are overwritten and two created.
  for (let i = 0; i < n; i++) item(r, out[i] ?? (out[i] = make()));
  // Drops records left from a longer list, so a count of 0 leaves `out` empty. Dropped records are
  // not kept and would be made anew when the list grows again.
  out.length = n;
}

/**
 * Reads the 111 values in wire order. `hp_max` sits second on the wire but is stored apart, so
 * later values move down one place: index 2 goes to `codes[1]` and index 110 to `codes[109]`.
 * Filling from the front keeps the array dense, and later decodes overwrite it in place.
 */
function handAttr(r: HandReader, o: HAttr): void {
  const codes = o.codes;
  codes[0] = r.i32();
  o.hp_max = r.i64();
  for (let i = 2; i < ATTR_NAMES.length; i++) codes[i - 1] = r.i32();
}

/**
 * The order and width of these reads are the wire format: values carry no tags, so a swapped or
 * missing read would shift all that follows. Note that the attribute set lies between `combo` and
 * `sex`.
 */
function handRole(r: HandReader, o: HRole): void {
  o.role_id = r.i64(); o.srv_id = r.i32(); o.name = r.utf(); o.lev = r.i16(); o.real_lev = r.i16(); o.hp = r.i8();
  o.hp_max = r.i8(); o.sp = r.i32(); o.call_time = r.i16(); o.realm = r.i8(); o.skin_id = r.i32(); o.is_master = r.i8();
  o.combo = r.i16(); handAttr(r, o.attr); o.sex = r.i8();
  list(r, o.face_id, () => ({ type1: 0, adorn_id: 0 }), (d, e) => { e.type1 = d.i8(); e.adorn_id = d.i32(); });
  list(r, o.ext, () => ({ key: 0, val: 0 }), (d, e) => { e.key = d.i8(); e.val = d.i32(); });
  list(r, o.base_plants, () => ({ bid: 0, lev: 0, evo: 0, base_attr: hAttr(), cskill: [] }), (d, e) => {
    e.bid = d.i32(); e.lev = d.i16(); e.evo = d.i8(); handAttr(d, e.base_attr); d.i32s(e.cskill);
  });
  list(r, o.random_plants, () => ({ index: 0, tid: 0, bid: 0 }), (d, e) => { e.index = d.i16(); e.tid = d.i32(); e.bid = d.i32(); });
}

const handOut: HSnapshot = {
  timestamp: 0, timezone: 0, srv_id: 0, type: 0, risk_id: 0, map_bid: 0, dung_id: 0, dung_bid: 0, roles: [], plants: [], mons: [],
  calls: [],
};

/**
 * Overwrites and returns the single `handOut`, so a result lasts only until the next call. Setting
 * `p` to 0 lets one reader serve repeated runs.
 */
function handDecode(r: HandReader): HSnapshot {
  r.p = 0;
  const o = handOut;
  o.timestamp = r.i32(); o.timezone = r.i32(); o.srv_id = r.i32(); o.type = r.i32(); o.risk_id = r.i32(); o.map_bid = r.i32();
  o.dung_id = r.i32(); o.dung_bid = r.i32();
  list(r, o.roles, hRole, handRole);
  list(r, o.plants, () => ({ realm: 0, tid: 0, grid_id: 0, bid: 0, lev: 0, attr: hAttr(), cskill: [] }), (d, e) => {
    e.realm = d.i8(); e.tid = d.i32(); e.grid_id = d.i8(); e.bid = d.i32(); e.lev = d.i16(); handAttr(d, e.attr);
    d.i32s(e.cskill);
  });
  // Hides the module's `cattr` inside this function: this one makes an empty plain object for
  // `list` to fill, not a `CAttrVO` with test values.
  const cattr = (): HCAttr => ({ hp_max: "0", aspd: 0, mspd: 0, de_hurt: 0 });
  list(r, o.mons, () => ({ realm: 0, tid: 0, bid: 0, hp: "0", pos: 0, type: 0, path_id: 0, attr: cattr(), cskill: [] }), (d, e) => {
    e.realm = d.i8(); e.tid = d.i32(); e.bid = d.i32(); e.hp = d.i64(); e.pos = d.i16(); e.type = d.i8(); e.path_id = d.i8();
    const a = e.attr;
    a.hp_max = d.i64(); a.aspd = d.i32(); a.mspd = d.i32(); a.de_hurt = d.i32();
    d.i32s(e.cskill);
  });
  list(r, o.calls, () => ({ realm: 0, plant_grid_id: 0, tid: 0, bid: 0, pos: 0, path_id: 0, attr: hAttr(), cskill: [] }), (d, e) => {
    e.realm = d.i8(); e.plant_grid_id = d.i8(); e.tid = d.i32(); e.bid = d.i32(); e.pos = d.i16(); e.path_id = d.i8();
    handAttr(d, e.attr); d.i32s(e.cskill);
  });
  return o;
}

/** The hand loop's snapshot with its attribute sets by name, for comparison with the generated codec's. */
function named(o: unknown): unknown {
  if (Array.isArray(o)) return o.map(named);
  if (!o || typeof o !== "object") return o;
  const rec = o as Record<string, unknown>;
  // Both tests are needed to pick out a full attribute set: a role also has `hp_max`, but as a
  // number and without `codes`, and a monster's short set has no `codes` either. Those are handled
  // as ordinary records below.
  if (Array.isArray(rec.codes) && typeof rec.hp_max === "string") {
    const codes = rec.codes as number[];
    // Undoes the shift made by `handAttr`: index 0 takes `codes[0]`, index 1 takes `hp_max` and
    // index 2 takes `codes[1]`. Going through `ATTR_NAMES` also puts the keys in code order for
    // the text comparison.
    return Object.fromEntries(ATTR_NAMES.map((n, i) => [n, i === HP_MAX ? rec.hp_max : codes[i === 0 ? 0 : i - 1]]));
  }
  return Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, named(v)]));
}

type Death = Pick<CS10208Mons, "realm" | "tid" | "grid_id" | "infected_buff" | "infected_user_tid" | "pos" | "hp">;
/**
 * One death takes 23 bytes, in field order, which puts the fields at offsets 0, 1, 5, 9, 13, 17
 * and 19. A change of a width here must be matched in the offsets of `handEncode`.
 */
const DEATH_BYTES = 1 + 4 + 4 + 4 + 4 + 2 + 4;
const hw = new HandWriter();

function handEncode(list: readonly Death[]): HandWriter {
  hw.reset();
  // Reserves the whole batch at once, so the loop needs no further space checks: 2 bytes of count
  // and 50 * 23 of deaths make 1152.
  let p = hw.room(2 + list.length * DEATH_BYTES);
  // Taken after `room`, so that a view replaced while making space could not leave the loop
  // writing to the old one.
  const dv = hw.dv;
  dv.setUint16(p, list.length);
  p += 2;
  for (let i = 0; i < list.length; i++, p += DEATH_BYTES) {
    const m = list[i]!;
    dv.setInt8(p, m.realm);
    dv.setInt32(p + 1, m.tid);
    dv.setInt32(p + 5, m.grid_id);
    dv.setInt32(p + 9, m.infected_buff);
    dv.setInt32(p + 13, m.infected_user_tid);
    dv.setInt16(p + 17, m.pos);
    dv.setInt32(p + 19, m.hp);
  }
  return hw;
}

// ---------------------------------------------------------------- protobufjs

const attrFields = ATTR_NAMES.map((n, i) => `${i === HP_MAX ? "int64" : "int32"} ${n} = ${i + 1};`).join(" ");
/**
 * `keepCase` preserves names such as `hp_max`; by default the parser turns them into `hpMax`, and
 * `fromObject` would then not find the values under the snapshot's own keys. The narrow integers
 * of the wire format become int32 varints here, so the sizes of the two formats differ.
 */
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

// ---------------------------------------------------------------- the cases

/** The decoded reply as plain data, for comparison with the hand loop's. */
const plain = (v: unknown): unknown => JSON.parse(JSON.stringify(v, (k, x: unknown) => (k === "_pid" ? undefined : x)));

/**
 * Prepares the inputs and checks the generated codec against the hand loop before returning any
 * case, so a disagreement stops the bench instead of timing two different jobs.
 */
export function battleCases(): Case[] {
  const deathBatch = deaths();
  // The copy has a buffer of its own that starts at offset 0 and ends with the snapshot, because
  // only the buffer, without an offset, is handed to the reader.
  const handReader = new HandReader(snapshotBytes.slice().buffer);
  // Compares text, so key order counts as well as values. `plain` leaves out `_pid`, which the
  // hand loop's objects do not have.
  if (JSON.stringify(plain(tableDecode())) !== JSON.stringify(named(handDecode(handReader)))) {
    throw new Error("SC10200.decode: the two ways do not read the same snapshot");
  }
  // `hw.p` is read after `handEncode` has run, since the call comes first in the expression; it
  // cuts the buffer to the bytes written.
  sameBytes("CS10208.encode", tableEncode(deathBatch).bytes.slice(), handEncode(deathBatch.mons).buf.slice(0, hw.p));
  const pbSnapshotBytes = PbSnapshot.encode(PbSnapshot.fromObject(plain(tableDecode()) as Plain)).finish();
  const pbDeaths = PbDeaths.fromObject({ mons: deathBatch.mons.map((m) => ({ ...m })) });
  const deathBytes = tableEncode(deathBatch).length;
  return [
    {
      name: "SC10200.decode",
      note: `start snapshot of ${snapshotBytes.byteLength} bytes (protobufjs ${pbSnapshotBytes.length})`,
      tables: tableDecode,
      dataview: () => handDecode(handReader),
      // Builds a new message on each call, whereas the two cases above refill objects they already
      // hold; the timing includes that allocation.
      protobufjs: () => PbSnapshot.decode(pbSnapshotBytes),
    },
    {
      name: "CS10208.encode",
      note: `50 monster deaths in ${deathBytes} bytes (protobufjs ${PbDeaths.encode(pbDeaths).finish().length})`,
      tables: () => tableEncode(deathBatch),
      dataview: () => handEncode(deathBatch.mons),
      protobufjs: () => PbDeaths.encode(pbDeaths).finish(),
    },
  ];
}
