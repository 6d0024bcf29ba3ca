/**
 * The battle manager's road into and out of a battle: the battle pools made ready after login,
 * the match requests and their cancel, the preload of the battle's resources and map once the
 * battle server named it, the paths handed out while it runs, and the reset when the player
 * leaves (`unuse`).
 *
 * The subscription to the map's announcement is always made before the map is asked of the prefab
 * pool: a pooled map announces itself at once. The map classes are found by their registered
 * names, since the map modules import the manager.
 */
import { director, js, view, type AbstractComponentClass, type Node } from "engine";
import { EventMgr } from "../core/EventMgr.js";
import { resLoader } from "../core/ResLoader.js";
import { UICF, UIID } from "../core/UIConfig.js";
import { uiManager } from "../core/UIManager.js";
import { GameEvent } from "../GameEvent.js";
import { MainEvent } from "../mod/main/MainEvent.js";
import { MainMenuID } from "../mod/main/MainEnum.js";
import { MainModel } from "../mod/main/MainModel.js";
import { MatchType } from "../proto/MatchType.js";
import { CS10251, CS10254 } from "../proto/messages/Proto102.js";
import { CS10250, CS10252 } from "../proto/messages/battle/StatusMessages.js";
import { ClientSocketType, protoLib } from "../proto/ProtoLib.js";
import { protoRegister } from "../proto/ProtoRegister.js";
import { animationPool } from "../util/AnimationPool.js";
import { EDataUtil } from "../util/EDataUtil.js";
import { gameUtil } from "../util/GameUtil.js";
import { pool, PoolType } from "../util/Pool.js";
import { prefabPool } from "../util/PrefabPool.js";
import { QuadTree } from "../util/QuadTree.js";
import { BattleGrids } from "./BattleGrids.js";
import { FightModelResDirType, RiskPrefabType } from "./FightEnums.js";
import { fightProtoMgr, type EnterReply } from "./FightProtoMgr.js";
import type { MapBaseNode } from "./map/MapBaseNode.js";
import { MapPath } from "./map/MapPath.js";
import type { MapType } from "./map/MapType.js";

/** Priority of the pool warm-ups among the deferred calls. */
const WARM_UP_PRIORITY = 20;

/** The pools filled after login, one deferred step each, in order: path, count, registered class name. */
const WARM_UPS: ReadonlyArray<readonly [string, number, string]> = [
  ["fight/prefabs/bullet", 100, "FightBullet"],
  ["fight/prefabs/hitLabel", 100, "HitLabel"],
  ["fight/prefabs/roles/fightRole", 20, "PlayRole"],
  ["fight/prefabs/roles/monster", 50, "MonsterRole"],
  ["fight/prefabs/roles/levRole", 5, "LevRole"],
  ["fight/prefabs/roles/targetLevNode", 5, "TargetLevRole"],
];

/** Spare full-screen effects kept per name by `setMaxSize`. */
const SCREEN_EFFECT_SPARE = 5;

/** A battle component class by its registered name (every pooled class registers one on load). */
function componentClass(name: string): AbstractComponentClass | null {
  return (js.getClassByName(name) as AbstractComponentClass | undefined) ?? null;
}

/** What the screen-effect pool holds: components of nodes. */
interface Spare { node?: Node | null; isValid?: boolean }

export abstract class BattleStart extends BattleGrids {
  /** The battle result to show; the co-operative view stands for a team battle. */
  abstract getResultId(): number;

  /** The teardown is releasing the roles: their release must queue nothing for the server. */
  _releasingRoles = false;

  // ---------------------------------------------------------------- set-up and matching

  /** Makes the battle's pools ready: first handlers, the animation configuration, the pool warm-ups. */
  initFightRes(): void {
    fightProtoMgr.priorityInit();
    animationPool.initConfig(EDataUtil.getEData("AniExEEData", null, null) ?? {});
    for (const [path, count, name] of WARM_UPS) {
      gameUtil.addPriorityLaterCallback(WARM_UP_PRIORITY, () => {
        const cls = componentClass(name);
        if (cls) prefabPool.init(path, count, cls);
        else console.error(`initFightRes: class ${name} is not loaded`);
      }, this);
    }
    gameUtil.addPriorityLaterCallback(WARM_UP_PRIORITY, () => {
      const cls = componentClass("EffectAnim");
      if (cls) animationPool.init(cls, 20);
    }, this);
  }

  /** Asks the lobby server for a match of a battle type. */
  doBattle(type: number = MatchType.BATTLE_TYPE_AGAINST): void {
    fightProtoMgr.priorityInit(true);
    const req = protoRegister.get(CS10250);
    req.type = type;
    // a request the socket did not take gets no answer: it is asked again after a re-login
    if (protoLib.send(req, ClientSocketType.NORMAL)) fightProtoMgr.matchAsked();
    protoRegister.put(req);
  }

  /** Asks the lobby server for a super-team match; the type is not sent. */
  doSuperTeamBattle(_type: number = MatchType.BATTLE_TYPE_AGAINST): void {
    fightProtoMgr.priorityInit(true);
    const req = protoRegister.get(CS10254);
    protoLib.send(req, ClientSocketType.NORMAL);
    protoRegister.put(req);
  }

  /**
   * The player cancels the matching: request 10251 goes out, whether or not a match request went
   * before, and no answer is awaited. The answers of the presses made so far show nothing; the
   * match reply stays armed (a match the server made before the cancel reached it is entered).
   */
  cancelMatch(): void {
    fightProtoMgr.matchCancelled();
    const req = protoRegister.get(CS10251);
    protoLib.send(req, ClientSocketType.NORMAL);
    protoRegister.put(req);
  }

  // ---------------------------------------------------------------- preload and map

  /** Loads the battle's resources and its map; `onReady` runs once both are ready, never once the battle has ended. */
  preLoadMap(record: EnterReply, withLoad: boolean, onReady: () => void): void {
    if (this.canUseMapBid(record.type)) {
      this.riskMapDataIndex = record.map_bid;
      this.riskId = record.risk_id;
    } else {
      this.riskMapDataIndex = NaN;
    }
    const resultPrefab = UICF[this.checkIsTeam() ? UIID.UIResultPVE : UIID.UIResultPVP]?.prefab;
    for (const p of [this.getMapURL(), "fight/prefabs/monsterCount", "fight/prefabs/hp", resultPrefab]) {
      if (p && !this._fightPreLoad.includes(p)) this._fightPreLoad.push(p);
    }
    if (!withLoad) this.getPreLoadingURL(this._fightPreLoad);
    this.setMapSpriteFrames(true);
    this.startLoadRes(!withLoad, () => {
      this._fightPreLoad.length = 0;
      this.initGridIndices();
      const onMapInit = (map: MapBaseNode) => {
        this._curMapNode = map;
        this.setMapSpriteFrames();
        const margin = this.checkIsTeam() ? 0 : 100;
        const s = view.getVisibleSize();
        this._quadTree = QuadTree.getQuat(QuadTree.getDefault(s.width, s.height - margin, 0, null, 0, margin));
        if (withLoad) {
          if (!this.isEnd) onReady();
          return;
        }
        const bosses: string[] = [];
        this.getRandomBossInfo(bosses);
        const done = () => { if (!this.isEnd) onReady(); };
        if (bosses.length === 0) done();
        else resLoader.loadArray(bosses, done, this.LOAD_RES_KEY);
      };
      EventMgr.once(GameEvent.BATTLE_MAP_INIT, onMapInit, this);
      const cls = this.getMapCls();
      if (!cls) {
        console.error(`preLoadMap: the map class of battle type ${this.dungType} is not loaded`);
        return;
      }
      prefabPool.get(this.getMapURL(), director.getScene()?.getChildByName("Canvas") ?? null, cls);
    });
  }

  /** Loads the preload list directly (whatever fails) or through the loading view, then calls back. */
  startLoadRes(direct = true, callback?: (() => void) | null): void {
    if (direct) {
      const urls = [...this._fightPreLoad];
      const finish = () => {
        this._fightPreLoad.length = 0;
        callback?.();
      };
      if (urls.length === 0) finish();
      else resLoader.loadArray(urls, finish, this.LOAD_RES_KEY);
      return;
    }
    uiManager.open(UIID.UILoad, { urls: [...this._fightPreLoad], callback, autoClose: true });
  }

  /** The map component class of the current battle type, or null when its module is not loaded. */
  getMapCls(): AbstractComponentClass<MapBaseNode> | null {
    return componentClass(this.getMapClsName()) as AbstractComponentClass<MapBaseNode> | null;
  }

  /** The registered name of the current battle type's map class; its grouping is `getMapURL`'s. */
  getMapClsName(type: number = this.dungType): string {
    switch (type) {
      case MatchType.BATTLE_TYPE_COORDINATION:
      case MatchType.BATTLE_TYPE_TUTORIAL_C1:
        return "MapPVENode";
      case MatchType.BATTLE_TYPE_ADVENTURE:
      case MatchType.BATTLE_TYPE_ADVENTURE1:
        return "MapRiskNode";
      case MatchType.BATTLE_TYPE_LIFE:
      case MatchType.BATTLE_TYPE_CHAIN:
        return "MapGuildNode";
      case MatchType.BATTLE_TYPE_PERSON:
        return "MapLoopNode";
      default:
        return "MapPVPNode";
    }
  }

  /**
   * Fills the list with the bosses of a monster type (their records, or their sprite folders); the
   * index of the entry whose record has `selectedBid` as its `bid`, else −1.
   */
  getRandomBossInfo(list: unknown[] = [], asRecords = false, selectedBid?: number | null, monsterType = 2): number {
    const ids = EDataUtil.getPlantMonsterBidUniqueEData(monsterType) as unknown;
    let found = -1;
    for (const entry of Array.isArray(ids) ? ids : []) {
      const bid = typeof entry === "object" && entry !== null ? (entry as { bid?: number }).bid : (entry as number);
      const row = EDataUtil.getPlantMonsterEData(bid as number) as { bid?: number; res_bid?: string } | null | undefined;
      if (!row) continue;
      if (selectedBid !== undefined && selectedBid !== null && found < 0 && (row.bid ?? bid) === selectedBid) found = list.length;
      list.push(asRecords ? row : this.getModelFrameURL(row.res_bid as string, FightModelResDirType.MONSTER));
    }
    return found;
  }

  /** The side's path of that index; with `create` a pooled one is made once and kept. */
  override getMap(side: MapType | number, index = 0, create = false): MapPath | null {
    let path = this._maps[side]?.[index] ?? null;
    if (!path && create) {
      path = pool.get(PoolType.TYPE_MAP, MapPath);
      path.mapType = side;
      (this._maps[side] ??= [])[index] = path;
    }
    return path;
  }

  getTargetMap(side: MapType | number, index = 0): MapPath | null {
    return this.getMap(this.getTargetMapType(side), index);
  }

  /** Keeps a spare adventure-map node of a kind, once. */
  putRiskNode(kind: RiskPrefabType, node: Node | null | undefined): void {
    if (!node) return;
    node.removeFromParent();
    let list = this._riskPoolNodes.get(kind);
    if (!list) this._riskPoolNodes.set(kind, (list = []));
    if (!list.includes(node)) list.push(node);
  }

  /** Tells the lobby server where the player is; entering starts the pool-trim clock. */
  sendInBattle(entering = false): void {
    const req = protoRegister.get(CS10252);
    req.is_in_main = entering ? 0 : 1;
    protoLib.send(req, ClientSocketType.NORMAL);
    protoRegister.put(req);
    if (entering && this._preSetMaxTime !== this._preSetMaxTime) this._preSetMaxTime = director.getTotalTime();
  }

  // ---------------------------------------------------------------- teardown

  /** Leaves the battle: every role, record and map back to its pool (destroyed with `destroy`). */
  unuse(keepBoard = false, destroy = false): void {
    this.sendInBattle();
    // the lobby's own tab-select event has the same name, so both cases are one event
    EventMgr.emit(MainEvent.MAIN_MENU_SELECT, { id: MainModel.menuID === MainMenuID.Activity ? MainMenuID.Activity : MainMenuID.Fight });
    this.isPause = false;
    this.selfIsMaster = false;
    this.isEnd = false;
    this.isSwitchAccount = false;
    this.gridUseSort = false;
    this.isPauseFight = false;
    fightProtoMgr.unuse();
    this.skillPlaySoundDic.clear();
    this._effectZOrderDic.clear();
    this._effectZOrder = 0;
    protoRegister.put(this._cs10208);
    protoRegister.put(this._cs10209);
    protoRegister.put(this._cs10245);
    this._cs10208 = null;
    this._cs10209 = null;
    this._cs10245 = null;
    for (const c of this._characters) if (c) pool.put(c);
    this._characters = [];
    this._realm2MapType = [];
    this.unuseBattleMsg(keepBoard, false);
    if (!keepBoard) {
      for (const paths of this._maps) for (const p of paths ?? []) if (p) pool.put(p, PoolType.TYPE_MAP);
      for (const g of this._grids) pool.put(g, PoolType.TYPE_MAP_GRID);
      this._maps = [];
      this._grids = [];
    }
    this.delTmpRoles(null, true);
    const map = this._curMapNode;
    if (destroy) {
      if (map && map.node.isValid) map.node.destroy();
      prefabPool.clear();
      animationPool.clear();
      for (const list of this._screenEffectPool.values()) for (const e of list) destroySpare(e);
      this._screenEffectPool.clear();
      for (const list of this._riskPoolNodes.values()) for (const n of list) n.destroy();
      this._riskPoolNodes.clear();
      this._quadTree?.destory();
      this._quadTree = null;
    } else {
      if (map) prefabPool.put(this.getMapCls(), map);
      this.setMaxSize();
      this._quadTree?.unuse();
      this._quadTree = null;
    }
    this._curMapNode = null;
    this.startSharePixel = NaN;
    this.dungType = MatchType.BATTLE_TYPE_AGAINST;
    this.riskMapDataIndex = NaN;
    this.riskTimeout = 0;
    this.riskId = 0;
    this.dungBid = 0;
    this.dungId = 0;
    this.totalHurtVal = 0;
    this.endRolesData = null;
    protoRegister.put(this.resultData);
    this.resultData = null;
    this.bossBid = null;
    this._atkCountSend.clear();
    this._gridEffects.clear();
    this._atkCount.clear();
    this.isWin = false;
    this._preSetMaxTime = NaN;
    this._stopSkillIds.length = 0;
    protoRegister.put(this.fightRoleHeadData);
    this.fightRoleHeadData = null;
  }

  /** Clears the per-battle lists and releases the roles (the board's with `keepBoard` kept out of it). */
  unuseBattleMsg(keepBoard = false, clearFlags = true): void {
    this._monsterCount = 0;
    this._specialSkillScriptRoles = [];
    this._stopAction = [];
    this.clearRoundDeBuff = false;
    this._preSyncMS = NaN;
    this.readyInFight = false;
    this._fightPreLoad.length = 0;
    this.unuseRoles(keepBoard);
    if (clearFlags) this._curMapNode?.clearMonsterFlags();
  }

  /** Releases every role (with `keepBoard` not the lineup types and plants), empties the registry and the monster lists. */
  unuseRoles(keepBoard = false): void {
    this.dropMonsterUids();
    this._releasingRoles = true;
    try {
      this._mapRoles.forEach((byKind) => {
        byKind?.forEach((list, type) => {
          if (!list) return;
          const kept = keepBoard && (type === PoolType.TYPE_ROLE_LEV || type === PoolType.TYPE_ROLE_PLAY);
          if (!kept) for (const role of list.splice(0)) role?.putSelf2Pool();
        });
      });
    } finally {
      this._releasingRoles = false;
    }
    this._mapRoles = [];
    this.clearMonsterLists();
  }

  /** Trims the pools, keeping at most 5 spare full-screen effects per name. */
  setMaxSize(): void {
    animationPool.setMaxSize();
    prefabPool.setMaxSize();
    pool.setMaxSize();
    for (const list of this._screenEffectPool.values()) {
      for (let i = list.length - 1; i >= SCREEN_EFFECT_SPARE; i--) destroySpare(list.splice(i, 1)[0]);
    }
  }
}

function destroySpare(e: unknown): void {
  const node = (e as Spare | null)?.node;
  if (node && node.isValid) node.destroy();
}
