/**
 * The markup of rich texts, read into a flat list of pieces: characters with the style in force,
 * inline images and line breaks.
 *
 * Tags: `<b>`, `<i>`, `<u>`, `<color=#rrggbb>`, `<size=30>`, `<outline color=#rrggbb width=2>`
 * (each closed by `</name>`), `<img src='frame' width=20 height=20 align=center/>` and `<br/>`.
 * A tag name is case-insensitive; attribute values may be quoted with ' or " or stand bare. A
 * closing tag closes the latest open tag of its name and whatever was opened after it; one
 * without an open tag is dropped. Anything that is not a well-formed known tag is plain text.
 * In text, `&lt;`, `&gt;` and `&amp;` stand for "<", ">" and "&" (`escapeRichText` writes them),
 * so a text taken from outside can be shown as it is, its own tags shown rather than applied.
 */
import { Color } from "../core/math.js";

export interface RichTextOutline { color: Color; width: number }

/** The style of a run of characters. `null` fields take the rich text's own values. */
export interface RichTextStyle {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  color: Color | null;
  size: number | null;
  outline: RichTextOutline | null;
}

export type ImageAlign = "top" | "center" | "bottom";

export type MarkupPiece =
  | { kind: "char"; ch: string; style: Readonly<RichTextStyle> }
  | { kind: "image"; src: string; width: number | null; height: number | null; align: ImageAlign }
  | { kind: "break" };

const PLAIN: Readonly<RichTextStyle> = Object.freeze({ bold: false, italic: false, underline: false, color: null, size: null, outline: null });

const VALUE = String.raw`(?:'[^']*'|"[^"]*"|[^\s>'"/]+)`;
const TAG = new RegExp(String.raw`^<(\/)?([a-zA-Z]+)\s*(?:=\s*(${VALUE}))?((?:\s+[a-zA-Z]+\s*=\s*${VALUE})*)\s*(\/)?>`);
const ATTR = new RegExp(String.raw`([a-zA-Z]+)\s*=\s*(${VALUE})`, "g");
const STYLE_TAGS = new Set(["b", "i", "u", "color", "size", "outline"]);

const unquote = (v: string) => (/^(['"]).*\1$/s.test(v) ? v.slice(1, -1) : v);

function attrsOf(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of text.matchAll(ATTR)) out.set(m[1]!.toLowerCase(), unquote(m[2]!));
  return out;
}

function num(v: string | undefined): number | null {
  if (v === undefined) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function colorOf(v: string | undefined): Color | null {
  return v !== undefined && /^#?[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(v) ? Color.fromHex(v) : null;
}

/** The style after opening tag `name`; null when the tag's values do not make sense. */
function opened(style: Readonly<RichTextStyle>, name: string, value: string | undefined, attrs: Map<string, string>): RichTextStyle | null {
  switch (name) {
    case "b": return { ...style, bold: true };
    case "i": return { ...style, italic: true };
    case "u": return { ...style, underline: true };
    case "color": {
      const c = colorOf(value);
      return c ? { ...style, color: c } : null;
    }
    case "size": {
      const s = num(value);
      return s !== null && s > 0 ? { ...style, size: s } : null;
    }
    case "outline": {
      const color = attrs.has("color") ? colorOf(attrs.get("color")) : Color.BLACK;
      const width = attrs.has("width") ? num(attrs.get("width")) : 1;
      return color && width !== null && width >= 0 ? { ...style, outline: { color, width } } : null;
    }
    default: return null;
  }
}

const ENTITIES: Readonly<Record<string, string>> = { "&lt;": "<", "&gt;": ">", "&amp;": "&" };

/** The markup that shows `text` as it is: its "<", ">" and "&" written as entities. */
export function escapeRichText(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === "&" ? "&amp;" : c === "<" ? "&lt;" : "&gt;"));
}

/** Reads a rich text's markup into pieces (characters by code point). */
export function parseRichText(text: string): MarkupPiece[] {
  const out: MarkupPiece[] = [];
  const stack: Array<{ name: string; before: Readonly<RichTextStyle> }> = [];
  let style = PLAIN;
  const plain = (s: string) => {
    for (const ch of s.replace(/&(?:lt|gt|amp);/g, (e) => ENTITIES[e]!)) out.push(ch === "\n" ? { kind: "break" } : { kind: "char", ch, style });
  };
  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf("<", i);
    if (lt < 0) { plain(text.slice(i)); break; }
    plain(text.slice(i, lt));
    const m = TAG.exec(text.slice(lt));
    if (!m) { plain("<"); i = lt + 1; continue; }
    const [whole, closing, rawName, rawValue, rawAttrs, selfClosing] = m;
    const name = rawName!.toLowerCase();
    const value = rawValue === undefined ? undefined : unquote(rawValue);
    const attrs = attrsOf(rawAttrs ?? "");
    let known = true;
    if (closing) {
      if (!STYLE_TAGS.has(name)) known = false;
      else {
        const at = stack.map((e) => e.name).lastIndexOf(name);
        if (at >= 0) { style = stack[at]!.before; stack.length = at; }
      }
    } else if (name === "br") {
      out.push({ kind: "break" });
    } else if (name === "img") {
      const src = attrs.get("src") ?? value;
      const align = attrs.get("align")?.toLowerCase();
      if (src === undefined || src === "") known = false;
      else out.push({
        kind: "image", src, width: num(attrs.get("width")), height: num(attrs.get("height")),
        align: align === "top" || align === "bottom" ? align : "center",
      });
    } else if (STYLE_TAGS.has(name) && !selfClosing) {
      const next = opened(style, name, value, attrs);
      if (!next) known = false;
      else { stack.push({ name, before: style }); style = next; }
    } else known = false;
    if (!known) { plain("<"); i = lt + 1; continue; }
    i = lt + whole!.length;
  }
  return out;
}
