/**
 * The base of the mini-game host adapters. A host adapter names its configuration asset
 * (`configUrl`) and the host's API object (`global`) and supplies its login, payment and video
 * creation; the base does the rest for every host: the configuration and the SDK-ready report,
 * the login hand-off, scopes and user information, the open data context, the host socket, launch
 * options, the order request before a payment, one rewarded video, one interstitial and the screen
 * recorder.
 *
 * It reports to the SDK controller as the native SDK does, with SDK action records raised on the
 * director as `XYX_SDK_JSON`; interstitial, scope and recorder news go on `EventMgr`. Every
 * optional host call is tested for presence before it is made. The video's one state
 * (`videoState`) and one unit field (`videoID`) make every report carry the unit it concerns.
 *
 * The host access and the banners are its first layer, `MiniGameBannerPlatform`.
 */
import { director, JsonAsset } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { HttpUtil } from "../../core/HttpUtil.js";
import { resLoader } from "../../core/ResLoader.js";
import { LoginEvent } from "../../mod/login/LoginEvent.js";
import { MessageEvent } from "../../mod/message/MessageEvent.js";
import type { PayOrder, SocketTask, UserInfoButton } from "../PlatformBase.js";
import { ADState, PlatformEvent, PlatformScope } from "../PlatformEnum.js";
import { maskedJson } from "../sdk/SDKRecords.js";
import { SDKEvent, XYX_SDK_JSON, type SDKActionRecord } from "../sdk/SDKEvent.js";
import { MiniGameBannerPlatform, type PlatformConfig } from "./MiniGameBannerPlatform.js";

export type { PlatformConfig } from "./MiniGameBannerPlatform.js";

type Rec = Record<string, unknown>;
type Listener = (res?: unknown) => void;

/** A host's rewarded video or interstitial object. */
export interface HostAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onLoad(cb: Listener): void;
  offLoad(cb?: Listener): void;
  onError(cb: Listener): void;
  offError(cb?: Listener): void;
  onClose(cb: Listener): void;
  offClose(cb?: Listener): void;
  destroy(): void;
}

/** The host's screen recorder manager. */
export interface HostRecorder {
  start(options: Rec): void;
  pause(): void;
  resume(): void;
  stop(): void;
  onStart(cb: Listener): void;
  onPause(cb: Listener): void;
  onResume(cb: Listener): void;
  onStop(cb: Listener): void;
  onError(cb: Listener): void;
}

interface HostButton extends UserInfoButton {
  onTap(cb: Listener): void;
}

/** Shown unchanged in every language. */
const ORDER_FAILED_TIP = "获取订单失败";
/** The toast of a host payment that succeeded, unchanged in every language. */
export const PAID_TIP = "支付成功";
const RECORD_MIN_S = 10;
const RECORD_MAX_S = 300;

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null;

/** The toast of a host payment that succeeded. */
export function paidTip(): void {
  EventMgr.emit(MessageEvent.MESSAGE_TIP, PAID_TIP);
}

/** Raises one SDK action record for the SDK controller. */
export function report(action: string, data?: Rec): void {
  const record: SDKActionRecord = data === undefined ? { action } : { action, data };
  director.emit(XYX_SDK_JSON, record);
}

export class MiniGamePlatform extends MiniGameBannerPlatform {
  shareUrls: string[] = [];
  enabledSubcontext = false;
  enabledRecorder = false;
  videoAutoLoad = true;
  videoState: ADState = ADState.NONE;
  interState: ADState = ADState.NONE;

  systemInfo: Rec | undefined = undefined;
  launchOptions: Rec | undefined = undefined;
  authSetting: Record<string, boolean> | undefined = undefined;
  userInfo: unknown = undefined;
  openID = "";

  video: HostAd | null = null;
  /** the unit last asked to load or to show; every video report carries it */
  videoID = "";
  videoLoadSuccess: Listener = () => {};
  videoLoadFailed: Listener = () => {};
  videoShowSuccess: Listener = () => {};
  videoShowFailed: Listener = () => {};
  videoOnClose: Listener = () => {};

  interAD: HostAd | null = null;
  interID = "";

  recorder: HostRecorder | null = null;
  recordPath: string | undefined = undefined;

  /** The player's id on the host. */
  override get uid(): string {
    return this.openID;
  }

  /** The host app's version; the hosts that report one answer it. */
  get platformVersion(): string | number | undefined {
    return 0;
  }

  /** Set-up, once, before the SDK starts and before the first login. */
  override init(): void {
    super.init();
    EventMgr.on(LoginEvent.ACCOUNT_AUTH_SUCCESS, this.onLoginAuth, this);
    this.initSystemInfo();
    this.setKeepScreenOn(true);
    this.initLaunchOptions();
    this.initSettings();
  }

  /** The host's system information (a host adapter may read more). */
  initSystemInfo(): void {
    const info = this.hostCall("getSystemInfoSync")?.();
    if (isRecord(info)) this.systemInfo = info;
  }

  /**
   * Loads the configuration asset and reports the SDK ready with it. A configuration that does not
   * load is logged and reported as a ready SDK without one, so the login goes on without adverts.
   */
  override sdkInit(): void {
    this.videoLoadSuccess = () => this.onVideoLoadSuccess();
    this.videoLoadFailed = (e) => this.onVideoLoadFailed(e);
    this.videoShowSuccess = () => this.onVideoShowSuccess();
    this.videoShowFailed = (e) => this.onVideoShowFailed(e);
    this.videoOnClose = (r) => this.onVideoClose(r);
    console.log(">>> mini-game configuration", this.configUrl);
    if (!this.configUrl) return;
    resLoader.loadRes(this.configUrl, JsonAsset, (error: Error | null, asset: JsonAsset | null) => {
      if (error) console.error(">>> mini-game configuration failed to load", this.configUrl, error);
      const json = asset?.json;
      if (!isRecord(json)) {
        report(SDKEvent.ON_RESULT, {});
        return;
      }
      console.log(">>> mini-game configuration", JSON.stringify(json));
      this.config = json as PlatformConfig;
      this.appID = String(json.appId ?? "");
      report(SDKEvent.ON_RESULT, { config: this.config });
      this.sdkInitSuccess();
    });
  }

  /** After the configuration: banners, then the recorder. */
  sdkInitSuccess(): void {
    this.initBanner();
    this.initRecorder();
  }

  /** The host's synchronous system information at once when it offers it, else the asynchronous answer when it comes. */
  askSystemInfo(keep: (info: unknown) => void): void {
    const sync = this.hostCall("getSystemInfoSync");
    if (sync) {
      keep(sync());
      return;
    }
    this.hostCall("getSystemInfo")?.({ success: keep });
  }

  getConfig(name: string): unknown {
    return this.config ? (this.config as Rec)[name] : undefined;
  }

  getSystemInfo(name: string): unknown {
    return this.systemInfo?.[name];
  }

  override connectSocket(url: string): SocketTask | undefined {
    return this.hostCall("connectSocket")?.({ url, protocols: [] }) as SocketTask | undefined;
  }

  /**
   * One order request; a reply with `success` 1 starts the host's payment with its `data`. Chosen:
   * the request is a POST of the pay order as JSON (`xhrPostJson`), so the record, which holds the
   * host's login code, travels in the body rather than in the address.
   */
  override pay(order: PayOrder): void {
    const url = Config.mixUrl(Config.OrderURL ?? "");
    HttpUtil.xhrPostJson(url, order, (reply) => {
      console.log(">>> order reply", maskedJson(reply));
      if (isRecord(reply) && Number(reply.success) === 1) this._pay(reply.data, order);
      else this.onOrderFail();
    }, () => this.onOrderFail());
  }

  /** The host's payment with the order server's answer. */
  _pay(_data: unknown, _order: PayOrder): void {}

  onOrderFail(): void {
    EventMgr.emit(MessageEvent.MESSAGE_TIP, ORDER_FAILED_TIP);
  }

  setKeepScreenOn(on: boolean): void {
    this.hostCall("setKeepScreenOn")?.({
      keepScreenOn: on,
      success: () => console.log(">>> setKeepScreenOn", on),
      fail: (e: unknown) => console.warn(">>> setKeepScreenOn failed", e),
    });
  }

  /** The account login succeeded: the host id is the account's part after its first "_". */
  onLoginAuth(): void {
    const account = Config.Account;
    const at = account.indexOf("_");
    this.openID = at >= 0 ? account.slice(at + 1) : account;
  }

  initSettings(): void {
    this.hostCall("getSetting")?.({ success: (res: unknown) => this.onSettingSuccess(res) });
  }

  onSettingSuccess(res: unknown): void {
    console.log(">>> getSetting", JSON.stringify(res));
    const auth = isRecord(res) && isRecord(res.authSetting) ? (res.authSetting as Record<string, boolean>) : {};
    this.authSetting = auth;
    EventMgr.emit(PlatformEvent.SCOPE);
    if (!this.hasScope(PlatformScope.USER_INFO)) return;
    EventMgr.emit(PlatformEvent.UPDATE_USER_INFO);
    this.hostCall("getUserInfo")?.({ success: (r: unknown) => this.onUserInfoSuccess(r) });
  }

  override hasScope(scope: string): boolean {
    return this.authSetting?.[scope] === true;
  }

  /** The host's user-information button; a tap destroys it, grants the scope when it brought the information, then calls `onTap`. */
  override createUserInfoButton(options: Rec, onTap?: (res: unknown) => void): UserInfoButton | undefined {
    const create = this.hostCall("createUserInfoButton");
    if (!create) return undefined;
    const button = create(options) as HostButton;
    button.onTap((res) => {
      button.destroy();
      if (isRecord(res) && res.userInfo) {
        (this.authSetting ??= {})[PlatformScope.USER_INFO] = true;
        EventMgr.emit(PlatformEvent.SCOPE, PlatformScope.USER_INFO);
        this.onUserInfoSuccess(res);
      }
      onTap?.(res);
    });
    return button;
  }

  onUserInfoSuccess(res: unknown): void {
    console.log(">>> getUserInfo");
    this.userInfo = isRecord(res) ? res.userInfo : undefined;
    EventMgr.emit(PlatformEvent.UPDATE_USER_INFO);
  }

  override postMessage(message: unknown): void {
    if (!this.enabledSubcontext) return;
    const context = this.hostCall("getOpenDataContext")?.() as { postMessage(m: unknown): void } | undefined;
    if (!context) return;
    context.postMessage({ message });
    console.log(">>> postMessage", JSON.stringify(message));
  }

  initLaunchOptions(): void {
    const options = this.hostCall("getLaunchOptionsSync")?.();
    if (isRecord(options)) this.launchOptions = options;
    console.log(">>> launch options", JSON.stringify(this.launchOptions));
  }

  override getScene(): number {
    return this.launchOptions?.scene as number;
  }

  getLaunchOptions(): unknown {
    return this.launchOptions?.query;
  }

  /** The launch query the host gave as a record; none when it gave none or gave text. */
  override getQuery(): Record<string, string> | undefined {
    const query = this.launchOptions?.query;
    return isRecord(query) ? (query as Record<string, string>) : undefined;
  }

  /** Asks the SDK controller for the game's quit dialog. */
  reportExit(): void {
    report(SDKEvent.EXIT_GAME);
  }

  // ---------------------------------------------------------------- rewarded video

  /** The host's rewarded video for a unit; a host adapter makes it its own way. */
  createRewardedVideo(unitId: string): HostAd | undefined {
    return this.hostCall("createRewardedVideoAd")?.({ adUnitId: unitId }) as HostAd | undefined;
  }

  override loadRewardedVideo(unitId: string): void {
    console.log(">>> mini-game loadRewardedVideo", unitId);
    if (!unitId) return;
    this.videoID = unitId;
    if (this.videoState === ADState.LOADING || this.videoState === ADState.SHOWING) return;
    if (this.videoState === ADState.LOADED) {
      this.onVideoLoadSuccess();
      return;
    }
    const existed = this.video !== null;
    if (!this.video) {
      this.videoState = ADState.INITIALZING;
      const video = this.createRewardedVideo(unitId);
      if (!video) {
        // reported first, so the advertisement manager's retry series runs for this unit
        this.onVideoLoadFailed(new Error("createRewardedVideo error video is null"));
        throw new Error("createRewardedVideo error video is null");
      }
      this.video = video;
      if (this.videoAutoLoad) {
        this.videoState = ADState.LOADING;
        video.onError(this.videoLoadFailed);
        video.onLoad(this.videoLoadSuccess);
      }
      video.onClose(this.videoOnClose);
      this.onVideoCreated();
      console.log(">>> rewarded video created", unitId);
    }
    if (existed || !this.videoAutoLoad) {
      this.videoState = ADState.LOADING;
      this.videoStartLoad();
    }
  }

  onVideoCreated(): void {}

  videoStartLoad(): void {
    const video = this.video;
    if (!video) return;
    video.offLoad();
    video.offError();
    video.load().then(this.videoLoadSuccess, this.videoLoadFailed);
  }

  onVideoLoadSuccess(): void {
    console.log(">>> rewarded video loaded", this.videoID);
    this.videoState = ADState.LOADED;
    report(SDKEvent.QZ_ON_LOAD_SUCCESS, { id: this.videoID });
  }

  onVideoLoadFailed(error?: unknown): void {
    console.log(">>> rewarded video failed to load", JSON.stringify(error ?? null));
    this.videoState = ADState.LOAD_FAILED;
    report(SDKEvent.QZ_ON_LOAD_FAILED, { id: this.videoID, error });
  }

  override showRewardedVideo(unitId: string): void {
    console.log(">>> mini-game showRewardedVideo", unitId);
    if (!unitId) return;
    this.videoID = unitId;
    if (this.videoState !== ADState.LOADED) return;
    this.videoState = ADState.SHOWING;
    this.videoStartShow();
  }

  videoStartShow(): void {
    this.video?.show().then(this.videoShowSuccess, this.videoShowFailed);
  }

  onVideoShowSuccess(): void {
    console.log(">>> rewarded video shown", this.videoID);
    this.videoState = ADState.SHOWING;
    report(SDKEvent.QZ_ON_SHOW_SUCCESS, { id: this.videoID });
  }

  onVideoShowFailed(error?: unknown): void {
    console.log(">>> rewarded video failed to show", JSON.stringify(error ?? null));
    this.videoState = ADState.SHOW_FAILED;
    report(SDKEvent.QZ_ON_SHOW_FAILED, { id: this.videoID, error });
  }

  onVideoClose(result?: unknown): void {
    console.log(">>> rewarded video closed", JSON.stringify(result ?? null));
    this.videoState = ADState.CLOSED;
    this.onVideoRewardEarned(result);
    report(SDKEvent.QZ_ON_CLOSED, { id: this.videoID });
  }

  /** A video watched to its end earns its reward. */
  onVideoRewardEarned(result?: unknown): void {
    if (isRecord(result) && result.isEnded === true) report(SDKEvent.QZ_ON_EARNED_REWARD, { id: this.videoID });
  }

  destroyVideo(): void {
    console.log(">>> destroyVideo");
    const video = this.video;
    if (!video) return;
    this.video = null;
    try {
      video.offLoad(this.videoLoadSuccess);
      video.offError(this.videoLoadFailed);
      video.offLoad(this.videoShowSuccess);
      video.offError(this.videoShowFailed);
      video.offClose(this.videoOnClose);
      video.offLoad();
      video.offError();
      video.offClose();
    } finally {
      video.destroy();
    }
  }

  // ---------------------------------------------------------------- interstitial

  /** The one interstitial, made with the unit of its first request. */
  createInterstitialAd(unitId: string): HostAd | null {
    if (this.interAD) return this.interAD;
    this.interState = ADState.INITIALZING;
    this.interID = unitId;
    const ad = this._createInterstitialAd(unitId);
    if (!ad) return null;
    this.interAD = ad;
    ad.onLoad(() => this.onInterstitialAdLoadSuccess());
    ad.onError(() => this.onInterstitialAdLoadFailed());
    ad.onClose(() => this.onInterstitialAdClose());
    return ad;
  }

  _createInterstitialAd(unitId: string): HostAd | undefined {
    return this.hostCall("createInterstitialAd")?.({ adUnitId: unitId }) as HostAd | undefined;
  }

  /** Not marked as loading: a second request before the answer starts a second load. */
  override loadInterstitialAd(unitId: string): void {
    console.log(">>> mini-game loadInterstitialAd", unitId);
    if (this.interState === ADState.LOADING || this.interState === ADState.LOADED) return;
    const ad = this.createInterstitialAd(unitId);
    if (!ad) return;
    ad.offLoad();
    ad.offError();
    ad.load().then(() => this.onInterstitialAdLoadSuccess(), () => this.onInterstitialAdLoadFailed());
  }

  override showInterstitialAd(unitId: string): void {
    console.log(">>> mini-game showInterstitialAd", unitId);
    if (this.interState !== ADState.LOADED) return;
    this.createInterstitialAd(unitId)?.show().then(() => this.onInterstitialAdShowSuccess(), () => this.onInterstitialAdShowFailed());
  }

  onInterstitialAdLoadSuccess(): void {
    this.interState = ADState.LOADED;
    console.log(">>> interstitial loaded", this.interID);
    EventMgr.emit(PlatformEvent.INTER_LOAD_SUCCESS, this.interID);
  }

  onInterstitialAdLoadFailed(): void {
    this.interState = ADState.LOAD_FAILED;
    console.log(">>> interstitial failed to load", this.interID);
    EventMgr.emit(PlatformEvent.INTER_LOAD_FAILED, this.interID);
  }

  onInterstitialAdShowSuccess(): void {
    this.interState = ADState.SHOWING;
    console.log(">>> interstitial shown", this.interID);
    EventMgr.emit(PlatformEvent.INTER_SHOW_SUCCESS, this.interID);
  }

  onInterstitialAdShowFailed(): void {
    this.interState = ADState.SHOW_FAILED;
    console.log(">>> interstitial failed to show", this.interID);
    EventMgr.emit(PlatformEvent.INTER_SHOW_FAILED, this.interID);
  }

  /** Every close counts as earned. */
  onInterstitialAdClose(): void {
    this.interState = ADState.CLOSED;
    console.log(">>> interstitial closed", this.interID);
    EventMgr.emit(PlatformEvent.INTER_EARNED_REWARD, this.interID);
    EventMgr.emit(PlatformEvent.INTER_CLOSED, this.interID);
  }

  // ---------------------------------------------------------------- recorder

  /** Sets the host's recorder up when the configuration switches it on. */
  initRecorder(): void {
    if (this.config?.enabledRecorder !== true) return;
    const recorder = this.hostCall("getRecorderManager")?.() as HostRecorder | undefined;
    if (!recorder) {
      console.error(">>> the host", this.configUrl, "does not support the recorder");
      return;
    }
    this.enabledRecorder = true;
    this.recorder = recorder;
    recorder.onStart((r) => { this.onRecordStart(r); EventMgr.emit(PlatformEvent.ON_RECORD_START); });
    recorder.onPause((r) => { this.onRecordPause(r); EventMgr.emit(PlatformEvent.ON_RECORD_PAUSE); });
    recorder.onResume((r) => { this.onRecordResume(r); EventMgr.emit(PlatformEvent.ON_RECORD_RESUME); });
    recorder.onStop((r) => {
      this.onRecordStop(r);
      EventMgr.emit(PlatformEvent.ON_RECORD_STOP, isRecord(r) ? r.videoPath : undefined);
    });
    recorder.onError((r) => { this.onRecordError(r); EventMgr.emit(PlatformEvent.ON_RECORD_ERROR); });
  }

  /** Starts a recording; its `duration` is bounded to 10–300 seconds in the caller's record. */
  override startRecord(options: { duration?: number } & Rec = {}): void {
    if (!this.recorder) return;
    options.duration = Math.min(RECORD_MAX_S, Math.max(RECORD_MIN_S, Number(options.duration ?? RECORD_MIN_S)));
    this.recorder.start(options);
  }

  override pauseRecord(): void { this.recorder?.pause(); }
  override resumeRecord(): void { this.recorder?.resume(); }
  override stopRecord(): void { this.recorder?.stop(); }

  onRecordStart(_result?: unknown): void { console.log(">>> record start"); }
  onRecordPause(result?: unknown): void {
    console.log(">>> record pause");
    this.recordPath = isRecord(result) ? (result.videoPath as string | undefined) : undefined;
  }
  onRecordResume(_result?: unknown): void { console.log(">>> record resume"); }
  onRecordStop(_result?: unknown): void { console.log(">>> record stop"); }
  onRecordError(result?: unknown): void { console.log(">>> record error", JSON.stringify(result ?? null)); }
}
