/**
 * The expedition controller.
 *
 * Incomplete: `send12502`, the claim of an expedition's reward, only logs until request 12502
 * exists; the expedition replies and views are still to be added here.
 */
import { BaseController } from "../../core/BaseController.js";

export class AdventureCtrl extends BaseController {
  initListener(): void {}

  /** Request 12502 {task_id, reward_type}. */
  send12502(taskId: number, rewardType: number): void {
    console.log(">>> send12502", taskId, rewardType);
  }
}

export const AdventureController = new AdventureCtrl();
