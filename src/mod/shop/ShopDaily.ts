/**
 * The daily shop's section: the goods the server rolled, the countdown to its next roll, and two
 * ways to roll them at once that share one cool-down: a rewarded video, or the video's price paid
 * in an asset. Before either, a legendary good still on sale asks for confirmation. The section
 * also shows the legendary guarantee counter and opens the list of what a roll can draw.
 *
 * Neither refresh is stopped when the day's count is used up: the server's result code decides.
 */
import { type Label, type Node, NodeEventType, registerClass, Sprite } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { AdController } from "../ad/AdController.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { PlantEvent } from "../plant/PlantEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { ShopBase } from "./ShopBase.js";
import { ShopItem, SHOP_ITEM_PREFAB } from "./ShopItem.js";
import { ShopModel, type ShopRecord } from "./ShopModel.js";

/** Room under the goods for the bottom bar. */
const BOTTOM_BAR = 220;
/** The full-width colon before the remaining count. */
const COLON = "\uff1a";

const text = (key: string, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";

@registerClass("ShopDaily")
export class ShopDaily extends ShopBase {
  static readonly runtimeFields: readonly string[] = ["goods", "shop", "countdown", "adCountDown"];

  time: Label | null = null;
  refreshNode: Node | null = null;
  checkNode: Node | null = null;
  /** the paid refresh's price (an icon and a number); its parent is the paid refresh button */
  assetRefreshNode: Node | null = null;
  limitLabel: Label | null = null;
  timesLabel: Label | null = null;
  bottomNode: Node | null = null;

  goods: ShopItem[] = [];
  shop: ShopRecord | null = null;
  countdown: CountdownCP | null = null;
  adCountDown: CountdownCP | null = null;

  /** Refreshes a day: the videos allowed, and more with the lifetime card. */
  get limitCount(): number {
    const base = Number(EDataUtil.getAdStaticEData("ad_time") ?? 0);
    return base + (RoleModel.hasVip ? Number(EDataUtil.getAdStaticEData("vip_add_time") ?? 0) : 0);
  }

  override start(): void {
    super.start();
    resLoader.loadArray([SHOP_ITEM_PREFAB], () => this.onInit());
  }

  override onInit(): void {
    super.onInit();
    if (!this.node?.isValid) return;
    this.countdown = this.time ? this.time.node.addComponent(CountdownCP) : null;
    this.adCountDown = this.limitLabel ? this.limitLabel.node.addComponent(CountdownCP) : null;
    EventMgr.on(RoleEvent.UPDATE_BASE, this.updateLimitCount, this);
    for (const e of [PlantEvent.UPDATE_PLANTS, PlantEvent.ACTIVE_PLANT, PlantEvent.UPDATE_PLANT]) EventMgr.on(e, this.onPlants, this);
    NodeUtil.setChildText(this.refreshNode, text(langEnum.UI_SHOP_REFRESH_TIP));
    const paid = this.assetRefreshNode?.parent ?? null;
    // chosen: the paid button's caption is its label outside the price group
    const caption = paid?.children.find((c) => c !== this.assetRefreshNode);
    NodeUtil.setChildText(caption, text(langEnum.UI_SHOP_CHECK));
    paid?.on(NodeEventType.TOUCH_END, this.assetRefresh, this);
    const first = this.cost()[0];
    if (first && this.assetRefreshNode) {
      EDataUtil.setItemSpriteFrame(this.assetRefreshNode.getComponentsInChildren(Sprite)[0] ?? null, first[0] as number);
      NodeUtil.setChildText(this.assetRefreshNode.getChildByName("num"), String(first[1]));
    }
    this.refreshNode?.on(NodeEventType.TOUCH_END, this.adRefresh, this);
    this.checkNode?.on(NodeEventType.TOUCH_END, this.checkAll, this);
    if (!Config.IsAD && this.refreshNode) this.refreshNode.active = false;
  }

  private onPlants(): void {
    this.updateShop();
  }

  /** The paid refresh's price: [item id, count] pairs; the first is charged. */
  private cost(): ReadonlyArray<readonly unknown[]> {
    const row = EDataUtil.getAdCostByType(AdTypeEnum.SHOPDAILY) as { cost?: ReadonlyArray<readonly unknown[]> } | null | undefined;
    return row?.cost ?? [];
  }

  override updateShop(incremental = true, index = 0): void {
    const shop = ShopModel.getShop(this.shopType);
    if (!shop) return;
    this.shop = shop;
    this.fillCells(this.goods, () => ShopModel.getGoods(this.shopType).length, () => ShopItem.create(this.itemsNode), (cell, i) => {
      cell.updateArgs({ index: ShopModel.getGoods(this.shopType)[i]!.index, type: this.shopType });
      const record = this.shop!;
      this.adCountDown?.setTimestamp(record.refresh_timeout, text(langEnum.UI_SHOP_REFRESH_TIME), () => this.onRefreshBtn());
      if (this.timesLabel) this.timesLabel.string = text(langEnum.UI_SHOP_DESC_01, record.times);
      if (i + 1 >= ShopModel.getGoods(this.shopType).length) this.filled();
    }, incremental, index);
    if (ShopModel.getGoods(this.shopType).length === 0) this.filled();
  }

  /** The end of a fill: the countdown to the next roll and the buttons. */
  private filled(): void {
    const record = this.shop;
    if (!record) return;
    // chosen: the next automatic roll is "timestamp"
    this.countdown?.setTimestamp(record.timestamp, text(langEnum.UI_SHOP_TIME_FORMAT));
    this.onRefreshBtn();
  }

  private coolingDown(): boolean {
    return !!this.shop && this.shop.refresh_timeout > ServerTime.now;
  }

  /** Both buttons grey while the refresh cools down (a look only), then the remaining count. */
  onRefreshBtn(): void {
    const cooling = this.coolingDown();
    NodeUtil.setGreys(this.refreshNode, cooling);
    // chosen: the paid button follows the same cool-down, "refresh_timeout"
    NodeUtil.setGreys(this.assetRefreshNode?.parent ?? null, cooling);
    this.updateLimitCount();
  }

  /** "<caption>：<left>/<limit>", and the guarantee counter; untouched when more were used than allowed. */
  updateLimitCount(): void {
    const shop = this.shop;
    if (!shop) return;
    const limit = this.limitCount;
    const left = limit - shop.refresh_times;
    if (left < 0) return;
    if (!this.coolingDown()) this.adCountDown?.clear();
    if (this.limitLabel && !this.coolingDown()) {
      // chosen: the caption is "ui_shop_daily_time"
      this.limitLabel.string = `${text(langEnum.UI_SHOP_DAILY_TIME)}${COLON}${left}/${limit}`;
    }
    if (this.timesLabel) this.timesLabel.string = text(langEnum.UI_SHOP_DESC_01, shop.times);
  }

  /** Runs `then` once the player agrees to roll away a legendary good still on sale (at once without one). */
  private askLegend(then: () => void): void {
    if (!ShopModel.isHaveQuality(ShopModel.getGoods(this.shopType))) {
      then();
      return;
    }
    uiManager.open(UIID.UINotify, { desc: text(langEnum.UI_SHOP_DESC_02), confirmCallback: then, cancelCallback: () => {} });
  }

  adRefresh(): void {
    if (!this.shop || this.coolingDown()) return;
    this.askLegend(() => AdController.watchVideo(AdTypeEnum.SHOPDAILY));
  }

  assetRefresh(): void {
    if (!this.shop || this.coolingDown()) return;
    this.askLegend(() => this._assetRefresh());
  }

  _assetRefresh(): void {
    if (this.coolingDown()) return;
    const first = this.cost()[0];
    if (!first) return;
    uiManager.open(UIID.UINotify, {
      desc: text(langEnum.UI_SHOP_BUY_TIP, EDataUtil.getAssetDesc(first[0] as number) ?? ""),
      confirmCallback: () => AdController.send10689(AdTypeEnum.SHOPDAILY),
      cancelCallback: () => {},
    });
  }

  checkAll(): void {
    uiManager.open(UIID.UILIMITCHECK);
  }

  override resize(): void {
    super.resize();
    this.node.height += BOTTOM_BAR;
    NodeUtil.updateAlignment(this.bottomNode);
  }
}
