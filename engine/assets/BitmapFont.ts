import { registerClass } from "../core/classRegistry.js";
import { Asset } from "./Asset.js";

/**
 * A bitmap font: the glyph that each character code draws. A real one cuts each glyph's picture
 * from its texture; the packaged stand-ins (".font" files, `formats.ts`) give for each code the
 * text that picture shows, so that a picture of the scene shows what the font would draw. A
 * character the font has no glyph for draws nothing, as with a real one.
 */
@registerClass("BitmapFont")
export class BitmapFont extends Asset {
  /** @internal what each character code's glyph shows */
  _glyphs = new Map<number, string>();

  /** What the glyph of a character code shows, or null when the font has none. */
  glyph(code: number): string | null {
    return this._glyphs.get(code) ?? null;
  }

  /** What the font draws for a text: each character's glyph in turn. */
  draw(text: string): string {
    let out = "";
    for (const ch of text) out += this._glyphs.get(ch.codePointAt(0)!) ?? "";
    return out;
  }
}
