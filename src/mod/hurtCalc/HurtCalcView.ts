/**
 * The damage statistics of the finished battle, one panel per side, opened from a result view.
 * It only reads what the battle manager still holds of the battle; it changes and sends nothing.
 */
import { type SpriteFrame, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import type { HurtCalcPanel } from "./HurtCalcPanel.js";
// the layout's own components register with their modules
import "./HurtCalcPanel.js";
import "./HurtCalItem.js";

@registerClass("HurtCalcView")
export class HurtCalcView extends UIView {
  /** 0: the flag of the side that lost, 1: of the side that won */
  flagFrames: Array<SpriteFrame | null> = [];
  /** 0: the player's side, 1: the other side */
  panels: Array<HurtCalcPanel | null> = [];

  override start(): void {
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_HURT_CALC_BTN_LABEL) ?? "");
  }

  override onOpen(): void {
    const [lost, won] = [this.flagFrames[0] ?? null, this.flagFrames[1] ?? null];
    const win = assetsMgr.isWin;
    this.panels[0]?.setArgs(win ? won : lost, false);
    this.panels[1]?.setArgs(win ? lost : won, true);
  }
}
