/**
 * The working part of the field-table mechanism (see `FieldTable.ts` for how tables are written):
 * what each class made from a table is, its table compiled on first use into a schema, and the
 * three loops over a schema that read, write and reset an object on a `ByteStream`. The loops are
 * the reference meaning of a table: the generated codecs (`codegen.ts`) hand them whatever they
 * do not write out, and every short frame from the field where it ends.
 *
 * Two sides use the same loops. The client side (`peer` false) takes nested records from the
 * message pool and converts 64-bit fields through the registry's hooks, as the client's classes
 * must. The peer side (`peer` true), which devserver and round-trip tests use to read requests and
 * write replies, makes plain new records and converts 64-bit fields itself, so it touches no
 * client state.
 *
 * A single record read with its holder's own widths (`nested(cls, { widths })`) gets a schema of
 * its own: the record's schema with those fields' kinds replaced, named "<holder>.<field>". The
 * record's class keeps its own schema for its own `decode`; both read into the same record.
 */
import { js } from "engine";
import type { ByteStream } from "../../util/ByteStream.js";
import { KeyInt } from "../KeyInt.js";
import { KeyString } from "../KeyString.js";
import { protoRegister } from "../ProtoRegister.js";
import type { FieldSpec, FieldTable } from "./FieldTable.js";
import { readInt64Text, writeInt64Text } from "./int64Wire.js";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyCtor = abstract new (...args: any[]) => object;
type Ctor = new () => object;
type Obj = Record<string, unknown>;

/** What a class made by one of the factories is. */
export type Role = "request" | "reply" | "requestRecord" | "replyRecord" | "valueRecord";

export interface ClassMeta {
  readonly role: Role;
  /** the class that the factory made */
  readonly base: AnyCtor;
  /** the message id; -1 for records */
  readonly id: number;
  readonly table: FieldTable;
  /** the published class name, set by `@proto` */
  name: string;
  /** the class that `@proto` decorated */
  cls: AnyCtor | null;
  schema: Schema | null;
  /** the generated peer side, once the class's generated codec is in use (`compiled.ts`) */
  peer: GeneratedPeer | null;
  /** the generated constructor step that gives every field its default, once in use */
  init: ((obj: never) => void) | null;
  /** the generated field-wise sum of a value record of numbers, once in use (`compiled.ts`) */
  add?: ((obj: never, other: never) => void) | null;
}

/** The peer side that a generated codec gives its class. */
export interface GeneratedPeer {
  read?(obj: never, s: ByteStream): boolean;
  write?(obj: never, s: ByteStream): void;
}

/** A table resolved: one entry per field, in wire order. */
export interface Schema {
  readonly owner: string;
  readonly names: readonly string[];
  readonly kinds: readonly number[];
  /** record classes of record fields; null elsewhere */
  readonly classes: ReadonlyArray<Ctor | null>;
  /** pool keys of record fields */
  readonly keys: readonly string[];
  /**
   * schemas of table-made record classes (a single record that its holder reads with widths of its
   * own: that holder's reading of it); null for hand-written ones and other fields
   */
  readonly subs: ReadonlyArray<Schema | null>;
}

/** How a hand-written class is read and written on the peer side (devserver, round-trip tests). */
export interface PeerCodec {
  read?(obj: object, stream: ByteStream): void;
  write?(obj: object, stream: ByteStream): void;
}

/** Field kinds of a schema; the generated codecs are written from these. */
export const K = {
  INT8: 0, UINT8: 1, INT16: 2, UINT16: 3, INT32: 4, UINT32: 5, FLOAT32: 6, UTF: 7, INT64: 8, UINT64: 9,
  INT8_LIST: 10, INT32_LIST: 11, UTF_LIST: 12, KEYINT_LIST: 13, KEYSTRING_LIST: 14, VEC2_LIST: 15,
  LIST: 16, NESTED: 17, INT8_FIT: 18,
} as const;

const WIRE: Readonly<Record<string, number>> = {
  int8: K.INT8, "int8!": K.INT8_FIT, uint8: K.UINT8, int16: K.INT16, uint16: K.UINT16, int32: K.INT32, uint32: K.UINT32,
  float32: K.FLOAT32, utf: K.UTF, int64: K.INT64, uint64: K.UINT64,
  "int8[]": K.INT8_LIST, "int32[]": K.INT32_LIST, "utf[]": K.UTF_LIST,
  "KeyInt[]": K.KEYINT_LIST, "KeyString[]": K.KEYSTRING_LIST, "Vec2[]": K.VEC2_LIST,
};

const MAX_COUNT = 0xffff;

// ---------------------------------------------------------------- class meta

const metaByBase = new WeakMap<object, ClassMeta>();
const peerCodecs = new WeakMap<object, PeerCodec>();

export function bindMeta(base: AnyCtor, role: Role, id: number, table: FieldTable): ClassMeta {
  const meta: ClassMeta = { role, base, id, table, name: "", cls: null, schema: null, peer: null, init: null };
  metaByBase.set(base, meta);
  return meta;
}

function findIn<T>(map: WeakMap<object, T>, start: unknown): T | undefined {
  for (let c = start; typeof c === "function" && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    const v = map.get(c);
    if (v) return v;
  }
  return undefined;
}

/** The meta of a factory-made class, or of an object's class; undefined for other classes. */
export function metaOf(clsOrObj: unknown): ClassMeta | undefined {
  if (clsOrObj === null || clsOrObj === undefined) return undefined;
  return findIn(metaByBase, typeof clsOrObj === "function" ? clsOrObj : (clsOrObj as object).constructor);
}

const OPS = ["encode", "decode"] as const;

/**
 * The meta of a class whose codec is its table: undefined for a class that is not factory-made,
 * and for one that overrides the codec operations that its factory gave it (a hand-written codec
 * on a factory base).
 */
export function tableMetaOf(clsOrObj: unknown): ClassMeta | undefined {
  const meta = metaOf(clsOrObj);
  if (!meta) return undefined;
  const cls = (typeof clsOrObj === "function" ? clsOrObj : (clsOrObj as object).constructor) as AnyCtor;
  const own = cls.prototype as Record<string, unknown>;
  const made = meta.base.prototype as Record<string, unknown>;
  for (const op of OPS) if (own[op] !== made[op]) return undefined;
  return meta;
}

export function setPeerCodec(cls: AnyCtor, codec: PeerCodec): void {
  peerCodecs.set(cls, codec);
}

export function peerCodecOf(obj: object): PeerCodec | undefined {
  return findIn(peerCodecs, obj.constructor);
}

// ---------------------------------------------------------------- defaults

/** Default makers by field: 0 number, 1 text, 2 64-bit text, 3 list, 4 record. */
export interface Defaults {
  readonly names: readonly string[];
  readonly codes: readonly number[];
}

function isList(spec: FieldSpec): boolean {
  return typeof spec === "string" ? spec.endsWith("[]") : spec.kind === "list";
}

export function defaultsOf(table: FieldTable): Defaults {
  const names = Object.keys(table);
  const codes = names.map((n) => {
    const spec = table[n]!;
    if (isList(spec)) return 3;
    if (typeof spec !== "string") return 4;
    if (spec === "utf") return 1;
    if (spec === "int64" || spec === "uint64") return 2;
    return 0;
  });
  return { names, codes };
}

/**
 * Every field to its default: 0, the empty text, "0" for 64-bit integers, an empty list, null.
 * A class with a generated codec does it with the field names written out, which keeps even a
 * record of a hundred fields a fast object (stores by computed name beyond a few fields make the
 * engine keep the object as a slow dictionary).
 */
export function initFields(obj: object, d: Defaults, meta?: ClassMeta): void {
  const init = meta?.init;
  if (init) {
    init(obj as never);
    return;
  }
  const o = obj as Obj;
  const { names, codes } = d;
  for (let i = 0; i < names.length; i++) {
    const c = codes[i];
    o[names[i]!] = c === 0 ? 0 : c === 1 ? "" : c === 2 ? "0" : c === 3 ? [] : null;
  }
}

// ---------------------------------------------------------------- compile

const compiling = new Set<ClassMeta>();

function capitalise(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

const WRITES: readonly Role[] = ["request", "requestRecord"];

/** The schema of a table-made class, compiled on first use (record classes resolved then). */
export function schemaOf(meta: ClassMeta): Schema {
  return meta.schema ?? compile(meta);
}

function compile(meta: ClassMeta): Schema {
  const owner = meta.name;
  if (!owner) throw new Error(`a ${meta.role} class of id ${meta.id} is used without @proto, so it has no name`);
  if (compiling.has(meta)) throw new Error(`${owner}: its table contains itself`);
  compiling.add(meta);
  try {
    const names: string[] = [];
    const kinds: number[] = [];
    const classes: Array<Ctor | null> = [];
    const keys: string[] = [];
    const subs: Array<Schema | null> = [];
    const writes = WRITES.includes(meta.role);
    for (const name of Object.keys(meta.table)) {
      const spec = meta.table[name]!;
      names.push(name);
      if (typeof spec === "string") {
        const kind = WIRE[spec];
        if (kind === undefined) throw new Error(`${owner}.${name}: unknown wire type "${spec}"`);
        kinds.push(kind);
        classes.push(null);
        keys.push("");
        subs.push(null);
        continue;
      }
      const cls = spec.cls() as Ctor;
      if (typeof cls !== "function") throw new Error(`${owner}.${name}: the record class is not defined`);
      const sub = tableMetaOf(cls);
      const key = spec.key ?? js.getClassName(cls);
      if (!key) throw new Error(`${owner}.${name}: record class ${cls.name} has no registered name (no @proto?)`);
      if (sub && sub.role !== "valueRecord") {
        const expected = owner + capitalise(name);
        if (sub.name !== expected) throw new Error(`${owner}.${name}: record class is ${sub.name}, its name must be ${expected}`);
        const subWrites = WRITES.includes(sub.role);
        if (subWrites !== writes || sub.role === "request" || sub.role === "reply") {
          throw new Error(`${owner}.${name}: ${sub.name} is a ${sub.role}, not a record of a ${writes ? "request" : "reply"}`);
        }
      } else if (!sub) {
        const proto = cls.prototype as { encode?: unknown; decode?: unknown };
        if (typeof (writes ? proto.encode : proto.decode) !== "function") {
          throw new Error(`${owner}.${name}: hand-written class ${key} has no ${writes ? "encode" : "decode"}`);
        }
      }
      kinds.push(spec.kind === "list" ? K.LIST : K.NESTED);
      classes.push(cls);
      keys.push(key);
      const own = sub ? schemaOf(sub) : null;
      const widths = spec.kind === "nested" ? spec.widths : undefined;
      if (widths && Object.keys(widths).length > 0) {
        if (!sub || !own) throw new Error(`${owner}.${name}: holder widths need a record made from a table, not ${key}`);
        subs.push(holderSchema(`${owner}.${name}`, sub, own, widths as Readonly<Record<string, string>>));
      } else subs.push(own);
    }
    const schema: Schema = { owner, names, kinds, classes, keys, subs };
    meta.schema = schema;
    return schema;
  } finally {
    compiling.delete(meta);
  }
}

/** Value kinds that a holder's width may not change: 0 number, 1 text, 2 64-bit text. */
function valueKind(kind: number): number {
  return kind === K.UTF ? 1 : kind === K.INT64 || kind === K.UINT64 ? 2 : kind <= K.FLOAT32 || kind === K.INT8_FIT ? 0 : -1;
}

/** The record's schema as its holder reads it: the named fields at the holder's widths. */
function holderSchema(owner: string, sub: ClassMeta, own: Schema, widths: Readonly<Record<string, string>>): Schema {
  const kinds = own.kinds.slice();
  for (const field of Object.keys(widths)) {
    const at = own.names.indexOf(field);
    if (at < 0) throw new Error(`${owner}: ${sub.name} has no field ${field}`);
    const kind = WIRE[widths[field]!];
    if (kind === undefined) throw new Error(`${owner}.${field}: unknown wire type "${widths[field]}"`);
    const was = valueKind(own.kinds[at]!);
    if (was < 0 || valueKind(kind) !== was) {
      throw new Error(`${owner}.${field}: the holder's width "${widths[field]}" does not hold what ${sub.name}.${field} holds`);
    }
    kinds[at] = kind;
  }
  return { ...own, owner, kinds };
}

// ---------------------------------------------------------------- 64-bit fields of the peer side

function peerRead64(s: ByteStream, unsigned: boolean): string {
  return readInt64Text(s, unsigned);
}

function peerWrite64(s: ByteStream, value: string, unsigned: boolean): void {
  writeInt64Text(s, value, unsigned);
}

// ---------------------------------------------------------------- read

type Decodable = { decode(s: ByteStream, reg?: unknown): void };
type Encodable = { encode(s: ByteStream, reg?: unknown): void };

/** Reads an object of a hand-written class. */
export function readHand(obj: object, s: ByteStream, peer: boolean): boolean {
  if (peer) {
    const codec = peerCodecOf(obj);
    if (codec?.read) codec.read(obj, s);
    else if (typeof (obj as Partial<Decodable>).decode === "function") (obj as Decodable).decode(s, protoRegister);
    else throw new Error(`${js.getClassName(obj) || obj.constructor.name} has no peer codec to read it with`);
  } else (obj as Decodable).decode(s, protoRegister);
  return !s.readFailed;
}

function readRecord(sc: Schema, i: number, obj: object, s: ByteStream, peer: boolean): boolean {
  const sub = sc.subs[i]!;
  return sub ? readFields(sub, obj, s, peer) : readHand(obj, s, peer);
}

/** Keeps the first `len` records of a list and gives the rest back to the pool. */
function truncate(list: object[], len: number, key: string, peer: boolean): void {
  if (!peer) for (let j = len; j < list.length; j++) protoRegister.put(list[j], key);
  list.length = len;
}

/**
 * Reads the fields in table order (those from `from` up to `to`, all by default). Stops at the
 * first read that finds its bytes missing and answers false; the stream has recorded the failure.
 * A record list reuses the records it holds, takes missing ones from the pool and gives surplus
 * ones back.
 */
export function readFields(sc: Schema, obj: object, s: ByteStream, peer: boolean, from = 0, to = sc.names.length): boolean {
  const o = obj as Obj;
  const { names, kinds } = sc;
  for (let i = from; i < to; i++) {
    const name = names[i]!;
    switch (kinds[i]) {
      case K.INT8:
      case K.INT8_FIT: { const v = s.readByte(); if (v === undefined) return false; o[name] = v; break; }
      case K.UINT8: { const v = s.readUnsignedByte(); if (v === undefined) return false; o[name] = v; break; }
      case K.INT16: { const v = s.readShort(); if (v === undefined) return false; o[name] = v; break; }
      case K.UINT16: { const v = s.readUnsignedShort(); if (v === undefined) return false; o[name] = v; break; }
      case K.INT32: { const v = s.readInt(); if (v === undefined) return false; o[name] = v; break; }
      case K.UINT32: { const v = s.readUnsignedInt(); if (v === undefined) return false; o[name] = v; break; }
      case K.FLOAT32: { const v = s.readFloat(); if (v === undefined) return false; o[name] = v; break; }
      case K.UTF: { const v = s.readUTF(); if (v === undefined || s.readFailed) return false; o[name] = v; break; }
      case K.INT64: {
        const v = peer ? peerRead64(s, false) : protoRegister.readInt64(s);
        if (s.readFailed) return false;
        o[name] = v;
        break;
      }
      case K.UINT64: {
        const v = peer ? peerRead64(s, true) : protoRegister.readUInt64(s);
        if (s.readFailed) return false;
        o[name] = v;
        break;
      }
      case K.INT8_LIST:
        o[name] = protoRegister.readInt8List(s, (o[name] as number[] | null) ?? undefined);
        if (s.readFailed) return false;
        break;
      case K.INT32_LIST:
        o[name] = protoRegister.readInt32List(s, (o[name] as number[] | null) ?? undefined);
        if (s.readFailed) return false;
        break;
      case K.UTF_LIST:
        o[name] = protoRegister.readStringList(s, (o[name] as string[] | null) ?? undefined);
        if (s.readFailed) return false;
        break;
      case K.VEC2_LIST:
        o[name] = protoRegister.readVector2List(s, (o[name] as never) ?? undefined);
        if (s.readFailed) return false;
        break;
      case K.KEYINT_LIST:
        if (peer) {
          if (!readList(sc, i, o, s, true)) return false;
        } else {
          o[name] = protoRegister.readKeyIntList(s, (o[name] as never) ?? undefined);
          if (s.readFailed) return false;
        }
        break;
      case K.KEYSTRING_LIST:
        if (peer) {
          if (!readList(sc, i, o, s, true)) return false;
        } else {
          o[name] = protoRegister.readKeyStringList(s, (o[name] as never) ?? undefined);
          if (s.readFailed) return false;
        }
        break;
      case K.LIST: if (!readList(sc, i, o, s, peer)) return false; break;
      case K.NESTED: {
        let rec = o[name] as object | null;
        if (!rec) {
          const cls = sc.classes[i]!;
          rec = peer ? new cls() : protoRegister.get(cls, sc.keys[i]);
          o[name] = rec;
        }
        if (!readRecord(sc, i, rec, s, peer)) return false;
        break;
      }
    }
  }
  return true;
}

const KEY_CLASSES: Readonly<Record<number, string>> = { [K.KEYINT_LIST]: "KeyInt", [K.KEYSTRING_LIST]: "KeyString" };

function readList(sc: Schema, i: number, o: Obj, s: ByteStream, peer: boolean): boolean {
  const name = sc.names[i]!;
  const n = s.readUnsignedShort();
  if (n === undefined) return false;
  let list = o[name] as object[] | null;
  if (!list) o[name] = list = [];
  const kind = sc.kinds[i]!;
  const cls = kind === K.LIST ? sc.classes[i]! : null;
  const key = kind === K.LIST ? sc.keys[i]! : KEY_CLASSES[kind]!;
  // records are made as they are read, so a count beyond the frame makes no more than the frame holds
  for (let j = 0; j < n; j++) {
    let el = list[j];
    if (!el) {
      el = cls ? (peer ? new cls() : protoRegister.get(cls, key)) : peerKeyRecord(kind);
      list[j] = el;
    }
    const ok = cls ? readRecord(sc, i, el, s, peer) : readHand(el, s, peer);
    if (!ok) {
      truncate(list, j + 1, key, peer);
      return false;
    }
  }
  truncate(list, n, key, peer);
  return true;
}

/** The peer side makes its list elements new instead of taking them from the client's pool. */
function peerKeyRecord(kind: number): object {
  return kind === K.KEYINT_LIST ? new KeyInt() : new KeyString();
}

// ---------------------------------------------------------------- write

/** Refuses a value of an "int8!" field that does not fit its byte. */
export function checkFit(owner: string, name: string, v: number): void {
  if (v < -128 || v > 127) throw new RangeError(`${owner}.${name}: ${String(v)} does not fit its one byte`);
}

/** Refuses a record list too long for its 16-bit count. */
export function checkCount(owner: string, name: string, length: number): void {
  if (length > MAX_COUNT) {
    throw new RangeError(`${owner}.${name}: a list of ${length} elements does not fit a 16-bit count`);
  }
}

function writeHand(obj: object, s: ByteStream, peer: boolean): void {
  if (peer) {
    const codec = peerCodecOf(obj);
    if (codec?.write) codec.write(obj, s);
    else if (typeof (obj as Partial<Encodable>).encode === "function") (obj as Encodable).encode(s, protoRegister);
    else throw new Error(`${js.getClassName(obj) || obj.constructor.name} has no peer codec to write it with`);
  } else (obj as Encodable).encode(s, protoRegister);
}

export function writeRecord(sc: Schema, i: number, rec: object | null | undefined, s: ByteStream, peer: boolean): void {
  const sub = sc.subs[i]!;
  if (rec) {
    if (sub) writeFields(sub, rec, s, peer);
    else writeHand(rec, s, peer);
    return;
  }
  // a missing record travels as one holding its defaults, so the fields after it stay in place
  const cls = sc.classes[i]!;
  const tmp = peer ? new cls() : protoRegister.get(cls, sc.keys[i]);
  if (sub) writeFields(sub, tmp, s, peer);
  else writeHand(tmp, s, peer);
  if (!peer) protoRegister.put(tmp, sc.keys[i]);
}

/**
 * Writes the fields in table order (those from `from` up to `to`, all by default). A text or list
 * too long for its 16-bit count, or a value that does not fit an "int8!" field, throws a
 * `RangeError`; the caller drops the whole frame.
 */
export function writeFields(sc: Schema, obj: object, s: ByteStream, peer: boolean, from = 0, to = sc.names.length): void {
  const o = obj as Obj;
  const { names, kinds } = sc;
  for (let i = from; i < to; i++) {
    const name = names[i]!;
    const v = o[name];
    switch (kinds[i]) {
      case K.INT8:
      case K.UINT8: s.writeByte(v as number); break;
      case K.INT8_FIT:
        checkFit(sc.owner, name, v as number);
        s.writeByte(v as number);
        break;
      case K.INT16: s.writeShort(v as number); break;
      case K.UINT16: s.writeUnsignedShort(v as number); break;
      case K.INT32: s.writeInt(v as number); break;
      case K.UINT32: s.writeUnsignedInt(v as number); break;
      case K.FLOAT32: s.writeFloat(v as number); break;
      case K.UTF: s.writeUTF((v as string | null) ?? ""); break;
      case K.INT64:
        if (peer) peerWrite64(s, String(v ?? "0"), false);
        else protoRegister.writeInt64((v as string | number | null) ?? "0", s);
        break;
      case K.UINT64:
        if (peer) peerWrite64(s, String(v ?? "0"), true);
        else protoRegister.writeUInt64((v as string | number | null) ?? "0", s);
        break;
      case K.INT8_LIST: protoRegister.writeInt8List(s, (v as number[] | null) ?? []); break;
      case K.INT32_LIST: protoRegister.writeList(s, (v as number[] | null) ?? [], false); break;
      case K.UTF_LIST: protoRegister.writeStringList(s, (v as string[] | null) ?? []); break;
      case K.KEYINT_LIST:
      case K.KEYSTRING_LIST:
      case K.VEC2_LIST: protoRegister.writeList(s, (v as never[] | null) ?? []); break;
      case K.LIST: {
        const list = (v as object[] | null) ?? [];
        checkCount(sc.owner, name, list.length);
        s.writeUnsignedShort(list.length);
        for (const el of list) writeRecord(sc, i, el, s, peer);
        break;
      }
      case K.NESTED: writeRecord(sc, i, v as object | null, s, peer); break;
    }
  }
}

// ---------------------------------------------------------------- reset

/**
 * Every field back to its default; records held in lists or fields go back to the pool under
 * their keys, lists are emptied in place, single records become null.
 */
export function resetFields(sc: Schema, obj: object, from = 0, to = sc.names.length): void {
  const o = obj as Obj;
  const { names, kinds } = sc;
  for (let i = from; i < to; i++) {
    const name = names[i]!;
    switch (kinds[i]) {
      case K.UTF: o[name] = ""; break;
      case K.INT64:
      case K.UINT64: o[name] = "0"; break;
      case K.INT8_LIST:
      case K.INT32_LIST:
      case K.UTF_LIST:
      case K.VEC2_LIST: emptyList(o, name, null); break;
      case K.KEYINT_LIST:
      case K.KEYSTRING_LIST: emptyList(o, name, KEY_CLASSES[kinds[i]!]!); break;
      case K.LIST: emptyList(o, name, sc.keys[i]!); break;
      case K.NESTED: {
        const rec = o[name] as object | null;
        o[name] = null;
        if (rec) protoRegister.put(rec, sc.keys[i]);
        break;
      }
      default: o[name] = 0;
    }
  }
}

function emptyList(o: Obj, name: string, key: string | null): void {
  const list = o[name] as object[] | null;
  if (!list) {
    o[name] = [];
    return;
  }
  if (key) for (const el of list) protoRegister.put(el, key);
  list.length = 0;
}
