/**
 * Texts in a picture: a label's laid-out lines and a rich text's runs and images, each line
 * stretched to the text measure's width so that the picture keeps the layout. A label in a bitmap
 * font shows what the font's glyphs draw for its text (the battle writes digits as the number
 * font's own letters); every text names a font list that holds Chinese characters (`fontList`).
 */
import { BitmapFont } from "../assets/BitmapFont.js";
import { HorizontalAlign, type Label, Overflow, VerticalAlign } from "../components/Label.js";
import type { LabelOutline } from "../components/LabelOutline.js";
import type { RichText } from "../components/RichText.js";
import { textWidth } from "../components/textMeasure.js";
import type { Node } from "../scene/Node.js";
import { frameImage, missing } from "./spritePicture.js";
import { boxOf, colorHex, type Box, type M, type Writer } from "./svgWriter.js";
import { fontList, num, xmlAttr, xmlText } from "./svgText.js";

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

/** A label's laid-out lines; their box in the node's space is noted in the picture (`Writer.text`). */
export function labelContent(w: Writer, m: M, l: Label, n: Node, outline: LabelOutline | null): string {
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
  let x0 = Infinity, x1 = -Infinity;
  const font = l.font instanceof BitmapFont ? l.font : null;
  lines.forEach((line, i) => {
    const shown = font ? font.draw(line) : line;
    if (shown === "") return;
    const width = textWidth(line, size);
    body += textLine(x, top + (i + 0.5) * lineHeight, shown, width);
    const start = x - width * (l.horizontalAlign === HorizontalAlign.CENTER ? 0.5 : l.horizontalAlign === HorizontalAlign.RIGHT ? 1 : 0);
    x0 = Math.min(x0, start); x1 = Math.max(x1, start + width);
  });
  if (body === "") return "";
  w.text(m, { x: x0, y: top, w: x1 - x0, h: blockH });
  const g = `<g font-size="${num(size)}" font-family="${xmlAttr(fontList(l.fontFamily))}" fill="${colorHex(n.color)}" text-anchor="${ANCHOR[l.horizontalAlign] ?? "start"}"`
    + ` dominant-baseline="central" xml:space="preserve"${outlineAttrs(outline)}>${body}</g>`;
  // a clamped text is cut at the node's box
  return l.overflow === Overflow.CLAMP
    ? `<svg x="${num(b.x)}" y="${num(b.y)}" width="${num(Math.max(0, b.w))}" height="${num(Math.max(0, b.h))}" viewBox="${num(b.x)} ${num(b.y)} ${num(Math.max(0, b.w))} ${num(Math.max(0, b.h))}">${g}</svg>`
    : g;
}

export function richTextContent(w: Writer, m: M, r: RichText, n: Node): string {
  const b = boxOf(n);
  let y = b.y;
  let body = "";
  for (const line of r.lineLayouts) {
    let x = alignedX(b, r.horizontalAlign, line.width);
    for (const e of line.elements) {
      if (e.kind === "image") {
        const iy = e.align === "top" ? y : e.align === "bottom" ? y + line.height - e.height : y + (line.height - e.height) / 2;
        const box = { x, y: iy, w: e.width, h: e.height };
        body += frameImage(w, e.frame, box) ?? missing(w, m, box, e.name);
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
  w.text(m, { x: b.x, y: b.y, w: Math.max(0, ...r.lineLayouts.map((line) => line.width)), h: y - b.y });
  return `<g font-family="${xmlAttr(fontList(r.fontFamily))}" fill="${colorHex(n.color)}" dominant-baseline="central" xml:space="preserve">${body}</g>`;
}
