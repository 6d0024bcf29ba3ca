/**
 * Wire widths that the protocol leaves open, decided once here: a message table names the entry
 * instead of a width (`vip: OPEN_WIRE["SC10301.vip"]`), so that each choice can be changed in one
 * place and is listed in docs/decisions.md. Keys are "<class>.<field>". An unnamed wire slot has
 * its entry here too, under the declared field that it fills (the key says which field that is),
 * with the slot's own width when the protocol gives one.
 *
 * How the choices are made: a flag, a small enumeration or a kind takes the width of the same field
 * in sibling messages, else int8; a result code takes int32, as every named `code` does; an id,
 * count or amount takes the width of the same field in the request or the sibling record.
 */
import type { WireType } from "./FieldTable.js";

export const OPEN_WIRE = {
  /** trophies, a counter like its neighbours `card` and `diamond_acc` */
  "AssetVO.score": "int32",
  /** co-operative battles played, a counter like `against_times` before it */
  "AssetVO.coor_times": "int32",
  /** the VIP flag, a flag like `sex` beside it */
  "SC10301.vip": "int8",
  /** the head-adornment type (1 to 3), a kind like `type` of request 10325 */
  "SC10301Info_list.type1": "int8",

  // ---- wire-type test messages
  /** the signed sibling of reply 10002's uint8, as request 10001 writes one byte */
  "SC10001.test": "int8",
  /** signed, as request 10007 writes it */
  "SC10007.test": "int64",

  // ---- login and connection
  /** as `timezone` of reply 10392 and of the battle-entry replies */
  "SC10100.timezone": "int32",
  /** the one unnamed slot (a text) */
  "SC10104.name": "utf",
  /** the one unnamed slot (int32) */
  "SC10150.code": "int32",
  "SC10391.code": "int32",
  /** the unnamed second slot (int32) */
  "SC10392.timezone": "int32",

  // ---- role
  /** the unnamed second slot (int16) */
  "SC10303.real_lev": "int16",
  /** an asset code, as `code` of `SC10308Args` */
  "SC10304Args.code": "int8",
  /** a whole counter: the asset record carries its counters as int32 (fractions come by reply 10308) */
  "SC10304Args.value": "int32",
  /** the unnamed second slot (int32) */
  "SC10313Points.val": "int32",
  /** a text, coded as every text is */
  "SC10323.code": "utf",
  /** the kind of advertisement, as `ad_type` of `SC10325List` */
  "CS10325.ad_type": "int8",
  "SC10329.code": "int32",
  "SC10393.code": "int32",

  // ---- plants
  /**
   * the first slot of reply 10500, read in place into its `fight` record: fills `cur_id`, at the
   * width of the record's own read, so the record's table reads the same bytes
   */
  "SC10500Fight.cur_id": "int8",
  /** the unnamed third slot (int32) */
  "SC10501.new_bid": "int32",
  /** a plant group, as `group` of request 10502 */
  "SC10502.group": "int32",
  /** the unnamed fourth slot (int8), repeating the request's slot */
  "SC10502.index": "int8",
  /** the unnamed second slot (int32) */
  "SC10505.code": "int32",
  "SC10506.code": "int32",
  /** a plant id, as `bid` everywhere */
  "SC10510.bid": "int32",
  /** the unnamed second slot: a card count, as `num` of `SC10500Plants` */
  "SC10510.num": "int32",
} as const satisfies Readonly<Record<string, WireType>>;
