/**
 * The account-entry view of a run without an SDK: the player types any account name and presses
 * start, which sends the account check. The field opens with the account typed last time. The
 * typed text is not checked here; the login controller refuses an empty account.
 */
import { AudioClip, type EditBox, type Label, type Node, NodeEventType, localStorage, registerClass } from "engine";
import { Config } from "../../Config.js";
import { AudioManager } from "../../core/AudioManager.js";
import { resLoader } from "../../core/ResLoader.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ACCOUNT_KEY, LoginController } from "./LoginController.js";

/** Use key of the login sounds. */
const USE_KEY = "Login";
const LOGIN_MUSIC = "login";

@registerClass("LoginSDKView")
export class LoginSDKView extends UIView {
  input: EditBox | null = null;
  startNode: Node | null = null;
  version: Label | null = null;

  override start(): void {
    if (this.startNode) UITouchListener.get(this.startNode).on(NodeEventType.TOUCH_END, this.login, this);
    if (this.input) {
      this.input.placeholder = gameUtil.getI18nString(langEnum.UI_INPUT_ACCOUNT) ?? "";
      this.input.string = localStorage.getItem(ACCOUNT_KEY) ?? "";
    }
    if (this.version) this.version.string = Config.LVersion ? Config.LVersion.toString() : "";
    if (this.startNode) NodeUtil.setChildText(this.startNode, gameUtil.getI18nString(langEnum.UI_START_GAME) ?? "");
    const urls = [AudioManager.getSoundUrl("click")!, AudioManager.getMusicUrl(LOGIN_MUSIC)!];
    resLoader.loadArray(urls, AudioClip, null, (error: Error | null) => {
      if (!error) AudioManager.playMusic(LOGIN_MUSIC, true);
    }, USE_KEY);
  }

  login(): void {
    LoginController.loginAccount(this.input ? this.input.string : "");
  }
}
