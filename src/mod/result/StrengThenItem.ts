/**
 * One after-defeat suggestion row: its picture and text from a design row; a touch leaves the
 * battle, opens the lobby, closes the result view that holds the row and jumps to the feature
 * (or, for a role without a name, opens the naming view instead).
 */
import { Component, type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { JumpController } from "../jump/JumpController.js";
import { RoleModel } from "../role/RoleModel.js";

export const STRENG_THEN_ITEM_PREFAB = NodeUtil.getPrefabPath("result", "StrengThenItem");
export const FOSSIL_SKIP_ITEM_PREFAB = NodeUtil.getPrefabPath("fossil", "FossolSkipItem");
/** the result views a row closes on its way out */
const RESULT_VIEWS: readonly number[] = [UIID.UIResultPVP, UIID.UIRiskResult];

/** A suggestion row of "StrengThenEData" (or a row of the same fields). */
export interface StrengThenRow {
  uiId: number;
  icon: string;
  decs: string;
}

@registerClass("StrengThenItem")
export class StrengThenItem extends Component {
  static readonly runtimeFields: readonly string[] = ["data"];

  icon: Sprite | null = null;
  decs: Label | null = null;
  goBtn: Node | null = null;
  data: StrengThenRow | null = null;

  private static make(path: string, parent?: Node | null): StrengThenItem | null {
    return ViewUtil.createLoadedPrefab(path, parent)?.getComponent(StrengThenItem) ?? null;
  }

  static create(parent?: Node | null): StrengThenItem | null {
    return StrengThenItem.make(STRENG_THEN_ITEM_PREFAB, parent);
  }

  static create1(parent?: Node | null): StrengThenItem | null {
    return StrengThenItem.make(FOSSIL_SKIP_ITEM_PREFAB, parent);
  }

  override start(): void {
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.skip, this);
  }

  initInfo(row: StrengThenRow): void {
    this.data = row;
    EDataUtil.setStrengThenSprite(this.icon, row.icon);
    if (this.decs) this.decs.string = gameUtil.getI18nConfigString(row.decs) ?? "";
  }

  /** The result view above the row (chosen: the nearest ancestor view that is a result view). */
  private holder(): UIView | null {
    for (let n: Node | null = this.node.parent; n; n = n.parent) {
      const view = n.getComponent(UIView);
      if (view && RESULT_VIEWS.includes(view.UIid)) return view;
    }
    return null;
  }

  skip(): void {
    const holder = this.holder();
    const jumpId = this.data?.uiId;
    assetsMgr.unuse();
    uiManager.open(UIID.UIMain, assetsMgr.dungType, () => {
      if (holder?.isValid) uiManager.close(holder);
      if (RoleModel.name) JumpController.jumpToBid(jumpId);
      else uiManager.open(UIID.UILoginCreateRole);
    });
  }
}
