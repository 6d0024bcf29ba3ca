/**
 * The emoji pack's card of the premium section: its title, one looping preview per emoji of the
 * pack, and its price in an in-game asset, or the bought mark once the pack is owned. A tap asks
 * for confirmation and buys through the shop controller (request 10706); the server decides
 * whether the player can pay.
 *
 * Owned is for good: once shown, the card takes no taps again while it exists.
 */
import { Component, Label, Layout, type Node, NodeEventType, registerClass, type Sprite } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { shopStatic } from "./ShopBoxTenDrawsItem.js";
import { ShopController } from "./ShopController.js";
import { ShopEvent } from "./ShopEvent.js";
import { ShopModel } from "./ShopModel.js";
import { ShopSubItem } from "./ShopSubItem.js";
import type { ShopStatic } from "./WishBoxTipView.js";

export const SHOP_HIGH_EXPRESSION_ITEM_PREFAB = NodeUtil.getPrefabPath("shop", "ShopHighExpressionItem");

const PREVIEW_SCALE = 0.76;

/** The first cost pair of the pack: [asset code, amount]. */
function price(data: ShopStatic | null): readonly [number, number] {
  const pair = data?.buy_emoji_cost?.[0];
  return [Number(pair?.[0] ?? 0), Number(pair?.[1] ?? 0)];
}

@registerClass("ShopHighExpressionItem")
export class ShopHighExpressionItem extends Component {
  static readonly runtimeFields: readonly string[] = ["goods", "_data"];

  title: Label | null = null;
  /** the previews, laid out */
  itemNode: Node | null = null;
  /** the bought mark */
  mark: Node | null = null;
  /** the price group */
  asset: Node | null = null;
  assetIcon: Sprite | null = null;
  assetNum: Label | null = null;

  goods: ShopSubItem[] = [];
  _data: ShopStatic | null = null;

  static create(parent?: Node | null): ShopHighExpressionItem | null {
    const node = ViewUtil.createLoadedPrefab(SHOP_HIGH_EXPRESSION_ITEM_PREFAB, parent);
    return node ? node.getComponent(ShopHighExpressionItem) ?? node.addComponent(ShopHighExpressionItem) : null;
  }

  override start(): void {
    EventMgr.on(ShopEvent.BUY_EMOJI, this.buyEmoji, this);
    const markLabel = this.mark?.getComponentInChildren(Label);
    if (markLabel) markLabel.string = gameUtil.getI18nString(langEnum.UI_SHOP_SELL_OUT) ?? "";
    this._data = shopStatic();
    if (this.title) this.title.string = gameUtil.getI18nConfigString(this._data.buy_emoji_name) ?? "";
    gameUtil.addLaterCallback(this.createSubItem, this, true, 0);
    const [code, amount] = price(this._data);
    EDataUtil.setItemSpriteFrame(this.assetIcon, code);
    if (this.assetNum) this.assetNum.string = String(amount);
    if (ShopModel.getHighEmoji) this.showOwned();
    else {
      UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.click, this, true);
      NodeUtil.setShown(this.asset, true);
      NodeUtil.setShown(this.mark, false);
    }
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /** The previews from `index` on, one a frame when `deferred`; the layout is updated once at the end. */
  createSubItem(deferred = true, index = 0): void {
    const ids = this._data?.buy_emoji_ids ?? [];
    if (index >= ids.length) {
      this.itemNode?.getComponent(Layout)?.updateLayout();
      return;
    }
    let preview = this.goods[index];
    if (!preview) {
      const made = ShopSubItem.create(this.itemNode);
      if (!made) return;
      this.goods.push((preview = made));
    }
    preview.addEmojiAnim(String(ids[index]));
    preview.node.active = true;
    preview.node.setScale(PREVIEW_SCALE, PREVIEW_SCALE);
    if (deferred) gameUtil.addLaterCallback(this.createSubItem, this, true, index + 1);
    else this.createSubItem(false, index + 1);
  }

  /** Asks to confirm the purchase with the price's asset named; the confirm sends request 10706. */
  click(): void {
    const [code] = price(this._data);
    uiManager.open(UIID.UINotify, {
      desc: gameUtil.getI18nString(langEnum.UI_SHOP_BUY_TIP, EDataUtil.getAssetDesc(code) ?? "") ?? "",
      cancelCallback: () => {},
      confirmCallback: () => ShopController.buyHighEmoji(),
    });
  }

  /** The pack was bought: the mark replaces the price and taps end. */
  buyEmoji(): void {
    this.showOwned();
  }

  private showOwned(): void {
    const touch = UITouchListener.get(this.node);
    touch.off(NodeEventType.TOUCH_END);
    touch.enabled = false;
    NodeUtil.setShown(this.asset, false);
    NodeUtil.setShown(this.mark, true);
  }
}
