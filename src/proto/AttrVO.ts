import { summer } from "./codec/compiled.js";
import { proto, valueRecord } from "./codec/FieldTable.js";
import {
  ATTR_RATIO, addFieldOf, addFields, fieldIndex, readField, addTable, code2Name, copyFields, divBy, getField, isInt64, isPermillage, mulBy, mulFields,
  name2Code, recordShape, setField, shapeTable, subFields,
} from "./attrArithmetic.js";
import { C_ATTR_SHAPE, type CAttrFields } from "./CAttrVO.js";
import { exactEnum } from "../util/exactEnum.js";

/** The codes of the combat attributes; each key is its field name in upper case. */
export enum AttrVOCodeType {
  ATK = 1,
  HP_MAX = 2,
  ASPD = 3,
  MSPD = 4,
  ATK_FIRE = 5,
  ATK_ELEC = 6,
  ATK_POIS = 7,
  FROZEN = 8,
  PALSY = 9,
  PALSY_TIME = 10,
  SP_OUTPUT = 11,
  SP_TIME = 12,
  ATK_THORNS = 13,
  ATK_THORNS_TIME = 14,
  HURT = 15,
  CRIT = 16,
  CRIT_DMG = 17,
  DE_HURT = 18,
  ATK_SP_PER = 19,
  DEATH = 20,
  ATK_POIS_1 = 21,
  SP_ABSORB = 22,
  SP_ABSORB_TIME = 23,
  WIND_TIME = 24,
  WIND_TIME_LAST = 25,
  LINK = 26,
  CALL_MINE = 27,
  ATK_NOW_HP = 28,
  MOVE_PER = 29,
  SAND_TIME = 30,
  SAND_TIME_LAST = 31,
  CALL_SWORD = 32,
  SHIELD_TIME = 33,
  SHIELD_TIME_LAST = 34,
  GROWUP_TIME = 35,
  ATK_SPATTER = 36,
  TURN_SPEED = 37,
  WIND_START_TIME = 38,
  WIND_NEXT_TIME = 39,
  TRANSFER_HP = 40,
  GAIN_SP = 41,
  TEAM_CRIT_DMG = 42,
  ASPD_PER = 43,
  SP_POINT = 44,
  WIND_LAST_TIME1 = 45,
  WIND_LAST_TIME2 = 46,
  ATK_POIS_TIME = 47,
  ATK_CALL_SWORD = 48,
  ATK_PER_NUM = 49,
  ATK_PER_DIS = 50,
  ATK_PER_COM = 51,
  CALL_ROCK = 52,
  ROCK_TIME = 53,
  ATK_FIRESTORM = 54,
  FIRESTORM_START_TIME = 55,
  FIRESTORM_TIME = 56,
  ATK_FIRING = 57,
  HURT_GAIN = 58,
  ASPD_PER_GAIN = 59,
  FROZEN_HURT_MIN = 60,
  FROZEN_HURT_MAX = 61,
  ATK_ALONE = 62,
  ASPD_ALONE = 63,
  ATK_POIS_2 = 64,
  ATK_POIS_ENDTIME = 65,
  ANGRY_VALUE = 66,
  ANGRY_ADD_PER = 67,
  TALENT_DEL_MS = 68,
  CARD_ADD = 69,
  SP_CONSUME = 70,
  SP_START_ADD = 71,
  SP_KILL_PROB = 72,
  PLANT_LV_UP_1 = 73,
  PLANT_LV_UP_2 = 74,
  PLANT_LV_UP_3 = 75,
  PLANT_LV_UP_4 = 76,
  HURT_ENEMY = 77,
  CRIT_ENEMY = 78,
  ASPD_PER_ENEMY = 79,
  HP_MAX_ENEMY = 80,
  HIT = 81,
  HIT_ENEMY = 82,
  DODGE = 83,
  DODGE_ENEMY = 84,
  HURT_ADD = 85,
  CALL_SHELL = 86,
  SHELL_TIME = 87,
  SP_GAIN = 88,
  CHANGE_TIME = 89,
  HURT_ODD = 90,
  SP_REDUCE = 91,
  HURT_BOSS = 92,
  CRIT_AROUND = 93,
  HURT_AROUND = 94,
  HURT_INCREASE = 95,
  LINK1 = 96,
  CALL_SWORD_MUL = 97,
  ATK_FIRE1 = 98,
  FIRE1_CD = 99,
  ATK_PER_SWALLOW = 100,
  SWALLOW_CD = 101,
  ATK_BOMB = 102,
  BOMB_RATE = 103,
  LEV_REDUCE_TIME = 104,
  CRIT_SELF = 105,
  ASPD_PER_SELF = 106,
  CURATIVE_EFFECT = 107,
  HURT_FRIEND = 108,
  ATK_FIRE2 = 109,
  ATK_FIRE2_PER = 110,
  ATK_PER_KILLED = 111,
}
exactEnum(AttrVOCodeType);

/** The attributes held in millionths of 1 (`ATTR_RATIO`). */
const RATIO_CODES: readonly number[] = [
  8, 9, 15, 16, 17, 18, 19, 20, 26, 27, 28, 29, 32, 40, 41, 42, 43, 48, 52, 58, 59, 60, 61, 62, 63, 67, 70, 72, 77, 78,
  79, 80, 81, 82, 83, 84, 85, 86, 90, 92, 93, 94, 95, 96, 97, 103, 105, 106, 107, 108, 110,
];

const SHAPE = recordShape(AttrVOCodeType, { int64: "hp_max", ratioCodes: RATIO_CODES });

type AttrTable = { readonly [K in keyof typeof AttrVOCodeType as Lowercase<K>]: K extends "HP_MAX" ? "int64" : "int32" };

/** `atk` (int32), `hp_max` (int64), then the codes 3 to 111 (int32): 448 bytes. */
const TABLE = shapeTable(SHAPE) as unknown as AttrTable;

/**
 * The full combat attribute set of a role, plant or call: 111 attributes by field name or code.
 * `hp_max` is a signed 64-bit value held as decimal text; the other 110 are doubles in memory
 * (signed 32-bit on the wire) and may hold fractions after `mul`, `div` or `mulObj`. Values are
 * kept in stored units, the ratio attributes in millionths; only `getSubVal` scales them.
 *
 * The arithmetic changes the set in place and allocates nothing while `hp_max` stays within
 * double precision; scratch sets come from the message pool (`protoRegister.get(AttrVO)`).
 */
@proto
export class AttrVO extends valueRecord(TABLE) {
  copyFrom(other: AttrVO): void { copyFields(SHAPE, this, other); }

  /**
   * Adds a full set attribute by attribute; of any other operand (a short set) only `hp_max`,
   * `aspd`, `mspd` and `de_hurt`.
   */
  add(other: AttrVO | CAttrFields): void {
    if (other instanceof AttrVO) sumAttrVO(this, other);
    else addFields(C_ATTR_SHAPE, this, other);
  }

  sub(other: AttrVO): void { subFields(SHAPE, this, other); }

  /** Every attribute times the factor, fractions kept; `hp_max` by the factor's whole part. */
  mul(factor: number): void { mulBy(SHAPE, this, factor); }

  /**
   * Every attribute divided by the divisor, fractions kept; `hp_max` by the divisor's whole part,
   * truncated toward zero.
   */
  div(divisor: number): void { divBy(SHAPE, this, divisor); }

  /** Every attribute times the same attribute of the other set. */
  mulObj(other: AttrVO): void { mulFields(SHAPE, this, other); }

  /** Each attribute named by a key of the table grows by its value × count (1 when absent or null). */
  addObj(table: unknown, count?: number | null): void { addTable(SHAPE, this, table, count); }

  /**
   * The attribute of a field name or code: a ratio attribute divided by `ratio` (`ATTR_RATIO`
   * when absent, so a fraction of 1), `hp_max` as its text, the others as stored; null when the
   * argument selects none.
   */
  getSubVal(key: "hp_max" | AttrVOCodeType.HP_MAX, ratio?: number): string;
  getSubVal(key: string | number, ratio?: number): number | string | null;
  getSubVal(key: string | number, ratio: number = ATTR_RATIO): number | string | null {
    return getField(SHAPE, this, key, ratio);
  }

  /** Stores the value in stored units (decimal text for `hp_max`); nothing when none is selected. */
  setSubVal(key: string | number, value: number | string): void { setField(SHAPE, this, key, value); }

  /**
   * One attribute of the sum of sets, read as `getSubVal` would read it from a zeroed set that each
   * set was `add`ed to in turn (a short set adds only its four): the same value, without the
   * scratch set. Null for a key that names no attribute.
   */
  static sumSubVal(key: string | number, sets: ReadonlyArray<AttrVO | CAttrFields | null | undefined>, ratio: number = ATTR_RATIO): number | string | null {
    const i = fieldIndex(SHAPE, key);
    if (i < 0) return null;
    let acc: number | string = i === SHAPE.int64 ? "0" : 0;
    for (const set of sets) if (set) acc = addFieldOf(SHAPE, i, acc, set instanceof AttrVO ? SHAPE : C_ATTR_SHAPE, set);
    return readField(SHAPE, i, acc, ratio);
  }

  static name2Code(name: unknown): number { return name2Code(SHAPE, name); }

  static code2Name(code: unknown): string | null { return code2Name(SHAPE, code); }

  static isInt64(key: unknown): boolean { return isInt64(SHAPE, key); }

  static isPermillage(key: unknown): boolean { return isPermillage(SHAPE, key); }
}

const sumAttrVO = summer(AttrVO, (o, other) => addFields(SHAPE, o, other));
