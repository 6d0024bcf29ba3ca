/**
 * One entry of the daily shop's odds list: the picture and name of a check row's item, and for a
 * plant the player does not own yet the caption "ui_shop_check_no".
 */
import { Component, type Label, registerClass, type Sprite } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ItemType } from "../item/ItemType.js";
import { PlantModel } from "../plant/PlantModel.js";

@registerClass("LimitCheckItemCP")
export class LimitCheckItemCP extends Component {
  icon: Sprite | null = null;
  desc: Label | null = null;
  /** the not-owned caption */
  tip: Label | null = null;

  /** Draws the check row of `key` (chosen: its item is "item_bid"). */
  setKey(key: string): void {
    const row = EDataUtil.getShopCheckEData(key) as { item_bid?: number } | null | undefined;
    const bid = row?.item_bid;
    if (bid === undefined) {
      console.error("LimitCheckItemCP: no check row item", key);
      return;
    }
    EDataUtil.setItemSpriteFrame(this.icon, bid);
    if (this.desc) this.desc.string = EDataUtil.getItemName(bid) ?? "";
    const missing = EDataUtil.getItemType(bid) === ItemType.Plant && !PlantModel.hasPlant(bid);
    if (this.tip) {
      this.tip.node.active = missing;
      this.tip.string = gameUtil.getI18nString(langEnum.UI_SHOP_CHECK_NO) ?? "";
    }
  }
}
