import { registerClass } from "../core/classRegistry.js";
import type { SpriteFrame } from "../assets/SpriteFrame.js";
import { NodeEventType } from "../scene/Node.js";
import { RenderComponent } from "./RenderComponent.js";

/** How a sprite sizes its node from its frame. */
export enum SizeMode {
  /** the node keeps the size it is given */
  CUSTOM = 0,
  /** the node takes the size of the frame's trimmed rectangle */
  TRIMMED = 1,
  /** the node takes the frame's original, untrimmed size */
  RAW = 2,
}

/**
 * Shows a sprite frame on its node. Setting a frame, or a size mode other than CUSTOM, sizes the
 * node at once; giving the node another size afterwards switches the sprite to CUSTOM.
 */
@registerClass("Sprite")
export class Sprite extends RenderComponent {
  static readonly SizeMode = SizeMode;
  static readonly runtimeFields: readonly string[] = ["_applying"];

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode = SizeMode.TRIMMED;
  /** whether the transparent border cut off the frame is left out when drawing */
  trim = true;
  private _applying = false;
  private _fillRange = 1;

  /** The drawn part of a filled sprite, held to -1 .. 1 (a negative part fills the other way). */
  get fillRange(): number { return this._fillRange; }
  set fillRange(v: number) { this._fillRange = Math.min(1, Math.max(-1, v)); }

  get spriteFrame(): SpriteFrame | null { return this._spriteFrame; }
  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f ?? null;
    this._applySize();
  }

  get sizeMode(): SizeMode { return this._sizeMode; }
  set sizeMode(m: SizeMode) {
    this._sizeMode = m;
    this._applySize();
  }

  override onLoad(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
  }

  override onDestroy(): void {
    if (this.node) this.node.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
  }

  /** The frame's rectangle or size that sizes the node in this mode; null for CUSTOM or no frame (read, never kept). */
  private _frameSize(): { width: number; height: number } | null {
    const f = this._spriteFrame;
    if (!f) return null;
    if (this._sizeMode === SizeMode.RAW) return f.originalSize;
    if (this._sizeMode === SizeMode.TRIMMED) return f.rect;
    return null;
  }

  private _applySize(): void {
    const s = this._frameSize();
    if (!s || !this.node) return;
    this._applying = true;
    try {
      this.node.setContentSize(s.width, s.height);
    } finally {
      this._applying = false;
    }
  }

  private _onSizeChanged(): void {
    if (this._applying) return;
    const s = this._frameSize();
    if (s && (s.width !== this.node.width || s.height !== this.node.height)) this._sizeMode = SizeMode.CUSTOM;
  }
}
