/**
 * The box view: the box's picture and name, the keys held and the key cost, the key sources and
 * the open button (opening with enough keys, else the dialog that leads to the gift packs). The
 * view closes once its box is finished, at the next key update or touch.
 */
import { type Label, type Node, NodeEventType, type Prefab, type Sprite, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { StrengThenItem, type StrengThenRow } from "../result/StrengThenItem.js";
import { FossilController } from "./FossilController.js";
import { FossilBoxStatus, FossilEvent } from "./FossilEvent.js";
import { gradeColour } from "./FossilGrade.js";
import { chestRow } from "./FossilMainView.js";
import { FOSSIL_KEY_ID, FossilModel } from "./FossilModel.js";

@registerClass("FossilBoxView")
export class FossilBoxView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["boxId", "boxType", "keyNumHeld", "_skipItems"];

  icon: Sprite | null = null;
  title: Label | null = null;
  btnLab: Label | null = null;
  costNum: Label | null = null;
  keyNum: Label | null = null;
  desc1: Label | null = null;
  openDesc: Label | null = null;
  geneNumDesc: Label | null = null;
  /** the key-source rows' container */
  content: Node | null = null;
  fossolSkipItem: Prefab | null = null;

  boxId = 0;
  /**
   * The box item's quality, set in onOpen. FossilModel looks up the box's status by this grade,
   * not by boxId.
   */
  boxType = 0;
  /**
   * The count from the last updateKey call; clickOpen compares this copy with the cost instead of
   * asking the model again.
   */
  keyNumHeld = 0;
  /**
   * Rows kept by position: source k sits at index k - 1 and is reused on later redraws.
   */
  _skipItems: StrengThenItem[] = [];

  override start(): void {
    // The touch listener goes on the label's parent node, so btnLab must stay a direct child of
    // the button.
    const openBtn = this.btnLab?.node.parent;
    if (openBtn) UITouchListener.get(openBtn).on(NodeEventType.TOUCH_END, this.clickOpen, this);
    EventMgr.on(FossilEvent.FOSSIL_UPDATE_BOX_KEY, this.updateKey, this);
    const t = (key: string) => gameUtil.getI18nString(key) ?? "";
    if (this.btnLab) this.btnLab.string = t("ui_open_box");
    if (this.desc1) this.desc1.string = t("ui_gene_obtain_desc");
    if (this.openDesc) this.openDesc.string = t("ui_gene_open_desc");
    if (this.geneNumDesc) this.geneNumDesc.string = t("ui_gene_num_desc");
    this.setRootTitle(t("ui_gene_synthesis_title"));
  }

  /**
   * The first parameter is not used; the box id comes second. boxType has to be set before
   * updateView, since updateKey reads it there to decide whether to close.
   */
  override onOpen(_fromUIid: number, boxId?: unknown): void {
    this.boxId = Number(boxId);
    const item = EDataUtil.getItemEData(this.boxId);
    if (!item) return;
    this.boxType = Number(item.quality);
    this.updateView();
  }

  updateView(): void {
    const item = EDataUtil.getItemEData(this.boxId);
    if (!item) return;
    if (this.title) {
      this.title.string = gameUtil.getI18nConfigString(item.name as string) ?? "";
      this.title.node.color = gradeColour(Number(item.quality));
    }
    EDataUtil.setItemSpriteFrame(this.icon, Number(item.bid ?? this.boxId), false);
    // Runs before the chest row check, so the key count is refreshed even for a box without a
    // chest row. It may also close the view, yet the lines below still run.
    this.updateKey();
    const chest = chestRow(this.boxId);
    if (!chest) return;
    if (this.costNum) this.costNum.string = String(this.keyCost());
    const sources = (EDataUtil.getChestSkipEdata(null) ?? {}) as unknown as Readonly<Record<string, StrengThenRow>>;
    const size = Object.keys(sources).length;
    // Source keys count from 1 without gaps: with keys "1", "2" and "3" the size is 3 and k runs
    // from 1 to 3. A key outside that range would not be read.
    for (let k = 1; k <= size; k++) {
      const row = sources[k];
      // This `item` is a source row and hides the outer `item`, the box's item row, inside the
      // loop.
      let item = this._skipItems[k - 1];
      if (!item) {
        const made = StrengThenItem.create1(this.content);
        // If one row cannot be made the rest are not tried, which keeps _skipItems free of holes;
        // the next updateView starts again from there.
        if (!made) break;
        this._skipItems[k - 1] = item = made;
      }
      item.node.active = true;
      if (row) item.initInfo(row);
    }
    // Hides rows left over from a longer list: with 5 rows made and 3 sources, indexes 3 and 4 go
    // inactive.
    for (let i = size; i < this._skipItems.length; i++) this._skipItems[i]!.node.active = false;
  }

  /** The count of the first pair of the box's opening cost. */
  private keyCost(): number {
    // A cost of [[6000, 3]] gives 3; a missing chest row, cost or first pair gives 0.
    return Number(chestRow(this.boxId)?.cost?.[0]?.[1] ?? 0);
  }

  /**
   * Called by updateView and by each key event, so a box finished while the view is open closes it
   * when the next key count arrives.
   */
  updateKey(): void {
    this.keyNumHeld = FossilModel.getFossilBoxKeyByBoxType(FOSSIL_KEY_ID);
    if (this.keyNum) this.keyNum.string = String(this.keyNumHeld);
    if (FossilModel.getFossilType(this.boxType) === FossilBoxStatus.Over) this.close();
  }

  clickOpen(): void {
    // Tested before the keys are compared, so no open request is sent for a finished box.
    if (FossilModel.getFossilType(this.boxType) === FossilBoxStatus.Over) {
      this.close();
      return;
    }
    // With a cost of 3, holding 3 keys sends the request and holding 2 opens the dialog. The held
    // count is not lowered here; it changes when updateKey next runs.
    if (this.keyNumHeld >= this.keyCost()) {
      FossilController.sendOpenBox(this.boxId);
      return;
    }
    const args: NotifyArgs = {
      desc: gameUtil.getI18nString("ui_fossil_tips_desc") ?? "",
      cancelText: gameUtil.getI18nString("ui_cancel") ?? "",
      // The gift view opens only when the player confirms.
      confirmCallback: () => uiManager.open(UIID.UIFossilGift),
    };
    uiManager.open(UIID.UINotify, args);
  }

  clickTipsBtn(): void {}
}
