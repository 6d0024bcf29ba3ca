/**
 * The new-chest fly-in: each chest just won pops up at the bottom of the screen and flies into
 * its slot on the battle tab, one after the other; after each landing the battle tab redraws its
 * slots. A tap hurries the wait before a flight and does nothing during one. Without the lobby's
 * battle panel the view closes at once and the queue stays for the battle tab's next return.
 */
import { type Node, NodeEventType, type Sprite, Tween, Vec2, easing, registerClass, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { FightMainPanel } from "../fightMain/FightMainPanel.js";
import type { FightBoxCP, FightBoxRow } from "./FightBoxCP.js";
import { FightBoxEvent } from "./FightBoxEvent.js";
import { FightBoxModel } from "./FightBoxModel.js";

const WAIT_S = 0.5;
const FLY_S = 0.5;
const SQUASH_S = 0.2;
const NEXT_DELAY_S = 0.5;
const TOP_CENTRE = new Vec2(0.5, 1);

@registerClass("FightBoxPushView")
export class FightBoxPushView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_items", "_item"];

  win: Node | null = null;
  iconSp: Sprite | null = null;

  _items: FightBoxCP[] = [];
  _item: Sprite | null = null;

  override start(): void {
    const panel = uiManager.getUI(UIID.UIMain)?.node.getComponentInChildren(FightMainPanel);
    if (!panel) {
      this.close();
      return;
    }
    this._items = panel.fightBoxItem;
    this.showOpen();
  }

  override onDestroy(): void {
    if (this.win) Tween.stopAllByTarget(this.win);
  }

  showOpen(delay = 0): void {
    const entry = FightBoxModel.animDequeue();
    if (!entry) {
      this.close();
      return;
    }
    const slot = this._items.find((s) => s.data?.chest_pos === entry.pos);
    if (!slot?.icon) {
      console.warn("FightBoxPushView: no slot at position", entry.pos);
      this.close();
      return;
    }
    this._item = slot.icon;
    const row = EDataUtil.getFightBoxEdata(entry.chest_Id) as FightBoxRow | null | undefined;
    if (row?.reward) EDataUtil.setItemSpriteFrame(this.iconSp, row.reward);
    else console.error("FightBoxPushView: no design row for chest", entry.chest_Id);
    if (delay > 0) this.scheduleOnce(this.playAnim, delay);
    else this.playAnim();
  }

  playAnim(): void {
    const win = this.win;
    if (!win) return;
    win.scale = 1;
    const at = NodeUtil.getRelativeBottom(null, win, TOP_CENTRE);
    if (at) win.setPosition(at.x, at.y);
    this.scheduleOnce(this.toTarget, WAIT_S);
    this.node.on(NodeEventType.TOUCH_END, this.toTarget, this);
  }

  toTarget(): void {
    this.unschedule(this.toTarget);
    this.node.off(NodeEventType.TOUCH_END, this.toTarget, this);
    const win = this.win;
    const target = this._item?.node;
    if (!win || !target?.isValid) return;
    win.opacity = 255;
    const to = NodeUtil.localToLocal(target, { x: 0, y: 0 }, this.node);
    win.setPosition(0, 0);
    tween(win)
      .to(FLY_S, { scale: 1, x: to.x, y: to.y })
      .to(SQUASH_S, { scaleX: 1.2, scaleY: 0.8 }, { easing: easing.sineOut })
      .to(SQUASH_S, { scale: 1 }, { easing: easing.sineOut })
      .call(() => {
        win.opacity = 0;
        this.showOpen(NEXT_DELAY_S);
        EventMgr.emit(FightBoxEvent.FightBoxUpdateData);
      })
      .start();
  }
}
