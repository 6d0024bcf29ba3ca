/**
 * The daily welfare controller.
 *
 * Incomplete: holds only `send11305`, the claim of a daily reward, which the advertisement
 * rewards call; the model, replies and views are still to be added here.
 */
import { BaseController } from "../../core/BaseController.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS11305 } from "../../proto/ProtoMessages.js";

export class DailyWelfareCtrl extends BaseController {
  initListener(): void {}

  /** Request 11305: 1 the free gift, 2 the daily card box. */
  send11305(type: number): void {
    const req = new CS11305();
    req.type = type;
    protoLib.send(req);
  }
}

export const DailyWelfareController = new DailyWelfareCtrl();
