/**
 * The task events on the bus.
 *
 * Incomplete: the names the expedition view listens to; the daily tasks add theirs here.
 */
export class TaskEvent {
  static readonly UPDATE_TASKS = "TASK_UPDATE_TASKS";
  static readonly UPDATE_BOX = "TASK_UPDATE_BOX";
  /** the reward views emit it, without arguments, when they are confirmed */
  static readonly PLAY_PAR_ACTION = "PLAY_PAR_ACTION";
}
