/**
 * The gem detail tip: the current and the next effect, the level-up button with the next level's
 * price (sent only when enough gem items are held), the sources button, and the cover of a gem
 * that cannot be levelled. It re-reads its gem from the model on every `UPDATE_GEM`.
 */
import { type Label, type Node, NodeEventType, Prefab, registerClass, type Sprite } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { GemController } from "./GemController.js";
import { GemEvent } from "./GemEvent.js";
import { GEM_ITEM_PREFAB, GemItemCP } from "./GemItemCP.js";
import { type GemEntry, GemModel } from "./GemModel.js";
import { costPair, gemAttrText, gemRow, isMaxLevel } from "./gemText.js";

const text = (key: string, ...a: unknown[]) => gameUtil.getI18nString(key, ...a) ?? "";

@registerClass("GemTipsView")
export class GemTipsView extends UIView {
  /**
   * The static list replaces the inherited one, so the names from UIView have to be spread in
   * again.
   */
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "arg", "gemItem"];

  content: Node | null = null;
  nameLabel: Label | null = null;
  label01: Label | null = null;
  desc01: Label | null = null;
  label02: Label | null = null;
  desc02: Label | null = null;
  itemContent: Node | null = null;
  btn1: Node | null = null;
  btnLabel01: Label | null = null;
  btn2: Node | null = null;
  btnLabel02: Label | null = null;
  gemContent: Node | null = null;
  gemShade: Node | null = null;
  gemShadeLabel: Label | null = null;
  moneyIcon: Sprite | null = null;
  numLabel: Label | null = null;

  /**
   * Starts as the entry passed on opening; infoData then swaps it for the model's current one.
   */
  arg: GemEntry | null = null;
  gemItem: GemItemCP | null = null;
  isMaxLevel = false;
  /**
   * Worked out by infoData and read by upgradeBtn, so it is as fresh as the last refresh.
   */
  isEnoughUpgrade = false;

  /**
   * Opening without an entry leaves arg null, and infoData then changes nothing on screen.
   */
  override onOpen(_from: number, entry?: unknown): void {
    this.arg = (entry ?? null) as GemEntry | null;
    this.infoData();
  }

  override start(): void {
    this.loadRes(GEM_ITEM_PREFAB, Prefab, (error) => {
      // The load can finish after the view is gone. Going on would add a bus listener after
      // onDestroy had run, and nothing would remove it.
      if (error || !this.isValid) return;
      this.setRootTitle(text(langEnum.UI_GEM_DESC17));
      if (this.btn1) UITouchListener.get(this.btn1).on(NodeEventType.TOUCH_END, () => this.sourceBtn(), this);
      if (this.btn2) UITouchListener.get(this.btn2).on(NodeEventType.TOUCH_END, () => this.upgradeBtn(), this);
      EventMgr.on(GemEvent.UPDATE_GEM, this.infoData, this);
    });
  }

  override onDestroy(): void {
    // The event bus outlives the view, so a listener left behind would keep calling infoData on a
    // destroyed view.
    EventMgr.targetOff(this);
  }

  /**
   * Redraws everything from the stored entry; it runs on opening and again after each change of
   * the gems.
   */
  infoData(): void {
    // The lookup goes by position because a level-up replaces the entry and its bid: 101 may
    // become 102 while position 1 stays. Keeping the old entry would show the old level and send
    // the old bid. If the model has no entry there, the one at hand is kept.
    const current = this.arg ? GemModel.getGemData(this.arg) ?? this.arg : null;
    this.arg = current;
    if (!current) return;
    const row = gemRow(current.bid);
    const pair = costPair(row);
    const active = current.lv > 0;
    if (this.label01) this.label01.string = active ? text(langEnum.UI_GEM_DESC10) : text(langEnum.UI_GEM_DESC12);
    if (this.label02) this.label02.string = text(langEnum.UI_GEM_DESC11);
    // False without a price pair. The count can be text or a number, so it is converted before
    // comparing; holding exactly the price is enough.
    this.isEnoughUpgrade = !!pair && Number(current.gem_assets) >= pair[1];
    if (this.desc01) this.desc01.string = gemAttrText(row);
    if (this.desc02 && row.next_bid) this.desc02.string = gemAttrText(gemRow(row.next_bid));
    this.isMaxLevel = isMaxLevel(current);
    // Only gems levelled with items get the buttons, and only below the highest level. A con 2 gem
    // is covered instead, whatever its level.
    const canLevel = row.con === 1 && !this.isMaxLevel;
    if (this.btn1?.parent) this.btn1.parent.active = canLevel;
    if (this.btn1) this.btn1.active = canLevel;
    if (this.btn2) this.btn2.active = canLevel;
    if (this.btnLabel01) this.btnLabel01.string = text(langEnum.UI_GEM_DESC13);
    if (this.btnLabel02) this.btnLabel02.string = text(langEnum.UI_GEM_DESC14);
    const shaded = row.con === 2 || this.isMaxLevel;
    if (this.gemShade) this.gemShade.active = shaded;
    if (this.gemShadeLabel) {
      this.gemShadeLabel.node.active = shaded;
      // The highest level wins over the opening condition, so a finished con 2 gem no longer names
      // the total level it needed.
      this.gemShadeLabel.string = this.isMaxLevel ? text(langEnum.UI_GEM_DESC19) : text(langEnum.UI_GEM_DESC7, Array.isArray(row.cost) ? row.cost[0] : "");
    }
    // Found by its place among the children, so reordering them in the prefab would switch the
    // wrong node. It is hidden at level 0 as well as at the highest level.
    const next = this.itemContent?.children[1];
    if (next) next.active = active && !this.isMaxLevel;
    if (canLevel && pair) {
      EDataUtil.setItemSpriteFrame(this.moneyIcon, pair[0]);
      if (this.numLabel) this.numLabel.string = String(pair[1]);
    }
    if (this.nameLabel) this.nameLabel.string = gameUtil.getI18nConfigString(row.name ?? "") ?? "";
    // One card is kept for all refreshes; if none could be made, the next refresh tries again.
    if (!this.gemItem && this.gemContent) this.gemItem = GemItemCP.create(this.gemContent);
    this.gemItem?.infoData(current, true);
  }

  /**
   * Changes nothing locally: the reply 12701 updates the model, whose UPDATE_GEM brings infoData
   * back here. A refusal is reported by GemController.
   */
  upgradeBtn(): void {
    if (!this.arg) return;
    if (this.isEnoughUpgrade) GemController.send12701(this.arg.bid);
    else EventMgr.emit(MessageEvent.MESSAGE_TIP, text(langEnum.UI_GEM_DESC16));
  }

  sourceBtn(): void {
    // Takes the bid from the refreshed entry, so after a level-up the sources are opened for the
    // new row.
    if (this.arg) uiManager.open(UIID.UIPlantSource, { bid: this.arg.bid, num: 1 });
  }
}
