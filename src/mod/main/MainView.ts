/**
 * The lobby screen.
 *
 * Incomplete: an empty full-screen view that asks for the rename count when it starts and, until
 * the battle tab's panel ends the loading state, closes the loading view; the tab strip, the
 * pages, the top bar, the entry buttons and the notice are still to be added here.
 */
import { registerClass } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { RoleController } from "../role/RoleController.js";

@registerClass("MainView")
export class MainView extends UIView {
  override start(): void {
    RoleController.send10310();
    uiManager.close(UIID.UILoad);
  }
}
