/** The tutorial's compose hint: two short lines; its prefab's animation plays when it loads. */
import { type Label, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";

@registerClass("GuideComposeTipView")
export class GuideComposeTipView extends UIView {
  tip1Label: Label | null = null;
  tip2Label: Label | null = null;

  override start(): void {
    if (this.tip1Label) this.tip1Label.string = gameUtil.getI18nString(langEnum.UI_GUIDE_COMPOSE_TIP_TIP1) ?? "";
    if (this.tip2Label) this.tip2Label.string = gameUtil.getI18nString(langEnum.UI_GUIDE_COMPOSE_TIP_TIP2) ?? "";
  }
}
