/** The gems' attribute summary: one row per gem, the highest levels first (equal levels by position), inactive gems dimmed. */
import { Label, type Node, registerClass, Sprite } from "engine";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { GemModel } from "./GemModel.js";
import { gemAttrText, gemRow } from "./gemText.js";

export const INFO_ITEM_PREFAB = "ui/prefabs/plant/InfoItem";
const DIMMED = 166;

@registerClass("GemInfoTipsView")
export class GemInfoTipsView extends UIView {
  layout: Node | null = null;

  /** A summary row from the loaded prefab, under the parent when given. */
  create(parent?: Node | null, zOrder?: number): Node | null {
    return ViewUtil.createLoadedPrefab(INFO_ITEM_PREFAB, parent, zOrder);
  }

  override start(): void {
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_GEM_DESC18) ?? "");
    const entries = [...(GemModel.gemList?.talent_info?.list ?? [])].sort((a, b) => b.lv - a.lv || a.pos - b.pos);
    for (const entry of entries) {
      const row = this.create(this.layout);
      if (!row) return;
      const label = row.getComponentInChildren(Label);
      if (label) label.string = gemAttrText(gemRow(entry.bid));
      EDataUtil.setGemSprite(row.getComponentInChildren(Sprite), entry.bid);
      const dim = row.getChildByName("node");
      if (dim) dim.opacity = entry.lv > 0 ? 255 : DIMMED;
    }
  }
}
