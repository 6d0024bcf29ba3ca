/**
 * An orb circling a plant while the plant's element buff runs (prefab "fight/prefabs/element_bullet",
 * pooled by the prefab pool): it turns counter-clockwise one circle per circle time, every orb of one
 * buff from the same start time so that they keep their spacing, and asks the buff to hit the
 * monsters near it once per hurt interval (the first time on its first step). The buff arms it,
 * spreads it and gives it back; the orb never returns itself.
 */
import { Component, Sprite, director, registerClass } from "engine";
import { isRole, type PlayerHost } from "../player/BasePlayer.js";
import type { BaseRole } from "../roles/BaseRole.js";

/** What the orb needs of its element buff. */
export interface ElementOrbOwner {
  getPlayRole(): BaseRole | PlayerHost | null;
  /** ms of one full turn */
  getCircleMS(): number;
  /** ms between hit tests */
  getHurtInterval(): number;
  walkTestHit(x: number, y: number, orb: unknown): unknown;
}

const RAD = Math.PI / 180;

@registerClass("ElementOrb")
export class ElementOrb extends Component {
  /** Turned with the orb's angle, so that a sprite drawn pointing up points away from the plant. */
  sprite: Sprite | null = null;
  _elementPlayer: ElementOrbOwner | null = null;
  /** Start angle on the circle, degrees counter-clockwise. */
  _angle = 0;
  _radius = 0;
  /** Engine time at which the turning starts. */
  _createMS = 0;
  /** Engine time of the last hit test. */
  _preHurtMS = NaN;

  /** Arms the orb: start angle, circle radius, owner and start time; the index is not read. */
  setCircleArgs(startMS: number, _index: number, angle: number, radius: number, owner: ElementOrbOwner | null): void {
    this._angle = angle;
    this._radius = radius;
    this._elementPlayer = owner;
    this._createMS = startMS;
    this.calcPosition();
  }

  setStartAngle(angle: number): void {
    this._angle = angle;
  }

  /** Places the orb on its circle at its start angle plus `offset` degrees around the plant's home. */
  calcPosition(offset = 0): void {
    const a = (this._angle + offset) % 360;
    if (this.sprite) this.sprite.node.angle = a - 90;
    const plant = this._elementPlayer?.getPlayRole();
    if (!plant || !isRole(plant)) return;
    this.node.setPosition(plant.getOriginalX() + Math.cos(a * RAD) * this._radius, plant.getOriginalY() + Math.sin(a * RAD) * this._radius);
  }

  override update(_dt: number): void {
    const owner = this._elementPlayer;
    if (!owner) return;
    const now = director.getTotalTime();
    const circle = owner.getCircleMS();
    // a circle time of 0 or less would give positions that are not numbers: the orbs stand still
    const offset = circle > 0 ? ((360 / circle) * (now - this._createMS)) % 360 : 0;
    this.calcPosition(offset);
    if (this._preHurtMS !== this._preHurtMS || this._preHurtMS + owner.getHurtInterval() < now) {
      this._preHurtMS = now;
      owner.walkTestHit(this.node.x, this.node.y, this.node);
    }
  }

  unuse(): void {
    this._elementPlayer = null;
    this._preHurtMS = NaN;
    this._angle = 0;
    this._radius = 0;
    if (this.sprite) this.sprite.node.angle = 0;
  }
}
