/**
 * The login-welfare window: one day item per day of the model, rebuilt once on the next frame for
 * any burst of updates (the body pops in again each time), a take button for the current reward
 * day, a double-take (video) button and a close button. Closing runs the popup queue again.
 */
import { type Label, type Node, NodeEventType, registerClass, type Sprite, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { AdController } from "../ad/AdController.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { loginItem } from "./loginItem.js";
import { LoginWelfareCtrl } from "./LoginWelfareCtrl.js";
import { LoginWelfareEvent } from "./LoginWelfareEvent.js";
import { LoginWelfareModel } from "./LoginWelfareModel.js";
import { LoginWelfareStae } from "./LoginWelfareStae.js";

const POP_IN_S = 0.2;
const taken = (s: unknown) => s === LoginWelfareStae.normalReceive || s === LoginWelfareStae.doubleReceive;

@registerClass("LoginWelfareWin")
export class LoginWelfareWin extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "items"];

  rootNode: Node | null = null;
  content: Node | null = null;
  takeNode: Node | null = null;
  closeNode: Node | null = null;
  getLabel: Label | null = null;
  bg: Sprite | null = null;
  doubleGetNode: Node | null = null;
  doubleGetLabel: Label | null = null;
  /** the day items made so far, reused in order */
  items: loginItem[] = [];

  private readonly _rebuild = () => this._updateView();

  override start(): void {
    if (this.takeNode) UITouchListener.get(this.takeNode).on(NodeEventType.TOUCH_END, () => this.getReward(), this);
    if (this.doubleGetNode) UITouchListener.get(this.doubleGetNode).on(NodeEventType.TOUCH_END, () => this.doubleGetReward(), this);
    if (this.closeNode) UITouchListener.get(this.closeNode).on(NodeEventType.TOUCH_END, () => this.close(), this);
    EDataUtil.setLoginWelfareSprite(this.bg, "di");
    EventMgr.on(LoginWelfareEvent.UPDATE_LOGINWELFAREINFO, this.updateView, this);
    this.updateView();
    this.rootNode?.setScale(0, 0);
  }

  /** One rebuild on the next frame, however many updates come before it; the button texts now. */
  updateView(): void {
    this.unschedule(this._rebuild);
    this.scheduleOnce(this._rebuild, 0);
    this.btnLayoutInfo();
  }

  _updateView(): void {
    this.rootNode?.setScale(0, 0);
    const list = LoginWelfareModel.loginWelfareList;
    list.forEach((entry, i) => {
      let item = this.items[i];
      if (!item && this.content) {
        const made = loginItem.create(this.content);
        if (made) this.items.push((item = made));
      }
      if (!item) return;
      item.node.active = true;
      item.initInfo(LoginWelfareModel.itemInfo(entry.day_id));
    });
    for (let i = list.length; i < this.items.length; i++) this.items[i]!.node.active = false;
    if (this.rootNode) tween(this.rootNode).to(POP_IN_S, { scale: 1 }).start();
  }

  btnLayoutInfo(): void {
    const m = LoginWelfareModel;
    const day = m.getCurrRewardDay();
    if (this.doubleGetLabel) this.doubleGetLabel.string = m.getDoubleText(day);
    if (!m.getIsDouble(day) || !this.getLabel) return;
    this.getLabel.string = gameUtil.getI18nString(taken(m.getRewardState(day)) ? langEnum.UI_LOGIN_WELFARE_DESC3 : langEnum.UI_GET_BTN) ?? "";
  }

  getReward(): void {
    const m = LoginWelfareModel;
    const day = m.getCurrRewardDay();
    if (taken(m.getRewardState(day))) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_LOGIN_WELFARE_DESC5) ?? "");
      return;
    }
    LoginWelfareCtrl.takeDay(day);
  }

  doubleGetReward(): void {
    AdController.watchVideo(AdTypeEnum.LOGINWELFARE);
  }

  override onClose(): void {
    LoginWelfareModel.cheackOpenWinQueue();
  }
}
