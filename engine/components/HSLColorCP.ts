import { registerClass } from "../core/classRegistry.js";
import { Component } from "../scene/Component.js";

/**
 * A colour adjuster of the sprites on its node: hue, saturation and lightness offsets. State only
 * here (nothing is drawn); a lightness offset of -0.25 darkens, 0 restores.
 */
@registerClass("HSLColorCP")
export class HSLColorCP extends Component {
  dH = 0;
  dS = 0;
  dL = 0;
}
