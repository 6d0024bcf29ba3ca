import { registerClass } from "../core/classRegistry.js";
import type { Asset } from "../assets/Asset.js";
import { NodeEventType } from "../scene/Node.js";
import { RenderComponent } from "./RenderComponent.js";
import { layoutLines, textHeight, textWidth } from "./textMeasure.js";
import { type SettlingLabel, uiSettle } from "./uiSettle.js";

export enum HorizontalAlign { LEFT = 0, CENTER = 1, RIGHT = 2 }
export enum VerticalAlign { TOP = 0, CENTER = 1, BOTTOM = 2 }

/** What a label does with text that does not fit its node. */
export enum Overflow {
  /** the node takes the size of the text (no wrapping) */
  NONE = 0,
  /** the node keeps its size; the text is cut off */
  CLAMP = 1,
  /** the node keeps its size; the font shrinks until the text fits */
  SHRINK = 2,
  /** the node keeps its width; the text wraps and the height follows */
  RESIZE_HEIGHT = 3,
}

/**
 * A text on its node, measured by the engine's text measure (`textMeasure.ts`). A change lays
 * the text out at the next settle point of the frame; `updateRenderData(true)` does it at once,
 * so that the node's size is current.
 */
@registerClass("Label")
export class Label extends RenderComponent implements SettlingLabel {
  static readonly Overflow = Overflow;
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  static readonly runtimeFields: readonly string[] = ["_lines", "_actualFontSize", "_dirty", "_sizing", "_laidWidth", "_laidHeight", "_settleSlot"];

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _overflow = Overflow.NONE;
  private _enableWrapText = true;
  private _horizontalAlign = HorizontalAlign.LEFT;
  private _verticalAlign = VerticalAlign.TOP;
  /**
   * The font asset. A `BitmapFont` draws the text through its glyphs in a picture of the scene;
   * the text measure is the same whatever the font.
   */
  font: Asset | null = null;
  fontFamily = "Arial";

  private _lines: string[] = [""];
  private _actualFontSize = 40;
  private _dirty = true;
  private _sizing = false;
  /** The node's size when the text was last laid out (the layout depends on nothing else but the text's settings). */
  private _laidWidth = NaN;
  private _laidHeight = NaN;
  /** @internal the label's place among the labels waiting to settle */
  _settleSlot = -1;

  /** The text; anything else given is shown as its text form (null and undefined as ""). */
  get string(): string { return this._string; }
  set string(v: string | number | null | undefined) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._markDirty();
  }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { if (v !== this._fontSize) { this._fontSize = v; this._markDirty(); } }

  get lineHeight(): number { return this._lineHeight; }
  set lineHeight(v: number) { if (v !== this._lineHeight) { this._lineHeight = v; this._markDirty(); } }

  get overflow(): Overflow { return this._overflow; }
  set overflow(v: Overflow) { if (v !== this._overflow) { this._overflow = v; this._markDirty(); } }

  /** Whether CLAMP and SHRINK wrap at the node's width (RESIZE_HEIGHT always wraps, NONE never). */
  get enableWrapText(): boolean { return this._enableWrapText; }
  set enableWrapText(v: boolean) { if (v !== this._enableWrapText) { this._enableWrapText = v; this._markDirty(); } }

  get horizontalAlign(): HorizontalAlign { return this._horizontalAlign; }
  set horizontalAlign(v: HorizontalAlign) { this._horizontalAlign = v; }
  get verticalAlign(): VerticalAlign { return this._verticalAlign; }
  set verticalAlign(v: VerticalAlign) { this._verticalAlign = v; }

  /** The laid-out lines (current after `updateRenderData`). */
  get lines(): readonly string[] { return this._lines; }
  /** The font size the text is shown at: `fontSize`, or less when SHRINK made it fit. */
  get actualFontSize(): number { return this._actualFontSize; }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    // a size change while disabled went unheard; unchanged text on an unchanged node lays out the same
    if (this._dirty || n.width !== this._laidWidth || n.height !== this._laidHeight) {
      this._dirty = true;
      uiSettle.markLabel(this);
    }
  }

  override onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    uiSettle.unmarkLabel(this);
  }

  /** Lays the text out now when it changed since the last layout (always when `force`). */
  updateRenderData(force = false): void {
    if (!force && !this._dirty) return;
    this._dirty = false;
    uiSettle.unmarkLabel(this);
    if (!this.node) return;
    this._layout();
    this._laidWidth = this.node.width;
    this._laidHeight = this.node.height;
  }

  /** @internal the settle point */
  settle(): void { this.updateRenderData(); }

  private _markDirty(): void {
    this._dirty = true;
    if (this.enabledInHierarchy) uiSettle.markLabel(this);
  }

  private _onSizeChanged(): void {
    if (this._sizing) return;
    // a width change re-wraps; NONE sizes the node itself
    if (this._overflow !== Overflow.NONE) this._markDirty();
  }

  private _layout(): void {
    const n = this.node;
    const text = this._string;
    const fs = this._fontSize;
    const lh = this._lineHeight;
    switch (this._overflow) {
      case Overflow.NONE: {
        const lines = layoutLines(text, fs, 0, false);
        let width = 0;
        for (const l of lines) width = Math.max(width, textWidth(l, fs));
        this._set(lines, fs, width, textHeight(lines.length, lh));
        break;
      }
      case Overflow.RESIZE_HEIGHT: {
        const lines = layoutLines(text, fs, n.width, true);
        this._set(lines, fs, n.width, textHeight(lines.length, lh));
        break;
      }
      case Overflow.CLAMP:
        this._lines = layoutLines(text, fs, n.width, this._enableWrapText);
        this._actualFontSize = fs;
        break;
      case Overflow.SHRINK: {
        let size = fs;
        let lines = layoutLines(text, size, n.width, this._enableWrapText);
        // the largest whole font size (down to 1) at which the text fits the node
        while (size > 1 && !this._fits(lines, size, (lh * size) / fs)) {
          size = Math.max(1, Math.ceil(size) - 1);
          lines = layoutLines(text, size, n.width, this._enableWrapText);
        }
        this._lines = lines;
        this._actualFontSize = size;
        break;
      }
    }
  }

  private _fits(lines: string[], fontSize: number, lineHeight: number): boolean {
    const n = this.node;
    return textHeight(lines.length, lineHeight) <= n.height + 1e-9 && lines.every((l) => textWidth(l, fontSize) <= n.width + 1e-9);
  }

  private _set(lines: string[], fontSize: number, width: number, height: number): void {
    this._lines = lines;
    this._actualFontSize = fontSize;
    this._sizing = true;
    try {
      this.node.setContentSize(width, height);
    } finally {
      this._sizing = false;
    }
  }
}
