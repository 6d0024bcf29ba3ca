/**
 * The lucky wheel controller.
 *
 * Incomplete: `send13301`, one spin, only logs until request 13301 exists; the wheel's model,
 * replies and views are still to be added here.
 */
import { BaseController } from "../../core/BaseController.js";
import type { DialType } from "./DialType.js";

export class DialCtrl extends BaseController {
  initListener(): void {}

  /** Request 13301 {type}: one spin. */
  send13301(type: DialType): void {
    console.log(">>> send13301", type);
  }
}

export const DialController = new DialCtrl();
