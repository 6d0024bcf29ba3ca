/**
 * The role controller: enters the game after the game login and carries the role's requests.
 *
 * Incomplete: holds only the lobby entry (`loadAsset`: the loading view over the lobby's assets,
 * then request 10300); the role work adds the role's replies, the naming and rename requests and
 * the rest of the role's messages here.
 */
import { BaseController } from "../../core/BaseController.js";
import { AudioManager } from "../../core/AudioManager.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10300 } from "../../proto/ProtoMessages.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import type { LoadArgs } from "../load/LoadView.js";

export class RoleCtrl extends BaseController {
  initListener(): void {}

  /** The assets the lobby needs before it opens. */
  getUrls(): string[] {
    return ["data/", AudioManager.getSoundUrl("click")!, "ui/prefabs/common/"];
  }

  /** Loads the lobby's assets behind the loading view, then asks for the role's data. */
  loadAsset(): void {
    const args: LoadArgs = {
      urls: this.getUrls(),
      callback: () => {
        uiManager.close(UIID.UILauncher);
        uiManager.close(UIID.UILoginSDK);
        uiManager.close(UIID.UILoginSelectSrv);
        this.send10300();
      },
    };
    uiManager.open(UIID.UILoad, args);
  }

  /** Enters the game: the server answers with the role's data. */
  send10300(): void {
    const req = protoRegister.get(CS10300);
    protoLib.send(req);
    protoRegister.put(req);
  }
}

export const RoleController = new RoleCtrl();
