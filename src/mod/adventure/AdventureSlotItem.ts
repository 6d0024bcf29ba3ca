/**
 * One plant slot of an expedition card: the slot's condition text and its chosen plant. A choice
 * made in the picker reaches the slot through `SELECT_PLANT`, without a redraw of the card; a
 * touch opens the picker while some candidate of the slot is not in use on any task.
 */
import { Component, type Label, type Node, NodeEventType, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PlantItem } from "../plant/PlantItem.js";
import { AdventureEvent } from "./AdventureEvent.js";
import { AdventureModel, type AdventureSlotCandidates, type AdventureSlotConditions } from "./AdventureModel.js";

const PLANT_SCALE = 0.8;

/** What the picker is opened with. */
export interface AdventureSelectArgs {
  plant: AdventureSlotCandidates;
  taskId: number;
}

/** The text of one condition; an unknown type adds nothing. */
function conditionText(type: number, con: number): string {
  switch (type) {
    case 1: return gameUtil.getI18nString(langEnum.UI_ADV_PLANT_DESC, con) ?? "";
    case 2: return gameUtil.getI18nConfigString(EDataUtil.getQualityEData(con)?.name as string | undefined) ?? "";
    case 3: return gameUtil.getI18nConfigString(EDataUtil.getPlantType(con)?.name as string | undefined) ?? "";
    default: return "";
  }
}

@registerClass("AdventureSlotItem")
export class AdventureSlotItem extends Component {
  static readonly runtimeFields: readonly string[] = ["plantList", "taskId", "_plant"];

  /** holds the plant icon */
  item: Node | null = null;
  desc: Label | null = null;

  /** the slot's candidate entry; null when the task has none for the slot */
  plantList: AdventureSlotCandidates | null = null;
  taskId = 0;
  private _plant: PlantItem | null = null;

  /** the icon shown, for tests and the card */
  get plant(): PlantItem | null { return this._plant; }

  override start(): void {
    EventMgr.on(AdventureEvent.SELECT_PLANT, this.initPlant, this);
    this.node.on(NodeEventType.TOUCH_END, this.selectPlant, this);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  initView(plantId: number | null, entry: AdventureSlotCandidates | null, taskId: number): void {
    this.plantList = entry;
    this.taskId = taskId;
    this.initPlant(plantId);
  }

  /** Shows the plant, or hides the icon; a choice for another slot or task is ignored. */
  initPlant(plantId: number | null, pos?: number, taskId?: number): void {
    if (!this.node.active) return;
    if (pos !== undefined && this.plantList && this.plantList.pos !== pos) return;
    if (taskId !== undefined && taskId !== this.taskId) return;
    if (this.plantList && plantId) {
      if (!this._plant || !this._plant.isValid) {
        this._plant = PlantItem.create(this.item);
        if (this._plant) this._plant.node.scale = PLANT_SCALE;
      }
      if (this._plant) {
        this._plant.node.active = true;
        this._plant.bindArgs({ bid: plantId });
      }
    } else if (this._plant) {
      this._plant.node.active = false;
    }
  }

  /** The conditions read from the last to the first; none: an empty text. */
  setDesc(entry: AdventureSlotConditions | null): void {
    let text = "";
    const list = entry?.con_list ?? [];
    for (let i = list.length - 1; i >= 0; i--) text += conditionText(list[i]!.type_1, list[i]!.con);
    if (this.desc) this.desc.string = text;
  }

  selectPlant(): void {
    if (this.plantList && AdventureModel.filterUse(this.plantList.plant).length > 0) {
      const args: AdventureSelectArgs = { plant: this.plantList, taskId: this.taskId };
      uiManager.open(UIID.UIAdventureSelect, args);
    } else {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_ADV_NO_PLANT));
    }
  }
}
