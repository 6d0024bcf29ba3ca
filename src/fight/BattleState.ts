/**
 * The battle manager's state, battle-type tests and random numbers: the base of `AssetMgr`, which
 * adds the operations layer by layer. Every field starts as between two battles; `unuse` and
 * `unuseBattleMsg` put back exactly what they list.
 *
 * The manager's random numbers are its own, derived from the engine clock, so every draw within one
 * frame gives the same fraction; they are not shared with the server.
 */
import { director, Rect, type Node } from "engine";
import { resLoader } from "../core/ResLoader.js";
import { MatchType } from "../proto/MatchType.js";
import { WEB_SOCKET_CERT } from "../proto/socket/socketCert.js";
import type { CS10208, CS10209 } from "../proto/messages/battle/MonsterMessages.js";
import type { CS10243, CS10245 } from "../proto/messages/battle/CombatMessages.js";
import type { SC10200 } from "../proto/messages/battle/StartSnapshot.js";
import type { SC10220, SC10220Roles } from "../proto/messages/battle/RoundMessages.js";
import type { QuadTree } from "../util/QuadTree.js";
import type { SpecialSkillTable } from "./BattleRoles.js";
import type { FightCharacterData } from "./roleData/FightCharacterData.js";
import type { BaseRole } from "./roles/BaseRole.js";
import type { MonsterRole } from "./roles/MonsterRole.js";
import { FightTypeResEnum, MonsterSortType, RiskPrefabType } from "./FightEnums.js";
import type { MapBaseNode } from "./map/MapBaseNode.js";
import type { MapGrid } from "./map/MapGrid.js";
import type { MapPath } from "./map/MapPath.js";
import type { MapType } from "./map/MapType.js";

/** A [fight type, resource] pair of design data; malformed entries are skipped. */
export type FightTypeResPair = readonly [number, ...unknown[]];

/** The ends of one ordered monster list: [tail end, head]. */
export type MonsterListEnds = [MonsterRole | null, MonsterRole | null];

export class BattleState {
  /** Length in pixels of one cell along a path. */
  static readonly MAP_GRID_SIZE = 50;
  /** Scale of path progress exchanged with the battle server: a whole path is 10000. */
  static readonly LINE_PER = 10000;

  /** Width of a plant in pixels on the board. */
  PLANT_WIDTH = 100;
  /** Height of a plant in pixels on the board. */
  PLANT_HEIGHT = 105;
  /** Map skin used when a battle names none. */
  DEFAULT_MAP_ID = 101;
  /** Press time after which a role or lineup plant shows its tip. */
  FIGHT_TIPS_MS = 400;
  /** This client sends the monster sync and runs the master-only steps. */
  selfIsMaster = false;
  /** The battle is paused (result, tutorial): no side skills, no monster sync, roles do not act. */
  isPause = false;
  /** The battle server has ended the battle. */
  isEnd = false;
  /** The role registry: by side, then by pool type. */
  _mapRoles: Array<Array<Array<BaseRole | null> | undefined> | undefined> = [];
  /** Each side's player record. */
  _characters: Array<FightCharacterData | undefined> = [];
  /** Side of each server realm. */
  _realm2MapType: MapType[] = [];
  /** Sides whose roles may not act. */
  _stopAction: boolean[] = [];
  /** Pending monster-death report of this frame. */
  _cs10208: CS10208 | null = null;
  /** Pending call-death report of this frame. */
  _cs10209: CS10209 | null = null;
  /** Attack-count report being built by the per-frame flush. */
  _cs10243: CS10243 | null = null;
  /** Pending attack-value report. */
  _cs10245: CS10245 | null = null;
  /** Free own plant grids, in the order new plants take them. */
  _gridIndices: number[] = [];
  /** Own plants replaced on their grid, hidden until released. */
  _tmpSelfPlayRoles: BaseRole[] = [];
  /** Roles registered under special skill opcodes, by side. */
  _specialSkillScriptRoles: Array<SpecialSkillTable | undefined> = [];
  /** Resource path of the certificate that native builds preload and give the secure socket. */
  readonly WEB_SOCKET_CERT = WEB_SOCKET_CERT;
  /** Path models by side, then by path index. */
  _maps: MapPath[][] = [];
  /** Every path cell registered by `addMapGrid`. */
  _grids: MapGrid[] = [];
  /** Path distance at which both paths of a co-operative battle join the common lane. */
  startSharePixel = NaN;
  /** Ordered monster lists: by sort type, then by lane, a pair [tail end, head]. */
  _monsterSortList: Array<Array<MonsterListEnds | undefined> | undefined> = [];
  /** Resources to load before the battle map is shown. */
  _fightPreLoad: string[] = [];
  /** The battle map of the running battle. */
  _curMapNode: MapBaseNode | null = null;
  /** Monsters registered so far; each new one is drawn at −count. */
  _monsterCount = 0;
  _clearRoundDeBuff = false;
  /** Engine time at which `clearRoundDeBuff` was last set to true. */
  _clearRoundStartMS = 0;
  /** Engine time of the last monster sync. */
  _preSyncMS = NaN;
  /** Monster type of bosses. */
  SPECIAL_MONSTER_TYPE = 2;
  /** A battle heartbeat reply later than this after its request counts as slow. */
  WIFI_DISABLE_MS = 500;
  /** Slow heartbeat replies in a row after which the weak-connection sign shows. */
  WIFI_DISABLE_TIME = 4;
  /** New plants take `_gridIndices` in order instead of at random (tutorial grids). */
  gridUseSort = false;
  /** The account was switched elsewhere; suppresses the reconnect view. */
  isSwitchAccount = false;
  /** The player may not merge or move plants on the board (tutorial). */
  stopCompose = false;
  /** Battle type of the current battle (`MatchType`); 0 before the first battle. */
  dungType = 0;
  /** The battle server reported a running battle. */
  readyInFight = false;
  /** When each skill sound (by name) last played. */
  skillPlaySoundDic = new Map<string, number>();
  /** Draw order given to each effect resource. */
  _effectZOrderDic = new Map<string, number>();
  _effectZOrder = 0;
  /** Map data index of a battle on a map of its own. */
  riskMapDataIndex = NaN;
  /** End time of an adventure battle, in server seconds. */
  riskTimeout = 0;
  /** Adventure level id. */
  riskId = 0;
  /** Spare adventure-map nodes by kind. */
  _riskPoolNodes = new Map<RiskPrefabType, Node[]>();
  /** Spare full-screen effects by name. */
  _screenEffectPool = new Map<string, unknown[]>();
  /** Current wave round of a co-operative battle. */
  round = 0;
  /** Id of the battle's boss monster. */
  bossBid: number | null = 0;
  /** The roles list of the battle result. */
  endRolesData: SC10220Roles[] | null = null;
  dungBid = 0;
  /** Dungeon of the battle: the key of its dungeon design-data rows. */
  dungId = 0;
  /** Damage dealt to monsters in the battle. */
  totalHurtVal = 0;
  /** The battle result. */
  resultData: SC10220 | null = null;
  /** The enter-map record, whose roles give the players' heads on the result views. */
  fightRoleHeadData: SC10200 | null = null;
  _roleReported = false;
  /** Roles may show their press tips. */
  canShowTips = true;
  /** Latest attack count of each counting role: side → uid → count. */
  _atkCount = new Map<number, Map<number, number>>();
  /** Whole report steps of each role already sent: side → uid → steps. */
  _atkCountSend = new Map<number, Map<number, number>>();
  /** Effects active on path cells: side → cell → resource → effect ids. */
  _gridEffects = new Map<number, Map<number, Map<string, (string | number)[]>>>();
  /** The own side won. */
  isWin = false;
  /** Engine time of the last pool trim. */
  _preSetMaxTime = NaN;
  /** The battle's collision index. */
  _quadTree: QuadTree | null = null;
  /** A quadtree flag that nothing reads. */
  quadTreeDirty = false;
  /** Scratch rectangles of the collider test. */
  _rect1 = new Rect();
  _rect2 = new Rect();
  /** Scratch list of the collider. */
  _colliders: unknown[] = [];
  /** Uids of the plants whose skills are stopped by the stop-skill mask. */
  _stopSkillIds: number[] = [];
  /** The battle tab has started. */
  fightMainInit = false;
  /** Win count reported with the battle result. */
  winTime = 0;
  /** Use key of the battle's resources and role sprites. */
  readonly LOAD_RES_KEY = resLoader.makeUseKey("AssetMgr", "fight", "battle");
  /** The battle is paused by the player (the adventure map's pause dialog). */
  isPauseFight = false;

  // ---------------------------------------------------------------- maps

  /** The battle map of the running battle, or null. */
  getMapNode(): MapBaseNode | null {
    return this._curMapNode;
  }

  /** The side's path model of that index, or null; nothing is created. */
  getMap(side: MapType | number, index = 0): MapPath | null {
    return this._maps[side]?.[index] ?? null;
  }

  // ---------------------------------------------------------------- battle types

  /** Two-player co-operative battles; a type of 0 is compared as it stands. */
  checkIsTeam(type: number = this.dungType): boolean {
    return type === MatchType.BATTLE_TYPE_COORDINATION || type === MatchType.BATTLE_TYPE_TUTORIAL_C1;
  }

  checkIsRiskType(type = 0): boolean {
    const t = type || this.dungType;
    return t === MatchType.BATTLE_TYPE_ADVENTURE || t === MatchType.BATTLE_TYPE_ADVENTURE1;
  }

  /** Battles whose map data come with the enter record. */
  canUseMapBid(type = 0): boolean {
    const t = type || this.dungType;
    return this.checkIsRiskType(t) || this.checkIsGuildDungType(t);
  }

  checkIsGuildDungType(type = 0): boolean {
    const t = type || this.dungType;
    return t === MatchType.BATTLE_TYPE_CHAIN || t === MatchType.BATTLE_TYPE_LIFE;
  }

  checkIsUnionDungType(_type = 0): boolean {
    return false;
  }

  /** Tutorial battles; a type of 0 is compared as it stands. */
  checkIsTutorials(type: number = this.dungType): boolean {
    switch (type) {
      case MatchType.BATTLE_TYPE_TUTORIAL_A1:
      case MatchType.BATTLE_TYPE_TUTORIAL_A2:
      case MatchType.BATTLE_TYPE_TUTORIAL_A3:
      case MatchType.BATTLE_TYPE_TUTORIAL_A4:
      case MatchType.BATTLE_TYPE_TUTORIAL_C1:
      case MatchType.BATTLE_TYPE_ADVENTURE1:
        return true;
      default:
        return false;
    }
  }

  /** The current battle runs on the looping solo-dungeon map. */
  get isLoop(): boolean {
    return this.dungType === MatchType.BATTLE_TYPE_PERSON;
  }

  playMirrorEffect(): boolean {
    return this.dungType === MatchType.BATTLE_TYPE_MIRROR_IMAGE;
  }

  /** Instant-kill skills are allowed everywhere but in the guild dungeons. */
  canUseDeathSkill(): boolean {
    return !this.checkIsGuildDungType(this.dungType);
  }

  getFightType(type = 0): FightTypeResEnum {
    const t = type || this.dungType;
    return t === MatchType.BATTLE_TYPE_COORDINATION ? FightTypeResEnum.PVE : FightTypeResEnum.PVP;
  }

  /**
   * The resource of the first pair of this battle's fight type, else of the last `COMMON` pair,
   * else null.
   */
  getFightTypeRes<R = unknown>(pairs: ReadonlyArray<unknown> | null | undefined, type = 0): R | null {
    if (!Array.isArray(pairs)) return null;
    const fightType = this.getFightType(type);
    let common: R | null = null;
    for (const pair of pairs) {
      if (!Array.isArray(pair) || pair.length < 2) continue;
      if (pair[0] === fightType) return pair[1] as R;
      if (pair[0] === FightTypeResEnum.COMMON) common = pair[1] as R;
    }
    return common;
  }

  /** While true every running debuff ends itself; setting true records the engine time. */
  get clearRoundDeBuff(): boolean {
    return this._clearRoundDeBuff;
  }
  set clearRoundDeBuff(value: boolean) {
    this._clearRoundDeBuff = value;
    if (value) this._clearRoundStartMS = director.getTotalTime();
  }

  // ---------------------------------------------------------------- random numbers

  /** ((9301 × seed + 49297) mod 233280) ÷ 233280, in [0, 1). */
  pseudoRandom(seed: number): number {
    return ((seed * 9301 + 49297) % 233280) / 233280;
  }

  pseudoRandomRange(seed: number, min: number, max: number): number {
    return this.pseudoRandom(seed) * (max - min) + min;
  }

  pseudoRandomRangeInt(seed: number, min: number, max: number): number {
    return Math.floor(this.pseudoRandomRange(seed, min, max));
  }

  random(): number {
    return this.pseudoRandom(director.getTotalTime());
  }

  randomRange(min: number, max: number): number {
    return this.pseudoRandomRange(director.getTotalTime(), min, max);
  }

  /** For whole bounds an integer from min to max − 1. */
  randomRangeInt(min: number, max: number): number {
    return this.pseudoRandomRangeInt(director.getTotalTime(), min, max);
  }

  // ---------------------------------------------------------------- debug texts

  print(_text: string): void {}

  getMapTypeString(_side: MapType): string {
    return "";
  }

  getMonsterSortString(sortType: MonsterSortType): string {
    return sortType === MonsterSortType.HP ? "hp" : "pixel";
  }
}
