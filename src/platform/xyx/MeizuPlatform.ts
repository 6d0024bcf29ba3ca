/**
 * The Meizu quick-game adapter on the host's `mz`: system information built from the host's
 * version and package queries, login with the host's token, payment with the host's own order
 * fields (the price in units, the pay order holding hundredths), videos made through the
 * quick-game interface `qg`, loaded with listeners added on each load, and a reward on every
 * close of a video, watched to its end or not.
 */
import type { HostApi } from "engine";
import type { PayOrder } from "../PlatformBase.js";
import { SDKEvent } from "../sdk/SDKEvent.js";
import { hostApi } from "./MiniGameBannerPlatform.js";
import { MiniGamePlatform, report, type HostAd } from "./MiniGamePlatform.js";

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null;

/** Settings: the Meizu platform configuration asset. */
export const MeizuSettings = { configUrl: "platform/meizu" };

export class MeizuPlatform extends MiniGamePlatform {
  /** the quick-game interface, where the host makes its rewarded videos */
  readonly qg: HostApi;

  constructor(global: HostApi = hostApi("mz"), qg: HostApi = hostApi("qg")) {
    super();
    this.configUrl = MeizuSettings.configUrl;
    this.global = global;
    this.qg = qg;
  }

  /** Asked of the host every time it is read. */
  override get platformVersion(): string | number | undefined {
    return this.hostCall("getGamePlatformVersion")?.() as string | number | undefined;
  }

  /** The host gives no system record; the version stands for both version fields. */
  override initSystemInfo(): void {
    const version = this.platformVersion;
    const packageName = this.hostCall("getGamePackageName")?.();
    console.log(">>> Meizu platform version", version, "package", packageName);
    this.systemInfo = { platformVersionCode: version, minPlatformVersion: version, packageName };
  }

  override login(): void {
    this.hostCall("login")?.({
      success: (res: unknown) => report(SDKEvent.ON_AUTH_RESULT, { suc: true, token: isRecord(res) ? res.token : undefined }),
      fail: (res: unknown) => report(SDKEvent.ON_AUTH_RESULT, { suc: false, msg: JSON.stringify(res) }),
      complete: (res: unknown) => console.log(">>> Meizu login complete", JSON.stringify(res)),
    });
  }

  /** Listeners are added on every load, none removed. */
  override videoStartLoad(): void {
    const video = this.video;
    if (!video) return;
    video.onError(this.videoLoadFailed);
    video.onLoad(this.videoLoadSuccess);
    void video.load().catch(() => {});
  }

  /** Every close earns the reward; the base reports the close after this. */
  override onVideoRewardEarned(_result?: unknown): void {
    report(SDKEvent.QZ_ON_EARNED_REWARD, { id: this.videoID });
  }

  /** No toast on this host: both outcomes are only logged. */
  override _pay(data: unknown, order: PayOrder): void {
    const d = isRecord(data) ? data : {};
    this.hostCall("pay")?.({
      cpNumber: d.cpOrderNumber,
      subject: order.product_name,
      desc: order.product_desc,
      payPrice: Number(order.price) / 100,
      success: (res: unknown) => console.log(">>> Meizu pay", JSON.stringify(res)),
      fail: (e: unknown) => console.log(">>> Meizu pay failed", JSON.stringify(e)),
    });
  }

  override createRewardedVideo(unitId: string): HostAd | undefined {
    if (!unitId) return undefined;
    const create = this.qg.createRewardedVideoAd;
    return typeof create === "function" ? (create.call(this.qg, { adUnitId: unitId }) as HostAd) : undefined;
  }
}
