/**
 * The solo dungeon controller.
 *
 * Incomplete: holds only `send20001`, the entry, which the advertisement reward calls; the
 * dungeon's model, replies and views are still to be added here.
 */
import { BaseController } from "../../core/BaseController.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS20001 } from "../../proto/ProtoMessages.js";

export class PersonalCopyCtrl extends BaseController {
  initListener(): void {}

  /** Request 20001: enters the solo dungeon. */
  send20001(): void {
    protoLib.send(new CS20001());
  }
}

export const PersonalCopyController = new PersonalCopyCtrl();
