/**
 * One gem card: its picture, level (red "not unlocked" at 0), the items held against the next
 * level's cost for a gem levelled with items, or the total level that opens a gem of the second
 * kind, and a red dot when it can be levelled. A touch opens the gem's detail tip.
 */
import { Color, Component, type Label, type Node, NodeEventType, type ProgressBar, registerClass, type Sprite } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import type { GemEntry } from "./GemModel.js";
import { costPair, gemRow, isMaxLevel } from "./gemText.js";

/**
 * Exported because GemTipsView loads this same prefab before its own card is used.
 */
export const GEM_ITEM_PREFAB = "ui/prefabs/plant/GemItem";
const WHITE = new Color(255, 255, 255, 255);
const RED = new Color(255, 89, 89, 255);
const text = (key: string, ...a: unknown[]) => gameUtil.getI18nString(key, ...a) ?? "";

@registerClass("GemItemCP")
export class GemItemCP extends Component {
  /**
   * The entry is handed over at run time by infoData.
   */
  static readonly runtimeFields: readonly string[] = ["data"];

  gemIcon: Sprite | null = null;
  progressBar: ProgressBar | null = null;
  levelLabel: Label | null = null;
  mask: Node | null = null;
  ProgressBarLabel: Label | null = null;
  baseBG: Node | null = null;
  baseLabel: Label | null = null;
  readPoint: Node | null = null;
  data: GemEntry | null = null;

  /** A card from the loaded prefab, under the parent when given. */
  static create(parent?: Node | null, zOrder?: number): GemItemCP | null {
    return ViewUtil.createLoadedPrefab(GEM_ITEM_PREFAB, parent, zOrder)?.getComponent(GemItemCP) ?? null;
  }

  override start(): void {
    // The handler reads the data at the moment of the touch, so a card refilled by infoData opens
    // its newest entry without being registered again.
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, () => this.clickEvent(), this);
  }

  /**
   * Refills the whole card and can be called repeatedly. With inTip the mask and the total-level
   * note stay hidden, since GemTipsView draws its own cover.
   */
  infoData(entry: GemEntry, inTip = false): void {
    this.data = entry;
    const row = gemRow(entry.bid);
    const max = isMaxLevel(entry);
    EDataUtil.setGemSprite(this.gemIcon, entry.bid);
    if (this.levelLabel) {
      this.levelLabel.string = entry.lv > 0 ? text(langEnum.UI_GEM_DESC6, entry.lv) : text(langEnum.UI_GEM_DESC9);
      this.levelLabel.node.color = entry.lv > 0 ? WHITE : RED;
    }
    if (this.mask) this.mask.active = !inTip && entry.lv === 0;
    // The design row's con picks the layout: 1 shows the bar and its count, 2 the total level that
    // opens the gem.
    const byItems = row.con === 1;
    if (this.progressBar) this.progressBar.node.active = byItems;
    if (this.ProgressBarLabel) this.ProgressBarLabel.node.active = byItems;
    let dot = false;
    if (byItems) {
      // The count is text or a number, depending on which reply stored it last; "12" and 12 both
      // give 12, and anything unreadable gives 0.
      const held = Math.floor(Number(entry.gem_assets)) || 0;
      const need = Math.floor(costPair(row)?.[1] ?? 0);
      // Held 2 of 3 fills two thirds and 5 of 3 is capped at 1. A need of 0 counts as full, which
      // avoids dividing by zero.
      if (this.progressBar) this.progressBar.progress = max ? 1 : need > 0 ? Math.min(1, held / need) : 1;
      if (this.ProgressBarLabel) this.ProgressBarLabel.string = max ? text(langEnum.UI_GEM_DESC20) : `${held}/${need}`;
      // Stays false for a gem not levelled with items, because only this branch sets it.
      dot = !max && held >= need;
    }
    if (this.readPoint) this.readPoint.active = dot;
    const opened = !inTip && row.con === 2;
    if (this.baseBG) this.baseBG.active = opened;
    if (this.baseLabel) {
      this.baseLabel.node.active = opened;
      // For con 2 the cost starts with a plain number, not an item pair: a cost of [10] puts 10
      // into the text.
      if (row.con === 2) this.baseLabel.string = max ? text(langEnum.UI_GEM_DESC19) : text(langEnum.UI_GEM_DESC7, Array.isArray(row.cost) ? row.cost[0] : "");
    }
  }

  clickEvent(): void {
    // A card that has not been filled yet ignores the touch.
    if (this.data) uiManager.open(UIID.UIGemTips, this.data);
  }
}
