/**
 * The lucky wheel's dialog: twelve prize slots, the featured prize, the lucky bar, the draw count
 * and one draw button whose face shows a free, a paid or a video draw. While idle a highlight
 * walks the ring; a won draw runs it fast, slows it after a random number of laps and stops it on
 * the won slot, which blinks before the draw is reported over.
 *
 * Every timer and tween belongs to the view, so closing it stops the spin; closing during a spin
 * or its blink reports the draw over at once, exactly once.
 */
import { Label, type Node, NodeEventType, Sprite, Tween, registerClass, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { SDKEvent } from "../../platform/sdk/SDKEvent.js";
import type { SC13300Menu } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { AdController } from "../ad/AdController.js";
import { ItemType } from "../item/ItemType.js";
import { ModController } from "../mod/ModController.js";
import { RedPoint } from "../mod/RedPoint.js";
import { DialController } from "./DialController.js";
import { DialEvent } from "./DialEvent.js";
import { DialItemCP, setDialBg } from "./DialItemCP.js";
import { DialModel } from "./DialModel.js";
import { DialType } from "./DialType.js";

export const SLOTS = 12;
const BAR_WIDTH = 348;
const FILL_STEP_S = 0.05;
const IDLE_START_S = 1;
const IDLE_STEP_S = 0.55;
/** big slots: the four of the compass points */
const BIG_SLOTS = [0, 3, 6, 9];
// the spin's constants, in seconds per step
const START_SPEED = 0.2;
const MAX_SPEED = 0.01;
const MIN_SPEED = 0.3;
const SPEED_UP_TEST = 0.05;
/** chosen: the step shrinks by the amount it is tested with */
const SPEED_UP_STEP = 0.05;
const DOWN_A = 0.03;
/** chosen: laps run from 5 up to (not including) 10 before the wheel slows */
const DIAL_RANGE = [5, 10] as const;
/** chosen: the slowing ceiling is the longest step */
const SLOW_CEILING = MIN_SPEED;
/** a spin ends only on a step at least this long */
export const STOP_SPEED_RANGE = SLOW_CEILING - 0.08;

/** The kind text of the featured prize, by item kind. */
const KIND_TEXT: Partial<Record<number, string>> = {
  [ItemType.Plant]: langEnum.UI_DIAL_PLANT_DESC,
  [ItemType.Skin]: langEnum.UI_DIAL_SKIN_DESC,
  [ItemType.Gem]: langEnum.UI_DIAL_GEM_DESC,
  [ItemType.debris]: langEnum.UI_DIAL_DEBRIS_DESC,
  [ItemType.Fossil]: langEnum.UI_DIAL_FOSSIL_DESC,
  [ItemType.Star]: langEnum.UI_DIAL_STAR_DESC,
  [ItemType.HeadAdorn]: langEnum.UI_DIAL_HEADADORN_DESC,
  // chosen: the chest text for boxes, the talent text for talents
  [ItemType.Box]: langEnum.UI_DIAL_BOX_DESC,
  [ItemType.Talent]: langEnum.UI_DIAL_TALENT_DESC,
};

const text = (key: string, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";

@registerClass("DialView")
export class DialView extends UIView {
  static override readonly runtimeFields: readonly string[] = [
    ...UIView.runtimeFields, "item", "index", "hasVideo", "data", "endIndex", "dialSpeed", "nowCircle", "dialCircle", "downIndex", "_fillAt",
  ];

  maskNode: Node | null = null;
  titleLab: Label | null = null;
  topDesc: Label | null = null;
  itemName: Label | null = null;
  itemSp: Sprite | null = null;
  itemDesc: Label | null = null;
  barTitle: Label | null = null;
  barDesc: Label | null = null;
  barSp: Node | null = null;
  cnt: Label | null = null;
  dialBtn: Node | null = null;
  costNun: Label | null = null;
  costIcon: Sprite | null = null;
  adIcon: Node | null = null;
  itemNode: Node | null = null;
  closeBtn: Node | null = null;

  item: DialItemCP[] = [];
  index = 0;
  hasVideo = false;
  data: SC13300Menu | null = null;
  endIndex = 0;
  dialSpeed = START_SPEED;
  nowCircle = 0;
  dialCircle = 0;
  downIndex = 0;
  private _fillAt = 0;

  override start(): void {
    EventMgr.on(DialEvent.DIAL_UPDATE_DATA, this.updateView, this);
    EventMgr.on(DialEvent.DIAL_WINNING, this.DialStart, this);
    EventMgr.on(DialEvent.DIAL_LUCKY_UPDATE, this.updateDial, this);
    EventMgr.on(SDKEvent.VIDEO_LOAD_SUCCESS, this.updateDial, this);
    // chosen: a video that fails to load changes the button too
    EventMgr.on(SDKEvent.VIDEO_LOAD_FAILED, this.updateDial, this);
    if (this.closeBtn) UITouchListener.get(this.closeBtn).on(NodeEventType.TOUCH_END, this.closeDialView, this);
    this.maskNode?.on(NodeEventType.TOUCH_END, this.closeDialView, this);
    RedPoint.createByUrl1(this.dialBtn, [DialEvent.DIAL_LUCKY_UPDATE, DialEvent.DIAL_UPDATE_DATA], () => DialModel.getRedPoint(), (red) => {
      if (red) NodeUtil.setPosRelativeBase(red.node, { x: 0.5, y: 0.5 }, this.dialBtn, { x: 0.95, y: 0.95 });
    });
    DialController.send13300();
    if (this.titleLab) this.titleLab.string = text(langEnum.UI_DIAL_TITLE);
    if (this.barTitle) this.barTitle.string = text(langEnum.UI_DIAL_NUM);
    if (this.topDesc) this.topDesc.string = text(langEnum.UI_DIAL_DESC1);
    this.isEnableBtn(true);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  updateView(): void {
    const data = DialModel.getDialData();
    if (!data) return;
    this.data = data;
    this.unschedule(this.Dialing);
    this.scheduleOnce(this.SetItem, 0);
    this.updateDial();
  }

  /** The counters and the draw button's face. */
  updateDial(): void {
    const data = this.data ?? DialModel.getDialData();
    if (!data) return;
    const lucky = DialModel.getLuckyNum();
    // chosen: the bar reads lucky points over `lucky_max`; the count reads `draw_max` less the draws
    if (this.barDesc) this.barDesc.string = `${lucky}/${data.lucky_max}`;
    if (this.barSp) this.barSp.width = lucky > 0 && data.lucky_max > 0 ? Math.min(BAR_WIDTH, (BAR_WIDTH * lucky) / data.lucky_max) : 0;
    const draws = DialModel.getDialCnt();
    if (this.cnt) this.cnt.string = `${data.draw_max - draws}/${data.draw_max}`;
    this.hasVideo = QZSDKClr.hasVideoAD(AdTypeEnum.DIAL);
    if (draws === 0) {
      if (this.costNun) this.costNun.string = text(langEnum.UI_DIAL_BTN_DESC2);
      if (this.costIcon) this.costIcon.node.active = false;
      if (this.adIcon) this.adIcon.active = false;
      return;
    }
    if (this.costIcon) this.costIcon.node.active = !this.hasVideo;
    if (this.adIcon) this.adIcon.active = this.hasVideo;
    if (this.hasVideo) {
      if (this.costNun) this.costNun.string = text(langEnum.UI_DIAL_BTN_DESC1);
      return;
    }
    const cost = data.cost[0];
    if (this.costNun) this.costNun.string = String(cost?.num ?? "");
    if (cost) EDataUtil.setSpriteFrame(this.costIcon, `ui/icons/item/${cost.bid}`);
  }

  clickDial(): void {
    if (DialModel.getDialCnt() <= 0) DialController.send13301(DialType.Normal);
    else if (this.hasVideo) AdController.watchVideo(AdTypeEnum.DIAL);
    else DialController.send13301(DialType.Normal);
  }

  isEnableBtn(on: boolean): void {
    if (!this.dialBtn) return;
    const touch = UITouchListener.get(this.dialBtn);
    if (on) touch.on(NodeEventType.TOUCH_END, this.clickDial, this);
    else touch.off(NodeEventType.TOUCH_END);
  }

  setBg(sprite: Sprite | null | undefined, frame: string): void {
    setDialBg(sprite, frame);
  }

  setWinningText(): void {
    const bid = this.data?.item_bid;
    if (!bid || !this.itemDesc) return;
    const kind = EDataUtil.getItemType(bid);
    const key = kind === null ? undefined : KIND_TEXT[kind];
    const common = EDataUtil.getItemCommonEData(bid) as { quality?: unknown } | undefined;
    const quality = EDataUtil.getQualityEData(common?.quality as number) as { name?: string } | null | undefined;
    const qualityName = quality?.name ? gameUtil.getI18nConfigString(quality.name) ?? "" : "";
    // chosen: a kind outside the table shows the quality alone
    this.itemDesc.string = `${key ? text(key, qualityName) : qualityName}:`;
  }

  // ---------------------------------------------------------------- slots and the idle walk

  SetItem(): void {
    const data = this.data;
    if (!data) return;
    if (this.itemName) this.itemName.string = EDataUtil.getItemName(data.item_bid) ?? "";
    EDataUtil.setItemSpriteFrame(this.itemSp, data.item_bid);
    this.setWinningText();
    this._fillAt = 0;
    const count = data.gain.length;
    if (count === 0) return;
    this.fillNext();
    if (count > 1) this.schedule(this.fillNext, FILL_STEP_S, count - 2, FILL_STEP_S);
  }

  private fillNext(): void {
    const data = this.data;
    const pos = this._fillAt++;
    if (!data || pos >= data.gain.length) return;
    let slot = this.item[pos];
    if (!slot) {
      const host = this.itemNode?.children[pos];
      const made = host ? DialItemCP.create(host) : null;
      if (!made) return;
      this.item[pos] = slot = made;
      const big = BIG_SLOTS.includes(pos);
      slot.setItemScale(big ? 0.95 : 0.85);
      slot.setBg(slot.bg, big ? "item_bg1" : "item_bg2");
      // chosen: the smaller slots' background is 105 by 105
      slot.bg?.node.setContentSize(big ? 110 : 105, big ? 110 : 105);
    }
    slot.initArg(data.gain[pos]);
    slot.noSelect();
    if (pos === data.gain.length - 1) this.scheduleOnce(this.startIdle, IDLE_START_S);
  }

  private startIdle(): void {
    if (this.index === 0 && !this.item[0]?.selectSp?.active) this.index = gameUtil.randomInt(0, SLOTS);
    this.setIdle(true);
  }

  setIdle(on: boolean): void {
    if (!on) {
      this.unschedule(this.idleStep);
      return;
    }
    this.schedule(this.idleStep, IDLE_STEP_S);
  }

  private idleStep(): void {
    if (!DialModel.getWinning()) this.turnAni();
  }

  turnAni(): void {
    const n = this.item.length;
    if (n === 0) return;
    this.item[this.index % n]?.noSelect();
    this.index = (this.index + 1) % n;
    this.item[this.index]?.selectItem();
  }

  // ---------------------------------------------------------------- the spin

  DialStart(): void {
    const current = this.item[this.index]?.selectSp;
    if (current) Tween.stopAllByTarget(current);
    this.setIdle(false);
    DialModel.setWinning(true);
    this.dialSpeed = START_SPEED;
    this.nowCircle = 0;
    this.endIndex = DialModel.getWin();
    this.isEnableBtn(false);
    this.downIndex = gameUtil.randomInt(2, 6);
    this.dialCircle = gameUtil.randomInt(DIAL_RANGE[0], DIAL_RANGE[1]);
    this.Dialing();
  }

  Dialing(): void {
    if (this.nowCircle >= this.dialCircle) {
      this.dialSpeed += DOWN_A;
      if (this.dialSpeed > SLOW_CEILING) this.dialSpeed = MIN_SPEED;
    } else if (this.dialSpeed - SPEED_UP_TEST < MAX_SPEED) {
      this.dialSpeed = MAX_SPEED;
    } else {
      this.dialSpeed -= SPEED_UP_STEP;
    }
    this.turnAni();
    if (this.index === this.downIndex) this.nowCircle += 1;
    if (this.item[this.index]?.isWinIndex(this.endIndex) && this.dialSpeed >= STOP_SPEED_RANGE) {
      this.DialEnd();
      return;
    }
    this.scheduleOnce(this.Dialing, this.dialSpeed);
  }

  DialEnd(): void {
    const sp = this.item[this.index]?.selectSp;
    if (!sp) {
      this.claim();
      return;
    }
    const to = (o: number) => tween().to(0.2, { opacity: o });
    tween(sp)
      .to(0.1, { opacity: 255 })
      .then(to(0)).delay(0.1).then(to(255))
      .then(to(0)).delay(0.1).then(to(255))
      .then(to(0))
      .delay(0.1).then(to(255)).delay(0.2)
      .call(() => this.claim())
      .delay(1)
      .call(() => this.setIdle(true))
      .start();
  }

  /** The draw is over: the server counts it, and a record of the spin's time is shown. */
  private claim(): void {
    DialController.send13302();
    DialModel.setWinning(false);
    DialModel.checkNewData();
    this.isEnableBtn(true);
  }

  closeDialView(): void {
    this.close();
  }

  override onClose(): void {
    if (DialModel.getWinning()) {
      DialController.send13302();
      DialModel.setWinning(false);
    }
    this.unscheduleAllCallbacks();
    for (const slot of this.item) if (slot.selectSp) Tween.stopAllByTarget(slot.selectSp);
    // chosen: the close is reported as the feature's view closing
    ModController.closeModView(CliModIndex.DIAL);
  }
}
