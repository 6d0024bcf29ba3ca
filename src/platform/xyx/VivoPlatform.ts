/**
 * The vivo quick-game adapter on the host's `qg`: the promise login, payment with the order data as
 * JSON text, rewarded videos made by position id, and the cache check (`tryClearCaches`): when the
 * flag file "internal://files/xyx.json" is missing, unreadable, not JSON or holds another cache
 * code than `Config.CacheCode`, the runtime's cached settings and old caches are dropped and the
 * file is written afresh with the current code alone.
 */
import type { HostApi } from "engine";
import { Config } from "../../Config.js";
import type { PayOrder } from "../PlatformBase.js";
import { SDKEvent } from "../sdk/SDKEvent.js";
import { hostApi } from "./MiniGameBannerPlatform.js";
import { MiniGamePlatform, paidTip, report, type HostAd } from "./MiniGamePlatform.js";
import { sameCode } from "./quickGameCache.js";

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null;

const FLAG_FILE = "internal://files/xyx.json";
const SETTINGS_RES = "res/settings.json";

export class VivoPlatform extends MiniGamePlatform {
  readonly cachePath = FLAG_FILE;

  constructor(global: HostApi = hostApi("qg")) {
    super();
    this.configUrl = "platform/vivo";
    this.global = global;
  }

  override get platformVersion(): string | number | undefined {
    return this.getSystemInfo("platformVersionCode") as string | number | undefined;
  }

  override initSystemInfo(): void {
    const info = this.hostCall("getSystemInfoSync")?.();
    if (!isRecord(info)) return;
    this.systemInfo = info;
    if (info.brand !== undefined) this.brand = String(info.brand);
  }

  override login(): void {
    const answer = this.hostCall("login")?.() as Promise<unknown> | undefined;
    answer?.then(
      (res) => {
        const data = isRecord(res) && isRecord(res.data) ? res.data : {};
        report(SDKEvent.ON_AUTH_RESULT, { suc: true, token: data.token });
      },
      (error: unknown) => report(SDKEvent.ON_AUTH_RESULT, { suc: false, msg: error }),
    );
  }

  /** Clears at once without a flag file; else after reading it, unless it holds the current code. */
  tryClearCaches(): void {
    if (this.hostCall("accessFile")?.({ uri: this.cachePath }) !== "true") {
      this.clearCaches();
      return;
    }
    this.hostCall("readFile")?.({
      uri: this.cachePath,
      encoding: "utf8",
      success: (res: unknown) => {
        let flag: unknown;
        try {
          const parsed: unknown = JSON.parse(String(isRecord(res) ? res.text : ""));
          flag = isRecord(parsed) ? parsed.cache_flag : undefined;
        } catch {
          this.clearCaches();
          return;
        }
        if (!sameCode(flag, Config.CacheCode)) this.clearCaches();
      },
      fail: () => this.clearCaches(),
    });
  }

  /** Drops the cached settings and the old caches, then writes a fresh flag file. */
  clearCaches(): void {
    const rt = hostApi("rtAdapter");
    if (typeof rt.getCacheName === "function" && typeof rt.cleanCache === "function") {
      rt.cleanCache.call(rt, rt.getCacheName.call(rt, SETTINGS_RES));
    }
    rt.cleanOldCaches?.call(rt);
    this.hostCall("writeFileSync")?.({ uri: this.cachePath, text: JSON.stringify({ cache_flag: Config.CacheCode }), encoding: "utf8" });
  }

  override _pay(data: unknown, _order: PayOrder): void {
    this.hostCall("pay")?.({
      orderInfo: JSON.stringify(data),
      success: paidTip,
      fail: (e: unknown) => console.log(">>> vivo pay failed", JSON.stringify(e)),
    });
  }

  override createRewardedVideo(unitId: string): HostAd | undefined {
    if (!unitId) return undefined;
    return this.hostCall("createRewardedVideoAd")?.({ posId: unitId }) as HostAd | undefined;
  }
}
