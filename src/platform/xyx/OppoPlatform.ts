/**
 * The OPPO quick-game adapter on the host's `qg`. At every successful login, before the login
 * result goes out, it checks the cache flag file ("/oppo-xyx.json" in the host's user data
 * folder): when the stored cache code is missing, 0 or not the current `Config.CacheCode`, the
 * runtime's old caches are cleared and the file is brought up to date, keeping its other keys.
 * Nothing in the check can stop the login result.
 *
 * It also pays with the order server's data object itself, shows videos whose success the host
 * reports by its show event, makes banners without a refresh interval (only from platform
 * version 1051), and serves the cross-promotion boxes through `hts`: the portal's icons load one
 * after another, a box lists its groups' entries in order, and each jump is reported.
 */
import { Node, SpriteFrame, Texture2D, type Asset, type HostApi } from "engine";
import { Config } from "../../Config.js";
import { resLoader } from "../../core/ResLoader.js";
import { hts, type HtBoxEntry, type HtIcon } from "../ext/htSdk.js";
import type { HtCallback, PayOrder } from "../PlatformBase.js";
import { SDKEvent } from "../sdk/SDKEvent.js";
import { hostApi, type BannerBox, type HostBanner } from "./MiniGameBannerPlatform.js";
import { MiniGamePlatform, paidTip, report, type HostAd } from "./MiniGamePlatform.js";
import { sameCode } from "./quickGameCache.js";

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null;

/** Settings: this game's id at the cross-promotion service (also the id of its jump reports). */
export const OppoSettings = { gid: "" };

const FLAG_FILE = "/oppo-xyx.json";
const SETTINGS_RES = "res/settings.json";
/** The least platform version whose host makes banners. */
const MIN_BANNER_VERSION = 1051;

/** What `getHt` hands to its caller, one per box entry. */
export interface HtItem {
  base: HtIcon | null;
  box: HtBoxEntry;
  jumpBid: unknown;
  mainBid: unknown;
}

interface FileSystemManager {
  readFileSync(path: string, encoding: string): unknown;
  writeFileSync(path: string, data: string, encoding: string): void;
}

export class OppoPlatform extends MiniGamePlatform {
  _htInfo: HtIcon[] | null = null;
  _gid: string = OppoSettings.gid;

  constructor(global: HostApi = hostApi("qg")) {
    super();
    this.configUrl = "platform/oppo";
    this.global = global;
    this.videoAutoLoad = false;
  }

  override get platformVersion(): string | number | undefined {
    return this.getSystemInfo("platformVersionCode") as string | number | undefined;
  }

  /** The system information, then the cross-promotion portal. */
  override initSystemInfo(): void {
    const info = this.hostCall("getSystemInfoSync")?.();
    if (isRecord(info)) {
      this.systemInfo = info;
      if (info.brand !== undefined) this.brand = String(info.brand);
    }
    this.initGamePortal();
  }

  override login(): void {
    this.hostCall("login")?.({
      success: (res: unknown) => {
        this.clearCaches();
        const data = isRecord(res) && isRecord(res.data) ? res.data : {};
        report(SDKEvent.ON_AUTH_RESULT, { suc: true, token: data.token });
      },
      fail: (res: unknown) => report(SDKEvent.ON_AUTH_RESULT, { suc: false, msg: res }),
    });
  }

  /**
   * Reads the flag file and runs the check; a failure is logged and the check runs once more
   * (without a flag when the file could not be read). A second failure is logged as well.
   */
  clearCaches(): void {
    let fs: FileSystemManager | undefined;
    let path = "";
    let flag: Rec | null = null;
    let read = false;
    try {
      fs = this.hostCall("getFileSystemManager")?.() as FileSystemManager | undefined;
      const env = (this.global as Rec).env;
      path = `${isRecord(env) ? String(env.USER_DATA_PATH ?? "") : ""}${FLAG_FILE}`;
      if (!fs) throw new Error("no file system manager");
      const text = fs.readFileSync(path, "utf8");
      const parsed: unknown = typeof text === "string" && text !== "" ? JSON.parse(text) : null;
      flag = isRecord(parsed) ? parsed : null;
      read = true;
      this.doClearCache(fs, path, flag);
    } catch (e) {
      console.log(">>> OPPO cache check failed", String(e));
      try {
        this.doClearCache(fs, path, read ? flag : null);
      } catch (again) {
        console.log(">>> OPPO cache check failed again", String(again));
      }
    }
  }

  /** Drops the cached settings, and the old caches too when the stored code is not the current one. */
  doClearCache(fs: FileSystemManager | undefined, path: string, flag: Rec | null): void {
    const rt = hostApi("rtAdapter");
    rt.cleanCache?.call(rt, SETTINGS_RES);
    const record = flag ?? {};
    if (record.cache_flag && sameCode(record.cache_flag, Config.CacheCode)) return;
    rt.cleanOldCaches?.call(rt);
    record.cache_flag = Config.CacheCode;
    if (!fs) throw new Error("no file system manager");
    fs.writeFileSync(path, JSON.stringify(record), "utf8");
  }

  /** The order server's data object itself, with the two callbacks added. */
  override _pay(data: unknown, _order: PayOrder): void {
    const order: Rec = isRecord(data) ? data : {};
    order.success = paidTip;
    order.fail = (e: unknown) => console.log(">>> OPPO pay failed", JSON.stringify(e));
    this.hostCall("pay")?.(order);
  }

  override createRewardedVideo(unitId: string): HostAd | undefined {
    if (!unitId) return undefined;
    return this.hostCall("createRewardedVideoAd")?.({ adUnitId: unitId }) as HostAd | undefined;
  }

  /** The host tells of a shown video by the video's show event. */
  override onVideoCreated(): void {
    const onShow = (this.video as unknown as Rec | null)?.onShow;
    if (typeof onShow === "function") onShow.call(this.video, this.videoShowSuccess);
  }

  /** A rejected show is a failure; a resolved one reports nothing (the show event does). */
  override videoStartShow(): void {
    this.video?.show().then(undefined, this.videoShowFailed);
  }

  override _createBannerAd(unitId: string, box?: BannerBox | Node): HostBanner | undefined {
    const style = this.calcShowWorldStyle(box);
    return this.hostCall("createBannerAd")?.({ adUnitId: unitId, style }) as HostBanner | undefined;
  }

  override canCreateBannerAd(): boolean {
    return Number(this.getSystemInfo("minPlatformVersion")) >= MIN_BANNER_VERSION;
  }

  /** Starts the cross-promotion client; its portal icons then load in order. */
  initGamePortal(): void {
    hts.init(this._gid, this.getQurery(), (error, icons) => {
      if (error) {
        console.warn(">>> cross-promotion portal", error.message);
        return;
      }
      this._htInfo = icons ?? [];
      this.downLoadPicCreateTexture(this._htInfo);
    });
  }

  /** The launch query as text beginning with "?"; null without one. */
  getQurery(): string | null {
    const options = this.hostCall("getLaunchOptionsSync")?.();
    const query = isRecord(options) ? options.query : undefined;
    if (query === undefined || query === null) return null;
    if (isRecord(query)) return this.joinQuery(query);
    return `?${String(query)}`;
  }

  /**
   * "?k1=v1&k2=v2" in the object's key order, every key and value percent-encoded (the query comes
   * from share and jump links); "" for an object without keys.
   */
  joinQuery(query: Rec): string {
    const pairs = Object.keys(query).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k]))}`);
    return pairs.length ? `?${pairs.join("&")}` : "";
  }

  /** Loads each entry's picture, one after another; a failed one leaves its entry without a frame. */
  downLoadPicCreateTexture(list: HtIcon[], index = 0, done?: () => void): void {
    if (index >= list.length) {
      done?.();
      return;
    }
    const entry = list[index]!;
    resLoader.loadRes(entry.iconUrl, Texture2D, (error: Error | null, texture: Asset | null) => {
      if (!error && texture instanceof Texture2D) entry.spriteFrame = SpriteFrame.create(texture);
      else console.log(">>> cross-promotion icon failed", entry.iconUrl);
      this.downLoadPicCreateTexture(list, index + 1, done);
    });
  }

  getHtInfo(mid: unknown): HtIcon | null {
    return this._htInfo?.find((e) => sameCode(e.mid, mid)) ?? null;
  }

  /** One box's entries, group by group; an error calls nothing back. */
  override getHt(boxId: unknown, callback?: HtCallback): void {
    hts.getBox(boxId, (error, groups) => {
      if (error) {
        console.log(">>> cross-promotion box", boxId, error.message);
        return;
      }
      const items: HtItem[] = (groups ?? []).flat().map((box) => ({
        base: this.getHtInfo(box.mid), box, jumpBid: boxId, mainBid: this._gid,
      }));
      callback?.(items);
    });
  }

  /** Opens the item's game; the jump is reported, flagged when it failed. */
  override navigateToMiniGame(...args: unknown[]): void {
    const item = args[0] as HtItem | undefined;
    if (!item?.box) return;
    const { box, jumpBid } = item;
    this.hostCall("navigateToMiniGame")?.({
      pkgName: box.jumpKey,
      path: `?${box.query}`,
      extraData: { from: "pageA" },
      success: () => hts.navTo(this._gid, jumpBid, box.mid),
      fail: (e: unknown) => {
        console.log(">>> navigateToMiniGame failed", JSON.stringify(e));
        hts.navTo(this._gid, jumpBid, box.mid, true);
      },
    });
  }
}
