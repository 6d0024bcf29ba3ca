/**
 * The daily welfare window: the free gift (its progress, claims left, cooldown and reward row) and
 * the daily card box (its next box, claims left and cooldown), each claimed after a rewarded video.
 * It draws on `UPDATE_DAILY` only. The timers that announce a cooldown's end run on the engine
 * clock and outlive the window, so the entry's count follows them too.
 */
import { clock, instantiate, type Label, type Node, NodeEventType, type Prefab, type ProgressBar, registerClass, type Sprite } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ServerTime } from "../../util/ServerTime.js";
import { AdController } from "../ad/AdController.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { DailyWelfareController } from "./DailyWelfareController.js";
import { DailyWelfareEvent } from "./DailyWelfareEvent.js";
import { DailyWelfareModel as M } from "./DailyWelfareModel.js";
import { WelFareItem } from "./WelFareItem.js";

/**
 * Part of the bar held back while claims remain, so 2 of 5 draws 0.33 instead of 0.4; only a
 * completed day fills it.
 */
const PROGRESS_GAP = 0.07;
const CELL_STEP = 105;
const FIFTH_CELL = 4;
const FIFTH_EXTRA = 30;
const BOX_IDS = [1000, 9999] as const;

/** Announces `UPDATE_DAILY` one second after `cd`, on the engine clock. */
function announceAfter(cd: number): void {
  // The extra second matters because a claim opens only when its cooldown is strictly below the
  // server time. With `cd` 100 and now 91 the delay is 10 s, so listeners run at 101, when 100 <
  // 101 holds; at 100 they would still find it closed.
  clock.setTimeout(() => EventMgr.emit(DailyWelfareEvent.UPDATE_DAILY), (cd - ServerTime.now + 1) * 1000);
}

@registerClass("DailyWelfare")
export class DailyWelfare extends UIView {
  static override readonly runtimeFields: readonly string[] = ["cfgs", "goldCountdown", "cardCountdown"];

  itemPrefab: Prefab | null = null;
  rewardList: Node | null = null;
  closeBtn: Node | null = null;
  rewardPros: ProgressBar | null = null;
  goldTimes: Label | null = null;
  getGoldTimes: Label | null = null;
  freeCoinBtn: Node | null = null;
  goldMask: Node | null = null;
  cardTimes: Label | null = null;
  boxIcon: Sprite | null = null;
  freeCardBtn: Node | null = null;

  cfgs: EDataRow[] = [];
  goldCountdown: CountdownCP | null = null;
  cardCountdown: CountdownCP | null = null;

  override start(): void {
    if (this.goldTimes) this.goldCountdown = this.goldTimes.node.addComponent(CountdownCP);
    if (this.cardTimes) this.cardCountdown = this.cardTimes.node.addComponent(CountdownCP);
    if (this.goldTimes) this.goldTimes.node.active = false;
    this.closeBtn?.on(NodeEventType.TOUCH_END, this.close, this);
    if (this.rewardPros) this.rewardPros.totalLength = this.rewardPros.node.width;
    if (this.freeCoinBtn) UITouchListener.get(this.freeCoinBtn).on(NodeEventType.TOUCH_END, this.getFreeCoin, this);
    if (this.freeCardBtn) UITouchListener.get(this.freeCardBtn).on(NodeEventType.TOUCH_END, this.getFreeCard, this);
    if (this.boxIcon) UITouchListener.get(this.boxIcon.node).on(NodeEventType.TOUCH_END, this.viewBox, this);
    const rows = EDataUtil.getAdWelfareEData(null) as Record<string, EDataRow> | null | undefined;
    // Ascending ids tie a row's index to its claim: index 0 is claim 1, and index 4 gets the fifth
    // cell's extra gap.
    this.cfgs = Object.values(rows ?? {}).sort((a, b) => Number(a.id) - Number(b.id));
    // Subscribed before the request goes out and after `cfgs` is filled, so the first reply finds
    // both the listener and the rows it draws.
    EventMgr.on(DailyWelfareEvent.UPDATE_DAILY, this.refresh, this);
    // chosen: the start step asks for the state; nothing is drawn until it arrives
    DailyWelfareController.send11304();
  }

  private refresh(): void {
    this.updateCoinStatus();
    this.updateCardStatus();
    this.updateItems();
  }

  /**
   * Tests only the cooldown; the count of claims left shows in the button, which
   * `updateCoinStatus` disables at the daily number. The video's reward then sends request 11305
   * with type 1.
   */
  getFreeCoin(): void {
    if (M.goldCd < ServerTime.now) AdController.watchVideo(AdTypeEnum.FREEGIFT);
  }

  getFreeCard(): void {
    if (M.cardCd < ServerTime.now) AdController.watchVideo(AdTypeEnum.DAILYCARDBOX);
  }

  /**
   * Finds the row for the claim after those made, so 2 claims made reads row 3, and returns the
   * first number of its first `box` entry: [[1005, 1]] gives 1005. Undefined when no such row or
   * entry exists, as after the last box.
   */
  private nextBox(): number | undefined {
    const row = this.cfgs.find((r) => Number(r.id) === M.cardTime + 1);
    const first = Array.isArray(row?.box) ? (row!.box as unknown[])[0] : undefined;
    const id = Array.isArray(first) ? Number(first[0]) : undefined;
    return id;
  }

  viewBox(): void {
    const id = this.nextBox();
    if (id === undefined || id < BOX_IDS[0] || id > BOX_IDS[1]) return;
    // Confirming goes through `getFreeCard`, so the cooldown is tested at that moment rather than
    // when the tip opens.
    uiManager.open(UIID.UIBoxTip, {
      bid: id, confirmText: gameUtil.getI18nString(langEnum.UI_BOX_OPEN_DESC) ?? "", isAd: true, callback: () => this.getFreeCard(),
    });
  }

  private enable(node: Node | null, on: boolean): void {
    if (node) UITouchListener.get(node).enabled = on;
  }

  updateCoinStatus(): void {
    const made = M.goldTime;
    const daily = M.dailyGold();
    const now = ServerTime.now;
    // A cooldown counts only while claims remain. When `goldCd` equals `now` this is false and the
    // button below is off as well; an announcement scheduled by an earlier draw turns it on a
    // second later.
    const cooling = M.goldCd > now && made < daily;
    if (this.goldMask) this.goldMask.active = cooling;
    if (this.goldTimes) this.goldTimes.node.active = cooling;
    if (cooling) {
      this.goldCountdown?.setTimestamp(M.goldCd, undefined, () => this.updateCoinStatus());
      announceAfter(M.goldCd);
    }
    this.setGoldPros();
    this.enable(this.freeCoinBtn, made < daily && M.goldCd < now);
  }

  setGoldPros(): void {
    const made = M.goldTime;
    const daily = M.dailyGold();
    // The clamp covers no claims made, where 0 - 0.07 would be negative, and a daily number of 0
    // gives an empty bar instead of a division by zero.
    if (this.rewardPros) this.rewardPros.progress = daily ? Math.max(0, made / daily - (made < daily ? PROGRESS_GAP : 0)) : 0;
    if (this.getGoldTimes) this.getGoldTimes.string = `${daily - made}/${daily}`;
  }

  updateCardStatus(): void {
    const made = M.cardTime;
    const daily = M.dailyCard();
    const now = ServerTime.now;
    // Runs first, so the count text is in place before a countdown starts on the same label's
    // node; the gift has a separate label for each.
    this.setCardPros();
    if (M.cardCd > now && made < daily) {
      this.cardCountdown?.setTimestamp(M.cardCd, undefined, () => this.updateCardStatus());
      announceAfter(M.cardCd);
    }
    this.enable(this.freeCardBtn, made < daily && M.cardCd < now);
  }

  setCardPros(): void {
    const id = this.nextBox();
    if (id !== undefined) EDataUtil.setItemSpriteFrame(this.boxIcon, id);
    const daily = M.dailyCard();
    // chosen: the card label's text is `UI_CARD_BOX_DESC`
    if (this.cardTimes) this.cardTimes.string = `${gameUtil.getI18nString(langEnum.UI_CARD_BOX_DESC) ?? ""}${daily - M.cardTime}/${daily}`;
  }

  updateItems(): void {
    const list = this.rewardList;
    if (!list) return;
    // Cells are matched to rows by child index, so nothing else may be added to this list. A cell
    // is created and placed on the first draw, then reused; later draws only pass it the new claim
    // count.
    this.cfgs.forEach((row, i) => {
      let cell = list.children[i];
      if (!cell && this.itemPrefab) {
        cell = instantiate(this.itemPrefab);
        list.addChild(cell);
        cell.x = CELL_STEP * i + (i === FIFTH_CELL ? FIFTH_EXTRA : 0);
      }
      cell?.getComponent(WelFareItem)?.init(row, M.goldTime);
    });
  }
}
