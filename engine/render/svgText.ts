/**
 * Text pieces of an SVG document: escaping, numbers and colours. Everything the renderer writes
 * from a node, a label or an asset goes through `xmlText` or `xmlAttr`, so a player's chat text
 * (or a node name) can neither end an element nor break the XML.
 */

/**
 * Characters that XML 1.0 does not allow at all (control characters other than tab, line feed
 * and carriage return, lone surrogates, U+FFFE and U+FFFF): no escape makes them legal, so they
 * are shown as the replacement character.
 */
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const SPECIAL = /[&<>"']/g;
const ENTITY: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" };
const NEEDS_WORK = /[&<>"'\u0000-\u0008\u000b\u000c\u000e-\u001f\ud800-\udfff\ufffe\uffff]/;

/** Text as element content or as an attribute value (between double or single quotes). */
export function xmlText(text: string): string {
  if (!NEEDS_WORK.test(text)) return text;
  return text.replace(NOT_XML, "\ufffd").replace(SPECIAL, (c) => ENTITY[c]!);
}

/** An attribute value; the same escape as for text, so that either quote may surround it. */
export const xmlAttr = xmlText;

/**
 * The fonts a text is drawn in, after its own: the usual families that hold Chinese characters on
 * each system (the language tables are Chinese; a viewer without one of them shows boxes), then the
 * generic family.
 */
const CJK_FAMILIES = ["PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei"];
const GENERIC = "sans-serif";
const IDENTIFIER = /^-?[A-Za-z_][A-Za-z0-9_-]*$/;

/**
 * A `font-family` value: `family` first, then the CJK families and the generic one. A name that is
 * not a single identifier is written as a CSS string (so "Arial, x" stays one name); the value
 * still goes through `xmlAttr`.
 */
export function fontList(family: string): string {
  const names = [family, ...CJK_FAMILIES].filter((f, i, all) => f !== "" && all.indexOf(f) === i && f !== GENERIC);
  return [...names.map((f) => (IDENTIFIER.test(f) ? f : `"${f.replace(/["\\]/g, "\\$&")}"`)), GENERIC].join(", ");
}

/** A number as SVG writes it: at most two decimals, no "-0", no exponent for tiny values. */
export function num(n: number): string {
  if (!Number.isFinite(n)) return "0";
  const r = Math.round(n * 100) / 100;
  return r === 0 ? "0" : String(r);
}

/** A colour channel triple as "#rrggbb". */
export function hex(r: number, g: number, b: number): string {
  const p = (v: number) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, "0");
  return `#${p(r)}${p(g)}${p(b)}`;
}
