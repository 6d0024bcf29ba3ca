/**
 * The co-op battle map's repression button: after each round its two marks tell whether the own
 * lineup is on the whole favoured against the current monster; a tap opens the repression popup.
 */
import { Component, type Node, NodeEventType, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { GameEvent } from "../../GameEvent.js";

@registerClass("BossRepressEntry")
export class BossRepressEntry extends Component {
  /** 0: shown when favoured, 1: shown when not */
  tipNodes: Array<Node | null> = [];

  override onLoad(): void {
    EventMgr.on(GameEvent.GUIDE_TEAM_ROUND, this.onRefreshPressHandler, this);
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.onTouchHandler, this);
  }

  override onDestroy(): void {
    EventMgr.off(GameEvent.GUIDE_TEAM_ROUND, this.onRefreshPressHandler, this);
  }

  onRefreshPressHandler(): void {
    const favoured = assetsMgr.getRepressInfo();
    const [up, down] = this.tipNodes;
    if (up) up.active = favoured;
    if (down) down.active = !favoured;
  }

  onTouchHandler(): void {
    uiManager.open(UIID.UIBossRepressView);
  }
}
