/**
 * The task controller.
 *
 * Incomplete: sends the request of the daily tasks; their replies come with the task feature.
 */
import { BaseController } from "../../core/BaseController.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS13000 } from "../../proto/ProtoMessages.js";

export class TaskCtrl extends BaseController {
  initListener(): void {}

  /** The daily tasks. */
  send13000(): void {
    protoLib.send(new CS13000());
  }
}

export const TaskController = new TaskCtrl();
