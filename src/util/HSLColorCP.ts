/**
 * A colour adjuster of a node's sprites: hue, saturation and lightness offsets. How the offsets
 * are applied is ours to choose; headless, nothing is drawn, so they are kept as state for whoever
 * reads them.
 */
import { Component, registerClass } from "engine";

@registerClass("HSLColorCP")
export class HSLColorCP extends Component {
  dH = 0;
  dS = 0;
  /** lightness offset: negative darkens */
  dL = 0;
}
