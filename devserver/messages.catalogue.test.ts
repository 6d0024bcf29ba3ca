import { describe, expect, it } from "vitest";
import { Vec2 } from "engine";
import { assembleCatalogue } from "../src/proto/codec/catalogue.js";
import type { FieldSpec } from "../src/proto/codec/FieldTable.js";
import { tableMetaOf } from "../src/proto/codec/schema.js";
import { requestBody, replyOf } from "../src/proto/messages/messages.fixture.js";
import * as messages from "../src/proto/ProtoMessages.js";
import { KeyInt, KeyString } from "../src/proto/ProtoMessages.js";
import { decodeBody, encodeBody, type MessageClass } from "./messages.js";

type Msg = { getPid(): number; encode(s: unknown): void };

/**
 * A value for field number `i` of a table: of its wire type, away from 0 and from the defaults, and
 * different from field to field, so a value that lands in the wrong field or width shows.
 */
function sample(spec: FieldSpec, i: number): unknown {
  if (typeof spec !== "string") {
    const make = () => fill(new (spec.cls())());
    if (spec.kind === "list") return [make(), make()];
    // a holder that reads its record with widths of its own sends values of those widths
    const rec = make() as Record<string, unknown>;
    const widths = (spec.widths ?? {}) as Readonly<Record<string, FieldSpec>>;
    const names = Object.keys(tableMetaOf(rec)?.table ?? {});
    for (const [name, width] of Object.entries(widths)) rec[name] = sample(width, names.indexOf(name));
    return rec;
  }
  switch (spec) {
    case "int8":
    case "int8!": return -100 + i;
    case "uint8": return 130 + i;
    case "int16": return -20000 - i;
    case "uint16": return 40000 + i;
    case "int32": return -1000000 - 13 * i;
    case "uint32": return 3000000000 + i;
    case "float32": return 0.5 + i;
    case "utf": return `t${i}\u00e9\u2713`;
    case "int64": return (-(2n ** 60n) - BigInt(i)).toString();
    case "uint64": return (2n ** 63n + BigInt(i)).toString();
    case "int8[]": return [i % 100, -1];
    case "int32[]": return [i, -70000];
    case "utf[]": return ["", `s${i}`];
    case "KeyInt[]": return [Object.assign(new KeyInt(), { key: -i, val: 1.5 })];
    case "KeyString[]": return [Object.assign(new KeyString(), { key: 65000 + i, val: `k${i}` })];
    case "Vec2[]": return [new Vec2(i + 0.25, -2)];
  }
}

/** Every field of a table-made object set to its sample; a hand-written class keeps its defaults. */
function fill<T extends object>(obj: T): T {
  const table = tableMetaOf(obj)?.table ?? {};
  Object.keys(table).forEach((name, i) => { (obj as Record<string, unknown>)[name] = sample(table[name]!, i); });
  return obj;
}

const cat = assembleCatalogue([messages]);
const requests = cat.order.filter((e) => e.kind === "request").map((e) => [e.name, e.cls] as const);
const replies = cat.order.filter((e) => e.kind === "reply").map((e) => [e.name, e.cls] as const);

describe("every message through devserver's side of the field tables", () => {
  it.each(requests)("request %s: what the client encodes, devserver reads back field for field", (_name, cls) => {
    const sent = fill(new (cls as new () => Msg)());
    const got = decodeBody(cls as MessageClass<Msg>, Buffer.from(requestBody(sent), "hex"));
    expect(got).toStrictEqual(sent);
  });

  it.each(replies)("reply %s: what devserver encodes, the client decodes field for field", (_name, cls) => {
    const sent = fill(new (cls as new () => Msg)());
    const got = replyOf(cls as new () => Msg, sent.getPid(), Buffer.from(encodeBody(sent)).toString("hex"));
    expect(got).toStrictEqual(sent);
  });
});
