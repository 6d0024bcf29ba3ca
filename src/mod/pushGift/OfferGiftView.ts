/**
 * The window of an offer feature with one list (the revenge and the upgrade gift): one tab per
 * offer, the selected offer's title, discount, countdown, rewards and prices, and a buy button.
 * It reads the list once when it starts and closes on the feature's remove event; each feature
 * names its model, events, tab and buy request.
 *
 * Tabs and reward items are made only when more are needed and kept for the next selection.
 */
import { type Label, type Node, NodeEventType } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { hidePiecesFrom, pieceAt } from "../../util/Pieces.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { buyOffer, itemNum, type OfferGift, offerPriceTexts } from "./OfferGift.js";
import type { OfferListModel } from "./OfferListModel.js";
import type { OfferMenuCP } from "./OfferMenuCP.js";

/** The opener's record: a jump gives `jumpArgs` whose `idx` is an offer id. */
export interface OfferGiftArgs {
  jumpArgs?: { idx?: number | string };
}

const REWARD_SCALE = 0.85;

export abstract class OfferGiftView<G extends OfferGift = OfferGift> extends UIView {
  static override readonly runtimeFields: readonly string[] = ["idx", "gifts", "gift", "menus", "items", "countdown"];

  discountLabel: Label | null = null;
  timeLabel: Label | null = null;
  titleLabel: Label | null = null;
  priceLabel: Label | null = null;
  oldPriceLabel: Label | null = null;
  btnLabel: Label | null = null;
  /** the row of reward items */
  layout: Node | null = null;
  closeBtn: Node | null = null;
  buyBtn: Node | null = null;
  menusNode: Node | null = null;

  idx = 0;
  gifts: G[] = [];
  gift: G | null = null;
  menus: OfferMenuCP[] = [];
  items: RewardItemCP[] = [];
  countdown: CountdownCP | null = null;

  protected abstract get model(): OfferListModel<G>;
  protected abstract get selectEvent(): string;
  protected abstract get removeEvent(): string;
  protected abstract createMenu(parent: Node): OfferMenuCP | null;
  protected abstract sendBuy(id: number): void;
  /** What a feature shows beyond the common parts of the selected offer. */
  protected showExtra(_gift: G): void {}

  override onOpen(_fromUIid: number, args?: unknown): void {
    const jump = (args as OfferGiftArgs | undefined)?.jumpArgs;
    if (jump) this.idx = this.model.getIndex(Number(jump.idx));
  }

  override start(): void {
    if (this.closeBtn) UITouchListener.get(this.closeBtn).on(NodeEventType.TOUCH_END, this.close, this);
    if (this.buyBtn) UITouchListener.get(this.buyBtn).on(NodeEventType.TOUCH_END, this.buy, this);
    if (this.btnLabel) this.btnLabel.string = gameUtil.getI18nString(langEnum.UI_PUSH_GIFT_DESC5) ?? "";
    if (this.timeLabel) this.countdown = this.timeLabel.node.addComponent(CountdownCP);
    EventMgr.on(this.selectEvent, this.selectMenu, this);
    EventMgr.on(this.removeEvent, this.close, this);
    this.updateView();
  }

  updateView(): void {
    const list = this.model.giftData;
    if (list.length === 0) {
      this.close();
      return;
    }
    if (this.menusNode) this.menusNode.active = list.length > 1;
    this.gifts = list;
    const strip = this.menusNode;
    list.forEach((gift, i) => {
      const menu = strip && pieceAt(this.menus, i, () => this.createMenu(strip));
      if (!menu) return;
      menu.node.active = true;
      menu.initMenu(i, gift);
    });
    hidePiecesFrom(this.menus, list.length);
    if (this.idx !== 0) this.menus[this.idx]?.select();
    else this.menus[0]?.select();
  }

  selectMenu(index: number): void {
    this.idx = index;
    const gift = this.gifts[index];
    if (!gift) return;
    this.gift = gift;
    if (this.titleLabel) this.titleLabel.string = gameUtil.getI18nString(gift.name) ?? "";
    if (this.discountLabel) this.discountLabel.string = `${gift.plus}折`;
    this.showExtra(gift);
    this.countdown?.setTimestamp(gift.time, gameUtil.getI18nString(langEnum.UI_PUSH_GIFT_REFRESH));
    this.showRewards(gift);
    const texts = offerPriceTexts(gift);
    if (texts) {
      if (this.oldPriceLabel) this.oldPriceLabel.string = texts.old;
      if (this.priceLabel) this.priceLabel.string = texts.now;
    }
  }

  private showRewards(gift: G): void {
    const row = this.layout;
    if (!row) return;
    if (gift.gain.length > 0) row.active = true;
    gift.gain.forEach((reward, k) => {
      const item = pieceAt(this.items, k, () => {
        const made = RewardItemCP.create(row);
        made?.node.setScale(REWARD_SCALE);
        return made;
      });
      if (!item) return;
      item.node.active = true;
      item.initArg({ bid: reward.bid, num: itemNum(reward) });
    });
    hidePiecesFrom(this.items, gift.gain.length);
  }

  buy(): void {
    buyOffer(this.gift, (id) => this.sendBuy(id), this);
  }
}
