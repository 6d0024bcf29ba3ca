/**
 * The chest tip of a fight chest slot: the box tip's upper part (the chest's name, description,
 * icon with its turning light and the rewards it may hold) over a lower part that offers what the
 * chest's state allows, with its times and the open-now price. It shows the record as it was
 * when it opened, apart from the unlocking countdown and its price; opening it sets `choseData`,
 * from which a watched video's reward takes its chest.
 */
import { type Color, HorizontalAlign, type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import type { SC16400Chest_list } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { AdController } from "../ad/AdController.js";
import { ChargeType } from "../charge/ChargeType.js";
import { BoxTipView, type BoxTipArgs } from "../common/BoxTipView.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { FightBoxController } from "./FightBoxController.js";
import { FightBoxAction, FightBoxState as St } from "./FightBoxEvent.js";
import { FightBoxModel, canAfford, openNowPrice, secondsToSkip, type FightBoxPrice } from "./FightBoxModel.js";

/**
 * `data` is the slot record itself; its chest_state decides what the lower part shows and what the
 * buttons do.
 */
export interface FightBoxTipArgs extends BoxTipArgs {
  data: SC16400Chest_list;
}

const REWARD_ICON_SCALE = 0.5;
/**
 * A missing text becomes an empty string, so labels are never given null.
 */
const text = (key: string, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";

@registerClass("FightBoxTipView")
export class FightBoxTipView extends BoxTipView {
  /**
   * The inherited names are spread in first because this static list replaces the one of
   * BoxTipView.
   */
  static override readonly runtimeFields: readonly string[] = [...BoxTipView.runtimeFields, "costTime", "num", "countdown2", "_price"];

  bottomNode: Node | null = null;
  btn1: Node | null = null;
  btn2: Node | null = null;
  desc1: Label | null = null;
  desc2: Label | null = null;
  timeLabel1: Label | null = null;
  timeLabel2: Label | null = null;
  clock1: Node | null = null;
  clock2: Node | null = null;
  assetIcon1: Node | null = null;
  assetIcon2: Node | null = null;
  assetNumLabel: Label | null = null;
  lineSpriet: Node | null = null;

  /**
   * Read once in init and handed unchanged to openNowPrice, so one opening of the tip uses the
   * same cost data for the first price and for those of the countdown.
   */
  costTime: unknown = null;
  num = 0;
  countdown2: CountdownCP | null = null;
  /**
   * The price last shown, with its asset type as well as its amount; btn2Click checks the balance
   * against it.
   */
  private _price: FightBoxPrice | null = null;

  /**
   * Null when the tip was opened without a record; bottomUpdateView and btn1Click then do nothing,
   * and send only closes the tip.
   */
  private get record(): SC16400Chest_list | null {
    return (this.args as Partial<FightBoxTipArgs>).data ?? null;
  }

  /**
   * super.init comes first because the lines below read this.args. The cost data must be there
   * before start, whose bottomUpdateView works out the price.
   */
  override init(args?: unknown): void {
    super.init(args);
    FightBoxModel.choseData = this.args as FightBoxTipArgs;
    this.costTime = FightBoxModel.getCostTime();
  }

  override start(): void {
    super.start();
    // The countdown sits on the node of timeLabel2 and writes into that label. It has to exist
    // before bottomUpdateView, which starts it for an unlocking chest; a component already on the
    // node is used again.
    const holder = this.timeLabel2?.node;
    if (holder) {
      this.countdown2 = holder.getComponent(CountdownCP) ?? holder.addComponent(CountdownCP);
      this.countdown2.desc = this.timeLabel2;
    }
    this.bottomUpdateView();
    if (this.btn1) UITouchListener.get(this.btn1).on(NodeEventType.TOUCH_END, this.btn1Click, this);
    if (this.btn2) UITouchListener.get(this.btn2).on(NodeEventType.TOUCH_END, this.btn2Click, this);
  }

  // the box tip's own confirm button and its resizing have no place here
  protected override showConfirm(): void {}
  protected override fitWithoutDesc(): void {}
  protected override makeRoomForList(): void {}
  /** A listed entry shows its name and its amount in two labels. */
  protected override writeListed(entry: Node, name: string, amount: number, colour: Color): void {
    NodeUtil.setText(entry.getChildByName("desc"), name, colour);
    NodeUtil.setText(entry.getChildByName("num"), String(amount), colour);
  }

  protected override get listedIconScale(): number {
    return REWARD_ICON_SCALE;
  }

  /**
   * A null price shows 0 and leaves the icon as it was. The amount and `_price` are set together,
   * so the balance check in btn2Click matches the number on screen.
   */
  private showPrice(price: FightBoxPrice | null): void {
    this._price = price;
    this.num = price?.num ?? 0;
    if (this.assetNumLabel) this.assetNumLabel.string = String(this.num);
    if (price) EDataUtil.setItemSpriteFrame(this.assetIcon2?.getComponent<Sprite>("Sprite") ?? null, price.type);
  }

  /**
   * Fills the lower part from the record in three steps: stop the old countdown, put the shared
   * nodes back to a common start, then let the chest's state change what differs. A new state must
   * set the visibility of both blocks itself, because the common start does not touch them.
   */
  bottomUpdateView(): void {
    const r = this.record;
    // A countdown left running would go on writing into timeLabel2 and the price, over the fixed
    // texts that rightForTime puts there.
    this.countdown2?.clear();
    this.countdown2?.setCallback(null);
    if (!r) return;
    const [left, right] = this.bottomNode?.children ?? [];
    const show = (n: Node | null | undefined, on: boolean) => { if (n) n.active = on; };
    const put = (l: Label | null, t: string) => { if (l) l.string = t; };
    // Centred is used where the description stands alone, with the time and clock below it hidden.
    const align = (centred: boolean) => { if (this.desc1) this.desc1.horizontalAlign = centred ? HorizontalAlign.CENTER : HorizontalAlign.LEFT; };
    const duration = gameUtil.timeFormat(r.time);
    show(this.lineSpriet, false);
    show(this.timeLabel1?.node, true);
    show(this.clock1, true);
    show(this.clock2, true);
    show(this.btn1, true);
    align(false);
    // For chests whose unlocking has not begun: `time` is then the full length in seconds, so the
    // price covers all of it.
    const priceForTime = () => this.showPrice(openNowPrice(r.time, this.costTime));

    switch (r.chest_state) {
      case St.Locked:
        show(left, true);
        show(right, false);
        put(this.desc1, text(langEnum.UI_FIGHT_BOX_TIME_DESC));
        put(this.timeLabel1, duration);
        show(this.assetIcon1, false);
        NodeUtil.setText(this.btn1, text(langEnum.UI_FIGHT_BOX_START_UNLOCK));
        break;
      case St.Unlocking: {
        show(left, Config.IsAD);
        // The setting is in seconds and the text wants minutes: 1800 / 60 gives 30. A missing
        // setting counts as 0.
        const adCut = Number(EDataUtil.getFightBoxStaticEdata("ad_del_time") ?? 0) / 60;
        put(this.desc1, text(langEnum.UI_FIGHT_BOX_AD_DESC, adCut));
        align(true);
        show(this.clock1, false);
        show(this.timeLabel1?.node, false);
        show(this.assetIcon1, false);
        NodeUtil.setText(this.btn1, text(langEnum.UI_FIGHT_BOX_WATCH_AD));
        show(right, true);
        put(this.desc2, text(langEnum.UI_FIGHT_BOX_TIME_DESC));
        // `time` is the end of the unlocking here, so secondsToSkip turns it into the seconds
        // left. With the clock at 10000 and an end at 11210, about 1210 seconds are priced rather
        // than 11210.
        this.showPrice(openNowPrice(secondsToSkip(r), this.costTime));
        // Prices the seconds left again as the countdown reports them, so the amount falls while
        // the tip is open. It is set before setTimestamp starts the countdown, so no report is
        // missed.
        this.countdown2?.setCallback((leftS) => this.showPrice(openNowPrice(leftS, this.costTime)));
        this.countdown2?.setTimestamp(r.time);
        NodeUtil.setText(this.btn2, text(langEnum.UI_FIGHT_BOX_GET));
        break;
      }
      case St.CanQueue:
        show(left, true);
        // btn1Click makes the same isVip choice, so the button's text here and its action there
        // must be changed together.
        if (FightBoxModel.isVip) {
          put(this.desc1, text(langEnum.UI_FIGHT_BOX_TIME_DESC));
          put(this.timeLabel1, duration);
          show(this.assetIcon1, false);
          NodeUtil.setText(this.btn1, text(langEnum.UI_FIGHT_BOX_START_LINE_UP));
        } else {
          put(this.desc1, text(langEnum.UI_FIGHT_BOX_VIP_DESC));
          align(true);
          show(this.timeLabel1?.node, false);
          show(this.clock1, false);
          show(this.assetIcon1, true);
          EDataUtil.setFightBoxSprite(this.assetIcon1?.getComponent<Sprite>("Sprite") ?? null, "month_Card");
          NodeUtil.setText(this.btn1, text(langEnum.UI_FIGHT_BOX_CARD));
        }
        this.rightForTime(right, text(langEnum.UI_FIGHT_BOX_VIP_DESC1), text(langEnum.UI_FIGHT_BOX_UNLOCK));
        priceForTime();
        break;
      case St.Queued:
        show(left, true);
        put(this.desc1, text(langEnum.UI_FIGHT_BOX_TIME_DESC));
        put(this.timeLabel1, duration);
        show(this.assetIcon1, false);
        // A queued chest has nothing more to start, and btn1Click has no case for it; the badge
        // takes the button's place.
        show(this.btn1, false);
        this.rightForTime(right, text(langEnum.UI_FIGHT_BOX_OPEN_BOX), text(langEnum.UI_FIGHT_BOX_UNLOCK));
        priceForTime();
        show(this.lineSpriet, true);
        NodeUtil.setText(this.lineSpriet, text(langEnum.UI_FIGHT_BOX_LINE_UP));
        break;
      case St.NoQueue:
        show(left, false);
        this.rightForTime(right, text(langEnum.UI_FIGHT_BOX_VIP_DESC1), text(langEnum.UI_FIGHT_BOX_START_UNLOCK));
        priceForTime();
        break;
      // An unknown state keeps whatever the blocks showed before and skips the layout below.
      default:
        return;
    }
    // Laid out from the inside outwards: the lower part first, then the whole view, then the root,
    // since each outer size depends on the inner one.
    if (this.bottomNode) NodeUtil.doLayout(this.bottomNode);
    NodeUtil.doLayout(this.node);
    this.root?.resize();
  }

  /** The right block of states 3, 4 and 6: no description, a text in the time's place, no clock. */
  private rightForTime(right: Node | undefined, timeText: string, button: string): void {
    if (right) right.active = true;
    if (this.desc2) this.desc2.string = "";
    // The same label carries the countdown of an unlocking chest, which is why bottomUpdateView
    // clears the countdown before coming here.
    if (this.timeLabel2) this.timeLabel2.string = timeText;
    if (this.clock2) this.clock2.active = false;
    NodeUtil.setText(this.btn2, button);
  }

  btn1Click(): void {
    const r = this.record;
    if (!r) return;
    switch (r.chest_state) {
      case St.Locked:
        this.send(FightBoxAction.Unlock);
        break;
      case St.Unlocking:
        // Nothing is sent to the server from here; the tip only starts the video and closes.
        AdController.watchVideo(AdTypeEnum.FIGHT_BOX);
        this.close();
        break;
      case St.CanQueue:
        if (FightBoxModel.isVip) this.send(FightBoxAction.Queue);
        else uiManager.open(UIID.UIShopCardTipView, ChargeType.MonthCard);
        break;
    }
  }

  btn2Click(): void {
    // The price checked is the one from the latest countdown report, not the one at opening. When
    // the balance falls short, only a toast appears and the tip stays open.
    if (canAfford(this._price)) this.send(FightBoxAction.OpenNow);
    else EventMgr.emit(MessageEvent.MESSAGE_TIP, text(langEnum.UI_FIGHT_BOX_OPEN_TIPS));
  }

  /**
   * The chest id goes before the position. The tip closes at once without waiting for the reply,
   * and also when there is no record to send.
   */
  private send(action: FightBoxAction): void {
    const r = this.record;
    if (r) FightBoxController.send16401(r.chest_id, r.chest_pos, action);
    this.close();
  }
}
