/**
 * The battle-assistant hints, on top of the tutorial's handlers: during an ordinary battle, with
 * the player's switch on, a hint of the hint table ("NormalEData") points with the mask view at a
 * useful move (level up a lineup plant, call a plant, merge two equal plants) once its situation
 * has stood for 5000 ms, and goes at the player's next battle action.
 *
 * Rules it keeps: nothing in tutorial battles or while the mask view is open; the design data are
 * never written (a hint's mask arguments are filled into a copy); the end of a battle removes the
 * hint listeners whatever the switch reads by then.
 */
import { clock, localStorage } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { MapType } from "../../fight/map/MapType.js";
import { GameEvent } from "../../GameEvent.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { PoolType } from "../../util/Pool.js";
import { GuideConditions } from "./GuideConditions.js";
import { GUIDE_MASK_TYPE } from "./GuideConst.js";
import { guideValues, type GuideAction, type Keyed } from "./GuideData.js";

const ASSIST_KEY = "GuideAssistEnable";
/** ms a hint's situation must stand before the hint shows */
export const ASSISTANT_WAIT_MS = 5000;

/** A comparison of the hint table ("opreator" is spelled so in the data). */
export interface HintCompare {
  opreator?: string;
  val?: number;
}

/** Which board plants count, and the tests on them. */
export interface HintBoardCondition {
  lev?: HintCompare;
  /** groups of plant kind ids to consider first */
  ids?: ReadonlyArray<readonly number[]>;
  total_lev?: HintCompare;
  count?: HintCompare;
}

export interface HintLevCondition {
  lev_lev?: HintCompare;
  play_lev?: HintCompare;
  ignore_ids?: readonly number[];
}

export interface HintRow {
  events?: Keyed<{ name?: string; fun?: string }>;
  args?: { role_lev?: HintLevCondition; sp_cost?: unknown; role_play?: HintBoardCondition };
  steps?: GuideAction;
}

/** One side's board as the hints see it. */
export interface BoardRecord {
  count: number;
  lev: number;
  /** plant kind id → its board weight and, per level, the distinct grid ids met */
  list: Map<number, { playLev: number; levels: Map<number, number[]> }>;
}

interface BoardPlant {
  getIsValid(): boolean;
  getVisible(): boolean;
  getLev(): number;
  getData(): { getCfg(key: string): unknown; gridId: number } | null;
}

interface LineupPlant {
  getIsValid(strict?: boolean): boolean;
  getData(): { lev: number; levCost: number; getBid(): number } | null;
}

const DEFAULT_LEV: HintCompare = { opreator: ">=", val: 1 };
const DEFAULT_LINEUP: HintCompare = { opreator: "<=", val: 0 };

export abstract class GuideHints extends GuideConditions {
  _normalEvents: Map<string, number[]> | null = null;
  _normalDynamic = new Map<number, Record<string, string>>();
  _curNormalId = -1;
  _preAssistantTime = new Map<number, number>();
  private _assistantEnable = localStorage.getItem(ASSIST_KEY) === "true";

  /** The battle-assistant switch: on at start only when stored as "true"; a change is stored. */
  get assistantEnable(): boolean {
    return this._assistantEnable;
  }

  set assistantEnable(on: boolean) {
    if (on === this._assistantEnable) return;
    this._assistantEnable = on;
    localStorage.setItem(ASSIST_KEY, on ? "true" : "false");
  }

  /** On when a battle's map is set up, off when its connection closes; never in tutorial battles. */
  changeNormalGuide(on = true): void {
    if (assetsMgr.checkIsTutorials()) return;
    if (!on) {
      EventMgr.off(GameEvent.BATTLE_VALID_DOING, this._closeNormalGuide, this);
      uiManager.close(UIID.UIGuideMask);
      this._curNormalId = -1;
      // the battle's listeners go with it even when the switch was turned off meanwhile
      this._changeNormalEvents(false);
      return;
    }
    if (this._assistantEnable) this._changeNormalEvents(true);
  }

  _changeNormalEvents(on = true): void {
    const table = this.getNormalEData();
    if (!table || typeof table !== "object") return;
    const ids = Object.keys(table).map(Number).filter((n) => !Number.isNaN(n)).sort((a, b) => a - b);
    for (const id of ids) {
      const row = (table as Record<string, HintRow>)[String(id)];
      for (const e of guideValues(row?.events)) {
        if (!e || typeof e.name !== "string" || typeof e.fun !== "string") continue;
        const method = this._method(e.fun);
        if (!method) {
          console.warn(`guide: the hint handler "${e.fun}" is no method of the tutorial; skipped`);
          continue;
        }
        if (on) {
          this._normalEvents ??= new Map();
          const list = this._normalEvents.get(e.fun) ?? [];
          if (!list.includes(id)) list.push(id);
          this._normalEvents.set(e.fun, list);
          EventMgr.on(e.name, method, this);
        } else {
          this._normalEvents?.delete(e.fun);
          EventMgr.off(e.name, method, this);
        }
      }
    }
  }

  onNormalItemChange(): void {
    this._onNormalEvent("onNormalItemChange");
  }

  onNormalSpChange(): void {
    this._onNormalEvent("onNormalSpChange");
  }

  private _onNormalEvent(fun: string): void {
    if (uiManager.isOpen(UIID.UIGuideMask)) return;
    const id = this._tryDoNormal(fun, true);
    if (id === undefined || !this._checkAssistantTick(id, true)) return;
    this._curNormalId = this._doNormalId(id) ? id : -1;
  }

  /** The first hint of the handler whose condition holds. */
  _tryDoNormal(fun: string, test = false): number | undefined {
    for (const id of this._normalEvents?.get(fun) ?? []) if (this._doNormalId(id, test)) return id;
    return undefined;
  }

  /** Check mode: false while the hint's 5000 ms run (starting them the first time); record mode: restart them. */
  _checkAssistantTick(id: number, check = true): boolean {
    const now = clock.now();
    if (!check) {
      this._preAssistantTime.set(id, now);
      return true;
    }
    const start = this._preAssistantTime.get(id);
    if (!start || start <= 0) {
      this._preAssistantTime.set(id, now);
      return false;
    }
    return now - start >= ASSISTANT_WAIT_MS;
  }

  _closeNormalGuide(): void {
    uiManager.close(UIID.UIGuideMask);
    if (this._curNormalId < 0) return;
    this._checkAssistantTick(this._curNormalId, false);
    this._curNormalId = -1;
  }

  /** Whether the hint's situation holds; unless only testing, shows it. */
  _doNormalId(id: number, test = false): boolean {
    const row = this.getNormalEData(id) as HintRow | null | undefined;
    const args = row?.args;
    if (!row || !args || typeof args !== "object") return false;
    let fill: (attr: Record<string, Record<string, unknown>>, saved: Record<string, string>) => void;
    if ("role_lev" in args) {
      const k = this._getLevRoleInfo(args.role_play, args.role_lev, MapType.MAP_SELF);
      if (k < 0) return false;
      fill = (attr, saved) => setPart(attr, GUIDE_MASK_TYPE.FINGER, "node", gameUtil.stringFormat(saved.node ?? "", this._getMapName(), k));
    } else if ("sp_cost" in args) {
      const data = this._checkPlayRoleInfo(args.role_play) ? assetsMgr.getCharacterData(MapType.MAP_SELF) : null;
      if (!data) return false;
      const cost = assetsMgr.getCurCallCost(data);
      if (typeof cost !== "number" || Number.isNaN(cost) || cost > data.sp) return false;
      fill = (attr, saved) => setPart(attr, GUIDE_MASK_TYPE.FINGER, "node", gameUtil.stringFormat(saved.node ?? "", this._getMapName()));
    } else if ("role_play" in args) {
      const pair = mergePair(this._checkPlayRoleInfo(args.role_play), args.role_play?.ids);
      if (!pair) return false;
      fill = (attr, saved) => {
        setPart(attr, GUIDE_MASK_TYPE.FINGER, "from_grid", gameUtil.stringFormat(saved.from_grid ?? "", pair[0]));
        setPart(attr, GUIDE_MASK_TYPE.FINGER, "to_grid", gameUtil.stringFormat(saved.to_grid ?? "", pair[1]));
        setPart(attr, GUIDE_MASK_TYPE.ARROW, "grid_id", gameUtil.stringFormat(saved.arrow ?? "", pair[0]));
        setPart(attr, GUIDE_MASK_TYPE.ARROW2, "grid_id", gameUtil.stringFormat(saved.arrow2 ?? "", pair[1]));
      };
    } else {
      return false;
    }
    if (!row.steps || typeof row.steps !== "object") return false;
    if (test) return true;
    const step = structuredClone(row.steps) as GuideAction & { args?: { attr?: Record<string, Record<string, unknown>> } };
    const attr = (step.args ??= {}).attr ?? (step.args.attr = {});
    let saved = this._normalDynamic.get(id);
    if (!saved) {
      const part = (name: string, field: string) => String(attr[name]?.[field] ?? "");
      saved = { node: part(GUIDE_MASK_TYPE.FINGER, "node"), from_grid: part(GUIDE_MASK_TYPE.FINGER, "from_grid"), to_grid: part(GUIDE_MASK_TYPE.FINGER, "to_grid"), arrow: part(GUIDE_MASK_TYPE.ARROW, "grid_id"), arrow2: part(GUIDE_MASK_TYPE.ARROW2, "grid_id") };
      this._normalDynamic.set(id, saved);
    }
    fill(attr, saved);
    EventMgr.once(GameEvent.BATTLE_VALID_DOING, this._closeNormalGuide, this);
    this._doSingle(step);
    return true;
  }

  _doSingle(step: GuideAction): void {
    this.excuseAction(step.action, step.val, step.args ?? null);
  }

  _getMapName(): string {
    return assetsMgr.checkIsTeam() ? "MapPVE" : "MapPVP";
  }

  /** The board scan of one side: count and level sum of the valid visible plants, and the kinds that pass "lev". */
  _getPlayRoleInfo(cond: HintBoardCondition | null | undefined, side: number = MapType.MAP_SELF): BoardRecord | null {
    if (!cond) return null;
    const roles = assetsMgr.getMapRoleTypeRoles(side, PoolType.TYPE_ROLE_PLAY) as ReadonlyArray<BoardPlant | null> | null;
    if (!roles) return null;
    const rec: BoardRecord = { count: 0, lev: 0, list: new Map() };
    for (const role of roles) {
      if (!role || !role.getIsValid() || !role.getVisible()) continue;
      const lev = role.getLev();
      rec.count++;
      rec.lev += lev;
      if (!this._compare(cond.lev ?? DEFAULT_LEV, lev)) continue;
      const data = role.getData();
      const bid = Number(data?.getCfg("bid"));
      let kind = rec.list.get(bid);
      if (!kind) rec.list.set(bid, (kind = { playLev: 0, levels: new Map() }));
      kind.playLev += plantWeight(bid);
      let grids = kind.levels.get(lev);
      if (!grids) kind.levels.set(lev, (grids = []));
      if (data && !grids.includes(data.gridId)) grids.push(data.gridId);
    }
    return rec;
  }

  /** The board scan with the "total_lev" and "count" tests. */
  _checkPlayRoleInfo(cond: HintBoardCondition | null | undefined, side: number = MapType.MAP_SELF): BoardRecord | null {
    const rec = this._getPlayRoleInfo(cond, side);
    if (!rec || !cond) return null;
    if (cond.total_lev && !this._compare(cond.total_lev, rec.lev)) return null;
    if (cond.count && !this._compare(cond.count, rec.count)) return null;
    return rec;
  }

  /** The index of the first lineup entry worth levelling up, or −1. */
  _getLevRoleInfo(board: HintBoardCondition | null | undefined, levCond: HintLevCondition | null | undefined, side: number = MapType.MAP_SELF): number {
    const rec = this._getPlayRoleInfo(board, side);
    const data = rec ? assetsMgr.getCharacterData(side) : null;
    if (!rec || !data) return -1;
    const levLev = levCond?.lev_lev ?? DEFAULT_LINEUP;
    const playLev = levCond?.play_lev ?? DEFAULT_LINEUP;
    const ignore = levCond?.ignore_ids ?? [];
    const lineup = (assetsMgr.getMapRoleTypeRoles(side, PoolType.TYPE_ROLE_LEV) ?? []) as ReadonlyArray<LineupPlant | null>;
    for (let i = 0; i < lineup.length; i++) {
      const entry = lineup[i];
      const d = entry?.getIsValid(false) ? entry.getData() : null;
      if (!d) continue;
      const bid = d.getBid();
      if (!this._compare(levLev, d.lev) || ignore.includes(bid)) continue;
      if (!this._compare(playLev, rec.list.get(bid)?.playLev ?? 0) || d.levCost > data.sp) continue;
      return i;
    }
    return -1;
  }

  private _compare(c: HintCompare, left: number): boolean {
    return this.doBoolOperator(c.opreator, left, Number(c.val));
  }
}

/** A kind's board weight: the "weight" of its plant row, 1 without a row or a weight. */
function plantWeight(bid: number): number {
  const row = EDataUtil.getPlantEData(bid) as { weight?: number } | null | undefined;
  const w = Number(row?.weight);
  return row && Number.isFinite(w) ? w : 1;
}

/** The first two grid ids of the first kind (priority groups first) with two plants at one level. */
function mergePair(rec: BoardRecord | null, ids: ReadonlyArray<readonly number[]> | undefined): [number, number] | null {
  if (!rec) return null;
  const order: number[] = [];
  for (const group of ids ?? []) for (const bid of group) if (rec.list.has(bid) && !order.includes(bid)) order.push(bid);
  for (const bid of rec.list.keys()) if (!order.includes(bid)) order.push(bid);
  for (const bid of order) {
    const levels = [...rec.list.get(bid)!.levels.entries()].sort((a, b) => a[0] - b[0]);
    const at = levels.find(([, grids]) => grids.length >= 2);
    if (at) return [at[1][0]!, at[1][1]!];
  }
  return null;
}

function setPart(attr: Record<string, Record<string, unknown>>, part: string, field: string, value: string): void {
  (attr[part] ??= {})[field] = value;
}
