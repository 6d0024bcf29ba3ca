/**
 * The tints of the battle's effects, bullets and labels by their "#rrggbb" text, parsed once per
 * text and shared: a node's colour setter copies the colour it is given, so no holder changes one.
 * The texts come from the design data and the code, so the table stays small.
 */
import { Color } from "engine";

const parsed = new Map<string, Color>();

/** The colour of a hex text ("#" optional; a malformed text gives what `Color.fromHex` gives); not to be changed. */
export function effectColour(hex: string): Color {
  let c = parsed.get(hex);
  if (!c) parsed.set(hex, (c = Color.fromHex(hex)));
  return c;
}
