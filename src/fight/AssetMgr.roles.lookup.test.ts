/*
 * Holds the uid index behind assetsMgr's monster look-up and removal to the behaviour of a plain
 * scan of a side's list, last entry first. Seeded random battles register, rename, release and
 * remove monsters. The look-up test compares with such a scan after each step, while the removal
 * test plays one battle twice, once with the index silenced, and compares logs and lists. Two
 * hand-written cases then pin down what happens when a removal changes uids further down the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoleModel } from "../mod/role/RoleModel.js";
import { protoLib } from "../proto/ProtoLib.js";
import { pool, PoolType } from "../util/Pool.js";
import { MatchType } from "../proto/MatchType.js";
import { assetsMgr } from "./assetsMgr.js";
import { MonsterSortType } from "./FightEnums.js";
import { fightProtoMgr } from "./FightProtoMgr.js";
import { MapType } from "./map/MapType.js";
import { MonsterData } from "./roleData/MonsterData.js";
import { MonsterUidIndex } from "./MonsterUidIndex.js";
import { makeMonster, resetBattle, seededRandom } from "./roles.fixture.js";
import { MonsterRole } from "./roles/MonsterRole.js";
import { expectEqual } from "../../test/fixtures/expectEqual.js";

const MONSTER = PoolType.TYPE_ROLE_MONSTER;
const SIDES = [MapType.MAP_SELF, MapType.MAP_TARGET];
/**
 * Few enough that several monsters often share a uid, which makes the look-up choose between them.
 */
const UIDS = 12;
/** The removal test names a few of many more uids, as a round does. */
const NAMED_UIDS = 40;

beforeEach(() => {
  resetBattle();
  RoleModel.id = "1";
  vi.spyOn(protoLib, "send").mockReturnValue(true);
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The look-up as a plain scan of the side's list from its last entry. */
function scan(side: MapType, uid: number): MonsterRole | null {
  // Running from the end makes the entry nearest the end win among equal uids. Null and invalid
  // entries are passed over before getData is read, since its result is used without a null check.
  const list = assetsMgr.getMapRoleTypeRoles(side, MONSTER) ?? [];
  for (let i = list.length - 1; i >= 0; i--) {
    const r = list[i];
    if (r && r.getIsValid(false) && r.getData()!.getUid() === uid) return r as MonsterRole;
  }
  return null;
}

describe("AssetMgr monster look-up by uid", () => {
  it.each([1, 2, 3, 4])("finds what a scan of the list finds through registrations, removals, rebinding, uid changes, notices, lane changes, releases and teardowns (seed %i)", (seed) => {
    const rnd = seededRandom(seed);
    // a co-operative battle, so that notices and steps move monsters between lanes
    assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
    // Position steps below reach 149, so with the line at 100 about a third of them go into the
    // shared lane.
    assetsMgr.startSharePixel = 100;
    assetsMgr._realm2MapType[1] = MapType.MAP_SELF;
    assetsMgr._realm2MapType[2] = MapType.MAP_TARGET;
    const made: MonsterRole[] = [];
    // made never shrinks, so a pick may be a monster released long ago; that is why its data is
    // read with care below.
    const pick = () => made[Math.floor(rnd() * made.length)]!;
    const uid = () => 1 + Math.floor(rnd() * UIDS);
    for (let step = 0; step < 600; step++) {
      const r = rnd();
      const side = SIDES[Math.floor(rnd() * 2)]!;
      let what: string;
      if (made.length < 4 || r < 0.35) {
        what = "register";
        const m = makeMonster({ uid: uid(), side });
        made.push(m);
        assetsMgr.addMapRole(side, MONSTER, m);
      } else if (r < 0.5) {
        what = "remove by uids";
        const uids = Array.from({ length: 1 + Math.floor(rnd() * 10) }, uid);
        assetsMgr.delMapRolesByMapType(side, rnd() < 0.5 ? uids : uids[0]!);
      } else if (r < 0.65) {
        what = "record's uid changes";
        pick().getData()?.setUid(uid());
      } else if (r < 0.78) {
        what = "another record bound";
        const data = pool.get(PoolType.TYPE_ROLE_MONSTER, MonsterData);
        data.setUid(uid());
        // The side was drawn separately from the monster, so the record may name a side other than
        // the list the monster stands in.
        data.setMapType(side);
        data.listType = side;
        pick().setData(data);
      } else if (r < 0.9) {
        what = "released where it stands";
        // No removal call goes with this, so the list can go on holding a monster that is no
        // longer valid.
        pick().putSelf2Pool();
      } else if (r < 0.93) {
        what = "record parsed";
        const m = pick();
        m.getData()?.parse({ realm: side, tid: uid(), bid: 2001, hp: "10", type: 1, path_id: 0, attr: null, cskill: [] } as never);
      } else if (r < 0.955) {
        // the arrival notice of a live monster, naming the shared lane or its side: a lane change for some
        const m = pick();
        const data = m.getData();
        const at = data ? assetsMgr.getMapRole(side, MONSTER, data.getUid()) : null;
        what = "notice naming it again";
        if (at) fightProtoMgr.addMonster([{ realm: side === MapType.MAP_SELF && rnd() < 0.5 ? 0 : side, tid: data!.getUid(), bid: 2001, hp: "10", pos: 0, type: 1, path_id: 0, attr: null, cskill: [] } as never]);
      } else if (r < 0.97) {
        // a position step, into the shared lane from 100 on
        const data = pick().getData();
        what = "position step";
        if (data) {
          data.setPixel(Math.floor(rnd() * 150));
          assetsMgr.updateMonster(data._view, MonsterSortType.POSITION);
        }
      } else {
        what = "teardown";
        assetsMgr.unuseRoles();
      }
      for (const s of SIDES) {
        // Uids are drawn from 1 to 12, so 0 and 13 ask for ones no step hands out. Seed, step and
        // action sit in both tuples, so a mismatch tells where it came up.
        for (let u = 0; u <= UIDS + 1; u++) {
          expectEqual([seed, step, what, s, u, assetsMgr.getMapRole(s, MONSTER, u)], [seed, step, what, s, u, scan(s, u)]);
        }
      }
    }
  });

  // the index counted one monster fewer than the list holds: it cannot tell that none holds a uid
  it("finds a monster the list holds but its index was not told of, as the scan does", () => {
    const seen = assetsMgr.addMapRole(MapType.MAP_SELF, MONSTER, makeMonster({ uid: 1 }));
    const untold = makeMonster({ uid: 2 });
    // The push goes straight into the live list, past addMapRole, so the index never hears of uid
    // 2. Uid 3 is in neither and must still give null.
    assetsMgr.getMapRoleTypeRoles(MapType.MAP_SELF, MONSTER)!.push(untold);
    expect([seen, assetsMgr.getMapRole(MapType.MAP_SELF, MONSTER, 2), assetsMgr.getMapRole(MapType.MAP_SELF, MONSTER, 3)]).toEqual([true, untold, null]);
  });
});


/** Names each monster by the order it was made in, and logs the removal steps of every monster in that name. */
function recorder() {
  const names = new Map<MonsterRole, string>();
  const log: string[] = [];
  const name = (m: MonsterRole) => names.get(m) ?? "?";
  // The real method is taken before the spy replaces it, or the wrapper would call itself.
  const effect = MonsterRole.prototype.playEffect;
  vi.spyOn(MonsterRole.prototype, "playEffect").mockImplementation(function (this: MonsterRole, ...a) {
    // Logged before the real method runs, while the uid can still be read and ahead of anything
    // that method sets off.
    log.push(`effect ${name(this)} uid ${this.getData()?.getUid()}`);
    effect.apply(this, a);
  });
  const release = MonsterRole.prototype.putSelf2Pool;
  vi.spyOn(MonsterRole.prototype, "putSelf2Pool").mockImplementation(function (this: MonsterRole) {
    log.push(`release ${name(this)}`);
    release.apply(this);
  });
  const made = (m: MonsterRole) => {
    names.set(m, `m${names.size}`);
    return m;
  };
  const lists = () => SIDES.map((s) => (assetsMgr.getMapRoleTypeRoles(s, MONSTER) ?? []).map((m) => `${name(m as MonsterRole)}:${m?.getData()?.getUid()}`).join(" "));
  return { log, made, lists };
}

describe("AssetMgr removal of named monsters", () => {
  it.each([1, 2, 3, 4, 5, 6])("removes and releases what the plain scan does, in its order, side effects of a removal included (seed %i)", (seed) => {
    /** One battle of random steps; with `plain` the uid index never answers and every removal scans. */
    const play = (plain: boolean) => {
      resetBattle();
      const found = vi.spyOn(MonsterUidIndex.prototype, "findNamed");
      // Without a return value set, the spy calls the real findNamed; -1 says that the index has
      // no answer.
      if (plain) found.mockReturnValue(-1);
      const { log, made, lists } = recorder();
      const rnd = seededRandom(seed);
      const all: MonsterRole[] = [];
      const pick = () => all[Math.floor(rnd() * all.length)]!;
      const uid = () => 1 + Math.floor(rnd() * NAMED_UIDS);
      const side = () => SIDES[Math.floor(rnd() * 2)]!;
      const uidList = () => {
        const uids = Array.from({ length: 1 + Math.floor(rnd() * 16) }, uid);
        // NaN equals nothing, itself included, so the scan removes no monster for it and the index
        // must agree.
        if (rnd() < 0.03) uids.push(NaN);
        return uids;
      };
      // A monster made at depth 2 carries no reference, so references cannot go on creating new
      // ones at ever greater depth.
      const register = (depth: number) => {
        const s = side();
        const m = made(makeMonster({ uid: uid(), side: s }));
        all.push(m);
        // a reference in flight whose give-up changes the registry while a removal runs
        if (depth < 2 && rnd() < 0.3) m.addCanBreakRef({ breakDoing: () => step(depth + 1) });
        assetsMgr.addMapRole(s, MONSTER, m);
      };
      // Nested steps draw from the same random stream as the outer one, so a single difference
      // between the two runs shifts the draws that follow. The teardown is kept for depth 0.
      const step = (depth: number): void => {
        const r = rnd();
        if (all.length < 6 || r < 0.3) {
          register(depth);
        } else if (r < 0.6) {
          log.push(`removed ${assetsMgr.delMapRolesByMapType(side(), uidList())}`);
        } else if (r < 0.66) {
          log.push(`removed ${assetsMgr.delMapRole(side(), MONSTER, rnd() < 0.5 ? uid() : uidList())}`);
        } else if (r < 0.76) {
          pick().getData()?.setUid(uid());
        } else if (r < 0.82) {
          const data = pool.get(PoolType.TYPE_ROLE_MONSTER, MonsterData);
          data.setUid(uid());
          pick().setData(data);
        } else if (r < 0.88) {
          pick().putSelf2Pool();
        } else if (r < 0.895) {
          // listed twice, or on both sides
          const m = pick();
          if (m.getIsValid(false)) assetsMgr.addMapRole(side(), MONSTER, m);
        } else if (r < 0.985 || depth > 0) {
          // nothing happens
        } else {
          assetsMgr.unuseRoles();
        }
      };
      const states: string[][] = [];
      for (let i = 0; i < 800; i++) {
        // Emptied in place, since the recorder's closures go on writing to this same array.
        log.length = 0;
        step(0);
        states.push([...log, ...lists()]);
      }
      // Counts the calls in which the index gave a positive answer; the plain run has -1
      // throughout and so 0.
      const answered = found.mock.results.filter((x) => x.type === "return" && (x.value as number) > 0).length;
      vi.restoreAllMocks();
      // The restore also lifted the stubs of beforeEach, and a second play needs them again.
      vi.spyOn(protoLib, "send").mockReturnValue(true);
      vi.spyOn(console, "error").mockImplementation(() => {});
      return { states, answered };
    };
    const scanned = play(true);
    const indexed = play(false);
    expect(scanned.answered).toBe(0);
    // the index answered most removals, so the comparison is not of the scan with itself
    expect(indexed.answered).toBeGreaterThan(40);
    expect(indexed.states).toEqual(scanned.states);
  });

  // a removal's release changes the uid of a monster below it in the list: the scan reads the new uid when it gets there
  it.each([
    { case: "an unnamed monster takes a named uid", uids: [4, 9], rename: [1, 9], released: ["m3", "m1"], left: "m0:1 m2:3" },
    { case: "a named monster takes an unnamed uid", uids: [1, 4], rename: [0, 7], released: ["m3"], left: "m0:7 m1:2 m2:3" },
  ])("goes on as the scan does when $case", ({ uids, rename, released, left }) => {
    const { log, made, lists } = recorder();
    const ms = [1, 2, 3, 4].map((uid) => made(makeMonster({ uid })));
    for (const m of ms) assetsMgr.addMapRole(MapType.MAP_SELF, MONSTER, m);
    // Releasing m3 fires this reference before the walk, coming from the end, gets to the monsters
    // in front. In the first case m1 goes from 2 to 9, a named uid, and is released too; in the
    // second m0 goes from 1 to 7 and is spared.
    ms[3]!.addCanBreakRef({ breakDoing: () => ms[rename[0]!]!.getData()!.setUid(rename[1]!) });
    assetsMgr.delMapRolesByMapType(MapType.MAP_SELF, uids);
    // slice(8) cuts off the word release and its space.
    expect([log.filter((l) => l.startsWith("release")).map((l) => l.slice(8)), lists()[0]]).toEqual([released, left]);
  });
});
