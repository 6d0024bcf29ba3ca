import { registerClass } from "../core/classRegistry.js";
import type { Asset } from "../assets/Asset.js";
import type { SpriteAtlas } from "../assets/SpriteAtlas.js";
import type { SpriteFrame } from "../assets/SpriteFrame.js";
import { Component } from "../scene/Component.js";
import { HorizontalAlign } from "./Label.js";
import { type ImageAlign, type MarkupPiece, type RichTextStyle, parseRichText } from "./richTextMarkup.js";
import { charEm, isWideChar } from "./textMeasure.js";

const EPS = 1e-9;

/** A laid-out run of one line: characters of one style, or an inline image. */
export type RichTextElement =
  | { kind: "text"; text: string; style: Readonly<RichTextStyle>; fontSize: number; width: number }
  | { kind: "image"; name: string; frame: SpriteFrame; width: number; height: number; align: ImageAlign };

/** One laid-out line: its runs, its width and its height. */
export interface RichTextLine {
  readonly elements: readonly RichTextElement[];
  readonly width: number;
  readonly height: number;
}

type Piece = Exclude<MarkupPiece, { kind: "break" | "image" }> | { kind: "image"; el: Extract<RichTextElement, { kind: "image" }> };
interface Token { kind: "word" | "space" | "wide" | "image"; pieces: Piece[]; width: number }

/**
 * A text with markup on its node (tags in `richTextMarkup.ts`): bold, italic, underlined,
 * coloured, outlined and sized runs, line breaks, and inline images, each a sprite frame of
 * `imageAtlas` by name. It is measured by the engine's text measure (`textMeasure.ts`): a
 * character is as wide at its run's size as a label's; bold, italic and outline do not change
 * widths. An image without a given size is as high as `lineHeight` with the frame's proportions;
 * with only one of width and height, the other follows the frame's proportions; an image whose
 * frame the atlas lacks is left out. A line is `lineHeight` high, or as high as its tallest image.
 * With `maxWidth` above 0 lines wrap at that width the way a label wraps (an image is one
 * unbreakable item) and the node is `maxWidth` wide; otherwise the node is as wide as its widest
 * line. Every change lays the text out and sizes the node at once (size-changed follows when the
 * size changed).
 */
@registerClass("RichText")
export class RichText extends Component {
  static readonly runtimeFields: readonly string[] = ["_lines", "_layout"];

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _imageAtlas: SpriteAtlas | null = null;
  /** How lines are aligned in the node (kept for drawing; it changes no size). */
  horizontalAlign = HorizontalAlign.LEFT;
  /** Font asset (state only). */
  font: Asset | null = null;
  /** System font name (state only). */
  fontFamily = "Arial";
  private _lines: string[] = [""];
  private _layout: RichTextLine[] = [];

  /** The text with its tags. */
  get string(): string { return this._string; }
  set string(v: string | number | null | undefined) {
    this._string = v === null || v === undefined ? "" : String(v);
    this.updateRenderData(true);
  }

  /** Font size of runs without a `<size>` tag. */
  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { this._fontSize = v; this.updateRenderData(true); }

  /** Height of a line without taller images. */
  get lineHeight(): number { return this._lineHeight; }
  set lineHeight(v: number) { this._lineHeight = v; this.updateRenderData(true); }

  /** Width at which lines wrap; 0: no wrapping, the node is as wide as the widest line. */
  get maxWidth(): number { return this._maxWidth; }
  set maxWidth(v: number) { this._maxWidth = v; this.updateRenderData(true); }

  /** The atlas whose frames `<img src=...>` names. */
  get imageAtlas(): SpriteAtlas | null { return this._imageAtlas; }
  set imageAtlas(v: SpriteAtlas | null) { this._imageAtlas = v ?? null; this.updateRenderData(true); }

  /** The text of each laid-out line, without tags and images. */
  get lines(): readonly string[] { return this._lines; }

  /** The laid-out lines with their runs and sizes. */
  get lineLayouts(): readonly RichTextLine[] { return this._layout; }

  override onLoad(): void { this.updateRenderData(true); }

  /** Rebuilds the text and sizes the node now. */
  updateRenderData(_force = true): void {
    this._layout = this._layOut();
    this._lines = this._layout.map((l) => l.elements.map((e) => (e.kind === "text" ? e.text : "")).join(""));
    if (!this.node) return;
    const width = this._maxWidth > 0 ? this._maxWidth : Math.max(0, ...this._layout.map((l) => l.width));
    this.node.setContentSize(width, this._layout.reduce((h, l) => h + l.height, 0));
  }

  // ---------------------------------------------------------------- layout

  private _image(p: Extract<MarkupPiece, { kind: "image" }>): Extract<Piece, { kind: "image" }> | null {
    const frame = this._imageAtlas?.getSpriteFrame(p.src);
    if (!frame) return null;
    const fw = frame.rect.width, fh = frame.rect.height;
    let w = p.width, h = p.height;
    if (w === null && h === null) h = this._lineHeight;
    if (w === null) w = fh > 0 ? (fw * h!) / fh : 0;
    if (h === null) h = fw > 0 ? (fh * w) / fw : 0;
    return { kind: "image", el: { kind: "image", name: p.src, frame, width: w, height: h, align: p.align } };
  }

  private _charWidth(p: Extract<Piece, { kind: "char" }>): number {
    return charEm(p.ch) * (p.style.size ?? this._fontSize);
  }

  /** The markup in paragraphs of tokens: words, spaces, wide characters and images. */
  private _paragraphs(): Token[][] {
    const paras: Token[][] = [[]];
    let word: Token | null = null;
    const push = (t: Token) => { paras[paras.length - 1]!.push(t); };
    for (const p of parseRichText(this._string)) {
      if (p.kind === "break") { word = null; paras.push([]); continue; }
      if (p.kind === "image") {
        word = null;
        const img = this._image(p);
        if (img) push({ kind: "image", pieces: [img], width: img.el.width });
        continue;
      }
      const w = this._charWidth(p);
      const kind = p.ch === " " || p.ch === "\t" ? "space" : isWideChar(p.ch) ? "wide" : "word";
      if (kind !== "wide" && word && word.kind === kind) {
        word.pieces.push(p);
        word.width += w;
        continue;
      }
      const t: Token = { kind, pieces: [p], width: w };
      push(t);
      word = kind === "wide" ? null : t;
    }
    return paras;
  }

  private _layOut(): RichTextLine[] {
    const max = this._maxWidth;
    const wrap = max > 0;
    const out: RichTextLine[] = [];
    for (const para of this._paragraphs()) {
      let line: Piece[] = [];
      let width = 0;
      let afterBreak = false;
      const fits = (w: number) => !wrap || width + w <= max + EPS;
      const flush = () => { out.push(this._line(line)); line = []; width = 0; afterBreak = true; };
      const add = (t: Token | Piece, w: number) => {
        if ("pieces" in t) line.push(...t.pieces); else line.push(t);
        width += w;
      };
      for (const t of para) {
        if (t.kind === "space") {
          if (afterBreak && line.length === 0) continue;
          if (fits(t.width)) add(t, t.width); else flush();
          continue;
        }
        if (fits(t.width)) { add(t, t.width); afterBreak = false; continue; }
        if (line.some((p) => p.kind !== "char" || (p.ch !== " " && p.ch !== "\t"))) flush();
        else { line = []; width = 0; }
        if (fits(t.width) || t.kind !== "word") { add(t, t.width); afterBreak = false; continue; }
        // a word wider than a whole line: break it between characters
        for (const p of t.pieces) {
          const cw = p.kind === "char" ? this._charWidth(p) : 0;
          if (!fits(cw) && line.length > 0) flush();
          add(p, cw);
          afterBreak = false;
        }
      }
      if (line.length > 0 || !afterBreak) flush();
    }
    return out;
  }

  /** A line of pieces as runs, without trailing spaces. */
  private _line(pieces: Piece[]): RichTextLine {
    let end = pieces.length;
    while (end > 0) {
      const p = pieces[end - 1]!;
      if (p.kind !== "char" || (p.ch !== " " && p.ch !== "\t")) break;
      end--;
    }
    const elements: RichTextElement[] = [];
    let width = 0;
    let height = this._lineHeight;
    for (const p of pieces.slice(0, end)) {
      if (p.kind === "image") {
        elements.push(p.el);
        width += p.el.width;
        height = Math.max(height, p.el.height);
        continue;
      }
      const w = this._charWidth(p);
      width += w;
      const last = elements[elements.length - 1];
      if (last && last.kind === "text" && last.style === p.style) {
        last.text += p.ch;
        last.width += w;
      } else {
        elements.push({ kind: "text", text: p.ch, style: p.style, fontSize: p.style.size ?? this._fontSize, width: w });
      }
    }
    return { elements, width, height };
  }
}
