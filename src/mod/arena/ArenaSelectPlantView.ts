/**
 * The arena's selection layer: the row of chosen plants and the candidates on offer. Each pick
 * sends 12202 and nothing else; the server answers with the new lists. A plant that keeps its slot
 * is not rebound, so only a new plant fades in; the candidates are rebound on every update.
 */
import { Component, type Label, type Node, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC12201 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ActivityController } from "../activity/ActivityController.js";
import { ActivityId } from "../activity/ActivityEvent.js";
import { ARENA_PLANT_COUNT, ActivityModel } from "../activity/ActivityModel.js";
import { arenaName, arenaPlantLev } from "./arenaData.js";
import { ArenaEvent } from "./ArenaEvent.js";
import { ArenaItemCP } from "./ArenaItemCP.js";

const CHOSEN_SCALE = 0.85;

@registerClass("ArenaSelectPlantView")
export class ArenaSelectPlantView extends Component {
  static readonly runtimeFields: readonly string[] = ["viewDate", "_selectPlant", "_fightPlant", "isFrist"];

  title: Label | null = null;
  tips: Label | null = null;
  setBtnLab: Label | null = null;
  selectNode: Node | null = null;
  itemList: Array<Node | null> = [];
  viewDate: SC12201 | null = null;
  /**
   * In both arrays the index is the slot. Cards that are no longer needed are hidden and kept,
   * then shown again when their slot fills.
   */
  _selectPlant: Array<ArenaItemCP | null> = [];
  _fightPlant: Array<ArenaItemCP | null> = [];
  /**
   * True until the first update that finds a record. That update draws the chosen row alone,
   * leaving the candidates to the update on ARENA_CREATE.
   */
  isFrist = true;

  override start(): void {
    if (this.tips) this.tips.string = gameUtil.getI18nString(langEnum.UI_ARENA_SELECT_PLANT) ?? "";
    if (this.title) this.title.string = arenaName();
    if (this.setBtnLab) this.setBtnLab.string = gameUtil.getI18nString(langEnum.UI_ARENA_SETTING) ?? "";
    EventMgr.on(ArenaEvent.ARENA_UPDATE_FIGHT_PLANT, this.updateView, this);
    EventMgr.on(ArenaEvent.ARENA_CREATE, this.updateView, this);
    // This call uses up the first update, so the next event, normally ARENA_CREATE after the
    // slide, draws the candidates.
    this.updateView();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /** Leaving the layer: the chosen cards hide until the next update shows them again (chosen hook). */
  override onDisable(): void {
    if (!ActivityModel.activityDate.get(ActivityId.Arena)) return;
    for (const card of this._fightPlant) if (card) card.node.active = false;
  }

  /**
   * Without a record it returns before touching `isFrist`, so the first real update still skips
   * the candidates.
   */
  updateView(): void {
    this.viewDate = ActivityModel.activityDate.get(ActivityId.Arena) ?? null;
    if (!this.viewDate) return;
    if (this.selectNode) this.selectNode.active = true;
    this.setFightPlant();
    if (this.isFrist) this.isFrist = false;
    else this.setSelectPlant();
  }

  /**
   * Going from A, B, A to A, B, A, B leaves slots 0 to 2 as they are and binds slot 3 alone.
   */
  setFightPlant(): void {
    const bids = this.viewDate?.plant_bids ?? [];
    const lv = arenaPlantLev();
    bids.forEach((bid, i) => {
      let card = this._fightPlant[i] ?? null;
      if (card) card.node.active = true;
      else {
        card = ArenaItemCP.create(this.itemList[i]);
        // Leaves just this slot empty; the next update tries to create its card again.
        if (!card) return;
        this._fightPlant[i] = card;
      }
      // The plant id alone decides; a changed level with the same id does not bind the card again.
      if (card.getArgs()?.bid !== bid) {
        card.bindArgs({ bid, lv });
        card.node.scale = CHOSEN_SCALE;
      }
    });
    if (bids.length >= ARENA_PLANT_COUNT) {
      if (this.selectNode) this.selectNode.active = false;
      // Arena.setView answers this event and fades to the arena layer. The holder of the
      // candidates is hidden beforehand, so no further pick can be made during the fade.
      EventMgr.emit(ArenaEvent.ARENA_SELECT_PLANT);
    } else {
      // Applies when the list is shorter than before: with 2 plants and 4 cards, slots 2 and 3 are
      // hidden.
      this._fightPlant.forEach((card, i) => { if (card && i >= bids.length) card.node.active = false; });
    }
  }

  /**
   * Draws the candidates into their shared holder, reusing cards by index. If the offer drops from
   * 3 to 2, the card at index 2 is hidden and the other two are bound again.
   */
  setSelectPlant(): void {
    const shows = this.viewDate?.plants_shows ?? [];
    const lv = arenaPlantLev();
    this._selectPlant.forEach((card, i) => { if (card && i >= shows.length) card.node.active = false; });
    shows.forEach((bid, i) => {
      let card = this._selectPlant[i] ?? null;
      if (card) card.node.active = true;
      else {
        card = ArenaItemCP.create(this.selectNode);
        if (!card) return;
        this._selectPlant[i] = card;
      }
      card.bindArgs({
        bid, lv, showLight: true, infoBtnShow: true, click: true, createAnim: true,
        // The handler keeps the id of this binding, so a reused card sends its current plant.
        // Nothing changes on screen until the reply updates the model and ARENA_UPDATE_FIGHT_PLANT
        // arrives.
        clickFun: () => ActivityController.send12202(bid),
      });
    });
  }
}
