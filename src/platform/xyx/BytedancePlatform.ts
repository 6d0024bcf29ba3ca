/**
 * The ByteDance mini-game adapter: the WeChat adapter on the ByteDance host, with its own system
 * information, login (the anonymous code when there is no login code), the host's game payment
 * after the order request, explicit video loads and the screen recorder its configuration turns
 * on. It sets no flag of its own: the WeChat adapter's constructor sets `PlatformFlag.WECHAT`, so
 * `IsWX` holds here (the host's socket task, the WeChat family's social features).
 */
import type { PayOrder } from "../PlatformBase.js";
import { SDKEvent } from "../sdk/SDKEvent.js";
import { paidTip, report, type HostAd } from "./MiniGamePlatform.js";
import { hostApi, WechatPlatform } from "./WechatPlatform.js";

/** The host's game-payment mode. */
const GAME_PAYMENT_MODE = "game";

export class BytedancePlatform extends WechatPlatform {
  constructor() {
    super(hostApi("tt"));
    this.configUrl = "platform/bytedance";
  }

  /** At once when the host answers synchronously, else when its answer arrives; brand and model stay. */
  override initSystemInfo(): void {
    this.askSystemInfo((res) => { this.systemInfo = res as Record<string, unknown>; });
  }

  override login(): void {
    this.hostCall("login")?.({
      force: true,
      success: (res: { code?: string; anonymousCode?: string } | undefined) => report(SDKEvent.ON_AUTH_RESULT, { suc: true, token: res?.code || res?.anonymousCode }),
      fail: (res: unknown) => report(SDKEvent.ON_AUTH_RESULT, { suc: false, msg: `login fail:"${JSON.stringify(res)}` }),
    });
  }

  /** The host's game payment, "android" and one piece on every device, with the whole order as extra. */
  override _pay(data: unknown, order: PayOrder): void {
    this.hostCall("requestGamePayment")?.({
      mode: GAME_PAYMENT_MODE,
      env: 0,
      currencyType: "CNY",
      platform: "android",
      buyQuantity: 1,
      customId: (data as { customId?: unknown } | null)?.customId,
      extraInfo: JSON.stringify(order),
      success: paidTip,
      fail: (e: unknown) => console.log(">>> requestGamePayment failed", JSON.stringify(e)),
    });
  }

  override createRewardedVideo(unitId: string): HostAd | undefined {
    return this.hostCall("createRewardedVideoAd")?.({ adUnitId: unitId }) as HostAd | undefined;
  }

  /** Loads without first removing the video's listeners. */
  override videoStartLoad(): void {
    this.video?.load().then(this.videoLoadSuccess, this.videoLoadFailed);
  }

  /** Keeps the stop's video path, as a pause does. */
  override onRecordStop(result?: unknown): void {
    super.onRecordStop(result);
    this.onRecordPause(result);
  }
}
