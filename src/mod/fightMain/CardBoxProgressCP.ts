/**
 * The co-operative card box on the battle tab's top strip: the cards held against the current
 * box's target, a shine when the box is ready, a gain flown from the lobby into the box with the
 * count and the bar running up, and a touch that offers to open the box (10806) or explains it.
 *
 * It keeps the last shown count in the role model's shared record, so a gain made while the tab
 * was hidden is animated from the old count once it shows again; the first display after login
 * and a count that fell show at once. A target of 0 or less never divides anything: the box then
 * shows sold out, at a display and at the end of a flight alike.
 */
import { AudioClip, Component, type Label, type ProgressBar, registerClass, type Sprite, NodeEventType } from "engine";
import { AudioManager } from "../../core/AudioManager.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID } from "../../core/UIConfig.js";
import { UIEvent, uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { AssetVO, AssetVOCodeType } from "../../proto/AssetVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { FlowLightEffect } from "../../util/FlowLightEffect.js";
import "../../util/FlowLightEffect.js";
import { FlyRewardEffect } from "../../util/FlyRewardEffect.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { MainEvent } from "../main/MainEvent.js";
import { MainMenuID } from "../main/MainEnum.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { TaskController } from "../task/TaskController.js";
import { TaskEvent } from "../task/TaskEvent.js";
import { TaskModel } from "../task/TaskModel.js";

/** The asset in which the player holds the box's cards. */
export const CARD_BOX_ASSET = AssetVOCodeType.CARD;
/** The shared record's `bid` once a count has been shown: the card-box asset itself. */
const SHOWN = CARD_BOX_ASSET;
const STEP_S = 0.01;

/** A gain: asset id, old count, new count. */
export interface CardGain {
  bid: number;
  cur: number;
  num: number;
}

@registerClass("CardBoxProgressCP")
export class CardBoxProgressCP extends Component {
  static readonly runtimeFields: readonly string[] = ["fly"];

  desc: Label | null = null;
  boxIcon: Sprite | null = null;
  bar: ProgressBar | null = null;
  progress: Label | null = null;
  flash: Sprite | null = null;
  assetNodes: Sprite | null = null;
  flashShader: FlowLightEffect | null = null;

  m_id = 0;
  _edata = -1;
  /** the bar value and the count last shown */
  _oldProbar: [number, number] = [0, 0];
  fly: FlyRewardEffect | null = null;
  private _assetName = "";
  private _begun = false;

  override onEnable(): void {
    if (RoleModel.arg.bid !== 0) this.updateView();
  }

  override start(): void {
    this._assetName = AssetVO.code2Name(CARD_BOX_ASSET) ?? "";
    this.initListener();
    this._begun = true;
    this.updateCardNeedNum();
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, () => this.click(), this);
    if (this.desc) this.desc.string = gameUtil.getI18nString(langEnum.UI_CARD_BOX_TITLE) ?? "";
    EventMgr.on(RoleEvent.UPDATE_ASSET_ + CARD_BOX_ASSET, this.updateView, this);
    EventMgr.on(PushEvent.PUSH_FLY, this.tryFly, this);
    EventMgr.on(TaskEvent.UPDATA_CARD_NUM, this.updateCardNeedNum, this);
    gameUtil.preLoadUIAssets(UIID.UIBoxTip);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /** The fly effect on the lobby view: from its node into the box's card sprite. */
  initListener(): void {
    const main = uiManager.getUI(UIID.UIMain);
    if (!main || !this.assetNodes) return;
    this.fly = main.node.getComponent(FlyRewardEffect) ?? main.node.addComponent(FlyRewardEffect);
    this.fly.from = main.node;
    this.fly.target = this.assetNodes;
  }

  updateCardNeedNum(): void {
    this.m_id = TaskModel.cardBoxBid;
    if (this.m_id === 0) this.setBoxBid();
    this._edata = TaskModel.cardBoxConfId;
    this.updateView();
  }

  /** Without a box from the server: the box of the card-box row of the role's rank tier. */
  setBoxBid(): void {
    const box = Number(EDataUtil.getLevelCardboxConfigEData(RoleModel.danLev ?? 0, "box"));
    if (box) this.m_id = box;
  }

  private _count(): number {
    return Number(RoleModel.asset.getSubVal(this._assetName || CARD_BOX_ASSET)) || 0;
  }

  private _soldOut(): void {
    if (this.bar) this.bar.progress = 1;
    if (this.flashShader) this.flashShader.enabled = false;
    if (this.progress) this.progress.string = gameUtil.getI18nString(langEnum.UI_FOSSIL_GIFT_OVER) ?? "";
  }

  private _show(count: number): void {
    const bar = count / this._edata;
    if (this.progress) this.progress.string = `${Math.floor(count)}/${this._edata}`;
    if (this.bar) this.bar.progress = bar;
    this._oldProbar = [bar, count];
  }

  updateView(): void {
    if (!this._begun || this._edata === -1) return;
    if (TaskModel.cardBoxConfId === 0 || this._edata <= 0) {
      this._soldOut();
      return;
    }
    const count = this._count();
    const arg = RoleModel.arg;
    if (arg.bid === 0 || arg.num >= count) {
      this._show(count);
      if (this.flashShader) this.flashShader.enabled = count >= this._edata;
      Object.assign(arg, { bid: SHOWN, cur: count, num: count });
      return;
    }
    arg.num = count;
    this._show(arg.cur);
    if (uiManager.isOpen(UIID.UIMain)) {
      this.tryFly(arg);
      return;
    }
    EventMgr.once(UIEvent.ON_OPEN, this._doTryFly, this);
    EventMgr.once(MainEvent.MAIN_MENU_SELECT, this._doTryFly, this);
  }

  /** The lobby is up (the lobby view opened, or the battle tab selected): the waiting gain flies. */
  _doTryFly(arg: unknown): void {
    const isMain = arg === UIID.UIMain || (!!arg && typeof arg === "object" && (arg as { id?: unknown }).id === MainMenuID.Fight);
    if (!isMain) return;
    EventMgr.off(UIEvent.ON_OPEN, this._doTryFly, this);
    EventMgr.off(MainEvent.MAIN_MENU_SELECT, this._doTryFly, this);
    this.tryFly(RoleModel.arg);
  }

  tryFly(gain: CardGain): void {
    if (!gain || gain.bid !== CARD_BOX_ASSET) return;
    const copy = { ...gain };
    this.fly?.fly(() => this.flyCallback(copy));
    const url = AudioManager.getSoundUrl("getOrdinary");
    if (url) resLoader.loadRes(url, AudioClip, () => AudioManager.playSound("getOrdinary"));
    const count = this._count();
    Object.assign(RoleModel.arg, { cur: count, num: count });
    if (this.flashShader) this.flashShader.enabled = this._edata > 0 && count >= this._edata;
  }

  flyCallback(gain: CardGain): void {
    if (gain.num === this._oldProbar[1]) return;
    if (TaskModel.cardBoxConfId === -1 || this._edata <= 0) {
      // also a target of 0: shown as sold out, as a display shows it, rather than divided by
      this._soldOut();
      return;
    }
    let countStep = gain.num > 0 ? gain.cur / gain.num : 1;
    if (countStep < 0.1) countStep = 0.3;
    this.countAddAction(this._oldProbar[1], countStep, STEP_S, gain.num);
    let barStep = (gain.num / this._edata - this._oldProbar[0]) / 100;
    if (barStep < 0.01) barStep = 0.01;
    this.barAddAction(this._oldProbar[0], barStep, STEP_S, gain.num / this._edata);
  }

  countAddAction(start: number, step: number, interval: number, end: number): void {
    if (start + step >= end) {
      if (this.progress) this.progress.string = `${this._count()}/${this._edata}`;
      this._oldProbar[1] = end;
      return;
    }
    const next = start + step;
    if (this.progress) this.progress.string = `${Math.floor(next)}/${this._edata}`;
    this.scheduleOnce(() => this.countAddAction(next, step, interval, end), interval);
  }

  barAddAction(start: number, step: number, interval: number, end: number): void {
    if (start + step >= end) {
      if (this.bar) this.bar.progress = this._count() / this._edata;
      this._oldProbar[0] = end;
      return;
    }
    const next = start + step;
    if (this.bar) this.bar.progress = next;
    this.scheduleOnce(() => this.barAddAction(next, step, interval, end), interval);
  }

  click(): void {
    const ready = this._edata > 0 && this._count() >= this._edata;
    uiManager.open(UIID.UIBoxTip, {
      bid: this.m_id,
      confirmText: gameUtil.getI18nString(langEnum.UI_BOX_OPEN_DESC) ?? "",
      callback: () => {
        if (ready) TaskController.send10806();
        else EventMgr.emit(MainEvent.SHOW_TEAM_DESC);
      },
    });
  }
}
