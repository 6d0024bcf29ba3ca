/**
 * Message classes from field tables.
 *
 * A message or record class is described by an ordered table of its fields, in wire order; the
 * table gives the class its typed fields with their defaults and its codec operations, all from
 * one mechanism over `ByteStream`:
 *
 *     @proto
 *     export class SC10301 extends reply(10301, {
 *       id: "int64",                                    // held as decimal text, "0" when new
 *       name: "utf",
 *       sex: "int8",
 *       vip: OPEN_WIRE["SC10301.vip"],                  // a width the protocol leaves open
 *       info_list: listOf(() => SC10301Info_list),      // uint16 count, then the records
 *     }) {}
 *
 *     @proto
 *     export class SC10301Info_list extends replyRecord({ type1: "int8", adorn_id: "int32" }) {}
 *
 * - `request(id, table)` gives `encode` and `unuse`; `reply(id, table)` gives `decode` and
 *   `unuse`; `requestRecord` / `replyRecord` are the nested records of each side (no id);
 *   `valueRecord` is a shared record that travels both ways (`encode`, `decode`, `unuse`).
 *   Without a table (`request(10317)`) a class has only its codec operation, with an empty body,
 *   and no `unuse`.
 * - `@proto` publishes the class under its declared name in the engine's class registry (the key
 *   of its pool) and registers a reply class for its id. A message class must be named `CS<id>` or
 *   `SC<id>`; a record class the name of its owner followed by the field name with its first
 *   letter in upper case (checked when the owner is first used).
 * - Wire types: "int8", "uint8", "int16", "uint16", "int32", "uint32", "float32", "utf" (uint16
 *   byte count and UTF-8), "int64" and "uint64" (decimal text, through the registry's 64-bit
 *   hooks); "int8!", an int8 whose value must fit the byte (an id carried in one byte): the encode
 *   refuses a value outside -128..127 with a `RangeError` instead of writing its low 8 bits as
 *   another id; the registry's lists "int8[]", "int32[]" (a list of int32: uint16 count, then int32
 *   values, both ways), "utf[]", "KeyInt[]", "KeyString[]", "Vec2[]"; `listOf(() => Record)` a
 *   list of records; `nested(() => Record)` one record (null when new; a missing one is written as
 *   its defaults). A value record is nested under its pool key: `nested(() => AttrVO, "AttrVO")`.
 *   Record classes are named through a function, so they may be defined after their owner.
 * - A holder reads its single record's fields itself, in the record's order, into the record it
 *   holds; by default with the record's own widths. Where the holder's widths differ, it names
 *   them, and the record's own `decode` keeps its table:
 *
 *       charge: nested(() => SC10688Charge, { widths: { desc: OPEN_WIRE["SC10688.charge.desc"] } }),
 *
 *   A width may change only a number field to another number width, or a text field to another
 *   text of the same kind (checked on first use); lists and records inside stay as the record's
 *   table has them. The peer side reads and writes the same holder widths.
 * - Defaults: 0, the empty text, "0" for 64-bit fields, an empty list, null for one record.
 *   `unuse` restores them, gives nested records back to the pool and empties lists in place.
 * - Decoding stops at the first field whose bytes are missing and leaves the failure on the
 *   stream (`readFailed`); lists make their records as they are read, so a count beyond the frame
 *   never makes more records than the frame holds. Encoding throws a `RangeError` for a text or a
 *   list too long for its 16-bit count.
 * - The other direction (reading a request, writing a reply) is `peerDecode` / `peerEncode` in
 *   `peer.ts`, for devserver and round trips; it is not a member of the classes.
 * - A class whose wire form is not a plain sequence is written by hand: extend `reply(id)` (or
 *   `request(id)`) without a table, override the codec operation and add `unuse`; give devserver
 *   its other direction with `setPeerCodec`.
 *
 * - Codecs: `npm run gen` writes, beside every module that defines table-made classes, its
 *   generated codec module (`X.codec.ts`, loaded with the catalogue through `codecs.ts`), which
 *   puts straight-line operations with the field names written out in place of the interpreter's
 *   (`codegen.ts` says how they are written). Run it after adding or changing a table; a test
 *   fails until the generated code matches the tables. Nobody edits generated code by hand. A
 *   table without generated code (one declared in a test) runs on the interpreter in `schema.ts`,
 *   which the generated code matches byte for byte and failure for failure.
 *
 * Open widths and unnamed slots are decided once, in `OPEN_WIRE` (`openWire.ts`).
 */
import { js, type Vec2 } from "engine";
import type { ByteStream } from "../../util/ByteStream.js";
import type { KeyInt } from "../KeyInt.js";
import type { KeyString } from "../KeyString.js";
import { ProtoBase } from "../ProtoBase.js";
import { protoRegister, type ReplyClass } from "../ProtoRegister.js";
import {
  bindMeta, defaultsOf, initFields, metaOf, readFields, resetFields, schemaOf, writeFields, type AnyCtor, type ClassMeta,
} from "./schema.js";

export type NumberWire = "int8" | "int8!" | "uint8" | "int16" | "uint16" | "int32" | "uint32" | "float32";
export type TextWire = "utf" | "int64" | "uint64";
export type ListWire = "int8[]" | "int32[]" | "utf[]" | "KeyInt[]" | "KeyString[]" | "Vec2[]";
export type WireType = NumberWire | TextWire | ListWire;

export interface ListOf<C extends object> {
  readonly kind: "list";
  readonly cls: () => new () => C;
  readonly key?: string;
}

export interface Nested<C extends object> {
  readonly kind: "nested";
  readonly cls: () => new () => C;
  readonly key?: string;
  /** the holder's own widths of some of the record's fields; the others as the record's table */
  readonly widths?: HolderWidths<C>;
}

/** Widths that a holder reads some of its record's fields with: a number stays a number, a text a text. */
export type HolderWidths<C> = {
  readonly [K in keyof C]?: C[K] extends number ? NumberWire : C[K] extends string ? TextWire : never;
};

/** How a single record is held: its pool key when not its class's registered name, and the holder's widths. */
export interface NestedOptions<C> {
  readonly key?: string;
  readonly widths?: HolderWidths<C>;
}

export type FieldSpec = WireType | ListOf<object> | Nested<object>;
export type FieldTable = { readonly [name: string]: FieldSpec };

/** A list of records of a class; `key` is the pool key when it is not the class's registered name. */
export function listOf<C extends object>(cls: () => new () => C, key?: string): ListOf<C> {
  return key === undefined ? { kind: "list", cls } : { kind: "list", cls, key };
}

/** One record of a class (null when new); `key` as for `listOf`, or the holder's options. */
export function nested<C extends object>(cls: () => new () => C, keyOrOptions?: string | NestedOptions<C>): Nested<C> {
  const o: NestedOptions<C> = typeof keyOrOptions === "string" ? { key: keyOrOptions } : keyOrOptions ?? {};
  return {
    kind: "nested",
    cls,
    ...(o.key === undefined ? {} : { key: o.key }),
    ...(o.widths === undefined ? {} : { widths: o.widths }),
  };
}

type ValueOf<F> =
  F extends NumberWire ? number
  : F extends TextWire ? string
  : F extends "int8[]" | "int32[]" ? number[]
  : F extends "utf[]" ? string[]
  : F extends "KeyInt[]" ? KeyInt[]
  : F extends "KeyString[]" ? KeyString[]
  : F extends "Vec2[]" ? Vec2[]
  : F extends ListOf<infer C> ? C[]
  : F extends Nested<infer C> ? C | null
  : never;

/** The typed fields that a table gives its class's instances. */
export type FieldValues<T extends FieldTable> = { -readonly [K in keyof T]: ValueOf<T[K]> };

interface Encodes { encode(stream: ByteStream): void }
interface Decodes { decode(stream: ByteStream): void }
interface Resets { unuse(): void }

export type FieldlessRequestClass = new () => ProtoBase & Encodes;
export type FieldlessReplyClass = new () => ProtoBase & Decodes;
export type RequestTableClass<T extends FieldTable> = new () => ProtoBase & FieldValues<T> & Encodes & Resets;
export type ReplyTableClass<T extends FieldTable> = new () => ProtoBase & FieldValues<T> & Decodes & Resets;
export type RequestRecordClass<T extends FieldTable> = new () => FieldValues<T> & Encodes & Resets;
export type ReplyRecordClass<T extends FieldTable> = new () => FieldValues<T> & Decodes & Resets;
export type ValueRecordClass<T extends FieldTable> = new () => FieldValues<T> & Encodes & Decodes & Resets;

const EMPTY: FieldTable = Object.freeze({});

function hasFields(table: FieldTable | undefined): table is FieldTable {
  return !!table && Object.keys(table).length > 0;
}

/** A request class of `id`: `encode` and, with fields, `unuse`. */
export function request(id: number): FieldlessRequestClass;
export function request<const T extends FieldTable>(id: number, table: T): RequestTableClass<T>;
export function request(id: number, table?: FieldTable): AnyCtor {
  if (!hasFields(table)) {
    class FieldlessRequest extends ProtoBase {
      constructor() { super(id); }
      encode(_stream: ByteStream): void {}
    }
    bindMeta(FieldlessRequest, "request", id, EMPTY);
    return FieldlessRequest;
  }
  const d = defaultsOf(table);
  let meta: ClassMeta;
  class Request extends ProtoBase {
    constructor() {
      super(id);
      initFields(this, d, meta);
    }
    encode(stream: ByteStream): void { writeFields(schemaOf(meta), this, stream, false); }
    unuse(): void { resetFields(schemaOf(meta), this); }
  }
  meta = bindMeta(Request, "request", id, table);
  return Request;
}

/** A reply class of `id`: `decode` and, with fields, `unuse`. */
export function reply(id: number): FieldlessReplyClass;
export function reply<const T extends FieldTable>(id: number, table: T): ReplyTableClass<T>;
export function reply(id: number, table?: FieldTable): AnyCtor {
  if (!hasFields(table)) {
    class FieldlessReply extends ProtoBase {
      constructor() { super(id); }
      decode(_stream: ByteStream): void {}
    }
    bindMeta(FieldlessReply, "reply", id, EMPTY);
    return FieldlessReply;
  }
  const d = defaultsOf(table);
  let meta: ClassMeta;
  class Reply extends ProtoBase {
    constructor() {
      super(id);
      initFields(this, d, meta);
    }
    decode(stream: ByteStream): void { readFields(schemaOf(meta), this, stream, false); }
    unuse(): void { resetFields(schemaOf(meta), this); }
  }
  meta = bindMeta(Reply, "reply", id, table);
  return Reply;
}

/** A record nested in a request: `encode` and `unuse`. */
export function requestRecord<const T extends FieldTable>(table: T): RequestRecordClass<T> {
  const d = defaultsOf(table);
  let meta: ClassMeta;
  class RequestRecord {
    constructor() { initFields(this, d, meta); }
    encode(stream: ByteStream): void { writeFields(schemaOf(meta), this, stream, false); }
    unuse(): void { resetFields(schemaOf(meta), this); }
  }
  meta = bindMeta(RequestRecord, "requestRecord", -1, table);
  return RequestRecord as unknown as RequestRecordClass<T>;
}

/** A record nested in a reply: `decode` and `unuse`. */
export function replyRecord<const T extends FieldTable>(table: T): ReplyRecordClass<T> {
  const d = defaultsOf(table);
  let meta: ClassMeta;
  class ReplyRecord {
    constructor() { initFields(this, d, meta); }
    decode(stream: ByteStream): void { readFields(schemaOf(meta), this, stream, false); }
    unuse(): void { resetFields(schemaOf(meta), this); }
  }
  meta = bindMeta(ReplyRecord, "replyRecord", -1, table);
  return ReplyRecord as unknown as ReplyRecordClass<T>;
}

/**
 * A shared record that travels both ways (`encode`, `decode`, `unuse`). `decode` and `encode`
 * accept the registry as a second argument, as value records are called, and do not need it.
 */
export function valueRecord<const T extends FieldTable>(table: T): ValueRecordClass<T> {
  const d = defaultsOf(table);
  let meta: ClassMeta;
  class ValueRecord {
    constructor() { initFields(this, d, meta); }
    encode(stream: ByteStream, _register?: unknown): void { writeFields(schemaOf(meta), this, stream, false); }
    decode(stream: ByteStream, _register?: unknown): void { readFields(schemaOf(meta), this, stream, false); }
    unuse(): void { resetFields(schemaOf(meta), this); }
  }
  meta = bindMeta(ValueRecord, "valueRecord", -1, table);
  return ValueRecord as unknown as ValueRecordClass<T>;
}

/**
 * Publishes a class under its declared name: its name in the engine's class registry, the key of
 * its pool; a reply class is also registered for its id. Throws at load time for a message class
 * whose name does not match its id, and for a name or reply id given twice.
 */
export function proto<C extends AnyCtor>(cls: C, ctx: ClassDecoratorContext<C>): void {
  const name = typeof ctx.name === "string" ? ctx.name : "";
  if (!name) throw new Error("@proto needs a named class");
  const meta = metaOf(cls);
  if (meta) {
    if (meta.cls && meta.cls !== cls) throw new Error(`${name}: its table already belongs to ${meta.name}`);
    if (meta.role === "request" && name !== `CS${meta.id}`) throw new Error(`${name}: a request of id ${meta.id} is named CS${meta.id}`);
    if (meta.role === "reply" && name !== `SC${meta.id}`) throw new Error(`${name}: a reply of id ${meta.id} is named SC${meta.id}`);
    meta.cls = cls;
    meta.name = name;
  }
  const taken = js.getClassByName(name);
  if (taken && taken !== cls) throw new Error(`class name ${name} is given twice`);
  js.setClassName(name, cls);
  if (meta?.role === "reply") {
    const other = protoRegister.registeredClass(meta.id);
    if (other && other !== (cls as unknown)) throw new Error(`${name}: reply id ${meta.id} is already registered`);
    protoRegister.registerCls(meta.id, cls as unknown as ReplyClass);
  }
}
