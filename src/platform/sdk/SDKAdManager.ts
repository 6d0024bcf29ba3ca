/**
 * The SDK controller's advertisements: the rewarded-video units, one per ad type (an index into
 * `ads`, the first unit standing in for a missing one), and one interstitial unit. It starts the
 * SDK's advertisement service, loads every unit some seconds after start, keeps a state per unit,
 * retries a failed load at most `reloadTimes` requests per series, shows the unit of an ad type on
 * request (the interstitial in its place when allowed) and publishes every outcome on `EventMgr`.
 *
 * Every delay runs on the engine clock; each unit has at most one pending retry. Handlers are
 * registered with the controller as their target, so a forced restart keeps one of each on the bus.
 * Without the native SDK no video is shown: a show request is rewarded at once.
 */
import { clock, JsonAsset, type TimerId } from "engine";
import { Config } from "../../Config.js";
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { MessageEvent } from "../../mod/message/MessageEvent.js";
import { ADState, ADType, PlatformEvent } from "../PlatformEnum.js";
import { QZSDK } from "./QZSDK.js";
import { SDKEvent } from "./SDKEvent.js";

/** The `data` of an advertisement action: the unit id, and an error on failures. */
export interface AdActionData {
  id?: string;
  error?: unknown;
}

/** The state of one rewarded-video unit. */
export interface AdInfo {
  state: ADState;
  /** load requests of the current series; 0 after a load and when a series runs out */
  loadTimes: number;
  reloadTid: TimerId | undefined;
}

/** An outcome on the bus: the unit, the ad type it was asked for and, on rewards, the ad kind. */
export interface AdOutcome {
  adID: string | undefined;
  type: number | null | undefined;
  adType?: ADType;
}

/** The packaged table of video units by "Channel_SDKSubID_SDKChannel" (or "Channel_*_SDKChannel"). */
export const AD_CONFIG_PATH = "ad/adConfig";
/** Shown unchanged in every language. */
const NO_AD_TIP = "暂无广告";
const FIRST_LOAD_DELAY_MS = 11000;
const FIRST_LOAD_DELAY_XYX_MS = 5000;
const FIRST_LOAD_GAP_MS = 500;

const adConfigKey = (): string => `${Config.Channel}_${Config.SDKSubID}_${Config.SDKChannel}`;

export abstract class SDKAdManager extends BaseController {
  adSDKInit = false;
  adInfo = new Map<string, AdInfo>();
  /** a video was asked to show and has neither closed nor failed to show */
  adPlaying = false;
  reloadTimes = 8;
  reloadTimeout = 1000;
  interLoadTimes = 0;
  /** The rewarded-video unit ids, indexed by ad type; none until a list arrives. */
  ads: string[] | null = null;
  /** The interstitial unit id; "" for none. */
  interID = "";
  interState: ADState | undefined = undefined;
  interReloadTid: TimerId | undefined = undefined;
  /** the ad type of the last show request; cleared when a video's reward is earned */
  adIdx: number | null = null;
  /** the unit of the last show request that had one */
  adID = "";

  /** Takes the unit list of this channel from the packaged table (not on a mini-game host), then starts. */
  initADConfig(): void {
    if (Config.IsXYX) return;
    resLoader.loadRes(AD_CONFIG_PATH, JsonAsset, (error: Error | null, asset: JsonAsset | null) => {
      const table = asset?.json;
      if (error || !asset) console.error(`>>> ${AD_CONFIG_PATH} failed to load`, error);
      else if (typeof table !== "object" || table === null || Array.isArray(table)) console.error(`>>> ${AD_CONFIG_PATH} is not an object`);
      else this._takeRow(table as Record<string, unknown>);
      this.adInit();
    });
  }

  private _takeRow(table: Record<string, unknown>): void {
    const key = adConfigKey();
    const wildKey = `${Config.Channel}_*_${Config.SDKChannel}`;
    const row = Object.hasOwn(table, key) ? table[key] : Object.hasOwn(table, wildKey) ? table[wildKey] : undefined;
    if (Array.isArray(row)) this.ads = row.map(String);
    else if (Config.HasSDK) console.error(">>> no advertisement units for", key);
  }

  /** Starts the advertisement units once there is a list; `force` starts them again when they run already. */
  adInit(force = false): void {
    console.log(">>> adInit", adConfigKey());
    if (!force && (this.adSDKInit || !this.ads)) return;
    this.adSDKInit = true;
    QZSDK.adInit();
    EventMgr.on(SDKEvent.QZ_ON_LOAD_SUCCESS, this.onVideoLoadSuccess, this);
    EventMgr.on(SDKEvent.QZ_ON_LOAD_FAILED, this.onVideoLoadFailed, this);
    EventMgr.on(SDKEvent.QZ_ON_SHOW_SUCCESS, this.onVideoShowSuccess, this);
    EventMgr.on(SDKEvent.QZ_ON_SHOW_FAILED, this.onVideoShowFailed, this);
    EventMgr.on(SDKEvent.QZ_ON_CLOSED, this.onVideoClose, this);
    EventMgr.on(SDKEvent.QZ_ON_EARNED_REWARD, this.onVideoEarnedReward, this);
    if (this.interID) {
      EventMgr.on(PlatformEvent.INTER_LOAD_SUCCESS, this.onInterLoadSuccess, this);
      EventMgr.on(PlatformEvent.INTER_LOAD_FAILED, this.onInterLoadFailed, this);
      EventMgr.on(PlatformEvent.INTER_SHOW_SUCCESS, this.onInterstitialShowSuccess, this);
      EventMgr.on(PlatformEvent.INTER_SHOW_FAILED, this.onInterstitialShowFailed, this);
      EventMgr.on(PlatformEvent.INTER_CLOSED, this.onInterstitialClose, this);
      EventMgr.on(PlatformEvent.INTER_EARNED_REWARD, this.onInterstitialEarnedReward, this);
      this.loadInterstitialAd(this.interID);
    }
    console.log(">>> adInit units", adConfigKey(), this.ads);
    const delay = Config.IsXYX ? FIRST_LOAD_DELAY_XYX_MS : FIRST_LOAD_DELAY_MS;
    const count = this.ads?.length ?? 0;
    for (let i = 0; i < count; i++) {
      clock.setTimeout(() => this.loadRewardedVideo(this.ads?.[i] ?? ""), delay + FIRST_LOAD_GAP_MS * i);
    }
  }

  /** The unit of an ad type (the first unit when its own is missing); none without a list. */
  getVideoADID(type: number): string | undefined {
    if (!this.ads) return undefined;
    return this.ads[type] || this.ads[0];
  }

  /** The unit's record, created the first time the unit is asked for; none for an empty id. */
  getADInfo(unitId: string | undefined): AdInfo | undefined {
    if (!unitId) return undefined;
    let info = this.adInfo.get(unitId);
    if (!info) this.adInfo.set(unitId, (info = { state: ADState.NONE, loadTimes: 0, reloadTid: undefined }));
    return info;
  }

  getADInfoByIdx(type: number): AdInfo | undefined {
    return this.getADInfo(this.getVideoADID(type));
  }

  /** Whether the ad type's unit is loaded; false with no unit list. */
  hasVideoAD(type: number): boolean {
    return this.getADInfoByIdx(type)?.state === ADState.LOADED;
  }

  hasInterAD(): boolean {
    return this.interState === ADState.LOADED;
  }

  loadRewardedVideoByIdx(type: number): string | undefined {
    const id = this.getVideoADID(type);
    if (id) this.loadRewardedVideo(id);
    return id;
  }

  /** Starts a new load series of the unit. */
  loadRewardedVideo(unitId: string): void {
    console.log(">>> loadRewardedVideo", unitId);
    const info = this.getADInfo(unitId);
    if (!info) return;
    info.loadTimes = 1;
    this._loadRewardedVideo(unitId);
  }

  /** One load request, unless the unit is loaded (answered at once) or loading. */
  _loadRewardedVideo(unitId: string): void {
    const info = this.getADInfo(unitId);
    if (!info) return;
    if (info.state === ADState.LOADED) {
      this._emit(SDKEvent.VIDEO_LOAD_SUCCESS, unitId);
      return;
    }
    if (info.state === ADState.LOADING) return;
    info.state = ADState.LOADING;
    QZSDK.loadRewardedVideo(unitId);
  }

  /** A retry after `reloadTimeout` while the series has requests left; else the series ends. */
  reloadRewardedVideo(unitId: string | undefined): void {
    console.log(">>> reloadRewardedVideo", unitId);
    const info = this.getADInfo(unitId);
    if (!info || !unitId) return;
    if (info.loadTimes < this.reloadTimes) {
      info.loadTimes++;
      clock.clear(info.reloadTid);
      info.reloadTid = clock.setTimeout(() => {
        info.reloadTid = undefined;
        this._loadRewardedVideo(unitId);
      }, this.reloadTimeout);
    } else {
      info.loadTimes = 0;
    }
  }

  /**
   * Shows the ad type's unit after the current call chain; answers the unit. Without the native SDK
   * the reward is announced before this returns.
   */
  showRewardedVideoByIdx(type: number, interFallback = false): string | undefined {
    const unitId = this.getVideoADID(type);
    if (!Config.HasSDK) {
      EventMgr.emit(SDKEvent.VIDEO_EARNED_REWARD, { adID: unitId, type } satisfies AdOutcome);
      return undefined;
    }
    if (!unitId) return undefined;
    // a request that will be dropped for a playing video must not change the type that video rewards
    if (!(this.adPlaying && this.getADInfo(unitId)?.state === ADState.LOADED)) this.adIdx = type;
    clock.setTimeout(() => this.showRewardedVideo(unitId, interFallback), 0);
    return unitId;
  }

  showRewardedVideo(unitId: string, interFallback = false): void {
    const info = this.getADInfo(unitId);
    console.log(">>> showRewardedVideo", unitId, this.adPlaying, info, interFallback);
    if (!Config.HasSDK) {
      this._emit(SDKEvent.VIDEO_EARNED_REWARD, unitId);
      return;
    }
    if (!unitId || !info) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, NO_AD_TIP);
      return;
    }
    this.adID = unitId;
    if (info.state === ADState.LOADED) {
      if (this.adPlaying) return;
      this.adPlaying = true;
      QZSDK.showRewardedVideo(unitId);
      return;
    }
    if (interFallback) this.showInterstitialAd(this.interID);
    else EventMgr.emit(MessageEvent.MESSAGE_TIP, NO_AD_TIP);
    this.loadRewardedVideo(unitId);
  }

  onVideoLoadSuccess(data?: AdActionData): void {
    const info = this.getADInfo(data?.id);
    if (info) {
      info.state = ADState.LOADED;
      info.loadTimes = 0;
    }
    this._emit(SDKEvent.VIDEO_LOAD_SUCCESS, data?.id);
  }

  onVideoLoadFailed(data?: AdActionData): void {
    const info = this.getADInfo(data?.id);
    if (info) info.state = ADState.LOAD_FAILED;
    this._emit(SDKEvent.VIDEO_LOAD_FAILED, data?.id);
    this.reloadRewardedVideo(data?.id);
  }

  onVideoShowSuccess(data?: AdActionData): void {
    this.adPlaying = true;
    const info = this.getADInfo(data?.id);
    if (info) info.state = ADState.SHOWING;
    this._emit(SDKEvent.VIDEO_SHOW_SUCCESS, data?.id);
    EventMgr.emit(PlatformEvent.ON_HIDE);
  }

  onVideoShowFailed(data?: AdActionData): void {
    this.adPlaying = false;
    const info = this.getADInfo(data?.id);
    if (info) info.state = ADState.SHOW_FAILED;
    this._emit(SDKEvent.VIDEO_SHOW_FAILED, data?.id);
    this.reloadRewardedVideo(data?.id);
  }

  onVideoClose(data?: AdActionData): void {
    this.adPlaying = false;
    const info = this.getADInfo(data?.id);
    if (info) info.state = ADState.CLOSED;
    EventMgr.emit(PlatformEvent.ON_SHOW);
    this.loadRewardedVideo(data?.id ?? "");
  }

  /** Announced once per report, with the requested type, which is then cleared. */
  onVideoEarnedReward(data?: AdActionData): void {
    const type = this.adIdx;
    this.adIdx = null;
    EventMgr.emit(SDKEvent.VIDEO_EARNED_REWARD, { adID: data?.id, type, adType: ADType.Video } satisfies AdOutcome);
  }

  /** Starts a new interstitial load series. */
  loadInterstitialAd(unitId: string): void {
    if (!unitId) return;
    this.interLoadTimes = 1;
    this._loadInterstitialAd(unitId);
  }

  /** One interstitial load request unless it is loaded; a request under way is not marked. */
  _loadInterstitialAd(unitId: string): void {
    if (unitId && this.interState !== ADState.LOADED) QZSDK.loadInterstitialAd(unitId);
  }

  showInterstitialAd(unitId: string): void {
    console.log(">>> showInterstitialAd", unitId);
    if (!unitId) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, NO_AD_TIP);
      return;
    }
    if (this.hasInterAD()) {
      QZSDK.showInterstitialAd(unitId);
      return;
    }
    EventMgr.emit(MessageEvent.MESSAGE_TIP, NO_AD_TIP);
    this.loadInterstitialAd(unitId);
  }

  onInterLoadSuccess(unitId: string): void {
    console.log(">>> onInterLoadSuccess", unitId);
    this.interState = ADState.LOADED;
  }

  onInterLoadFailed(unitId: string): void {
    console.log(">>> onInterLoadFailed", unitId);
    this.interState = ADState.LOAD_FAILED;
    this.reloadInterstitialAd(unitId);
  }

  onInterstitialShowSuccess(unitId: string): void {
    console.log(">>> onInterstitialShowSuccess", unitId);
    this.interState = ADState.SHOWING;
  }

  onInterstitialShowFailed(unitId: string): void {
    console.log(">>> onInterstitialShowFailed", unitId);
    this.interState = ADState.SHOW_FAILED;
    EventMgr.emit(MessageEvent.MESSAGE_TIP, NO_AD_TIP);
    this.reloadInterstitialAd(unitId);
  }

  /** The next load waits for the retry delay and continues the current series. */
  onInterstitialClose(unitId: string): void {
    console.log(">>> onInterstitialClose", unitId);
    this.interState = ADState.CLOSED;
    this.reloadInterstitialAd(unitId);
  }

  /** The reward of the show request the interstitial stood in for. */
  onInterstitialEarnedReward(unitId: string): void {
    console.log(">>> onInterstitialEarnedReward", unitId);
    EventMgr.emit(SDKEvent.INTER_EARNED_REWARD, { adID: this.adID, type: this.adIdx, adType: ADType.Interstitial } satisfies AdOutcome);
  }

  /** A retry of one load request (the series' counter is left alone), while requests are left. */
  reloadInterstitialAd(unitId: string): void {
    console.log(">>> reloadInterstitialAd", unitId);
    if (!unitId) return;
    if (this.interLoadTimes < this.reloadTimes) {
      this.interLoadTimes++;
      clock.clear(this.interReloadTid);
      this.interReloadTid = clock.setTimeout(() => {
        this.interReloadTid = undefined;
        this._loadInterstitialAd(unitId);
      }, this.reloadTimeout);
    } else {
      this.interLoadTimes = 0;
    }
  }

  private _emit(event: string, unitId: string | undefined): void {
    EventMgr.emit(event, { adID: unitId, type: this.adIdx } satisfies AdOutcome);
  }
}
