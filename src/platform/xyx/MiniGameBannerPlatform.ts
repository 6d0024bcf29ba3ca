/**
 * The first layer of the mini-game adapter base: the host's API object and configuration, and the
 * banners. A banner belongs to each of a fixed list of views and shows while that view is the
 * topmost one, driven by the view manager's open and close events; views that drew one unit share
 * one host banner. A unit loads at most four times in a row; the fourth failure gives the banner
 * up until the unit is shown again. Nothing outside the adapter calls the banner operations.
 */
import { Node, view, type HostApi, type HostFunction } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { UIEvent, uiManager } from "../../core/UIManager.js";
import { gameUtil } from "../../util/GameUtil.js";
import { PlatformBase } from "../PlatformBase.js";
import { XYXBannerState } from "../PlatformEnum.js";

type Rec = Record<string, unknown>;

/** The content of a platform configuration asset ("platform/<host>"). */
export interface PlatformConfig {
  appId?: string;
  video?: string[];
  inter?: string;
  banner?: string[];
  enabledBanner?: boolean;
  enabledRecorder?: boolean;
  gid?: number;
  ctype?: string;
  cid?: string;
}

/** A box in the host's screen units, or in design units with its origin at the bottom left. */
export interface BannerBox {
  left?: number;
  top?: number;
  x?: number;
  y?: number;
  width: number;
  height: number;
}

/** A host's banner object. */
export interface HostBanner {
  style?: Rec;
  show(): Promise<unknown> | unknown;
  hide(): void;
  destroy(): void;
  onLoad(cb: () => void): void;
  offLoad(cb?: () => void): void;
  onError(cb: (e?: unknown) => void): void;
  onResize(cb: (size: { width: number; height: number }) => void): void;
}

/** One banner unit. */
export interface BannerRecord {
  banner: HostBanner | null;
  adUnitId: string;
  /** load failures since the last give-up */
  loadCount: number;
  style: BannerBox | undefined;
  /** the banner is to stay hidden when it loads */
  hide: boolean;
  state: XYXBannerState;
}

/** The views that carry a banner. */
const BANNER_VIEWS: readonly number[] = [
  UIID.UILoginWelfareWin, UIID.UIBoxTip, UIID.UIITEMDESC, UIID.UIDescTip, UIID.UIItemCostTip, UIID.UICDKEY,
  UIID.UISetting, UIID.UILoginCreateRole, UIID.UIWishBoxTip, UIID.UITryTeam,
];
/** The least width of a banner box, in host screen units. */
const MIN_BANNER_WIDTH = 300;

/** The global API object a host installs under `name` ("wx", "qg", "hbs" ...); an empty one without it. */
export function hostApi(name: string): HostApi {
  const api = (globalThis as Record<string, unknown>)[name];
  return typeof api === "object" && api !== null ? (api as HostApi) : {};
}

export class MiniGameBannerPlatform extends PlatformBase {
  /** the resource path of the host's configuration asset, "platform/<host>" */
  configUrl = "";
  /** the host's global API object; every host call goes to it */
  global: HostApi = {};
  config: PlatformConfig | undefined = undefined;

  enabledBanner = false;
  _bannerDic: Record<string, BannerRecord> = {};
  bannerRatio: [number, number] = [2.875, 3.485];
  /** bottom margin of the banner box, in design units */
  bannerBottom = 0;
  bannerUIIDs: number[] = [];
  /** the unit of each banner view that has opened; kept for the run */
  uiidBanner: Record<number, string> = {};
  bannerReloadTimes = 3;
  /** seconds after which the host refreshes a banner's content */
  adIntervals = 30;

  get bannerRatioMin(): number { return this.bannerRatio[0]; }
  get bannerRatioMax(): number { return this.bannerRatio[1]; }
  get bannerRatioHalf(): number { return (this.bannerRatio[0] + this.bannerRatio[1]) / 2; }

  /** A host call, when the host offers it. */
  protected hostCall(name: string): HostFunction | undefined {
    const f = this.global[name];
    return typeof f === "function" ? f.bind(this.global) : undefined;
  }

  /** Switches banners on when the configuration does and lists a unit. */
  initBanner(): void {
    if (this.config?.enabledBanner !== true || !this.config.banner?.length) return;
    this.enabledBanner = true;
    this._initBannerUIID();
    EventMgr.on(UIEvent.ON_OPEN, this.onViewOpen, this);
    EventMgr.on(UIEvent.ON_CLOSE, this.onViewClose, this);
    EventMgr.on(UIEvent.ON_CLOSE_ALL, this.onViewCloseAll, this);
  }

  _initBannerUIID(): void {
    this.bannerUIIDs.push(...BANNER_VIEWS);
  }

  hasBannerUIID(uiId: number): boolean {
    return this.bannerUIIDs.includes(uiId);
  }

  canCreateBannerAd(): boolean {
    return this.enabledBanner;
  }

  /** A unit drawn from the configuration's banner list; none while banners are off. */
  randomBannerID(): string | undefined {
    const list = this.config?.banner;
    if (!this.enabledBanner || !list?.length) return undefined;
    return list[gameUtil.randomInt(0, list.length)];
  }

  onViewOpen(uiId: number): void {
    console.log(">>> banner view open", uiId);
    this.showUIIDBanner(uiId);
  }

  onViewClose(uiId: number): void {
    console.log(">>> banner view close", uiId);
    this.hideUIIDBanner(uiId);
  }

  onViewCloseAll(): void {
    console.log(">>> banner views all closed");
    this.hideUIIDBannerAll();
  }

  /** A banner view keeps its unit for the run; opened under another view its banner stays hidden. */
  showUIIDBanner(uiId: number): void {
    if (this.hasBannerUIID(uiId)) {
      const top = uiManager.isTopUI(uiId);
      const unit = this.uiidBanner[uiId] ?? this.randomBannerID();
      if (unit) {
        this.uiidBanner[uiId] = unit;
        this.createBannerAd(unit, this.calcBannerStyle(), !top);
      }
      console.log(">>> showUIIDBanner", uiId, unit, top);
    }
    this.sortUIIDBanner();
  }

  hideUIIDBanner(_uiId: number): void {
    this.sortUIIDBanner();
  }

  hideUIIDBannerAll(): void {
    for (const uiId of this._bannerViewIds()) this.hideUIIDBanner(uiId);
  }

  /** The topmost view's unit ends shown, every other unit hidden. */
  sortUIIDBanner(): void {
    const top = uiManager.getTopUIID();
    let shown: string | undefined;
    for (const uiId of this._bannerViewIds()) {
      const unit = this.uiidBanner[uiId]!;
      if (uiId === top) {
        shown = unit;
        this.showBannerAd(unit);
      } else if (unit !== shown) {
        this.hideBannerAd(unit);
      }
    }
  }

  getBannerAd(unitId: string): BannerRecord | undefined {
    return Object.hasOwn(this._bannerDic, unitId) ? this._bannerDic[unitId] : undefined;
  }

  setBannerAd(unitId: string, record: BannerRecord): void {
    this._bannerDic[unitId] = record;
  }

  /**
   * The unit's record, with a host banner made when it has none. A host that gives no banner
   * leaves the record without one, which then shows and hides nothing.
   */
  createBannerAd(unitId: string, box?: BannerBox, hide = false): BannerRecord | undefined {
    console.log(">>> createBannerAd", unitId, hide);
    if (!this.canCreateBannerAd()) {
      console.log(">>> no banner can be created");
      return undefined;
    }
    let record = this.getBannerAd(unitId);
    if (record) {
      record.hide = hide;
      if (box) record.style = box;
    } else {
      record = { banner: null, adUnitId: unitId, loadCount: 0, style: box, hide, state: XYXBannerState.UNLOADED };
      this.setBannerAd(unitId, record);
    }
    if (record.banner) {
      if (box && record.banner.style) Object.assign(record.banner.style, box);
      return record;
    }
    const banner = this._createBannerAd(unitId, box);
    record.banner = banner ?? null;
    if (banner) {
      const rec = record;
      banner.onLoad(() => {
        rec.state = XYXBannerState.LOADED;
        if (rec.hide) {
          rec.state = XYXBannerState.HIDDEN;
          banner.hide();
        } else {
          rec.state = XYXBannerState.SHOW;
          showBanner(banner);
        }
      });
      banner.onError(() => {
        rec.loadCount++;
        if (rec.loadCount > this.bannerReloadTimes) {
          rec.loadCount = 0;
          rec.banner = null;
          banner.destroy();
        } else {
          this.reloadBannerAd(rec.adUnitId);
        }
      });
      banner.onResize((size) => {
        if (banner.style && rec.style) banner.style.top = (rec.style.top ?? 0) + rec.style.height - size.height;
        console.log(">>> banner resize", JSON.stringify(size));
      });
      this.createBannerAdExt(record);
    }
    return record;
  }

  /** The host's banner, refreshed by the host every `adIntervals` seconds. */
  _createBannerAd(unitId: string, box?: BannerBox): HostBanner | undefined {
    return this.hostCall("createBannerAd")?.({ adUnitId: unitId, style: box, adIntervals: this.adIntervals }) as HostBanner | undefined;
  }

  createBannerAdExt(_record: BannerRecord): void {}

  /** A banner that has not loaded yet shows when it loads. */
  showBannerAd(unitId: string, box?: BannerBox): void {
    const record = this.createBannerAd(unitId, box, false);
    console.log(">>> showBannerAd", unitId);
    if (!record || record.state === XYXBannerState.UNLOADED) return;
    record.state = XYXBannerState.SHOW;
    if (record.banner) showBanner(record.banner);
  }

  hideBannerAd(unitId: string): void {
    const record = this.getBannerAd(unitId);
    console.log(">>> hideBannerAd", unitId);
    if (!record) return;
    record.hide = true;
    if (record.state === XYXBannerState.UNLOADED) return;
    record.state = XYXBannerState.HIDDEN;
    record.banner?.hide();
  }

  destroyBannerAd(unitId: string): void {
    const record = this.getBannerAd(unitId);
    if (!record) {
      console.log(">>> destroyBannerAd: no banner", unitId);
      return;
    }
    if (record.banner) {
      record.banner.offLoad();
      record.banner.destroy();
    }
    delete this._bannerDic[unitId];
  }

  /** A new host banner in the record's box and hide state. */
  reloadBannerAd(unitId: string): void {
    let box: BannerBox | undefined;
    let hide = false;
    const record = this.getBannerAd(unitId);
    if (record) {
      box = record.style;
      hide = record.hide;
      if (record.banner) {
        record.banner.destroy();
        record.banner = null;
      }
    }
    this.createBannerAd(unitId, box, hide);
  }

  /**
   * The banner box in the host's screen units: without a box, across the whole width with its
   * lower edge `bannerBottom` design units above the bottom; a design-unit box is kept inside the
   * visible area, at least 300 host units wide, in a banner's proportions.
   */
  calcBannerStyle(box?: BannerBox): BannerBox {
    const visible = view.getVisibleSize();
    const frame = view.getFrameSize();
    const sy = frame.height / visible.height;
    const sx = frame.width / visible.width;
    if (!box) {
      const width = frame.width;
      const height = width / this.bannerRatioMin;
      return { left: 0, top: frame.height - height - this.bannerBottom * sy, width, height };
    }
    const x0 = Math.max(box.x ?? 0, 0);
    const y0 = Math.max(box.y ?? 0, this.bannerBottom);
    const right = x0 + box.width;
    const upper = y0 + box.height;
    let w = Math.max(MIN_BANNER_WIDTH / sx, box.width);
    if (right > visible.width) w -= right - visible.width;
    let h = box.height;
    if (upper > visible.height) h -= upper - visible.height;
    let ratio = this.bannerRatioMin;
    if (h !== 0 && w / h > this.bannerRatioHalf) {
      w = h * this.bannerRatioMax;
      ratio = this.bannerRatioMax;
    }
    h = w / ratio;
    return { left: x0 * sx, top: (visible.height - (y0 + h)) * sy, width: w * sx, height: h * sy };
  }

  /** A node's world box measured from the top of the canvas; any other value unchanged. */
  calcShowWorldStyle<T>(value: Node | T): BannerBox | T {
    if (!(value instanceof Node)) return value;
    const rect = value.getBoundingBoxToWorld();
    const canvasHeight = view.getVisibleSize().height;
    return { left: rect.x, top: canvasHeight - rect.y, width: rect.width, height: rect.height };
  }

  private _bannerViewIds(): number[] {
    return Object.keys(this.uiidBanner).map(Number).sort((a, b) => a - b);
  }
}

/** A host banner's `show`, whose promise may reject. */
function showBanner(banner: HostBanner): void {
  Promise.resolve(banner.show()).catch((e: unknown) => console.warn(">>> banner show failed", e));
}
