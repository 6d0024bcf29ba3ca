/**
 * The base of every timed action of a role (a player): a link in its role's chain, stepped once a
 * frame, reporting its `PoolType` so that the object pool keeps it by kind. While its role is set
 * and still bound to the record it was given, the base step answers PLAYABLE; otherwise the
 * player has ended (UNPLAYABLE).
 *
 * Incomplete: the kinds' own steps (moves, shots, hurts, buffs) are still to be added to their
 * modules.
 */
import type { BaseRole } from "../roles/BaseRole.js";
import { PlayStatus } from "./PlayStatus.js";

export class BasePlayer {
  /** The next player in the role's chain. */
  next: BasePlayer | null = null;
  priority = 0;
  _player: BaseRole | null = null;
  /** The role's uid when attached; NaN otherwise. */
  _playUid = NaN;

  /** Records the role and, when it is valid, its record's uid. */
  setPlayRole(role: BaseRole | null): void {
    this._player = role;
    this._playUid = role && role.getIsValid(false) ? role.getData()!.getUid() : NaN;
  }

  /** The base step: PLAYABLE while the role is set and still has the recorded uid. */
  update(_dt: number): PlayStatus {
    const role = this._player;
    if (!role) return PlayStatus.UNPLAYABLE;
    if (this._playUid === this._playUid && role.getData()?.getUid() !== this._playUid) return PlayStatus.UNPLAYABLE;
    return PlayStatus.PLAYABLE;
  }

  /** The pool type under which the object pool keeps the player; NaN in the base. */
  getType(): number {
    return NaN;
  }

  unuse(): void {
    this.next = null;
    this.priority = 0;
    this._playUid = NaN;
    this._player = null;
  }
}
