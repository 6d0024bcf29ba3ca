/**
 * The Xiaomi quick-game adapter on the host's `qg`: reads the system information (at once when the
 * host answers synchronously, else when its answer comes), logs in handing over the account id
 * and the session, and pays through the host's `pay` with the order server's data unchanged. It
 * sets no platform flag, so every host test of `Config` stays false.
 */
import type { HostApi } from "engine";
import type { PayOrder } from "../PlatformBase.js";
import { SDKEvent } from "../sdk/SDKEvent.js";
import { hostApi } from "./MiniGameBannerPlatform.js";
import { MiniGamePlatform, paidTip, report, type HostAd } from "./MiniGamePlatform.js";

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null;

export class XiaomiPlatform extends MiniGamePlatform {
  constructor(global: HostApi = hostApi("qg")) {
    super();
    this.configUrl = "platform/mi";
    this.global = global;
  }

  /** The synchronous answer when the host offers one, else the asynchronous one when it comes. */
  override initSystemInfo(): void {
    this.askSystemInfo((info) => this.keepSystemInfo(info));
  }

  keepSystemInfo(info: unknown): void {
    console.log(">>> Xiaomi system information", JSON.stringify(info));
    if (isRecord(info)) this.systemInfo = info;
  }

  override login(): void {
    this.hostCall("login")?.({
      success: (res: unknown) => {
        const data = isRecord(res) && isRecord(res.data) ? res.data : {};
        report(SDKEvent.ON_AUTH_RESULT, { suc: true, sdkUserID: data.appAccountId, token: data.session });
      },
      fail: (res: unknown) => report(SDKEvent.ON_AUTH_RESULT, { suc: false, msg: `login fail:"${JSON.stringify(res)}` }),
    });
  }

  /** The order data go to the host exactly as the order reply carries them. */
  override _pay(data: unknown, _order: PayOrder): void {
    this.hostCall("pay")?.({
      orderInfo: data,
      success: paidTip,
      fail: (e: unknown) => console.log(">>> Xiaomi pay failed", JSON.stringify(e)),
    });
  }

  override createRewardedVideo(unitId: string): HostAd | undefined {
    return this.hostCall("createRewardedVideoAd")?.({ adUnitId: unitId }) as HostAd | undefined;
  }
}
