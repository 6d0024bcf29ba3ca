/**
 * The static SDK facade: the game's one way to the host's platform services. Every operation makes
 * one call on the current host adapter, at once, and hands back its answer unchanged (only
 * `getAppID` reads 0 or no answer as ""); device queries pick their route by the operating system
 * the engine reports at the moment of the call. Off a native host the bridge calls are inert.
 *
 * On Android the identifier, IMSI, operator and network queries only ask the native side, which
 * answers later as SDK actions; the query itself answers the adapter's current fact.
 */
import { sys } from "engine";
import { CurrentPlatform } from "../CurrentPlatform.js";
import type { HtCallback, PayOrder } from "../PlatformBase.js";

const isAndroid = (): boolean => sys.os === sys.OS_ANDROID;
const isIOS = (): boolean => sys.os === sys.OS_IOS;

export class QZSDK {
  /** Starts the SDK; it answers later with `ON_RESULT`. */
  static init(): void { CurrentPlatform.sdkInit(); }
  /** The host's login; it answers later with `ON_AUTH_RESULT`. */
  static login(): void { CurrentPlatform.login(); }
  /** It answers later with `ON_LOGOUT`. */
  static logout(): void { CurrentPlatform.methodVoidCall("QZ_Logout"); }
  /** Android only. */
  static switchLogin(): void {
    if (isAndroid()) CurrentPlatform.methodVoidCall("QZ_SwitchLogin");
  }
  /** Restarts the client through the current host adapter. */
  static restart(): void { CurrentPlatform.restart(); }
  /** The host's own quit flow. */
  static exit(): void { CurrentPlatform.exit(); }
  /** Tells the host that the game is ending. */
  static onExit(): void { CurrentPlatform.onExit(); }

  /** The SDK channel number; 0 without the native SDK. */
  static getChannel(): number | undefined { return CurrentPlatform.methodIntCall("QZ_GetChannel"); }
  /** The SDK app id; "" when the SDK answers 0 or nothing. */
  static getAppID(): string {
    const id = CurrentPlatform.methodIntCall("QZ_GetAppID");
    return id === undefined || id === null || id === 0 ? "" : String(id);
  }
  /** The sub-channel id; 0 without the native SDK. */
  static getSubID(): number | undefined { return CurrentPlatform.methodIntCall("QZ_GetSubID"); }

  static submitExtraData(json: string): void { CurrentPlatform.methodVoidCall("QZ_SubmitExtraData", json); }
  /** Pays for one order; no answer is awaited. */
  static pay(order: PayOrder): void { CurrentPlatform.pay(order); }
  static afReport(value: unknown): void { CurrentPlatform.methodVoidCall("QZ_AFReport", value); }
  static openUserCenter(json: string): void { CurrentPlatform.methodVoidCall("QZ_OpenUserCenter", json); }
  static openCustomerService(json: string): void { CurrentPlatform.methodVoidCall("QZ_OpenCustomerService", json); }

  static getDeviceID(): string | undefined {
    if (isAndroid()) CurrentPlatform.methodVoidCall("getDeviceID");
    else if (isIOS()) return CurrentPlatform.methodStringCall("QZ_GetIDFA");
    return CurrentPlatform.deviceID;
  }

  static getIMSI(): string | undefined {
    if (isAndroid()) CurrentPlatform.methodVoidCall("getIMSI");
    else if (isIOS()) return CurrentPlatform.methodStringCall("QZ_GetIMSI");
    return CurrentPlatform.IMSI;
  }

  static getOperator(): string {
    if (isAndroid()) CurrentPlatform.methodVoidCall("getOperator");
    return CurrentPlatform.operator;
  }

  /** The network kind's name ("NT_WIFI" ...), as the settings record keeps it. */
  static getNetworkType(): string | undefined {
    if (isAndroid()) CurrentPlatform.methodVoidCall("getNetworkType");
    else if (isIOS()) return CurrentPlatform.methodStringCall("QZ_GetNetworkType");
    return CurrentPlatform.netTypeStr;
  }

  static getOSVersion(): string | undefined {
    return isAndroid() ? CurrentPlatform.methodStringCall("getOSVersion") : CurrentPlatform.OSVersion;
  }

  static getPhoneBrand(): string | undefined {
    return isAndroid() ? CurrentPlatform.methodStringCall("getPhoneBrand") : CurrentPlatform.brand;
  }

  /** The phone model. */
  static getPhoneType(): string | undefined {
    return isAndroid() ? CurrentPlatform.methodStringCall("getPhoneType") : CurrentPlatform.model;
  }

  static getOSName(): string | undefined {
    return isAndroid() ? CurrentPlatform.methodStringCall("getOSName") : CurrentPlatform.platform;
  }

  static adInit(settings?: unknown): void { CurrentPlatform.adInit(settings); }
  /** The outcome arrives as SDK actions. */
  static loadRewardedVideo(unitId: string): void { CurrentPlatform.loadRewardedVideo(unitId); }
  static showRewardedVideo(unitId: string): void { CurrentPlatform.showRewardedVideo(unitId); }
  /** The outcome arrives as platform events. */
  static loadInterstitialAd(unitId: string): void { CurrentPlatform.loadInterstitialAd(unitId); }
  static showInterstitialAd(unitId: string): void { CurrentPlatform.showInterstitialAd(unitId); }
  static testSuite(): void { CurrentPlatform.methodVoidCall("QZ_TestSuite"); }

  /** Asks for a cross-promotion box's entries; hosts without cross-promotion never call back. */
  static getXYXHt(boxId: unknown, callback: HtCallback): void { CurrentPlatform.getHt(boxId, callback); }
  static navigateToMiniGame(...args: unknown[]): void { CurrentPlatform.navigateToMiniGame(...args); }
}
