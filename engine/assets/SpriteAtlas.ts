/*
 * Maps names to sprite frames: adding a name again replaces its frame, and an unknown name gives
 * null.
 */
import { registerClass } from "../core/classRegistry.js";
import { Asset } from "./Asset.js";
import { SpriteFrame } from "./SpriteFrame.js";
import type { Texture2D } from "./Texture2D.js";

/** Named sprite frames cut from one texture. */
@registerClass("SpriteAtlas")
export class SpriteAtlas extends Asset {
  texture: Texture2D | null = null;
  /** @internal */ _frames = new Map<string, SpriteFrame>();

  getSpriteFrame(name: string): SpriteFrame | null { return this._frames.get(name) ?? null; }
  getSpriteFrames(): SpriteFrame[] { return [...this._frames.values()]; }
  addSpriteFrame(name: string, frame: SpriteFrame): void { this._frames.set(name, frame); }

  /**
   * Reports only the texture, not the frames, so `getDependKeys` on an atlas gives at most one id.
   */
  override dependencies(): Asset[] { return this.texture ? [this.texture] : []; }
}
