/*
 * Checks the assembled message catalogue against hand-written id lists, counts and name sequences.
 * Importing the messages module already names the classes and registers the replies, so the
 * registry tests look at the state that loading leaves behind. The catalogue is then assembled a
 * second time, into one shared value that the tests read and do not change. Expected numbers
 * overlap on purpose of cross-checking: a message added or dropped has to be followed in the id
 * lists, the per-hundred tables and the totals together.
 */
import { describe, expect, it } from "vitest";
import { js } from "engine";
import { assembleCatalogue, type CatalogueEntry } from "./codec/catalogue.js";
import { metaOf } from "./codec/schema.js";
import { requestFrame, replyOf } from "./messages/messages.fixture.js";
import * as messages from "./ProtoMessages.js";
import {
  CS10317, CS10400, KeyInt, KeyString, ProtoEnum, SC10100, SC10100Srv_ids, SC10400, SC10500Attr, SC10501Attr, protoRegister,
} from "./ProtoMessages.js";

type Ctor = new () => object;

/** The requests without a body, all of them. */
const FIELDLESS_REQUESTS = [
  10202, 10206, 10221, 10224, 10225, 10226, 10251, 10254,
  10300, 10301, 10302, 10305, 10310, 10312, 10313, 10317, 10324, 10329, 10370, 10391, 10392, 10393, 10394,
  10400, 10401, 10402,
  10500, 10504,
  10600, 10602, 10603, 10605, 10606, 10607, 10608, 10610, 10682, 10685, 10686, 10690, 10692,
  10704, 10706,
  10800, 10801, 10805, 10806, 10807,
  10900,
  11000, 11001, 11004, 11006,
  11105,
  11200,
  11304, 11306, 11307, 11310, 11314,
  11400, 11401, 11402, 11406, 11414, 11415, 11416, 11418,
  11500,
  12005, 12006,
  12103, 12110, 12112, 12114,
  12200, 12400, 12500, 12600, 12700,
  12800, 12808,
  12900, 12901, 12902,
  13000,
  13300, 13302,
  13400, 13450,
  15700, 15701, 15704, 15707, 15710, 15713, 15723, 15725, 15726,
  15800,
  15901, 15902, 15903,
  16200, 16300,
  16600, 16603,
  20000, 20001,
  20100, 20102,
  20200,
  20300, 20302,
];

/** The replies without a body; 10009 declares a field that it never reads. */
const FIELDLESS_REPLIES = [10009, 10202, 10214, 10224, 10226, 10228, 10229, 10238, 10317, 10400, 10401, 12602];

/** Ids with a request class and no reply class: nothing is registered for them. */
const REQUEST_ONLY = [10203, 10204, 10205, 10206, 10209, 10225, 10242, 10244, 10247, 10252, 10402, 10708, 10751, 11005, 11311, 11312, 11313, 11314, 12011];

/**
 * Viewed as a plain record so that a class can be looked up by a computed name such as `CS10317`;
 * what comes out is `unknown` until it has been checked.
 */
const ns = messages as unknown as Record<string, unknown>;
/**
 * Checks the export before casting it, with the name as the failure message, so a missing class is
 * reported by name rather than as a failed `new`.
 */
const classOf = (name: string): Ctor => {
  const cls = ns[name];
  expect(typeof cls, name).toBe("function");
  return cls as Ctor;
};
const cat = assembleCatalogue([messages]);
/**
 * Filtering keeps the catalogue's own order, which the ordering tests below depend on.
 */
const ofKind = (kind: CatalogueEntry["kind"]) => cat.order.filter((e) => e.kind === kind);
/**
 * Groups ids by their leading digits: 10317 / 100 rounds down to 103.
 */
const hundred = (id: number) => Math.floor(id / 100);
/**
 * Copies before sorting, so the caller's list keeps its order; the comparator is needed because
 * the default sort compares numbers as text.
 */
const sorted = (ids: Iterable<number>) => [...ids].sort((a, b) => a - b);
/**
 * A class with no metadata or no field table counts as having 0 fields, the same as one whose
 * table is empty.
 */
const fieldCount = (cls: unknown) => Object.keys(metaOf(cls)?.table ?? {}).length;

describe("messages without a body", () => {
  it("are 114 requests, each sent as the 3-byte frame header, with encode and nothing else", () => {
    // The loop below would pass over a repeated id unnoticed; only the set's size shows it.
    expect(new Set(FIELDLESS_REQUESTS).size).toBe(114);
    for (const id of FIELDLESS_REQUESTS) {
      const msg = new (classOf(`CS${id}`))() as { getPid(): number; encode(): void };
      // `Object.keys` sees own properties only, so `_pid` alone means that no field was
      // initialised, while `in` also searches the prototypes and would find an inherited `unuse`.
      expect([msg.getPid(), Object.keys(msg), "unuse" in msg, typeof msg.encode], `CS${id}`).toEqual([id, ["_pid"], false, "function"]);
      expect(requestFrame(msg), `CS${id}`).toHaveLength(3);
    }
  });

  it("are 12 replies, each made from the 2-byte id alone or with bytes behind it", () => {
    for (const id of FIELDLESS_REPLIES) {
      const cls = classOf(`SC${id}`);
      for (const body of ["", "ff00ff"]) {
        const r = replyOf(cls, id, body) as { getPid(): number };
        expect(r.getPid()).toBe(id);
        // For 10009 the unread field still shows up as the own key `test` and brings an `unuse`
        // with it, yet its field table is empty, so it belongs with the bodiless replies.
        expect(Object.keys(r).filter((k) => k !== "_pid"), `SC${id}`).toEqual(id === 10009 ? ["test"] : []);
        expect("unuse" in r, `SC${id}`).toBe(id === 10009);
      }
    }
  });

  it("are exactly the catalogue's messages without fields", () => {
    // Both sides are sorted before comparing, so the order is free here, but an id missing, added
    // or repeated on either side fails.
    const bodiless = (kind: "request" | "reply") => ofKind(kind).filter((e) => fieldCount(e.cls) === 0).map((e) => e.id);
    expect(sorted(bodiless("request"))).toEqual(sorted(FIELDLESS_REQUESTS));
    expect(sorted(bodiless("reply"))).toEqual(sorted(FIELDLESS_REPLIES));
  });

  it("per hundred, as many as the catalogue lists", () => {
    // Tallies ids by hundred: 10202 and 10206 both add to the entry for 102.
    const per = (ids: number[]) => ids.reduce((m, id) => m.set(hundred(id), (m.get(hundred(id)) ?? 0) + 1), new Map<number, number>());
    const r = per(FIELDLESS_REQUESTS);
    expect([r.get(102), r.get(103), r.get(104), r.get(105), r.get(106), r.get(113), r.get(114), r.get(157)]).toEqual([8, 15, 3, 2, 13, 5, 8, 9]);
    // The whole map is compared, so a reply in an unlisted hundred fails too; 1 + 7 + 1 + 2 + 1
    // gives the 12 replies.
    expect(per(FIELDLESS_REPLIES)).toEqual(new Map([[100, 1], [102, 7], [103, 1], [104, 2], [126, 1]]));
  });
});

describe("reply registration and class names", () => {
  it("registers every reply class under its own id, and nothing for an id without a reply class", () => {
    for (const { cls, id, name } of ofKind("reply")) {
      expect(protoRegister.registeredClass(id), name).toBe(cls);
      // This builds or recycles a real object, so the id is checked on the instance as well as on
      // the class; an unregistered id would give null and fail as undefined.
      expect(protoRegister.getRegisterCls(id)?.getPid(), name).toBe(id);
      expect(ProtoEnum[id], name).toBe(`PROTO_SC${id}`);
    }
    for (const id of REQUEST_ONLY) expect(protoRegister.registeredClass(id), `${id}`).toBeUndefined();
    expect(protoRegister.registeredClass(10390)).toBeDefined();
  });

  it("names every class of the catalogue and the value records under their own names, each once", () => {
    // Both directions are checked because two classes sharing one name could each report it, while
    // a lookup by that name can return only one of them.
    for (const [name, cls] of cat.names) {
      expect(js.getClassName(cls)).toBe(name);
      expect(js.getClassByName(name)).toBe(cls);
    }
    expect(new Set(cat.names.map(([n]) => n)).size).toBe(cat.names.length);
    expect(cat.names.filter(([n]) => n === "AssetVO")).toHaveLength(1);
    // These have no registered name, so the registry does not pool them by default; its list
    // readers pass the pool names "KeyInt" and "KeyString" themselves.
    expect([js.getClassName(KeyInt), js.getClassName(KeyString), js.getClassName(messages.ProtoBase)]).toEqual(["", "", ""]);
  });

  it("publishes no record class that no message holds", () => {
    // Collects the record classes reached from messages, then walks all exports: one whose
    // metadata says it is a record but which is not in this set fails.
    const records = new Set(ofKind("record").map((e) => e.cls));
    for (const [name, value] of Object.entries(ns)) {
      const role = metaOf(value)?.role;
      if (role === "requestRecord" || role === "replyRecord") expect(records.has(value as Ctor), name).toBe(true);
    }
  });

  it("pools every class under its own name", () => {
    // The registry is shared with the other tests, so its pools are emptied to make the sizes
    // below exact. Registrations are kept, since `clear` touches only idle objects.
    protoRegister.clear();
    const beat = protoRegister.get(CS10317);
    protoRegister.put(beat);
    expect(protoRegister.poolSize("CS10317")).toBe(1);
    expect(protoRegister.get(CS10317)).toBe(beat);

    // Request and reply share the number 10400 but not the pool. If they did, `get` would hand out
    // the idle `CS10400` here. The next pairs check the same for a record and its message, and for
    // two records with similar names.
    protoRegister.put(new CS10400());
    expect(protoRegister.get(SC10400)).toBeInstanceOf(SC10400);
    protoRegister.put(new SC10100Srv_ids());
    expect(protoRegister.get(SC10100)).toBeInstanceOf(SC10100);
    const attr = new SC10501Attr();
    protoRegister.put(attr);
    expect([protoRegister.poolSize("SC10501Attr"), protoRegister.poolSize("SC10500Attr")]).toEqual([1, 0]);
    expect(protoRegister.get(SC10500Attr)).not.toBe(attr);
  });
});

describe("catalogue order", () => {
  it("puts the requests first, then the replies, by hundreds from the highest down and ids upward", () => {
    const msgs = cat.order.filter((e) => e.kind !== "record");
    // A sort key compared from left to right. The hundred is negated so that higher ones come
    // first: CS10402 gives [0, -104, 10402] and CS10300 gives [0, -103, 10300], so CS10402
    // precedes although its id is larger.
    const rank = (e: CatalogueEntry) => [e.kind === "request" ? 0 : 1, -hundred(e.id), e.id] as const;
    for (let i = 1; i < msgs.length; i++) {
      const [a, b] = [rank(msgs[i - 1]!), rank(msgs[i]!)];
      // Each `||` moves on to the next part only when the previous ones are equal. The same
      // message twice gives 0, which fails as well.
      const before = a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
      expect(before, `${msgs[i - 1]!.name} before ${msgs[i]!.name}`).toBeLessThan(0);
    }
    const names = msgs.map((e) => e.name);
    // Shows the step between two hundreds: ids climb to 10402, then drop to the first request of
    // 103.
    expect(names.slice(names.indexOf("CS10400"), names.indexOf("CS10400") + 4)).toEqual(["CS10400", "CS10401", "CS10402", "CS10300"]);
  });

  it("follows a message by its records, each after its own fields' records; the names give each record before its fields", () => {
    const order = cat.order.map((e) => e.name);
    const at = order.indexOf("SC10500");
    // The two sequences differ in where the message stands and in one pair: `order` opens with the
    // message and puts FightList before the Fight that holds it, `names` puts Fight first and
    // closes with the message.
    expect(order.slice(at, at + 5)).toEqual(["SC10500", "SC10500FightList", "SC10500Fight", "SC10500Plants", "SC10500Attr"]);
    const names = cat.names.map(([n]) => n);
    const from = names.indexOf("SC10500Fight");
    expect(names.slice(from, from + 5)).toEqual(["SC10500Fight", "SC10500FightList", "SC10500Plants", "SC10500Attr", "SC10500"]);
  });

  it.each([
    // hundred, requests, replies, request records, reply records
    [100, 10, 10, 1, 1],
    [101, 4, 4, 1, 1],
    [103, 17, 24, 0, 9],
    [104, 3, 2, 0, 0],
    [105, 9, 12, 0, 8],
    [106, 20, 24, 0, 15],
    [107, 9, 9, 0, 3],
    [110, 9, 8, 1, 8],
    [111, 7, 7, 0, 12],
    [112, 1, 2, 0, 6],
    [114, 15, 19, 0, 16],
    [120, 9, 11, 0, 17],
    [121, 11, 16, 0, 5],
    [122, 7, 8, 0, 16],
    [125, 4, 4, 0, 8],
    [133, 3, 3, 0, 3],
    [134, 2, 2, 0, 2],
    [157, 20, 27, 0, 17],
  ])("the hundred %d holds %d requests, %d replies, %d request records and %d reply records", (h, req, rep, reqRec, repRec) => {
    const inHundred = (kind: CatalogueEntry["kind"]) => ofKind(kind).filter((e) => hundred(e.id) === h);
    const records = inHundred("record");
    // The catalogue has one kind for all records, so the name's prefix tells request records from
    // reply records.
    const isRequestRecord = (e: CatalogueEntry) => e.name.startsWith("CS");
    expect([inHundred("request").length, inHundred("reply").length]).toEqual([req, rep]);
    expect([records.filter(isRequestRecord).length, records.filter((e) => !isRequestRecord(e)).length]).toEqual([reqRec, repRec]);
  });

  it("holds 262 requests, 334 replies and 302 records: 901 class names, 902 published names", () => {
    const requests = ofKind("request");
    const replies = ofKind("reply");
    const records = ofKind("record");
    expect([requests.length, replies.length, records.length]).toEqual([262, 334, 302]);
    expect(records.filter((e) => e.name.startsWith("CS"))).toHaveLength(10);
    expect(cat.names).toHaveLength(901);
    // The messages and records make 262 + 334 + 302 = 898. The three value records bring the class
    // names to 901, and four further exports bring the published names to 902.
    expect(4 + requests.length + replies.length + records.length).toBe(902);
    const reqIds = new Set(requests.map((e) => e.id));
    const repIds = new Set(replies.map((e) => e.id));
    // The three overlaps depend on each other: 262 requests less the 19 without a reply leave 243
    // shared ids, and 334 replies less those 243 leave 91.
    expect([...reqIds].filter((id) => repIds.has(id))).toHaveLength(243);
    // Only the computed side is sorted, so `REQUEST_ONLY` has to be kept in ascending order.
    expect(sorted([...reqIds].filter((id) => !repIds.has(id)))).toEqual(REQUEST_ONLY);
    expect([...repIds].filter((id) => !reqIds.has(id))).toHaveLength(91);
    // A numeric enum also maps each number back to its name, so its values hold strings as well;
    // the filter keeps the ids.
    const enumIds = Object.values(ProtoEnum).filter((v): v is number => typeof v === "number");
    expect(sorted(cat.registrations.map(([id]) => id))).toEqual(sorted(enumIds));
  });

  /** Registered reply ids per hundred, in the registration table's order. */
  const REGISTERED_PER_HUNDRED = [
    [203, 3], [202, 2], [201, 3], [200, 3], [168, 1], [166, 4], [164, 3], [163, 4], [162, 3], [161, 3], [159, 5], [158, 4],
    [157, 27], [134, 2], [133, 3], [132, 3], [131, 3], [130, 3], [129, 3], [128, 9], [127, 3], [126, 4], [125, 4], [124, 2],
    [123, 3], [122, 8], [121, 16], [120, 11], [115, 7], [114, 19], [113, 14], [112, 2], [111, 7], [110, 8], [109, 2],
    [108, 8], [107, 9], [106, 24], [105, 12], [104, 2], [103, 24], [102, 40], [101, 4], [100, 10],
  ];

  it("registers the 334 replies by hundreds from the highest down and ids upward, as many per hundred as the table", () => {
    const ids = cat.registrations.map(([id]) => id);
    // Each run is [hundred, count] and a new one starts whenever the hundred changes: 15700,
    // 15701, 13400 would give [157, 2], [134, 1]. A hundred split over two places makes two runs
    // and so fails against the table.
    const runs: number[][] = [];
    for (const id of ids) {
      const last = runs.at(-1);
      if (last && last[0] === hundred(id)) last[1]!++;
      else runs.push([hundred(id), 1]);
    }
    expect(runs).toEqual(REGISTERED_PER_HUNDRED);
    // Compares neighbours within one hundred only, since the id drops between hundreds; the strict
    // comparison also rejects a repeated id.
    for (let i = 1; i < ids.length; i++) {
      if (hundred(ids[i]!) === hundred(ids[i - 1]!)) expect(ids[i]!, `${ids[i - 1]} before ${ids[i]}`).toBeGreaterThan(ids[i - 1]!);
    }
  });

  it("names the 901 classes message by message, each message after its own records, the value records where first met", () => {
    const names = cat.names.map(([n]) => n);
    const messageNames = cat.order.filter((e) => e.kind !== "record").map((e) => e.name);
    expect(names.filter((n) => /^(CS|SC)\d+$/.test(n))).toEqual(messageNames);
    // These names carry no message id, so the prefix check below has to leave them out.
    const VALUES = ["AttrVO", "CAttrVO", "AssetVO"];
    // Gathers record names until the next message name, which must be the start of each:
    // SC10500Fight and SC10500Attr wait here until SC10500 arrives. Names left over at the end
    // would belong to no message.
    let pending: string[] = [];
    for (const name of names) {
      if (!/^(CS|SC)\d+$/.test(name)) {
        pending.push(name);
        continue;
      }
      for (const rec of pending) if (!VALUES.includes(rec)) expect(rec.startsWith(name), `${rec} named before ${name}`).toBe(true);
      pending = [];
    }
    expect(pending).toEqual([]);
    const after = (n: string) => names[names.indexOf(n) + 1];
    expect([after("SC10200Roles"), after("SC10200Mons")]).toEqual(["AttrVO", "CAttrVO"]);
    const at = names.indexOf("SC20000Score_info");
    expect(names.slice(at, at + 5)).toEqual(["SC20000Score_info", "SC20000Rank", "SC20000RankInfo_list", "SC20000RankPlants", "SC20000"]);
    // Everything named between SC12007 and SC12010, the latter included. AssetVO stands here
    // because this is where it is first met; later holders do not name it again.
    const card = names.slice(names.indexOf("SC12007") + 1, names.indexOf("SC12010") + 1);
    expect(card).toEqual(["AssetVO", "SC12010Plants", "SC12010Adorn_list", "SC12010"]);
    expect(VALUES.map((n) => names.filter((m) => m === n).length)).toEqual([1, 1, 1]);
  });

  it("lists in ProtoEnum the registered ids, in ascending order", () => {
    const enumIds = Object.values(ProtoEnum).filter((v): v is number => typeof v === "number");
    // String keys keep the order in which they were added, so this checks the order of the
    // declarations themselves, not one made by the filter.
    expect(enumIds).toEqual(sorted(enumIds));
    expect(enumIds).toEqual(sorted(cat.registrations.map(([id]) => id)));
  });
});
