/**
 * The pushed-gift window: one tab per active gift of its feature, the selected gift's discount,
 * countdown, rewards with plus signs between them, reward list text, prices (the regular one
 * struck through) and the buy button. One class serves both features (`UIPushGift`,
 * `UIPushGift2`); it is filled once when it starts and closes when any pushed gift is removed.
 *
 * Tabs, rewards and plus signs are created only when more are needed and reused on every selection.
 */
import { instantiate, type Label, type Node, NodeEventType, registerClass, type Sprite, Vec2 } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { hidePiecesFrom, pieceAt } from "../../util/Pieces.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { buyOffer, isMoneyOffer, itemNum, type OfferGift, offerPriceTexts } from "./OfferGift.js";
import { PushGiftControlller } from "./PushGiftControlller.js";
import { PushGiftEvent } from "./PushGiftEnum.js";
import { PushGiftItemCP } from "./PushGiftItemCP.js";
import { PushGiftMenuCP } from "./PushGiftMenuCP.js";
import { PushGiftModel } from "./PushGiftModel.js";

/** The opener's record: a lobby entry gives `mod`, a jump `jumpArgs` whose `idx` is a gift id. */
export interface PushGiftArgs {
  mod?: number;
  jumpArgs?: { idx?: number | string };
}

/** The strike line is this much wider than the regular-price group. */
const LINE_EXTRA_WIDTH = 10;
const CENTRE = new Vec2(0.5, 0.5);

@registerClass("PushGiftView")
export class PushGiftView extends UIView {
  static override readonly runtimeFields: readonly string[] = [
    "_mod", "_modGiven", "gifts", "selectIndex", "selectGift", "menus", "items", "flags", "countdown",
  ];

  mask: Node | null = null;
  win: Node | null = null;
  menusNode: Node | null = null;
  itemsNode: Node | null = null;
  /** template of the plus sign between rewards */
  addNode: Node | null = null;
  /** the discount figure; `desc4` beside it shows "折" */
  desc3: Label | null = null;
  desc4: Label | null = null;
  itemDesc: Label | null = null;
  time: Label | null = null;
  price1: Label | null = null;
  priceIcon1: Sprite | null = null;
  line: Node | null = null;
  price2: Label | null = null;
  priceIcon2: Sprite | null = null;
  buyNode: Node | null = null;
  buyDesc: Label | null = null;
  closeNode: Node | null = null;
  desc: Label | null = null;
  desc2: Label | null = null;

  _mod: number = CliModIndex.PUSH_GIFT;
  _modGiven = false;
  gifts: OfferGift[] = [];
  /** the remembered tab index */
  selectIndex = 0;
  selectGift: OfferGift | null = null;
  menus: PushGiftMenuCP[] = [];
  items: PushGiftItemCP[] = [];
  flags: Node[] = [];
  countdown: CountdownCP | null = null;

  get mod(): number { return this._mod; }

  override init(args?: unknown): void {
    const mod = (args as PushGiftArgs | undefined)?.mod;
    if (typeof mod === "number") {
      this._mod = mod;
      this._modGiven = true;
    }
  }

  override onOpen(_fromUIid: number, args?: unknown): void {
    // chosen: opened without `mod` (animation, jump), the view id names the feature
    if (!this._modGiven) this._mod = this.UIid === UIID.UIPushGift2 ? CliModIndex.PUSH_GIFT2 : CliModIndex.PUSH_GIFT;
    const jump = (args as PushGiftArgs | undefined)?.jumpArgs;
    if (jump) this.selectIndex = PushGiftModel.getIndex(this._mod, Number(jump.idx));
  }

  override start(): void {
    if (this.closeNode) UITouchListener.get(this.closeNode).on(NodeEventType.TOUCH_END, this.close, this);
    if (this.buyNode) UITouchListener.get(this.buyNode).on(NodeEventType.TOUCH_END, this.buy, this);
    EventMgr.on(PushGiftEvent.REMOVE_GIFT, this.close, this);
    EventMgr.on(PushGiftEvent.SELECT_MENU, this.selectMenu, this);
    if (this.buyDesc) this.buyDesc.string = gameUtil.getI18nString(langEnum.UI_PUSH_GIFT_DESC5) ?? "";
    if (this.time) this.countdown = this.time.node.addComponent(CountdownCP);
    if (this.addNode) this.addNode.active = false;
    this.updateView();
  }

  updateView(): void {
    const gifts = PushGiftModel.getActiveGifts(this._mod);
    if (gifts.length === 0) {
      this.close();
      return;
    }
    this.gifts = gifts;
    if (this.menusNode) this.menusNode.active = gifts.length >= 2;
    const strip = this.menusNode;
    gifts.forEach((gift, i) => {
      const menu = strip && pieceAt(this.menus, i, () => PushGiftMenuCP.create(strip));
      if (!menu) return;
      menu.node.active = true;
      menu.initMenu(i, gift);
    });
    hidePiecesFrom(this.menus, gifts.length);

    const index = this.selectIndex;
    if (index !== 0) {
      if (index < gifts.length) this.menus[index]?.select();
    } else {
      this.menus[0]?.select();
    }
  }

  selectMenu(index: number): void {
    this.selectIndex = index;
    const gift = this.gifts[index];
    if (!gift) return;
    this.selectGift = gift;
    if (this.desc3) this.desc3.string = String(gift.plus);
    if (this.desc4) this.desc4.string = "折";
    this.countdown?.setTimestamp(gift.time, gameUtil.getI18nString(langEnum.UI_PUSH_GIFT_REFRESH));
    this.showRewards(gift);
    this.showPrices(gift);
  }

  private showRewards(gift: OfferGift): void {
    const row = this.itemsNode;
    if (!row) return;
    row.active = true;
    const gain = gift.gain;
    gain.forEach((reward, k) => {
      const item = pieceAt(this.items, k, () => PushGiftItemCP.create(row));
      if (!item) return;
      item.node.active = true;
      item.node.setSiblingIndex(2 * k);
      item.initItem(reward);
      const flag = k < gain.length - 1 ? pieceAt(this.flags, k, () => this.newFlag()) : null;
      if (!flag) return;
      flag.active = true;
      flag.setSiblingIndex(2 * k + 1);
    });
    hidePiecesFrom(this.items, gain.length);
    hidePiecesFrom(this.flags, gain.length - 1);

    const list = gain.map((r) => `${EDataUtil.getItemName(r.bid) ?? ""}x${itemNum(r)}`).join("、");
    if (this.itemDesc) this.itemDesc.string = gameUtil.getI18nString(langEnum.UI_PUSH_GIFT_DESC2, list) ?? "";
  }

  /** A copy of the plus-sign template beside it. */
  private newFlag(): Node | null {
    const template = this.addNode;
    if (!template?.parent) return null;
    const flag = instantiate(template);
    template.parent.addChild(flag);
    return flag;
  }

  private showPrices(gift: OfferGift): void {
    const money = isMoneyOffer(gift);
    if (this.priceIcon1) this.priceIcon1.node.active = !money;
    if (this.priceIcon2) this.priceIcon2.node.active = !money;
    const texts = offerPriceTexts(gift);
    if (!texts) return;
    if (texts.icons) {
      EDataUtil.setItemSpriteFrame(this.priceIcon1, texts.icons[0]);
      if (texts.icons[1] !== undefined) EDataUtil.setItemSpriteFrame(this.priceIcon2, texts.icons[1]);
    }
    if (this.price1) this.price1.string = texts.old;
    if (this.price2) this.price2.string = texts.now;
    this.strikeRegularPrice();
  }

  /** The line across the regular price: 10 wider than its group, centred on it. */
  private strikeRegularPrice(): void {
    const group = this.price1?.node.parent;
    if (!group || !this.line) return;
    NodeUtil.updateLabel(this.price1);
    NodeUtil.doLayout(group);
    this.line.width = group.width + LINE_EXTRA_WIDTH;
    NodeUtil.setPosRelativeBase(this.line, CENTRE, group, CENTRE);
  }

  buy(): void {
    const mod = this._mod;
    // chosen: after a currency buy request the window closes, as the other offer windows do
    buyOffer(this.selectGift, (id) => PushGiftControlller.send12301(mod, id), this);
  }
}
