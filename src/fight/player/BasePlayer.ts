/**
 * The base of every timed action of a role (a player): a link in the role's chain, stepped once a
 * frame, reporting its `PoolType` so that the object pool keeps it by kind.
 *
 * Incomplete: holds only the chain fields, the pool type and the reset; binding to a role and the
 * frame step are still to be added here.
 */
export class BasePlayer {
  /** The next player in the role's chain. */
  next: BasePlayer | null = null;
  priority = 0;
  _playUid = NaN;

  /** The pool type under which the object pool keeps the player; NaN in the base. */
  getType(): number {
    return NaN;
  }

  unuse(): void {
    this.next = null;
    this.priority = 0;
    this._playUid = NaN;
  }
}
