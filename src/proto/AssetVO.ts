import { summer } from "./codec/compiled.js";
import { proto, valueRecord, type NumberWire } from "./codec/FieldTable.js";
import { OPEN_WIRE } from "./codec/openWire.js";
import {
  addFields, addTable, code2Name, copyFields, divBy, getField, mulBy, name2Code, recordShape, setField, shapeTable,
  subFields,
} from "./attrArithmetic.js";
import { exactEnum } from "../util/exactEnum.js";

/** The codes of a player's asset counters; each key is its field name in upper case. */
export enum AssetVOCodeType {
  DIAMOND = 1,
  GOLD = 2,
  CARD = 3,
  SCORE = 4,
  DIAMOND_ACC = 5,
  DIAMOND_CHARGE = 6,
  MONEY_CHARGE = 7,
  DIAMOND_COST = 8,
  WIN = 9,
  LOSS = 10,
  MAX_SCORE = 11,
  MAX_ROUND = 12,
  PLANT_NUM = 13,
  CON_WIN = 14,
  BATTLE_TIMES = 15,
  CO_TIMES = 16,
  CO_MAX = 17,
  AGAINST_TIMES = 18,
  COOR_TIMES = 19,
  FRIEND_VALUE = 20,
  GOLD_KEY = 21,
  /** spelled so by the server and the design data */
  SLIVER_KEY = 22,
  WISH = 23,
  ARENA_TICKETS = 24,
  UNION_COIN = 25,
  HAMMER = 26,
  BOSS_MEDAL = 27,
}
exactEnum(AssetVOCodeType);

const SHAPE = recordShape(AssetVOCodeType);

type AssetTable = { readonly [K in keyof typeof AssetVOCodeType as Lowercase<K>]: NumberWire };

/** Signed 32-bit counters, except the money recharged, a float, and the widths we chose. */
const TABLE = shapeTable(SHAPE, {
  money_charge: "float32",
  score: OPEN_WIRE["AssetVO.score"],
  coor_times: OPEN_WIRE["AssetVO.coor_times"],
}) as unknown as AssetTable;

/**
 * A player's 27 asset counters (currencies, trophies, profile statistics), in code order on the
 * wire. Every counter is a double in memory: `money_charge` keeps the fraction of its float, and
 * `mul` / `div` may leave fractions anywhere.
 */
@proto
export class AssetVO extends valueRecord(TABLE) {
  copyFrom(other: AssetVO): void { copyFields(SHAPE, this, other); }

  add(other: AssetVO): void { sumAssetVO(this, other); }

  sub(other: AssetVO): void { subFields(SHAPE, this, other); }

  mul(factor: number): void { mulBy(SHAPE, this, factor); }

  div(divisor: number): void { divBy(SHAPE, this, divisor); }

  /** The counter of a field name or code, unscaled; null when the argument selects none. */
  getSubVal(key: string | number): number | null {
    return getField(SHAPE, this, key, 1) as number | null;
  }

  /** Stores the value unchanged; nothing when the argument selects no counter. */
  setSubVal(key: string | number, value: number): void { setField(SHAPE, this, key, value); }

  /** Each counter named by a key of the table grows by its value × count (1 when absent or null). */
  addObj(table: unknown, count?: number | null): void { addTable(SHAPE, this, table, count); }

  static name2Code(name: unknown): number { return name2Code(SHAPE, name); }

  static code2Name(code: unknown): string | null { return code2Name(SHAPE, code); }

  /** No counter is a 64-bit value. */
  static isInt64(_key: unknown): boolean { return false; }

  /** No counter is a ratio. */
  static isPermillage(_key: unknown): boolean { return false; }
}

const sumAssetVO = summer(AssetVO, (o, other) => addFields(SHAPE, o, other));
