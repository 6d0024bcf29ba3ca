/**
 * The data record behind every battle role view: identity (uid, design id, side, path), design
 * row, skills, base attribute set and the run-time attribute layers through which buffs and skills
 * change attributes for a frame (DEFAULT), for one damage calculation (CALC_HURT) or until cleared
 * (RATIO). A plain object pooled in `pool` under the kind's `PoolType`; a bare base record reports
 * none and is never pooled.
 *
 * Attribute sets keep stored units (ratio attributes in millionths, `hp_max` as 64-bit decimal
 * text) and are pooled in `protoRegister`; the record owns every set it holds. A read of one
 * attribute sums that attribute alone, as the whole sets would sum it. A layer exists only after a
 * write that needs it; an absent layer counts as all zeros.
 */
import { director } from "engine";
import { AttrVO } from "../../proto/AttrVO.js";
import { ATTR_RATIO } from "../../proto/attrArithmetic.js";
import { CAttrVO } from "../../proto/CAttrVO.js";
import { int64Add } from "../../proto/int64Text.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { assetsMgr } from "../assetsMgr.js";
import { FightModelResDirType, RoleDataEqualType, RunAttrType } from "../FightEnums.js";
import type { MapPath } from "../map/MapPath.js";
import type { MapType } from "../map/MapType.js";
import { skillLib } from "../skill/SkillLib.js";

// The sets of one attribute sum, in lists of a fixed length kept for reuse, so that reads allocate
// nothing (emptying a list by its length would drop its storage every time). A null slot counts as
// zeros, as an absent set does; slots are cleared after each sum so no set is kept alive.
const PAIR_SETS: Array<RoleAttr | null> = [null, null];
/** The base set, then one slot per run layer from DEFAULT up to, not including, LAST. */
const ALL_SETS: Array<RoleAttr | null> = new Array<RoleAttr | null>(RunAttrType.LAST - RunAttrType.ALL).fill(null);

/** One attribute of base set and layer summed as `AttrVO.add` would sum them; an absent set counts as zeros. */
function sumOf(code: string | number, base: RoleAttr | null, layer: AttrVO | null): number | string | null {
  PAIR_SETS[0] = base;
  PAIR_SETS[1] = layer;
  const value = AttrVO.sumSubVal(code, PAIR_SETS);
  PAIR_SETS[0] = PAIR_SETS[1] = null;
  return value;
}

/** A key record of `equal`: anything that answers a uid and a design id. */
export interface RoleDataKey {
  getUid(): number;
  getBid(): number;
}

/** An attribute set of a record: the full set, or a monster's short one. */
export type RoleAttr = AttrVO | CAttrVO;

/** What the base parse reads of a server record. */
export interface SkillAndAttrRecord {
  attr?: RoleAttr | null;
  cskill?: readonly number[] | null;
}

/** A design row as the records read it. */
export type RoleCfg = Readonly<Record<string, unknown>>;

// read-only stand-in for a missing base set
const EMPTY = new AttrVO();

export class BasePlayerData {
  _uid = 0;
  _bid = NaN;
  _mapType: MapType | number = NaN;
  /** The side's path model for this role's path. */
  map: MapPath | null = null;
  _cfgData: RoleCfg | null = null;
  _prefabKey: string | null = null;
  /** Engine time of the last parse of a server record; NaN before. */
  _createMS = NaN;
  startPos = 0;
  /** The base attribute set: a `CAttrVO` for monsters, an `AttrVO` for every other kind. */
  attr: RoleAttr | null = null;
  skills: number[] = [];
  _runAttr: AttrVO | null = null;
  _timeRunAttr: AttrVO | null = null;
  _ratioAttr: AttrVO | null = null;

  // ---------------------------------------------------------------- identity and binding

  setUid(uid: number): void { this._uid = uid; }
  getUid(): number { return this._uid; }

  /** Stores the design id and looks its row up. */
  setBid(bid: number): void {
    this._bid = bid;
    this._cfgData = this.getCfgData(bid);
  }
  getBid(): number { return this._bid; }

  /** The design row of a bid (each kind registers its preload resources); none in the base. */
  getCfgData(_bid: number): RoleCfg | null { return null; }

  /** The whole design row, or one of its values; null without a row. */
  getCfg(key: string | null = null): unknown {
    if (!this._cfgData) return null;
    return key === null ? this._cfgData : this._cfgData[key];
  }

  /** Sets the side and the side's path model of that index (none is created). */
  setMapType(mapType: MapType | number, pathIndex = 0): void {
    this._mapType = mapType;
    this.map = assetsMgr.getMap(mapType, pathIndex);
  }
  getMapType(): MapType | number { return this._mapType; }

  setPrefabKey(key: string | null): void { this._prefabKey = key; }
  getPrefabKey(): string | null { return this._prefabKey; }

  /** The record's pool type; null in the base. */
  getType(): number | null { return null; }

  getPathId(): number { return 0; }
  getCreateMS(): number { return this._createMS; }

  /** The sprite-frame folder of the role's model (of `resBid`, else of the row's `res_bid`); null without either. */
  getFrameURL(dirType: FightModelResDirType, resBid?: string | number | null): string | null {
    if (resBid !== undefined && resBid !== null) return assetsMgr.getModelFrameURL(resBid, dirType);
    const res = this._cfgData?.res_bid;
    // a row without a model resource names no folder
    return res !== undefined && res !== null && res !== "" ? assetsMgr.getModelFrameURL(res as string | number, dirType) : null;
  }

  /** Whether the record matches a key (a number, or a record answering uid and bid) in the given way. */
  equal(key: number | RoleDataKey | null | undefined, how: RoleDataEqualType = RoleDataEqualType.BY_UID): boolean {
    if (key === null || key === undefined) return false;
    const byNumber = typeof key === "number";
    switch (how) {
      case RoleDataEqualType.BY_UID:
        return (byNumber ? key : key.getUid()) === this._uid;
      case RoleDataEqualType.BY_BID:
      case RoleDataEqualType.BY_SINGLE_BID:
        return (byNumber ? key : key.getBid()) === this._bid;
      default:
        return false;
    }
  }

  // ---------------------------------------------------------------- server record and skills

  /** The base step of every kind's parse: stamps the creation time. */
  parse(_record: unknown): void {
    this._createMS = director.getTotalTime();
  }

  /** A new base set (short for monsters) filled from the record, and a copy of its skills, each registered for the preload. */
  parseSkillAndAttr(record: SkillAndAttrRecord, monster = false): void {
    if (this.attr) protoRegister.put(this.attr);
    this.attr = monster ? protoRegister.get(CAttrVO) : protoRegister.get(AttrVO);
    this.parseAttr(record);
    this.skills = record.cskill ? [...record.cskill] : [];
    for (const id of this.skills) skillLib.addSkillRes(id);
  }

  /** The base set copies the record's `attr`. */
  parseAttr(record: SkillAndAttrRecord): void {
    if (record.attr && this.attr) copyInto(this.attr, record.attr);
  }

  /** Takes another record's base set (or none), skills and design id. */
  copySkill(source: BasePlayerData): void {
    if (source.attr) {
      if (this.attr && this.attr.constructor !== source.attr.constructor) {
        protoRegister.put(this.attr);
        this.attr = null;
      }
      this.attr ??= protoRegister.get(source.attr.constructor as new () => RoleAttr);
      copyInto(this.attr, source.attr);
    } else {
      if (this.attr) protoRegister.put(this.attr);
      this.attr = null;
    }
    this.skills = source.skills ? [...source.skills] : [];
    this.setBid(source.getBid());
  }

  changeSkill(list: readonly number[] | null | undefined): void {
    this.skills = list ? [...list] : [];
  }

  /** Adds (or removes) each given skill id once; true when the list changed. */
  cliChangeSkills(skillOrList: number | readonly number[], add = true): boolean {
    let changed = false;
    for (const id of typeof skillOrList === "number" ? [skillOrList] : skillOrList) {
      const i = this.skills.indexOf(id);
      if (add && i < 0) {
        this.skills.push(id);
        changed = true;
      } else if (!add && i >= 0) {
        this.skills.splice(i, 1);
        changed = true;
      }
    }
    return changed;
  }

  // ---------------------------------------------------------------- attributes

  /**
   * One attribute of base set plus DEFAULT layer (base set only with `baseOnly`), in display units;
   * `def` without sets or when the value is absent.
   */
  getAttrSub(code: string | number, def: number | string = 0, baseOnly = false): number | string {
    if (!this.attr && !this._runAttr) return def;
    let value: number | string | null;
    if (this._runAttr && !baseOnly) {
      value = sumOf(code, this.attr, this._runAttr);
    } else {
      value = (this.attr ?? EMPTY).getSubVal(code);
    }
    return value === null || value === undefined ? def : value;
  }

  /** One attribute of base set plus every run layer not excluded. */
  getAllAttrSub(code: string | number, exclude: readonly RunAttrType[] | null = null): number | string | null {
    ALL_SETS[0] = this.attr;
    for (let type = RunAttrType.ALL + 1; type < RunAttrType.LAST; type++) {
      ALL_SETS[type - RunAttrType.ALL] = !exclude || !exclude.includes(type) ? this.getRunAttr(type) : null;
    }
    const value = AttrVO.sumSubVal(code, ALL_SETS);
    // cleared by index: `fill` is a builtin call costing more than the sum's own reads
    for (let i = 0; i < ALL_SETS.length; i++) ALL_SETS[i] = null;
    return value;
  }

  /** Writes base set plus run layers into `target`; true when anything was added. */
  copyAttr(target: AttrVO): boolean {
    target.unuse();
    let added = false;
    if (this.attr) {
      target.add(this.attr);
      added = true;
    }
    // the layers walked in place: a buff refills its actor's snapshot with this on every act
    for (let type = RunAttrType.ALL + 1; type < RunAttrType.LAST; type++) {
      const layer = this.getRunAttr(type);
      if (layer) {
        target.add(layer);
        added = true;
      }
    }
    return added;
  }

  // ---------------------------------------------------------------- run layers

  getRunAttr(type: RunAttrType = RunAttrType.DEFAULT): AttrVO | null {
    switch (type) {
      case RunAttrType.DEFAULT: return this._runAttr;
      case RunAttrType.CALC_HURT: return this._timeRunAttr;
      case RunAttrType.RATIO: return this._ratioAttr;
      default: return null;
    }
  }

  /** Holds `layer` for the type, giving the one held before back to the pool. */
  setRunAttr(type: RunAttrType, layer: AttrVO | null): void {
    const old = this.getRunAttr(type);
    if (old && old !== layer) protoRegister.put(old);
    switch (type) {
      case RunAttrType.DEFAULT: this._runAttr = layer; break;
      case RunAttrType.CALC_HURT: this._timeRunAttr = layer; break;
      case RunAttrType.RATIO: this._ratioAttr = layer; break;
      default: break;
    }
  }

  clearRunAttr(type: RunAttrType = RunAttrType.DEFAULT): void {
    if (type === RunAttrType.ALL) {
      this.setRunAttr(RunAttrType.DEFAULT, null);
      this.setRunAttr(RunAttrType.CALC_HURT, null);
      this.setRunAttr(RunAttrType.RATIO, null);
    } else {
      this.setRunAttr(type, null);
    }
  }

  /**
   * Adds to one layer. A record of attribute amounts (stored units) is added `amount` times (once
   * for a missing or text amount); a single attribute grows by `amount`: `hp_max` in 64-bit
   * arithmetic, a ratio attribute by the fraction × 1000000, any other as it stands. An amount of
   * 0 or "0" changes nothing and creates no layer.
   */
  changeRunAttr(codeOrRecord: string | number | Readonly<Record<string, number>>, amount?: number | string, type: RunAttrType = RunAttrType.DEFAULT): void {
    if (amount === 0 || amount === "0") return;
    const layer = this._layerFor(type);
    if (!layer) return;
    if (typeof codeOrRecord === "object") {
      layer.addObj(codeOrRecord, typeof amount === "number" ? amount : 1);
      return;
    }
    if (AttrVO.isInt64(codeOrRecord)) {
      layer.setSubVal(codeOrRecord, int64Add(layer.getSubVal(codeOrRecord) ?? "0", amount ?? 0));
      return;
    }
    const stored = layer.getSubVal(codeOrRecord, 1);
    if (stored === null) return;
    const by = Number(amount ?? 0);
    layer.setSubVal(codeOrRecord, (stored as number) + (AttrVO.isPermillage(codeOrRecord) ? by * ATTR_RATIO : by));
  }

  /** Sets one attribute of one layer as given (stored units); 0 or "0" creates no layer. */
  setRunAttrVal(code: string | number, value: number | string, type: RunAttrType = RunAttrType.DEFAULT): void {
    if (!this.getRunAttr(type) && (value === 0 || value === "0")) return;
    this._layerFor(type)?.setSubVal(code, value);
  }

  /** Visits each existing layer from DEFAULT up to, not including, LAST. */
  walkAllRunAttr(visit: (layer: AttrVO, type: RunAttrType) => void): void {
    for (let type = RunAttrType.ALL + 1; type < RunAttrType.LAST; type++) {
      const layer = this.getRunAttr(type);
      if (layer) visit(layer, type);
    }
  }

  /** Drops the DEFAULT layer; the role view calls it at the start of its frame step. */
  lateUpdate(): void {
    this.clearRunAttr(RunAttrType.DEFAULT);
  }

  private _layerFor(type: RunAttrType): AttrVO | null {
    if (type !== RunAttrType.DEFAULT && type !== RunAttrType.CALC_HURT && type !== RunAttrType.RATIO) return null;
    let layer = this.getRunAttr(type);
    if (!layer) {
      layer = protoRegister.get(AttrVO);
      this.setRunAttr(type, layer);
    }
    return layer;
  }

  // ---------------------------------------------------------------- hooks and release

  /** Monsters store a synced position and HP; nothing in the base. */
  syncPosAndHP(_position: number | null | undefined, _hp?: number | string | null): void {}
  print(): void {}

  /** Run by the pool when the record comes back. Kinds reset their own fields first, then call it. */
  unuse(): void {
    this._uid = 0;
    this._mapType = NaN;
    this._bid = NaN;
    this._cfgData = null;
    this.setPrefabKey(null);
    this.map = null;
    if (this.attr) protoRegister.put(this.attr);
    this.attr = null;
    // a record's list is its own copy: an empty one can stay
    if (this.skills.length > 0) this.skills = [];
    this.clearRunAttr(RunAttrType.ALL);
    this.startPos = 0;
    this._createMS = NaN;
  }

  /** Run when the pool discards the record: drops its references without giving anything back. */
  destroy(): void {
    this._cfgData = null;
    this.map = null;
    this.attr = null;
    this.skills = [];
    this._runAttr = null;
    this._timeRunAttr = null;
    this._ratioAttr = null;
  }
}

/** Copies a set of the same class; `copyFrom` of the full set also accepts the short shape. */
function copyInto(target: RoleAttr, source: RoleAttr): void {
  (target as { copyFrom(o: RoleAttr): void }).copyFrom(source);
}
