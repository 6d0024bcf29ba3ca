/**
 * The cumulative-recharge gift window (`UIRechargeGiftView`): the activities of
 * `RechargeGiftModel`, asked for when it starts (10692, then 10690), claims through request 10691,
 * day rewards from the design rows' `gain`, and the shop's diamond section in buy mode.
 */
import { type Node, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC10690DatasAcidlist } from "../../proto/ProtoMessages.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { DayGiftView, type DayGiftEvents } from "../gift/DayGiftView.js";
import type { GiftDayCP, GiftReward } from "../gift/GiftDayCP.js";
import type { GiftMenuCP } from "../gift/GiftMenuCP.js";
import { ShopEvent } from "../shop/ShopEvent.js";
import { ShopPanel, ShopType } from "../shop/ShopEnum.js";
import { RechargeGiftController } from "./RechargeGiftController.js";
import { RechargeGiftDayCP } from "./RechargeGiftDayCP.js";
import { RechargeGiftEvent } from "./RechargeGiftEvent.js";
import { RechargeGiftMenuCP } from "./RechargeGiftMenuCP.js";
import { RechargeGiftModel } from "./RechargeGiftModel.js";

/**
 * Ties the shared window's three roles to this feature's event names. `update` and `total` are
 * emitted by the model after it has stored its new state, so a handler that reads the model sees
 * the fresh values.
 */
const EVENTS: DayGiftEvents = {
  update: RechargeGiftEvent.RECHARGE_UPDATE_GIFTS,
  select: RechargeGiftEvent.RECHARGE_SELECT_GIFT_MENU,
  total: RechargeGiftEvent.RECHARGE_UPDATE_CHARGE_NUM,
};

/** The rewards of day `index` in a row's `gain`: entries [day, [[item id, count], ...]]. */
function dayRewards(row: EDataRow | null | undefined, index: number): readonly GiftReward[] {
  const gain = row?.gain;
  // The entry is chosen by position, and the day number in its first element is not compared. With
  // `gain` [[1, [[5, 10]]], [2, [[6, 20]]]], index 1 gives [[6, 20]]; reordering the entries
  // therefore moves rewards to other days.
  const entry = Array.isArray(gain) ? (gain[index] as unknown) : undefined;
  const list = Array.isArray(entry) ? (entry[1] as unknown) : undefined;
  // A missing row, an index past the end and an entry without a list all end here as no rewards.
  if (!Array.isArray(list)) return [];
  // A malformed pair is dropped without losing the rest, and extra elements are ignored: [[5, 10,
  // 1], [6]] becomes [[5, 10]].
  return list.filter((r): r is [number, number] => Array.isArray(r) && r.length >= 2).map(([id, n]) => [Number(id), Number(n)] as const);
}

@registerClass("RechargeGiftView")
export class RechargeGiftView extends DayGiftView<SC10690DatasAcidlist> {
  protected get events(): DayGiftEvents { return EVENTS; }
  /**
   * A Map keeps insertion order, so the keys are sorted by id here; without the comparator, 10
   * would come before 2.
   */
  protected activityIds(): number[] { return [...RechargeGiftModel.gifts.keys()].sort((a, b) => a - b); }
  protected activity(aid: number) { return RechargeGiftModel.gifts.get(aid); }
  protected dayId(day: SC10690DatasAcidlist): number { return day.day_id; }
  protected rowOf(aid: number): EDataRow | null | undefined { return EDataUtil.getRechargeEdata(aid); }
  protected createMenu(parent: Node): GiftMenuCP | null { return RechargeGiftMenuCP.create(parent); }
  protected createDay(parent: Node): GiftDayCP | null { return RechargeGiftDayCP.create(parent); }
  protected rewardsOf(_day: SC10690DatasAcidlist, row: EDataRow | null | undefined, index: number): readonly GiftReward[] {
    // The day's own data plays no part: its rewards follow from the row and the position alone.
    return dayRewards(row, index);
  }
  /**
   * Only sends the request. The day changes state when a successful reply reaches the model, which
   * then emits the `update` event.
   */
  protected claim(aid: number, dayId: number): void { RechargeGiftController.send10691(aid, dayId); }
  protected allClaimedText(): string { return gameUtil.getI18nString(langEnum.UI_GIFT_BUY4) ?? ""; }
  /**
   * The total is read at the moment of the call, so a text fetched before reply 10692 shows the
   * older number.
   */
  protected totalText(): string { return gameUtil.getI18nString(langEnum.UI_RECHARGE_GIFT_NUM, RechargeGiftModel.chargeNum) ?? ""; }
  protected showsTotal(): boolean { return true; }

  /** The activities show when the list reply arrives. */
  protected sendStart(): boolean {
    RechargeGiftController.send10692();
    RechargeGiftController.send10690();
    return false;
  }

  protected buy(): void {
    EventMgr.emit(ShopEvent.TO_SHOP, { shopPanel: ShopPanel.HotPanel, type: ShopType.Diamond });
    this.close();
  }
}
