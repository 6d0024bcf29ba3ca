/**
 * Wire widths that the protocol leaves open, decided once here: a message table names the entry
 * instead of a width (`vip: OPEN_WIRE["SC10301.vip"]`), so that each choice can be changed in one
 * place and is listed in docs/decisions.md. Keys are "<class>.<field>". An unnamed wire slot is
 * written in its table under the declared field that it fills, with its width here when the slot
 * has none.
 *
 * How the choices are made: a flag, a small enumeration or a kind takes the width of the same field
 * in sibling messages, else int8; a result code takes int32, as every named `code` does.
 */
import type { WireType } from "./FieldTable.js";

export const OPEN_WIRE = {
  /** the VIP flag, a flag like `sex` beside it */
  "SC10301.vip": "int8",
  /** the head-adornment type (1 to 3), a kind like `type` of request 10325 */
  "SC10301Info_list.type1": "int8",
} as const satisfies Readonly<Record<string, WireType>>;
