import { summer } from "./codec/compiled.js";
import { proto, valueRecord } from "./codec/FieldTable.js";
import {
  ATTR_RATIO, addFields, addTable, code2Name, copyFields, divBy, getField, isInt64, isPermillage, mulBy, name2Code,
  recordShape, setField, shapeTable, subFields, type RecordShape,
} from "./attrArithmetic.js";
import { exactEnum } from "../util/exactEnum.js";

/** The codes of the short attribute set, the same as those of the full set's attributes. */
export enum CAttrVOCodeType {
  HP_MAX = 2,
  ASPD = 3,
  MSPD = 4,
  DE_HURT = 18,
}
exactEnum(CAttrVOCodeType);

/** The four attributes that the server sends for monsters; any record with them can be read as one. */
export const C_ATTR_SHAPE: RecordShape = recordShape(CAttrVOCodeType, { int64: "hp_max", ratioCodes: [CAttrVOCodeType.DE_HURT] });

type CAttrTable = { readonly hp_max: "int64"; readonly aspd: "int32"; readonly mspd: "int32"; readonly de_hurt: "int32" };

const TABLE = shapeTable(C_ATTR_SHAPE) as unknown as CAttrTable;

/** What `add` and `sub` read of an operand: a short set, a full set, or any record with these fields. */
export interface CAttrFields {
  hp_max: string | number;
  aspd: number;
  mspd: number;
  de_hurt: number;
}

/**
 * The short attribute set of a monster, 20 bytes on the wire: `hp_max` (signed 64-bit, held as
 * decimal text), `aspd`, `mspd` and `de_hurt` (a ratio in millionths), each a signed 32-bit
 * integer. Values are kept in stored units; only `getSubVal` scales `de_hurt`.
 */
@proto
export class CAttrVO extends valueRecord(TABLE) {
  copyFrom(other: CAttrFields): void { copyFields(C_ATTR_SHAPE, this, other); }

  add(other: CAttrFields): void { sumCAttrVO(this, other as CAttrVO); }

  sub(other: CAttrFields): void { subFields(C_ATTR_SHAPE, this, other); }

  /** Every field times the factor; `hp_max` by the factor's whole part. */
  mul(factor: number): void { mulBy(C_ATTR_SHAPE, this, factor); }

  /** Every field divided by the divisor; `hp_max` by its whole part, truncated toward zero. */
  div(divisor: number): void { divBy(C_ATTR_SHAPE, this, divisor); }

  /**
   * The attribute of a field name or code: `hp_max` as its text, `de_hurt` divided by `ratio`
   * (`ATTR_RATIO` when absent), the others as stored; null when the argument selects none.
   */
  getSubVal(key: "hp_max" | CAttrVOCodeType.HP_MAX, ratio?: number): string;
  getSubVal(key: string | number, ratio?: number): number | string | null;
  getSubVal(key: string | number, ratio: number = ATTR_RATIO): number | string | null {
    return getField(C_ATTR_SHAPE, this, key, ratio);
  }

  /** Stores the value in stored units (decimal text for `hp_max`); nothing when none is selected. */
  setSubVal(key: string | number, value: number | string): void { setField(C_ATTR_SHAPE, this, key, value); }

  /** Each field named by a key of the table grows by its value × count (1 when absent or null). */
  addObj(table: unknown, count?: number | null): void { addTable(C_ATTR_SHAPE, this, table, count); }

  static name2Code(name: unknown): number { return name2Code(C_ATTR_SHAPE, name); }

  static code2Name(code: unknown): string | null { return code2Name(C_ATTR_SHAPE, code); }

  static isInt64(key: unknown): boolean { return isInt64(C_ATTR_SHAPE, key); }

  static isPermillage(key: unknown): boolean { return isPermillage(C_ATTR_SHAPE, key); }
}

const sumCAttrVO = summer(CAttrVO, (o, other) => addFields(C_ATTR_SHAPE, o, other));
