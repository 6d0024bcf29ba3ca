/**
 * The common part of the two lineup role views (the own side's `LevRole`, the other side's
 * `TargetLevRole`): the quality and type sprites, and the attack value that plants of the lineup
 * type deal in the battle, a 64-bit decimal text from the first credit until release.
 */
import { type Label, type Sprite } from "engine";
import { int64Add } from "../../proto/int64Text.js";
import { assetsMgr } from "../assetsMgr.js";
import { BaseRole } from "./BaseRole.js";

export abstract class LineupRole extends BaseRole {
  qualityBgSprite: Sprite | null = null;
  /** The plant type's sprite. */
  type: Sprite | null = null;
  levLabel: Label | null = null;
  /** The attack value credited to the type; null before the first credit. */
  _attkHurtVal: string | null = null;

  override getQualityBgSprite(): Sprite | null { return this.qualityBgSprite; }
  override getTypeSprite(): Sprite | null { return this.type; }

  /**
   * The attack value: with `set` the value becomes the total (the server's totals), else it is
   * added and the new total is told to the battle manager as text.
   */
  override addAttkVal(value: number | string, set = false): void {
    if (set) {
      this._attkHurtVal = int64Add(value, 0);
      return;
    }
    this._attkHurtVal = int64Add(this._attkHurtVal ?? 0, value);
    assetsMgr.addAtkVal(this, this._attkHurtVal);
  }

  override getAttkHurtVal(): string { return this._attkHurtVal ?? "0"; }

  /** Sprites cleared, the attack value forgotten. */
  override unuseSub(): void {
    for (const s of [this.rootSprite, this.qualityBgSprite, this.type]) if (s) s.spriteFrame = null;
    this._attkHurtVal = null;
    super.unuseSub();
  }
}
