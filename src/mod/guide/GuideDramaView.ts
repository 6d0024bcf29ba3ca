/**
 * The tutorial's story as comic pages: each page's prefab (folder "guide/dramas") is loaded while
 * the page before plays, laid on the stage (or on a cleared one), brought in by its entry effect
 * and played through its animation clips; the next page follows after its delay (1500 ms by
 * default after the first). A touch hurries the current stage along. When the pages are done it
 * takes no more touches and stays until the tutorial closes it; it emits nothing.
 */
import { Animation, instantiate, type Label, type Node, NodeEventType, Prefab, registerClass, Tween, tween } from "engine";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { guideEntry, guideKeys } from "./GuideData.js";

/** One page of a drama record. */
export interface GuideDramaPage {
  path?: string;
  delay?: number;
  clearAll?: boolean;
  hideLabel?: boolean;
  offset?: { x?: number; y?: number; opacity?: number };
  /** seconds of the entry effect */
  time?: number;
}

const LATER_PAGE_DELAY_MS = 1500;
const START_DELAY_S = 0.2;
const PAGE_FOLDER = "guide/dramas";

@registerClass("GuideDramaView")
export class GuideDramaView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_data", "_anim"];

  contanier: Node | null = null;
  nextLabel: Label | null = null;

  _data: Readonly<Record<string, GuideDramaPage>> | null = null;
  _curStep = 0;
  _anim: Animation | null = null;
  _curAnimIndex: number | null = null;
  _inDelayAnim = false;

  private readonly _show = () => this._realDonStep();
  private readonly _begin = () => {
    this.doStep();
    this.node.on(NodeEventType.TOUCH_END, this.nextStep, this);
  };
  private readonly _onClipDone = () => this._doNextStepAnimation();

  override start(): void {
    if (this.nextLabel) this.nextLabel.string = gameUtil.getI18nString(langEnum.UI_SKIP_GUIDE_DRAMA) ?? "";
  }

  override onOpen(_from: number, data?: unknown): void {
    this.contanier?.destroyAllChildren();
    this._curStep = 0;
    this._data = data && typeof data === "object" ? (data as Record<string, GuideDramaPage>) : {};
    this.scheduleOnce(this._begin, START_DELAY_S);
  }

  private _page(i: number): GuideDramaPage | undefined {
    const key = guideKeys(this._data)[i];
    return key === undefined ? undefined : guideEntry(this._data, key);
  }

  doStep(): void {
    if (this._curStep >= guideKeys(this._data).length) {
      this.node.off(NodeEventType.TOUCH_END, this.nextStep, this);
      return;
    }
    this.unschedule(this._show);
    const d = Number(this._page(this._curStep)?.delay) || (this._curStep === 0 ? 0 : LATER_PAGE_DELAY_MS);
    if (d > 0) {
      this._inDelayAnim = true;
      this.scheduleOnce(this._show, d / 1000);
    } else {
      this._realDonStep();
    }
  }

  _realDonStep(): void {
    this.unschedule(this._show);
    // the delay is over: a touch from now on hurries the page, it does not show it again
    this._inDelayAnim = false;
    const page = this._page(this._curStep) ?? {};
    const stage = this.contanier;
    if (page.clearAll && stage) for (let i = stage.children.length - 1; i >= 0; i--) stage.children[i]!.destroy();
    if (this.nextLabel) this.nextLabel.node.active = !page.hideLabel;
    this.loadRes(pagePath(page), Prefab, (error, prefab) => {
      if (error || !prefab || !this.isValid || !stage?.isValid) return;
      const node = instantiate(prefab as Prefab);
      stage.addChild(node);
      this.doNodeEffect(node, page);
      this.preLoadNextPrefab();
    });
  }

  doNodeEffect(node: Node, page: GuideDramaPage): void {
    const off = page.offset;
    if (!off) {
      this.doAnimation(node);
      return;
    }
    const t = Number(page.time) || 0;
    const dx = Number(off.x) || 0;
    const dy = Number(off.y) || 0;
    const opacity = Number(off.opacity) || 0;
    const done = () => this.doAnimation(node);
    if (dx !== 0 || dy !== 0) {
      const [x, y] = [node.x, node.y];
      node.setPosition(x + dx, y + dy);
      tween(node).to(t, opacity ? { x, y, opacity } : { x, y }).call(done).start();
    } else if (opacity) {
      node.opacity = 0;
      tween(node).to(t, { opacity }).call(done).start();
    } else {
      tween(node).delay(t).call(done).start();
    }
  }

  doAnimation(node: Node): void {
    const anim = node.getComponent(Animation);
    if (!anim) {
      this.nextStep();
      return;
    }
    this._anim = anim;
    this._curAnimIndex = 0;
    this.doStepAnimation();
  }

  doStepAnimation(skipCurrent = false): void {
    const anim = this._anim;
    if (!anim || this._curAnimIndex === null) return;
    anim.off(Animation.EventType.FINISHED, this._onClipDone, this);
    this.unschedule(this._show);
    this._inDelayAnim = false;
    const clips = anim.getClips();
    if (skipCurrent && this._curAnimIndex < clips.length) {
      const state = anim.getAnimationState(clips[this._curAnimIndex]!.name);
      if (state) anim.setCurrentTime(state.duration, clips[this._curAnimIndex]!.name);
      this._curAnimIndex++;
    }
    if (this._curAnimIndex < clips.length) {
      anim.play(clips[this._curAnimIndex]!.name, 0);
      anim.once(Animation.EventType.FINISHED, this._onClipDone, this);
      return;
    }
    this._anim = null;
    this._curAnimIndex = null;
    this.nextStep();
  }

  _doNextStepAnimation(): void {
    this.doStepAnimation(true);
  }

  /** A touch, the button, or a finished page: the delay shown now, the clip jumped, or the next page. */
  nextStep(): void {
    if (this._inDelayAnim) {
      this._inDelayAnim = false;
      this._realDonStep();
      return;
    }
    if (this._anim && this._curAnimIndex !== null) {
      this._anim.off(Animation.EventType.FINISHED, this._onClipDone, this);
      this._doNextStepAnimation();
      return;
    }
    const newest = this.contanier?.children.at(-1);
    if (newest) {
      Tween.stopAllByTarget(newest);
      newest.opacity = 255;
    }
    this._curStep++;
    this.doStep();
  }

  preLoadNextPrefab(): void {
    const next = this._page(this._curStep + 1);
    if (next) this.loadRes(pagePath(next), Prefab);
  }

  override onClose(): void {
    this._anim?.off(Animation.EventType.FINISHED, this._onClipDone, this);
    this._anim = null;
    this._curAnimIndex = null;
    this.node.off(NodeEventType.TOUCH_END, this.nextStep, this);
    this.unscheduleAllCallbacks();
    this._data = null;
  }

  override onDestroy(): void {
    this._data = null;
  }
}

function pagePath(page: GuideDramaPage): string {
  return NodeUtil.getPrefabPath(PAGE_FOLDER, page.path ?? "");
}
