import { registerClass } from "../core/classRegistry.js";
import { Component } from "../scene/Component.js";
import type { Sprite } from "./Sprite.js";

/** The axis along which a progress bar's bar grows. */
export enum ProgressBarMode { HORIZONTAL = 0, VERTICAL = 1 }

/**
 * A bar that shows a fraction: the node of `barSprite` is `totalLength` × `progress` wide
 * (HORIZONTAL) or high (VERTICAL). `progress` keeps any value given, also one above 1 or below 0;
 * the bar shows it clamped to 0..1.
 */
@registerClass("ProgressBar")
export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  private _barSprite: Sprite | null = null;
  private _mode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 100;
  private _progress = 1;
  /** Whether the bar grows from the other end (state only: it changes no size). */
  reverse = false;

  /** The sprite whose node is the bar. */
  get barSprite(): Sprite | null { return this._barSprite; }
  set barSprite(v: Sprite | null) { this._barSprite = v ?? null; this._apply(); }

  /** The axis the bar grows along. */
  get mode(): ProgressBarMode { return this._mode; }
  set mode(v: ProgressBarMode) { this._mode = v; this._apply(); }

  /** The bar's length at progress 1. */
  get totalLength(): number { return this._totalLength; }
  set totalLength(v: number) { this._totalLength = v; this._apply(); }

  /** The fraction shown, as given. */
  get progress(): number { return this._progress; }
  set progress(v: number) { this._progress = v; this._apply(); }

  override onLoad(): void { this._apply(); }

  private _apply(): void {
    const bar = this._barSprite?.node;
    if (!bar || !bar.isValid) return;
    const p = Number.isFinite(this._progress) ? Math.min(1, Math.max(0, this._progress)) : 0;
    const length = this._totalLength * p;
    if (this._mode === ProgressBarMode.HORIZONTAL) bar.width = length;
    else bar.height = length;
  }
}
