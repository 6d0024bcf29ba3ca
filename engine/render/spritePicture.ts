/**
 * Sprites in a picture: a frame's picture cropped to its rectangle and fitted into the node's box
 * as the size mode says, and the dashed outline of a sprite whose frame has no picture.
 */
import type { SpriteFrame } from "../assets/SpriteFrame.js";
import { Material } from "../assets/Material.js";
import { SizeMode, type Sprite } from "../components/Sprite.js";
import type { Node } from "../scene/Node.js";
import { boxOf, type Box, type M, type Writer } from "./svgWriter.js";
import { fontList, num, xmlAttr, xmlText } from "./svgText.js";

/** The outline and name of a sprite without a picture: the classic colour of a missing texture. */
const MISSING = "#ff00ff";

/** Width of a stand-in name's letter, in font sizes. */
const NAME_LETTER = 0.55;

/**
 * A dashed outline of a box with a name in it: a sprite whose frame has no picture to show. The
 * name is left out where it would cover a text of the picture (`Writer.name`): a button's stand-in
 * shows its caption, not its node's name.
 */
export function missing(w: Writer, m: M, b: Box, name: string): string {
  if (b.w <= 0 || b.h <= 0) return "";
  const size = Math.max(6, Math.min(20, b.h * 0.5, b.w / Math.max(1, name.length * NAME_LETTER)));
  const cx = b.x + b.w / 2, cy = b.y + b.h / 2, tw = name.length * NAME_LETTER * size;
  return `<rect x="${num(b.x)}" y="${num(b.y)}" width="${num(b.w)}" height="${num(b.h)}" fill="none" stroke="${MISSING}" stroke-width="2" stroke-dasharray="6 4"/>`
    + (name === "" ? "" : w.name(m, { x: cx - tw / 2, y: cy - size / 2, w: tw, h: size },
      `<text x="${num(cx)}" y="${num(cy)}" font-size="${num(size)}" font-family="${xmlAttr(fontList(""))}" fill="${MISSING}" text-anchor="middle" dominant-baseline="central">${xmlText(name)}</text>`));
}

/** A frame's trimmed rectangle drawn into a box of the node's space (`<svg>` crops the texture to it). */
export function frameImage(w: Writer, frame: SpriteFrame, b: Box, fill = 1): string | null {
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

export function spriteContent(w: Writer, m: M, s: Sprite, n: Node): string {
  const b = boxOf(n);
  if (b.w === 0 || b.h === 0) return "";
  const frame = s.spriteFrame;
  if (!frame) return missing(w, m, b, n.name);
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
  if (img === null) return missing(w, m, b, frame.name || n.name);
  const grey = s.getMaterial(0)?.name === Material.BUILTIN.GRAY_SPRITE;
  const f = w.filter(n.color, grey);
  return f && img !== "" ? `<g filter="url(#${f})">${img}</g>` : img;
}
