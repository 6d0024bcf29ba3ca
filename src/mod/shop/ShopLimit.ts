/**
 * The limited section: the real-money products of its charge group (by their "pos") in groups of
 * three, each a `ShopLimitGroupCP` with one card and tabs, under a countdown to the shop's next
 * refresh.
 *
 * The three prefabs load as one batch before anything is built; the first grouping runs as a
 * deferred call, later ones on every new catalogue and every change of the evolution boxes'
 * statuses. Groups are created once and reused by position; surplus ones are deactivated.
 */
import { type Label, Prefab, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { urlForLog } from "../../util/urlForLog.js";
import { ChargeEvent } from "../charge/ChargeEvent.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { FossilEvent } from "../fossil/FossilEvent.js";
import { ShopBase } from "./ShopBase.js";
import { SHOP_LIMIT_GROUP_PREFAB, ShopLimitGroupCP } from "./ShopLimitGroupCP.js";
import { SHOP_LIMIT_ITEM_PREFAB } from "./ShopLimitItem.js";
import { ShopModel } from "./ShopModel.js";
import { SHOP_SUB_ITEM_PREFAB } from "./ShopSubItem.js";

/**
 * chosen: a change of which evolution boxes are open (the status list that the shop's packs
 * follow) regroups the products
 */
const REGROUP_EVENT = FossilEvent.FOSSIL_STATUS_UPDATE_BY_SHOP;

@registerClass("ShopLimit")
export class ShopLimit extends ShopBase {
  static readonly runtimeFields: readonly string[] = ["countdown", "groups"];

  /** the countdown's label */
  time: Label | null = null;
  countdown: CountdownCP | null = null;
  groups: ShopLimitGroupCP[] = [];
  /** products per group */
  groupNum = 3;

  override start(): void {
    super.start();
    const urls = [SHOP_LIMIT_GROUP_PREFAB, SHOP_LIMIT_ITEM_PREFAB, SHOP_SUB_ITEM_PREFAB];
    resLoader.loadArray(urls, Prefab, (error, _assets, _list, failed) => {
      // chosen: without its prefabs the section keeps its title alone and listens to nothing
      if (error || failed.length > 0) {
        console.error(`ShopLimit: prefabs ${failed.map(urlForLog).join(", ")} did not load`, error);
        return;
      }
      this.onInit();
    });
  }

  override onInit(): void {
    super.onInit();
    if (!this.node?.isValid) return;
    if (this.time) {
      this.countdown = this.time.node.getComponent(CountdownCP) ?? this.time.node.addComponent(CountdownCP);
      this.countdown.desc ??= this.time;
    }
    EventMgr.on(ChargeEvent.UPDATE_CHARGES, this.updateCharge, this);
    EventMgr.on(REGROUP_EVENT, this.updateCharge, this);
    gameUtil.addLaterCallback(this.updateCharge, this);
  }

  /** The goods of the shop arrived: count down to its refresh time. */
  override updateShop(): void {
    const shop = ShopModel.getShop(this.shopType);
    if (!shop || !this.countdown) return;
    this.countdown.setTimestamp(shop.timestamp, gameUtil.getI18nString(langEnum.UI_SHOP_TIME_FORMAT), null);
  }

  /** Groups the products by three, every group back on its first tab. */
  updateCharge(): void {
    if (!this.node?.isValid) return;
    const ids = ChargeModel.getChargesIDArray(this.shopType);
    const count = Math.ceil(ids.length / this.groupNum);
    for (let g = 0; g < count; g++) {
      let group = this.groups[g];
      if (!group) {
        const made = ShopLimitGroupCP.create(this.itemsNode);
        if (!made) return;
        this.groups.push((group = made));
      }
      group.node.active = true;
      group.updateGroup(ids.slice(g * this.groupNum, (g + 1) * this.groupNum));
    }
    for (let g = count; g < this.groups.length; g++) this.groups[g]!.node.active = false;
  }
}
