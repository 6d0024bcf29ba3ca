/**
 * The login controller: the account check over HTTP, the server list and the game login.
 *
 * Incomplete: holds only `loginAccount`, which the SDK controller calls after a platform login,
 * and it only logs; the account check, the server list and the game login are still to be added
 * here.
 */
import { BaseController } from "../../core/BaseController.js";

export class LoginCtrl extends BaseController {
  initListener(): void {}

  /** Starts the account check of `account`. */
  loginAccount(account: string): void {
    console.log(">>> loginAccount", account === "" ? "(empty)" : "(given)");
  }
}

export const LoginController = new LoginCtrl();
