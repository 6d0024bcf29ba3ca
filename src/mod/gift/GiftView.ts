/**
 * The first-charge gift window (`UIGift`): the activities of `FirstChargeModel`, claims through
 * request 10684, the recharged total of 10685, and for an activity sold as a product of its own
 * (`dec` 4) its direct-charge product (10688), paid through the host.
 */
import { type Node, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ShopEvent } from "../shop/ShopEvent.js";
import { ShopType } from "../shop/ShopEnum.js";
import { DayGiftView, type DayGiftEvents } from "./DayGiftView.js";
import { FirstChargeController } from "./FirstChargeController.js";
import { FirstChargeEvent } from "./FirstChargeEvent.js";
import { type FirstChargeDay, FirstChargeModel } from "./FirstChargeModel.js";
import { GiftDayCP, type GiftReward } from "./GiftDayCP.js";
import { GiftMenuCP } from "./GiftMenuCP.js";

/** `dec` of an activity bought directly, and of one that shows the recharged total. */
export const GiftKind = { Direct: 4, ShowsTotal: 3 } as const;
/** chosen: the row's second kind field is `dec2`; 2 shows the recharged total too */
const SECOND_KIND_SHOWS_TOTAL = 2;

const EVENTS: DayGiftEvents = {
  update: FirstChargeEvent.UPDATE_GIFTS,
  select: FirstChargeEvent.SELECT_GIFT_MENU,
  total: FirstChargeEvent.UPDATE_CHARGE_NUM,
};

@registerClass("GiftView")
export class GiftView extends DayGiftView<FirstChargeDay> {
  static override readonly runtimeFields: readonly string[] = ["type"];

  /** the selected activity's kind, its row's `dec` */
  type = 0;

  protected get events(): DayGiftEvents { return EVENTS; }
  protected activityIds(): number[] { return [...FirstChargeModel.gifts.keys()].sort((a, b) => a - b); }
  protected activity(aid: number) { return FirstChargeModel.gifts.get(aid); }
  protected dayId(day: FirstChargeDay): number { return day.id; }
  protected rowOf(aid: number): EDataRow | null | undefined { return EDataUtil.getChargeFstEData(aid); }
  protected createMenu(parent: Node): GiftMenuCP | null { return GiftMenuCP.create(parent); }
  protected createDay(parent: Node): GiftDayCP | null { return GiftDayCP.create(parent); }
  protected rewardsOf(day: FirstChargeDay): readonly GiftReward[] { return day.items.map((i) => [i.item_bid, i.num] as const); }
  protected claim(aid: number, dayId: number): void { FirstChargeController.send10684(aid, dayId); }
  // chosen: the all-claimed text is `UI_CLAIMED`
  protected allClaimedText(): string { return gameUtil.getI18nString(langEnum.UI_CLAIMED) ?? ""; }
  // chosen: the recharged-amount text is `UI_GIFT_PUNCH_NUM`
  protected totalText(): string { return gameUtil.getI18nString(langEnum.UI_GIFT_PUNCH_NUM, FirstChargeModel.chargeNum) ?? ""; }

  protected sendStart(): boolean {
    FirstChargeController.send10685();
    return true;
  }

  protected override onSelected(aid: number, row: EDataRow | null | undefined): void {
    this.type = Number(row?.dec ?? 0);
    if (this.type === GiftKind.Direct) FirstChargeController.send10688(aid);
  }

  protected showsTotal(row: EDataRow | null | undefined): boolean {
    const shows = this.type === GiftKind.ShowsTotal || Number(row?.dec2) === SECOND_KIND_SHOWS_TOTAL;
    if (shows && this.chargeTips) this.chargeTips.string = gameUtil.getI18nString(langEnum.UI_GIFT_CHARGE_TIPS) ?? "";
    return shows;
  }

  protected override buyModeText(aid: number): void {
    if (this.type === GiftKind.Direct) this.updateDirect(aid);
    else super.buyModeText(aid);
  }

  override start(): void {
    EventMgr.on(FirstChargeEvent.UPDATE_DIRECT_CHARGE, this.updateDirect, this);
    super.start();
  }

  /** The direct price on the button, once the product of the selected activity has arrived. */
  updateDirect(id: number): void {
    const r = FirstChargeModel.getDirectCharge(id);
    if (id !== this.aid || this.done || !r) return;
    this.setChargeDesc(langEnum.UI_GIFT_BUY, r.price);
  }

  protected buy(): void {
    if (this.type === GiftKind.Direct) {
      const c = FirstChargeModel.getDirectCharge(this.aid!)?.charge;
      // the description goes as received, not looked up; no order tag
      if (c) QZSDKClr.pay(c.id, gameUtil.getI18nString(c.name) ?? "", String(c.desc), c.price);
      return;
    }
    EventMgr.emit(ShopEvent.TO_SHOP, { type: ShopType.Diamond });
    this.close();
  }
}
