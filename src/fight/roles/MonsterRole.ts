/**
 * The view of a monster or boss walking a path. Its side is its lane: `getMapType` answers the
 * record's `listType`. Dead monsters stay bound until the battle manager removes them, but count
 * as valid only when asked without the alive check.
 *
 * HP is a signed 64-bit decimal text: applying it marks death and revival, a hurt or heal changes it
 * and re-sorts the monster (a death is queued with the HP it reached, then the HP becomes "0"), and
 * hurts still in flight are kept apart so that a certain death is known early.
 *
 * Incomplete: holds the list links, HP, pending hurts, hits, buff-id and hurt counts, neighbours
 * in range and the path end; the boss entrance, the death effect, the path-cell step and the
 * release follow-ups (quadtree, poison follow-up, in-flight references) are still to be added here.
 */
import { director, registerClass, type Label } from "engine";
import { int64Add, int64Compare, int64Sub } from "../../proto/int64Text.js";
import { PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../AssetMgr.js";
import { MonsterSortType } from "../FightEnums.js";
import { PlayStatus } from "../player/PlayStatus.js";
import type { RunPlayer } from "../player/RunPlayer.js";
import type { MonsterData } from "../roleData/MonsterData.js";
import { BaseRole, type SkillRow } from "./BaseRole.js";

/** Fixed-point scale of an HP ratio taken in 64 bits. */
const ATTR_RATIO = 1000000;

type HitSource = number | { getUid(): number; getBid(): number } | null | undefined;

const isZero = (v: number | string | null): boolean => v === null || v === 0 || v === "0";

@registerClass("MonsterRole")
export class MonsterRole extends BaseRole<MonsterData> {
  /** Neighbour toward the head of each ordered list, by `MonsterSortType`. */
  front: Array<MonsterRole | null> = new Array<MonsterRole | null>(MonsterSortType.LAST_FLAT).fill(null);
  /** Neighbour toward the tail end of each ordered list. */
  tail: Array<MonsterRole | null> = new Array<MonsterRole | null>(MonsterSortType.LAST_FLAT).fill(null);
  _isDead = false;
  /** Path point index the monster's walk starts from. */
  _startGridIndex = 0;
  /** The HP label, in the battle number font. */
  hpLabel: Label | null = null;
  /** Pending HP change of scheduled hurts (negative) and heals; text once a 64-bit value took part. */
  _preHurt: number | string | null = null;
  _hitIds: number[] = [];
  _hitBids: number[] = [];
  _beHurtByBidCount = new Map<number, number>();
  _typeBuffIds = new Map<number, number[]>();
  /** Pending walk restart point as path progress per 10000; NaN when none. */
  _restartPer = NaN;

  /** With the alive check: bound and not dead; without it: bound, dead or not. */
  override getIsValid(alive = true): boolean {
    return this._data !== null && (!alive || !this._isDead);
  }

  override getMapType(): number { return this._data ? Number(this._data.listType) : -1; }
  override getListType(): number { return this.getMapType(); }

  override getHp(): number | string { return this._data?.hp ?? 0; }

  override getIsMonster(): boolean { return true; }

  /**
   * Applies an HP: at most 0 marks the monster dead (hidden, except on the master), above 0 revives
   * a dead one with its walk resumed from now. Display-only changes the label alone.
   */
  updateHP(hp: number | string, displayOnly = false): void {
    if (!displayOnly) {
      const dead = typeof hp === "number" ? hp <= 0 : int64Compare(hp, 0) <= 0;
      if (dead && !this._isDead) {
        this._isDead = true;
        if (!assetsMgr.selfIsMaster) this.setVisible(false);
      } else if (!dead && this._isDead) {
        this._isDead = false;
        this.setVisible(true);
        for (let p = this._player; p; p = p.next) {
          if (p.getType() !== PoolType.TYPE_PLAYER_RUN) continue;
          (p as RunPlayer).setPreMoveMS(director.getTotalTime());
          break;
        }
      }
    }
    if (this.hpLabel) this.hpLabel.string = assetsMgr.getFightNumber(this._isDead ? 0 : hp) || "0";
  }

  /**
   * A hurt (or heal) of the attacker: the HP changes in 64 bits without a lower bound; a hurt adds
   * to the battle's damage total. A death is queued with the HP reached, then the HP becomes "0".
   */
  override changeHP(value: number | string, attackerUid?: number, _skill?: unknown, heal = false, _buff?: unknown): void {
    const data = this._data;
    if (!data || isZero(value)) return;
    if (!heal) assetsMgr.totalHurtVal += Number(value);
    data.hp = heal ? int64Add(data.hp, value) : int64Sub(data.hp, value);
    this.updateHP(data.hp);
    if (this._isDead) {
      assetsMgr.addMonDieData(this, attackerUid);
      data.hp = "0";
    } else {
      assetsMgr.updateMonster(this, MonsterSortType.HP, heal);
    }
  }

  /** Adds (a heal) or subtracts (a hurt) a scheduled HP change; clamping keeps it at 0 or above. */
  override doPreHurt(value: number | string, add: boolean, clamp = false): void {
    const cur = this._preHurt;
    if (typeof value === "string" || typeof cur === "string") {
      const r = add ? int64Add(cur ?? "0", value) : int64Sub(cur ?? "0", value);
      this._preHurt = clamp && int64Compare(r, 0) < 0 ? "0" : r;
    } else {
      const r = add ? (cur ?? 0) + value : (cur ?? 0) - value;
      this._preHurt = clamp && r <= 0 ? 0 : r;
    }
  }

  /** The hurts in flight will kill the monster (always true when unbound). */
  override getPreDie(): boolean {
    if (!this._data) return true;
    if (isZero(this._preHurt)) return false;
    return int64Compare(int64Add(this._data.hp, this._preHurt), 0) <= 0;
  }

  addHitRole(source: HitSource, byUid = true): void {
    if (source === null || source === undefined) return;
    const key = typeof source === "number" ? source : byUid ? source.getUid() : source.getBid();
    const list = byUid ? this._hitIds : this._hitBids;
    if (!list.includes(key)) list.push(key);
  }

  /** Not yet hit by that attacker (by uid) or by a plant of that bid. */
  checkCanHit(source: HitSource, byUid = true): boolean {
    if (source === null || source === undefined) return false;
    const key = typeof source === "number" ? source : byUid ? source.getUid() : source.getBid();
    return !(byUid ? this._hitIds : this._hitBids).includes(key);
  }

  /** The walk reached the path end: a death without killer, out of the ordered lists. */
  override playStatus(status: PlayStatus): void {
    if (status !== PlayStatus.RUN_END) {
      super.playStatus(status);
      return;
    }
    assetsMgr.addMonDieData(this);
    assetsMgr.delMonster(this);
  }

  /** The valid monsters next to this one in the position list within the skill's radius, or null. */
  override getSelfRange(skill: SkillRow | null | undefined): MonsterRole[] | null {
    const r = Number(skill?.radius) || 0;
    const P = MonsterSortType.POSITION;
    let result: MonsterRole[] | null = null;
    let back = this.tail[P] ?? null;
    let ahead = this.front[P] ?? null;
    while (back || ahead) {
      for (const dir of [0, 1] as const) {
        const cur = dir === 0 ? back : ahead;
        if (!cur) continue;
        const d = this.distance(cur);
        let next: MonsterRole | null = null;
        if (d === d && d <= r && !result?.includes(cur)) {
          (result ??= []).push(cur);
          next = (dir === 0 ? cur.tail[P] : cur.front[P]) ?? null;
        }
        if (dir === 0) back = next;
        else ahead = next;
      }
    }
    return result;
  }

  override addBuffId(id: number, type: number): boolean {
    let list = this._typeBuffIds.get(type);
    if (!list) this._typeBuffIds.set(type, (list = []));
    if (list.includes(id)) return false;
    list.push(id);
    return true;
  }

  override delBuffId(id: number, type: number): boolean {
    const list = this._typeBuffIds.get(type);
    const i = list ? list.indexOf(id) : -1;
    if (i < 0) return false;
    list!.splice(i, 1);
    return true;
  }

  override getBuffCount(type: number): number { return this._typeBuffIds.get(type)?.length ?? 0; }

  resetBeHurtCount(bid: number): void { this._beHurtByBidCount.delete(bid); }
  override addBeHurtCount(bid: number, count = 1): void { this._beHurtByBidCount.set(bid, (this._beHurtByBidCount.get(bid) ?? 0) + count); }
  getBidHurtCount(bid: number): number { return this._beHurtByBidCount.get(bid) ?? 0; }

  /** The HP times the ratio; a text HP as HP × (ratio × 1000000) / 1000000, back in 64 bits. */
  getHpByRatio(ratio = 1): number | string {
    const hp = this._data?.hp;
    if (hp === undefined) return 0;
    if (ratio === 1) return hp;
    if (typeof hp === "number") return hp * ratio;
    // the product is taken wide, so that a large HP is not wrapped before the division
    const scaled = BigInt(Math.floor(ratio * ATTR_RATIO));
    if (!/^-?\d+$/.test(hp)) return "0";
    return int64Add(((BigInt(hp) * scaled) / BigInt(ATTR_RATIO)).toString(), 0);
  }

  override setResetRunStart(per: number): void { this._restartPer = per; }
  override getResetRunStart(): number { return this._restartPer; }

  /** The path point index the walk starts from. */
  setStartGridIndex(index: number): void { this._startGridIndex = index; }

  override putSelf2Pool(): void { prefabPool.put(MonsterRole, this); }

  override unuse(): void {
    this.front.fill(null);
    this.tail.fill(null);
    this._isDead = false;
    this._startGridIndex = 0;
    this._preHurt = null;
    this._hitIds.length = 0;
    this._hitBids.length = 0;
    this._beHurtByBidCount.clear();
    this._typeBuffIds = new Map();
    this._restartPer = NaN;
    super.unuse();
  }
}
