/**
 * The arena layer: wins, loss markers, the 5 fight plants, the reward track and the start or finish
 * button. It shows the model's run record in place and sends only the player's choices; the
 * server counts, grants and closes. The track's widths grow once per item made, never on a redraw.
 */
import { Component, type EventTouch, type Label, type Node, NodeEventType, type ProgressBar, type ScrollView, Tween, registerClass, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { MatchType } from "../../proto/MatchType.js";
import type { SC12201 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ActivityController } from "../activity/ActivityController.js";
import { ActivityEvent, ActivityId } from "../activity/ActivityEvent.js";
import { ARENA_PLANT_COUNT, ActivityModel } from "../activity/ActivityModel.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import type { FightMatchArgs } from "../fightMain/FightMatchNode.js";
import { MainEvent } from "../main/MainEvent.js";
import { ArenaAwardGain, ArenaAwardItem } from "./ArenaAwardItem.js";
import { arenaLimits, arenaName, arenaPlantLev } from "./arenaData.js";
import { ArenaEvent } from "./ArenaEvent.js";
import { ArenaItemCP } from "./ArenaItemCP.js";
import { type TrackParts, growTrack, scrollTrackTo, trackTarget } from "./rewardTrack.js";

/** chosen: the captions in front of the wins and the loss markers */
export const WIN_DESC_KEY = langEnum.UI_ARENA_WIN_DESC;
export const LOSS_DESC_KEY = langEnum.UI_ARENA_LOSS_DESC;
const FIGHT_SCALE = 0.85;
/**
 * Sent with the run's id in request 12204 when the player closes a finished run.
 */
const FINISH_OPTION = 2;
const PANEL_FADE_S = 0.5;
const MATCH_COST_S = 0.3;

@registerClass("ArenaView")
export class ArenaView extends Component {
  static readonly runtimeFields: readonly string[] = ["_fightPlant", "_viewDate", "_awardItem", "_selectNode", "_ArenaTween", "_itemWidth"];

  title: Label | null = null;
  playBtn: Node | null = null;
  winDesc: Label | null = null;
  lossDesc: Label | null = null;
  winNumLab: Label | null = null;
  closeBtn: Node | null = null;
  /**
   * Marker i is lit while i is below the loss count.
   */
  lossNode: Array<Node | null> = [];
  itemList: Array<Node | null> = [];
  awardScrollview: ScrollView | null = null;
  barNode: ProgressBar | null = null;
  bar: Node | null = null;
  barBg: Node | null = null;
  hightLight: Node | null = null;
  /** the track's item container (chosen: a node of its own inside the scroll content) */
  awardContent: Node | null = null;
  /**
   * Cards by slot, in step with `itemList` and the record's `plant_bids`. A card is made on first
   * need, then reused or hidden.
   */
  _fightPlant: Array<ArenaItemCP | null> = [];
  /**
   * The model's own record, not a copy, or null before there is one. Refreshes and button presses
   * read it again from the model.
   */
  _viewDate: SC12201 | null = null;
  /**
   * Items by step index. `updateAward` finds them by step id minus one, so the steps must come in
   * id order starting from 1.
   */
  _awardItem: ArenaAwardItem[] = [];
  /**
   * The node that started the match; non-null from `startGame` until `reset`. A cancel uses it to
   * tell whether this view faded the panel out.
   */
  _selectNode: Node | null = null;
  _ArenaTween: Tween<Node> | null = null;
  /**
   * Taken from the first item made; 0 means not measured yet.
   */
  _itemWidth = 0;

  override start(): void {
    if (this.title) this.title.string = arenaName();
    if (this.winDesc) this.winDesc.string = gameUtil.getI18nString(WIN_DESC_KEY) ?? "";
    if (this.lossDesc) this.lossDesc.string = gameUtil.getI18nString(LOSS_DESC_KEY) ?? "";
    // These listeners last until `onDestroy`, so a hidden arena still handles claim replies, plant
    // changes and cancelled matches.
    EventMgr.on(ArenaEvent.ARENA_GAIN_AWARD, this.updateAward, this);
    EventMgr.on(ArenaEvent.ARENA_UPDATE_FIGHT_PLANT, this.onFightPlant, this);
    EventMgr.on(ArenaEvent.ARENA_OVER, this.onExitBtn, this);
    EventMgr.on(MainEvent.MAIN_CANCELMATCH, this.onCancelMatch, this);
    if (this.closeBtn) UITouchListener.get(this.closeBtn).on(NodeEventType.TOUCH_END, this.onExitBtn, this);
    if (this.playBtn) UITouchListener.get(this.playBtn).on(NodeEventType.TOUCH_END, this.startGame, this);
    this.updateView();
  }

  /**
   * Leaving merely deactivates the panel, so the record may have changed by the time it is shown
   * again.
   */
  override onEnable(): void {
    this.updateView();
  }

  /**
   * The fade runs on the parent panel, not on this node, so it has to be stopped here by hand.
   */
  override onDestroy(): void {
    EventMgr.targetOff(this);
    this.stopTween();
  }

  /**
   * Redraws just the cards; the counters and the reward track stay as they are.
   */
  private onFightPlant(): void {
    this._viewDate = ActivityModel.activityDate.get(ActivityId.Arena) ?? null;
    this.setFightPlant();
  }

  updateView(): void {
    this._viewDate = ActivityModel.activityDate.get(ActivityId.Arena) ?? null;
    // Without a record, the labels, cards and track keep what they last showed.
    if (!this._viewDate) return;
    if (this.winNumLab) this.winNumLab.string = String(this._viewDate.show_win);
    this.setFightPlant();
    this.setAward();
    this.updateWIn();
  }

  updateLoss(): void {
    const losses = this._viewDate?.show_loss ?? 0;
    // With 2 losses, markers 0 and 1 are on and marker 2 is off.
    this.lossNode.forEach((node, i) => { if (node) node.active = i < losses; });
  }

  /**
   * Reads the record again itself, so it also works when called on its own. The button's caption
   * follows `isOver`, the same test that `startGame` uses to choose between finishing and
   * matching.
   */
  updateWIn(): void {
    this._viewDate = ActivityModel.activityDate.get(ActivityId.Arena) ?? null;
    const record = this._viewDate;
    if (!record) return;
    if (this.winNumLab) this.winNumLab.string = String(record.show_win);
    this.updateLoss();
    NodeUtil.setChildText(this.playBtn, gameUtil.getI18nString(this.isOver() ? langEnum.UI_ARENA_OVER : langEnum.UI_ARENA_START) ?? "");
  }

  private isOver(): boolean {
    const record = this._viewDate;
    if (!record) return false;
    const { win, loss } = arenaLimits();
    // Either limit ends the run. With limits of 12 wins and 3 losses, 5 wins with 3 losses is
    // over, while 11 wins with 2 losses is not. A limit absent from the design row is Infinity,
    // which no real count reaches.
    return record.show_win >= win || record.show_loss >= loss;
  }

  setFightPlant(): void {
    const bids = this._viewDate?.plant_bids ?? [];
    const lv = arenaPlantLev();
    bids.forEach((bid, i) => {
      let card = this._fightPlant[i] ?? null;
      if (!card) {
        card = ArenaItemCP.create(this.itemList[i]);
        // The slot stays empty, so the next redraw tries to make the card again.
        if (!card) return;
        this._fightPlant[i] = card;
      }
      card.node.active = true;
      card.bindArgs({ bid, lv, click: true });
      card.node.scale = FIGHT_SCALE;
    });
    // After a change from 5 plants to 3, cards 3 and 4 are hidden but kept; without any plants all
    // cards are hidden.
    this._fightPlant.forEach((card, i) => { if (card && i >= bids.length) card.node.active = false; });
  }

  setAward(): void {
    const steps = this._viewDate?.gain_lists ?? [];
    steps.forEach((step, i) => {
      let item = this._awardItem[i];
      if (!item) {
        const made = ArenaAwardItem.create(this.awardContent);
        if (!made) return;
        item = made;
        this._awardItem[i] = item;
        if (this._itemWidth === 0) this._itemWidth = item.node.width;
        // Must stay inside the creation branch, because `growTrack` adds to the current widths and
        // would widen the track on each redraw. For 4 new items of width 100 with 2 steps reached,
        // the content grows by 400 and the fill by 200.
        growTrack(this.trackParts(), this._itemWidth, step.get_status > ArenaAwardGain.none);
      }
      // One gain per step is shown, the first; a step without gains is bound as id 0 with count 0.
      const first = step.gains[0];
      item.bindArgs({ bid: first?.bid ?? 0, num: first?.bid_value ?? 0, isGain: step.get_status, rankNum: step.gid });
    });
  }

  /** A claim reply's step: only its item changes; a step without an item changes nothing. */
  updateAward(gid: number, state: number): void {
    this._awardItem[gid - 1]?.gainItem(state);
  }

  /**
   * One button, three outcomes, tested in this order: too few plants asks for a selection, a
   * finished run is closed, and otherwise a match starts.
   */
  startGame(event?: EventTouch): void {
    const record = ActivityModel.activityDate.get(ActivityId.Arena);
    if (!record) return;
    // `isOver` and `checkAward` read the field, so it has to hold the current record before they
    // are called.
    this._viewDate = record;
    if (record.plant_bids.length < ARENA_PLANT_COUNT) {
      EventMgr.emit(ArenaEvent.ARENA_SELECT_PLANT);
      return;
    }
    if (this.isOver()) {
      // Keeps the id of the run that was pressed, even if the player confirms the dialog later.
      const finish = (): void => ActivityController.send12204(record.id, FINISH_OPTION);
      // Finishing with unclaimed rewards needs a confirmation first; without them the request goes
      // out at once.
      if (this.checkAward()) {
        const args: NotifyArgs = { desc: gameUtil.getI18nString(langEnum.UI_ARENA_AWARD_NO_GAIN) ?? "", confirmCallback: finish };
        uiManager.open(UIID.UINotify, args);
      } else {
        finish();
      }
      return;
    }
    ActivityModel.nowActivityId = ActivityId.Arena;
    // A call without a touch event falls back to the play button.
    const target = (event?.target as Node | null | undefined) ?? this.playBtn;
    this._selectNode = target;
    const panel = this.node.parent;
    if (panel) {
      // Two fades at once would both write the panel's opacity, so the running one ends first.
      this.stopTween();
      this._ArenaTween = tween(panel).to(PANEL_FADE_S, { opacity: 0 }).start();
    }
    const args: FightMatchArgs = { type: MatchType.BATTLE_TYPE_COMPETITION, target, costTime: MATCH_COST_S };
    uiManager.open(UIID.UIFightMatchView, args);
  }

  stopTween(): void {
    this._ArenaTween?.stop();
    this._ArenaTween = null;
  }

  onCancelMatch(type: number): void {
    // The cancel event carries the match type; other modes' cancels must not touch the arena.
    if (type !== MatchType.BATTLE_TYPE_COMPETITION) return;
    const panel = this.node.parent;
    if (this._selectNode && panel) {
      this.stopTween();
      // `reset` waits for the end of the fade, so the main view is announced 0.5 s after the
      // cancel. Without a node from `startGame` there is nothing to fade back, and it runs at
      // once.
      this._ArenaTween = tween(panel).to(PANEL_FADE_S, { opacity: 255 }).call(() => this.reset()).start();
    } else {
      this.reset();
    }
  }

  /**
   * Brings the panel to full opacity from any point of a fade, then signals the main view and
   * forgets the pressed node.
   */
  reset(): void {
    this.stopTween();
    const panel = this.node.parent;
    if (panel) {
      panel.opacity = 255;
      // Also ends tweens on the panel that `_ArenaTween` does not hold.
      Tween.stopAllByTarget(panel);
    }
    EventMgr.emit(MainEvent.SHOW_MAIN, true);
    this._selectNode = null;
  }

  /**
   * True while at least one step is claimable; steps not reached or already claimed do not count.
   */
  checkAward(): boolean {
    return (this._viewDate?.gain_lists ?? []).some((s) => s.get_status === ArenaAwardGain.gain);
  }

  private trackParts(): TrackParts {
    return { barNode: this.barNode, bar: this.bar, hightLight: this.hightLight, scrollView: this.awardScrollview, container: this.awardContent };
  }

  /** Scrolls to the first step not yet claimed, or to the last; an empty track does nothing. */
  goGainAward(): void {
    const i = trackTarget((this._viewDate?.gain_lists ?? []).map((s) => s.get_status));
    if (i !== null) this.toAwardById(i);
  }

  toAwardById(index: number): void {
    // Index 3 with items 100 wide puts the content at x = -300. An index without an item scrolls
    // nothing.
    scrollTrackTo(this.awardScrollview, this._awardItem[index], index);
  }

  /**
   * Serves both the close button and the run's end event. The panel is hidden, not destroyed, so
   * cards and track items are reused when it returns.
   */
  onExitBtn(): void {
    EventMgr.emit(ActivityEvent.ACTIVITY_RETURN_LIST);
    if (this.node.parent) this.node.parent.active = false;
  }
}
