/**
 * The flash sale controller.
 *
 * Incomplete: holds only `send20302`, the refresh, which the advertisement reward calls; its reply
 * and views are still to be added here.
 */
import { BaseController } from "../../core/BaseController.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS20302 } from "../../proto/ProtoMessages.js";

export class SaleCtrl extends BaseController {
  initListener(): void {}

  /** Request 20302: refreshes the flash sale. */
  send20302(): void {
    protoLib.send(new CS20302());
  }
}

export const SaleController = new SaleCtrl();
