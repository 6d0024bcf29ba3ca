/**
 * The engine's text measure, the one rule by which labels (and anything laid out like a label)
 * measure and wrap text. Nothing is rendered headless, so widths follow from character classes:
 *
 * - wide characters (CJK ideographs, kana, hangul, full-width forms, emoji): 1 × font size;
 * - zero-width characters (combining marks, zero-width spaces and joiners, variation selectors): 0;
 * - every other character, the space included: 0.5 × font size.
 *
 * Lines: a text's lines are its "\n"-separated parts; a label with a line height of L is
 * L × (number of lines) high, whatever its font size. Wrapping fills a line greedily: it may
 * break before or after a wide character and at spaces (dropped at the break); a run of other
 * characters wider than the whole line is broken between characters.
 */

const EPS = 1e-9;

const WIDE: ReadonlyArray<readonly [number, number]> = [
  [0x1100, 0x115f], [0x2e80, 0x303e], [0x3041, 0x33ff], [0x3400, 0x4dbf], [0x4e00, 0x9fff],
  [0xa000, 0xa4cf], [0xac00, 0xd7a3], [0xf900, 0xfaff], [0xfe30, 0xfe4f], [0xff00, 0xff60],
  [0xffe0, 0xffe6], [0x1f300, 0x1f64f], [0x1f900, 0x1f9ff], [0x20000, 0x3fffd],
];
const ZERO: ReadonlyArray<readonly [number, number]> = [
  [0x0300, 0x036f], [0x200b, 0x200f], [0x20d0, 0x20ff], [0xfe00, 0xfe0f], [0xfeff, 0xfeff],
];

/** Below the first zero-width and wide ranges every character is half a font size wide. */
const FIRST_SPECIAL = ZERO[0]![0];

function inRanges(cp: number, ranges: ReadonlyArray<readonly [number, number]>): boolean {
  for (let i = 0; i < ranges.length; i++) if (cp >= ranges[i]![0] && cp <= ranges[i]![1]) return true;
  return false;
}

function codePointEm(cp: number): number {
  if (cp < FIRST_SPECIAL) return 0.5;
  if (inRanges(cp, ZERO)) return 0;
  if (inRanges(cp, WIDE)) return 1;
  return 0.5;
}

/** Width of one character (a code point) in font-size units: 1, 0.5 or 0. */
export function charEm(ch: string): number {
  return codePointEm(ch.codePointAt(0) ?? 0);
}

export function isWideChar(ch: string): boolean {
  return charEm(ch) === 1;
}

/** Width of a one-line text at a font size. */
export function textWidth(text: string, fontSize: number): number {
  // by code unit, joining surrogate pairs as the string's iterator does, without a string per character
  let em = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < n) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = (cp - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000;
        i++;
      }
    }
    em += codePointEm(cp);
  }
  return em * fontSize;
}

/** Height of `lines` lines at a line height. */
export function textHeight(lines: number, lineHeight: number): number {
  return lines * lineHeight;
}

type Token = { text: string; space: boolean };

function tokens(line: string): Token[] {
  const out: Token[] = [];
  let word = "";
  let spaces = "";
  const flush = () => {
    if (word) { out.push({ text: word, space: false }); word = ""; }
    if (spaces) { out.push({ text: spaces, space: true }); spaces = ""; }
  };
  for (const ch of line) {
    if (ch === " " || ch === "\t") {
      if (word) { out.push({ text: word, space: false }); word = ""; }
      spaces += ch;
    } else if (isWideChar(ch)) {
      flush();
      out.push({ text: ch, space: false });
    } else {
      if (spaces) { out.push({ text: spaces, space: true }); spaces = ""; }
      word += ch;
    }
  }
  flush();
  return out;
}

/**
 * The lines of a text: its "\n" lines, each wrapped to `maxWidth` when `wrap` is set (a line of a
 * wrapped paragraph has no trailing spaces, and no leading ones after a break).
 */
export function layoutLines(text: string, fontSize: number, maxWidth: number, wrap: boolean): string[] {
  const paragraphs = text.indexOf("\n") < 0 ? [text] : text.split("\n");
  if (!wrap) return paragraphs;
  const out: string[] = [];
  for (const p of paragraphs) wrapParagraph(p, fontSize, Math.max(0, maxWidth), out);
  return out;
}

function wrapParagraph(p: string, fontSize: number, maxWidth: number, out: string[]): void {
  let line = "";
  let width = 0;
  let afterBreak = false;
  const push = () => {
    out.push(line.replace(/[ \t]+$/, ""));
    line = "";
    width = 0;
    afterBreak = true;
  };
  const fits = (w: number) => width + w <= maxWidth + EPS;
  for (const t of tokens(p)) {
    const w = textWidth(t.text, fontSize);
    if (t.space) {
      if (afterBreak && line === "") continue;
      if (fits(w)) { line += t.text; width += w; } else push();
      continue;
    }
    if (fits(w)) { line += t.text; width += w; afterBreak = false; continue; }
    if (line.trim() !== "") push();
    if (fits(w)) { line = t.text; width = w; afterBreak = false; continue; }
    // a word wider than a whole line: break it between characters
    for (const ch of t.text) {
      const cw = textWidth(ch, fontSize);
      if (!fits(cw) && line !== "") push();
      line += ch;
      width += cw;
      afterBreak = false;
    }
  }
  if (line !== "" || !afterBreak) out.push(line.replace(/[ \t]+$/, ""));
}
