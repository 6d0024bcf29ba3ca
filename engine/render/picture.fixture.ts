/**
 * Test helpers for pictures: a real PNG of one colour (the engine's own header-only PNGs have no
 * pixels to show), and an SVG parsed strictly as XML with the canvas position of its elements.
 */
import { deflateSync } from "node:zlib";
import { SaxesParser } from "saxes";
import { crc32 } from "../assets/formats.js";

/** A PNG of `width` × `height` pixels, all of one RGB colour. */
export function solidPng(width: number, height: number, rgb: readonly [number, number, number]): Uint8Array {
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  const chunk = (type: string, data: Uint8Array) => {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, "latin1");
    out.set(data, 8);
    out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return new Uint8Array(Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr), chunk("IDAT", deflateSync(raw)), chunk("IEND", new Uint8Array(0)),
  ]));
}

/** An element of a parsed picture. */
export interface Element {
  readonly tagName: string;
  readonly parent: Element | null;
  readonly children: Element[];
  getAttribute(name: string): string | null;
  /** the text of the element and everything in it */
  readonly textContent: string;
}

class El implements Element {
  readonly children: El[] = [];
  readonly parts: Array<El | string> = [];
  constructor(readonly tagName: string, readonly attrs: Record<string, string>, readonly parent: El | null) {}
  getAttribute(name: string): string | null { return this.attrs[name] ?? null; }
  get textContent(): string { return this.parts.map((p) => (typeof p === "string" ? p : p.textContent)).join(""); }
}

/** Parses an SVG document with a conforming XML parser: any error of form fails. */
export function parseSvg(svg: string): Element {
  const parser = new SaxesParser({ xmlns: false });
  let root: El | null = null;
  let open: El | null = null;
  parser.on("error", (e) => { throw new Error(`the picture is not well-formed XML: ${e.message}`); });
  parser.on("opentag", (t) => {
    const el = new El(t.name, t.attributes as Record<string, string>, open);
    if (open) { open.children.push(el); open.parts.push(el); } else root = el;
    open = el;
  });
  parser.on("text", (text) => { open?.parts.push(text); });
  parser.on("closetag", () => { open = open?.parent ?? null; });
  parser.write(svg).close();
  if (!root) throw new Error("the picture has no root element");
  return root;
}

/** The elements of that tag under `el` (itself included), in document order. */
export function elements(el: Element, tag: string): Element[] {
  const out: Element[] = [];
  const walk = (e: Element) => {
    if (e.tagName === tag) out.push(e);
    for (const c of e.children) walk(c);
  };
  walk(el);
  return out;
}

/** The drawn group of the node of that name (throws when there is none or several). */
export function nodeGroup(doc: Element, name: string): Element {
  const found = elements(doc, "g").filter((g) => g.getAttribute("data-node") === name);
  if (found.length !== 1) throw new Error(`${found.length} groups for node "${name}"`);
  return found[0]!;
}

type Mat = [number, number, number, number, number, number];

function matrixOf(el: Element): Mat {
  const t = el.getAttribute("transform");
  if (!t) return [1, 0, 0, 1, 0, 0];
  const m = /^matrix\(([^)]*)\)$/.exec(t);
  if (!m) throw new Error(`unexpected transform "${t}"`);
  return m[1]!.trim().split(/[\s,]+/).map(Number) as Mat;
}

/**
 * Where a point of an element's own space lands on the canvas, through the matrices of its
 * ancestors up to the document's own `<svg>` (a nested `<svg>` on the way only crops).
 */
export function toCanvas(el: Element, x: number, y: number): { x: number; y: number } {
  let px = x, py = y;
  for (let e: Element | null = el; e && e.parent; e = e.parent) {
    const [a, b, c, d, tx, ty] = matrixOf(e);
    [px, py] = [a * px + c * py + tx, b * px + d * py + ty];
  }
  return { x: Math.round(px * 100) / 100, y: Math.round(py * 100) / 100 };
}

/** The canvas box of an element with x, y, width and height (a rect, a nested svg), rounded; for a turned element, around two corners. */
export function canvasBox(el: Element): { x: number; y: number; width: number; height: number } {
  const n = (a: string) => Number(el.getAttribute(a) ?? 0);
  const p = [toCanvas(el, n("x"), n("y")), toCanvas(el, n("x") + n("width"), n("y") + n("height"))];
  const x0 = Math.min(p[0]!.x, p[1]!.x), y0 = Math.min(p[0]!.y, p[1]!.y);
  return { x: x0, y: y0, width: Math.max(p[0]!.x, p[1]!.x) - x0, height: Math.max(p[0]!.y, p[1]!.y) - y0 };
}
