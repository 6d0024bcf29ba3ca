/**
 * One row of the box condition list: the box's picture and name, its first two unlock conditions
 * (green once met) and a go button that opens the box view while the box is open. It redraws on
 * every status list from the record it was bound to.
 */
import { Color, Component, type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import type { SC15902Unlock_status } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { PlantEvent } from "../plant/PlantEvent.js";
import { FossilBoxStatus, FossilEvent } from "./FossilEvent.js";
import { gradeColour } from "./FossilGrade.js";
import { chestRow } from "./FossilMainView.js";

export const FOSSIL_BOX_ITEM_PREFAB = "ui/prefabs/fossil/FossilBoxItem";
const MET = Color.fromHex("#00FF18");
/** The conditions a row shows. */
const SHOWN_CONDITIONS = 2;

/**
 * The button's look by box status; `open` decides in checkBtnUnlock whether the button listens for
 * touches at all.
 */
const BUTTON: Readonly<Record<number, { grey: boolean; key: string; open: boolean }>> = {
  [FossilBoxStatus.Unlock]: { grey: false, key: "ui_headadorn_desc8", open: true },
  [FossilBoxStatus.Over]: { grey: true, key: "ui_fossil_gift_over", open: false },
  [FossilBoxStatus.Lock]: { grey: true, key: "ui_not_reach", open: false },
};

@registerClass("FossilBoxItemCP")
export class FossilBoxItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["record"];

  boxIcon: Sprite | null = null;
  nameLab: Label | null = null;
  goToBtn: Node | null = null;
  descTitle: Label | null = null;
  desc1: Label | null = null;
  desc2: Label | null = null;
  partition: Node | null = null;

  /**
   * Null until bindArgs runs; updateView, setCond and scrollTo all do nothing until then.
   */
  record: SC15902Unlock_status | null = null;

  /**
   * Gives null when the prefab yields no node or the node lacks this component, so callers must
   * check before binding.
   */
  static create(parent: Node | null): FossilBoxItemCP | null {
    return ViewUtil.createLoadedPrefab(FOSSIL_BOX_ITEM_PREFAB, parent)?.getComponent(FossilBoxItemCP) ?? null;
  }

  override start(): void {
    if (this.descTitle) this.descTitle.string = gameUtil.getI18nString("ui_fossil_box_open_title") ?? "";
    // Both handlers are registered with this row as target. The first drawing does not depend on
    // them, because bindArgs draws by itself.
    EventMgr.on(FossilEvent.FOSSIL_SCROLLTO, this.scrollTo, this);
    EventMgr.on(FossilEvent.FOSSIL_UPDATE_STATUS, this.updateView, this);
  }

  bindArgs(record: SC15902Unlock_status): void {
    this.record = record;
    this.updateView();
  }

  /**
   * Takes no argument, because the status event calls it as well as bindArgs; it reads the stored
   * record both times. Without an item row it returns before the conditions and the button are
   * touched.
   */
  updateView(): void {
    const record = this.record;
    if (!record) return;
    const item = EDataUtil.getItemEData(record.chest_id);
    if (!item) return;
    EDataUtil.setItemSpriteFrame(this.boxIcon, item.icon as string, false);
    if (this.nameLab) {
      this.nameLab.string = gameUtil.getI18nConfigString(item.name as string) ?? "";
      this.nameLab.node.color = gradeColour(Number(item.quality));
    }
    this.setCond();
    this.checkBtnUnlock();
  }

  setCond(): void {
    const record = this.record;
    if (!record) return;
    // The record says which conditions are finished, while the chest row holds their target
    // numbers; the two are joined by condition id below.
    const pairs = chestRow(record.chest_id)?.unlock_cond ?? [];
    const labels = [this.desc1, this.desc2];
    // The index picks both the label and the printed number: the second condition goes to desc2
    // and starts with "2.". A third condition is cut off by the slice.
    record.cond.slice(0, SHOWN_CONDITIONS).forEach((cond, e) => {
      const pair = pairs.find((p) => p[0] === cond.cond_id);
      const trigger = pair ? EDataUtil.getTriggerNameEData(pair[0]) as unknown : undefined;
      // The trigger row may be a plain string or an object with a name, so both shapes are
      // accepted.
      const triggerName = typeof trigger === "string" ? trigger : (trigger as { name?: string } | undefined)?.name;
      const textRow = EDataUtil.getChestTaskDescEData(cond.cond_id) as { cond_desc?: string } | null | undefined;
      if (!pair || !triggerName || !textRow) {
        console.log(`box ${record.chest_id}: condition ${cond.cond_id} has no trigger name or text`);
        // Leaves only this condition; the loop goes on with the next one, and this label keeps the
        // text it had.
        return;
      }
      const label = labels[e];
      if (!label) return;
      // For the pair [12, 30], the name found for trigger 12 and the number 30 are the values put
      // into the condition text.
      const text = gameUtil.taskFormat(gameUtil.getI18nConfigString(textRow.cond_desc), [[triggerName, pair[1]]]) ?? "";
      label.string = `${e + 1}.${text}`;
      // The clone gives each label its own colour object, so the shared MET constant cannot be
      // changed through a label.
      label.node.color = cond.finish === 1 ? MET.clone() : Color.WHITE;
    });
  }

  checkBtnUnlock(): void {
    const btn = this.goToBtn;
    // Falls back to the locked look twice: when there is no record, and when the status has no
    // entry in BUTTON. A status of 5, for example, shows grey and takes no touches.
    const look = BUTTON[this.record?.unlock ?? FossilBoxStatus.Lock] ?? BUTTON[FossilBoxStatus.Lock]!;
    if (!btn) return;
    NodeUtil.setGreys(btn, look.grey);
    NodeUtil.setChildText(btn, gameUtil.getI18nString(look.key) ?? "");
    const touch = UITouchListener.get(btn);
    if (look.open) touch.on(NodeEventType.TOUCH_END, this.clickOpenBtn, this);
    else touch.off(NodeEventType.TOUCH_END);
  }

  clickOpenBtn(): void {
    // Checks the status again at touch time, so the box view opens only if the record now bound is
    // unlocked.
    if (this.record?.unlock === FossilBoxStatus.Unlock) uiManager.open(UIID.UIFossilBox, this.record.chest_id);
  }

  /**
   * The event reaches every row listening; only the one whose chest id matches answers, passing
   * its own node on as the scroll target.
   */
  scrollTo(chestId: number): void {
    if (this.record && chestId === this.record.chest_id) EventMgr.emit(PlantEvent.PLANT_SCROLLTO, this.node);
  }
}
