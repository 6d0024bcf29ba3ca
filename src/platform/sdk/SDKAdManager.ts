/**
 * The SDK controller's advertisement units: the rewarded-video unit list, the interstitial unit,
 * their loads and shows, and the outcome events on `EventMgr`.
 *
 * Incomplete: holds the unit list, the interstitial unit and the names the controller's dispatch
 * calls, which only log, and `hasVideoAD`, which knows no loaded unit yet; the unit states, load series, show requests and the interstitial are
 * still to be added here.
 */
import { BaseController } from "../../core/BaseController.js";

/** The `data` of an advertisement action: the unit id, and an error on failures. */
export interface AdActionData {
  id?: string;
  error?: unknown;
}

export abstract class SDKAdManager extends BaseController {
  /** The rewarded-video unit ids, indexed by ad type; none until a list arrives. */
  ads: string[] | null = null;
  /** The interstitial unit id; "" for none. */
  interID = "";

  /** Starts the advertisement units; `force` starts them again when they run already. */
  adInit(force = false): void {
    console.log(">>> adInit", force, this.ads);
  }

  /** Whether the rewarded video of an ad type is loaded and ready to show. */
  hasVideoAD(_adType: number): boolean {
    return false;
  }

  onVideoLoadSuccess(data?: AdActionData): void { console.log(">>> onVideoLoadSuccess", data); }
  onVideoLoadFailed(data?: AdActionData): void { console.log(">>> onVideoLoadFailed", data); }
  onVideoShowSuccess(data?: AdActionData): void { console.log(">>> onVideoShowSuccess", data); }
  onVideoClose(data?: AdActionData): void { console.log(">>> onVideoClose", data); }
  onVideoEarnedReward(data?: AdActionData): void { console.log(">>> onVideoEarnedReward", data); }
  onVideoShowFailed(data?: AdActionData): void { console.log(">>> onVideoShowFailed", data); }
}
