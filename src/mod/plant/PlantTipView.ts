/**
 * The detail window of one plant card: name, rarity, card, description, the attribute, power and
 * combination pages, the basic and evolution tabs with their bottom bars (upgrade and use, or
 * the evolution stone), browsing arrows through the owned plants and the sources button.
 *
 * Drawing goes through a `FrameActionQueue` of one step at a time, and each drawing first drops
 * the steps its predecessor left, so rapid tab switches and browsing complete only the last one.
 * The prefab caches the view: rows, blocks, cards, tabs and dots are made once and reused, the
 * `FlyExp` subscription lives with the instance, the `UPDATE_PLANT` one with each opening.
 */
import {
  type Label, type Node, NodeEventType, type PageView, type ProgressBar, type ScrollView, ScrollViewEventType, type Sprite,
  Tween, easing, instantiate, registerClass, tween,
} from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { AttrPair } from "../../util/EDataAttrs.js";
import type { EDataRow, PlantEData } from "../../util/EDataRows.js";
import { FlyRewardEffect } from "../../util/FlyRewardEffect.js";
import { FrameActionQueue } from "../../util/FrameActionQueue.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { FossilController } from "../fossil/FossilController.js";
import { FossilModel } from "../fossil/FossilModel.js";
import { MainRoleInfo } from "../main/MainRoleInfo.js";
import { PlantController } from "./PlantController.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantExpItem } from "./PlantExpItem.js";
import { PlantItem, type PlantItemArgs } from "./PlantItem.js";
import { PlantModel } from "./PlantModel.js";
import { PlantTipAttr } from "./PlantTipAttr.js";
import { PlantZuhe } from "./PlantZuhe.js";

/**
 * The values equal the tab positions: tab 0 shows the basic page and tab 1 the evolution page, and
 * `bottomNode` follows the same order.
 */
export enum PlantEvolution {
  Base = 0,
  Evolution = 1,
}

/** The opener's record; other fields are ignored. */
export interface PlantTipArgs {
  /**
   * The plant to show. When a group is given too, `fixBid` may replace this by the level now held,
   * for example 101 by 102.
   */
  bid?: number;
  /**
   * Its presence marks the plant as owned: it brings the progress card and the upgrade and use
   * buttons, and makes the view follow that group's updates. Without it the plain card is drawn.
   */
  group?: number | string;
  direction?: boolean;
  /**
   * Read while opening and not copied into `args`, so it lasts for that opening alone.
   */
  autoClose?: boolean;
}

/** A plant row with the fields the detail reads. */
interface PlantDetailRow extends PlantEData {
  desc?: string;
  /**
   * Compared between two levels; the reward line shows the difference, not this value.
   */
  exp?: number;
  attr?: Array<[number, number]>;
  evo_attr?: Array<[number, number]>;
  /**
   * The price of reaching this row's level, as [asset, amount]. It is therefore read from the next
   * level's row, not from the current one.
   */
  up_lev?: Array<[number, number]>;
  evo_desc1?: string;
  evo_desc2?: string;
  /**
   * The first entry is [kind, level]: the kind completes a text key and the level is compared with
   * `lev`.
   */
  evo_cond?: Array<[unknown, number]>;
  evo_stone?: Array<[number, number]>;
}

/**
 * Attributes keyed by their code; entry 1 of the pair is the value used in calculations.
 */
type AttrSet = Record<string, [unknown, unknown]>;

const DRAW_INTERVAL_MS = 20;
/**
 * The middle of the arrow's movement; with a bob of 10 it swings between -119.687 and -139.687.
 */
const ARROW_Y = -129.687;
const ARROW_BOB = 10;
const ARROW_BOB_S = 0.6;
const UPGRADE_FONT = 16;
const MAX_FONT = 26;
/**
 * Completed by the condition's kind: "lev" gives "ui_plant_tip_up_tips_lev".
 */
const EVO_COND_KEY = "ui_plant_tip_up_tips_";

const text = (key: string, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";
const configText = (key: unknown) => gameUtil.getI18nConfigString(typeof key === "string" ? key : undefined) ?? "";
const show = (node: Node | null | undefined, on: boolean) => { if (node) node.active = on; };

@registerClass("PlantTipView")
export class PlantTipView extends UIView {
  static override readonly runtimeFields: readonly string[] = [
    "args", "_isEvolved", "_nowPaging", "_index", "_menus", "attrs", "powerAttrArry", "points", "zuheItems", "item", "expItem",
    "edata", "frame", "fly", "_evoProgress",
  ];

  /**
   * The node, label and sprite fields from here to `win` start empty and are not assigned by this
   * class's methods, so the drawing code checks them or passes null on. Keep that up when adding a
   * use.
   */
  title: Label | null = null;
  rarity: Label | null = null;
  itemNode: Node | null = null;
  leftNode: Node | null = null;
  rightNode: Node | null = null;
  synthesisTitleNode: Node | null = null;
  synthesisTitleLabel: Label | null = null;
  desc: Label | null = null;
  pageView: PageView | null = null;
  pointNode: Node | null = null;
  attrTitleLabele: Label | null = null;
  attrsNode: Node | null = null;
  powerTitleLable: Label | null = null;
  powerUpNode: Node | null = null;
  scrollView: ScrollView | null = null;
  arrowsNode: Node | null = null;
  toggleNode: Node | null = null;
  bottomNode: Node[] = [];
  reward: Node | null = null;
  rewardDesc: Label | null = null;
  attrIcon: Sprite | null = null;
  attrNum: Label | null = null;
  upgradeNode: Node | null = null;
  upgradeLabel: Label | null = null;
  asset: Node | null = null;
  assetNum: Label | null = null;
  assetIcon: Sprite | null = null;
  useNode: Node | null = null;
  fossilSprite: Sprite | null = null;
  evolveDescLabel: Label | null = null;
  progressBarNode: ProgressBar | null = null;
  progressBarLabel: Label | null = null;
  evolveLevelLabel: Label | null = null;
  upBtn: Node | null = null;
  sourceBtn: Node | null = null;
  win: Node | null = null;

  /**
   * A record of the view's own, made anew on each opening. The cards are bound to this same
   * object, so what they change in it is seen by the next drawing, and browsing rewrites its group
   * and bid.
   */
  args: PlantItemArgs = {};
  /**
   * Taken from the owned record by `fixBid`. It switches attributes and description to their
   * evolved versions on both tabs.
   */
  _isEvolved = false;
  _nowPaging = PlantEvolution.Base;
  /**
   * The tab last selected; null makes the next `selectMenu` draw whatever tab it is given.
   */
  _index: number | null = null;
  _menus: Array<{ node: Node; mark: Node | null }> = [];
  attrs: PlantTipAttr[] = [];
  powerAttrArry: PlantTipAttr[] = [];
  points: Sprite[] = [];
  zuheItems: PlantZuhe[] = [];
  item: PlantItem | null = null;
  expItem: PlantExpItem | null = null;
  /**
   * The row being drawn, or null for an unknown bid. Queued steps read it when they run, so it has
   * to be set before they are added.
   */
  edata: PlantDetailRow | null = null;
  frame: FrameActionQueue | null = null;
  fly: FlyRewardEffect | null = null;
  /** stones held against those needed, as the evolution state last drew it */
  _evoProgress = 0;

  /**
   * The queue has to exist before the first drawing, because `updateView` gives up without one.
   */
  override onLoad(): void {
    this.frame = FrameActionQueue.get(this.node);
    this.frame.times = 1;
    this.frame.interval = DRAW_INTERVAL_MS;
  }

  override onOpen(_fromUIid: number, record?: unknown): void {
    const r = (typeof record === "object" && record !== null ? record : {}) as PlantTipArgs;
    this.args = { bid: r.bid, group: r.group as number | undefined, direction: r.direction };
    // The bid and the evolved flag must be settled before `initMenus`, which ends by selecting the
    // first tab and so starts the drawing that reads them.
    this.fixBid();
    this.initMenus();
    // Set on opening only. Browsing to a plant that is not evolved therefore leaves the heading as
    // it was.
    show(this.synthesisTitleNode, this._isEvolved);
    if (this.synthesisTitleLabel) this.synthesisTitleLabel.string = this._isEvolved ? text(langEnum.UI_SYNTHESIS_RITLE_LABEL) : "";
    NodeUtil.setChildText(this.sourceBtn, text(langEnum.UI_SOURCE_BTN));
    EventMgr.on(PlantEvent.UPDATE_PLANT, this.updataPlant, this);
    const mask = this.root?.node.getChildByName("mask");
    if (mask) {
      // Removed first in any case: if the last opening had `autoClose` but was closed by another
      // road, its listener would still sit on the mask of the cached view.
      mask.off(NodeEventType.TOUCH_END, this.closeByMask, this);
      if (r.autoClose) mask.on(NodeEventType.TOUCH_END, this.closeByMask, this);
    }
  }

  /** One touch on the mask closes the view; the listener goes with that touch. */
  private closeByMask(): void {
    this.root?.node.getChildByName("mask")?.off(NodeEventType.TOUCH_END, this.closeByMask, this);
    this.close();
  }

  /**
   * Holds what is needed once per instance: the button listeners, fixed captions and page dots.
   * Anything that depends on the plant shown belongs in `onOpen` or the drawing, since a cached
   * view is opened again without passing here.
   */
  override start(): void {
    this.setRootTitle(text(langEnum.UI_PLANT_DECK));
    const tap = (node: Node | null, fn: () => void) => { if (node) UITouchListener.get(node).on(NodeEventType.TOUCH_END, fn, this); };
    tap(this.sourceBtn, this.showSource);
    tap(this.useNode, this.usePlant);
    tap(this.upgradeNode, this.upgradePlant);
    tap(this.leftNode, this.clickLeft);
    tap(this.rightNode, this.clickRight);
    NodeUtil.setChildText(this.useNode, text(langEnum.UI_PLANT_USE));
    // Not dropped in `onClose`, so a cached, closed view still hears it; `onDestroy` ends it.
    EventMgr.on(PlantEvent.FlyExp, this.tryFly, this);
    if (this.attrTitleLabele) this.attrTitleLabele.string = text(langEnum.UI_ATTR_LABEL);
    if (this.powerTitleLable) this.powerTitleLable.string = text(langEnum.UI_POWER_LABEL);
    const pages = this.pageView?.getPages() ?? [];
    this.pageView?.node.on("page-turning", this.updatePoint, this);
    if (this.pointNode && this.points.length === 0) {
      for (let i = 0; i < pages.length; i++) this.points.push(ViewUtil.createSprite(null, this.pointNode));
    }
    this.updatePoint();
    this._nowPaging = PlantEvolution.Base;
  }

  override onClose(): void {
    this._nowPaging = PlantEvolution.Base;
    EventMgr.off(PlantEvent.UPDATE_PLANT, this.updataPlant, this);
    // The rows leave the tree but stay in their lists; `fillRow` attaches them again at the next
    // opening.
    for (const row of [...this.attrs, ...this.powerAttrArry]) row.node.removeFromParent();
    this._isEvolved = false;
  }

  override onDestroy(): void {
    // Ends every subscription made with this view as target, including `FlyExp`, which would
    // otherwise keep calling a destroyed view.
    EventMgr.targetOff(this);
  }

  // ---------------------------------------------------------------- tabs

  private initMenus(): void {
    const template = this.toggleNode;
    // The tabs are cloned from the template on the first opening only; without the length check
    // each opening would add two more. The template itself is hidden below, before the layout is
    // computed.
    if (template && this._menus.length === 0) {
      const labels = [langEnum.UI_BASIC_ATTR, langEnum.UI_EVOLVED_ATTR];
      labels.forEach((key, i) => {
        const node = instantiate(template);
        template.parent?.addChild(node);
        NodeUtil.setText(node, text(key));
        UITouchListener.get(node).on(NodeEventType.TOUCH_END, () => this.selectMenu(i), this);
        this._menus.push({ node, mark: node.getChildByName("checkmark") });
      });
    }
    for (const menu of this._menus) menu.node.active = true;
    show(template, false);
    NodeUtil.doLayout(template?.parent);
    // Without this reset, a view closed on tab 0 would find that tab already selected on
    // reopening, return early and leave the previous plant on screen.
    this._index = null;
    this.selectMenu(0);
  }

  selectMenu(i: number): void {
    if (this._index === i) return;
    this._index = i;
    this._menus.forEach((menu, k) => show(menu.mark, k === i));
    this.bottomNode.forEach((bar, k) => show(bar, k === i));
    // Must come before the drawing: `showEvo` and `getAttrs` read it when their queued steps run.
    this._nowPaging = i === 1 ? PlantEvolution.Evolution : PlantEvolution.Base;
    this.updateView();
  }

  // ---------------------------------------------------------------- drawing

  updataPlant(group: number | string): void {
    // Ids may arrive as number or text, so 101 and "101" are made to match. A view opened without
    // a group ignores all updates.
    if (this.args.group === undefined || this.args.group === null || String(group) !== String(this.args.group)) return;
    // An upgrade changes the bid inside the same group, so the bid is looked up again before
    // drawing; otherwise the old level would be redrawn.
    this.fixBid();
    this.updateView();
  }

  fixBid(): void {
    const record = PlantModel.fixBid(this.args, "PlantTipView");
    // Without a record the flag keeps its value; `onClose` sets it back to false, so it does not
    // reach the next opening.
    if (record) this._isEvolved = Number(record.evolved) === 1;
  }

  /**
   * Looks up the row at once and queues the parts that fill the window. The order of the steps
   * matters, because later ones overrule what earlier ones showed.
   */
  updateView(): void {
    const frame = this.frame;
    this.pageView?.scrollToPage(0, 0);
    // Cleared before the row is checked, so an unknown bid also stops the steps of the plant drawn
    // before.
    frame?.clear();
    this._setPageVisible();
    const row = EDataUtil.getPlantEData(this.args.bid) as PlantDetailRow | null | undefined;
    this.edata = row ?? null;
    if (!row || !frame) return;
    const step = (fn: () => void) => frame.addAction(fn);
    step(() => { if (this.title) this.title.string = configText(row.name); });
    step(() => {
      const quality = EDataUtil.getQualityEData(row.quality as number);
      if (!this.rarity) return;
      this.rarity.string = configText(quality?.name);
      const colour = quality ? EDataUtil.getQualityColor(quality) : null;
      if (colour) this.rarity.node.color = colour;
    });
    // Writes the plain description first; `showEvo`, queued later, replaces it for an evolved
    // plant or on the evolution tab of an owned one.
    step(() => {
      if (this.desc) this.desc.string = configText(row.desc);
      const direction = !!this.args.direction;
      // browsing left needs a group to step from
      show(this.leftNode, direction && this.args.group !== undefined && this.args.group !== null);
      show(this.rightNode, direction);
    });
    // Null at the highest level. The card and reward steps take that as their sign to show "Max"
    // and to hide the reward line.
    const next = (PlantModel.levMax(row) ? null : EDataUtil.getPlantEData(row.next_bid as number)) as PlantDetailRow | null | undefined;
    step(() => this.showCard(row, next ?? null));
    step(() => this.showReward(row, next ?? null));
    // Has to follow the card step, which shows the upgrade and use buttons for an owned plant; on
    // the evolution tab this step hides them again.
    step(() => this.showEvo());
    // Runs last and appends its own steps, two per attribute, to the same queue.
    step(() => this.switchPowerUp(true));
    // Not queued: the combinations are updated at once, using the row stored above.
    this.plantCombination();
  }

  private showCard(row: PlantDetailRow, next: PlantDetailRow | null): void {
    const owned = this.args.group !== undefined && this.args.group !== null;
    show(this.item?.node, !owned);
    show(this.expItem?.node, owned);
    show(this.upgradeNode, owned);
    show(this.useNode, owned);
    if (!owned) {
      // Each of the two cards is made the first time it is needed, then only shown and bound
      // again. The other one was hidden above, so they never overlap.
      this.item ??= PlantItem.create(this.itemNode);
      show(this.item?.node, true);
      this.item?.bindArgs(this.args);
      return;
    }
    this.expItem ??= PlantExpItem.create(this.itemNode);
    show(this.expItem?.node, true);
    this.expItem?.bindArgs(this.args);
    if (!next) {
      // the highest level: nothing more to pay for
      if (this.upgradeLabel) {
        this.upgradeLabel.fontSize = MAX_FONT;
        this.upgradeLabel.string = "Max";
      }
      show(this.asset, false);
      // Changes the look only; a tap still reaches `upgradePlant`.
      NodeUtil.setGreys(this.upgradeNode, true);
      return;
    }
    const cost = next.up_lev?.[0];
    show(this.asset, true);
    if (this.assetNum) this.assetNum.string = String(cost?.[1] ?? "");
    if (cost) EDataUtil.setAssetSpriteFrame(this.assetIcon, cost[0]);
    if (this.upgradeLabel) {
      this.upgradeLabel.fontSize = UPGRADE_FONT;
      this.upgradeLabel.string = text(langEnum.UI_PLANT_UPGRADE);
    }
    NodeUtil.setGreys(this.upgradeNode, !PlantModel.canUpgrade(row));
  }

  private showReward(row: PlantDetailRow, next: PlantDetailRow | null): void {
    show(this.reward, !!next);
    if (!next) return;
    if (this.rewardDesc) this.rewardDesc.string = text(langEnum.UI_PLANT_UP_REWARD);
    // The gain of one level: with 30 now and 50 at the next level it reads "+20". A missing value
    // counts as 0.
    if (this.attrNum) this.attrNum.string = "+" + (Number(next.exp ?? 0) - Number(row.exp ?? 0));
    const statics = EDataUtil.getPlantStaticEData(null) as EDataRow | null | undefined;
    if (statics?.exp !== undefined) EDataUtil.setItemSpriteFrame(this.attrIcon, statics.exp as number);
  }

  /**
   * Draws the part that differs between the tabs, from the stored row. The basic tab, an evolved
   * plant and a plant that is not owned all take the short branch, which hides the stone panel.
   */
  showEvo(): void {
    const row = this.edata;
    if (!row) return;
    const stonePanel = this.fossilSprite?.node.parent;
    const owned = this.args.group !== undefined && this.args.group !== null;
    if (this._nowPaging === PlantEvolution.Base || this._isEvolved || !owned) {
      show(stonePanel, false);
      show(this.reward, !PlantModel.levMax(row));
      show(this.evolveLevelLabel?.node, false);
      if (this._isEvolved && this.desc) this.desc.string = configText(row.evo_desc1);
      return;
    }
    show(this.useNode, false);
    show(this.upgradeNode, false);
    show(this.reward, false);
    show(stonePanel, true);
    show(this.evolveLevelLabel?.node, true);
    // the evolution text tells what evolving adds; when it says nothing new, the plant's own
    if (this.desc) this.desc.string = configText(row.evo_desc1 === row.evo_desc2 ? row.desc : row.evo_desc2);
    // With no condition listed the level needed is 0, so the plant counts as ready.
    const [kind, evoLev] = row.evo_cond?.[0] ?? [undefined, 0];
    const reached = Number(row.lev ?? 0) >= Number(evoLev);
    const btn = this.upBtn;
    if (reached) {
      if (this.evolveLevelLabel) this.evolveLevelLabel.string = text(langEnum.UI_PLANT_TIPS_UP_TIPS);
      NodeUtil.setGreys(btn, false);
      if (btn) UITouchListener.get(btn).on(NodeEventType.TOUCH_END, this.clickUpBtn, this);
    } else {
      if (this.evolveLevelLabel) this.evolveLevelLabel.string = text(EVO_COND_KEY + String(kind), evoLev);
      NodeUtil.setGreys(btn, true);
      // Below the level the touch handler is taken off, so this grey button does nothing when
      // tapped.
      if (btn) UITouchListener.get(btn).off(NodeEventType.TOUCH_END);
    }
    const [stone, need] = row.evo_stone?.[0] ?? [0, 0];
    EDataUtil.setItemSpriteFrame(this.fossilSprite, stone);
    if (this.evolveDescLabel) this.evolveDescLabel.string = EDataUtil.getItemName(stone) ?? "";
    const have = FossilModel.getFossilByBid(stone);
    // Zero stones are handled apart because 0 / 0 would give NaN when no stone is listed. The
    // ratio may pass 1: four of three gives 4/3, which `clickUpBtn` takes as enough.
    this._evoProgress = have === 0 ? 0 : have / Number(need);
    if (this.progressBarLabel) this.progressBarLabel.string = `${have}/${need}`;
    if (this.progressBarNode) this.progressBarNode.progress = this._evoProgress;
    // With the level reached, 1 of 3 stones reads "go to" and 4 of 3 reads "evolve". Below the
    // level it is "evolve" whatever the count.
    const label = this._evoProgress >= 1 || !reached ? langEnum.UI_PLANT_TIPS_EVO_UP : langEnum.UI_GO_TO;
    NodeUtil.setChildText(btn, text(label));
  }

  /** Enough stones: the evolution request; too few: the view closes. */
  clickUpBtn(): void {
    // Decides by the ratio last drawn; stones gained since then count only after `showEvo` has run
    // again.
    if (this._evoProgress >= 1) FossilController.send15900(Number(this.args.bid));
    else this.close();
  }

  // ---------------------------------------------------------------- attribute pages

  getCurAttrs(row: PlantDetailRow): AttrSet {
    // For a plant not yet evolved this is the plain set on both tabs, so the evolution tab
    // compares plain with evolved: 100 now and 150 evolved show as +50.
    return EDataUtil.attrsArr2Obj2(this._isEvolved ? row.evo_attr : row.attr);
  }

  /** What the next level adds (basic tab, or evolved), or what evolving adds (evolution tab). */
  getAttrs(row: PlantDetailRow): AttrSet | null {
    if (this._nowPaging === PlantEvolution.Base || this._isEvolved) {
      // Null means there is nothing to compare with, and `calcDelAttr` turns that into a change of
      // 0.
      if (PlantModel.levMax(row)) return null;
      const next = EDataUtil.getPlantEData(row.next_bid as number) as PlantDetailRow | null | undefined;
      if (!next) return null;
      return EDataUtil.attrsArr2Obj2(this._isEvolved ? next.evo_attr : next.attr);
    }
    return EDataUtil.attrsArr2Obj2(row.evo_attr);
  }

  /**
   * An attribute missing on either side counts as 0, so 120 against 100 gives 20, and one that the
   * next set lacks gives a negative change.
   */
  calcDelAttr(code: number, next: AttrSet | null, cur: AttrSet): number {
    if (!next) return 0;
    return Number(next[code]?.[1] ?? 0) - Number(cur[code]?.[1] ?? 0);
  }

  /** Fills the attribute and power rows, one queued step per row. */
  switchPowerUp(_flag?: boolean): void {
    const row = this.edata;
    const frame = this.frame;
    if (!row || !frame) return;
    const owned = this.args.group !== undefined && this.args.group !== null;
    const listed = (owned && this._isEvolved ? row.evo_attr : row.attr) ?? [];
    const cur = this.getCurAttrs(row);
    const next = this.getAttrs(row);
    const groupRow = EDataUtil.getPlantAttrGroup(row.group) as EDataRow | null | undefined;
    const bonuses = groupRow?.power_lv_attr;
    // The bonuses come either as a list of pairs or as a ready map; both end up keyed by
    // attribute.
    const bonusMap = Array.isArray(bonuses) ? EDataUtil.attrArr2Obj(bonuses) : ((bonuses ?? {}) as Record<string, unknown>);
    listed.forEach((pair, i) => {
      const code = pair[0];
      const delta = this.calcDelAttr(code, next, cur);
      const attrRow = this.rowAt(this.attrs, i, this.attrsNode);
      // A change of 0 is passed as null, which leaves the row plain. The row itself is made right
      // away, and only its filling waits in the queue.
      frame.addAction(() => this.fillRow(attrRow, this.attrsNode, pair, delta ? [code, delta] : null, false));
      const key = EDataUtil.getAttachAttrEData(code)?.attr;
      // The bonus is filed under the attribute attached to this code, not under the code itself;
      // without such a link or a group row it is 0.
      const bonus = groupRow && key !== undefined ? Number(bonusMap[String(key)] ?? 0) : 0;
      const powerRow = this.rowAt(this.powerAttrArry, i, this.powerUpNode);
      frame.addAction(() => this.fillRow(powerRow, this.powerUpNode, pair, bonus ? [code, bonus] : null, true));
    });
    // rows of an earlier plant with more attributes
    for (const rows of [this.attrs, this.powerAttrArry]) for (let i = listed.length; i < rows.length; i++) show(rows[i]?.node, false);
  }

  private rowAt(rows: PlantTipAttr[], i: number, parent: Node | null): PlantTipAttr | null {
    rows[i] ??= PlantTipAttr.create(parent)!;
    return rows[i] ?? null;
  }

  private fillRow(row: PlantTipAttr | null, parent: Node | null, pair: AttrPair, change: AttrPair | null, power: boolean): void {
    if (!row) return;
    // A row made earlier may have been detached by `onClose`, so it is put back before it is
    // filled.
    if (!row.node.parent && parent) parent.addChild(row.node);
    row.node.active = true;
    row.updateAttr(pair, change, power);
  }

  // ---------------------------------------------------------------- combinations and pages

  plantCombination(): void {
    const arrow = this.arrowsNode;
    if (arrow) {
      Tween.stopAllByTarget(arrow);
      arrow.active = false;
    }
    // A plant opened by bid alone has no group in its arguments; the group of the stored row then
    // finds its combinations.
    const group = this.args.group ?? this.edata?.group;
    const sug = EDataUtil.getPlantsugPlantEData(group as number) as EDataRow | null | undefined;
    const content = this.scrollView?.content ?? null;
    show(content, !!sug);
    if (!sug) return;
    const list = Array.isArray(sug.zuhe) ? (sug.zuhe as number[]) : [];
    // A single combination needs no hint to scroll, so the arrow stays hidden.
    if (list.length > 1) this.arrowsTwen();
    list.forEach((id, i) => {
      this.zuheItems[i] ??= PlantZuhe.create(content)!;
      const block = this.zuheItems[i];
      if (!block) return;
      block.node.active = true;
      block.initData(EDataUtil.getPlantZuheEdata(id) as EDataRow);
    });
    // Blocks are reused by position: if three were made for an earlier plant and this one has one,
    // those at 1 and 2 are hidden.
    for (let i = list.length; i < this.zuheItems.length; i++) show(this.zuheItems[i]?.node, false);
  }

  arrowsTwen(): void {
    const arrow = this.arrowsNode;
    if (!arrow) return;
    // Stops a movement already running, so that two do not pull at the same arrow. One full swing
    // takes 1.2 seconds and repeats until it is stopped here, by scrolling or by the next drawing.
    Tween.stopAllByTarget(arrow);
    arrow.active = true;
    arrow.y = ARROW_Y;
    tween(arrow)
      .repeatForever(tween<Node>()
        .to(ARROW_BOB_S, { y: ARROW_Y + ARROW_BOB }, { easing: easing.sineOut })
        .to(ARROW_BOB_S, { y: ARROW_Y - ARROW_BOB }, { easing: easing.sineIn }))
      .start();
  }

  /** The combinations' scroll events: scrolling hides the arrow, a bounce at the top brings it back. */
  onScrollEvent(_view: ScrollView, type: ScrollViewEventType): void {
    if (type === ScrollViewEventType.SCROLLING) {
      if (this.arrowsNode) {
        Tween.stopAllByTarget(this.arrowsNode);
        this.arrowsNode.active = false;
      }
    } else if (type === ScrollViewEventType.BOUNCE_TOP) {
      this.arrowsTwen();
    }
  }

  /**
   * Called once at the start and again at each page turn; the current page's dot takes "point2"
   * and the others "point1".
   */
  updatePoint(): void {
    this._setPageVisible();
    const current = this.pageView?.getCurrentPageIndex() ?? 0;
    this.points.forEach((dot, k) => PlantModel.setSpriteFrame(dot, "point" + (k === current ? 2 : 1)));
  }

  _setPageVisible(): void {
    const pages = this.pageView?.getPages() ?? [];
    const current = this.pageView?.getCurrentPageIndex() ?? 0;
    // Pages out of view become transparent but stay active.
    pages.forEach((page, k) => { page.opacity = k === current ? 255 : 0; });
  }

  // ---------------------------------------------------------------- actions

  showSource(): void {
    uiManager.open(UIID.UIPlantSource, { bid: this.args.bid, num: 1 });
  }

  upgradePlant(): void {
    PlantController.plantUpgrade(Number(this.args.bid));
  }

  usePlant(): void {
    // The arguments are handed over before closing, as the same object the view holds.
    PlantController.plantUse(this.args);
    this.close();
  }

  /** The owned group after the current one in rarity order. */
  clickLeft(): void {
    this.browse(PlantModel.getNextCollectGroup(this.args.group as number));
  }

  /** The owned group before the current one in rarity order. */
  clickRight(): void {
    this.browse(PlantModel.getLastCollectGroup(this.args.group as number));
  }

  private browse(group: string | undefined): void {
    // No neighbouring group: the view stays on the current plant.
    if (group === undefined) return;
    this.args.group = Number(group);
    // The group number serves as a provisional bid: "301" sets both to 301, and `updataPlant` then
    // lets `fixBid` put in the level held. Both are set first, since that call compares its
    // argument with the group.
    this.args.bid = Number(group);
    this.updataPlant(this.args.bid);
  }

  /** Experience flies from this view to the lobby's level badge, while the lobby is open. */
  tryFly(): void {
    this.fly ??= this.node.addComponent(FlyRewardEffect);
    this.fly.from = this.node;
    // The badge found once is kept for later flights and looked up again only when it has been
    // destroyed. With no lobby or badge to be found, the method ends without a flight.
    if (!this.fly.target || !this.fly.target.isValid) {
      const main = uiManager.getUI(UIID.UIMain);
      if (!main) return;
      const lev = main.node.getComponentInChildren(MainRoleInfo)?.levNode ?? null;
      if (!lev) return;
      this.fly.target = lev;
    }
    this.fly.fly();
  }
}
