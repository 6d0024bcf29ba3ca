/**
 * The mail controller.
 *
 * Incomplete: holds only `send11000`, which the lobby's top bar calls; the reply that fills the
 * mail model and the mail operations come with the mail feature.
 */
import { BaseController } from "../../core/BaseController.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS11000 } from "../../proto/ProtoMessages.js";
import { protoRegister } from "../../proto/ProtoRegister.js";

export class EmailCtrl extends BaseController {
  initListener(): void {}

  /** Asks for the mail list. */
  send11000(): void {
    const req = protoRegister.get(CS11000);
    protoLib.send(req);
    protoRegister.put(req);
  }
}

export const EmailController = new EmailCtrl();
