/**
 * The window of a day-by-day gift package (the first-charge and the cumulative-recharge gift):
 * a menu per activity, the selected activity's day cells with their rewards and design texts and
 * pictures, an action button that claims the current day, buys the package or leads to the shop,
 * and the recharged-total line. Each window names its model, events, design rows, pieces and the
 * requests it sends; the rules here hold for both.
 *
 * The selection moves only when the activity list changes and on a menu touch: an activity with a
 * claimable day (the lowest id) wins, else the one selected before stays, else the first; a jump
 * position overrides that for the life of the window. Pieces are kept per position and reused.
 */
import { type Label, type Node, NodeEventType, type RichText, type Sprite, Tween, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { hidePiecesFrom, pieceAt } from "../../util/Pieces.js";
import { TweenUtil } from "../../util/TweenUtil.js";
import type { GiftDayCP, GiftReward } from "./GiftDayCP.js";
import { GiftDayState, type GiftDayRecord } from "./GiftDays.js";
import type { GiftMenuCP } from "./GiftMenuCP.js";

/** The events a window follows. */
export interface DayGiftEvents {
  readonly update: string;
  readonly select: string;
  readonly total: string;
}

/** The opener's record: a jump gives `jumpArgs` whose `idx` is a 1-based menu position. */
export interface DayGiftArgs {
  jumpArgs?: { idx?: number | string };
}

const TWINKLE_S = 1;

/** A picture of the gift atlas named by a design row's field; nothing for a row without it. */
function giftPicture(sprite: Sprite | null, name: unknown): void {
  if (typeof name === "string" || typeof name === "number") EDataUtil.setChargeFstSpriteFrame(sprite, name);
}
const PULSE_S = 0.8;
const PULSE_PEAK = 1.05;

export abstract class DayGiftView<D extends GiftDayRecord = GiftDayRecord> extends UIView {
  static override readonly runtimeFields: readonly string[] = [
    "actMenus", "days", "aid", "gift", "done", "day", "id", "jumpParam", "_pulse",
  ];

  mask: Node | null = null;
  bg: Sprite | null = null;
  title: Sprite | null = null;
  icon: Sprite | null = null;
  points: Node | null = null;
  actsNode: Node | null = null;
  chargeNum: Label | RichText | null = null;
  chargeTips: Label | null = null;
  tips1: Label | null = null;
  desc1: RichText | null = null;
  desc2: Label | null = null;
  desc3: RichText | null = null;
  desc4: Label | null = null;
  itemsNode: Node | null = null;
  chargeNode: Node | null = null;
  chargeDesc: Label | null = null;
  flashNode: Node | null = null;
  closeTip: Label | null = null;

  actMenus: GiftMenuCP[] = [];
  days: GiftDayCP[] = [];
  /** the selected activity; kept across refreshes */
  aid: number | null = null;
  gift: { readonly acidlist: readonly D[] } | null = null;
  /** false in buy mode (the first day is locked), true in claim mode */
  done = false;
  /** in claim mode the last day that is not locked; else 0 */
  day = 0;
  /** the day record on which the button acts */
  id: number | undefined = undefined;
  /** the 1-based menu position a jump asked for */
  jumpParam: number | null = null;
  private _pulse: Tween<Node> | null = null;

  protected abstract get events(): DayGiftEvents;
  /** the activity ids, ascending */
  protected abstract activityIds(): number[];
  protected abstract activity(aid: number): { readonly acidlist: readonly D[] } | undefined;
  protected abstract dayId(day: D): number;
  protected abstract rowOf(aid: number): EDataRow | null | undefined;
  protected abstract createMenu(parent: Node): GiftMenuCP | null;
  protected abstract createDay(parent: Node): GiftDayCP | null;
  protected abstract rewardsOf(day: D, row: EDataRow | null | undefined, index: number): readonly GiftReward[];
  /** the requests sent when the window starts; true when the model's activities show at once */
  protected abstract sendStart(): boolean;
  protected abstract claim(aid: number, dayId: number): void;
  /** the button in buy mode */
  protected abstract buy(): void;
  /** whether the selected activity shows the total line */
  protected abstract showsTotal(row: EDataRow | null | undefined): boolean;
  protected abstract totalText(): string;
  protected abstract allClaimedText(): string;
  /** what a window does beyond the common steps when an activity is selected */
  protected onSelected(_aid: number, _row: EDataRow | null | undefined): void {}
  /** the button's text in buy mode */
  protected buyModeText(_aid: number): void {
    this.setChargeDesc(langEnum.UI_GIFT_RECEIVE_BTN_NAME);
  }

  override onOpen(_fromUIid: number, args?: unknown): void {
    const idx = (args as DayGiftArgs | undefined)?.jumpArgs?.idx;
    if (idx !== undefined) this.jumpParam = Number(idx);
  }

  override start(): void {
    const ev = this.events;
    EventMgr.on(ev.update, this.updateView, this);
    EventMgr.on(ev.select, this.selectAct, this);
    EventMgr.on(ev.total, this.updateChargeNum, this);
    if (this.mask) UITouchListener.get(this.mask).on(NodeEventType.TOUCH_END, this.close, this);
    for (const star of this.points?.children ?? []) this.twinkle(star);
    this.setChargeDesc(langEnum.UI_GAIN_AWARD);
    if (this.tips1) this.tips1.string = gameUtil.getI18nString(langEnum.UI_GIFT_TIPS_BG) ?? "";
    if (this.closeTip) this.closeTip.string = gameUtil.getI18nString(langEnum.UI_AREA_CLOSE) ?? "";
    if (this.chargeNode) UITouchListener.get(this.chargeNode).on(NodeEventType.TOUCH_END, this.charge, this);
    if (this.sendStart()) this.updateView();
  }

  private twinkle(star: Node): void {
    tween(star).delay(gameUtil.random() * TWINKLE_S)
      .call(() => { tween(star).to(TWINKLE_S, { opacity: 0 }).to(TWINKLE_S, { opacity: 255 }).union().repeatForever().start(); })
      .start();
  }

  protected setChargeDesc(key: string, ...args: unknown[]): void {
    if (this.chargeDesc) this.chargeDesc.string = gameUtil.getI18nString(key, ...args) ?? "";
  }

  updateView(): void {
    const ids = this.activityIds();
    const parent = this.actsNode;
    let claimable: number | null = null;
    ids.forEach((id, i) => {
      const menu = parent && pieceAt(this.actMenus, i, () => this.createMenu(parent));
      if (!menu) return;
      menu.node.active = true;
      menu.initMenu(id);
      if (claimable === null && this.activity(id)?.acidlist.some((d) => d.status === GiftDayState.Claimable)) claimable = id;
    });
    if (claimable !== null) this.aid = claimable;
    hidePiecesFrom(this.actMenus, ids.length);
    if (ids.length === 0) return;
    const jump = this.jumpParam;
    if (jump !== null && jump >= 1 && this.actMenus.length >= jump) {
      this.actMenus[jump - 1]!.select();
      return;
    }
    const at = Math.max(0, this.actMenus.findIndex((m, i) => i < ids.length && m.aID === this.aid));
    this.actMenus[at]?.select();
  }

  selectAct(aid: number): void {
    this.aid = aid;
    const gift = this.activity(aid);
    if (!gift) {
      this.close();
      return;
    }
    this.gift = gift;
    const row = this.rowOf(aid);
    const days = gift.acidlist;
    this.day = 0;
    let f: number | undefined;
    // an activity without days has nothing to buy or claim: claim mode on no day
    this.done = days.length === 0 || days[0]!.status !== GiftDayState.Locked;
    const parent = this.itemsNode;
    days.forEach((d, i) => {
      const cell = parent && pieceAt(this.days, i, () => this.createDay(parent));
      if (cell) {
        cell.node.active = true;
        cell.initDay(d, this.rewardsOf(d, row, i), i);
        giftPicture(cell.bg, row?.item_bg);
      }
      if (!this.done) return;
      if (d.status !== GiftDayState.Locked) this.day = i;
      if (f === undefined && d.status !== GiftDayState.Claimed) f = i;
    });
    hidePiecesFrom(this.days, days.length);
    const F = f ?? 0;

    const texts = [this.desc1, this.desc2, this.desc3, this.desc4];
    texts.forEach((label, k) => {
      if (label) label.string = gameUtil.getI18nConfigString(row?.[`pic${k + 1}`] as string | undefined) ?? "";
    });
    giftPicture(this.title, row?.title);
    giftPicture(this.bg, row?.bg);
    giftPicture(this.icon, row?.icon);
    this.onSelected(aid, row);

    const line = this.showsTotal(row);
    if (this.chargeNum) this.chargeNum.node.active = line;
    if (this.chargeTips) this.chargeTips.node.active = line;
    if (line) this.updateChargeNum();

    if (!this.done) this.buyModeText(aid);
    const target = days[F];
    this.id = target ? this.dayId(target) : undefined;
    const grey = this.done && target?.status !== GiftDayState.Claimable;
    this.showButton(grey);
    if (!this.done) return;
    if (target?.status === GiftDayState.Locked) this.setChargeDesc(F - this.day === 1 ? langEnum.UI_GIFT_BUY2 : langEnum.UI_GIFT_BUY3);
    else if (target?.status === GiftDayState.Claimable) this.setChargeDesc(langEnum.UI_GIFT_CAN_RECIVE);
    else if (this.chargeDesc) this.chargeDesc.string = this.allClaimedText();
  }

  /** Grey or actionable; an actionable button shines and pulses while it stays selected. */
  private showButton(grey: boolean): void {
    const node = this.chargeNode;
    if (!node) return;
    NodeUtil.setGrey(node, grey);
    this._pulse?.stop();
    this._pulse = null;
    Tween.stopAllByTarget(node);
    node.setScale(1);
    if (this.flashNode) this.flashNode.active = !grey;
    if (!grey) this._pulse = TweenUtil.stretch(node, PULSE_S, 1, PULSE_PEAK).union().repeatForever().start();
  }

  get pulsing(): boolean { return this._pulse !== null; }

  updateChargeNum(): void {
    if (this.chargeNum) this.chargeNum.string = this.totalText();
  }

  /** The action button; it takes touches also while grey. */
  charge(): void {
    if (this.aid === null) return;
    if (!this.done) {
      this.buy();
      return;
    }
    if (this.id !== undefined) this.claim(this.aid, this.id);
  }
}
