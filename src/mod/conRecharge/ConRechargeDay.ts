/** One day cell on the big-award bar: the tier's picture by state, lit while the big award is claimable. */
import { Component, type Node, registerClass, type Sprite, type SpriteFrame } from "engine";
import { ConRechargeStatus as S } from "./ConRechargeEvent.js";

@registerClass("ConRechargeDay")
export class ConRechargeDay extends Component {
  icon: Sprite | null = null;
  gain: Node | null = null;
  /** 0 a tier not bought, 1 claimable, 2 claimed */
  frames: SpriteFrame[] = [];

  bindArg(bigAwardClaimable: boolean, status: number): void {
    if (this.gain) this.gain.opacity = bigAwardClaimable ? 255 : 0;
    const index = status === S.Gain ? 1 : status === S.overGain ? 2 : 0;
    const frame = this.frames[index];
    if (this.icon && frame) this.icon.spriteFrame = frame;
  }
}
