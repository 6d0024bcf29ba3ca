/**
 * The SDK controller: stands between the game and the host's platform services.
 *
 * Incomplete: holds only `restart`, which the hot update uses; the SDK start-up, the SDK action
 * records, login and logout, account switch, device facts, payment, role reports, the quit flow
 * and the advertisement units are still to be added here.
 */
import { audioEngine } from "engine";
import { BaseController } from "../../core/BaseController.js";
import { uiManager } from "../../core/UIManager.js";
import { QZSDK } from "./QZSDK.js";

export class QZSDKController extends BaseController {
  /** The controller has no server messages. */
  initListener(): void {}

  /** Ends every sound, closes every view, empties the view cache, then restarts the client. */
  restart(): void {
    console.log(">>> QZSDKClr restart");
    audioEngine.stopAll();
    uiManager.closeAll();
    uiManager.clearCache();
    QZSDK.restart();
  }
}

export const QZSDKClr = new QZSDKController();
