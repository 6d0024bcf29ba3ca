/**
 * The HP count-up player: makes its role's shown HP count up from 0 to the real HP in random steps,
 * within a duration when one is set, and ends showing the real HP. It only changes what is shown;
 * the real HP is never written. HP values are numbers or 64-bit decimal texts, counted in 64 bits.
 */
import { director } from "engine";
import { int64Add, int64Compare, int64Div } from "../../proto/int64Text.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import type { BaseRole } from "../roles/BaseRole.js";
import { BasePlayer } from "./BasePlayer.js";
import { PlayStatus } from "./PlayStatus.js";

/** The mean step per ms when the HP is smaller than the duration. */
const MIN_PER_VAL = 100;

export class UpdateHpPlayer extends BasePlayer {
  static UPDATE_HP_PLAYER_COUNT = 0;
  _curHp: number | string = 0;
  _createMS = 0;
  _continueMS = NaN;
  _perVal = NaN;
  _preUpdateMS = 0;

  constructor() {
    super();
    UpdateHpPlayer.UPDATE_HP_PLAYER_COUNT += 1;
  }

  override getType(): number {
    return PoolType.TYPE_PLAYER_UPDATE_HP;
  }

  /** The count-up's duration in ms. */
  setArgs(ms: number): void {
    this._continueMS = ms;
  }

  override setPlayRole(role: BaseRole | null): void {
    super.setPlayRole(role);
    this._createMS = director.getTotalTime();
  }

  override update(dt: number): PlayStatus {
    if (super.update(dt) !== PlayStatus.PLAYABLE) return PlayStatus.UNPLAYABLE;
    const role = this._player!;
    const hp = role.getHp();
    const now = director.getTotalTime();
    const timed = this._continueMS === this._continueMS;
    if (timed && this._perVal !== this._perVal) {
      // a 32-bit step, as the count's own arithmetic keeps it
      this._perVal = Number(int64Div(hp, this._continueMS)) | 0 || MIN_PER_VAL;
      this._preUpdateMS = now;
      return PlayStatus.PLAYABLE;
    }
    if (timed && this._createMS + this._continueMS <= now) {
      role.updateHP(hp, true);
      return PlayStatus.UNPLAYABLE;
    }
    let step: number;
    if (!timed) {
      step = assetsMgr.randomRangeInt(100, 1000);
    } else {
      const s = assetsMgr.randomRangeInt(Math.max(this._perVal - 10, 0), this._perVal + 10);
      step = s + Math.floor(s * (now - this._preUpdateMS));
    }
    this._preUpdateMS = now;
    if (int64Compare(hp, this._curHp) < 0) {
      role.updateHP(hp, true);
      return PlayStatus.UNPLAYABLE;
    }
    this._curHp = int64Add(this._curHp, step);
    if (int64Compare(this._curHp, hp) >= 0) {
      role.updateHP(hp, true);
      return PlayStatus.UNPLAYABLE;
    }
    role.updateHP(this._curHp, true);
    return PlayStatus.PLAYABLE;
  }

  override unuse(): void {
    this._curHp = 0;
    this._createMS = 0;
    this._continueMS = NaN;
    this._perVal = NaN;
    this._preUpdateMS = 0;
    super.unuse();
  }
}
