/**
 * The Huawei quick-game adapter on the host's `hbs`, with what the host asks for the protection of
 * minors: a real-name login, an adult-status query every 15 minutes while the player is not known
 * to be adult, and a report at each start and end of play. An adult answer, or the codes 7002 and
 * 7006 from a query or a report, end the queries and every later report. Every start report of
 * the run carries one event id; an end report the last transaction id the host gave.
 *
 * There is never more than one query timer, and the hide and show handlers are registered once
 * whatever the number of logins. Payment goes through the host's `hwPay` with the order as JSON.
 */
import { clock, game, type HostApi, type TimerId } from "engine";
import { Config } from "../../Config.js";
import type { PayOrder } from "../PlatformBase.js";
import { SDKEvent } from "../sdk/SDKEvent.js";
import { gameUtil } from "../../util/GameUtil.js";
import { hostApi } from "./MiniGameBannerPlatform.js";
import { MiniGamePlatform, paidTip, report, type HostAd } from "./MiniGamePlatform.js";

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null;

export const PlayerEventType = {
  GAME_BEGIN: "GAMEBEGIN",
  GAME_END: "GAMEEND",
} as const;
export type PlayerEventType = (typeof PlayerEventType)[keyof typeof PlayerEventType];

/** Failure codes after which the host wants no more queries or reports. */
const STOP_CODES: readonly number[] = [7002, 7006];
/** The text before the code and data of a failed login. */
export const HUAWEI_LOGIN_FAIL = "huawei login fail, code:";

export class HuaweiPlatform extends MiniGamePlatform {
  transactionId = "";
  readonly eventId: string = String(gameUtil.randomInt(0, 2 ** 30));
  extraTimeout = 900000;
  isAdult = false;
  extraTid: TimerId | null = null;

  constructor(global: HostApi = hostApi("hbs")) {
    super();
    this.configUrl = "platform/huawei";
    this.global = global;
    this.videoAutoLoad = false;
  }

  override initSystemInfo(): void {
    this.askSystemInfo((info) => this.keepSystemInfo(info));
  }

  keepSystemInfo(info: unknown): void {
    if (!isRecord(info)) return;
    this.systemInfo = info;
    this.brand = String(info.brand ?? "");
    this.model = String(info.model ?? "");
    Config.Brand = this.brand;
    Config.Model = this.model;
  }

  override login(): void {
    this.hostCall("gameLoginWithReal")?.({
      forceLogin: 1,
      appid: this.appID,
      success: (res: unknown) => this.onLoginSuccess(res),
      fail: (data: unknown, code: unknown) => {
        report(SDKEvent.ON_AUTH_RESULT, { suc: false, msg: `${HUAWEI_LOGIN_FAIL}${String(code)}, data:${JSON.stringify(data)}` });
      },
    });
  }

  onLoginSuccess(res: unknown): void {
    report(SDKEvent.ON_AUTH_RESULT, { suc: true, sdkUserID: isRecord(res) ? res.playerId : undefined });
    this.isAdult = false;
    this.submitPlayerEvent(PlayerEventType.GAME_BEGIN);
    this.stopExtraTimer();
    this.extraTid = clock.setInterval(() => this.getPlayerExtraInfo(), this.extraTimeout);
    this.getPlayerExtraInfo();
    game.on(game.EVENT_HIDE, this.onHide, this);
    game.on(game.EVENT_SHOW, this.onShow, this);
  }

  override onExit(): void {
    this.submitPlayerEvent(PlayerEventType.GAME_END);
  }

  onHide(): void {
    this.submitPlayerEvent(PlayerEventType.GAME_END);
  }

  onShow(): void {
    this.submitPlayerEvent(PlayerEventType.GAME_BEGIN);
  }

  getPlayerExtraInfo(): void {
    if (this.isAdult) {
      this.tryCancelExtra();
      return;
    }
    this.hostCall("getPlayerExtraInfo")?.({
      transactionId: this.transactionId,
      success: (res: unknown) => {
        // an answer still in flight when a stop code came cannot start the reports again
        this.isAdult = this.isAdult || (isRecord(res) && Boolean(res.isAdult));
        this.tryCancelExtra();
      },
      fail: (data: unknown, code: unknown) => {
        console.log(">>> Huawei getPlayerExtraInfo failed", code, JSON.stringify(data));
        this.tryCancelExtra(code);
      },
    });
  }

  /** An adult player, or a stop code, ends the queries and the reports. */
  tryCancelExtra(code?: unknown): void {
    if (!this.isAdult && !STOP_CODES.includes(Number(code))) return;
    this.isAdult = true;
    this.stopExtraTimer();
  }

  /** Sends nothing once the player counts as adult. */
  submitPlayerEvent(eventType: PlayerEventType): void {
    if (this.isAdult) return;
    this.hostCall("submitPlayerEvent")?.({
      eventId: eventType === PlayerEventType.GAME_END ? this.transactionId : this.eventId,
      eventType,
      success: (res: unknown) => {
        const id = isRecord(res) ? res.transactionId : undefined;
        if (id !== undefined && id !== null && id !== "") this.transactionId = String(id);
      },
      fail: (data: unknown, code: unknown) => {
        console.log(">>> Huawei submitPlayerEvent failed", eventType, code, JSON.stringify(data));
        this.tryCancelExtra(code);
      },
    });
  }

  override _pay(data: unknown, _order: PayOrder): void {
    this.hostCall("hwPay")?.({
      orderInfo: JSON.stringify(data),
      success: paidTip,
      fail: (e: unknown, code: unknown) => console.log(">>> Huawei hwPay failed", code, JSON.stringify(e)),
    });
  }

  override createRewardedVideo(unitId: string): HostAd | undefined {
    if (!unitId) return undefined;
    return this.hostCall("createRewardedVideoAd")?.({ adUnitId: unitId }) as HostAd | undefined;
  }

  override videoStartLoad(): void {
    const video = this.video;
    if (!video) return;
    video.offError();
    video.offLoad();
    video.onError(this.videoLoadFailed);
    video.onLoad(this.videoLoadSuccess);
    void video.load().catch(() => {});
  }

  /** The host reports a shown video through its load event; the show's own outcome is not used. */
  override videoStartShow(): void {
    const video = this.video;
    if (!video) return;
    video.offLoad();
    video.offError();
    video.onError(this.videoShowFailed);
    video.onLoad(this.videoShowSuccess);
    void video.show().catch(() => {});
  }

  private stopExtraTimer(): void {
    if (this.extraTid !== null) clock.clear(this.extraTid);
    this.extraTid = null;
  }
}
