/**
 * The tap overlay of a login: open from the start of a login to its success. A tap starts the
 * SDK's login again while none has succeeded, so a player who dismissed the host's login dialog
 * can try again; after a success it closes the overlay.
 */
import { NodeEventType, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";

@registerClass("LoginTouchView")
export class LoginTouchView extends UIView {
  override start(): void {
    this.node.on(NodeEventType.TOUCH_END, this.click, this);
  }

  click(): void {
    if (QZSDKClr.logged) this.close();
    else QZSDKClr.login();
  }
}
