/**
 * What the value records (`AttrVO`, `CAttrVO`, `AssetVO`) have in common, written once over a
 * record's shape: the look-ups between field names and codes, and the arithmetic and field access
 * that change a record in place.
 *
 * A shape is made from a record's code enumeration: each key is its field's name in upper case,
 * and the fields stand in code order, which is also their wire order. At most one field is a
 * signed 64-bit value held as decimal text (its arithmetic is `int64Text`'s); the ratio fields
 * hold millionths of 1 (`ATTR_RATIO`).
 *
 * Look-ups match exactly: a field name as lower-case text, a code as a number. Upper-case keys,
 * codes written as text and names inherited from `Object.prototype` select nothing.
 *
 * The operations allocate nothing of their own (the texts written back to the 64-bit field aside),
 * since the battle sums attribute sets for every hit.
 */
import { int64Add, int64Div, int64Mul, int64Sub } from "./int64Text.js";
import type { NumberWire, WireType } from "./codec/FieldTable.js";

/** The scale of the ratio attributes: 1000000 stands for 1 (100 %). */
export const ATTR_RATIO = 1000000;

export interface RecordShape {
  /** field names in code order */
  readonly names: readonly string[];
  readonly codes: readonly number[];
  /** index of the 64-bit field; -1 when the record has none */
  readonly int64: number;
  /** by index: the field holds a ratio in millionths */
  readonly ratio: readonly boolean[];
  readonly byName: ReadonlyMap<string, number>;
  /**
   * The field index of each code, as a dense list from code 0 to the highest code, -1 where no
   * field has the code: the attribute reads of every hit look codes up here, cheaper than a map.
   */
  readonly codeIndex: readonly number[];
}

type Fields = Record<string, unknown>;

/**
 * The shape of a record from its code enumeration (key: field name in upper case, value: code),
 * with the name of its 64-bit field and the codes of its ratio fields.
 */
export function recordShape(
  codeEnum: object,
  options: { readonly int64?: string; readonly ratioCodes?: readonly number[] } = {},
): RecordShape {
  const entries = Object.entries(codeEnum)
    .filter((e): e is [string, number] => typeof e[1] === "number")
    .sort((x, y) => x[1] - y[1]);
  const names = entries.map(([key]) => key.toLowerCase());
  const codes = entries.map(([, code]) => code);
  const ratioCodes = new Set(options.ratioCodes ?? []);
  for (const c of ratioCodes) if (!codes.includes(c)) throw new Error(`ratio code ${c} is no field of the record`);
  for (const c of codes) if (!Number.isSafeInteger(c) || c < 0 || c > MAX_CODE) throw new Error(`code ${c} is no whole number from 0 to ${MAX_CODE}`);
  const codeIndex = new Array<number>(codes.length === 0 ? 0 : codes[codes.length - 1]! + 1).fill(-1);
  codes.forEach((c, i) => { codeIndex[c] = i; });
  const int64 = options.int64 === undefined ? -1 : names.indexOf(options.int64);
  if (options.int64 !== undefined && int64 < 0) throw new Error(`64-bit field ${options.int64} is no field of the record`);
  return {
    names,
    codes,
    int64,
    ratio: codes.map((c) => ratioCodes.has(c)),
    byName: new Map(names.map((n, i) => [n, i])),
    codeIndex,
  };
}

/** The highest code a record may use (codes index a dense list). */
const MAX_CODE = 0xffff;

/**
 * The field table of a shape for the codec: the 64-bit field as "int64", a field named in `wires`
 * with its width there, every other as "int32".
 */
export function shapeTable(shape: RecordShape, wires: Readonly<Record<string, NumberWire>> = {}): Record<string, WireType> {
  const table: Record<string, WireType> = {};
  shape.names.forEach((n, i) => {
    table[n] = i === shape.int64 ? "int64" : Object.hasOwn(wires, n) ? wires[n]! : "int32";
  });
  return table;
}

// ---------------------------------------------------------------- look-ups

/** The index of the field that a name or a code selects; -1 when none. */
export function fieldIndex(shape: RecordShape, key: unknown): number {
  if (typeof key === "number") {
    // not a whole code in the list's range (a fraction, NaN, negative, too high): undefined
    const i = shape.codeIndex[key];
    return i === undefined ? -1 : i;
  }
  const i = typeof key === "string" ? shape.byName.get(key) : undefined;
  return i ?? -1;
}

/** The code of a field name; NaN for anything else. */
export function name2Code(shape: RecordShape, name: unknown): number {
  const i = typeof name === "string" ? shape.byName.get(name) : undefined;
  return i === undefined ? NaN : shape.codes[i]!;
}

/** The field name of a code; null for anything else. */
export function code2Name(shape: RecordShape, code: unknown): string | null {
  const i = typeof code === "number" ? fieldIndex(shape, code) : -1;
  return i < 0 ? null : shape.names[i]!;
}

export function isInt64(shape: RecordShape, key: unknown): boolean {
  return shape.int64 >= 0 && fieldIndex(shape, key) === shape.int64;
}

export function isPermillage(shape: RecordShape, key: unknown): boolean {
  const i = fieldIndex(shape, key);
  return i >= 0 && shape.ratio[i]!;
}

// ---------------------------------------------------------------- whole-record operations

/** Every field of the shape copied from `other`, the 64-bit text as it is. */
export function copyFields(shape: RecordShape, self: object, other: object): void {
  const o = self as Fields;
  const p = other as Fields;
  const names = shape.names;
  for (let i = 0; i < names.length; i++) o[names[i]!] = p[names[i]!];
}

/** Each field of the shape plus the same field of `other`. */
export function addFields(shape: RecordShape, self: object, other: object): void {
  const o = self as Fields;
  const p = other as Fields;
  const { names, int64 } = shape;
  for (let i = 0; i < names.length; i++) {
    const n = names[i]!;
    o[n] = i === int64 ? int64Add(o[n], p[n]) : (o[n] as number) + (p[n] as number);
  }
}

/** Each field of the shape minus the same field of `other`. */
export function subFields(shape: RecordShape, self: object, other: object): void {
  const o = self as Fields;
  const p = other as Fields;
  const { names, int64 } = shape;
  for (let i = 0; i < names.length; i++) {
    const n = names[i]!;
    o[n] = i === int64 ? int64Sub(o[n], p[n]) : (o[n] as number) - (p[n] as number);
  }
}

/** Each field of the shape times the same field of `other`. */
export function mulFields(shape: RecordShape, self: object, other: object): void {
  const o = self as Fields;
  const p = other as Fields;
  const { names, int64 } = shape;
  for (let i = 0; i < names.length; i++) {
    const n = names[i]!;
    o[n] = i === int64 ? int64Mul(o[n], p[n]) : (o[n] as number) * (p[n] as number);
  }
}

/**
 * Each field times `factor`, fractions kept; the 64-bit field by the factor's whole part, exactly
 * as the servers compute it.
 */
export function mulBy(shape: RecordShape, self: object, factor: number): void {
  const o = self as Fields;
  const { names, int64 } = shape;
  for (let i = 0; i < names.length; i++) {
    const n = names[i]!;
    o[n] = i === int64 ? int64Mul(o[n], factor) : (o[n] as number) * factor;
  }
}

/**
 * Each field divided by `divisor`, fractions kept; the 64-bit field by the divisor's whole part,
 * truncated toward zero (kept as it is, with an error logged, when that whole part is 0).
 */
export function divBy(shape: RecordShape, self: object, divisor: number): void {
  const o = self as Fields;
  const { names, int64 } = shape;
  for (let i = 0; i < names.length; i++) {
    const n = names[i]!;
    o[n] = i === int64 ? int64Div(o[n], divisor) : (o[n] as number) / divisor;
  }
}

// ---------------------------------------------------------------- field access

/**
 * The value of the field that `key` selects, in stored units except a ratio field, which is
 * divided by `ratio`; the 64-bit field as its text. Null when nothing is selected.
 */
export function getField(shape: RecordShape, self: object, key: unknown, ratio: number): number | string | null {
  const i = fieldIndex(shape, key);
  if (i < 0) return null;
  return readField(shape, i, (self as Fields)[shape.names[i]!] as number | string, ratio);
}

/**
 * The stored value `acc` of field `i` of `shape` plus the same field of `other`, a record of
 * `otherShape`, exactly as `addFields(otherShape, ...)` would add it into a record of `shape`;
 * `acc` unchanged when `otherShape` has no such field. Sums one attribute of several sets without
 * building a scratch set.
 */
export function addFieldOf(shape: RecordShape, i: number, acc: number | string, otherShape: RecordShape, other: object): number | string {
  const n = shape.names[i]!;
  const j = otherShape === shape ? i : otherShape.byName.get(n);
  if (j === undefined) return acc;
  const v = (other as Fields)[n];
  return j === otherShape.int64 ? int64Add(acc, v) : (acc as number) + (v as number);
}

/** A stored value of field `i` as `getField` reads it: a ratio field divided by `ratio`. */
export function readField(shape: RecordShape, i: number, stored: number | string, ratio: number): number | string {
  return shape.ratio[i] ? (stored as number) / ratio : stored;
}

/** Stores `value` unchanged in the field that `key` selects; nothing when none is. */
export function setField(shape: RecordShape, self: object, key: unknown, value: unknown): void {
  const i = fieldIndex(shape, key);
  if (i >= 0) (self as Fields)[shape.names[i]!] = value;
}

/**
 * Adds a design-data table (field names to values in stored units) `count` times (1 when absent
 * or null). A table that is not an object, or a count of 0, changes nothing; keys that name no
 * field are skipped. The 64-bit field grows by the whole part of value × count.
 */
export function addTable(shape: RecordShape, self: object, table: unknown, count?: number | null): void {
  const times = count ?? 1;
  if (table === null || typeof table !== "object" || times === 0) return;
  const o = self as Fields;
  const t = table as Fields;
  for (const key in t) {
    if (!Object.hasOwn(t, key)) continue;
    const i = shape.byName.get(key);
    if (i === undefined) continue;
    const n = shape.names[i]!;
    const add = (t[key] as number) * times;
    o[n] = i === shape.int64 ? int64Add(o[n], add) : add + (o[n] as number);
  }
}
