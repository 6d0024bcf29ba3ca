/*
 * Declares a small family of messages and records, assembles the catalogue's tables from them
 * once, and checks their order, names and registrations, then what applying them does to a fresh
 * register. The engine's name registry is shared by the tests: LooseVO must still be unnamed when
 * the third test starts, so an application that completes before it would break that test.
 */
import { describe, expect, it } from "vitest";
import { js } from "engine";
import { ProtoRegister } from "../ProtoRegister.js";
import { applyCatalogue, assembleCatalogue } from "./catalogue.js";
import { listOf, nested, proto, reply, replyRecord, request, requestRecord, valueRecord } from "./FieldTable.js";

/** A shared record that no `@proto` names: the catalogue's class-name table has to. */
class LooseVO {
  n = 0;
  decode(): void {}
  encode(): void {}
}

@proto
class SharedVO extends valueRecord({ v: "int8" }) {}

// defined out of catalogue order on purpose
@proto
class SC61001 extends reply(61001, {
  a: nested(() => SC61001A),
  b: listOf(() => SC61001B),
  loose: nested(() => LooseVO, "LooseVO"),
  shared: nested(() => SharedVO, "SharedVO"),
}) {}

@proto
class SC61001A extends replyRecord({ list: listOf(() => SC61001AList), vo: nested(() => SharedVO, "SharedVO") }) {}

@proto
class SC61001AList extends replyRecord({ x: "int8" }) {}

@proto
class SC61001B extends replyRecord({ y: "int8" }) {}

@proto
class CS61001 extends request(61001, { t: listOf(() => CS61001T) }) {}

@proto
class CS61001T extends requestRecord({ m: listOf(() => CS61001TM) }) {}

@proto
class CS61001TM extends requestRecord({ z: "int8" }) {}

@proto
class SC60900 extends reply(60900) {}

@proto
class SC62050 extends reply(62050) {}

@proto
class CS60999 extends request(60999) {}

@proto
class CS62000 extends request(62000) {}

@proto
class CS60901 extends request(60901) {}

/**
 * The number is skipped because it is not a class, and the records because only requests and
 * replies start a walk; records enter the tables through their messages' fields.
 */
const MODULE = { SC61001, SC61001A, SC61001AList, SC61001B, CS61001, CS61001T, CS61001TM, SC60900, SC62050, CS60999, CS62000, CS60901, SharedVO, unrelated: 5 };

describe("the catalogue's tables", () => {
  // The second module exports SC61001 again; the same class is taken once, where a different class
  // with that role and id would throw.
  const cat = assembleCatalogue([MODULE, { again: SC61001 }]);

  it("orders requests before replies, hundreds from the highest down, ids upward, each record after its own fields' records", () => {
    // 60901 and 60999 share the hundred 609, so they go upward, while 620 comes before 610 and 610
    // before 609.
    expect(cat.order.map((e) => e.name)).toEqual([
      "CS62000", "CS61001", "CS61001TM", "CS61001T", "CS60901", "CS60999",
      "SC62050", "SC61001", "SC61001AList", "SC61001A", "SC61001B", "SC60900",
    ]);
    expect(cat.order.filter((e) => e.kind === "record").map((e) => e.id)).toEqual([61001, 61001, 61001, 61001, 61001]);
  });

  it("names each message's records first, each before its own fields' records, and a value record once where first met", () => {
    // SharedVO is met through SC61001A's vo field before SC61001B is reached, so the later shared
    // field adds nothing.
    expect(cat.names.map(([n]) => n)).toEqual([
      "CS62000", "CS61001T", "CS61001TM", "CS61001", "CS60901", "CS60999",
      "SC62050", "SC61001A", "SC61001AList", "SharedVO", "SC61001B", "LooseVO", "SC61001", "SC60900",
    ]);
    expect([...cat.values.keys()]).toEqual(["SharedVO", "LooseVO"]);
    expect(cat.registrations).toEqual([[62050, SC62050], [61001, SC61001], [60900, SC60900]]);
  });

  it("running the tables registers the replies and names what has no name yet", () => {
    const reg = new ProtoRegister();
    expect(js.getClassName(LooseVO)).toBe("");
    applyCatalogue(cat, reg);
    expect(js.getClassName(LooseVO)).toBe("LooseVO");
    expect(reg.registeredClass(61001)).toBe(SC61001);
    expect(reg.registeredClass(62000)).toBeUndefined();
    // A second run finds each id and name already held by the same class and must not throw.
    applyCatalogue(cat, reg);
  });

  it("refuses a reply id registered to another class, and a name that belongs to another class", () => {
    const reg = new ProtoRegister();
    reg.registerCls(60900, SC62050);
    expect(() => applyCatalogue(cat, reg)).toThrow(/reply id 60900/);
    class Impostor {}
    js.setClassName("ImpostorVO", Impostor);
    // With no registrations the run goes straight to the names, where the holder of ImpostorVO is
    // looked up before LooseVO's own name.
    const clash = { ...cat, registrations: [], names: [["ImpostorVO", LooseVO] as const] };
    expect(() => applyCatalogue(clash, new ProtoRegister())).toThrow(/ImpostorVO belongs to another class/);
  });
});
