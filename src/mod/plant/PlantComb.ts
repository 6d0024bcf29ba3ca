/**
 * One recommended combination: its member slots (filled one per deferred call when asked, each
 * popping in 0.05 s after the one before), whether the current deck already is this combination,
 * the one-key deployment, and a description page that slides in over the members.
 *
 * An entry is a design-data row (members in `zuhe`, with name, descriptions and difficulty) or a
 * rank-list entry (members in `plant_bids`, headed by its score). Cards and slots are reused and
 * never destroyed; several fills of one card may interleave, and the last one wins.
 */
import { Component, type Label, type Node, NodeEventType, Tween, registerClass, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { TweenUtil } from "../../util/TweenUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PlantCobItem } from "./PlantCobItem.js";
import { PlantController } from "./PlantController.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantModel } from "./PlantModel.js";

export const PLANT_COMB_PREFAB = NodeUtil.getPrefabPath("plant", "PlantComb");

/** A combination: a design-data row or a rank-list entry. */
export interface CombEntry {
  zuhe?: readonly number[];
  plant_bids?: readonly number[];
  score?: number;
  bid?: number;
  name?: string;
  desc1?: string;
  desc2?: string;
  diff?: number;
}

/** The toast of a deployment without a combination, as the game shows it. */
export const NO_COMBINATION = "组合不存在";

const SLIDE_TIME = 0.5;
const POP_STAGGER = 0.05;
const POP_TIME = 0.2;
const SLOT_SCALE = 0.9;
const SLOT_FADED = 0.8;

const membersOf = (entry: CombEntry | null): readonly number[] => entry?.zuhe ?? entry?.plant_bids ?? [];

@registerClass("PlantComb")
export class PlantComb extends Component {
  static readonly runtimeFields: readonly string[] = ["data", "combItems", "curView"];

  title: Node | null = null;
  itemView: Node | null = null;
  desc: Label | null = null;
  items: Node | null = null;
  descBtn: Node | null = null;
  battleBtn: Node | null = null;
  controlLevel: Node | null = null;
  descView: Node | null = null;
  desc1: Label | null = null;
  desc2: Label | null = null;
  backBtn: Node | null = null;
  onBattle: Node | null = null;
  ControlLevelLabel: Label | null = null;
  desc1Title: Label | null = null;
  desc2Title: Label | null = null;

  data: CombEntry | null = null;
  combItems: PlantCobItem[] = [];
  curView: Node | null = null;

  static create(parent?: Node | null): PlantComb | null {
    const node = ViewUtil.createLoadedPrefab(PLANT_COMB_PREFAB, parent);
    return node ? node.getComponent(PlantComb) ?? node.addComponent(PlantComb) : null;
  }

  override onLoad(): void {
    this.combItems = [];
    if (this.descBtn) UITouchListener.get(this.descBtn).on(NodeEventType.TOUCH_END, () => this.switchView(this.descView), this);
    if (this.backBtn) UITouchListener.get(this.backBtn).on(NodeEventType.TOUCH_END, () => this.switchView(this.itemView), this);
    if (this.battleBtn) UITouchListener.get(this.battleBtn).on(NodeEventType.TOUCH_END, this.fastGroup, this);
    EventMgr.on(PlantEvent.UPDATE_PLANTS, () => this.updateGroup(), this);
    EventMgr.on(PlantEvent.ACTIVE_PLANT, (group: number) => this.updateGroup(!!group), this);
    EventMgr.on(PlantEvent.UPDATE_GROUP_ID, this.updateText, this);
    EventMgr.on(PlantEvent.Fast_Group, this.updateText, this);
  }

  override start(): void {
    this.curView = this.descView;
    this.switchView(this.itemView);
    gameUtil.addLaterCallback(this.updateText, this);
    if (this.ControlLevelLabel) this.ControlLevelLabel.string = gameUtil.getI18nString(langEnum.UI_GO_GROUP) ?? "";
    if (this.desc1Title) this.desc1Title.string = gameUtil.getI18nString(langEnum.UI_SUG_DESC1) ?? "";
    if (this.desc2Title) this.desc2Title.string = gameUtil.getI18nString(langEnum.UI_SUG_DESC2) ?? "";
    // chosen: the description button reads the deck description key
    NodeUtil.setChildText(this.descBtn, gameUtil.getI18nString(langEnum.UI_GROUP_DESC) ?? "");
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  initPos(entry: CombEntry): void {
    this.data = entry;
    this.node.name = `PlantComb${entry.score ?? ""}`;
    gameUtil.addLaterCallback(this.updateGroup, this, true);
  }

  showStar(show: boolean): void {
    const row = this.controlLevel?.parent;
    if (row) row.active = show;
  }

  showLevel(n: number): void {
    this.controlLevel?.children.forEach((slot, i) => {
      const lit = slot.children[0];
      if (lit) lit.active = i < n;
    });
  }

  /** Places member slot `k` and goes on with the next (a frame later with `step`); a card without an entry only shows the deck state. */
  updateGroup(step = false, k = 0, owned = 0): void {
    const entry = this.data;
    if (!entry) {
      this.updateText();
      return;
    }
    const members = membersOf(entry);
    if (k < members.length) {
      let slot = this.combItems[k];
      if (!slot) {
        const made = PlantCobItem.create(this.items);
        if (!made) return;
        this.combItems.push(made);
        slot = made;
      }
      const node = slot.node;
      node.active = true;
      node.setScale(SLOT_SCALE, SLOT_SCALE);
      if (PlantModel.hasPlant(members[k]!)) owned++;
      slot.bindArgs({ bid: members[k], click: true });
      Tween.stopAllByTarget(node);
      node.opacity = SLOT_FADED;
      tween(node).delay(POP_STAGGER * k).set({ scale: 1.2 }).to(POP_TIME, { scale: 0.8, opacity: 255 }).start();
      if (step) gameUtil.addLaterCallback(this.updateGroup, this, step, k + 1, owned);
      else this.updateGroup(step, k + 1, owned);
      return;
    }
    const design = entry.zuhe !== undefined;
    PlantModel.setSuglist(owned, design ? entry.bid : undefined);
    for (let i = members.length; i < this.combItems.length; i++) this.combItems[i]!.node.active = false;
    if (this.desc) {
      this.desc.string = (design ? gameUtil.getI18nConfigString(entry.name) : gameUtil.getI18nString(langEnum.UI_PLANT_DESC01, entry.score)) ?? "";
    }
    if (this.descBtn) this.descBtn.active = false;
    if (design) {
      if (this.desc1) this.desc1.string = gameUtil.getI18nConfigString(entry.desc1) ?? "";
      if (this.desc2) this.desc2.string = gameUtil.getI18nConfigString(entry.desc2) ?? "";
      this.showLevel(Number(entry.diff) || 0);
      // chosen: a design-data card offers its description page again
      if (this.descBtn) this.descBtn.active = true;
    }
    this.updateText();
  }

  /** The deck state: the deployment button, or the mark that the current deck is this combination. */
  updateText(): void {
    const entry = this.data;
    // chosen: without a combination there is nothing to deploy and no deck to match
    const same = !!entry && PlantModel.isSameGroups(membersOf(entry));
    if (this.battleBtn) this.battleBtn.active = !!entry && !same;
    if (this.onBattle) this.onBattle.active = same;
    if (entry && !same) NodeUtil.setChildText(this.battleBtn, gameUtil.getI18nString(langEnum.UI_FAST_GROUP) ?? "");
  }

  fastGroup(): void {
    const members = membersOf(this.data);
    if (members.length === 0) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, NO_COMBINATION);
      return;
    }
    if (PlantModel.isSameGroups(members)) return;
    const missing = members.filter((m) => !PlantModel.hasPlant(m));
    if (missing.length === 0) {
      PlantController.send10508(members.map((m) => Number(EDataUtil.getPlantEData(m)?.group ?? m)));
      return;
    }
    const names = missing.flatMap((m) => {
      const row = EDataUtil.getPlantEData(m);
      return row ? [gameUtil.getI18nConfigString(row.name) ?? ""] : [];
    });
    EventMgr.emit(MessageEvent.MESSAGE_TIP, (gameUtil.getI18nString(langEnum.UI_FAST_GROUP_FAIL) ?? "") + names.join(", "));
  }

  /** To the description page from the right, or back to the members from the left, over 0.5 s. */
  switchView(page: Node | null): void {
    const shown = this.curView;
    if (!page || page === shown) return;
    const toDesc = page === this.descView;
    if (toDesc) TweenUtil.rightIn(page, SLIDE_TIME, this.node).start();
    else TweenUtil.leftIn(page, SLIDE_TIME, this.node).start();
    if (shown) (toDesc ? TweenUtil.leftOut(shown, SLIDE_TIME, this.node) : TweenUtil.rightOut(shown, SLIDE_TIME, this.node)).start();
    this.curView = page;
  }
}
