/**
 * The battle manager's role registry: every role view of the battle by side (`MapType`) and kind
 * (`PoolType`), the temporary own plants, both sides' characters with the realm-to-side map, the
 * special-skill lists, the sides' stop flags, the death reports batched for the frame, the side
 * skills and the player factory.
 *
 * Plants are kept by grid id (a free grid holds null; at most one plant per side and grid); every
 * other kind is a dense list in registration order. A role that leaves the registry is released
 * to its pool by the registry. Every scan that removes entries runs from the last entry to the
 * first.
 *
 * Role views are imported as types only: the role modules import the manager.
 */
import { EventMgr } from "../core/EventMgr.js";
import { GameEvent } from "../GameEvent.js";
import { RoleModel } from "../mod/role/RoleModel.js";
import { CS10208, CS10208Mons, CS10209 } from "../proto/messages/battle/MonsterMessages.js";
import { protoRegister } from "../proto/ProtoRegister.js";
import { EDataUtil } from "../util/EDataUtil.js";
import { pool, PoolType } from "../util/Pool.js";
import { BattleState } from "./BattleState.js";
import { RoleDataEqualType } from "./FightEnums.js";
import { MapType } from "./map/MapType.js";
import type { MapTypeNode } from "./map/MapTypeNode.js";
import type { BasePlayer } from "./player/BasePlayer.js";
import { CalcHurtPlayer } from "./player/CalcHurtPlayer.js";
import { ComposeBossPlayer } from "./player/ComposeBossPlayer.js";
import { ExplodePlayer } from "./player/ExplodePlayer.js";
import { FlyPlayer } from "./player/FlyPlayer.js";
import { LightRectPlayer } from "./player/LightRectPlayer.js";
import { LinkLightPlayer } from "./player/LinkLightPlayer.js";
import { RunPlayer } from "./player/RunPlayer.js";
import { ScalePlayer } from "./player/ScalePlayer.js";
import { ShootPlayer } from "./player/ShootPlayer.js";
import { SkillHurtPlayer } from "./player/SkillHurtPlayer.js";
import { SkillScriptPlayer } from "./player/SkillScriptPlayer.js";
import { UpdateHpPlayer } from "./player/UpdateHpPlayer.js";
import { BaseBuffPlayer } from "./player/buffPlayer/BaseBuffPlayer.js";
import { ChangeHpBuffPlayer } from "./player/buffPlayer/ChangeHpBuffPlayer.js";
import { ChangeShapeBuffPlayer } from "./player/buffPlayer/ChangeShapeBuffPlayer.js";
import { ElementBuffPlayer } from "./player/buffPlayer/ElementBuffPlayer.js";
import { StopActionBuffPlayer } from "./player/buffPlayer/StopActionBuffPlayer.js";
import { UniqueBuffPlayer } from "./player/buffPlayer/UniqueBuffPlayer.js";
import { FightCharacterData, type CharacterRecord } from "./roleData/FightCharacterData.js";
import type { PlayRoleData } from "./roleData/PlayRoleData.js";
import type { RandomPlantEntry } from "./roleData/RandomPlantData.js";
import type { BasePlayerData, RoleDataKey } from "./roleData/BasePlayerData.js";
import type { BaseRole } from "./roles/BaseRole.js";
import { MonsterUidIndex, type UidIndexed } from "./MonsterUidIndex.js";
import type { MonsterRole } from "./roles/MonsterRole.js";
import type { PlayRole } from "./roles/PlayRole.js";
import { ActionFlagType } from "./skill/FightSkillEnum.js";
import { SkillEnum } from "./skill/FightSkillEnum.js";
import { skillLib } from "./skill/SkillLib.js";

/** A player record of the battle snapshot, as `addCharacter` reads it. */
export interface CharacterEntry extends CharacterRecord {
  is_master: number;
  random_plants: ReadonlyArray<RandomPlantEntry>;
}

/** Roles of one special skill: a list, or (for the grid-keyed opcode) a table by grid id. */
export type SpecialSkillEntry = BaseRole[] | Record<number, BaseRole>;
/** One side's special-skill table: plant bid → opcode → entry. */
export type SpecialSkillTable = Record<number, Record<number, SpecialSkillEntry>>;

/**
 * The special-skill opcode whose roles are kept by grid id: its handler reads its table by grid.
 * Adding and removal both key by the role's `gridId`.
 */
const GRID_KEYED_OPCODE = SkillEnum.SKILL_GEAR_WHEEL;

// built on first use: a player module may load in the middle of the manager's own import cycle
let playerClasses: ReadonlyMap<number, new () => BasePlayer> | null = null;
const PLAYER_CLASSES = (): ReadonlyMap<number, new () => BasePlayer> => (playerClasses ??= new Map<number, new () => BasePlayer>([
  [PoolType.TYPE_PLAYER_RUN, RunPlayer],
  [PoolType.TYPE_PLAYER_SHOOT, ShootPlayer],
  [PoolType.TYPE_PLAYER_LINK_LIGHT, LinkLightPlayer],
  [PoolType.TYPE_PLAYER_EXPLODE, ExplodePlayer],
  [PoolType.TYPE_PLAYER_SCALE, ScalePlayer],
  [PoolType.TYPE_PLAYER_FLY, FlyPlayer],
  [PoolType.TYPE_PLAYER_SKILL_SCRIPT, SkillScriptPlayer],
  [PoolType.TYPE_PLAYER_LINK_RECT, LightRectPlayer],
  [PoolType.TYPE_PLAYER_SKILL_HURT, SkillHurtPlayer],
  [PoolType.TYPE_PLAYER_CALC_HURT, CalcHurtPlayer],
  [PoolType.TYPE_PLAYER_COMPOSE_BOSS, ComposeBossPlayer],
  [PoolType.TYPE_PLAYER_UPDATE_HP, UpdateHpPlayer],
  [PoolType.TYPE_PLAYER_BASE_BUFF, BaseBuffPlayer],
  [PoolType.TYPE_PLAYER_CHANGE_SHAPE_BUFF, ChangeShapeBuffPlayer],
  [PoolType.TYPE_PLAYER_ELEMENT_BUFF, ElementBuffPlayer],
  [PoolType.TYPE_PLAYER_STOP_ACTION_BUFF, StopActionBuffPlayer],
  [PoolType.TYPE_PLAYER_UNIQUE_BUFF, UniqueBuffPlayer],
  [PoolType.TYPE_PLAYER_CHANGE_HP_BUFF, ChangeHpBuffPlayer],
]));

type Uids = number | readonly number[];
const matches = (uids: Uids, uid: number) => (typeof uids === "number" ? uids === uid : uids.includes(uid));

export abstract class BattleRoles extends BattleState {
  /** `doCharSkill`'s sorted ext keys, kept from frame to frame (entries past its count are stale). */
  private _charSkillKeys: number[] = [];
  private _charSkillKeysBusy = false;
  /** Per side, the uid counts of its monster list (`MonsterUidIndex`). */
  private _monsterUids: Array<MonsterUidIndex | undefined> = [];
  /** `_removeRoles`' places of the named monsters (a removal inside a removal takes a list of its own). */
  private _namedPlaces = new Int32Array(64);
  private _namedPlacesBusy = false;

  // the monster lists and the free grids live in later layers
  abstract addMonster(role: MonsterRole | null, _unused?: unknown): boolean;
  abstract delMonster(role: MonsterRole | null, remove?: boolean): boolean;
  abstract changeFreeGridIndex(gridId: number, free?: boolean, _unused?: unknown): void;

  // ---------------------------------------------------------------- registration and removal

  /** Registers a new role view; false for a missing or invalid role or one without data. */
  addMapRole(side: MapType, poolType: PoolType, role: BaseRole | null | undefined, putOld = true): boolean {
    if (!role || !role.getIsValid() || !role.getData()) return false;
    const byKind = (this._mapRoles[side] ??= []);
    const list = (byKind[poolType] ??= []);
    if (poolType === PoolType.TYPE_ROLE_PLAY) {
      const g = (role.getData() as PlayRoleData).gridId;
      const old = list[g];
      if (old) {
        this.changeSpecialSkillScriptRoles(side, old, false);
        if (putOld) {
          list[g] = null;
          old.putSelf2Pool();
        } else {
          if (!this._tmpSelfPlayRoles.includes(old)) this._tmpSelfPlayRoles.push(old);
          old.setVisible(false);
        }
      }
      list[g] = role;
      this.changeSpecialSkillScriptRoles(side, role, true);
      if (side === MapType.MAP_SELF) EventMgr.emit(GameEvent.BATTLE_ITEM_CHAGNE, putOld);
    } else {
      list.push(role);
      if (poolType === PoolType.TYPE_ROLE_MONSTER) (this._monsterUids[side] ??= new MonsterUidIndex()).enter(role as UidIndexed);
    }
    if (poolType === PoolType.TYPE_ROLE_MONSTER || poolType === PoolType.TYPE_ROLE_MAP) {
      role.setZIndex(-this._monsterCount);
      this._monsterCount++;
    }
    if (poolType === PoolType.TYPE_ROLE_MONSTER) {
      this.addMonster(role as MonsterRole);
      this.refreshMonsterCount(side, poolType);
    }
    return true;
  }

  /** Lets the sides' uid counts go with the monster lists they follow (teardown, before the roles are released). */
  dropMonsterUids(): void {
    this._monsterUids.forEach((index, side) => index?.forget(this._mapRoles[side]?.[PoolType.TYPE_ROLE_MONSTER] ?? []));
    this._monsterUids = [];
  }

  /** Removes and releases the matching roles of one side and kind; false when nothing matched. */
  delMapRole(side: MapType | number, poolType: PoolType, uids: Uids, unlink = true): boolean {
    const list = this.getMapRoleTypeRoles(side, poolType);
    if (!list) return false;
    const removed = this._removeRoles(side, poolType, list, uids, unlink, false);
    this.refreshMonsterCount(side, poolType);
    return removed;
  }

  /** The server's removal notice for one side: temporary plants and every listed role, freeing own grids. */
  delMapRolesByMapType(side: MapType | number, uids: Uids, unlink = true): boolean {
    if (side === MapType.MAP_SELF) this.delTmpRoles(uids);
    const byKind = this._mapRoles[side];
    if (byKind) {
      for (let poolType = 0; poolType < byKind.length; poolType++) {
        const list = byKind[poolType];
        if (list) this._removeRoles(side, poolType, list, uids, unlink, true);
      }
    }
    return true;
  }

  /** Removes the matching roles of one kind on every side. */
  delMapRolesByIds(poolType: PoolType, uids: Uids, unlink = true): boolean {
    let removed = false;
    this._mapRoles.forEach((byKind, side) => {
      const list = byKind?.[poolType];
      if (list && this._removeRoles(side, poolType, list, uids, unlink, false)) removed = true;
    });
    return removed;
  }

  private _removeRoles(side: number, poolType: number, list: Array<BaseRole | null>, uids: Uids, unlink: boolean, freeGrids: boolean): boolean {
    let removed = false;
    let from = list.length - 1;
    const index = poolType === PoolType.TYPE_ROLE_MONSTER ? this._monsterUids[side] : undefined;
    if (index) {
      // a round's notice names a twentieth of a side: the uid index finds them without reading every listed monster
      const busy = this._namedPlacesBusy;
      const places = busy ? new Int32Array(list.length) : this._namedPlacesFor(list.length);
      const n = index.findNamed(list, uids, places);
      if (n >= 0) {
        this._namedPlacesBusy = true;
        try {
          from = -1;
          // the scan's order, from the last entry: each removal leaves the places before it where they are
          for (let k = n - 1; k >= 0; k--) {
            const at = places[k]!;
            const changes = index.changes;
            const length = list.length;
            this._removeAt(side, poolType, list, at, list[at]!.getData()!, unlink, freeGrids);
            removed = true;
            // the removal's own steps changed the list or a listed record (a skill, a reference's
            // breakDoing): the scan goes on from here, as it would have
            if (index.changes !== changes + 1 || list.length !== length - 1) {
              from = at - 1;
              break;
            }
          }
        } finally {
          this._namedPlacesBusy = busy;
        }
      }
    }
    // a notice naming many uids: a scan of the uids per role would grow with the square
    const named = from >= 0 && typeof uids !== "number" && uids.length > 8 && list.length > 8 ? new Set(uids) : null;
    for (let i = from; i >= 0; i--) {
      const data = list[i]?.getData();
      if (!data || !(named ? named.has(data.getUid()) : matches(uids, data.getUid()))) continue;
      this._removeAt(side, poolType, list, i, data, unlink, freeGrids);
      removed = true;
    }
    if (freeGrids && poolType === PoolType.TYPE_ROLE_PLAY) this.getCharacterData(MapType.MAP_SELF)?.delRandomData(uids);
    return removed;
  }

  /** Takes the role at `i` out of the list and releases it. */
  private _removeAt(side: number, poolType: number, list: Array<BaseRole | null>, i: number, data: BasePlayerData, unlink: boolean, freeGrids: boolean): void {
    const role = list[i]!;
    if (poolType === PoolType.TYPE_ROLE_PLAY) {
      list[i] = null;
      this.changeSpecialSkillScriptRoles(side, role, false);
      if (freeGrids && side === MapType.MAP_SELF) this.changeFreeGridIndex((data as PlayRoleData).gridId, true);
    } else {
      list.splice(i, 1);
      if (poolType === PoolType.TYPE_ROLE_MONSTER) this._monsterUids[side]?.leave(role as UidIndexed);
    }
    if (poolType === PoolType.TYPE_ROLE_MONSTER) {
      if (unlink) this.delMonster(role as MonsterRole, false);
      role.playEffect();
    }
    role.putSelf2Pool();
  }

  /** The removals' scratch list of places, at least `length` long. */
  private _namedPlacesFor(length: number): Int32Array {
    if (this._namedPlaces.length < length) this._namedPlaces = new Int32Array(Math.max(length, 2 * this._namedPlaces.length));
    return this._namedPlaces;
  }

  /** Releases the temporary own plants whose uid is listed, or all of them. */
  delTmpRoles(uids?: Uids | null, all = false): void {
    const tmp = this._tmpSelfPlayRoles;
    for (let i = tmp.length - 1; i >= 0; i--) {
      const role = tmp[i];
      const data = role?.getData();
      if (!role || !data) {
        tmp.splice(i, 1);
      } else if (all || (uids !== null && uids !== undefined && matches(uids, data.getUid()))) {
        tmp.splice(i, 1);
        role.putSelf2Pool();
      }
    }
  }

  /** For monsters only: the map refreshes that side's monster counter. */
  refreshMonsterCount(side: MapType | number, poolType: PoolType): void {
    if (poolType === PoolType.TYPE_ROLE_MONSTER) this._curMapNode?.refreshMonsterCount(side);
  }

  /** Hook of a call that leaves view; does nothing. */
  delVisibleMapRole(_role: BaseRole, _cell: number): void {}
  /** Hook of a call that lands at its cell; does nothing. */
  addVisibleMapRole(_role: BaseRole, _cell: number): void {}

  // ---------------------------------------------------------------- lookups

  getMapRoleTypeRoles(side: MapType | number, poolType: PoolType): Array<BaseRole | null> | null {
    return this._mapRoles[side]?.[poolType] ?? null;
  }

  /** The valid role of that uid (or null), or the valid roles of a list of uids, scanning from the last entry. */
  getMapRole<R extends BaseRole = BaseRole>(side: MapType | number, poolType: PoolType, uid: number): R | null;
  getMapRole<R extends BaseRole = BaseRole>(side: MapType | number, poolType: PoolType, uids: readonly number[]): R[];
  getMapRole(side: MapType | number, poolType: PoolType, uids: Uids): BaseRole | BaseRole[] | null {
    const list = this.getMapRoleTypeRoles(side, poolType);
    const many = typeof uids !== "number";
    if (!many && poolType === PoolType.TYPE_ROLE_MONSTER) {
      const index = this._monsterUids[side];
      // most arrivals ask for a uid no monster holds: the side's uid index answers that without a scan
      const length = list?.length ?? 0;
      if (index?.mayHold(uids, length) === false) return null;
      // the master's sync asks for every monster of a side: a uid one listed monster holds is that monster
      const sole = index?.soleHolder(uids, length) as BaseRole | null | undefined;
      if (sole && sole.getIsValid(false) && sole.getData()!.getUid() === uids) return sole;
    }
    // a single uid (every arrival asks it) makes no result list
    const found: BaseRole[] | null = many ? [] : null;
    for (let i = (list?.length ?? 0) - 1; i >= 0; i--) {
      const role = list![i];
      // bound to a record, dead or not: a dead monster is still found (the sync may revive it)
      if (!role || !role.getIsValid(false) || !matches(uids, role.getData()!.getUid())) continue;
      if (!found) return role;
      found.push(role);
    }
    return found;
  }

  /**
   * The first valid role whose data equal the key (plants in ascending grid order); with `BY_BID`
   * every such role, or null when there is none, never an empty list.
   */
  getRole<R extends BaseRole = BaseRole>(
    key: number | RoleDataKey, side: MapType | number = MapType.MAP_SELF, equalType: RoleDataEqualType = RoleDataEqualType.BY_GRID,
    poolType: PoolType = PoolType.TYPE_ROLE_PLAY,
  ): R | R[] | null {
    const list = this.getMapRoleTypeRoles(side, poolType);
    if (!list) return null;
    let all: R[] | null = null;
    // an index walk: every hit asks this, and an iterator per call is garbage
    for (let i = 0; i < list.length; i++) {
      const role = list[i];
      if (!role || !role.getIsValid() || !role.getData()!.equal(key, equalType)) continue;
      if (equalType !== RoleDataEqualType.BY_BID) return role as R;
      (all ??= []).push(role as R);
    }
    return all;
  }

  /** By default the own plant on grid `key`. */
  getPlayRole(key: number | RoleDataKey, side: MapType | number = MapType.MAP_SELF, equalType: RoleDataEqualType = RoleDataEqualType.BY_GRID): PlayRole | PlayRole[] | null {
    return this.getRole<PlayRole>(key, side, equalType, PoolType.TYPE_ROLE_PLAY);
  }

  /**
   * Visits the temporary own plants, then every side, kind and entry in ascending order, skipping
   * empty entries but not invalid ones, until the callback gives a false value.
   */
  walkRoles(callback: (role: BaseRole) => unknown): void {
    for (const role of this._tmpSelfPlayRoles) if (role && !callback(role)) return;
    for (const byKind of this._mapRoles) {
      for (const list of byKind ?? []) {
        for (const role of list ?? []) if (role && !callback(role)) return;
      }
    }
  }

  // ---------------------------------------------------------------- sides and characters

  /** Takes one player record of the battle entry into that side's character data. */
  addCharacter(record: CharacterEntry): void {
    const side = this.getMapTypeById(record.role_id);
    const old = this._characters[side];
    if (old) pool.put(old);
    const c = pool.get(PoolType.TYPE_CHARACTER, FightCharacterData);
    c.mapType = side;
    c.parse(record);
    this._characters[side] = c;
    this._realm2MapType[record.realm] = side;
    if (side === MapType.MAP_SELF) {
      c.readRandomPlants(record.random_plants);
      this.selfIsMaster = record.is_master > 0;
    }
    this._curMapNode?.noticeRefresh(side, true);
  }

  getCharacterData(side: MapType | number = MapType.MAP_SELF): FightCharacterData | null {
    return this._characters[side] ?? null;
  }

  changeCharHP(side: MapType | number, hp: number): void {
    const c = this.getCharacterData(side);
    if (!c) return;
    c.hp = hp;
    this._curMapNode?.noticeRefresh(side, false);
  }

  /** The own side for the own role id (64-bit texts compared as they stand), else the opponent's. */
  getMapTypeById(roleId: string | number): MapType {
    return String(roleId) === RoleModel.id ? MapType.MAP_SELF : MapType.MAP_TARGET;
  }

  /** Realm 0 is the shared lane (the own side unless asked for the lane); NaN for an unknown realm. */
  getMapTypeByRealm(realm: number, commonToSelf = true): MapType | number {
    if (realm === 0) return commonToSelf ? MapType.MAP_SELF : MapType.MAP_COMMON;
    return this._realm2MapType[realm] ?? NaN;
  }

  /**
   * The smallest realm mapped to the side; 0 (the shared lane's realm) when none is, which is what
   * a shared-lane monster's leading report carries.
   */
  getRealmByMapType(side: MapType | number): number {
    const realms = this._realm2MapType;
    for (let realm = 0; realm < realms.length; realm++) if (realms[realm] === side) return realm;
    return 0;
  }

  getTargetMapType(side: MapType | number): MapType {
    return side === MapType.MAP_SELF ? MapType.MAP_TARGET : MapType.MAP_SELF;
  }

  getMapTypeNode(side: MapType | number): MapTypeNode | null {
    return this._curMapNode?.getTypeNode(side) ?? null;
  }

  getMapTypeStopAction(side: MapType | number): boolean {
    return this._stopAction[side] === true;
  }

  setMapTypeStopAction(side: MapType | number, flag: boolean): void {
    this._stopAction[side] = flag;
  }

  // ---------------------------------------------------------------- special-skill lists

  /** Adds or removes the role in its side's list of its passive special skill and reruns that skill's effects. */
  changeSpecialSkillScriptRoles(side: MapType | number, role: BaseRole, add = true): void {
    const opcode = skillLib.checkSpecialSkill(role, false);
    if (opcode !== opcode) return;
    const data = role.getData();
    if (!data) return;
    const bid = data.getBid();
    const gridId = (data as PlayRoleData).gridId;
    const byGrid = opcode === GRID_KEYED_OPCODE;
    if (add) {
      const byBid = ((this._specialSkillScriptRoles[side] ??= {})[bid] ??= {});
      const entry = (byBid[opcode] ??= byGrid ? {} : []);
      if (Array.isArray(entry)) {
        if (!entry.includes(role)) entry.push(role);
      } else {
        entry[gridId] = role;
      }
    } else {
      const entry = this._specialSkillScriptRoles[side]?.[bid]?.[opcode];
      if (Array.isArray(entry)) {
        const i = entry.indexOf(role);
        if (i >= 0) entry.splice(i, 1);
      } else if (entry) {
        delete entry[gridId];
      }
    }
    skillLib.specialSkillTrigger(opcode, role, add);
  }

  getSpecialSkillScriptRoles(role: BaseRole | null | undefined, opcode: number): SpecialSkillEntry | null {
    if (!role || !role.getIsValid()) return null;
    return this._specialSkillScriptRoles[role.getMapType()]?.[role.getData()!.getBid()]?.[opcode] ?? null;
  }

  /** The entry of the opcode under the side's first bid (ascending) that has one. */
  getSpecialSkillScriptRolesBy(side: MapType | number, opcode: number): SpecialSkillEntry | null {
    const table = this._specialSkillScriptRoles[side];
    for (const bid in table) {
      const entry = table[Number(bid)]![opcode];
      if (entry) return entry;
    }
    return null;
  }

  // ---------------------------------------------------------------- reports and side skills

  /** Queues a monster death (valid counting dead ones) in the frame's pending request 10208. */
  addMonDieData(monster: MonsterRole | null | undefined, killer?: number | BaseRole | null): void {
    if (!monster || !monster.getIsValid(false)) return;
    const data = monster.getData()!;
    const mons = protoRegister.get(CS10208Mons);
    mons.tid = data.getUid();
    mons.realm = data.realm;
    // the 64-bit HP text travels in an int32 field, reduced modulo 2^32 by the writer
    mons.hp = Number(monster.getHp());
    if (killer !== null && killer !== undefined) {
      const k = typeof killer === "number" ? killer : (killer.getData()?.getUid() ?? 0);
      mons.grid_id = k;
      if (monster.isActionFlagOn(ActionFlagType.DIE_CALL_BUFF)) {
        mons.infected_user_tid = k;
        mons.infected_buff = monster.dieCallBuffId;
        const total = monster.getMap()?.getTotalPixel() ?? 0;
        mons.pos = total > 0 ? Math.floor((data.pixel / total) * BattleRoles.LINE_PER) : 0;
      }
    } else {
      mons.grid_id = 0;
    }
    (this._cs10208 ??= protoRegister.get(CS10208)).mons.push(mons);
  }

  /** The skill library's report of a call it killed: the same as `queueCallDeath`. */
  addCallDie(call: RoleDataKey | number | null | undefined): void {
    this.queueCallDeath(call);
  }

  /** Appends a call's uid to the frame's pending request 10209. */
  queueCallDeath(call: RoleDataKey | number | null | undefined): void {
    if (call === null || call === undefined) return;
    const uid = typeof call === "number" ? call : call.getUid();
    (this._cs10209 ??= protoRegister.get(CS10209)).tid.push(uid);
  }

  /** Runs the side skills that the side's ext values switch on (table `SkillExtTypeEData`). */
  doCharSkill(side: MapType | number): void {
    const c = this.getCharacterData(side);
    if (!c || !c.ext) return;
    // this runs every frame: the keys go into a kept list (a fresh one while an outer call still reads it)
    const keys = this._charSkillKeysBusy ? [] : this._charSkillKeys;
    let n = 0;
    for (const key of c.ext.keys()) {
      let i = n++;
      for (; i > 0 && keys[i - 1]! > key; i--) keys[i] = keys[i - 1]!;
      keys[i] = key;
    }
    const outer = keys === this._charSkillKeys;
    if (outer) this._charSkillKeysBusy = true;
    try {
      for (let k = 0; k < n; k++) this._doCharSkillKey(c, keys[k]!);
    } finally {
      if (outer) this._charSkillKeysBusy = false;
    }
  }

  private _doCharSkillKey(c: FightCharacterData, key: number): void {
    const row = EDataUtil.getEData("SkillEData", "SkillExtTypeEData", key) as { script?: unknown } | null | undefined;
    if (!row || !Array.isArray(row.script)) return;
    for (const skillId of row.script as number[]) {
      const at = c.checkSkillPlay(skillId);
      if (at !== at) continue;
      if (skillLib.doSkillData(skillId, null, c, c.ext.get(key))) c.setSkillPlayMS(skillId, at);
    }
  }

  // ---------------------------------------------------------------- players

  /** A pooled player of that pool type, or null for a type without a player class. */
  getPlayer<P extends BasePlayer = BasePlayer>(poolType: PoolType): P | null {
    const cls = PLAYER_CLASSES().get(poolType);
    return cls ? (pool.get(poolType, cls) as P) : null;
  }
}

