/**
 * The daily tasks.
 *
 * Incomplete: no daily data are held yet, so the claimable count is 0; the daily tasks and their
 * reply come with the task feature.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class TaskDataModel extends BaseModel {
  clearData(): void {}

  /** The number of daily-task entries that can be claimed (0 before the daily data arrive). */
  getTaskRedNum(): number {
    return 0;
  }
}

export const TaskModel = new TaskDataModel();
