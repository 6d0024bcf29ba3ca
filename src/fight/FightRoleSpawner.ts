/**
 * The battle protocol manager's first layer: role data and role views made from the server's
 * records. A record whose role exists updates it; a new one takes a pooled data record, and
 * `addModel` creates its view from the prefab pool, binds the data and registers the view with the
 * battle manager. Callers do not wait for the view.
 *
 * Role view classes are found by their registered names: the role modules import the battle
 * manager, which imports this module.
 *
 * A view that cannot be made leaves nothing behind: its data goes back to the pool, and a pooled
 * node handed over with the load error goes back to its prefab pool.
 */
import { js, Vec2, view, type AbstractComponentClass, type Node } from "engine";
import { MonsterSortType } from "./FightEnums.js";
import { ActionFlagType } from "./skill/FightSkillEnum.js";
import { pool, PoolType } from "../util/Pool.js";
import { prefabPool } from "../util/PrefabPool.js";
import { assetsMgr } from "./assetsMgr.js";
import { MapType } from "./map/MapType.js";
import type { BasePlayerData } from "./roleData/BasePlayerData.js";
import { LevRoleData, type LineupRecord } from "./roleData/LevRoleData.js";
import { MapRoleData, type CallRecord } from "./roleData/MapRoleData.js";
import { MonsterData, type MonsterRecord } from "./roleData/MonsterData.js";
import { PlayRoleData, type PlantRecord } from "./roleData/PlayRoleData.js";
import type { BaseRole } from "./roles/BaseRole.js";
import type { MapRole } from "./roles/MapRole.js";
import type { MonsterRole } from "./roles/MonsterRole.js";

/** A record that carries a path progress. */
interface PosRecord { pos: number }

/** The start point of a role placed at a path progress: read at once, so one point serves every arrival. */
const startPoint = new Vec2();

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
        const data = old.getData() as PlayRoleData;
        const [uid, bid] = [data.getUid(), data.getBid()];
        data.parse(record);
        old.refresh(data.getUid() !== uid || data.getBid() !== bid);
        assetsMgr.changeSpecialSkillScriptRoles(side, old);
        old.offActionFlag(ActionFlagType.CHANGE_SKILL_FLAG);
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
        old.refresh();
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
    let startIndex = 0;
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
    } else {
      const path = assetsMgr.getMap(side, data.getPathId());
      if (path) {
        const next = path.getPerPosition(pos, startPoint);
        if (next >= 0) {
          x = startPoint.x;
          py = startPoint.y;
          startIndex = next;
        }
      }
    }
    const placed = x === x && py === py;
    // a loaded prefab hands its view over at once, with no callback per role
    const taken = prefabPool.take(url, parent, cls);
    if (taken) {
      if (placed) taken.node.setPosition(x, py);
      this._bind(taken, data, side as MapType, type, register, x, py, startIndex);
      return;
    }
    prefabPool.get(url, parent, cls, (error: Error | null, role: BaseRole | null) => {
      if (error || !role) {
        // nothing is left behind: the data goes back, and so does a pooled node handed with the error
        pool.put(data);
        if (role) prefabPool.put(cls, role);
        return;
      }
      this._bind(role, data, side as MapType, type, register, x, py, startIndex);
    }, placed ? { x, y: py, use: assetsMgr.LOAD_RES_KEY } : assetsMgr.LOAD_RES_KEY);
  }

  /** Binds the data to its new view, registers the view and places it. */
  private _bind(role: BaseRole, data: BasePlayerData, side: MapType, type: number, register: boolean, x: number, y: number, startIndex: number): void {
    role.setData(data);
    assetsMgr.addMapRole(side, type, role, register);
    this._place(role, data, side, type, x, y, startIndex);
  }

  /** Places a new view by its kind: onto its board, a boss into its entrance, a call on its path. */
  private _place(role: BaseRole, data: BasePlayerData, side: MapType, type: number, x: number, y: number, startIndex: number): void {
    const board = assetsMgr.getMapTypeNode(side);
    switch (type) {
      case PoolType.TYPE_ROLE_PLAY:
        if (board) board.addPlayRole(role);
        else assetsMgr.delMapRole(side, type, data.getUid());
        break;
      case PoolType.TYPE_ROLE_LEV:
        if (board) board.addLevRole(role);
        else assetsMgr.delMapRole(side, type, data.getUid());
        break;
      case PoolType.TYPE_ROLE_MONSTER: {
        const monster = role as MonsterRole;
        assetsMgr.bossBid = data.getBid();
        if ((data as MonsterData).type === assetsMgr.SPECIAL_MONSTER_TYPE) {
          assetsMgr.doComposeBossEffect(monster);
          // after its entrance a boss walks from the path's first point
          monster.setStartGridIndex(0);
          assetsMgr.switchMusic(true);
        } else {
          monster.setStartGridIndex(startIndex);
        }
        break;
      }
      case PoolType.TYPE_ROLE_MAP: {
        const call = role as MapRole;
        let dist = NaN;
        if (Number(data.getCfg("type")) > 0) {
          assetsMgr.walkMonsterList(side, (m) => {
            dist = m.getData()!.pixel + m.getBoundWidth();
            return false;
          }, MonsterSortType.POSITION);
          if (dist !== dist) dist = (assetsMgr.getMap(side)?.getTotalPixel() ?? NaN) / 2;
        }
        if (dist === dist) call.setPixel(dist);
        else call.setPixel(x, y);
        break;
      }
      default:
        break;
    }
  }
}
