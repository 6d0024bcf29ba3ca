/*
 * Runs one suite over the two snapshot messages, whose fields are alike but whose record classes
 * differ. A shared data object is turned into hex and decoded, and the result is compared with
 * that data; the record pools are then compared with counts worked out from the same data. Tests
 * that count pools clear the register first, because pool contents outlive a test. Reuse is
 * checked by object identity, for a reply taken from the pool and for one decoded twice.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AttrVO, CAttrVO, SC10200, SC10200RolesFace_id, SC10221, SC10221RolesFace_id, protoRegister } from "../ProtoMessages.js";
import { protoLib } from "../ProtoLib.js";
import { fullSnapshot, peerRead, peerWrite, snapshotHex, type SnapshotData } from "./battle.fixture.js";
import { replyOf, streamOf } from "./messages.fixture.js";

/**
 * Both classes are used through this union, so the suite may touch just the members they share.
 */
type Snapshot = SC10200 | SC10221;

const SNAPSHOTS = [
  { name: "SC10200", cls: SC10200 as new () => Snapshot, id: 10200 },
  { name: "SC10221", cls: SC10221 as new () => Snapshot, id: 10221 },
] as const;

/** The record pools of a snapshot class, and how many records of each the data holds. */
function recordCounts(prefix: string, d: SnapshotData): Record<string, number> {
  // Adds up a per-role count over all roles; without roles it is 0.
  const sum = (f: (r: SnapshotData["roles"][number]) => number) => d.roles.reduce((n, r) => n + f(r), 0);
  // Needed twice below: each base plant is a record of its own and also holds one attribute set.
  const basePlants = sum((r) => r.base_plants.length);
  return {
    [`${prefix}Roles`]: d.roles.length,
    [`${prefix}RolesFace_id`]: sum((r) => r.face_id.length),
    [`${prefix}RolesExt`]: sum((r) => r.ext.length),
    [`${prefix}RolesBase_plants`]: basePlants,
    [`${prefix}RolesRandom_plants`]: sum((r) => r.random_plants.length),
    [`${prefix}Plants`]: d.plants.length,
    [`${prefix}Mons`]: d.mons.length,
    [`${prefix}Calls`]: d.calls.length,
    AttrVO: d.roles.length + basePlants + d.plants.length + d.calls.length,
    CAttrVO: d.mons.length,
  };
}

/** Every record pool of the snapshot at 0. */
const none = (prefix: string, d: SnapshotData) => Object.fromEntries(Object.keys(recordCounts(prefix, d)).map((k) => [k, 0]));

/**
 * Sizes keyed by pool name, so a failed comparison shows which pool is off.
 */
const poolSizes = (names: readonly string[]) => Object.fromEntries(names.map((n) => [n, protoRegister.poolSize(n)]));

/** A smaller snapshot: one side with shorter lists, no plants, monsters or calls. */
function smallSnapshot(): SnapshotData {
  // Based on the full data, so the battle's own fields stay equal and just the lists shrink.
  const d = fullSnapshot();
  const role = d.roles[0]!;
  return {
    ...d,
    roles: [{ ...role, face_id: role.face_id.slice(0, 1), base_plants: role.base_plants.slice(0, 1), random_plants: [] }],
    plants: [],
    mons: [],
    calls: [],
  };
}

afterEach(() => { vi.restoreAllMocks(); });

describe.each(SNAPSHOTS)("snapshot $name", ({ name, cls, id }) => {
  it("decodes every side, lineup, draw, plant, monster and call field by field, at each field's width", () => {
    const d = fullSnapshot();
    const got = replyOf(cls, id, snapshotHex(d));
    expect(got).toMatchObject(d);
    expect(got.roles[0]!.attr).toBeInstanceOf(AttrVO);
    expect(got.roles[0]!.base_plants[0]!.base_attr).toBeInstanceOf(AttrVO);
    expect(got.mons[0]!.attr).toBeInstanceOf(CAttrVO);
    // This is 2^53 + 1, which a double cannot hold; only a value kept as text matches.
    expect(got.mons[0]!.hp).toBe("9007199254740993");
    expect(got.mons[0]!.attr!.hp_max).toBe("10000000000");
  });

  it("takes every record and attribute set from its own pool and gives each back on put", () => {
    protoRegister.clear();
    const d = fullSnapshot();
    const counts = recordCounts(name, d);
    const pools = Object.keys(counts);
    const got = replyOf(cls, id, snapshotHex(d));
    // References are taken before the put, which empties the lists that lead to these objects.
    const attrs = [got.roles[0]!.attr, got.plants[0]!.attr, got.calls[0]!.attr];
    const roles = got.roles;
    protoRegister.put(got);
    // The register was empty before the decode, so what lies in the pools now is exactly what this
    // snapshot held.
    expect(poolSizes(pools)).toEqual(counts);
    expect([got.roles, got.plants, got.mons, got.calls, got.timestamp]).toEqual([[], [], [], [], 0]);
    // A set has to be reset when it goes back, or the next owner would see old attributes.
    for (const a of attrs) expect(a).toEqual(new AttrVO());

    // the next snapshot of that id takes the reply and all its records back out of the pools
    const again = replyOf(cls, id, snapshotHex(d));
    expect(again).toBe(got);
    // The same array again: the put must empty the list in place rather than replace it.
    expect(again.roles).toBe(roles);
    expect(again).toMatchObject(d);
    // All pools at 0 means the second decode used up every pooled record of the first.
    expect(Object.values(poolSizes(pools)).every((n) => n === 0)).toBe(true);
  });

  it("decoded again with shorter lists keeps the first records, gives the rest back and keeps nothing of the old", () => {
    protoRegister.clear();
    const r = new cls();
    // Decoding straight into one object twice exercises the reuse of records it still holds,
    // without a put in between.
    r.decode(streamOf(snapshotHex(fullSnapshot())));
    const [role, second] = r.roles;
    const attr = role!.attr;
    const face = role!.face_id[0];
    const small = smallSnapshot();
    r.decode(streamOf(snapshotHex(small)));
    expect(r).toMatchObject(small);
    expect(r.roles).toHaveLength(1);
    // The first role keeps its identity, as do its attribute set and first face record; just their
    // contents are rewritten.
    expect(r.roles[0]).toBe(role);
    expect(r.roles[0]!.attr).toBe(attr);
    expect(r.roles[0]!.face_id[0]).toBe(face);
    // what the shorter lists no longer hold is back in the pools, the surplus role whole
    const full = recordCounts(name, fullSnapshot());
    const kept = recordCounts(name, small);
    // Records taken by the first decode less those still held after the second. With two roles
    // before and one after, for example, one role record is in the pool.
    const surplus = Object.fromEntries(Object.keys(full).map((k) => [k, full[k]! - kept[k]!]));
    expect(poolSizes(Object.keys(full))).toEqual(surplus);
    // The removed role was given back with its contents released: no attribute set and empty
    // lists, so nothing in it is owned twice.
    expect([second!.attr, second!.face_id, second!.base_plants]).toEqual([null, [], []]);
  });

  it("reads a snapshot whose lists are all empty", () => {
    const d: SnapshotData = { ...fullSnapshot(), roles: [], plants: [], mons: [], calls: [] };
    expect(replyOf(cls, id, snapshotHex(d))).toMatchObject(d);
  });

  // Each row gives the number of body bytes to keep and the pool sizes expected afterwards. The
  // first keeps 49 bytes: one role record has been taken, but none of its nested records yet. The
  // second stops 200 bytes before the end, when every record of the snapshot has been taken.
  it.each([
    // the battle's eight int32 fields, the roles count, role_id, srv_id, the name's count and one byte
    ["inside the first role's name", () => 32 + 2 + 8 + 4 + 2 + 1, (d: SnapshotData) => ({ ...none(name, d), [`${name}Roles`]: 1 })],
    ["inside the last call's attribute set", (total: number) => total - 200, (d: SnapshotData) => recordCounts(name, d)],
  ])("drops a frame cut %s and gives back every record it took", (_where, keep, pooled) => {
    protoRegister.clear();
    const d = fullSnapshot();
    const body = snapshotHex(d);
    // The cut is reckoned in bytes and doubled for hex digits; the four digits of the id come on
    // top.
    const frame = Buffer.from(id.toString(16).padStart(4, "0") + body.slice(0, keep(body.length / 2) * 2), "hex");
    expect(protoLib.bufferToProto(new Uint8Array(frame).buffer)).toBeNull();
    const expected = pooled(d);
    expect(poolSizes(Object.keys(expected))).toEqual(expected);
    // The reply itself returns to its pool too, once.
    expect(protoRegister.poolSize(name)).toBe(1);
    const reply = protoRegister.get(cls);
    // A half-filled reply must come back as empty as a complete one, including the fields read
    // before the cut.
    expect([reply.roles, reply.calls, reply.timestamp]).toEqual([[], [], 0]);
  });

  it("round trips through devserver's side: the bytes it writes are the vector's, and the client reads them back", () => {
    const d = fullSnapshot();
    const sent = peerRead(cls, snapshotHex(d));
    expect(sent).toMatchObject(d);
    const body = peerWrite(sent);
    expect(body).toBe(snapshotHex(d));
    // Strict equality also compares the classes of the nested records, which the field match above
    // does not.
    expect(replyOf(cls, id, body)).toStrictEqual(sent);
  });
});

describe("the two snapshots' records", () => {
  it("are separate classes with separate pools, though their fields are the same", () => {
    protoRegister.clear();
    const rec = protoRegister.get(SC10200RolesFace_id, "SC10200RolesFace_id");
    protoRegister.put(rec);
    expect([protoRegister.poolSize("SC10200RolesFace_id"), protoRegister.poolSize("SC10221RolesFace_id")]).toEqual([1, 0]);
    // The pool of the other class is still empty, so this get has to supply a different object.
    expect(protoRegister.get(SC10221RolesFace_id)).not.toBe(rec);
    expect(protoRegister.get(SC10200RolesFace_id)).toBe(rec);
  });
});
