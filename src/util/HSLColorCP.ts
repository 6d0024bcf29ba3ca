/**
 * A colour adjuster of a node's sprites: hue, saturation and lightness offsets.
 *
 * Incomplete: keeps the offsets as state (nothing is drawn headless); the shader that applies
 * them comes with the battle roles' look.
 */
import { Component, registerClass } from "engine";

@registerClass("HSLColorCP")
export class HSLColorCP extends Component {
  dH = 0;
  dS = 0;
  /** lightness offset: negative darkens */
  dL = 0;
}
