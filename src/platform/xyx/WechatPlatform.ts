/**
 * The WeChat mini-game adapter: marks the run as WeChat's, answers the host's update manager,
 * shows the share menu with titles and images drawn at random, shares with an estimated outcome,
 * logs in with the host's login code and reads the host's interactive storage. Its payment step
 * does nothing: a WeChat payment ends after the order request.
 *
 * The share outcome is an estimate: a return to the game more than `shareTime` ms after it went to
 * the background counts as shared with probability `shareRate`; the host's own answer is not used.
 */
import { clock, game, Texture2D, type Asset, type HostApi } from "engine";
import { Config } from "../../Config.js";
import { resLoader } from "../../core/ResLoader.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import type { PayOrder, ShareArg } from "../PlatformBase.js";
import { PlatformFlag } from "../PlatformEnum.js";
import { SDKEvent } from "../sdk/SDKEvent.js";
import { hostApi } from "./MiniGameBannerPlatform.js";
import { MiniGamePlatform, report, type HostAd } from "./MiniGamePlatform.js";

export { hostApi };

/** The resource folder of the share images. */
const SHARE_FOLDER = "share";

interface UpdateManager {
  onCheckForUpdate(cb: (res: unknown) => void): void;
  onUpdateReady(cb: () => void): void;
  onUpdateFailed(cb: () => void): void;
  applyUpdate(): void;
}

const text = (key: string): string => gameUtil.getI18nString(key) ?? "";

export class WechatPlatform extends MiniGamePlatform {
  /** probability with which a long enough absence counts as a share */
  shareRate = 0.8;
  /** least absence, in ms, for a share to count */
  shareTime = 3000;

  /** `global` is the host object of the run: its update manager is answered there. */
  constructor(global: HostApi = hostApi("wx")) {
    super();
    this.configUrl = "platform/wx";
    this.videoAutoLoad = false;
    this.global = global;
    // the friend ranking's messages go to the open data context
    this.enabledSubcontext = true;
    Config.PlatformFlag = PlatformFlag.WECHAT;
    this._initUpdateManager();
  }

  /** The update dialogs; a host without an update manager is skipped. */
  private _initUpdateManager(): void {
    const manager = this.hostCall("getUpdateManager")?.() as UpdateManager | undefined;
    if (!manager) return;
    manager.onCheckForUpdate((res) => console.log(">>> onCheckForUpdate", JSON.stringify(res)));
    manager.onUpdateReady(() => {
      this.hostCall("showModal")?.({
        title: text(langEnum.UI_UPDATE_TIPS1),
        content: text(langEnum.UI_UPDATE_TIPS2),
        showCancel: false,
        success: (res: { confirm?: boolean } | undefined) => { if (res?.confirm) manager.applyUpdate(); },
      });
    });
    manager.onUpdateFailed(() => {
      this.hostCall("showModal")?.({ title: text(langEnum.UI_UPDATE_ERROR1), content: text(langEnum.UI_UPDATE_ERROR2) });
    });
  }

  override initSystemInfo(): void {
    super.initSystemInfo();
    this.brand = String(this.systemInfo?.brand ?? this.brand);
    this.model = String(this.systemInfo?.model ?? this.model);
  }

  /** Banners and recorder first, then the share images, the share menu and its provider. */
  override sdkInitSuccess(): void {
    super.sdkInitSuccess();
    resLoader.loadResDir(SHARE_FOLDER, (error: Error | null, assets: Asset[]) => {
      // a folder that failed still shares what it loaded
      if (error) console.warn(">>> share images", error);
      for (const a of assets ?? []) if (a instanceof Texture2D) this.shareUrls.push(a.nativeUrl);
      this.showShareMenu({});
      this.onShareAppMessage(() => this.getShareArg());
    });
  }

  override login(): void {
    this.hostCall("login")?.({
      success: (res: { code?: string } | undefined) => report(SDKEvent.ON_AUTH_RESULT, { suc: true, token: res?.code }),
      fail: (res: unknown) => report(SDKEvent.ON_AUTH_RESULT, { suc: false, msg: res }),
    });
  }

  /** The base's step, then the host id to the open data context. */
  override onLoginAuth(): void {
    super.onLoginAuth();
    this.postMessage({ openID: this.openID });
  }

  override _pay(_data: unknown, _order: PayOrder): void {}

  override createRewardedVideo(unitId: string): HostAd | undefined {
    return this.hostCall("createRewardedVideoAd")?.({ adUnitId: unitId }) as HostAd | undefined;
  }

  /** A title and an image drawn at random; none of either while there is none to draw. */
  override getShareArg(): ShareArg {
    const titles = Array.isArray(Config.Shares) ? Config.Shares : [];
    const urls = this.shareUrls;
    return {
      title: titles.length ? titles[gameUtil.randomInt(0, titles.length)] : undefined,
      imageUrl: urls.length ? urls[gameUtil.randomInt(0, urls.length)] : undefined,
    };
  }

  override showShareMenu(options?: Record<string, unknown>): void { this.hostCall("showShareMenu")?.(options); }
  override hideShareMenu(options?: Record<string, unknown>): void { this.hostCall("hideShareMenu")?.(options); }
  override onShareAppMessage(makeRecord: () => ShareArg): void { this.hostCall("onShareAppMessage")?.(makeRecord); }

  /**
   * Shares the record (a fresh one when none is given). With a callback, the outcome is decided at
   * the next return to the game, and both game handlers go then, also when the callback throws.
   */
  override shareAppMessage(record?: ShareArg, success?: () => void, fail?: () => void): void {
    const arg = record ?? this.getShareArg();
    if (success || fail) {
      let hiddenAt: number | undefined;
      const onHide = () => { hiddenAt = clock.wallNow(); };
      const onShow = () => {
        try {
          const shared = hiddenAt !== undefined && clock.wallNow() - hiddenAt > this.shareTime && gameUtil.random() < this.shareRate;
          if (shared) success?.();
          else fail?.();
        } finally {
          game.off(game.EVENT_HIDE, onHide);
          game.off(game.EVENT_SHOW, onShow);
        }
      };
      game.on(game.EVENT_HIDE, onHide);
      game.on(game.EVENT_SHOW, onShow);
    }
    this.hostCall("shareAppMessage")?.(arg);
  }

  /** The host's interactive storage; rejected at once, without a reason, on a host without it. */
  override getUserInteractiveStorage(options: { keyList: string[] } & Record<string, unknown>): Promise<{ encryptedData: string; iv: string }> {
    return new Promise((resolve, reject) => {
      const call = this.hostCall("getUserInteractiveStorage");
      if (!call) {
        reject(undefined);
        return;
      }
      options.success = resolve;
      options.fail = reject;
      call(options);
    });
  }
}
