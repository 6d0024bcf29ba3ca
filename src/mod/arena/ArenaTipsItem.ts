/** One illustrated rule row of an activity's rules dialog: a picture, a title and a text from design-data keys. */
import { Component, type Label, type Node, type Sprite, registerClass } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";

export const ARENA_TIPS_ITEM_PREFAB = NodeUtil.getPrefabPath("arena", "ArenaTipsItem");

@registerClass("ArenaTipsItem")
export class ArenaTipsItem extends Component {
  icon: Sprite | null = null;
  title: Label | null = null;
  textContent: Label | null = null;

  /**
   * Gives null when no prefab instance or component comes back; the dialog then leaves that row's
   * slot empty and tries again at its next open.
   */
  static create(parent: Node | null): ArenaTipsItem | null {
    return ViewUtil.createLoadedPrefab(ARENA_TIPS_ITEM_PREFAB, parent)?.getComponent(ArenaTipsItem) ?? null;
  }

  /**
   * Safe to repeat on one row, as the dialog reuses rows by index. A key without a text clears its
   * label, so no words of an earlier activity stay behind.
   */
  setData(picture: string, titleKey: string, textKey: string): void {
    EDataUtil.setActivityTipsSprite(this.icon, picture);
    if (this.title) this.title.string = gameUtil.getI18nConfigString(titleKey) ?? "";
    if (this.textContent) this.textContent.string = gameUtil.getI18nConfigString(textKey) ?? "";
  }
}
