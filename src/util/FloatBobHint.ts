/**
 * A hint that bobs between y 70 and y 100 of its parent and hides itself `hideTime` seconds after
 * each enabling. Each enabling starts a new bobbing; one started earlier is not stopped.
 */
import { Component, tween, registerClass } from "engine";

const BOB_DELAY_S = 0.2;
const BOB_HALF_S = 0.5;
const BOB_TOP_Y = 100;
const BOB_BOTTOM_Y = 70;

@registerClass("FloatBobHint")
export class FloatBobHint extends Component {
  /** seconds until the hint hides */
  hideTime = 5;

  override onEnable(): void {
    this.scheduleOnce(this.gainAction, BOB_DELAY_S);
    this.scheduleOnce(this.hide, this.hideTime);
  }

  gainAction(): void {
    tween(this.node).to(BOB_HALF_S, { y: BOB_TOP_Y }).to(BOB_HALF_S, { y: BOB_BOTTOM_Y }).union().repeatForever().start();
  }

  private hide(): void {
    this.node.active = false;
  }
}
