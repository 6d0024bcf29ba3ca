import { registerClass } from "../core/classRegistry.js";
import { Vec2 } from "../core/math.js";
import { Component } from "../scene/Component.js";
import type { Node } from "../scene/Node.js";
import { View, view } from "../services/device.js";
import { uiSettle } from "./uiSettle.js";

/** When a widget aligns its node. */
export enum AlignMode {
  /** once, at the first settle point after it is enabled; then it disables itself */
  ONCE = 0,
  /** at the first settle point after it is enabled, and again whenever the screen changes */
  ON_WINDOW_RESIZE = 1,
  /** at every settle point */
  ALWAYS = 2,
}

/** Bits of `alignFlags`. */
export const AlignFlags = {
  TOP: 1,
  MID: 2,
  BOT: 4,
  LEFT: 8,
  CENTER: 16,
  RIGHT: 32,
} as const;

/**
 * Keeps its node at fixed distances (in pixels of the target's space) from the edges of a target:
 * the node's parent unless `target` is set. Aligning both opposite edges sizes the node; one edge,
 * or the centre, places it. `updateAlignment` aligns at once.
 */
@registerClass("Widget")
export class Widget extends Component {
  static readonly AlignMode = AlignMode;
  static readonly runtimeFields: readonly string[] = ["_pending"];

  /** the node aligned to; the parent when null */
  target: Node | null = null;
  alignFlags = 0;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  private _alignMode = AlignMode.ON_WINDOW_RESIZE;
  private _pending = false;

  get alignMode(): AlignMode { return this._alignMode; }
  set alignMode(m: AlignMode) {
    this._alignMode = m;
    if (this.enabledInHierarchy) uiSettle.setAlways(this, m === AlignMode.ALWAYS);
  }

  get isAlignTop(): boolean { return this._flag(AlignFlags.TOP); }
  set isAlignTop(v: boolean) { this._setFlag(AlignFlags.TOP, v); if (v) this._setFlag(AlignFlags.MID, false); }
  get isAlignBottom(): boolean { return this._flag(AlignFlags.BOT); }
  set isAlignBottom(v: boolean) { this._setFlag(AlignFlags.BOT, v); if (v) this._setFlag(AlignFlags.MID, false); }
  get isAlignVerticalCenter(): boolean { return this._flag(AlignFlags.MID); }
  set isAlignVerticalCenter(v: boolean) { this._setFlag(AlignFlags.MID, v); if (v) this._setFlag(AlignFlags.TOP | AlignFlags.BOT, false); }
  get isAlignLeft(): boolean { return this._flag(AlignFlags.LEFT); }
  set isAlignLeft(v: boolean) { this._setFlag(AlignFlags.LEFT, v); if (v) this._setFlag(AlignFlags.CENTER, false); }
  get isAlignRight(): boolean { return this._flag(AlignFlags.RIGHT); }
  set isAlignRight(v: boolean) { this._setFlag(AlignFlags.RIGHT, v); if (v) this._setFlag(AlignFlags.CENTER, false); }
  get isAlignHorizontalCenter(): boolean { return this._flag(AlignFlags.CENTER); }
  set isAlignHorizontalCenter(v: boolean) { this._setFlag(AlignFlags.CENTER, v); if (v) this._setFlag(AlignFlags.LEFT | AlignFlags.RIGHT, false); }

  override onEnable(): void {
    view.on(View.EVENT_RESIZE, this._onResize, this);
    this._pending = true;
    uiSettle.markWidget(this);
    uiSettle.setAlways(this, this._alignMode === AlignMode.ALWAYS);
  }

  override onDisable(): void {
    view.off(View.EVENT_RESIZE, this._onResize, this);
    this._pending = false;
    uiSettle.unmarkWidget(this);
  }

  /** @internal the settle point */
  settle(): void {
    if (!this.enabledInHierarchy) return;
    if (!this._pending && this._alignMode !== AlignMode.ALWAYS) return;
    this._pending = false;
    this.updateAlignment();
    if (this._alignMode === AlignMode.ONCE) this.enabled = false;
  }

  /** Aligns the node now to the target's current box. Does nothing without a target or parent. */
  updateAlignment(): void {
    const n = this.node;
    const parent = n?.parent;
    const target = this.target ?? parent;
    if (!n || !parent || !target || !target.isValid) return;
    // the target's box in the space of the node's parent
    const r = target.getLocalRect();
    let x0: number, x1: number, y0: number, y1: number;
    if (target === parent) {
      x0 = r.xMin; x1 = r.xMax; y0 = r.yMin; y1 = r.yMax;
    } else {
      const corners = [
        new Vec2(r.xMin, r.yMin), new Vec2(r.xMax, r.yMin), new Vec2(r.xMin, r.yMax), new Vec2(r.xMax, r.yMax),
      ].map((p) => parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR(p)));
      x0 = Math.min(...corners.map((p) => p.x)); x1 = Math.max(...corners.map((p) => p.x));
      y0 = Math.min(...corners.map((p) => p.y)); y1 = Math.max(...corners.map((p) => p.y));
    }
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    let x = n.x, y = n.y, w = n.width, h = n.height;
    if (this.isAlignLeft && this.isAlignRight) {
      const outer = x1 - this.right - (x0 + this.left);
      w = outer / sx;
      x = x0 + this.left + n.anchorX * outer;
    } else if (this.isAlignLeft) {
      x = x0 + this.left + n.anchorX * w * sx;
    } else if (this.isAlignRight) {
      x = x1 - this.right - (1 - n.anchorX) * w * sx;
    } else if (this.isAlignHorizontalCenter) {
      x = (x0 + x1) / 2 + this.horizontalCenter + (n.anchorX - 0.5) * w * sx;
    }
    if (this.isAlignBottom && this.isAlignTop) {
      const outer = y1 - this.top - (y0 + this.bottom);
      h = outer / sy;
      y = y0 + this.bottom + n.anchorY * outer;
    } else if (this.isAlignBottom) {
      y = y0 + this.bottom + n.anchorY * h * sy;
    } else if (this.isAlignTop) {
      y = y1 - this.top - (1 - n.anchorY) * h * sy;
    } else if (this.isAlignVerticalCenter) {
      y = (y0 + y1) / 2 + this.verticalCenter + (n.anchorY - 0.5) * h * sy;
    }
    n.setContentSize(w, h);
    n.setPosition(x, y);
  }

  private _onResize(): void {
    if (this._alignMode === AlignMode.ONCE) return;
    this._pending = true;
    uiSettle.markWidget(this);
  }

  private _flag(bit: number): boolean { return (this.alignFlags & bit) !== 0; }
  private _setFlag(bits: number, on: boolean): void {
    this.alignFlags = on ? this.alignFlags | bits : this.alignFlags & ~bits;
  }
}
