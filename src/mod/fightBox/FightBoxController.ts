/**
 * The fight chest controller.
 *
 * Incomplete: `send16401`, an operation on a chest slot, only logs until request 16401 exists; the
 * chest replies and views are still to be added here.
 */
import { BaseController } from "../../core/BaseController.js";

export class FightBoxCtrl extends BaseController {
  initListener(): void {}

  /** Request 16401 {id, pos, opt}. */
  send16401(id: number, pos: number, opt: number): void {
    console.log(">>> send16401", id, pos, opt);
  }
}

export const FightBoxController = new FightBoxCtrl();
