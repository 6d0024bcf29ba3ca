/**
 * The bench record: a reply-like record with a 64-bit id, a text, small integers, a float and a
 * list of eight records, as field tables (its generated codec is `records.codec.ts`).
 */
import { listOf, proto, valueRecord } from "../src/proto/codec/FieldTable.js";

@proto
export class BenchItem extends valueRecord({ bid: "int32", num: "int32", bind: "int8" }) {}

@proto
export class BenchRecord extends valueRecord({
  code: "int32",
  id: "int64",
  name: "utf",
  lev: "int16",
  vip: "int8",
  power: "float32",
  items: listOf(() => BenchItem, "BenchItem"),
}) {}
