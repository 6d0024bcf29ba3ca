/**
 * The deck editor at the top of the deck panel: one tab per deck (built one per frame), the
 * current deck's cards in slot order, and the end of a placement (`PLANT_USE_END`), which asks the
 * server to put the plant into the slot the card was released on or the mask was tapped over.
 * It never changes the deck itself: it redraws from the model's events when the replies arrive.
 *
 * Cards are made when first needed and never destroyed; cards beyond the deck's length are
 * deactivated. A redraw pass (`updateGroup`) that a newer one has replaced stops at its next
 * step, so an older, longer deck never reactivates a card the newer one put away.
 */
import { Component, type Label, type Node, NodeEventType, type Vec2, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { releasedSlot, tappedSlots } from "./deckPlacement.js";
import { buildDeckTabs, type DeckTab, popCard, showDeckCards } from "./deckStrip.js";
import { PlantController } from "./PlantController.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantExpItem } from "./PlantExpItem.js";
import type { PlantItemArgs } from "./PlantItem.js";
import { PlantModel } from "./PlantModel.js";

/** What the placing view sends when a placement ends: the card released, or the mask tapped. */
export interface PlantUseEnd {
  args: PlantItemArgs;
  node?: Node;
  wp?: Vec2;
}

/** Seconds before the replayed pop-ins start, and between neighbouring slots. */
const REPLAY_DELAY = 0.3;
const POP_STAGGER = 0.05;

@registerClass("PlantMainDeck")
export class PlantMainDeck extends Component {
  static readonly runtimeFields: readonly string[] = ["groups", "_group", "plants", "_pass"];

  /** the template of one deck tab, with the children `checkmark` and `desc` */
  group: Node | null = null;
  items: Node | null = null;
  attrBtn: Node | null = null;
  attrNum: Label | null = null;
  desc: Label | null = null;

  groups = new Map<number, DeckTab>();
  _group: DeckTab | null = null;
  plants: PlantExpItem[] = [];
  /** the redraw pass now running; an older pass stops */
  _pass = 0;

  override onLoad(): void {
    EventMgr.on(PlantEvent.UPDATE_GROUP_ID, this.onGroupId, this);
    EventMgr.on(PlantEvent.PLANT_USE_END, this.onReplaceCheck, this);
    EventMgr.on(PlantEvent.UPDATE_GROUP, this.onUpdateGroup, this);
    EventMgr.on(PlantEvent.UPDATE_ATTR, this.updateAttr, this);
    if (this.group) this.group.active = false;
    this.initDeck();
  }

  override start(): void {
    if (this.attrBtn) UITouchListener.get(this.attrBtn).on(NodeEventType.TOUCH_END, this.showAttrDesc, this);
    if (this.desc) this.desc.string = gameUtil.getI18nString(langEnum.UI_INFO_FIGHT_PLANT) ?? "";
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /** Builds the tab of deck `n`, then the next, one per frame when deferred; after the last, asks for the plants. */
  initDeck(deferred = true, n = 1): void {
    buildDeckTabs(this, () => {
      PlantController.send10500();
      this.updateAttr();
      EventMgr.on(PlantEvent.UPDATE_PLANTS, this.onUpdatePlants, this);
    }, deferred, n);
  }

  private onGroupId(id: number): void {
    this.selectGroup(id, true);
  }

  private onUpdateGroup(id: number): void {
    this.updateGroup(id, false);
  }

  private onUpdatePlants(): void {
    this.selectGroup(PlantModel.groupID);
  }

  /** Marks the deck's tab and shows its cards; a deck without a tab (yet) is ignored. */
  selectGroup(id: number, deferred = true): void {
    const tab = this.groups.get(id);
    if (!tab) return;
    if (this._group?.mark) this._group.mark.active = false;
    this._group = tab;
    if (tab.mark) tab.mark.active = true;
    this.updateGroup(id, deferred);
  }

  /** Shows deck `id`'s cards (the next slot at once, or in a later frame when deferred). */
  updateGroup(id: number, deferred = false): void {
    showDeckCards(this, (parent) => PlantExpItem.create(parent), id, deferred);
  }

  /** Replays the pop-in of every card, without making them transparent first. */
  updateAnim(): void {
    this.plants.forEach((card, i) => popCard(card.node, REPLAY_DELAY + POP_STAGGER * i));
  }

  /** Ends a placement: the released card's nearest overlapping slot, or every slot the tap hit. */
  onReplaceCheck(payload: PlantUseEnd): void {
    const group = Number(payload?.args?.group);
    const cards = this.plants.map((p) => p.node);
    if (payload?.node) {
      const slot = releasedSlot(cards, payload.node);
      // chosen: a released card is placed as a tap is
      if (slot >= 0) PlantController.plantBattle(group, slot);
    } else if (payload?.wp) {
      for (const slot of tappedSlots(cards, payload.wp)) PlantController.plantBattle(group, slot);
    }
  }

  showAttrDesc(): void {
    uiManager.open(UIID.UIDescTip, { node: this.attrBtn, desc: gameUtil.getI18nString(langEnum.UI_PLANT_ATTR_DESC) });
  }

  updateAttr(): void {
    // chosen: the deck's base-attribute caption
    if (this.attrNum) this.attrNum.string = gameUtil.getI18nString(langEnum.UI_PLANT_TIPS_BASE_ATTR) ?? "";
  }
}
