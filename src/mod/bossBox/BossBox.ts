/**
 * The boss chest button on the battle tab: the player's level on the medal track with the
 * progress towards the next, a flowing light while any reward can be claimed and a red point with
 * their number. A touch opens the track view, which it also preloads while the game is idle.
 */
import { Component, type Label, NodeEventType, type ProgressBar, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import type { FlowLightEffect } from "../../util/FlowLightEffect.js";
import { RedPoint } from "../mod/RedPoint.js";
import { BossBoxEvent } from "./BossBoxEvent.js";
import { BossBoxModel } from "./BossBoxModel.js";

const RED_EVENTS = [BossBoxEvent.UPDATE_DATA, BossBoxEvent.UPDATE_MEDAL, BossBoxEvent.UPDATE_STATUS] as const;

@registerClass("BossBox")
export class BossBox extends Component {
  static readonly runtimeFields: readonly string[] = ["num", "redPoint"];

  desc: Label | null = null;
  levelDesc: Label | null = null;
  progress: Label | null = null;
  bar: ProgressBar | null = null;
  flash: FlowLightEffect | null = null;

  /** the medal total last shown */
  num = -1;
  redPoint: RedPoint | null = null;

  override start(): void {
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.click, this);
    if (this.desc) this.desc.string = gameUtil.getI18nString(langEnum.UI_BOSS_BOX_TITLE) ?? "";
    RedPoint.createByUrl1(this.node, null, null, (rp) => {
      if (!rp || !this.isValid) return;
      this.redPoint = rp;
      // bound whatever the total is now: a player at 0 medals gets the red point once rewards come
      rp.bindEvent(RED_EVENTS, () => BossBoxModel.getGainNum());
    });
    // chosen: the first refresh is the level display, which ends with the flowing light
    this.updateView();
    EventMgr.on(BossBoxEvent.UPDATE_DATA, this.updateView, this);
    EventMgr.on(BossBoxEvent.UPDATE_MEDAL, this.updateView, this);
    EventMgr.on(BossBoxEvent.UPDATE_STATUS, this.isGainBossBox, this);
    gameUtil.preLoadUIAssets(UIID.UIBossBox);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  updateView(): void {
    const medals = BossBoxModel.num;
    if (medals === this.num) return;
    this.num = medals;
    const l = BossBoxModel.getLevel();
    if (this.levelDesc) this.levelDesc.string = String(l.lev);
    if (this.progress) this.progress.string = l.text;
    if (this.bar) this.bar.progress = l.fraction;
    // chosen: a new total or a new track may change what can be claimed
    this.isGainBossBox();
  }

  isGainBossBox(): void {
    if (this.flash) this.flash.enabled = BossBoxModel.getGainNum() > 0;
  }

  click(): void {
    uiManager.open(UIID.UIBossBox);
  }
}
