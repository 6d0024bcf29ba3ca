/**
 * The login welfare controller.
 *
 * Incomplete: holds only `send12400`, the state request that the battle tab sends once it is built,
 * and `onSend12401`, the claim of a day, which the advertisement reward calls; the replies and
 * views are still to be added here.
 */
import { BaseController } from "../../core/BaseController.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS12400, CS12401 } from "../../proto/ProtoMessages.js";
import type { LoginWelfareType } from "./LoginWelfareType.js";

export class LoginWelfareController extends BaseController {
  initListener(): void {}

  /** Request 12400: the login welfare state (chosen name). */
  send12400(): void {
    protoLib.send(new CS12400());
  }

  /** Request 12401: the claim of a day's reward of a kind. */
  onSend12401(day: number, reward: LoginWelfareType): void {
    const req = new CS12401();
    req.day = day;
    req.day_reward = reward;
    protoLib.send(req);
  }
}

export const LoginWelfareCtrl = new LoginWelfareController();
