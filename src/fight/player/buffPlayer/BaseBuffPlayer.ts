/**
 * The base buff player: keeps one buff (a row of table `SkillBuffEData`) on a role, and answers
 * whether it covers a new buff by its row's `cover_type` (SAME_ID_RECOVER when missing): it may
 * restart, stack up to `upper_limit`, be replaced by a stronger buff of its group, or let the new
 * buff be added (NOT_SAME). It ends (UNPLAYABLE) once its role ignores its buff type, no longer
 * carries its reflect flag, or, for a debuff, while the battle clears debuffs.
 *
 * Incomplete: holds the set-up, the cover test and the end conditions; the duration, the ticks,
 * the effect animation and the role bookkeeping of its release are still to be added here.
 */
import { director } from "engine";
import { EDataUtil } from "../../../util/EDataUtil.js";
import { PoolType } from "../../../util/Pool.js";
import { assetsMgr } from "../../AssetMgr.js";
import type { BaseRole } from "../../roles/BaseRole.js";
import { BuffCoverType, BuffType } from "../../skill/FightSkillEnum.js";
import { BasePlayer } from "../BasePlayer.js";
import { PlayStatus } from "../PlayStatus.js";

/** What the buff player reads of a buff row. */
export interface BuffRow {
  cover_type?: number;
  upper_limit?: number;
  group?: number;
  effect_type?: number;
  trigger_ratio?: number | string;
  trigger_ratio1?: number;
  [field: string]: unknown;
}

export function getBuffRow(buffId: number): BuffRow | null {
  return (EDataUtil.getEData("SkillEData", "SkillBuffEData", buffId) as BuffRow | null | undefined) ?? null;
}

let buffUid = 0;

export class BaseBuffPlayer extends BasePlayer {
  /** The buff player's own uid, kept in its role's buff lists. */
  uid = ++buffUid;
  buffId = NaN;
  _row: BuffRow | null = null;
  count = 1;
  _actor: BaseRole | null = null;
  _skillData: unknown = null;
  reflectFlag = NaN;
  /** Engine time the buff (re)started. */
  _startMS = NaN;

  override getType(): number {
    return PoolType.TYPE_PLAYER_BASE_BUFF;
  }

  setup(buffId: number, row: BuffRow, skillData: unknown, actor: BaseRole | null, count = 1, reflectFlag = NaN): void {
    this.buffId = buffId;
    this._row = row;
    this._skillData = skillData;
    this._actor = actor;
    this.count = count;
    this.reflectFlag = reflectFlag;
    this.restart();
  }

  restart(): void {
    this._startMS = director.getTotalTime();
  }

  /** Redraws the buff's animation; a hook here. */
  redraw(): void {}

  /** Registers the buff on its role again after it became another buff; a hook here. */
  reRegister(): void {}

  /** Whether it covers a new buff (anything but NOT_SAME), refreshing, stacking or replacing itself. */
  equal(buffId: number, actor: BaseRole | null, count = 1): BuffCoverType {
    const own = (this._row?.cover_type ?? BuffCoverType.SAME_ID_RECOVER) as BuffCoverType;
    const same = buffId === this.buffId;
    switch (own) {
      case BuffCoverType.SAME_ID_RECOVER:
        if (!same) return BuffCoverType.NOT_SAME;
        this.restart();
        this.count = count;
        return own;
      case BuffCoverType.SAME_ID_ADD: {
        if (!same) return BuffCoverType.NOT_SAME;
        this.restart();
        const limit = this._row?.upper_limit ?? 1;
        if (limit < 0 || this.count < limit) {
          this.count += count;
          if (limit >= 0) this.count = Math.min(this.count, limit);
          this.redraw();
        }
        return own;
      }
      case BuffCoverType.SAME_GROUP_RECOVER: {
        if (same) {
          this.restart();
          this.count = count;
          return own;
        }
        const row = getBuffRow(buffId);
        if (!row || row.group !== this._row?.group) return BuffCoverType.NOT_SAME;
        if (buffId >= this.buffId) {
          this.buffId = buffId;
          this._row = row;
          this.count = count;
          this.restart();
          this.reRegister();
          this.redraw();
        }
        return own;
      }
      case BuffCoverType.UNIQUE_ID:
        return same ? own : BuffCoverType.NOT_SAME;
      case BuffCoverType.ACTOR_INDEPENDENCE: {
        const mine = this._actor?.getData()?.getUid();
        const theirs = actor && actor.getIsValid() ? actor.getData()!.getUid() : undefined;
        return same && theirs !== undefined && theirs === mine ? own : BuffCoverType.NOT_SAME;
      }
      default:
        return BuffCoverType.NOT_SAME;
    }
  }

  override update(dt: number): PlayStatus {
    const status = super.update(dt);
    if (status !== PlayStatus.PLAYABLE) return status;
    const role = this._player!;
    const type = this._row?.effect_type ?? BuffType.NONE;
    if (role.isIgnoreBuffType(type)) return PlayStatus.UNPLAYABLE;
    if (this.reflectFlag === this.reflectFlag && !role.isActionFlagOn(this.reflectFlag)) return PlayStatus.UNPLAYABLE;
    if (type === BuffType.DE && assetsMgr.clearRoundDeBuff) return PlayStatus.UNPLAYABLE;
    return PlayStatus.PLAYABLE;
  }

  override unuse(): void {
    super.unuse();
    this.buffId = NaN;
    this._row = null;
    this.count = 1;
    this._actor = null;
    this._skillData = null;
    this.reflectFlag = NaN;
    this._startMS = NaN;
  }
}
