/**
 * The login controller: the account check and the server list over HTTP, then the game login
 * (request 10100) on the lobby socket once the connection controller has opened it.
 *
 * Each step starts the next from its callback or reply; the results stay in `Config` and
 * `LoginModel`. One account check runs at a time: a press while one is under way is ignored, so
 * repeated presses cannot start several logins and sockets. The game login waits for its reply
 * `LOGIN_REPLY_WAIT_MS` at most; then it ends in the lost-connection notice, whose confirm starts
 * over at the launcher. Reply 10100 moves the player only while `clientAwaits` awaits the login: a
 * copy, a late one or one nobody asked for logs nothing in (it would load the lobby over a battle).
 */
import { clock, localStorage, type TimerId } from "engine";
import { Config } from "../../Config.js";
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { HttpUtil } from "../../core/HttpUtil.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { clientAwaits } from "../../proto/ClientAwaits.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10100, CS10100Args, ProtoEnum, type SC10100 } from "../../proto/ProtoMessages.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { sdkLoginHooks } from "../../platform/sdk/sdkLoginHooks.js";
import { UpgradeEvent } from "../../UpgradeEvent.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ServerTime } from "../../util/ServerTime.js";
import { urlForLog } from "../../util/urlForLog.js";
import { ChatModel } from "../chat/ChatModel.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleController } from "../role/RoleController.js";
import { LoginEvent } from "./LoginEvent.js";
import { LoginModel, type ServerInfo } from "./LoginModel.js";
import { ServerConnectController } from "./ServerConnectController.js";

/** Local storage key of the last account typed without an SDK. */
export const ACCOUNT_KEY = "Account";

/**
 * How long the game login waits for reply 10100 (chosen: 10 s, as the role's entry waits for its
 * data; the server answers at once).
 */
export const LOGIN_REPLY_WAIT_MS = 10000;

/** The account-check reply as the account service sends it. */
interface AccountReply {
  success?: unknown;
  sdk_uid?: unknown;
  ticket?: unknown;
  time?: unknown;
  /** the game account (the service's key for it) */
  account?: unknown;
  msg?: unknown;
}

const text = (key: string) => gameUtil.getI18nString(key) ?? "";
const present = (v: unknown) => v !== undefined && v !== null && v !== "";

export class LoginCtrl extends BaseController {
  /** an account check is under way */
  private _authPending = false;
  private _loginTimer: TimerId | null = null;

  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC10100, this.onRecv10100, this);
    // a lost lobby socket has the reconnect view's road, a restart starts the login over
    EventMgr.on(GameEvent.NORMAL_WEB_SOCKET_CLOSED, this._loginLost, this);
    EventMgr.on(GameEvent.GAME_RESTART, this._dropLoginWait, this);
  }

  get isAuthPending(): boolean {
    return this._authPending;
  }

  /** Starts the account check of `account` (the SDK's user id, or the account typed). */
  loginAccount(account: string): void {
    if (this._authPending) {
      console.log(">>> loginAccount: an account check is under way");
      return;
    }
    if (!Config.IsXYX && !account) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, text(langEnum.UI_LOGIN_ACCOUNT_NULL));
      return;
    }
    if (!Config.HasSDK) localStorage.setItem(ACCOUNT_KEY, account);
    Config.SDKUserID = account;
    EventMgr.emit(LoginEvent.LOGIN_TIP, text(langEnum.UI_LOGIN_AUTH));
    const url = Config.mixUrl(Config.LoginURL ?? "");
    console.log(">>> loginAccount", urlForLog(url));
    this._authPending = true;
    HttpUtil.xhrGet(url, (body) => {
      this._authPending = false;
      this.onAccountReply(body);
    }, () => {
      this._authPending = false;
      this.loginAccountError();
    });
  }

  /** Handles the account-check reply text. */
  onAccountReply(body: string): void {
    let record: AccountReply | null = null;
    try {
      const parsed: unknown = body ? JSON.parse(body) : null;
      record = typeof parsed === "object" && parsed !== null ? (parsed as AccountReply) : null;
    } catch (e) {
      this.loginAccountError();
      // the body may carry the ticket, and this text goes to the log address: it stays out
      throw new Error(`loginAccount Faild: error:${String(e)}`);
    }
    // loose on purpose: the service sends 1, "1" or true
    if (record && record.success == 1) {
      EventMgr.emit(UpgradeEvent.POGRESS, text(langEnum.UI_UPGRADE_COMPLETED));
      if (present(record.sdk_uid)) {
        const uid = record.sdk_uid as string | number;
        Config.UserID = uid;
        Config.UserName = String(uid);
        Config.SDKUserID = uid;
        Config.SDKUserName = String(uid);
      }
      Config.Ticket = String(record.ticket ?? "");
      Config.LoginTime = Number(record.time ?? 0);
      Config.Account = String(record.account ?? "");
      this.loadServers();
      EventMgr.emit(LoginEvent.ACCOUNT_AUTH_SUCCESS);
      return;
    }
    if (record && present(record.msg)) EventMgr.emit(MessageEvent.MESSAGE_TIP, String(record.msg));
    this.loginAccountError();
  }

  /** The account check failed: a notice whose confirm starts a new SDK login. */
  loginAccountError(): void {
    EventMgr.emit(LoginEvent.ACCOUNT_AUTH_FAILED);
    const args: NotifyArgs = { desc: text(langEnum.UI_LOGIN_FAIL), hideClose: true, confirmCallback: () => QZSDKClr.login() };
    uiManager.open(UIID.UINotify, args);
  }

  /** Fetches the server list. */
  loadServers(): void {
    EventMgr.emit(LoginEvent.LOGIN_TIP, text(langEnum.UI_CONNECT_SERVER));
    const url = Config.mixUrl(Config.ServerURL ?? "");
    HttpUtil.xhrGet(url, (body) => this.loadServersOK(body), () => this.loadServersError(text(langEnum.UI_WEBSOCKETCONNECTFAIL)));
  }

  /** Handles the server-list reply text: an empty body means the account is barred. */
  loadServersOK(body: string): void {
    if (!body) {
      this.loadServersError(text(langEnum.UI_BANINFO_TIP));
      return;
    }
    let list: unknown = null;
    try {
      list = JSON.parse(body);
    } catch (e) {
      console.error("loadServers: the server list is not JSON", String(e));
    }
    if (!Array.isArray(list) || list.length === 0) {
      this.loadServersError(text(langEnum.UI_NOT_SERVER));
      return;
    }
    LoginModel.setServers(list as ServerInfo[]);
    if (Config.HasSDK) ServerConnectController.connect();
    else uiManager.open(UIID.UILoginSelectSrv);
    EventMgr.emit(LoginEvent.LOAD_SERVER_OK);
  }

  /** The server list failed: a notice whose confirm restarts the client. */
  loadServersError(desc: string): void {
    EventMgr.emit(LoginEvent.LOAD_SERVER_ERROR);
    const args: NotifyArgs = { desc, hideClose: true, confirmCallback: () => QZSDKClr.restart() };
    uiManager.open(UIID.UINotify, args);
  }

  /** The game login: eleven key and value texts, in this order. */
  send10100(): void {
    const pairs: Array<[string, unknown]> = [
      ["account", Config.Account],
      ["ticket", Config.Ticket],
      ["time", Config.LoginTime],
      ["channel", Config.Channel],
      ["platform", Config.PlatformName ?? ""],
      ["device_id", Config.DeviceID],
      ["sdk_channel", Config.SDKChannel],
      ["sdk_subid", Config.SDKSubID],
      ["app_lversion", Config.LVersion ? Config.LVersion.toString() : ""],
      ["Language", ChatModel.getLanguageofLanguage()],
      ["srv_id", LoginModel.server?.num ?? 0],
    ];
    const req = protoRegister.get(CS10100);
    req.args = pairs.map(([key, val]) => {
      const arg = protoRegister.get(CS10100Args);
      arg.key = key;
      arg.val = String(val);
      return arg;
    });
    const sent = protoLib.send(req);
    protoRegister.put(req);
    this._dropLoginWait();
    if (!sent) return;
    clientAwaits.begin("login");
    this._loginTimer = clock.setTimeout(() => this._loginTimedOut(), LOGIN_REPLY_WAIT_MS);
  }

  private _loginTimedOut(): void {
    this._loginTimer = null;
    clientAwaits.giveUp("login");
    console.warn(`>>> login: no reply 10100 within ${LOGIN_REPLY_WAIT_MS} ms; the game is not entered`);
    assetsMgr.showDisconnectTips();
  }

  /** The login's bound stops (a new login, its reply, a restart). */
  private _dropLoginWait(): void {
    clock.clear(this._loginTimer);
    this._loginTimer = null;
  }

  /** The lobby socket went: the login on it awaits no reply any more (the reconnect view's road). */
  private _loginLost(): void {
    if (this._loginTimer === null) return;
    this._dropLoginWait();
    clientAwaits.end("login");
  }

  onRecv10100(reply: SC10100): void {
    if (!clientAwaits.takes("login", ProtoEnum.PROTO_SC10100)) return;
    clientAwaits.end("login");
    this._dropLoginWait();
    if (!this.isOK(reply.code)) {
      EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
      EventMgr.emit(LoginEvent.LOGIN_ACCOUNT_FAILED);
      return;
    }
    Config.SrvID = reply.srv_id;
    Config.LoginSrvID = reply.srv_id;
    LoginModel.ticket = reply.ticket;
    LoginModel.loginServer = LoginModel.server;
    ServerTime.init(reply.timestamp, reply.timezone);
    EventMgr.emit(LoginEvent.LOGIN_ACCOUNT_SUCCESS);
    RoleController.loadAsset();
  }
}

export const LoginController = new LoginCtrl();

/** The SDK's hand-off of a checked account (`sdkLoginHooks`), registered once at start-up by `src/ClientModules.ts`. */
export function registerLoginHooks(): void {
  sdkLoginHooks.register({ loginAccount: (account) => LoginController.loginAccount(account) });
}
