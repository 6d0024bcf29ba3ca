/**
 * The daily-task panel, tab 0 of the task view.
 *
 * Incomplete: an empty panel; the daily task list comes with the task feature.
 */
import { Component, registerClass } from "engine";

@registerClass("TaskDailyView")
export class TaskDailyView extends Component {}
