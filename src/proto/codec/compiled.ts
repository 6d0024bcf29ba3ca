/**
 * What the generated codec modules (`*.codec.ts`, written by `npm run gen` from the field tables)
 * stand on: putting a class's generated operations in place of the table interpreter's, and the
 * few shared steps they call.
 *
 * The generated code reads a run of fixed-width fields after one bounds check. When a run, a text
 * or a list does not fit the bytes left, it hands the rest of the record, from that field on, to
 * the interpreter (`readFrom`), which reads field by field from the same position: so a short
 * frame fails exactly as the interpreter fails it (the same fields set, the same log, the failure
 * recorded on the stream). Field kinds that the generator does not write out are run through the
 * interpreter one field at a time (`readFrom` / `writeFrom` / `resetFrom` with a range).
 */
import type { ByteStream } from "../../util/ByteStream.js";
import { protoRegister } from "../ProtoRegister.js";
export { checkCount, checkFit } from "./schema.js";
import {
  readFields, resetFields, schemaOf, tableMetaOf, writeFields, writeRecord, type AnyCtor, type ClassMeta, type Schema,
} from "./schema.js";

/** A class's own operations, written out; `this` is the object. `init` is its constructor's step. */
export interface GeneratedMethods<T> {
  init(o: T): void;
  encode?(this: T, s: ByteStream): void;
  decode?(this: T, s: ByteStream): void;
  unuse(this: T): void;
  /** a value record of numbers: `o` plus `other`, field by field (64-bit fields as decimal text) */
  add?(o: T, other: T): void;
}

/** The other side of the wire for devserver and round trips (`peer.ts`). */
export interface GeneratedPeerSide<T> {
  read?(obj: T, s: ByteStream): boolean;
  write?(obj: T, s: ByteStream): void;
}

const schemas = new WeakMap<AnyCtor, Schema>();

function metaFor(cls: AnyCtor): ClassMeta {
  const meta = tableMetaOf(cls);
  if (!meta || meta.cls !== cls) throw new Error(`${cls.name}: no field table of its own to generate a codec from`);
  return meta;
}

function schemaFor(cls: AnyCtor): Schema {
  let sc = schemas.get(cls);
  if (!sc) {
    sc = schemaOf(metaFor(cls));
    schemas.set(cls, sc);
  }
  return sc;
}

/**
 * Puts a class's generated operations on the class that its factory made, so the class and any
 * subclass that does not override them use them; the peer side is kept for `peer.ts`.
 */
export function useCodec<T extends object>(cls: abstract new () => T, methods: GeneratedMethods<T>, peer: GeneratedPeerSide<T>): void {
  const meta = metaFor(cls);
  const proto = meta.base.prototype as Record<string, unknown>;
  for (const op of ["encode", "decode", "unuse"] as const) {
    const fn = methods[op];
    if (fn) proto[op] = fn;
  }
  meta.peer = peer as ClassMeta["peer"];
  meta.init = methods.init as ClassMeta["init"];
  if (methods.add) meta.add = methods.add as ClassMeta["add"];
}

/**
 * A class's field-wise sum: its generated `add` once its generated codec is in place (looked up
 * until then, kept after), else `fallback`. Both give the same result; the generated one reads
 * every field by name in straight-line code.
 */
export function summer<T extends object>(cls: abstract new () => T, fallback: (o: T, other: T) => void): (o: T, other: T) => void {
  let generated: ((o: T, other: T) => void) | null = null;
  return (o, other) => {
    generated ??= (tableMetaOf(cls as AnyCtor)?.add as ((o: T, other: T) => void) | null | undefined) ?? null;
    (generated ?? fallback)(o, other);
  };
}

/** Reads fields `from` up to `to` (the rest of the record by default) through the interpreter. */
export function readFrom(cls: AnyCtor, obj: object, s: ByteStream, peer: boolean, from: number, to?: number): boolean {
  const sc = schemaFor(cls);
  return readFields(sc, obj, s, peer, from, to ?? sc.names.length);
}

/** Writes the fields `from` up to `to` through the interpreter. */
export function writeFrom(cls: AnyCtor, obj: object, s: ByteStream, peer: boolean, from: number, to: number): void {
  writeFields(schemaFor(cls), obj, s, peer, from, to);
}

/** Resets the fields `from` up to `to` through the interpreter. */
export function resetFrom(cls: AnyCtor, obj: object, from: number, to: number): void {
  resetFields(schemaFor(cls), obj, from, to);
}

/** Writes a missing record of field `i` as one holding its defaults, so the fields after it stay in place. */
export function writeMissing(cls: AnyCtor, i: number, s: ByteStream, peer: boolean): void {
  writeRecord(schemaFor(cls), i, null, s, peer);
}

/** As `writeMissing`, into room already made at `at`; the position stays where it was. */
export function writeMissingAt(cls: AnyCtor, i: number, s: ByteStream, peer: boolean, at: number): void {
  const end = s.position;
  s.position = at;
  writeRecord(schemaFor(cls), i, null, s, peer);
  s.position = end;
}

/** A float as the stream writes it: a missing or not-a-number value is 0. */
export function f32(x: number | null | undefined): number {
  return x === undefined || x === null || x !== x ? 0 : x;
}

/** Keeps the first `n` records of a list, giving the others back to the pool under `key`. */
export function keepRecords<T extends object>(list: T[], n: number, key: string): void {
  if (list.length <= n) return;
  for (let j = n; j < list.length; j++) protoRegister.put(list[j], key);
  list.length = n;
}

/** An emptied list: the records it held go back to the pool under `key` (none for plain values). */
export function emptied<T>(list: T[] | null | undefined, key?: string): T[] {
  if (!list) return [];
  if (key) for (let j = 0; j < list.length; j++) protoRegister.put(list[j] as object, key);
  list.length = 0;
  return list;
}

/**
 * A list of signed 32-bit integers read into `list` (or a new one), when its count and all its
 * values are there; null otherwise, with the position where it was.
 */
export function readInt32s(s: ByteStream, list: number[] | null | undefined): number[] | null {
  const p = s.$at(2);
  if (p < 0) return null;
  const le = s.$endian === 0;
  const view = s.$view;
  const n = view.getUint16(p, le);
  const out = list ?? [];
  if (n > 0) {
    const q = s.$at(4 * n);
    if (q < 0) {
      s.position = p;
      return null;
    }
    for (let j = 0; j < n; j++) out[j] = view.getInt32(q + 4 * j, le);
  }
  out.length = n;
  return out;
}

/** A list of signed 8-bit integers, as `readInt32s`. */
export function readInt8s(s: ByteStream, list: number[] | null | undefined): number[] | null {
  const p = s.$at(2);
  if (p < 0) return null;
  const view = s.$view;
  const n = view.getUint16(p, s.$endian === 0);
  const out = list ?? [];
  if (n > 0) {
    const q = s.$at(n);
    if (q < 0) {
      s.position = p;
      return null;
    }
    for (let j = 0; j < n; j++) out[j] = view.getInt8(q + j);
  }
  out.length = n;
  return out;
}

/** A list of signed 32-bit integers written as the registry's `writeList` writes numbers. */
export function writeInt32s(s: ByteStream, list: readonly number[] | null | undefined): void {
  const l = list ?? [];
  const n = l.length;
  if (n > 0xffff) {
    protoRegister.writeList(s, l, false); // refuses it
    return;
  }
  const p = s.$put(2 + 4 * n);
  const le = s.$endian === 0;
  const view = s.$view;
  view.setUint16(p, n, le);
  for (let j = 0; j < n; j++) view.setInt32(p + 2 + 4 * j, l[j]!, le);
}

/** A list of 8-bit integers written as the registry's `writeInt8List` writes it. */
export function writeInt8s(s: ByteStream, list: readonly number[] | null | undefined): void {
  const l = list ?? [];
  const n = l.length;
  if (n > 0xffff) {
    protoRegister.writeInt8List(s, l); // refuses it
    return;
  }
  const p = s.$put(2 + n);
  const view = s.$view;
  view.setUint16(p, n, s.$endian === 0);
  for (let j = 0; j < n; j++) view.setInt8(p + 2 + j, l[j]!);
}
