import { registerClass } from "../core/classRegistry.js";
import { Component } from "../scene/Component.js";

/**
 * Shows the canvas of the host's open-data context inside its node. Nothing is drawn here: the
 * view keeps whether it is enabled and how many times a second it would redraw the canvas, and
 * counts the times it was switched on, so a test reads what the host would have shown.
 */
@registerClass("SubContextView")
export class SubContextView extends Component {
  static readonly runtimeFields: readonly string[] = ["enableCount"];

  /** Redraws per second of the shared canvas. */
  fps = 60;
  /** How many times the view went from off to on (the first enabling included). */
  enableCount = 0;

  override onEnable(): void {
    this.enableCount += 1;
  }
}
