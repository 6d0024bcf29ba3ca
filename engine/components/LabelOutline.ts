import { registerClass } from "../core/classRegistry.js";
import { Color } from "../core/math.js";
import { Component } from "../scene/Component.js";

/**
 * The outline of the label on its node: drawn while enabled, in `color` and `width`. Headless, it
 * only holds the look for whoever reads it.
 */
@registerClass("LabelOutline")
export class LabelOutline extends Component {
  color: Color = Color.BLACK;
  width = 1;
}
