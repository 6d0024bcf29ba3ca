/**
 * The base of every timed action of a role (a player): a link in its host's chain through `next`,
 * stepped once a frame, reporting its `PoolType` so that the object pool keeps it by kind. A player
 * bound to a role remembers the uid of the role's data: once the role is recycled for another
 * object, the player is no longer valid and finishes on its next step without acting. A host that
 * is no role (the monster-count flag) is bound without a uid: the player stays valid while bound,
 * and its role slot stays empty.
 * Players hold no timers; they read the engine clock.
 */
import type { Node } from "engine";
import type { BaseRole } from "../roles/BaseRole.js";
import { PlayStatus } from "./PlayStatus.js";

export { PlayStatus };

/** A host that is no role: anything with a node that steps a chain of players (the monster-count flag). */
export interface PlayerHost {
  node: Node;
}

/** A role offers the role's validity test; any other host does not. */
export const isRole = (host: BaseRole | PlayerHost): host is BaseRole => typeof (host as Partial<BaseRole>).getIsValid === "function";

export class BasePlayer {
  static BASE_PLAYER_COUNT = 0;

  /** The next player in the host's chain. */
  next: BasePlayer | null = null;
  /** 1 puts the player at the head of the action chain, 0 at its tail. */
  priority = 0;
  /** The bound host: a role, or a host that is no role. */
  _host: BaseRole | PlayerHost | null = null;
  /** The bound host when it is a role, else null: what a player acting on its role reads. */
  _player: BaseRole | null = null;
  /** The uid of the role's data at binding; NaN when the host was not a valid role. */
  _playUid = NaN;
  /** Diagnostics only: the class name and a running count of the class. */
  readonly uuid: string;

  constructor() {
    const cls = this.constructor as { name: string; _count?: number } & object;
    const count = Object.prototype.hasOwnProperty.call(cls, "_count") ? cls._count! : 0;
    cls._count = count + 1;
    this.uuid = `${cls.name}.${count}`;
  }

  /** Binds the host; a valid role's data uid is remembered, any other host gets none. */
  setPlayRole(host: BaseRole | PlayerHost | null): void {
    const role = host && isRole(host) ? host : null;
    this._host = host;
    this._player = role;
    this._playUid = role && role.getIsValid(false) ? role.getData()!.getUid() : NaN;
  }

  /** The bound host, which need not be a role. */
  getPlayRole(): BaseRole | PlayerHost | null { return this._host; }

  /** Bound, and (when a uid was remembered) the role still carries that uid. */
  getValidPlayer(): boolean {
    if (!this._host) return false;
    const uid = this._playUid;
    if (uid !== uid) return true;
    // a uid was remembered, so the host is a role; compared here rather than passed to the record's
    // `equal`: a double field handed to a call is boxed, once per player per frame
    return this._player?.getData()?.getUid() === uid;
  }

  /** The base step: PLAYABLE while the player is valid, else UNPLAYABLE. */
  update(_dt: number): PlayStatus {
    return this.getValidPlayer() ? PlayStatus.PLAYABLE : PlayStatus.UNPLAYABLE;
  }

  /** The pool type under which the object pool keeps the player; NaN in the base. */
  getType(): number {
    return NaN;
  }

  unuse(): void {
    this.next = null;
    this.priority = 0;
    this._playUid = NaN;
    this._host = null;
    this._player = null;
  }

  print(): void {}
}
