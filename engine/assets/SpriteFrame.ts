import { registerClass } from "../core/classRegistry.js";
import { Rect, Size, Vec2 } from "../core/math.js";
import { Asset } from "./Asset.js";
import { Texture2D } from "./Texture2D.js";

/**
 * A rectangle of a texture shown by a sprite. `rect` is the part of the texture that holds the
 * (trimmed) picture; `originalSize` is the picture's size before trimming; `offset` is how far the
 * trimmed rectangle's centre lies from the original's centre.
 */
@registerClass("SpriteFrame")
export class SpriteFrame extends Asset {
  texture: Texture2D | null = null;
  rect = new Rect();
  originalSize = new Size();
  offset = new Vec2();
  rotated = false;

  /** A frame showing the whole of a texture (or of a new texture of the given size). */
  static create(source: Texture2D | { width: number; height: number }, name = ""): SpriteFrame {
    const tex = source instanceof Texture2D ? source : Texture2D.create(source.width, source.height, name);
    const f = new SpriteFrame();
    f.texture = tex;
    f.rect = new Rect(0, 0, tex.width, tex.height);
    f.originalSize = new Size(tex.width, tex.height);
    f.name = name || tex.name;
    return f;
  }

  getTexture(): Texture2D | null { return this.texture; }
  getRect(): Rect { return this.rect.clone(); }
  getOriginalSize(): Size { return this.originalSize.clone(); }
  getOffset(): Vec2 { return this.offset.clone(); }
  isRotated(): boolean { return this.rotated; }

  override dependencies(): Asset[] { return this.texture ? [this.texture] : []; }
}
