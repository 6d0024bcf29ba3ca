/**
 * Draws a node tree as an SVG document, as the engine would show it: every active node whose
 * shown opacity is above 0, children in draw order (`zIndex`, then sibling order), each with its
 * world transform, opacity and colour. Sprites show their frame's packaged picture, fitted as
 * their size mode says; labels and rich texts show their laid-out lines; an enabled mask clips
 * its children; drawn shapes are paths. The canvas is the design resolution, world y pointing up
 * as in the engine.
 *
 * Each drawn node is a group `<g data-node="name" transform="matrix(...)">` whose content is in
 * the node's own space with the origin at its anchor and y pointing down (so that pictures and
 * text stand upright): its box runs from (-anchorX × width, -(1 - anchorY) × height).
 *
 * Nothing here runs unless a picture is asked for: the renderer keeps no state between pictures
 * except the data URI of each texture (`imageData.ts`).
 */
import type { SpriteFrame } from "../assets/SpriteFrame.js";
import type { Texture2D } from "../assets/Texture2D.js";
import { Material } from "../assets/Material.js";
import type { Color } from "../core/math.js";
import { Canvas } from "../components/Canvas.js";
import { Graphics } from "../components/Graphics.js";
import { HorizontalAlign, Label, Overflow, VerticalAlign } from "../components/Label.js";
import { LabelOutline } from "../components/LabelOutline.js";
import { Mask, MaskType } from "../components/Mask.js";
import { RichText } from "../components/RichText.js";
import { SizeMode, Sprite } from "../components/Sprite.js";
import { textWidth } from "../components/textMeasure.js";
import type { Node } from "../scene/Node.js";
import { view } from "../services/device.js";
import { textureDataUri } from "./imageData.js";
import { hex, num, xmlAttr, xmlText } from "./svgText.js";

export interface PictureOptions {
  /** Canvas size; by default the running canvas's design resolution (else the visible size). */
  width?: number;
  height?: number;
}

/** The clear colour behind everything. */
const BACKGROUND = "#000000";
/** The outline and name of a sprite without a picture: the classic colour of a missing texture. */
const MISSING = "#ff00ff";

/** A node's local-to-world matrix as six numbers: x' = a x + c y + tx, y' = b x + d y + ty. */
interface M { a: number; b: number; c: number; d: number; tx: number; ty: number }

const IDENTITY: M = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

function trs(p: M, n: Node): M {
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
interface Box { x: number; y: number; w: number; h: number }

function boxOf(n: Node): Box {
  return { x: -n.anchorX * n.width, y: -(1 - n.anchorY) * n.height, w: n.width, h: n.height };
}

class Writer {
  readonly out: string[] = [];
  readonly defs: string[] = [];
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

  document(): string {
    const w = num(this.width), h = num(this.height);
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
      + (this.defs.length > 0 ? `<defs>${this.defs.join("")}</defs>` : "")
      + `<rect width="${w}" height="${h}" fill="${BACKGROUND}"/>${this.out.join("")}</svg>`;
  }
}

/** Matrix factors keep four decimals: a scale of 0.004 must not round to 0. */
function num6(n: number): string {
  if (!Number.isFinite(n)) return "0";
  const r = Math.round(n * 10000) / 10000;
  return r === 0 ? "0" : String(r);
}

const colorHex = (c: Color) => hex(c.r, c.g, c.b);

function draw(w: Writer, n: Node, parent: M, parentOpacity: number): void {
  if (!n.active || !n.isValid) return;
  const opacity = (parentOpacity * n.opacity) / 255;
  if (opacity <= 0 || n.scaleX === 0 || n.scaleY === 0) return;
  const m = trs(parent, n);
  // one pass for what changes how the others draw (no look-ups: they would reset the node's own cache)
  let mask: Mask | null = null;
  let graphics: Graphics | null = null;
  let outline: LabelOutline | null = null;
  for (const c of n.components) {
    if (!c.enabled) continue;
    if (c instanceof Mask) mask ??= c;
    else if (c instanceof Graphics) graphics ??= c;
    else if (c instanceof LabelOutline) outline ??= c;
  }
  let own = "";
  // sprites and texts stay inside the node's box (an outline a little beyond): one off the canvas shows nothing
  const shown = onCanvas(w, m, boxOf(n), EDGE);
  for (const c of n.components) {
    if (!c.enabled) continue;
    if (!shown && !(c instanceof Graphics)) continue;
    if (c instanceof Sprite) own += spriteContent(w, c, n);
    else if (c instanceof Label) own += labelContent(c, n, outline);
    else if (c instanceof RichText) own += richTextContent(w, c, n);
    // a mask's drawn shapes are its stencil, not a picture
    else if (c === graphics && !mask) own += graphicsContent(graphics);
  }
  if (own !== "") {
    const o = opacity < 1 ? ` opacity="${num(opacity)}"` : "";
    w.out.push(`<g data-node="${xmlAttr(n.name)}" transform="${w.matrix(m)}"${o}>${own}</g>`);
  }
  const children = drawOrder(n);
  if (children.length === 0) return;
  // what a mask keeps lies in its shape: a shape off the canvas keeps nothing to draw
  if (mask && !mask.inverted && !onCanvas(w, m, maskBounds(graphics, n), 0)) return;
  if (mask) w.out.push(`<g ${clipFor(w, mask, graphics, n, m)}>`);
  for (const ch of children) draw(w, ch, m, opacity);
  if (mask) w.out.push("</g>");
}

/** Children in draw order: by `zIndex`, then sibling order (the sort is stable). */
function drawOrder(n: Node): Node[] {
  const list: Node[] = [];
  let sorted = false;
  for (const c of n._children) {
    if (!c) continue;
    if (c.zIndex !== 0) sorted = true;
    list.push(c);
  }
  if (sorted) list.sort((a, b) => a.zIndex - b.zIndex);
  return list;
}

// ---------------------------------------------------------------- masks

/** Defines the mask's clip (or, inverted, its mask) and gives the attribute that applies it. */
function clipFor(w: Writer, mask: Mask, stencil: Graphics | null, n: Node, m: M): string {
  const id = w.id("c");
  const shape = maskShape(mask, stencil, n, w.matrix(m));
  if (!mask.inverted) {
    w.defs.push(`<clipPath id="${id}" clipPathUnits="userSpaceOnUse">${shape}</clipPath>`);
    return `clip-path="url(#${id})"`;
  }
  const W = num(w.width), H = num(w.height);
  w.defs.push(`<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">`
    + `<rect width="${W}" height="${H}" fill="#ffffff"/><g fill="#000000">${shape}</g></mask>`);
  return `mask="url(#${id})"`;
}

/** The box around a mask's shape in the node's own drawing space (y down). */
function maskBounds(g: Graphics | null, n: Node): Box {
  if (!g || g.filled.length === 0) return boxOf(n);
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const r of g.filled) {
    x0 = Math.min(x0, r.x); x1 = Math.max(x1, r.x + r.width);
    y0 = Math.min(y0, -(r.y + r.height)); y1 = Math.max(y1, -r.y);
  }
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** Canvas pixels around a node's box that an outline or a dashed frame may reach. */
const EDGE = 8;

/** Whether a box of a node's drawing space, under its matrix, meets the canvas widened by `edge` pixels; an empty box never does. */
function onCanvas(w: Writer, m: M, b: Box, edge: number): boolean {
  // the drawing space maps to the canvas as `Writer.matrix` writes it
  const a = m.a, bb = -m.b, c = -m.c, d = m.d, tx = m.tx, ty = w.height - m.ty;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const [x, y] of [[b.x, b.y], [b.x + b.w, b.y], [b.x, b.y + b.h], [b.x + b.w, b.y + b.h]] as const) {
    const px = a * x + c * y + tx, py = bb * x + d * y + ty;
    x0 = Math.min(x0, px); x1 = Math.max(x1, px); y0 = Math.min(y0, py); y1 = Math.max(y1, py);
  }
  return x1 > x0 && y1 > y0 && x1 > -edge && x0 < w.width + edge && y1 > -edge && y0 < w.height + edge;
}

/** The mask's shape on the canvas: the stencil's filled rectangles when drawn, else its type's shape on the node's box. */
function maskShape(mask: Mask, g: Graphics | null, n: Node, transform: string): string {
  if (g && g.filled.length > 0) {
    return g.filled.map((r) => `<rect transform="${transform}" x="${num(r.x)}" y="${num(-(r.y + r.height))}" width="${num(r.width)}" height="${num(r.height)}"/>`).join("");
  }
  const b = boxOf(n);
  if (mask.type === MaskType.ELLIPSE) {
    return `<ellipse transform="${transform}" cx="${num(b.x + b.w / 2)}" cy="${num(b.y + b.h / 2)}" rx="${num(b.w / 2)}" ry="${num(b.h / 2)}"/>`;
  }
  return `<rect transform="${transform}" x="${num(b.x)}" y="${num(b.y)}" width="${num(b.w)}" height="${num(b.h)}"/>`;
}

// ---------------------------------------------------------------- sprites

/** A dashed outline of a box with a name in it: a sprite whose frame has no picture to show. */
function missing(b: Box, name: string): string {
  if (b.w <= 0 || b.h <= 0) return "";
  const size = Math.max(6, Math.min(20, b.h * 0.5, b.w / Math.max(1, name.length * 0.55)));
  return `<rect x="${num(b.x)}" y="${num(b.y)}" width="${num(b.w)}" height="${num(b.h)}" fill="none" stroke="${MISSING}" stroke-width="2" stroke-dasharray="6 4"/>`
    + (name === "" ? "" : `<text x="${num(b.x + b.w / 2)}" y="${num(b.y + b.h / 2)}" font-size="${num(size)}" font-family="sans-serif" fill="${MISSING}" text-anchor="middle" dominant-baseline="central">${xmlText(name)}</text>`);
}

/** A frame's trimmed rectangle drawn into a box of the node's space (`<svg>` crops the texture to it). */
function frameImage(w: Writer, frame: SpriteFrame, b: Box, fill = 1): string | null {
  const tex = frame.texture;
  const id = tex && w.image(tex);
  if (!id) return null;
  let { x, w: bw } = b;
  let { x: rx, width: rw } = frame.rect;
  const f = Math.abs(fill);
  if (f < 1) {
    // a filled sprite shows that part of its width, from the left (from the right when negative)
    if (fill < 0) { x += bw * (1 - f); rx += rw * (1 - f); }
    bw *= f;
    rw *= f;
  }
  if (bw <= 0 || b.h <= 0 || rw <= 0 || frame.rect.height <= 0) return "";
  return `<svg x="${num(x)}" y="${num(b.y)}" width="${num(bw)}" height="${num(b.h)}" viewBox="${num(rx)} ${num(frame.rect.y)} ${num(rw)} ${num(frame.rect.height)}" preserveAspectRatio="none"><use href="#${id}"/></svg>`;
}

function spriteContent(w: Writer, s: Sprite, n: Node): string {
  const b = boxOf(n);
  if (b.w === 0 || b.h === 0) return "";
  const frame = s.spriteFrame;
  if (!frame) return missing(b, n.name);
  let dest = b;
  // RAW keeps the frame's untrimmed box: the trimmed picture sits in it at its offset
  if ((s.sizeMode === SizeMode.RAW || !s.trim) && frame.originalSize.width > 0 && frame.originalSize.height > 0) {
    const sx = b.w / frame.originalSize.width, sy = b.h / frame.originalSize.height;
    const cx = b.x + (frame.originalSize.width / 2 + frame.offset.x) * sx;
    const cy = b.y + (frame.originalSize.height / 2 - frame.offset.y) * sy;
    const dw = frame.rect.width * sx, dh = frame.rect.height * sy;
    dest = { x: cx - dw / 2, y: cy - dh / 2, w: dw, h: dh };
  }
  const img = frameImage(w, frame, dest, s.fillRange);
  if (img === null) return missing(b, frame.name || n.name);
  const grey = s.getMaterial(0)?.name === Material.BUILTIN.GRAY_SPRITE;
  const f = w.filter(n.color, grey);
  return f && img !== "" ? `<g filter="url(#${f})">${img}</g>` : img;
}

// ---------------------------------------------------------------- text

function outlineAttrs(o: LabelOutline | null): string {
  if (!o || o.width <= 0) return "";
  return ` stroke="${colorHex(o.color)}" stroke-width="${num(o.width * 2)}" stroke-linejoin="round" paint-order="stroke"`;
}

const ANCHOR = ["start", "middle", "end"] as const;

function alignedX(b: Box, align: HorizontalAlign, lineWidth = 0): number {
  if (align === HorizontalAlign.CENTER) return b.x + (b.w - lineWidth) / 2;
  if (align === HorizontalAlign.RIGHT) return b.x + b.w - lineWidth;
  return b.x;
}

/** One line of text at (x, y), y its middle; the measured width is kept so the picture matches the layout. */
function textLine(x: number, y: number, text: string, width: number, attrs = ""): string {
  const fit = width > 0 ? ` textLength="${num(width)}" lengthAdjust="spacingAndGlyphs"` : "";
  return `<text x="${num(x)}" y="${num(y)}"${fit}${attrs}>${xmlText(text)}</text>`;
}

function labelContent(l: Label, n: Node, outline: LabelOutline | null): string {
  const lines = l.lines;
  if (lines.length === 0 || (lines.length === 1 && lines[0] === "")) return "";
  const b = boxOf(n);
  const size = l.actualFontSize;
  const lineHeight = l.overflow === Overflow.SHRINK && l.fontSize > 0 ? (l.lineHeight * size) / l.fontSize : l.lineHeight;
  const blockH = lines.length * lineHeight;
  const top = l.verticalAlign === VerticalAlign.CENTER ? b.y + (b.h - blockH) / 2
    : l.verticalAlign === VerticalAlign.BOTTOM ? b.y + b.h - blockH : b.y;
  // the line's anchor point: its start, middle or end as the text is aligned
  const x = alignedX(b, l.horizontalAlign, 0);
  let body = "";
  lines.forEach((line, i) => {
    if (line !== "") body += textLine(x, top + (i + 0.5) * lineHeight, line, textWidth(line, size));
  });
  if (body === "") return "";
  const g = `<g font-size="${num(size)}" font-family="${xmlAttr(l.fontFamily)}" fill="${colorHex(n.color)}" text-anchor="${ANCHOR[l.horizontalAlign] ?? "start"}"`
    + ` dominant-baseline="central" xml:space="preserve"${outlineAttrs(outline)}>${body}</g>`;
  // a clamped text is cut at the node's box
  return l.overflow === Overflow.CLAMP
    ? `<svg x="${num(b.x)}" y="${num(b.y)}" width="${num(Math.max(0, b.w))}" height="${num(Math.max(0, b.h))}" viewBox="${num(b.x)} ${num(b.y)} ${num(Math.max(0, b.w))} ${num(Math.max(0, b.h))}">${g}</svg>`
    : g;
}

function richTextContent(w: Writer, r: RichText, n: Node): string {
  const b = boxOf(n);
  let y = b.y;
  let body = "";
  for (const line of r.lineLayouts) {
    let x = alignedX(b, r.horizontalAlign, line.width);
    for (const e of line.elements) {
      if (e.kind === "image") {
        const iy = e.align === "top" ? y : e.align === "bottom" ? y + line.height - e.height : y + (line.height - e.height) / 2;
        const box = { x, y: iy, w: e.width, h: e.height };
        body += frameImage(w, e.frame, box) ?? missing(box, e.name);
      } else if (e.text !== "") {
        const s = e.style;
        const attrs = ` font-size="${num(e.fontSize)}"`
          + (s.color ? ` fill="${colorHex(s.color)}"` : "")
          + (s.bold ? ' font-weight="bold"' : "")
          + (s.italic ? ' font-style="italic"' : "")
          + (s.underline ? ' text-decoration="underline"' : "")
          + (s.outline ? ` stroke="${colorHex(s.outline.color)}" stroke-width="${num(s.outline.width * 2)}" stroke-linejoin="round" paint-order="stroke"` : "");
        body += textLine(x, y + line.height / 2, e.text, e.width, attrs);
      }
      x += e.width;
    }
    y += line.height;
  }
  if (body === "") return "";
  return `<g font-family="${xmlAttr(r.fontFamily)}" fill="${colorHex(n.color)}" dominant-baseline="central" xml:space="preserve">${body}</g>`;
}

// ---------------------------------------------------------------- drawn shapes

/** A paint attribute and, for a translucent colour, its opacity attribute. */
function paint(what: "fill" | "stroke", c: Color): string {
  return ` ${what}="${colorHex(c)}"` + (c.a >= 255 ? "" : ` ${what}-opacity="${num(c.a / 255)}"`);
}

function graphicsContent(g: Graphics): string {
  const rects = (list: readonly { x: number; y: number; width: number; height: number }[]) =>
    list.map((r) => `M${num(r.x)} ${num(-(r.y + r.height))}h${num(r.width)}v${num(r.height)}h${num(-r.width)}z`).join("");
  let out = "";
  if (g.filled.length > 0) out += `<path d="${rects(g.filled)}"${paint("fill", g.fillColor)}/>`;
  if (g.stroked.length > 0) out += `<path d="${rects(g.stroked)}" fill="none"${paint("stroke", g.strokeColor)} stroke-width="${num(g.lineWidth)}"/>`;
  return out;
}

// ---------------------------------------------------------------- entry

/** The canvas size of a picture: the options, else the running canvas's design resolution, else the visible size. */
function canvasSize(options: PictureOptions): { width: number; height: number } {
  const design = Canvas.instance?.designResolution ?? null;
  const visible = design ?? view.getVisibleSize();
  return { width: options.width ?? visible.width, height: options.height ?? visible.height };
}

/** The picture of `root` and everything under it, as an SVG document. */
export function drawPicture(root: Node, options: PictureOptions = {}): string {
  const { width, height } = canvasSize(options);
  const w = new Writer(width, height);
  // a subtree stands where its parents put it
  const p = root.parent;
  const wm = p ? p.getWorldMatrix() : null;
  draw(w, root, wm ? { a: wm.a, b: wm.b, c: wm.c, d: wm.d, tx: wm.tx, ty: wm.ty } : IDENTITY, p ? p.displayedOpacity / 255 : 1);
  return w.document();
}
