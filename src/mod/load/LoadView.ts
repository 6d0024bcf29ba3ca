/**
 * The loading screen: loads a list of assets as one batch, retries each failed path until it has
 * been tried three times, shows the progress (which never moves back) and a random tip every
 * 3 seconds, then calls the opener back and, when asked, closes itself. A path that fails a third
 * time is given up silently; the batch still finishes. A view closed while loading never calls
 * back.
 */
import { type Animation, AnimationClip, type Label, type Node, NodeEventType, type ProgressBar, type Sprite, clock, registerClass, tween } from "engine";
import { Config } from "../../Config.js";
import { AudioManager } from "../../core/AudioManager.js";
import { resLoader } from "../../core/ResLoader.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { LoadModel } from "./LoadModel.js";

/** The opener's record. */
export interface LoadArgs {
  /** asset paths; one ending in "/" names a directory */
  urls: string[];
  callback?: (() => void) | null;
  autoClose?: boolean;
}

export const LOAD_TIMES = 3;
/** chosen: the 3-second step shows a new tip */
export const TIP_SECONDS = 3;
export const TIP_COUNT = 23;
const COMPLETE_DELAY_SECONDS = 0.01;
const LOADING_SOUND = "loading";

@registerClass("LoadView")
export class LoadView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_args", "_failTimes", "_progress", "_curProgress", "_startTime"];

  bg: Sprite | null = null;
  tip: Label | null = null;
  progressBar: ProgressBar | null = null;
  progress: Label | null = null;
  tip2: Label | null = null;
  anims: Animation[] = [];

  _loadTimes = LOAD_TIMES;
  private _args: LoadArgs = { urls: [] };
  private _failTimes = new Map<string, number>();
  private _progress = 0;
  private _curProgress = 0;
  private _startTime = 0;

  get curProgress(): number { return this._curProgress; }

  override init(args?: unknown): void {
    if (typeof args === "object" && args !== null) this._args = args as LoadArgs;
  }

  override start(): void {
    this.progressBar?.node.on(NodeEventType.SIZE_CHANGED, this.onSizeChange, this);
    this._startTime = clock.now();
    const urls = gameUtil.unique(this._args.urls ?? []);
    resLoader.loadArray(urls, null, this.onProgress.bind(this), this.onCompleted.bind(this), this.getUseKey());
    this.randomTip();
    this.schedule(this.randomTip, TIP_SECONDS);
    if (Config.iOSAudit) {
      if (this.tip2) this.tip2.string = gameUtil.getI18nString(langEnum.UI_IOS_LOAD_TIP) ?? "";
      if (this.progressBar) this.progressBar.node.opacity = 0;
      return;
    }
    const clips = UICF[UIID.UILoad]?.preloadRes ?? [];
    resLoader.loadArray(clips, AnimationClip, null, (_e: Error | null, assets: unknown[]) => {
      if (!this.node?.isValid) return;
      if (assets.some((a) => !(a instanceof AnimationClip))) return;
      assets.forEach((clip, i) => this.anims[i]?.addClip(clip as AnimationClip));
      for (const anim of this.anims) anim?.play("play");
    }, this.getUseKey());
  }

  /** Progress of the current pass: `done` sums 1 per finished path and the fraction of the others. */
  onProgress(done: number, total: number): void {
    if (!this.node?.isValid) return;
    // an empty pass is a finished one, never 0/0
    const p = total > 0 ? Math.min(1, Math.max(0, done / total)) : 1;
    this._curProgress = Math.max(this._curProgress, this._progress + p * (1 - this._progress));
    this._onProgress(this._curProgress);
  }

  _onProgress(value: number): void {
    if (this.progressBar) this.progressBar.progress = value;
    if (this.progress) this.progress.string = `${Math.floor(100 * value)}%`;
  }

  /** End of one pass: paths that failed fewer than three times are loaded again. */
  onCompleted(_error: Error | null, _assets: unknown, _paths: string[], failed: string[] = []): void {
    const retry: string[] = [];
    for (const path of failed) {
      const times = (this._failTimes.get(path) ?? 0) + 1;
      this._failTimes.set(path, times);
      if (times < this._loadTimes) retry.push(path);
    }
    this._progress = this._curProgress;
    if (retry.length === 0) {
      console.log(`>>> load finished in ${Math.round(clock.now() - this._startTime)} ms`);
      if (!this.node?.isValid) return;
      this._onProgress(this._progress);
      this.onFinish();
      return;
    }
    resLoader.loadArray(retry, null, this.onCompleted.bind(this), this.getUseKey());
  }

  /** The first finish of the run stops the music and plays the loading sound. */
  onFinish(): void {
    if (LoadModel.IsLogin) {
      LoadModel.IsLogin = false;
      resLoader.loadRes(AudioManager.getSoundUrl(LOADING_SOUND)!, null, (error: Error | null) => {
        if (error) return;
        AudioManager.stopMusic();
        AudioManager.playSound(LOADING_SOUND);
      }, LOADING_SOUND);
    }
    this.complete();
  }

  complete(): void {
    this.scheduleOnce(() => {
      if (this._args.autoClose) this.close();
      this._args.callback?.();
    }, COMPLETE_DELAY_SECONDS);
  }

  onSizeChange(): void {
    const bar = this.progressBar;
    if (!bar) return;
    NodeUtil.updateAlignment(bar.node);
    bar.totalLength = bar.node.width;
    if (bar.barSprite) bar.barSprite.node.x = -bar.node.width / 2;
  }

  /** A tip of the 23, faded in over 0.4 s, held 2.2 s and faded out over 0.4 s. */
  randomTip(): void {
    const label = this.tip;
    if (!label) return;
    const n = Math.min(TIP_COUNT, Math.max(1, Math.ceil(TIP_COUNT * Math.random())));
    label.string = gameUtil.getI18nString((langEnum as unknown as Record<string, string>)[`UI_LOAD_TIP${n}`] ?? "") ?? "";
    const node: Node = label.node;
    node.opacity = 0;
    tween(node).to(0.4, { opacity: 255 }).delay(2.2).to(0.4, { opacity: 0 }).start();
  }
}
