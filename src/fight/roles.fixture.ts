/**
 * Small stand-in roles for the battle manager's tests: plant and monster views on plain nodes with
 * pooled data records, released through real prefab pools, and a reset of the manager.
 */
import { Node } from "engine";
import { testing } from "engine/testing";
import { EDataUtil } from "../util/EDataUtil.js";
import { pool, PoolType } from "../util/Pool.js";
import { prefabPool } from "../util/PrefabPool.js";
import { AssetMgr } from "./AssetMgr.js";
import { assetsMgr } from "./assetsMgr.js";
import type { CharacterEntry } from "./BattleRoles.js";
import { MapPath } from "./map/MapPath.js";
import { MapType } from "./map/MapType.js";
import { MonsterData } from "./roleData/MonsterData.js";
import { PlayRoleData } from "./roleData/PlayRoleData.js";
import { MonsterRole } from "./roles/MonsterRole.js";
import { PlayRole } from "./roles/PlayRole.js";

/** A fresh engine and a manager as between two battles; role views release into real pools. */
export function resetBattle(): void {
  testing.reset();
  // a pack read by an earlier test is parsed again from what this test adds
  EDataUtil.packData = null;
  pool.clear();
  prefabPool.clear();
  Object.assign(assetsMgr, new AssetMgr());
  prefabPool._getPool(PlayRole, true);
  prefabPool._getPool(MonsterRole, true);
}

export function makePlant(side: MapType, gridId: number, uid: number, bid = 1001): PlayRole {
  const role = new Node(`plant${uid}`).addComponent(PlayRole);
  const data = pool.get(PoolType.TYPE_ROLE_PLAY, PlayRoleData);
  data.setUid(uid);
  data.setBid(bid);
  data.setMapType(side);
  data.gridId = gridId;
  role.setData(data);
  return role;
}

export interface MonsterSpec {
  uid: number;
  side?: MapType;
  pixel?: number;
  hp?: number | string;
  realm?: number;
  /** the lane; the side when not given */
  listType?: MapType;
  /** a released monster's view from the prefab pool when it holds one, as an arrival takes it */
  reuse?: boolean;
}

export function makeMonster(spec: MonsterSpec): MonsterRole {
  const pooled = spec.reuse ? prefabPool._getPool(MonsterRole)?.get()?.getComponent(MonsterRole) : null;
  const role = pooled ?? new Node(`mon${spec.uid}`).addComponent(MonsterRole);
  role.setData(monsterRecord(spec));
  return role;
}

/** A pooled monster record as `makeMonster` binds it. */
export function monsterRecord(spec: MonsterSpec): MonsterData {
  const side = spec.side ?? MapType.MAP_SELF;
  const data = pool.get(PoolType.TYPE_ROLE_MONSTER, MonsterData);
  data.setUid(spec.uid);
  data.setBid(2001);
  data.setMapType(side);
  data.listType = spec.listType ?? side;
  data.pixel = spec.pixel ?? 0;
  data.hp = spec.hp ?? 100;
  data.realm = spec.realm ?? side;
  return data;
}

/** Gives a side a path model of that length. */
export function addPath(side: MapType, totalPixel: number): MapPath {
  const path = new MapPath();
  path.mapType = side;
  path._totalPixels = totalPixel;
  (assetsMgr._maps[side] ??= [])[0] = path;
  return path;
}

/** A battle character record: a level-1 player of realm 1 with 3 of 3 health, no SP and no draws; `fields` replace any of it. */
export function characterEntry(fields: Partial<CharacterEntry> = {}): CharacterEntry {
  return {
    role_id: "1", srv_id: 1, name: "", lev: 1, real_lev: 1, hp: 3, hp_max: 3, sp: 0, call_time: 0, realm: 1,
    skin_id: 0, combo: 0, attr: null, ext: [], is_master: 0, random_plants: [], ...fields,
  };
}

/** The seeded generator of `npm start -- --seed`, for random sequences a failing test can replay. */
export { seededRandom } from "../../scripts/start/seed.js";
