/**
 * The battle manager's plant grids and calls: the own side's free grid list (taken in order in a
 * tutorial battle with listed grids, else at random), the client's own plant creation, the plant
 * call and its SP cost. A call acts at once on the client; the server's records correct it.
 */
import { EventMgr } from "../core/EventMgr.js";
import { SkillExtType } from "../dataEnum/SkillEDataEnum.js";
import { GameEvent } from "../GameEvent.js";
import { AttrVOCodeType } from "../proto/AttrVO.js";
import { CS10203 } from "../proto/messages/battle/PlayerActions.js";
import { ClientSocketType, protoLib } from "../proto/ProtoLib.js";
import { protoRegister } from "../proto/ProtoRegister.js";
import { EDataUtil } from "../util/EDataUtil.js";
import { pool, PoolType } from "../util/Pool.js";
import { BattleRes } from "./BattleRes.js";
import { fightProtoMgr } from "./FightProtoMgr.js";
import { MapType } from "./map/MapType.js";
import { getRiskLevelData } from "./map/RiskLevelData.js";
import type { FightCharacterData } from "./roleData/FightCharacterData.js";
import { PlayRoleData } from "./roleData/PlayRoleData.js";
import { skillLib } from "./skill/SkillLib.js";

/** Grids of a normal board side; an ordered refill always uses 1 to 15. */
const NORMAL_GRID_COUNT = 15;

export abstract class BattleGrids extends BattleRes {
  /** 15; on a map of its own, the length of its layout record's `grids` list ("RiskLevelEData"). */
  getGridCount(): number {
    const grids = getRiskLevelData(this.riskMapDataIndex)?.grids;
    return Array.isArray(grids) ? grids.length : NORMAL_GRID_COUNT;
  }

  /** The free list at battle preload: the tutorial's grids in order, else 1 to the grid count. */
  initGridIndices(): void {
    const row = EDataUtil.getEData("DungEData", "DungTutorialEData", this.dungId) as { grids?: unknown } | null | undefined;
    if (row && Array.isArray(row.grids) && row.grids.length > 0) {
      this._gridIndices = [...(row.grids as number[])];
      this.gridUseSort = true;
    } else {
      this._gridIndices = Array.from({ length: this.getGridCount() }, (_, i) => i + 1);
    }
  }

  /** A free grid id, taken off the list; NaN when there is none. */
  getPlantGridIndex(): number {
    const list = this._gridIndices;
    if (list.length > 0) {
      if (this.gridUseSort) return list.shift()!;
      return list.splice(this.randomRangeInt(0, list.length), 1)[0]!;
    }
    if (!this.gridUseSort) return NaN;
    const taken = new Set<number>();
    for (const role of this.getMapRoleTypeRoles(MapType.MAP_SELF, PoolType.TYPE_ROLE_PLAY) ?? []) {
      if (role && role.getIsValid()) taken.add((role.getData() as PlayRoleData).gridId);
    }
    for (let g = 1; g <= NORMAL_GRID_COUNT; g++) if (!taken.has(g) && !list.includes(g)) list.push(g);
    return list.length > 0 ? list.shift()! : NaN;
  }

  /** Free: appends the grid id unless listed; not free: removes it if listed. */
  changeFreeGridIndex(gridId: number, free = true, _unused?: unknown): void {
    const i = this._gridIndices.indexOf(gridId);
    if (free) {
      if (i < 0) this._gridIndices.push(gridId);
    } else if (i >= 0) {
      this._gridIndices.splice(i, 1);
    }
  }

  /**
   * Creates an own plant on the client from the next drawn plant (its bid replaced when one is
   * given) and hands it to the view spawner, which keeps a plant already on that grid hidden; null
   * without character data or with an empty queue, which stays unchanged.
   */
  createPlayRole(gridId: number, lev = 1, characterData: FightCharacterData | null = this.getCharacterData(), bid?: number | null): PlayRoleData | null {
    if (!characterData) return null;
    const data = pool.get(PoolType.TYPE_ROLE_PLAY, PlayRoleData);
    if (!characterData.getNextPlantId(data)) {
      pool.put(data);
      return null;
    }
    data.setMapType(MapType.MAP_SELF);
    if (bid !== undefined && bid !== null) data.setBid(bid);
    data.gridId = gridId;
    data.lev = lev;
    skillLib.calcPlayAttrAndSkill(data);
    fightProtoMgr.addModel(data, null, undefined, false);
    return data;
  }

  /** The player's plant call: a free grid, the next drawn plant, the SP charged and request 10203. */
  callPlant(lev = 1): void {
    const c = this.getCharacterData();
    if (!c) return;
    const cost = this.getCurCallCost(c);
    if (cost !== cost || cost > c.sp) return;
    const grid = this.getPlantGridIndex();
    if (grid !== grid || this.getPlayRole(grid)) return;
    if (!this.createPlayRole(grid, lev, c)) {
      this.changeFreeGridIndex(grid);
      return;
    }
    c.callTime++;
    c.sp -= cost;
    EventMgr.emit(GameEvent.REFRESH_FIGHT_SP, c.sp);
    const req = protoRegister.get(CS10203);
    req.grid_id = grid;
    protoLib.send(req, ClientSocketType.BATTLE);
    protoRegister.put(req);
  }

  /** The SP cost of the next call: `call_inc` × calls so far, reduced; NaN without `call_inc` or character. */
  getCurCallCost(characterData: FightCharacterData | null = this.getCharacterData()): number {
    const inc = Number(EDataUtil.getPlantStaticEData("call_inc"));
    if (!inc || inc !== inc || !characterData) return NaN;
    return this.calcSpCost(inc * characterData.callTime, characterData);
  }

  /**
   * A cost after the side's SP reductions, in double precision: the `SP_CONSUME` ratio, floored,
   * then the flat `SP_COST_DEL` ext value, never below 0; `fallback` without character data (the
   * own side's by default, also for a null argument).
   */
  calcSpCost(cost: number, characterData?: FightCharacterData | null, fallback = NaN): number {
    const c = characterData ?? this.getCharacterData();
    if (!c) return fallback;
    const r = Number(c.attr?.getSubVal(AttrVOCodeType.SP_CONSUME) ?? 0);
    const floored = Math.floor(cost * (1 - r));
    return Math.max(floored - c.getExtVal(SkillExtType.SP_COST_DEL, 0), 0);
  }
}
