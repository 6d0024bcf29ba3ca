/**
 * The result of a card upgrade or evolution: the card as it was, the new name, the cards towards
 * the next upgrade, one line per attribute that changed, and the upgrade sound. A tap closes it;
 * closing starts the detail view's experience fly, then the role's level-up check.
 */
import { AudioClip, type Label, type Node, NodeEventType, type ProgressBar, type Sprite, Tween, instantiate, registerClass, tween } from "engine";
import { AudioManager } from "../../core/AudioManager.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { PlantEData } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { RoleModel } from "../role/RoleModel.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantItem } from "./PlantItem.js";
import { PlantModel } from "./PlantModel.js";

/**
 * Both ids are needed: the card and the old attribute values come from `bid`, the name, progress
 * and new values from `new_bid`.
 */
export interface PlantUpgradeArgs {
  /** the plant before the upgrade */
  bid: number;
  /** the plant after it */
  new_bid: number;
  percent?: number;
}

const SOUND = "cardUpgrade";
const CARD_SCALE = 1.3;

/**
 * Each `attr` entry is a pair of attribute code and value.
 */
type AttrRow = PlantEData & { attr?: Array<[number, number]> };

@registerClass("PlantUpgradeView")
export class PlantUpgradeView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_arg"];

  itemNode: Node | null = null;
  desc: Label | null = null;
  expBar: ProgressBar | null = null;
  arrow: Sprite | null = null;
  progress: Label | null = null;
  /** template of one attribute line */
  attr: Node | null = null;

  _arg: PlantUpgradeArgs | null = null;

  /**
   * Stores the arguments for `start`, which does the drawing; missing arguments become null.
   */
  override init(args?: unknown): void {
    this._arg = (args ?? null) as PlantUpgradeArgs | null;
  }

  /**
   * Draws the whole result once. The old id goes to the card and the new id's row to the name and
   * progress, while the attribute lines compare the two.
   */
  override start(): void {
    const touch = UITouchListener.get(this.node);
    touch.enableScale = false;
    // Hooked up before the argument check, so a view opened without arguments can still be closed
    // by a tap.
    touch.on(NodeEventType.TOUCH_END, this.close, this);
    const arg = this._arg;
    if (!arg) return;
    const card = PlantItem.create(this.itemNode);
    if (card) {
      card.node.scale = CARD_SCALE;
      card.bindArgs({ bid: arg.bid });
    }
    const row = EDataUtil.getPlantEData(arg.new_bid) as AttrRow | null | undefined;
    if (this.desc) this.desc.string = gameUtil.getI18nConfigString(row?.name) ?? "";
    if (row) this.showProgress(row);
    // Called even when the new row is missing, because this method also hides the line template.
    this.showAttrs(arg, row ?? null);
    const url = AudioManager.getSoundUrl(SOUND)!;
    // Playback waits for the load callback. A failed load is logged and `playSound` is still
    // called, so an error here does not stop the view.
    resLoader.loadRes(url, AudioClip, (error: Error | null) => {
      if (error) console.error("PlantUpgradeView: the upgrade sound failed to load", error);
      AudioManager.playSound(SOUND);
    }, SOUND);
  }

  /**
   * Shows how far the new plant is towards its next upgrade. Bar and arrow use the frames ending
   * in 2 when an upgrade is possible, otherwise those ending in 1, and the arrow pulses just in
   * the first case.
   */
  private showProgress(row: AttrRow): void {
    const canUp = PlantModel.canUpgrade(row);
    PlantModel.setSpriteFrame(this.expBar?.barSprite, "bar_fill" + (canUp ? 2 : 1));
    PlantModel.setSpriteFrame(this.arrow, "arrow" + (canUp ? 2 : 1));
    if (canUp) this._arrowNodeChangePos();
    const record = PlantModel.getPlant(row);
    // The top level is settled before the next row is looked up, since there is no further cost to
    // show: full bar and "Max".
    if (PlantModel.levMax(row)) {
      if (this.expBar) this.expBar.progress = 1;
      if (this.progress) this.progress.string = "Max";
      return;
    }
    const next = EDataUtil.getPlantEData(row.next_bid as number);
    // Without an owned record or a next row, the bar and text keep what they had.
    if (!record || !next) return;
    // The cost is stored on the next level's row, not the current one. Plant 102 with 20 cards and
    // a cost of 20 on its next row fills the bar to 1 and reads "20/20".
    const cost = Number(next.up_lev_card ?? 0);
    if (this.expBar) this.expBar.progress = record.num / cost;
    if (this.progress) this.progress.string = gameUtil.getI18nString(langEnum.UI_PLANT_UP_PROGRESS, record.num, cost) ?? "";
  }

  /** One line per attribute code that changed, in ascending code order. */
  private showAttrs(arg: PlantUpgradeArgs, row: AttrRow | null): void {
    const template = this.attr;
    if (!template) return;
    const before = EDataUtil.attrsArr2Obj2((EDataUtil.getPlantEData(arg.bid) as AttrRow | null | undefined)?.attr);
    const after = EDataUtil.attrsArr2Obj2(row?.attr);
    // Object keys are strings, so they become numbers before sorting and before they are passed on
    // as codes.
    const codes = Object.keys(before).map(Number).sort((a, b) => a - b);
    for (const code of codes) {
      // A code absent from the new row counts as 0, so its full old value shows as a loss. With
      // 100 before and 120 after, the gain is 20.
      const gain = Number(after[code]?.[1] ?? 0) - Number(before[code]![1]);
      if (gain === 0) continue;
      const line = instantiate(template);
      template.parent?.addChild(line);
      // Set explicitly, so a line is visible whatever active state it was cloned with.
      line.active = true;
      EDataUtil.setAttrSpriteFrame(ViewUtil.getSpriteCP("icon", line), code);
      NodeUtil.setText(line.getChildByName("name"), EDataUtil.getAttrName(code) ?? "");
      NodeUtil.setText(line.getChildByName("pre"), String(EDataUtil.attr2Str(before[code]!)?.[1] ?? ""));
      const gainText = String(EDataUtil.attr2Str([code, gain])?.[1] ?? "");
      // A negative number brings its own minus sign, so just the plus is added: 20 gives "+20",
      // -10 stays "-10".
      NodeUtil.setText(line.getChildByName("delta"), gain > 0 ? "+" + gainText : gainText);
    }
    // Hidden after the loop whether or not any line was made, so its placeholder text does not
    // appear among the results.
    template.active = false;
  }

  /** The arrow's pulse: a cycle with no net movement, for ever. */
  _arrowNodeChangePos(): void {
    const node = this.arrow?.node;
    if (!node) return;
    // Ends an earlier pulse first; two cycles on one node would both move it.
    Tween.stopAllByTarget(node);
    node.scale = 1;
    // The moves are relative and must cancel out: -2 + 8 - 6 = 0, otherwise the arrow would drift
    // further with each cycle. The parallel part lasts 0.4 s, its longest track, and the fall 0.2
    // s. Scale is absolute and is not brought back to 1, so later cycles start from scaleX 1.8 and
    // scaleY 2.
    const cycle = tween<Node>()
      .parallel(
        tween<Node>().by(0.1, { y: -2 }).by(0.1, { y: 8 }),
        tween<Node>().to(0.1, { scaleY: 1.8 }).to(0.3, { scaleY: 2 }),
        tween<Node>().to(0.1, { scaleX: 2 }).to(0.3, { scaleX: 1.8 }),
      )
      .by(0.2, { y: -6 });
    tween(node).repeatForever(cycle).start();
  }

  /**
   * The order matters to the tests, which expect the event before the level check.
   */
  override onClose(): void {
    EventMgr.emit(PlantEvent.FlyExp);
    RoleModel.checkLvUp();
  }
}
