/**
 * One entry of the activity page: the activity's picture and name, and either its entry fee (not
 * entered) or the current run's wins and loss markers. A touch on the entry pays the fee through
 * the confirm dialog or opens the activity; a touch on its tips area opens the rules and never
 * reaches the entry. Every refill sets each part it governs, so an entry that changes state shows
 * only the parts of its new state.
 */
import { BlockInputEvents, Component, type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import type { SC12200Activity_listArena } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { ActivityController } from "./ActivityController.js";
import { ACTIVITY_STATUS } from "./ActivityEvent.js";

export const ACTIVITYS_ITEM_PREFAB = NodeUtil.getPrefabPath("activity", "ActivitysItem");

/** chosen: the text of an entry without an activity record */
export const NO_ACTIVITY_KEY = langEnum.UI_ACTIVITY_NO;
const ENTER_OPTION = 1;

/** An entry's record: an arena list record; an activity list record of another kind may name its row by `typeid`. */
export type ActivityEntryRecord = SC12200Activity_listArena & { typeid?: number };

/** The fields of an activity table row that the entry shows. */
interface ActivityEntryRow {
  pic?: string;
  name?: readonly string[];
}

/** The row id of a record: its `id`, or its `typeid` without one. */
export const entryActivityId = (record: ActivityEntryRecord): number => record.id || record.typeid || 0;

@registerClass("ActivitysItem")
export class ActivitysItem extends Component {
  static readonly runtimeFields: readonly string[] = ["_data"];

  tips: Node | null = null;
  activityNode: Node | null = null;
  activitySp: Sprite | null = null;
  noActivity: Node | null = null;
  noActivityDesc: Label | null = null;
  title: Label | null = null;
  playing: Node | null = null;
  costName: Label | null = null;
  costNum: Label | null = null;
  costSp: Sprite | null = null;
  /** the fee row, hidden outside the not-entered state */
  constNode: Node | null = null;
  titlelb: Label | null = null;
  winNum: Label | null = null;
  lossDesc: Label | null = null;
  lossNode: Array<Node | null> = [];
  _data: ActivityEntryRecord | null = null;

  /** A new entry from the loaded prefab under `parent`; none while the prefab is not loaded. */
  static create(parent: Node | null, zOrder?: number): ActivitysItem | null {
    return ViewUtil.createLoadedPrefab(ACTIVITYS_ITEM_PREFAB, parent, zOrder)?.getComponent(ActivitysItem) ?? null;
  }

  override start(): void {
    if (this.tips) {
      if (!this.tips.getComponent(BlockInputEvents)) this.tips.addComponent(BlockInputEvents);
      UITouchListener.get(this.tips).on(NodeEventType.TOUCH_END, this.onTipsBtn, this);
    }
    if (this.activityNode) UITouchListener.get(this.activityNode).on(NodeEventType.TOUCH_END, this.enterActivity, this);
    if (this.titlelb) this.titlelb.string = gameUtil.getI18nString(langEnum.UI_ARENA_PROS) ?? "";
  }

  /** Fills the entry from its record; none shows the no-activity state. */
  setDate(record: ActivityEntryRecord | null | undefined): void {
    if (this.noActivityDesc) this.noActivityDesc.string = gameUtil.getI18nString(NO_ACTIVITY_KEY) ?? "";
    const feeRow = this.costName?.node.parent ?? null;
    this._data = record ?? null;
    if (!record) {
      if (this.noActivity) this.noActivity.active = true;
      if (feeRow) feeRow.active = false;
      if (this.title) this.title.node.active = false;
      if (this.tips) this.tips.active = false;
      if (this.playing) this.playing.active = false;
      return;
    }
    const row = EDataUtil.getActivityEData(entryActivityId(record)) as ActivityEntryRow | null | undefined;
    if (row?.pic !== undefined) EDataUtil.setActivitySprite(this.activitySp, row.pic);
    if (this.noActivity) this.noActivity.active = false;
    if (this.title) {
      this.title.node.active = true;
      const key = row?.name?.[0];
      this.title.string = key === undefined ? "" : gameUtil.getI18nConfigString(key) ?? "";
    }
    if (this.tips) this.tips.active = true;
    if (this.costName) this.costName.string = gameUtil.getI18nString(langEnum.UI_PLAYING_COST) ?? "";
    if (record.status === ACTIVITY_STATUS.NO_OPEN) {
      if (this.playing) this.playing.active = false;
      if (feeRow) feeRow.active = true;
      if (this.constNode) this.constNode.active = true;
      EDataUtil.setItemSpriteFrame(this.costSp, record.con_type);
      // chosen fee test: an amount is due
      if (this.costNum && record.con_need > 0) this.costNum.string = String(record.con_need);
      return;
    }
    if (this.constNode) this.constNode.active = false;
    if (this.costSp) this.costSp.node.active = true;
    if (this.playing) this.playing.active = true;
    if (this.winNum) this.winNum.string = String(record.show_win);
    if (this.lossDesc) this.lossDesc.string = gameUtil.getI18nString(langEnum.UI_INFO_LOSS) ?? "";
    this.lossNode.forEach((node, i) => { if (node) node.active = i < record.show_loss; });
  }

  /** A touch on the entry: its open step. */
  enterActivity(): void {
    this.openActivity();
  }

  /** Not entered: asks to pay the fee, whose confirmation enters (12204 option 1); else opens the activity (12201). */
  openActivity(): void {
    const record = this._data;
    if (!record) return;
    const id = entryActivityId(record);
    if (record.status === ACTIVITY_STATUS.NO_OPEN) {
      const args: NotifyArgs = {
        desc: gameUtil.getI18nString(langEnum.UI_IS_COST_DIAMOND, record.con_need) ?? "",
        cancelText: gameUtil.getI18nString(langEnum.UI_CANCEL) ?? "",
        confirmCallback: () => ActivityController.send12204(id, ENTER_OPTION),
      };
      uiManager.open(UIID.UINotify, args);
      return;
    }
    ActivityController.send12201(id);
  }

  onTipsBtn(): void {
    if (this._data) uiManager.open(UIID.UIArenaTipsView, entryActivityId(this._data));
  }
}
