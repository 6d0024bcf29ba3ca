/**
 * Wire bytes for the battle message tests, written out width by width, apart from the codecs under
 * test: integers in two's complement, counts as uint16, texts with their byte count, the full and
 * short attribute sets in their fixed field order. A start or resume snapshot is described once as
 * plain data; `snapshotHex` gives its bytes and the data is what a decode must yield.
 */
import { AttrVOCodeType } from "../AttrVO.js";
import { peerDecode, peerEncode } from "../codec/peer.js";
import { count, f32, hex, i16, i32, i64, i8, streamOf, utf } from "./messages.fixture.js";

export { count, f32, i16, i32, i64, i8, utf };

/** The body that the server's side (devserver's codec) writes for a message. */
export function peerWrite(msg: object): string {
  const s = streamOf();
  peerEncode(msg, s);
  return hex(s.rawBuffer);
}

/** A message of `cls` read by the server's side from a body; throws when the body is too short. */
export function peerRead<T extends object>(cls: new () => T, body: string): T {
  const msg = new cls();
  if (!peerDecode(msg, streamOf(body))) throw new Error(`the body ends before the fields of ${cls.name}`);
  return msg;
}

/** A list: its count, then each item's bytes. */
export const list = <T>(items: readonly T[], item: (v: T) => string): string => count(items.length) + items.map(item).join("");
export const i32s = (values: readonly number[]): string => list(values, i32);

/** Some attributes of a full set, by field name; the others are 0. `hp_max` is decimal text. */
export type AttrData = Partial<Record<string, number | string>>;

/** A full attribute set: codes 1 to 111 in order, `hp_max` (code 2) as int64, the rest int32. */
export function attrHex(values: AttrData): string {
  let out = "";
  for (let code = 1; code <= 111; code++) {
    const name = AttrVOCodeType[code]!.toLowerCase();
    const v = values[name] ?? 0;
    out += code === AttrVOCodeType.HP_MAX ? i64(v) : i32(Number(v));
  }
  return out;
}

export interface CAttrData { hp_max: string; aspd: number; mspd: number; de_hurt: number }

/** A short attribute set: `hp_max` int64, then `aspd`, `mspd`, `de_hurt` int32. */
export const cattrHex = (a: CAttrData): string => i64(a.hp_max) + i32(a.aspd) + i32(a.mspd) + i32(a.de_hurt);

export interface RoleData {
  role_id: string; srv_id: number; name: string; lev: number; real_lev: number; hp: number; hp_max: number;
  sp: number; call_time: number; realm: number; skin_id: number; is_master: number; combo: number;
  attr: AttrData; sex: number;
  face_id: Array<{ type1: number; adorn_id: number }>;
  ext: Array<{ key: number; val: number }>;
  base_plants: Array<{ bid: number; lev: number; evo: number; base_attr: AttrData; cskill: number[] }>;
  random_plants: Array<{ index: number; tid: number; bid: number }>;
}

export interface PlantData { realm: number; tid: number; grid_id: number; bid: number; lev: number; attr: AttrData; cskill: number[] }

export interface MonData {
  realm: number; tid: number; bid: number; hp: string; pos: number; type: number; path_id: number; attr: CAttrData; cskill: number[];
}

export interface CallData {
  realm: number; plant_grid_id: number; tid: number; bid: number; pos: number; path_id: number; attr: AttrData; cskill: number[];
}

export interface SnapshotData {
  timestamp: number; timezone: number; srv_id: number; type: number; risk_id: number; map_bid: number; dung_id: number;
  dung_bid: number; roles: RoleData[]; plants: PlantData[]; mons: MonData[]; calls: CallData[];
}

const roleHex = (r: RoleData): string =>
  i64(r.role_id) + i32(r.srv_id) + utf(r.name) + i16(r.lev) + i16(r.real_lev) + i8(r.hp) + i8(r.hp_max) + i32(r.sp)
  + i16(r.call_time) + i8(r.realm) + i32(r.skin_id) + i8(r.is_master) + i16(r.combo) + attrHex(r.attr) + i8(r.sex)
  + list(r.face_id, (f) => i8(f.type1) + i32(f.adorn_id))
  + list(r.ext, (e) => i8(e.key) + i32(e.val))
  + list(r.base_plants, (b) => i32(b.bid) + i16(b.lev) + i8(b.evo) + attrHex(b.base_attr) + i32s(b.cskill))
  + list(r.random_plants, (q) => i16(q.index) + i32(q.tid) + i32(q.bid));

const plantHex = (p: PlantData): string =>
  i8(p.realm) + i32(p.tid) + i8(p.grid_id) + i32(p.bid) + i16(p.lev) + attrHex(p.attr) + i32s(p.cskill);

const monHex = (m: MonData): string =>
  i8(m.realm) + i32(m.tid) + i32(m.bid) + i64(m.hp) + i16(m.pos) + i8(m.type) + i8(m.path_id) + cattrHex(m.attr) + i32s(m.cskill);

const callHex = (c: CallData): string =>
  i8(c.realm) + i8(c.plant_grid_id) + i32(c.tid) + i32(c.bid) + i16(c.pos) + i8(c.path_id) + attrHex(c.attr) + i32s(c.cskill);

/** The body of a start (10200) or resume (10221) snapshot: both carry the same widths. */
export const snapshotHex = (d: SnapshotData): string =>
  i32(d.timestamp) + i32(d.timezone) + i32(d.srv_id) + i32(d.type) + i32(d.risk_id) + i32(d.map_bid) + i32(d.dung_id)
  + i32(d.dung_bid) + list(d.roles, roleHex) + list(d.plants, plantHex) + list(d.mons, monHex) + list(d.calls, callHex);

/** Two sides with every kind of nested record, values near the ends of their widths. */
export function fullSnapshot(): SnapshotData {
  const role = (n: number): RoleData => ({
    role_id: n === 1 ? "9223372036854775807" : "-4611686018427387905",
    srv_id: 2147483647 - n,
    name: n === 1 ? "Rose \u00e9" : "\u5411\u65e5\u8475",
    lev: 32767,
    real_lev: -32768 + n,
    hp: 127,
    hp_max: -128 + n,
    sp: -2147483648 + n,
    call_time: 30000 + n,
    realm: n,
    skin_id: 100 + n,
    is_master: n === 1 ? 1 : 0,
    combo: -2,
    attr: { atk: 1000 * n, hp_max: "123456789012345", crit: -5, sp_consume: 2147483647 },
    sex: n - 1,
    face_id: [{ type1: 1, adorn_id: 501 }, { type1: 2, adorn_id: -502 }, { type1: 3, adorn_id: 503 }],
    ext: [{ key: 1, val: 10 }, { key: 3, val: -40 }],
    base_plants: [
      { bid: 1001, lev: 5, evo: 1, base_attr: { atk: 77 }, cskill: [9001, -9002] },
      { bid: 1002, lev: 1, evo: 0, base_attr: { hp_max: "-1" }, cskill: [] },
    ],
    random_plants: [{ index: 1, tid: 70001, bid: 1001 }, { index: 2, tid: -70002, bid: 1002 }],
  });
  return {
    timestamp: 1700000000,
    timezone: -28800,
    srv_id: 3,
    type: 5,
    risk_id: 12,
    map_bid: -7,
    dung_id: 40,
    dung_bid: 4001,
    roles: [role(1), role(2)],
    plants: [
      { realm: 1, tid: 80001, grid_id: 15, bid: 1001, lev: 3, attr: { atk: 5 }, cskill: [1] },
      { realm: 2, tid: 80002, grid_id: -1, bid: 1002, lev: -300, attr: {}, cskill: [2, 3] },
    ],
    mons: [
      { realm: 0, tid: 90001, bid: 3001, hp: "9007199254740993", pos: 10000, type: 2, path_id: 1,
        attr: { hp_max: "10000000000", aspd: 800, mspd: -60, de_hurt: 250000 }, cskill: [] },
      { realm: 2, tid: 90002, bid: 3002, hp: "-1", pos: 0, type: 1, path_id: -128,
        attr: { hp_max: "1", aspd: 0, mspd: 0, de_hurt: 0 }, cskill: [5] },
    ],
    calls: [
      { realm: 1, plant_grid_id: 7, tid: 95001, bid: 6001, pos: 5000, path_id: 0, attr: { atk: 9 }, cskill: [7, 8] },
    ],
  };
}
