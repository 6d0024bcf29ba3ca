/**
 * Bus event names of the tasks. `UPDATE_TASK` carries the task id, `UPDATE_REWARD` the reward's
 * position from 0, `REFRESH_TASK` {id, newID}, `UPDATE_MAIN_TASK` the main task's id.
 */
export class TaskEvent {
  static readonly UPDATE_TASKS = "TASK_UPDATE_TASKS";
  static readonly UPDATE_BOX = "TASK_UPDATE_BOX";
  static readonly UPDATE_REWARD = "TASK_UPDATE_REWARD";
  static readonly UPDATE_TASK = "TASK_UPDATE_ONE_TASK";
  static readonly REFRESH_TASK = "TASK_REFRESH_TASK";
  /** a claimed score reward; the lobby's task-box entry redraws on it */
  static readonly UPDATE_SCORE_BOX = "TASK_UPDATE_TASK";
  static readonly UPDATE_CARD_BOX = "TASK_UPDATE_CARD_BOX";
  static readonly UPDATE_CARD_BOX_STATUS = "TASK_UPDATE_CARD_BOX_STATUS";
  /** the reward views emit it, without arguments, when they are confirmed */
  static readonly PLAY_PAR_ACTION = "PLAY_PAR_ACTION";
  static readonly UPDATA_CARD_NUM = "CARD_UPDATA_CARD_NUM";
  static readonly UPDATE_MAIN_TASKS = "TASK_UPDATE_MAIN_TASKS";
  static readonly UPDATE_MAIN_TASK = "TASK_UPDATE_MAIN_TASK";
  /** a daily task was claimed: the panel's reward fly runs */
  static readonly TASKFLY = "TASKFLY";
}
