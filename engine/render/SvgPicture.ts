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
import type { Color } from "../core/math.js";
import { Canvas } from "../components/Canvas.js";
import { Graphics } from "../components/Graphics.js";
import { Label } from "../components/Label.js";
import { LabelOutline } from "../components/LabelOutline.js";
import { Mask, MaskType } from "../components/Mask.js";
import { RichText } from "../components/RichText.js";
import { Sprite } from "../components/Sprite.js";
import type { Node } from "../scene/Node.js";
import { view } from "../services/device.js";
import { spriteContent } from "./spritePicture.js";
import { labelContent, richTextContent } from "./textPicture.js";
import { EDGE, IDENTITY, Writer, boxOf, colorHex, onCanvas, trs, type Box, type M } from "./svgWriter.js";
import { num, xmlAttr } from "./svgText.js";

export interface PictureOptions {
  /** Canvas size; by default the running canvas's design resolution (else the visible size). */
  width?: number;
  height?: number;
}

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
    if (c instanceof Sprite) own += spriteContent(w, m, c, n);
    else if (c instanceof Label) own += labelContent(w, m, c, n, outline);
    else if (c instanceof RichText) own += richTextContent(w, m, c, n);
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
