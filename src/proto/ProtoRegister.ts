/**
 * The message registry: reply classes by id, the pool of every protocol object by class name, the
 * protocol's list codecs, the 64-bit hooks and the result-code test.
 *
 * List readers stop at the end of the frame: a count larger than the bytes left reads as many
 * elements as there are, and the stream records the failed read (`readFailed`), so the frame code
 * drops the frame instead of making thousands of elements for a few bytes. List writers refuse a
 * list longer than its 16-bit count can say, with a `RangeError` before anything is written.
 */
import { js, Vec2 } from "engine";
import type { ByteStream } from "../util/ByteStream.js";
import { IdleQueue } from "../util/IdleQueue.js";
import { KeyInt } from "./KeyInt.js";
import { KeyString } from "./KeyString.js";

/** What the frame code needs of a reply object. */
export interface ProtoReply {
  getPid(): number;
  decode(stream: ByteStream): void;
}

export type ReplyClass = new () => ProtoReply;

type Read64 = (stream: ByteStream) => string;
type Write64 = (value: string | number, stream: ByteStream) => ByteStream;

/** An element that `writeList` can write. */
export type ListElement = KeyInt | KeyString | Vec2 | number;

const MAX_COUNT = 0xffff;

interface Recyclable {
  reuse?(): void;
  unuse?(): void;
}

function checkCount(length: number, what: string): void {
  if (length > MAX_COUNT) throw new RangeError(`${what}: a list of ${length} elements does not fit a 16-bit count`);
}

export class ProtoRegister {
  private _registerCls = new Map<number, ReplyClass>();
  private _pool = new Map<string, IdleQueue<object>>();
  /** Objects now idle in some list, so that a second `put` of one is ignored. */
  private _idle = new Set<object>();
  private _readInt64Fun: Read64 | null = null;
  private _readUInt64Fun: Read64 | null = null;
  private _writeInt64Fun: Write64 | null = null;
  private _writeUInt64Fun: Write64 | null = null;

  // ---------------------------------------------------------------- registry and pool

  /** Records `cls` as the reply class of `id` (ids of 0 and below are ignored; a later call replaces). */
  registerCls(id: number, cls: ReplyClass): void {
    if (id > 0) this._registerCls.set(id, cls);
  }

  /** A recycled or new object of the class registered for `id`; null when none is. */
  getRegisterCls(id: number): ProtoReply | null {
    const cls = this._registerCls.get(id);
    return cls ? this.get(cls) : null;
  }

  /** The class registered for `id`, if any. */
  registeredClass(id: number): ReplyClass | undefined {
    return this._registerCls.get(id);
  }

  /**
   * The oldest idle object of the pool `className` (by default the registered name of `cls`), its
   * `reuse` run when it has one; a new `cls` when that pool is empty. A class without a registered
   * name, asked for without a name, is not pooled: a shared nameless pool could hand out an object
   * of another class.
   */
  get<T extends object>(cls: new () => T, className?: string): T {
    const name = className ?? js.getClassName(cls);
    const list = name ? this._pool.get(name) : undefined;
    if (list && list.length > 0) {
      const obj = list.shift() as T;
      this._idle.delete(obj);
      const r = obj as Recyclable;
      if (typeof r.reuse === "function") r.reuse();
      return obj;
    }
    return new cls();
  }

  /**
   * Gives an object back to the pool `className` (by default its class's registered name), running
   * its `unuse` first. An object that is already idle is ignored, so the pool never hands one
   * object to two users.
   */
  put(obj: object | null | undefined, className?: string): void {
    if (!obj || this._idle.has(obj)) return;
    const name = className ?? js.getClassName(obj);
    if (!name) {
      console.error("protoRegister.put: the object's class has no registered name; not pooled", obj.constructor?.name);
      return;
    }
    const r = obj as Recyclable;
    if (typeof r.unuse === "function") r.unuse();
    let list = this._pool.get(name);
    if (!list) this._pool.set(name, (list = new IdleQueue()));
    list.push(obj);
    this._idle.add(obj);
  }

  /** Drops (without resetting) the idle objects of one pool, named or by class, or of every pool. */
  clear(clsOrName?: string | (new () => object)): void {
    const names = clsOrName === undefined ? [...this._pool.keys()]
      : [typeof clsOrName === "string" ? clsOrName : js.getClassName(clsOrName)];
    for (const name of names) {
      const list = this._pool.get(name);
      if (!list) continue;
      for (const obj of list) this._idle.delete(obj);
      this._pool.delete(name);
    }
  }

  /** Idle objects under a pool name (tests and leak checks). */
  poolSize(name: string): number {
    return this._pool.get(name)?.length ?? 0;
  }

  /** Odd result codes are successes; 0, even and negative codes are failures. */
  isOK(code: number): boolean {
    return code % 2 === 1;
  }

  // ---------------------------------------------------------------- list readers

  readKeyIntList(stream: ByteStream, list?: KeyInt[]): KeyInt[] {
    return this._readRecords(stream, list ?? [], KeyInt, "KeyInt");
  }

  readKeyStringList(stream: ByteStream, list?: KeyString[]): KeyString[] {
    return this._readRecords(stream, list ?? [], KeyString, "KeyString");
  }

  /** Each element a new engine vector of two single-precision floats; vectors are not pooled. */
  readVector2List(stream: ByteStream, list?: Vec2[]): Vec2[] {
    const out = list ?? [];
    const n = stream.readUnsignedShort() ?? 0;
    let i = 0;
    for (; i < n; i++) {
      const x = stream.readFloat();
      const y = stream.readFloat();
      if (x === undefined || y === undefined) break;
      out[i] = new Vec2(x, y);
    }
    out.length = i;
    return out;
  }

  readInt8List(stream: ByteStream, list?: number[]): number[] {
    const out = list ?? [];
    const n = stream.readUnsignedShort() ?? 0;
    let i = 0;
    for (; i < n; i++) {
      const v = stream.readByte();
      if (v === undefined) break;
      out[i] = v;
    }
    out.length = i;
    return out;
  }

  readInt32List(stream: ByteStream, list?: number[]): number[] {
    const out = list ?? [];
    const n = stream.readUnsignedShort() ?? 0;
    let i = 0;
    for (; i < n; i++) {
      const v = stream.readInt();
      if (v === undefined) break;
      out[i] = v;
    }
    out.length = i;
    return out;
  }

  readStringList(stream: ByteStream, list?: string[]): string[] {
    const out = list ?? [];
    const n = stream.readUnsignedShort() ?? 0;
    let i = 0;
    for (; i < n; i++) {
      const v = stream.readUTF();
      if (v === undefined || stream.readFailed) break;
      out[i] = v;
    }
    out.length = i;
    return out;
  }

  // ---------------------------------------------------------------- list writers

  /**
   * The count, then per element: a `KeyInt` or `KeyString` by its own `encode`, an engine vector
   * as two floats, anything else as a number (a float, or a signed 32-bit integer when `floats` is
   * false).
   */
  writeList(stream: ByteStream, list: readonly ListElement[], floats = true): void {
    checkCount(list.length, "writeList");
    stream.writeUnsignedShort(list.length);
    for (const el of list) {
      if (el instanceof KeyInt || el instanceof KeyString) el.encode(stream);
      else if (el instanceof Vec2) {
        stream.writeFloat(el.x);
        stream.writeFloat(el.y);
      } else if (floats) stream.writeFloat(el);
      else stream.writeInt(el);
    }
  }

  /** The count, then each element as one byte. */
  writeInt8List(stream: ByteStream, list: readonly number[]): void {
    checkCount(list.length, "writeInt8List");
    stream.writeUnsignedShort(list.length);
    for (const v of list) stream.writeByte(v);
  }

  writeStringList(stream: ByteStream, list: readonly string[]): void {
    checkCount(list.length, "writeStringList");
    stream.writeUnsignedShort(list.length);
    for (const v of list) stream.writeUTF(v);
  }

  // ---------------------------------------------------------------- 64-bit fields

  registerReadInt64(fn: Read64 | null): void { this._readInt64Fun = fn; }
  registerReadUInt64(fn: Read64 | null): void { this._readUInt64Fun = fn; }
  registerWriteInt64(fn: Write64 | null): void { this._writeInt64Fun = fn; }
  registerWriteUInt64(fn: Write64 | null): void { this._writeUInt64Fun = fn; }

  /** A signed 64-bit field as decimal text; the empty text while no hook is installed. */
  readInt64(stream: ByteStream): string {
    return this._readInt64Fun ? this._readInt64Fun(stream) : "";
  }

  readUInt64(stream: ByteStream): string {
    return this._readUInt64Fun ? this._readUInt64Fun(stream) : "";
  }

  /** Writes a signed 64-bit field (value before stream); while no hook is installed nothing is written. */
  writeInt64(value: string | number, stream: ByteStream): ByteStream {
    return this._writeInt64Fun ? this._writeInt64Fun(value, stream) : stream;
  }

  writeUInt64(value: string | number, stream: ByteStream): ByteStream {
    return this._writeUInt64Fun ? this._writeUInt64Fun(value, stream) : stream;
  }

  // ---------------------------------------------------------------- internals

  private _readRecords<T extends { decode(s: ByteStream): void }>(stream: ByteStream, out: T[], cls: new () => T, name: string): T[] {
    const n = stream.readUnsignedShort() ?? 0;
    let i = 0;
    for (; i < n; i++) {
      const el = this.get(cls, name);
      el.decode(stream);
      if (stream.readFailed) {
        this.put(el, name);
        break;
      }
      out[i] = el;
    }
    out.length = i;
    return out;
  }
}

/** The one registry of the client. */
export const protoRegister = new ProtoRegister();
