/**
 * The continuous recharge's opening animation: a picture flies, shrinking, onto a target node,
 * after 2 s or at once on a tap, with a light turning behind it.
 *
 * It stands inside the continuous-recharge window's layout (it has no view id): the window shows
 * it with its target when the feature's opening notice is due, and it hides itself when it lands.
 */
import { type Node, NodeEventType, registerClass, type Tween, tween, Vec2, Vec3 } from "engine";
import { UIView } from "../../core/UIView.js";
import { NodeUtil } from "../../util/NodeUtil.js";

const LIGHT_TURN_S = 3;
const WAIT_S = 2;
const FLY_S = 1;
const FLY_SCALE = 0.3;

@registerClass("ConRechargeOpenView")
export class ConRechargeOpenView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["target", "_glow", "_done"];

  win: Node | null = null;
  light: Node | null = null;
  target: Node | null = null;
  private _glow: Tween<Node> | null = null;
  private _done = false;

  override onOpen(_fromUIid: number, args?: unknown): void {
    this.target = (args as { target?: Node } | undefined)?.target ?? null;
  }

  /** Shows the animation flying to `target`. */
  play(target: Node): void {
    this.onOpen(0, { target });
    this._done = false;
    this.node.active = true;
    if (this.light) this._glow = tween(this.light).by(LIGHT_TURN_S, { angle: 360 }).repeatForever().start();
    this.scheduleOnce(this.toTarget, WAIT_S);
    this.node.on(NodeEventType.TOUCH_END, this.toTarget, this);
  }

  toTarget(): void {
    if (this._done) return;
    this._done = true;
    this.unschedule(this.toTarget);
    this.node.off(NodeEventType.TOUCH_END, this.toTarget, this);
    const win = this.win;
    if (!win || !this.target?.isValid) {
      this.close();
      return;
    }
    const at = NodeUtil.localToLocal(this.target, Vec2.ZERO, win.parent!);
    tween(win).to(FLY_S, { position: new Vec3(at.x, at.y, 0), scale: FLY_SCALE }).call(() => this.close()).start();
  }

  /** A view without an id of its own hides itself. */
  override close(): void {
    if (this.UIid) {
      super.close();
      return;
    }
    this._glow?.stop();
    this._glow = null;
    if (this.isValid) this.node.active = false;
  }
}
