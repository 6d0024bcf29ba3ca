/**
 * The repression popup of a co-op battle: the current monster's level and each lineup plant type's
 * damage change for one side; the arrow switches sides and every opening starts on the own side
 * with the values computed anew. A touch ending outside the panel closes it.
 */
import { type EventTouch, type Label, type Node, NodeEventType, registerClass } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { MapType } from "../../fight/map/MapType.js";
import type { VirtualLayout } from "../../ui/VirtualLayout.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { BossRepressItem } from "./BossRepressItem.js";
import "../../ui/VirtualLayout.js";
import "./BossRepressItem.js";

@registerClass("BossRepressView")
export class BossRepressView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_isSelf", "_list"];

  override cache = true;
  titleLabel: Label | null = null;
  playerLabel: Label | null = null;
  list: VirtualLayout | null = null;
  _isSelf = true;
  /**
   * Entry i is the damage change shown by row i, as a ratio: 0.2 stands for 20% more.
   */
  _list: number[] = [];

  override onOpen(): void {
    this._isSelf = true;
    // A bossBid of 0 means no monster, and the title then shows level 1. A monster row without a
    // level reads 1 too.
    const boss = assetsMgr.bossBid ? (EDataUtil.getPlantMonsterEData(assetsMgr.bossBid) as { lev?: unknown } | null | undefined) : null;
    const level = boss ? Number(boss.lev ?? 1) : 1;
    if (this.titleLabel) this.titleLabel.string = (gameUtil.getI18nString(langEnum.UI_BOSS_DEPRESS_TITLE) ?? "") + String(level);
    // The side has to be reset before this call, because both the values and the player label
    // depend on it.
    this.getRepressInfo();
    this.showPlayerLabel();
    // onClose passes the same arguments, the capture flag included; otherwise the listener would
    // stay on and be added again at the next opening.
    this.node.on(NodeEventType.TOUCH_END, this.onTouchHandler, this, true);
  }

  override onClose(): void {
    this.node.off(NodeEventType.TOUCH_END, this.onTouchHandler, this, true);
  }

  getRepressInfo(): void {
    // assetsMgr fills the array it is handed, so a new one is passed each time; otherwise the
    // values of the former side would remain in front. It must be filled before setNum, as
    // renderHandler reads it.
    this._list = [];
    assetsMgr.getRepressInfo(this._isSelf ? MapType.MAP_SELF : MapType.MAP_TARGET, this._list);
    this.list?.setNum(this._list.length, true);
  }

  showPlayerLabel(): void {
    if (this.playerLabel) this.playerLabel.string = gameUtil.getI18nString(this._isSelf ? langEnum.UI_BOSS_DEPRESS_SELF_TIP : langEnum.UI_BOSS_DEPRESS_TARGET_TIP) ?? "";
  }

  switchPlayer(): void {
    this._isSelf = !this._isSelf;
    this.getRepressInfo();
    this.showPlayerLabel();
  }

  renderHandler(node: Node, index: number): void {
    // An index beyond the list is drawn as 0, which reads "+0%".
    node.getComponent(BossRepressItem)?.render(this._list[index] ?? 0, index, this._isSelf);
  }

  onTouchHandler(event: EventTouch): void {
    const panel = this.titleLabel?.node.parent;
    // The title's parent node serves as the panel. Its box is taken in world coordinates to match
    // the touch location.
    if (panel && !panel.getBoundingBoxToWorld().contains(event.getLocation())) uiManager.close(UIID.UIBossRepressView);
  }
}
