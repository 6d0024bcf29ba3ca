/**
 * Messages 16800-16899: the item-fragment push.
 */
import { proto, reply } from "../codec/FieldTable.js";

/** Items gained outside any request, and the count held now (pushed). */
@proto
export class SC16800 extends reply(16800, {
  id: "int32",
  num: "int32",
  num1: "int32",
}) {}
