/**
 * The pieces every part of a picture shares: a node's matrix and box in its own drawing space, the
 * document being written (its defs: each texture's picture once, each tint filter once) and
 * whether a box shows on the canvas. A stand-in's name is written only where it covers no text of
 * the picture (texts drawn before or after it) nor another stand-in's name: the document keeps a
 * mark in its place until the whole tree is drawn.
 */
import type { Texture2D } from "../assets/Texture2D.js";
import type { Color } from "../core/math.js";
import type { Node } from "../scene/Node.js";
import { textureDataUri } from "./imageData.js";
import { hex, num } from "./svgText.js";

/** The clear colour behind everything. */
const BACKGROUND = "#000000";

/** A node's local-to-world matrix as six numbers: x' = a x + c y + tx, y' = b x + d y + ty. */
export interface M { a: number; b: number; c: number; d: number; tx: number; ty: number }

export const IDENTITY: M = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

export function trs(p: M, n: Node): M {
  const r = (n.angle * Math.PI) / 180;
  const cos = n.angle === 0 ? 1 : Math.cos(r);
  const sin = n.angle === 0 ? 0 : Math.sin(r);
  const la = cos * n.scaleX, lb = sin * n.scaleX, lc = -sin * n.scaleY, ld = cos * n.scaleY;
  return {
    a: p.a * la + p.c * lb,
    b: p.b * la + p.d * lb,
    c: p.a * lc + p.c * ld,
    d: p.b * lc + p.d * ld,
    tx: p.a * n.x + p.c * n.y + p.tx,
    ty: p.b * n.x + p.d * n.y + p.ty,
  };
}

/** The node's box in its own drawing space (y down). */
export interface Box { x: number; y: number; w: number; h: number }

export function boxOf(n: Node): Box {
  return { x: -n.anchorX * n.width, y: -(1 - n.anchorY) * n.height, w: n.width, h: n.height };
}

/** A box on the canvas (y down), from corner to corner. */
interface Rect { x0: number; y0: number; x1: number; y1: number }

/** Where a stand-in's name waits in the document for the decision whether it shows. */
const NAME_MARK = /\u0001(\d+)\u0001/g;

export class Writer {
  readonly out: string[] = [];
  readonly defs: string[] = [];
  /** the canvas boxes of the texts drawn */
  private readonly texts: Rect[] = [];
  /** the stand-ins' names, each with its canvas box */
  private readonly names: Array<{ svg: string; rect: Rect }> = [];
  private readonly images = new Map<Texture2D, string>();
  private readonly filters = new Map<string, string>();
  private nextId = 0;

  constructor(readonly width: number, readonly height: number) {}

  id(prefix: string): string { return `${prefix}${++this.nextId}`; }

  /** `matrix(...)` from world (y up) to the canvas (y down), for content drawn y down. */
  matrix(m: M): string {
    return `matrix(${num6(m.a)} ${num6(-m.b)} ${num6(-m.c)} ${num6(m.d)} ${num(m.tx)} ${num(this.height - m.ty)})`;
  }

  /** The id of a texture's picture in the defs, or null when it has no picture. */
  image(tex: Texture2D): string | null {
    const known = this.images.get(tex);
    if (known) return known;
    const uri = textureDataUri(tex);
    if (!uri) return null;
    const id = this.id("t");
    this.images.set(tex, id);
    this.defs.push(`<image id="${id}" width="${num(tex.width)}" height="${num(tex.height)}" preserveAspectRatio="none" href="${uri}"/>`);
    return id;
  }

  /** The id of a filter that greys and/or tints by a colour; null when the picture shows as it is. */
  filter(tint: Color | null, grey: boolean): string | null {
    const tinted = tint !== null && (tint.r !== 255 || tint.g !== 255 || tint.b !== 255);
    if (!tinted && !grey) return null;
    const key = `${grey ? "g" : ""}${tinted ? hex(tint.r, tint.g, tint.b) : ""}`;
    const known = this.filters.get(key);
    if (known) return known;
    const id = this.id("f");
    this.filters.set(key, id);
    let body = grey ? '<feColorMatrix type="saturate" values="0"/>' : "";
    if (tinted) {
      const r = num(tint.r / 255), g = num(tint.g / 255), b = num(tint.b / 255);
      body += `<feColorMatrix type="matrix" values="${r} 0 0 0 0 0 ${g} 0 0 0 0 0 ${b} 0 0 0 0 0 1 0"/>`;
    }
    this.defs.push(`<filter id="${id}" color-interpolation-filters="sRGB">${body}</filter>`);
    return id;
  }

  /** Notes a text drawn in a box of a node's drawing space under its matrix. */
  text(m: M, b: Box): void {
    this.texts.push(canvasRect(this, m, b));
  }

  /** A stand-in's name drawn in box `b` of a node's drawing space: in the document only if it covers no text. */
  name(m: M, b: Box, svg: string): string {
    this.names.push({ svg, rect: canvasRect(this, m, b) });
    return `\u0001${this.names.length - 1}\u0001`;
  }

  document(): string {
    const w = num(this.width), h = num(this.height);
    // a name shows where it covers no text, nor a name shown before it
    const taken = [...this.texts];
    const covers = (r: Rect) => taken.some((t) => r.x0 < t.x1 && t.x0 < r.x1 && r.y0 < t.y1 && t.y0 < r.y1);
    const body = this.out.join("").replace(NAME_MARK, (_m, i: string) => {
      const name = this.names[Number(i)]!;
      if (covers(name.rect)) return "";
      taken.push(name.rect);
      return name.svg;
    });
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
      + (this.defs.length > 0 ? `<defs>${this.defs.join("")}</defs>` : "")
      + `<rect width="${w}" height="${h}" fill="${BACKGROUND}"/>${body}</svg>`;
  }
}

/** Matrix factors keep four decimals: a scale of 0.004 must not round to 0. */
function num6(n: number): string {
  if (!Number.isFinite(n)) return "0";
  const r = Math.round(n * 10000) / 10000;
  return r === 0 ? "0" : String(r);
}

export const colorHex = (c: Color) => hex(c.r, c.g, c.b);

/** Canvas pixels around a node's box that an outline or a dashed frame may reach. */
export const EDGE = 8;

/** The canvas box around a box of a node's drawing space under its matrix. */
function canvasRect(w: Writer, m: M, b: Box): Rect {
  // the drawing space maps to the canvas as `Writer.matrix` writes it
  const a = m.a, bb = -m.b, c = -m.c, d = m.d, tx = m.tx, ty = w.height - m.ty;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const [x, y] of [[b.x, b.y], [b.x + b.w, b.y], [b.x, b.y + b.h], [b.x + b.w, b.y + b.h]] as const) {
    const px = a * x + c * y + tx, py = bb * x + d * y + ty;
    x0 = Math.min(x0, px); x1 = Math.max(x1, px); y0 = Math.min(y0, py); y1 = Math.max(y1, py);
  }
  return { x0, y0, x1, y1 };
}

/** Whether a box of a node's drawing space, under its matrix, meets the canvas widened by `edge` pixels; an empty box never does. */
export function onCanvas(w: Writer, m: M, b: Box, edge: number): boolean {
  const { x0, y0, x1, y1 } = canvasRect(w, m, b);
  return x1 > x0 && y1 > y0 && x1 > -edge && x0 < w.width + edge && y1 > -edge && y0 < w.height + edge;
}
