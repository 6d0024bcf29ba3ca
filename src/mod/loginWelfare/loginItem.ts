/**
 * One day of the login-welfare window: its board, day number (1 to 7 again each week), reward
 * icon (a plant card through a reward item) and count, its state text and marks, and the touch
 * that takes it, starts its video or explains it.
 */
import { Component, type Label, type Node, NodeEventType, registerClass, type Sprite } from "engine";
import { Color } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { Config } from "../../Config.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
// the prefab carries the shine: its class must be registered before the prefab is built
import "../../util/FlowLightEffect.js";
import type { FlowLightEffect } from "../../util/FlowLightEffect.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { AdController } from "../ad/AdController.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { ItemType } from "../item/ItemType.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { LoginWelfareCtrl } from "./LoginWelfareCtrl.js";
import { LoginWelfareModel, type LoginWelfareDayInfo } from "./LoginWelfareModel.js";
import { LoginWelfareStae as S } from "./LoginWelfareStae.js";

export const LOGIN_ITEM_PREFAB = "ui/prefabs/loginWelfare/LoginItem";
/**
 * A `bg` of 3 selects the wide layout: mask 316 wide, shine on, icon at 0.8. Other boards get a
 * 154 mask, no shine and an icon at 0.7.
 */
const LARGE_BOARD = 3;
const GREEN = new Color(0x9e, 0xe2, 0x31, 255);
const WHITE = new Color(255, 255, 255, 255);
/**
 * Falls back to an empty string, so a key without a text still gives the tips and the box window a
 * string.
 */
const text = (key: string) => gameUtil.getI18nString(key) ?? "";

@registerClass("loginItem")
export class loginItem extends Component {
  static readonly runtimeFields: readonly string[] = ["data", "item"];

  dayLabel: Label | null = null;
  numLabel: Label | null = null;
  stateLabel: Label | null = null;
  icon: Sprite | null = null;
  stateNode: Node | null = null;
  videoNode: Node | null = null;
  mask: Node | null = null;
  flash: FlowLightEffect | null = null;
  redPoint: Node | null = null;
  data: LoginWelfareDayInfo | null = null;
  item: RewardItemCP | null = null;

  /** A day item from the loaded prefab, under the parent. */
  static create(parent: Node): loginItem | null {
    return ViewUtil.createLoadedPrefab(LOGIN_ITEM_PREFAB, parent)?.getComponent(loginItem) ?? null;
  }

  override start(): void {
    // The handler reads `data` at touch time, so `initInfo` may fill or replace the day without
    // registering the touch again.
    this.node.on(NodeEventType.TOUCH_END, this.click, this);
  }

  initInfo(info: LoginWelfareDayInfo): void {
    // Compares the reference, not the contents: a day object whose fields were changed in place is
    // not redrawn. To show a new state, pass a new object.
    if (info === this.data) return;
    this.data = info;
    EDataUtil.setLoginWelfareSprite(this.getComponent("Sprite") as Sprite | null, "board" + String(info.bg));
    const id = Number(info.id) || 0;
    // Turns the running day id into a weekday from 1 to 7: id 6 gives 6, id 7 has remainder 0 and
    // falls back to 7, id 8 gives 1.
    if (this.dayLabel) this.dayLabel.string = gameUtil.getI18nString(langEnum.UI_LOGIN_WELFARE_DAY, id % 7 || 7) ?? "";
    const large = Number(info.bg) === LARGE_BOARD;
    if (this.mask) this.mask.width = large ? 316 : 154;
    if (this.flash) this.flash.enabled = large;
    if (this.icon) this.icon.node.setScale(large ? 0.8 : 0.7, large ? 0.8 : 0.7);
    // Only the first reward pair is shown. A reward that is no array, or an empty one, becomes [0,
    // 0], so the count reads "x0".
    const [bid, count] = (Array.isArray(info.reward) ? (info.reward[0] as [number, number] | undefined) : undefined) ?? [0, 0];
    if (EDataUtil.getItemType(bid) === ItemType.Plant) {
      // The plant card is created once under the icon node and then reused. It gets `num: 0`
      // because the count is written to `numLabel` below.
      if (!this.item && this.icon) this.item = RewardItemCP.create(this.icon.node);
      this.item?.initArg({ bid, num: 0 });
      this.item?.node.setScale(0.9, 0.9);
    } else {
      EDataUtil.setItemSpriteFrame(this.icon, bid);
    }
    if (this.numLabel) this.numLabel.string = `x${count}`;
    const state = info.state;
    if (this.stateLabel) {
      this.stateLabel.string = LoginWelfareModel.getStaueText(id, state);
      this.stateLabel.node.opacity = state === S.notPick ? 190 : 255;
      this.stateLabel.node.color = state === S.canReceive ? GREEN : WHITE;
    }
    // With ads on, a day in `normalReceive` stays unmarked and may show the video badge instead;
    // only `doubleReceive` is marked. With ads off there is no video step, so both states count as
    // finished.
    const marked = Config.IsAD ? state === S.doubleReceive : state === S.normalReceive || state === S.doubleReceive;
    if (this.videoNode) this.videoNode.active = Config.IsAD && info.isDouble && state === S.normalReceive;
    if (this.stateNode) this.stateNode.active = marked;
    if (this.mask) this.mask.active = marked;
    if (this.redPoint) this.redPoint.active = state === S.canReceive;
  }

  click(): void {
    const info = this.data;
    if (!info) return;
    const id = Number(info.id) || 0;
    switch (info.state) {
      // A day that cannot be taken yet answers with a tip, and a box reward also opens its
      // preview. A missing reward makes `bid` NaN.
      case S.notPick: {
        EventMgr.emit(MessageEvent.MESSAGE_TIP, text(langEnum.UI_LOGIN_WELFARE_DESC4));
        const bid = Array.isArray(info.reward) ? Number((info.reward[0] as unknown[] | undefined)?.[0]) : NaN;
        if (EDataUtil.getItemType(bid) === ItemType.Box) uiManager.open(UIID.UIBoxTip, { bid, confirmText: text(langEnum.UI_CONFIRM) });
        return;
      }
      case S.canReceive:
        // Nothing on the item changes here; a new state appears only when `initInfo` gets another
        // day object.
        LoginWelfareCtrl.takeDay(id);
        return;
      case S.normalReceive:
        // The day is stored before the video starts because `watchVideo` is given only the ad
        // type, not the day it is for.
        LoginWelfareModel.choeseDay = id;
        if (Config.IsAD) AdController.watchVideo(AdTypeEnum.LOGINWELFARE);
        return;
      case S.doubleReceive:
        EventMgr.emit(MessageEvent.MESSAGE_TIP, text(langEnum.UI_LOGIN_WELFARE_DESC5));
        return;
      default:
    }
  }
}
