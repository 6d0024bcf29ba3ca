/**
 * The wish-box dialog: the plants of the wish table, of which the player picks exactly three (in
 * the order chosen; a fourth is ignored), the wish points against the box's cost, and a confirm
 * that refuses too few plants or too few points with a toast and otherwise closes, then hands the
 * choice on. A long press (0.4 s) on a plant opens its tip; releasing that touch still toggles it.
 */
import {
  instantiate, type Label, type Node, NodeEventType, type ProgressBar, registerClass, type RichText, type Sprite, type EventTouch,
} from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { ShopWishBoxItem } from "./ShopWishBoxItem.js";

/** The shop's static values that the ten draws and the wish box read. */
export interface ShopStatic {
  super_item_bid?: number;
  super_asset_type?: number;
  super_asset_val?: number;
  super_month_card_asset_val?: number;
  super_month_card_lang_code?: string;
  super_desc_lang_code2?: string;
  super_title_lang_code?: string;
  super_ad?: number;
  wish_item_bid?: number;
  wish_value?: number;
  wish_name?: string;
  wish_desc?: string;
  /** design-data text key of the emoji pack's title */
  buy_emoji_name?: string;
  /** the emoji pack's prices, [asset code, amount]; the first is the one asked */
  buy_emoji_cost?: ReadonlyArray<readonly [number, number]>;
  /** the emoji ids of the pack */
  buy_emoji_ids?: ReadonlyArray<number | string>;
  [field: string]: unknown;
}

export interface WishBoxArgs {
  data?: ShopStatic | null;
  callback?: ((bids: number[]) => void) | null;
  confirmText?: string;
  bid?: number;
}

const PICKS = 3;
const LONG_PRESS_S = 0.4;

/** The wish points against the cost as a fraction within 0..1; 0 without a cost. */
export function wishFraction(wish: number, cost: number | undefined, whole: boolean): number {
  if (!cost || cost <= 0) return 0;
  const f = whole ? Math.floor(wish / cost) : wish / cost;
  return Math.min(1, Math.max(0, f));
}

export const roleWish = (): number => RoleModel.asset.getSubVal(AssetVOCodeType.WISH) ?? 0;

@registerClass("WishBoxTipView")
export class WishBoxTipView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_args", "_data", "selectItems", "touchCallback"];

  boxIcon: Sprite | null = null;
  item: Node | null = null;
  confirmBtn: Node | null = null;
  assetIcon: Sprite | null = null;
  wishValue: Label | null = null;
  wishProgress: ProgressBar | null = null;
  desc: Label | null = null;
  items: Node | null = null;
  tip: RichText | null = null;

  _args: WishBoxArgs | null = null;
  _data: ShopStatic | null = null;
  selectItems: number[] = [];
  touchCallback: (() => void) | null = null;

  override init(args?: unknown): void {
    this._args = (args ?? null) as WishBoxArgs | null;
  }

  override start(): void {
    this.confirmBtn?.on(NodeEventType.TOUCH_END, this.confirm, this);
    this.updateView();
    if (this.tip) this.tip.string = gameUtil.getI18nString(langEnum.UI_WISH_BOX_TIP0) ?? "";
  }

  updateView(): void {
    this._data = this._args?.data ?? null;
    const d = this._data;
    this.setRootTitle(gameUtil.getI18nConfigString(d?.wish_name) ?? "");
    this.root?.showLightBG(false);
    if (this.desc) this.desc.string = gameUtil.getI18nConfigString(d?.wish_desc) ?? "";
    if (this.assetIcon) this.assetIcon.node.active = false;
    NodeUtil.setChildText(this.confirmBtn, this._args?.confirmText ?? gameUtil.getI18nString(langEnum.UI_OPEN_BOX) ?? "");
    this.updateItems();
    this.updateFriendVal();
  }

  updateItems(): void {
    const table = EDataUtil.getShopGoodWishEData(null) as Record<string, { zw_bid?: number }> | null | undefined;
    if (!table || !this.item || !this.items) return;
    const keys = Object.keys(table).sort((a, b) => Number(a) - Number(b));
    for (const key of keys) {
      const node = instantiate(this.item);
      node.getComponent(ShopWishBoxItem)?.bindData(Number(table[key]?.zw_bid ?? 0));
      this.items.addChild(node);
      node.active = true;
      const touch = UITouchListener.get(node);
      touch.on(NodeEventType.TOUCH_START, this._touchStart, this, true);
      touch.on(NodeEventType.TOUCH_END, this._touchEnd, this, true);
    }
  }

  updateFriendVal(): void {
    const d = this._data;
    if (!d) return;
    const wish = roleWish();
    if (this.wishValue) this.wishValue.string = `${wish}/${d.wish_value ?? 0}`;
    if (this.wishProgress) this.wishProgress.progress = wishFraction(wish, d.wish_value, true);
  }

  /** The entry a touch is on: the touched node or the nearest one above it that is an entry. */
  private entryOf(event: EventTouch): ShopWishBoxItem | null {
    for (let n: Node | null = (event?.currentTarget ?? event?.target) as Node | null; n; n = n.parent) {
      const entry = n.getComponent(ShopWishBoxItem);
      if (entry) return entry;
    }
    return null;
  }

  _touchStart(event: EventTouch): void {
    if (this.touchCallback) return;
    const bid = this.entryOf(event)?.zw_bid;
    this.touchCallback = () => uiManager.open(UIID.UIPlantTip, { bid });
    this.scheduleOnce(this.touchCallback, LONG_PRESS_S);
  }

  _touchEnd(event: EventTouch): void {
    if (this.touchCallback) {
      this.unschedule(this.touchCallback);
      this.touchCallback = null;
    }
    const entry = this.entryOf(event);
    if (!entry) return;
    const at = this.selectItems.indexOf(entry.zw_bid);
    if (!entry.selected && at < 0 && this.selectItems.length < PICKS) {
      entry.clickItem();
      this.selectItems.push(entry.zw_bid);
    } else if (entry.selected && at >= 0) {
      entry.clickItem();
      this.selectItems.splice(at, 1);
    }
  }

  confirm(): void {
    if (this.selectItems.length < PICKS) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_WISH_BOX_TIP3) ?? "");
      return;
    }
    if (roleWish() < (this._data?.wish_value ?? 0)) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_WISH_BOX_TIP4) ?? "");
      return;
    }
    const callback = this._args?.callback;
    const picks = [...this.selectItems];
    this.close();
    callback?.(picks);
  }
}
