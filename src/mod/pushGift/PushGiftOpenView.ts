/**
 * The feature-open animation: for each feature the gating queued, the feature's picture appears in
 * a box, moves to the centre, pauses, and flies shrinking onto the feature's side entry in the
 * lobby; then the feature's window opens and the next feature follows. The view closes after the
 * last one, or at once when the lobby's entries cannot be read.
 *
 * Per feature: a wait of 0.5 s (cut short by a touch), 0.8 s to the centre, 0.5 s still, 1 s onto
 * the entry; the next wait starts 0.5 s after that.
 */
import { type Node, NodeEventType, registerClass, type Sprite, type Tween, tween, Vec2, Vec3 } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { FightMainPanel, type MainItemEntry } from "../fightMain/FightMainPanel.js";
import { ModModel } from "../mod/ModModel.js";

const LIGHT_TURN_S = 3;
const WAIT_S = 0.5;
const TO_CENTRE_S = 0.8;
const PAUSE_S = 0.5;
const FLY_S = 1;
const FLY_SCALE = 0.3;
/** The wait before the next feature, after a fly-in ends. */
export const NEXT_DELAY_S = 0.5;

@registerClass("PushGiftOpenView")
export class PushGiftOpenView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["mainItems", "current", "_glow", "_fly"];

  /** the box that flies */
  win: Node | null = null;
  /** the turning glow */
  light: Node | null = null;
  iconSp: Sprite | null = null;

  mainItems: ReadonlyMap<number, MainItemEntry> | null = null;
  /** the entry being presented */
  current: MainItemEntry | null = null;
  private _glow: Tween<Node> | null = null;
  private _fly: Tween<Node> | null = null;

  override start(): void {
    if (this.light) this._glow = tween(this.light).by(LIGHT_TURN_S, { angle: 360 }).repeatForever().start();
    if (this.win) this.win.opacity = 0;
    try {
      const main = uiManager.getUI(UIID.UIMain);
      this.mainItems = main!.node.getComponentInChildren(FightMainPanel)!.mainItems;
    } catch {
      this.mainItems = null;
    }
    if (!this.mainItems || !this.win) {
      this.close();
      return;
    }
    this.showOpen();
  }

  override onDestroy(): void {
    this._glow?.stop();
    this._fly?.stop();
  }

  /** The next open queued feature with a lobby entry; the view closes when none is left. */
  showOpen(delay = 0): void {
    let entry: MainItemEntry | undefined;
    for (;;) {
      const id = ModModel.animDequeue();
      if (id === undefined) {
        this.close();
        return;
      }
      entry = this.mainItems?.get(id);
      if (entry?.config) break;
    }
    this.current = entry;
    // chosen: the picture is named by the entry's icon number, and the glow stands under the box
    EDataUtil.setPushOpenSp(this.iconSp, String(entry.config!.icon));
    if (this.light && this.win) this.light.position = this.win.position;
    if (delay > 0) this.scheduleOnce(this.playAnim, delay);
    else this.playAnim();
  }

  playAnim(): void {
    this.win!.scale = 1;
    this.scheduleOnce(this.toTarget, WAIT_S);
    this.node.on(NodeEventType.TOUCH_END, this.toTarget, this);
  }

  toTarget(): void {
    this.unschedule(this.toTarget);
    this.node.off(NodeEventType.TOUCH_END, this.toTarget, this);
    const win = this.win!;
    const entry = this.current!;
    win.opacity = 255;
    const centre = NodeUtil.localToLocal(this.node, Vec2.ZERO, win.parent!);
    const onEntry = NodeUtil.localToLocal(entry.node, Vec2.ZERO, win.parent!);
    this._fly = tween(win)
      .to(TO_CENTRE_S, { position: new Vec3(centre.x, centre.y, 0) })
      .delay(PAUSE_S)
      .to(FLY_S, { scale: FLY_SCALE, position: new Vec3(onEntry.x, onEntry.y, 0) })
      .call(() => {
        win.opacity = 0;
        this.showOpen(NEXT_DELAY_S);
        uiManager.open(entry.config!.id);
      })
      .start();
  }
}
