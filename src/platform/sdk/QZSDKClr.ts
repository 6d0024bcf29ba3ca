/**
 * The SDK controller: stands between the game and the host's platform services. It starts the SDK
 * when its module loads (`startSDKClr`), dispatches every SDK action record by its `action` (the native SDK's JSON
 * text on `SDKRecvKey`, adapter records on `XYX_SDK_JSON`, both on the director), runs the platform
 * login up to the hand-over to the login controller, keeps the device facts of `Config` current,
 * builds pay orders and role reports, and runs the quit flow. Its advertisement units are
 * `SDKAdManager`'s.
 *
 * Records reach the console and errors only with their token masked. An error while a record is
 * handled ends that record's handling and reaches whoever raised it.
 */
import { audioEngine, director, game } from "engine";
import { Config } from "../../Config.js";
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { NotifyArgs } from "../../core/NotifyArgs.js";
import { LoginEvent } from "../../mod/login/LoginEvent.js";
import { MessageEvent } from "../../mod/message/MessageEvent.js";
import { UpgradeEvent } from "../../UpgradeEvent.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { QZSDK } from "./QZSDK.js";
import { sdkLoginHooks } from "./sdkLoginHooks.js";
import { SDKAdManager, type AdActionData } from "./SDKAdManager.js";
import { SDKEvent, SDKRecvKey, XYX_SDK_JSON, type SDKActionRecord } from "./SDKEvent.js";
import {
  DataType, customerServiceRecord, extraDataRecord, maskToken, maskedJson, payOrder, userCenterRecord,
} from "./SDKRecords.js";

export { DataType } from "./SDKRecords.js";

/** Device answers of the native SDK: action → [the `Config` field, the `data` key]. */
const DEVICE_ANSWERS: Record<string, readonly ["DeviceID" | "IMSI" | "Operator" | "Network", string]> = {
  QZ_DEVICE_ID: ["DeviceID", "device_id"],
  QZ_IMSI: ["IMSI", "imsi"],
  QZ_OPERATOR: ["Operator", "operator"],
  // a contract with the native SDK, named as its sibling device answers
  QZ_NETWORK_TYPE: ["Network", "network_type"],
};

/** The exit confirmation of the native SDK. */
const ON_EXIT_GAME = "QZ_ON_EXIT_GAME";

type Data = Record<string, unknown>;

/** A value the record lacks makes its field empty. */
const orEmpty = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export class QZSDKController extends SDKAdManager {
  /** The SDK has answered its start-up (`ON_RESULT`); never cleared. */
  sdkInit = false;
  /** A platform login was asked for and its authentication answer has not arrived. */
  logging = false;
  /** The platform login of this run was authenticated and handed to the login controller. */
  logged = false;

  /** The controller has no server messages. */
  initListener(): void {}

  /** Listens for SDK records and the remote configuration, then asks the SDK to start. */
  init(): void {
    director.on(SDKRecvKey, this.onReceiveSDKJsonStr, this);
    director.on(XYX_SDK_JSON, this.onReceiveSDKJson, this);
    EventMgr.on(UpgradeEvent.REMOTE_CONFIG_INIT, this.onConfigInit, this);
    QZSDK.init();
  }

  /**
   * Stops hearing anything (director, bus) and leaves the controller list, for `startSDKClr`'s new
   * controller. Delays it set on the engine clock are left to the caller, which resets the clock.
   */
  stop(): void {
    director.targetOff(this);
    EventMgr.targetOff(this);
    const controllers = BaseController.Controllers;
    const at = controllers.indexOf(this);
    if (at >= 0) controllers.splice(at, 1);
  }

  /** The remote configuration's video units, when it has any, replace the list and restart the units. */
  onConfigInit(): void {
    const videos = Config.Videos;
    if (!Array.isArray(videos) || videos.length === 0) return;
    this.ads = videos.map(String);
    console.log(">>> QZSDKClr remote video units", this.ads);
    this.adInit(true);
  }

  /** A native record's JSON text. */
  onReceiveSDKJsonStr(jsonStr: string): void {
    try {
      this.onReceiveSDKJson(JSON.parse(jsonStr) as SDKActionRecord);
    } catch (e) {
      throw new Error(`onReceiveSDKJson jsonStr:${maskToken(String(jsonStr))} error:${maskToken(errorText(e))}`);
    }
  }

  /** Dispatches one record by its action; an action of no interest changes nothing. */
  onReceiveSDKJson(record: SDKActionRecord): void {
    console.log(">>> onReceiveSDKJson", maskedJson(record));
    const raw = record?.data;
    const data = (typeof raw === "string" ? JSON.parse(raw) : raw) as Data | undefined;
    const action = record?.action;
    const device = typeof action === "string" && Object.hasOwn(DEVICE_ANSWERS, action) ? DEVICE_ANSWERS[action] : undefined;
    const needsData = device !== undefined || action === SDKEvent.ON_RESULT || action === SDKEvent.ON_AUTH_RESULT || action === SDKEvent.ON_LOGOUT;
    if (needsData && (data === undefined || data === null || typeof data !== "object")) {
      console.log(">>> onReceiveSDKJson: no data for", action);
      return;
    }
    if (device) {
      Config[device[0]] = orEmpty(data![device[1]]);
      return;
    }
    const ad = data as AdActionData | undefined;
    switch (action) {
      case SDKEvent.ON_RESULT: return this._onResult(data!);
      case SDKEvent.ON_AUTH_RESULT: return this._onAuthResult(data!, record);
      case SDKEvent.ON_LOGOUT: return this._onLogout(data!);
      case SDKEvent.EXIT_GAME: return this.exit();
      case ON_EXIT_GAME: return this.onExitGame();
      case SDKEvent.QZ_ON_LOAD_SUCCESS: return this.onVideoLoadSuccess(ad);
      case SDKEvent.QZ_ON_LOAD_FAILED: return this.onVideoLoadFailed(ad);
      case SDKEvent.QZ_ON_SHOW_SUCCESS: return this.onVideoShowSuccess(ad);
      case SDKEvent.QZ_ON_CLOSED: return this.onVideoClose(ad);
      case SDKEvent.QZ_ON_EARNED_REWARD: return this.onVideoEarnedReward(ad);
      case SDKEvent.QZ_ON_SHOW_FAILED: return this.onVideoShowFailed(ad);
      default: return;
    }
  }

  private _onResult(data: Data): void {
    this.sdkInit = true;
    const config = data.config as { inter?: unknown; video?: unknown } | undefined | null;
    if (config && typeof config === "object") {
      this.interID = orEmpty(config.inter);
      if (Array.isArray(config.video)) {
        if (!this.ads) {
          this.ads = config.video.map(String);
          this.adInit();
        }
      } else {
        console.error(">>> the mini-game configuration has no advertisement units; channel", Config.Channel);
      }
    }
    this.initDevice();
    if (this.logging) this.login();
  }

  private _onAuthResult(data: Data, record: SDKActionRecord): void {
    this.logging = false;
    if (!data.suc) {
      this.loginAuthFail(`sdk登录验证失败: ${maskedJson(record)}`);
      return;
    }
    Config.UserID = (data.userID ?? "") as number | string;
    Config.UserName = orEmpty(data.userName);
    Config.SDKUserID = data.sdkUserID ?? "";
    Config.SDKUserName = orEmpty(data.sdkUserName);
    Config.SDKCID = orEmpty(data.sdkCID);
    Config.SDKExtArgs = orEmpty(data.sdkExtArgs);
    Config.SandBox = orEmpty(data.sandBox);
    Config.Token = orEmpty(data.token);
    this.loginAuthSuccess();
  }

  private _onLogout(data: Data): void {
    if (data.suc) {
      this.logged = false;
      this.logging = false;
      this.restart();
    } else {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, orEmpty(data.msg));
    }
  }

  /** The tap-to-login view, the launcher's tip, then the host's login or the account-input view. */
  login(): void {
    uiManager.open(UIID.UILoginTouch);
    EventMgr.emit(LoginEvent.LOGIN_TIP, gameUtil.getI18nString(langEnum.UI_LOGIN_ACCOUNT) ?? "");
    if (Config.HasSDK) {
      this.logging = true;
      if (this.sdkInit) QZSDK.login();
    } else {
      uiManager.open(UIID.UILoginSDK, null, () => {
        uiManager.close(UIID.UILauncher);
        uiManager.close(UIID.UILoginTouch);
      });
    }
    console.log(">>> QZSDKClr login HasSDK", Config.HasSDK, "sdkInit", this.sdkInit, "logged", this.logged, "logging", this.logging);
  }

  loginAuthSuccess(): void {
    sdkLoginHooks.call.loginAccount(orEmpty(Config.SDKUserID));
    this.logged = true;
    uiManager.close(UIID.UILoginTouch);
  }

  /** Never returns normally: the error reaches the error hook. */
  loginAuthFail(message: string): never {
    throw new Error(`loginAuthFail: ${message}`);
  }

  /** With the native SDK, asks it to log the player out; it answers with `ON_LOGOUT`. */
  logout(): void {
    if (Config.HasSDK) QZSDK.logout();
  }

  /** Ends every sound, closes every view, empties the view cache, then restarts the client. */
  restart(): void {
    console.log(">>> QZSDKClr restart");
    audioEngine.stopAll();
    uiManager.closeAll();
    uiManager.clearCache();
    QZSDK.restart();
  }

  /** Back to the launcher with no battle state, which runs the hot update and the login again. */
  onSwitchAccount(): void {
    uiManager.closeAll();
    uiManager.clearCache();
    assetsMgr.unuse(false, true);
    uiManager.open(UIID.UILauncher);
    uiManager.open(UIID.UIMessage);
  }

  /** Fills the device facts of `Config` from the SDK's device queries. */
  initDevice(): void {
    Config.DeviceID = orEmpty(QZSDK.getDeviceID());
    Config.IMSI = orEmpty(QZSDK.getIMSI());
    Config.Operator = orEmpty(QZSDK.getOperator());
    Config.Network = orEmpty(QZSDK.getNetworkType());
    Config.RunPlatform = orEmpty(QZSDK.getOSName());
    Config.OSVersion = orEmpty(QZSDK.getOSVersion());
    Config.Model = orEmpty(QZSDK.getPhoneType());
    Config.Brand = orEmpty(QZSDK.getPhoneBrand());
  }

  /** Hands the host one pay order for the product; nothing is awaited. */
  pay(productId: string, productName: string, productDesc: string | number, price: number, randChargeId = 0): void {
    const order = payOrder({ productId, productName, productDesc, price, randChargeId: randChargeId || 0 });
    console.log(">>> QZSDKClr pay", maskedJson(order));
    QZSDK.pay(order);
  }

  submitExtraData(type: DataType): void {
    const json = JSON.stringify(extraDataRecord(type));
    console.log(">>> QZSDKClr submitExtraData", json);
    QZSDK.submitExtraData(json);
  }

  openUserCenter(): void {
    const json = JSON.stringify(userCenterRecord());
    console.log(">>> QZSDKClr openUserCenter", json);
    QZSDK.openUserCenter(json);
  }

  openCustomerService(): void {
    const json = JSON.stringify(customerServiceRecord());
    console.log(">>> QZSDKClr openCustomerService", json);
    QZSDK.openCustomerService(json);
  }

  /** The game's own quit dialog, usable before the language table has loaded. */
  exit(): void {
    console.log(">>> QZSDKClr exit");
    const args: NotifyArgs = { hideClose: true, confirmCallback: () => this.exitGame(), cancelCallback: () => {} };
    if (gameUtil.i18n) {
      args.desc = gameUtil.getI18nString(langEnum.UI_QUIT_GAME) ?? "";
    } else {
      args.title = "Notice";
      args.desc = "Quit game?";
      args.confirmText = "Confirm";
      args.cancelText = "Cancel";
    }
    uiManager.open(UIID.UITopNotify, args);
  }

  /** The exit report and notice, then the end of the game. */
  exitGame(): void {
    console.log(">>> QZSDKClr exitGame");
    this.onExitGame();
    game.end();
  }

  onExitGame(): void {
    this.submitExtraData(DataType.EXIT_GAME);
    QZSDK.onExit();
  }

  /** The host's own exit flow. */
  sdkExit(): void {
    console.log(">>> QZSDKClr sdkExit");
    QZSDK.exit();
  }
}

/** The SDK controller of the run; readers take it at each use, so a new start reaches them all. */
export let QZSDKClr: QZSDKController;

/**
 * Starts the SDK controller: a new controller listens for the SDK's records and asks the SDK to
 * start. The client runs it once, when this module loads; a test runs it again (after a new
 * `startPlatform`, say) for the controller that a fresh start gives, the one before stopped.
 */
export function startSDKClr(): QZSDKController {
  QZSDKClr?.stop();
  QZSDKClr = new QZSDKController();
  QZSDKClr.init();
  return QZSDKClr;
}

startSDKClr();
