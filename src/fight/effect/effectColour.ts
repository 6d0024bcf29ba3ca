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

const bare = new Map<string, Color>();

/**
 * The tint of a design-data colour written without "#" (a skill's `colour1`): what
 * `effectColour("#" + text)` gives, with the "#" joined once per text rather than at every shot.
 */
export function bareColour(text: string): Color {
  let c = bare.get(text);
  if (!c) bare.set(text, (c = effectColour(`#${text}`)));
  return c;
}
