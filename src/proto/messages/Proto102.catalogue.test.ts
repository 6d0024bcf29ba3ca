/*
 * Assembles one catalogue from the exports of the message module and compares its entries from
 * 10200 to 10299 with id lists written out by hand. The list comparisons are ordered, so a
 * missing, doubled or misplaced entry fails. The same ids are then looked up in the live register,
 * and the last test pins where the two attribute-set classes stand among the names.
 */
import { describe, expect, it } from "vitest";
import { assembleCatalogue, type CatalogueEntry } from "../codec/catalogue.js";
import * as messages from "../ProtoMessages.js";
import { ProtoEnum, protoRegister } from "../ProtoMessages.js";

const cat = assembleCatalogue([messages]);
const inBattle = (e: { id: number }) => e.id >= 10200 && e.id < 10300;
const ofKind = (kind: CatalogueEntry["kind"]) => cat.order.filter((e) => e.kind === kind && inBattle(e));
/**
 * Both ends are included: range(10200, 10202) gives three ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_v, i) => from + i);

/** The battle hundred's reply ids, as the registration table lists them. */
const REPLY_IDS = [
  ...range(10200, 10202), 10207, 10208, ...range(10210, 10224), ...range(10226, 10230), ...range(10235, 10241),
  10243, 10245, 10246, 10248, 10250, 10251, 10253, 10254,
];
const REQUEST_IDS = [
  ...range(10201, 10209), 10213, 10221, ...range(10224, 10226), 10238, 10240, ...range(10242, 10245), 10247,
  ...range(10250, 10252), 10254,
];

describe("the battle hundred of the catalogue", () => {
  it("holds 25 requests and 40 replies, each id once, with 7 request records and 36 reply records", () => {
    expect(ofKind("request").map((e) => e.id)).toEqual(REQUEST_IDS);
    expect(ofKind("reply").map((e) => e.id)).toEqual(REPLY_IDS);
    const records = ofKind("record");
    expect(records.filter((e) => e.name.startsWith("CS")).map((e) => e.name)).toEqual([
      "CS10208Mons", "CS10213Type_monsMons", "CS10213Type_mons", "CS10240Ext", "CS10243ArrExt", "CS10243Arr", "CS10245Ext",
    ]);
    expect(records.filter((e) => e.name.startsWith("SC"))).toHaveLength(36);
  });

  it("registers each reply id to its class and nothing for the ids that only have a request", () => {
    for (const id of REPLY_IDS) {
      // An unregistered id yields undefined here and fails as a mismatch that names the id.
      expect(protoRegister.getRegisterCls(id)?.getPid(), `${id}`).toBe(id);
      expect(ProtoEnum[id]).toBe(`PROTO_SC${id}`);
    }
    for (const id of REQUEST_IDS.filter((i) => !REPLY_IDS.includes(i))) expect(protoRegister.registeredClass(id), `${id}`).toBeUndefined();
    // Ten ids written out, so the filtered loop above cannot pass by having nothing to look up.
    expect(REQUEST_IDS.filter((i) => !REPLY_IDS.includes(i))).toEqual([10203, 10204, 10205, 10206, 10209, 10225, 10242, 10244, 10247, 10252]);
  });

  it("names AttrVO first right after SC10200Roles and CAttrVO right after SC10200Mons", () => {
    const names = cat.names.map(([n]) => n);
    // An attribute set is used by several records but stands at its first use, here the role
    // record that opens the snapshot.
    expect(names.indexOf("AttrVO")).toBe(names.indexOf("SC10200Roles") + 1);
    expect(names.indexOf("CAttrVO")).toBe(names.indexOf("SC10200Mons") + 1);
    const from = names.indexOf("SC10200Roles");
    expect(names.slice(from, from + 7)).toEqual([
      "SC10200Roles", "AttrVO", "SC10200RolesFace_id", "SC10200RolesExt", "SC10200RolesBase_plants", "SC10200RolesRandom_plants",
      "SC10200Plants",
    ]);
  });
});
