/**
 * The battle protocol manager's first layer: role data and role views made from the server's
 * records. A record whose role exists updates it; a new one takes a pooled data record, and
 * `addModel` creates its view from the prefab pool, binds the data and registers the view with the
 * battle manager. Callers do not wait for the view.
 *
 * Role view classes are found by their registered names: the role modules import the battle
 * manager, which imports this module.
 *
 * Incomplete: a plant updated in place is re-parsed without its refresh, a monster likewise; the
 * board placement, the boss entrance, the monster's start cell and the call's placement are still
 * to be added here.
 */
import { js, Vec2, view, type AbstractComponentClass, type Node } from "engine";
import { pool, PoolType } from "../util/Pool.js";
import { prefabPool } from "../util/PrefabPool.js";
import { assetsMgr } from "./AssetMgr.js";
import { MapType } from "./map/MapType.js";
import type { BasePlayerData } from "./roleData/BasePlayerData.js";
import { LevRoleData, type LineupRecord } from "./roleData/LevRoleData.js";
import { MapRoleData, type CallRecord } from "./roleData/MapRoleData.js";
import { MonsterData, type MonsterRecord } from "./roleData/MonsterData.js";
import { PlayRoleData, type PlantRecord } from "./roleData/PlayRoleData.js";
import type { BaseRole } from "./roles/BaseRole.js";
import type { MonsterRole } from "./roles/MonsterRole.js";

/** A record that carries a path progress. */
interface PosRecord { pos: number }

/** The registered name of the view class of a pool type on a side. */
function viewClassName(type: number | null, side: MapType | number): string | null {
  switch (type) {
    case PoolType.TYPE_ROLE_PLAY: return "PlayRole";
    case PoolType.TYPE_ROLE_LEV: return side === MapType.MAP_SELF ? "LevRole" : "TargetLevRole";
    case PoolType.TYPE_ROLE_MONSTER: return "MonsterRole";
    case PoolType.TYPE_ROLE_MAP: return "MapRole";
    default: return null;
  }
}

export class FightRoleSpawner {
  /** Updates or creates the side's lineup plant types. */
  addLevPlant(roleId: string, records: readonly LineupRecord[]): void {
    const side = assetsMgr.getMapTypeById(roleId);
    records.forEach((record, i) => {
      const role = assetsMgr.getMapRole(side, PoolType.TYPE_ROLE_LEV, record.bid);
      if (role) {
        (role.getData() as LevRoleData).parse(record);
        return;
      }
      const data = pool.get(PoolType.TYPE_ROLE_LEV, LevRoleData);
      data.index = i;
      data.setMapType(side);
      data.parse(record);
      this.addModel(data);
    });
  }

  /** Updates the plant on the record's grid in place (with `replace`), else creates a new plant. */
  addPlayPlant(records: readonly PlantRecord[], replace = true): void {
    for (const record of records) {
      const side = assetsMgr.getMapTypeByRealm(record.realm);
      const old = replace ? (assetsMgr.getPlayRole(record.grid_id, side) as BaseRole | null) : null;
      if (old) {
        assetsMgr.changeSpecialSkillScriptRoles(side, old, false);
        (old.getData() as PlayRoleData).parse(record);
        assetsMgr.changeSpecialSkillScriptRoles(side, old);
        continue;
      }
      const data = pool.get(PoolType.TYPE_ROLE_PLAY, PlayRoleData);
      data.parse(record);
      if (side === MapType.MAP_SELF) assetsMgr.changeFreeGridIndex(data.gridId, false);
      this.addModel(data);
    }
  }

  /** Updates a live monster of the same uid, else creates one at its path progress. */
  addMonster(records: ReadonlyArray<MonsterRecord & PosRecord>): void {
    for (const record of records) {
      const side = assetsMgr.getMapTypeByRealm(record.realm);
      const old = assetsMgr.getMapRole<MonsterRole>(side, PoolType.TYPE_ROLE_MONSTER, record.tid);
      if (old && old.getIsValid(false)) {
        old.getData()!.parse(record);
        continue;
      }
      const data = pool.get(PoolType.TYPE_ROLE_MONSTER, MonsterData);
      data.parse(record);
      this.addModel(data, record.pos);
    }
  }

  /** Updates the call of the same uid, else creates one at its path progress. */
  addCall(records: ReadonlyArray<CallRecord & PosRecord>): void {
    for (const record of records) {
      const side = assetsMgr.getMapTypeByRealm(record.realm);
      const old = assetsMgr.getMapRole(side, PoolType.TYPE_ROLE_MAP, record.tid);
      if (old) {
        (old.getData() as MapRoleData).parse(record);
        continue;
      }
      const data = pool.get(PoolType.TYPE_ROLE_MAP, MapRoleData);
      data.parse(record);
      this.addModel(data, record.pos);
    }
  }

  /**
   * Creates the view of a role data from the prefab pool (at a point, at a progress of its path,
   * or off screen without a position), binds the data and registers the view.
   */
  addModel(data: BasePlayerData, pos?: number | Vec2 | null, y?: number, register = true): void {
    const side = data.getMapType();
    const type = data.getType();
    const url = type === null ? null : assetsMgr.getPrefabURL(type, side);
    data.setPrefabKey(url);
    const name = viewClassName(type, side);
    const cls = name ? (js.getClassByName(name) as AbstractComponentClass<BaseRole> | undefined) : undefined;
    if (!url || !cls || type === null) {
      console.error(`addModel: no view for pool type ${String(type)}`);
      pool.put(data);
      return;
    }
    const map = assetsMgr.getMapNode();
    let parent: Node | null = map?.fighterNode ?? null;
    if (type === PoolType.TYPE_ROLE_MAP) parent = Number(data.getCfg("layer")) > 0 ? (map?.effectNode ?? null) : (map?.callNode ?? null);
    let x = NaN;
    let py = NaN;
    if (pos === null || pos === undefined) {
      const s = view.getVisibleSize();
      x = -s.width;
      py = -s.height;
    } else if (pos instanceof Vec2) {
      x = pos.x;
      py = pos.y;
    } else if (typeof y === "number") {
      x = pos;
      py = y;
    }
    const place = x === x && py === py ? { x, y: py, use: assetsMgr.LOAD_RES_KEY } : assetsMgr.LOAD_RES_KEY;
    prefabPool.get(url, parent, cls, (error: Error | null, role: BaseRole | null) => {
      if (error || !role) {
        // nothing is left behind: the data goes back, and so does a pooled node handed with the error
        pool.put(data);
        if (role) prefabPool.put(cls, role);
        return;
      }
      role.setData(data);
      assetsMgr.addMapRole(side as MapType, type, role, register);
      if (type === PoolType.TYPE_ROLE_MONSTER) assetsMgr.bossBid = data.getBid();
    }, place);
  }
}
