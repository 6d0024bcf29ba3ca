/**
 * The floating number label of prefab "fight/prefabs/hitLabel": damage and heal numbers, gained
 * SP, the miss mark, and the compose counter that follows a plant. A free label counts in its path
 * cell under `MapGrid.MAP_GRID_HIT_LABEL_KEY` (at most ten per cell), rises a fixed number of pixels
 * per frame and gives itself back to the prefab pool; a label that follows a role is not counted
 * and stays until its owner gives it back, even after the role is gone. The motion counts frames,
 * not time.
 */
import { Label, registerClass } from "engine";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { FightNumberFontType } from "../FightEnums.js";
import { MapGrid } from "../map/MapGrid.js";
import { MapObject } from "../map/MapObject.js";
import type { MapPath } from "../map/MapPath.js";
import type { BaseRole } from "../roles/BaseRole.js";
import { effectColour } from "./effectColour.js";

const RISE = 80;
const RISE_PER_FRAME = 3;
const DRIFT_PER_FRAME = 0.2;

@registerClass("HitLabel")
export class HitLabel extends MapObject {
  _label: Label | null = null;
  _map: MapPath | null = null;
  /** Rise still to go. */
  _move = RISE;
  _moveSpeed = RISE_PER_FRAME;
  _followRole: BaseRole | null = null;
  /** Text given before the label component was found. */
  _setVal: string | null = null;
  _relativeX = 0;
  _relativeY = 0;

  override onLoad(): void {
    this._label = this.node.getComponent(Label);
    if (this._label && this._setVal !== null) {
      this._label.string = this._setVal;
      this._setVal = null;
    }
  }

  /** The return to the pool: cell registration and path given up, motion and offsets as new, white. */
  resetHitLabel(): void {
    super.unuse();
    this._map = null;
    this._move = RISE;
    this._moveSpeed = RISE_PER_FRAME;
    this._followRole = null;
    this.node.active = true;
    this._setVal = null;
    this._relativeX = 0;
    this._relativeY = 0;
    this.setColor("#FFFFFF");
  }

  override unuse(): void {
    this.resetHitLabel();
  }

  override getMapGridAssetType(): number {
    return this._followRole ? NaN : MapGrid.MAP_GRID_HIT_LABEL_KEY;
  }

  /** Follows the role at (x, y) = (first, second) from its node. */
  setFollowRole(role: BaseRole | null, first = -4, second = 0): void {
    this._followRole = role;
    this._relativeX = first;
    this._relativeY = second;
  }

  /** The label's user value in its cell, built once (the uuid never changes): a label registers and leaves a cell per hit. */
  private _useKey: string | null = null;
  override getUse(): string { return (this._useKey ??= `hit_label_${this.uuid}`); }
  override setMap(map: MapPath | null): void { this._map = map; }
  override getMap(): MapPath | null { return this._map; }

  /**
   * Writes the value in the battle's number font: (value) and (value, false) NORMAL, (value, true)
   * CRIT, (value, type) that font (NaN: the value as plain text); a third argument other than 0 is
   * the rise per frame. The form (value, true, speed) keeps the CRIT font.
   */
  showVal(value: unknown, font?: boolean | number, speed?: number): void {
    const type = font === undefined || font === false ? FightNumberFontType.NORMAL : font === true ? FightNumberFontType.CRIT : font;
    if (typeof speed === "number" && speed === speed && speed !== 0) this._moveSpeed = speed;
    const text = type !== type ? String(value) : assetsMgr.getFightNumber(value as number | string, type);
    this.setString(text);
  }

  setString(text: string): void {
    if (this._label) this._label.string = text;
    else this._setVal = text;
  }

  setColor(hex: string): void {
    this.node.color = effectColour(hex);
  }

  override update(_dt: number): void {
    const role = this._followRole;
    if (role) {
      if (role.getIsValid()) this.node.setPosition(role.node.x + this._relativeX, role.node.y + this._relativeY);
      return;
    }
    if (this._move <= 0) {
      prefabPool.put(HitLabel, this);
      return;
    }
    const step = Math.min(this._moveSpeed, this._move);
    this._move -= step;
    if (this._label) this.node.setPosition(this.node.x + DRIFT_PER_FRAME, this.node.y + step);
  }
}
