/**
 * One chest slot of the battle tab: empty, or a chest with what its state offers (the unlock
 * duration, the unlocking countdown with the open-now price, the queue texts, the ready chest's
 * countdown). A tap acts by the state: the hint of an empty slot, opening a ready chest, the
 * open-now confirmation of an unlocking chest whose videos are used up, else the chest tip. The
 * slot never changes a state itself; it redraws when the battle tab hands it a record.
 */
import { Color, Component, type Label, type Node, NodeEventType, type Sprite, Tween, easing, registerClass, tween } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import type { SC16400Chest_list } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { CountdownCP } from "../common/CountdownCP.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { FightBoxController } from "./FightBoxController.js";
import { FightBoxAction, FightBoxEvent, FightBoxState as St } from "./FightBoxEvent.js";
import { FightBoxModel, canAfford, openNowPrice, type FightBoxPrice } from "./FightBoxModel.js";

export const FIGHT_BOX_PREFAB = NodeUtil.getPrefabPath("fightBox", "FightBox");

/** A chest's design row. */
export interface FightBoxRow {
  /** the item whose icon shows the chest */
  reward?: number;
  ad_times?: number;
  /** chosen: the chest's item id, with which the tip opens */
  item_id?: number;
}

/** The format key of a duration: seconds under a minute, minutes under an hour, else hours. */
export function durationFormatKey(seconds: number): string {
  if (seconds < 60) return langEnum.UI_FIGHT_BOX_TIME2;
  if (seconds < 3600) return langEnum.UI_FIGHT_BOX_TIME1;
  return langEnum.UI_FIGHT_BOX_TIME3;
}

/** A duration in the format its length picks. */
export function durationText(seconds: number): string {
  return gameUtil.timeFormat(seconds, gameUtil.getI18nString(durationFormatKey(seconds)) ?? undefined);
}

const GREEN = Color.fromHex("#62F74A");
const YELLOW = Color.fromHex("#F6C01A");
const GREY = Color.fromHex("#7D7D7D");
const BROWN = Color.fromHex("#311E0C");
const BOB = 5;
const BOB_S = 0.6;
/** chosen: the ready chest's background */
const READY_BG = "bg3";

const SPRITES: Partial<Record<number, readonly [string, string]>> = {
  [St.Unlocking]: ["bg2", "title2"],
  [St.Ready]: [READY_BG, "title3"],
};

@registerClass("FightBoxCP")
export class FightBoxCP extends Component {
  static readonly runtimeFields: readonly string[] = ["data", "itemID", "countdown", "costTime", "num", "_titleY"];

  bg: Sprite | null = null;
  title: Sprite | null = null;
  icon: Sprite | null = null;
  clock: Node | null = null;
  titleLabel: Label | null = null;
  stateLabel: Label | null = null;
  assetIcon: Sprite | null = null;
  numLabel: Label | null = null;

  data: SC16400Chest_list | null = null;
  itemID = 0;
  countdown: CountdownCP | null = null;
  costTime: unknown = null;
  /** the open-now price of the last tick (state 2) */
  num = 0;
  private _titleY = 0;

  /** A slot from the loaded prefab under `parent`; null (logged) while the prefab is not loaded. */
  static create(parent?: Node | null, zOrder?: number): FightBoxCP | null {
    const node = ViewUtil.createLoadedPrefab(FIGHT_BOX_PREFAB, parent, zOrder);
    return node?.getComponent(FightBoxCP) ?? null;
  }

  override onLoad(): void {
    const holder = this.titleLabel?.node ?? this.node;
    this.countdown = holder.getComponent(CountdownCP) ?? holder.addComponent(CountdownCP);
    this.countdown.desc = this.titleLabel;
    this.costTime = FightBoxModel.getCostTime();
    this._titleY = this.title?.node.y ?? 0;
  }

  override start(): void {
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.clickBox, this);
  }

  /** Redraws the slot from the record. */
  initData(record: SC16400Chest_list): void {
    this.data = record;
    const state = record.chest_state;
    if (this.clock) this.clock.active = false;
    this.countdown?.clear();
    this.countdown?.setCallback(null);
    const ribbon = this.title?.node;
    if (ribbon) {
      Tween.stopAllByTarget(ribbon);
      ribbon.y = this._titleY;
    }

    if (this.icon) this.icon.node.active = state !== St.Empty;
    if (state !== St.Empty) {
      const row = EDataUtil.getFightBoxEdata(record.chest_id) as FightBoxRow | null | undefined;
      if (!row) console.error("FightBoxCP: no design row for chest", record.chest_id);
      this.itemID = row?.item_id ?? 0;
      if (row?.reward) EDataUtil.setItemSpriteFrame(this.icon, row.reward);
    }
    if (this.assetIcon) this.assetIcon.node.active = state === St.Unlocking;
    if (this.stateLabel) this.stateLabel.node.active = state !== St.Locked;
    const titled = state === St.Locked || state === St.Unlocking || state === St.Ready;
    if (ribbon) ribbon.active = titled;
    if (this.titleLabel) this.titleLabel.node.active = titled;

    const setState = (key: string) => { if (this.stateLabel) this.stateLabel.string = gameUtil.getI18nString(key) ?? ""; };
    const setNum = (t: string) => { if (this.numLabel) this.numLabel.string = t; };
    switch (state) {
      case St.Empty:
        setState(langEnum.UI_FIGHT_BOX_DESC);
        setNum("");
        break;
      case St.Locked:
        if (this.titleLabel) this.titleLabel.string = gameUtil.getI18nString(langEnum.UI_FIGHT_BOX_UNLOCK) ?? "";
        setNum(durationText(record.time));
        if (ribbon && record.chest_pos === FightBoxModel.getPos()) {
          tween(ribbon)
            .to(BOB_S, { y: this._titleY + BOB }, { easing: easing.sineIn })
            .to(BOB_S, { y: this._titleY - BOB }, { easing: easing.sineIn })
            .union().repeatForever().start();
        }
        break;
      case St.Unlocking:
        if (this.clock) this.clock.active = true;
        setState(langEnum.UI_FIGHT_BOX_OPEN);
        this.countdown?.setCallback((left) => this.showPrice(openNowPrice(left, this.costTime)));
        this.countdown?.setFormat(null);
        this.countdown?.setTimestamp(record.time);
        break;
      case St.CanQueue:
        setState(langEnum.UI_FIGHT_BOX_LINE_UP1);
        setNum(durationText(record.time));
        break;
      case St.Queued:
        // chosen: the queued chest's text is the table's "line up"
        setState(langEnum.UI_FIGHT_BOX_LINE_UP);
        setNum(durationText(record.time));
        break;
      case St.Ready:
        if (this.clock) this.clock.active = true;
        setState(langEnum.UI_FIGHT_BOX_READY);
        this.countdown?.setFormat(null);
        this.countdown?.setTimestamp(record.time);
        setNum("");
        break;
      case St.NoQueue:
        setState(langEnum.UI_FIGHT_BOX_NO_LINE);
        setNum(durationText(record.time));
        break;
    }
    const [bg, title] = SPRITES[state] ?? ["bg1", "title1"];
    EDataUtil.setFightBoxSprite(this.bg, bg);
    EDataUtil.setFightBoxSprite(this.title, title);
    if (this.stateLabel) {
      this.stateLabel.node.color = state === St.Unlocking ? GREEN : state === St.Ready ? YELLOW : state === St.CanQueue ? Color.WHITE : GREY;
    }
    if (this.titleLabel) this.titleLabel.node.color = state === St.Locked ? GREEN : BROWN;
  }

  private showPrice(price: FightBoxPrice | null): void {
    if (!price) return;
    this.num = price.num;
    if (this.numLabel) this.numLabel.string = String(price.num);
    EDataUtil.setItemSpriteFrame(this.assetIcon, price.type);
  }

  clickBox(): void {
    const r = this.data;
    if (!r) return;
    switch (r.chest_state) {
      case St.Empty:
        EventMgr.emit(FightBoxEvent.FightBoxTip);
        return;
      case St.Ready:
        FightBoxController.send16401(r.chest_id, r.chest_pos, FightBoxAction.Open);
        return;
      case St.Unlocking: {
        const row = EDataUtil.getFightBoxEdata(r.chest_id) as FightBoxRow | null | undefined;
        if (Config.IsAD && (row?.ad_times ?? 0) - r.times <= 0) {
          const args: NotifyArgs = {
            desc: gameUtil.getI18nString(langEnum.UI_FIGHT_BOX_OPEN_DESC) ?? "",
            cancelText: gameUtil.getI18nString(langEnum.UI_CANCEL) ?? "",
            confirmCallback: () => this.openNow(),
          };
          uiManager.open(UIID.UINotify, args);
          return;
        }
        break;
      }
    }
    uiManager.open(UIID.UIFightBoxTipView, { bid: this.itemID, data: r });
  }

  /** Open-now at the last tick's price, when the balance covers it. */
  private openNow(): void {
    const r = this.data;
    const type = openNowPrice(0, this.costTime)?.type;
    if (!r || type === undefined) return;
    if (canAfford({ type, num: this.num })) FightBoxController.send16401(r.chest_id, r.chest_pos, FightBoxAction.OpenNow);
    else EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_FIGHT_BOX_OPEN_TIPS));
  }
}
