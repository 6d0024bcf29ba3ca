/**
 * One monster-count flag of a board side (prefab "fight/prefabs/monsterCount"), pooled by the
 * prefab pool. It grows in and shrinks out over 0.2 s with a scale player of its own chain, which
 * it steps itself; a flag told to leave returns itself to the pool once its chain is empty, so one
 * told to leave while still growing finishes growing and then leaves at full size.
 */
import { Component, registerClass } from "engine";
import { pool, PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { PlayStatus, type BasePlayer } from "../player/BasePlayer.js";
import type { ScalePlayer } from "../player/ScalePlayer.js";

const SCALE_SEC = 0.2;

@registerClass("MonsterCountFlag")
export class MonsterCountFlag extends Component {
  _player: BasePlayer | null = null;
  _isBorn = false;

  /** Grows in (born) or shrinks out. */
  setBorn(born = true): void {
    const player = assetsMgr.getPlayer<ScalePlayer>(PoolType.TYPE_PLAYER_SCALE);
    this._isBorn = born;
    this.node.setScale(1, 1);
    if (!player) return;
    this.addPlayer(player);
    player.setMaxScale(born ? 1 : 0);
    player.setMinScale(born ? 0 : 1);
    player.setUseSec(SCALE_SEC);
  }

  /** Joins a player to the chain; one of a type already there goes back to the pool. */
  addPlayer(player: BasePlayer | null): void {
    if (!player) return;
    player.setPlayRole(this);
    if (!this._player) {
      this._player = player;
      return;
    }
    let last = this._player;
    for (let p: BasePlayer | null = this._player; p; p = p.next) {
      if (p.getType() === player.getType()) {
        pool.put(player);
        return;
      }
      last = p;
    }
    last.next = player;
  }

  override update(dt: number): void {
    let prev: BasePlayer | null = null;
    for (let p = this._player; p; prev = p, p = p.next) {
      const status = p.update(dt);
      if (status !== PlayStatus.UNPLAYABLE && status !== PlayStatus.RUN_END && status !== PlayStatus.FLY_END) continue;
      if (prev) prev.next = p.next;
      else this._player = p.next;
      p.next = null;
      pool.put(p);
      break;
    }
    if (!this._isBorn && !this._player) prefabPool.put(MonsterCountFlag, this);
  }

  /** Back into the pool: every player of the chain goes back too. */
  unuse(): void {
    for (let p = this._player; p; ) {
      const next: BasePlayer | null = p.next;
      p.next = null;
      pool.put(p);
      p = next;
    }
    this._player = null;
  }
}
