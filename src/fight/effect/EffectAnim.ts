/**
 * The effect animation component on the animation pool's effect nodes: told the configured
 * animation it is taken for, it gives itself back to the pool when it ends.
 *
 * Incomplete: holds only the animation's names; following a role, tints, flights and the cell
 * count are still to be added here.
 */
import { registerClass } from "engine";
import { MapObject } from "../map/MapObject.js";

@registerClass("EffectAnim")
export class EffectAnim extends MapObject {
  _dir: string | null = null;
  _anim: string | null = null;

  setAnimInfo(dir: string, anim: string): void {
    this._dir = dir;
    this._anim = anim;
  }

  override unuse(): void {
    super.unuse();
    this._dir = null;
    this._anim = null;
  }
}
