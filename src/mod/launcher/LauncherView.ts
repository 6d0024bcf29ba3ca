/**
 * The first screen of every run: runs the hot update, shows its progress and the login's as one
 * line of text and the asset verification on a bar, and starts the login once the opening fade
 * has ended and the hot update has finished, whichever comes second. An update that restarts the
 * client never finishes, so no login starts in that run.
 */
import { type Label, type Node, NodeEventType, type ProgressBar, registerClass, tween } from "engine";
import { Config } from "../../Config.js";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { Upgrade } from "../../Upgrade.js";
import { UpgradeEvent } from "../../UpgradeEvent.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { LoginEvent } from "../login/LoginEvent.js";

const FADE_SECONDS = 1;
/** chosen: the start-up view that the launcher replaces */
export const START_UP_VIEW = UIID.UIFirstScreen;

/** Makes the console's log, warning and debug outputs do nothing. */
export function silenceConsole(): void {
  const nothing = () => {};
  console.log = nothing;
  console.warn = nothing;
  console.debug = nothing;
}

@registerClass("LauncherView")
export class LauncherView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_fadeEnded"];

  circle: Node | null = null;
  tip: Label | null = null;
  version: Label | null = null;
  mask: Node | null = null;
  progressBar: ProgressBar | null = null;
  progress: Label | null = null;

  private _fadeEnded = false;

  override start(): void {
    QZSDKClr.logged = false;
    EventMgr.on(UpgradeEvent.POGRESS, this.setTip, this);
    EventMgr.on(LoginEvent.LOGIN_TIP, this.setTip, this);
    EventMgr.on(UpgradeEvent.UPDATE_VERSION, this.updateVersion, this);
    EventMgr.on(UpgradeEvent.VERIFY_ASSET_PROGRESS, this.updateVerifyProgress, this);
    EventMgr.on(UpgradeEvent.VERIFY_ASSET_FINISH, this.onVerifyFinish, this);
    this.progressBar?.node.on(NodeEventType.SIZE_CHANGED, this.onSizeChange, this);

    if (this.circle) tween(this.circle).repeatForever(tween(this.circle).by(1, { angle: 360 })).start();
    this.setTip(gameUtil.getI18nString(langEnum.UI_LAUNCHER_LOAD) ?? "");
    this._fadeEnded = false;
    if (this.mask) {
      tween(this.mask).to(FADE_SECONDS, { opacity: 0 }).call(() => this.onFadeEnd()).start();
    } else {
      this.onFadeEnd();
    }
    Upgrade.upgrade(() => {
      this.tryLogin();
      if (Config.HasSDK) {
        silenceConsole();
        BaseModel.debug = false;
        for (const m of BaseModel.Models) m.debug = false;
      }
    });
    uiManager.close(START_UP_VIEW);
  }

  private onFadeEnd(): void {
    this._fadeEnded = true;
    this.tryLogin();
  }

  /** The second of the fade's end and the update's finish starts the login. */
  private tryLogin(): void {
    if (this._fadeEnded && Upgrade.finish) QZSDKClr.login();
  }

  setTip(text: string): void {
    if (this.tip) this.tip.string = text ?? "";
  }

  updateVersion(): void {
    if (this.version) this.version.string = Config.LVersion ? Config.LVersion.toString() : "";
  }

  updateVerifyProgress(fraction: number): void {
    const bar = this.progressBar;
    if (bar) {
      bar.node.opacity = 255;
      bar.progress = fraction;
    }
    if (this.progress) {
      this.progress.string = gameUtil.getI18nString(langEnum.UI_VERIFY_ASSET_FMT, gameUtil.toDecimal(100 * fraction, 1)) ?? "";
    }
  }

  onVerifyFinish(): void {
    if (this.progressBar) this.progressBar.node.opacity = 0;
  }

  onSizeChange(): void {
    const bar = this.progressBar;
    if (!bar) return;
    bar.totalLength = bar.node.width;
    if (bar.barSprite) bar.barSprite.node.x = -bar.node.width / 2;
  }
}
