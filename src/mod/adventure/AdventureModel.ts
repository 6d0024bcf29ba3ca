/**
 * The plant expeditions: the task records of the last reply 12500 (kept, never copied), the
 * plants chosen per task, the refreshes left today and the red count.
 *
 * A task's chosen-plant list is the record's own `plant_list`, one list shared by the model, the
 * record and the cards, so a choice made in the picker stands in the record at once. The client
 * never changes a task's state: only server records do.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { AdventureEvent } from "./AdventureEvent.js";
import { AdventureTaskState } from "./AdventureTaskState.js";

/** One condition of a slot: `type_1` 1 a plant level, 2 a quality, 3 a plant type; `con` its value. */
export interface AdventureCondition {
  type_1: number;
  con: number;
}

/** A slot's conditions; `pos` is the slot number from 1. */
export interface AdventureSlotConditions {
  pos: number;
  con_list: AdventureCondition[];
}

/** A slot's candidates: the player's plants that meet its conditions. */
export interface AdventureSlotCandidates {
  pos: number;
  plant: number[];
}

/** A task record as reply 12500 carries it (a record of reply 12502 carries the same fields). */
export interface AdventureTask {
  task_id: number;
  name_id: number;
  task_state: number;
  /** server seconds at which a running task ends */
  time: number;
  /** plant ids by slot: element i belongs to slot i + 1 */
  plant_list: number[];
  total_time: number;
  plant_con: AdventureSlotConditions[];
  pos_list: AdventureSlotCandidates[];
}

/** A record that `setData` applies: reply 12501 (no slots) or 12502 (the whole task). */
export interface AdventureTaskUpdate {
  task_id: number;
  name_id: number;
  task_state: number;
  time: number;
  plant_list: number[];
  total_time?: number;
  plant_con?: AdventureSlotConditions[];
  pos_list?: AdventureSlotCandidates[];
  times?: number;
}

/** The daily number of refreshes, from design data. */
function dailyRefreshes(): number {
  const n = Number(EDataUtil.getAdventureTaskStaticEData("adventure_task"));
  return Number.isFinite(n) ? n : 0;
}

export class AdventureDataModel extends BaseModel {
  /** switches the console lines of the model and the controller */
  override debug = true;
  missionList: AdventureTask[] = [];
  /** task id to the plants chosen by slot (element pos - 1; missing or 0: no plant) */
  taskList = new Map<number, number[]>();
  /** refreshes left today; negative when the server counts more than the daily number */
  refreshTimes = 0;
  /** the expedition tab has been shown: startable tasks no longer count as red points */
  isClick = false;
  /** the task of the last claim or bonus press; 0 for none */
  adTaskId = 0;

  clearData(): void {
    this.isClick = false;
  }

  /** Takes the refreshes used today, as replies 12500 and 12502 count them. */
  setUsedRefreshes(times: number): void {
    this.refreshTimes = dailyRefreshes() - times;
    EventMgr.emit(AdventureEvent.UPDATA_REFRESH);
  }

  initData(plantInfo: { list: AdventureTask[] }): void {
    this.missionList = plantInfo.list;
    for (const task of this.missionList) this.taskList.set(task.task_id, task.plant_list);
    EventMgr.emit(AdventureEvent.INIT_DATA);
  }

  /** Applies one task record; a record of a task not listed is dropped without an event. */
  setData(record: AdventureTaskUpdate): void {
    const task = this.getData(record.task_id);
    if (!task) {
      if (this.debug) console.log("AdventureModel.setData: unknown task", record.task_id);
      return;
    }
    task.task_state = record.task_state;
    task.time = record.time;
    task.plant_list = record.plant_list;
    task.name_id = record.name_id;
    if (record.pos_list !== undefined) {
      task.pos_list = record.pos_list;
      task.plant_con = record.plant_con ?? [];
      task.total_time = record.total_time ?? 0;
    }
    if (record.times) this.setUsedRefreshes(record.times);
    this.taskList.set(task.task_id, record.plant_list);
    EventMgr.emit(AdventureEvent.UPDATA_TASK, task.task_id);
  }

  getData(taskId: number): AdventureTask | null {
    return this.missionList.find((t) => t.task_id === taskId) ?? null;
  }

  /** Puts a plant into a slot (replacing the slot's earlier choice) and announces it. */
  setTaskList(taskId: number, pos: number, plantId: number): void {
    let list = this.taskList.get(taskId);
    if (!list) {
      list = [];
      this.taskList.set(taskId, list);
    }
    list[pos - 1] = plantId;
    EventMgr.emit(AdventureEvent.SELECT_PLANT, plantId, pos, taskId);
  }

  /** Finished tasks, plus the startable ones until the expedition tab has been shown. */
  getTaskRedNum(): number {
    const finished = this.missionList.filter((t) => t.task_state === AdventureTaskState.End).length;
    return finished + (this.isClick ? 0 : this.getIsProceed());
  }

  getIsProceed(): number {
    let n = 0;
    this.missionList.forEach((t, i) => {
      if (t.task_state === AdventureTaskState.NoStart && this.taskIsProceed(i)) n++;
    });
    return n;
  }

  /** Every slot of the task at this list position has a candidate entry (positions compared, not `pos`). */
  taskIsProceed(index: number): boolean {
    const task = this.missionList[index];
    if (!task) return false;
    return task.plant_con.every((_, k) => task.pos_list[k] !== undefined);
  }

  /** The plant stands in the chosen list of some task, in any state. */
  checkUsed(id: number): boolean {
    for (const list of this.taskList.values()) if (list.includes(id)) return true;
    return false;
  }

  /** The ids not in use, in their given order. */
  filterUse(ids: readonly number[]): number[] {
    return ids.filter((id) => !this.checkUsed(id));
  }
}

export const AdventureModel = new AdventureDataModel();
