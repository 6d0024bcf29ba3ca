import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoleModel } from "../mod/role/RoleModel.js";
import { protoLib } from "../proto/ProtoLib.js";
import { pool, PoolType } from "../util/Pool.js";
import { assetsMgr } from "./assetsMgr.js";
import { MapType } from "./map/MapType.js";
import { MonsterData } from "./roleData/MonsterData.js";
import { makeMonster, resetBattle, seededRandom } from "./roles.fixture.js";
import type { MonsterRole } from "./roles/MonsterRole.js";

const MONSTER = PoolType.TYPE_ROLE_MONSTER;
const SIDES = [MapType.MAP_SELF, MapType.MAP_TARGET];
const UIDS = 12;

beforeEach(() => {
  resetBattle();
  RoleModel.id = "1";
  vi.spyOn(protoLib, "send").mockReturnValue(true);
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The look-up as a plain scan of the side's list from its last entry. */
function scan(side: MapType, uid: number): MonsterRole | null {
  const list = assetsMgr.getMapRoleTypeRoles(side, MONSTER) ?? [];
  for (let i = list.length - 1; i >= 0; i--) {
    const r = list[i];
    if (r && r.getIsValid(false) && r.getData()!.getUid() === uid) return r as MonsterRole;
  }
  return null;
}

describe("AssetMgr monster look-up by uid", () => {
  it.each([1, 2, 3, 4])("finds what a scan of the list finds through registrations, removals, rebinding, uid changes, releases and teardowns (seed %i)", (seed) => {
    const rnd = seededRandom(seed);
    const made: MonsterRole[] = [];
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
        data.setMapType(side);
        data.listType = side;
        pick().setData(data);
      } else if (r < 0.9) {
        what = "released where it stands";
        pick().putSelf2Pool();
      } else if (r < 0.97) {
        what = "record parsed";
        const m = pick();
        m.getData()?.parse({ realm: side, tid: uid(), bid: 2001, hp: "10", type: 1, path_id: 0, attr: null, cskill: [] } as never);
      } else {
        what = "teardown";
        assetsMgr.unuseRoles();
      }
      for (const s of SIDES) {
        for (let u = 0; u <= UIDS + 1; u++) {
          expect([seed, step, what, s, u, assetsMgr.getMapRole(s, MONSTER, u)]).toEqual([seed, step, what, s, u, scan(s, u)]);
        }
      }
    }
  });
});
