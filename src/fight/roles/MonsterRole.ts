/**
 * The view of a monster or boss walking a path. Its side is its lane: `getMapType` answers the
 * record's `listType`. Dead monsters stay bound until the battle manager removes them, but count
 * as valid only when asked without the alive check.
 *
 * Incomplete: holds the list links, the dead flag and HP reading; HP changes, hits, the boss
 * entrance and the release steps are still to be added here.
 */
import { registerClass } from "engine";
import { prefabPool } from "../../util/PrefabPool.js";
import { MonsterSortType } from "../FightEnums.js";
import type { BasePlayerData } from "../roleData/BasePlayerData.js";
import type { MonsterData } from "../roleData/MonsterData.js";
import { BaseRole } from "./BaseRole.js";

@registerClass("MonsterRole")
export class MonsterRole extends BaseRole<MonsterData> {
  /** Neighbour toward the head of each ordered list, by `MonsterSortType`. */
  front: Array<MonsterRole | null> = new Array<MonsterRole | null>(MonsterSortType.LAST_FLAT).fill(null);
  /** Neighbour toward the tail end of each ordered list. */
  tail: Array<MonsterRole | null> = new Array<MonsterRole | null>(MonsterSortType.LAST_FLAT).fill(null);
  _isDead = false;
  /** Path point index the monster's walk starts from. */
  _startGridIndex = 0;
  /** Uids (or plant ids) of the roles that hit the monster. */
  _hitRoles: number[] = [];

  /** With the alive check: bound and not dead; without it: bound, dead or not. */
  override getIsValid(alive = true): boolean {
    return this._data !== null && (!alive || !this._isDead);
  }

  override getMapType(): number { return this._data ? Number(this._data.listType) : -1; }
  override getListType(): number { return this.getMapType(); }

  override getHp(): number | string { return this._data?.hp ?? 0; }

  override getIsMonster(): boolean { return true; }

  /**
   * Shows an HP (only on the label when display-only).
   *
   * Incomplete: the label and the death and revival marks are still to be added here.
   */
  updateHP(_hp: number | string, _displayOnly = false): void {}

  /** Records a hitter by its data's uid, or by its plant id without `byUid`, once. */
  addHitRole(hitter: BasePlayerData | number, byUid = true): void {
    const id = hitId(hitter, byUid);
    if (!this._hitRoles.includes(id)) this._hitRoles.push(id);
  }

  /** Whether the hitter (an id, or data by uid or plant id) has not hit the monster yet. */
  checkCanHit(hitter: BasePlayerData | number | null | undefined, byUid = true): boolean {
    if (hitter === null || hitter === undefined) return true;
    return !this._hitRoles.includes(hitId(hitter, byUid));
  }

  /** The path point index the walk starts from. */
  setStartGridIndex(index: number): void { this._startGridIndex = index; }

  override putSelf2Pool(): void { prefabPool.put(MonsterRole, this); }

  override unuse(): void {
    this.front.fill(null);
    this.tail.fill(null);
    this._isDead = false;
    this._startGridIndex = 0;
    this._hitRoles.length = 0;
    super.unuse();
  }
}

function hitId(hitter: BasePlayerData | number, byUid: boolean): number {
  if (typeof hitter === "number") return hitter;
  return byUid ? hitter.getUid() : hitter.getBid();
}
