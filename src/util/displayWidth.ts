/**
 * Display width of texts as the interface counts it: a character above code 255 is wide (2),
 * every other is narrow (1). Characters are code points, so a character outside the basic plane
 * (an emoji) is one wide character and is never cut in half.
 */

const widthOf = (ch: string) => (ch.codePointAt(0)! > 255 ? 2 : 1);

export function strLength(text: string): number {
  let width = 0;
  for (const ch of text) width += widthOf(ch);
  return width;
}

/**
 * The shortest prefix whose width reaches `width`, or the whole text; the prefix may be one wider
 * than `width` when its last character is wide.
 */
export function getStr(text: string, width: number): string {
  if (width <= 0) return "";
  let sum = 0;
  let end = 0;
  for (const ch of text) {
    sum += widthOf(ch);
    end += ch.length;
    if (sum >= width) return text.slice(0, end);
  }
  return text;
}
