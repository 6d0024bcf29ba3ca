/**
 * The first-charge gift button of a lobby screen: shown only while the server offers gifts and
 * the gift view may open in this run, pulsing (with a short rest when a gift day can be claimed)
 * and badged with the number of claimable days. It reads the gift model once, when it starts, and
 * registers nothing.
 */
import { Component, type Label, type Node, type Sprite, Tween, tween, registerClass } from "engine";
import { UIID, isShieldUI } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { TweenUtil } from "../../util/TweenUtil.js";
import { FirstChargeModel, GIFT_DAY_CLAIMABLE } from "../gift/FirstChargeModel.js";

const PULSES = 4;
const PULSE_S = 0.6;
const PULSE_PEAK = 1.05;
/** Rest between pulse runs while a gift day can be claimed, and otherwise. */
const CLAIMABLE_REST_S = 3;
const IDLE_REST_S = 10;

@registerClass("GiftEntryCP")
export class GiftEntryCP extends Component {
  /** wired in the prefab, not used */
  flash: Sprite | null = null;
  giftBtn: Node | null = null;
  giftlabel: Label | null = null;
  giftRedPoint: Node | null = null;
  /** the number on the red point */
  giftRedNum: Label | null = null;

  override start(): void {
    if (this.giftlabel) this.giftlabel.string = gameUtil.getI18nString(langEnum.UI_GIFT_FIRST_PUNCH) ?? "";
    this.checkGiftOpen();
  }

  checkGiftOpen(): void {
    const open = FirstChargeModel.gifts.size > 0 && !isShieldUI(UIID.UIGift);
    if (this.giftBtn) this.giftBtn.active = open;
    if (!open) uiManager.close(UIID.UIGift);
    this.getAlwaysPlay();
    this.setRedPoint();
  }

  /** The quick pulse while any gift day can be claimed, the slow one otherwise. */
  getAlwaysPlay(): void {
    for (const gift of FirstChargeModel.gifts.values()) {
      if (gift.acidlist.some((day) => day.status === GIFT_DAY_CLAIMABLE)) {
        this.playAction(CLAIMABLE_REST_S);
        return;
      }
    }
    this.playAction(IDLE_REST_S);
  }

  /** The badge: the claimable days, or "1" once after a login with nothing to claim. */
  setRedPoint(): void {
    let sum = 0;
    for (const n of FirstChargeModel.giftRed.values()) sum += n;
    let text: string | null = null;
    if (sum > 0) {
      text = String(sum);
    } else if (FirstChargeModel.firstLogin) {
      FirstChargeModel.firstLogin = false;
      text = "1";
    }
    if (this.giftRedPoint) this.giftRedPoint.active = text !== null;
    if (text !== null && this.giftRedNum) this.giftRedNum.string = text;
  }

  /** Four pulses, then a rest of `pause` seconds, for ever. */
  playAction(pause: number): void {
    const btn = this.giftBtn;
    if (!btn) return;
    Tween.stopAllByTarget(btn);
    const run = tween<Node>().set({ scale: 1 });
    for (let i = 0; i < PULSES; i++) run.then(TweenUtil.stretch(null, PULSE_S, 1, PULSE_PEAK));
    run.delay(pause);
    tween(btn).repeatForever(run).start();
  }
}
