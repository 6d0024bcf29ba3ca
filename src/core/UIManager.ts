/**
 * Opens and closes every view of the client by view id.
 *
 * For each id the view table gives the prefab, the layer, an optional window frame, touch blocking
 * and preloads. The manager builds the view (or takes it from its cache of closed views), places
 * it under the canvas at its layer, runs the visibility pass over the open views by their show
 * types, calls the view's hooks in their own guards, and announces each open and close on the bus.
 *
 * One build is under way at a time; requests that arrive meanwhile wait in a queue, and a later
 * request for an id already queued takes over that request's arguments and callbacks. A request
 * that the shield predicate refuses gets no callback and no event; when one is refused as the
 * queue resumes, the queue goes on with the next request.
 */
import { BlockInputEvents, type Component, Node, NodeEventType, Prefab, type EventTouch, Tween, instantiate, tween, view as screen } from "engine";
import { NodeUtil } from "../util/NodeUtil.js";
import { EventMgr } from "./EventMgr.js";
import { resLoader, type LoadProgress } from "./ResLoader.js";
import { LOAD_LAYER, type UIConf, UIID, UILayer } from "./UIConfig.js";
import { UIShowTypes, UIView, type ViewFrame } from "./UIView.js";

/** Bus events of the manager; a key ending in "_" is a prefix to which the view id is appended. */
export const UIEvent = {
  ON_OPEN: "UI_ON_OPEN",
  ON_OPEN_: "UI_ON_OPEN_",
  ON_CLOSE: "UI_ON_CLOSE",
  ON_CLOSE_: "UI_ON_CLOSE_",
  ON_CLOSE_ALL: "UI_ON_CLOSE_ALL",
} as const;

export type UIProgressCallback = LoadProgress;
/** Called when an open has ended: with the view, or with none when no view was built. The error is always none. */
export type UICompleteCallback = (error: null, view: UIView | null) => void;

/** One request: queued (no view yet), under way, open, or closed. */
export interface UIInfo {
  uiId: number;
  uiArgs: unknown;
  uiView: UIView | null;
  uiLayer: UILayer;
  progressCallback: UIProgressCallback | null;
  completeCallback: UICompleteCallback | null;
  isClose: boolean;
}

export type UIShield = (uiId: number) => boolean;

/** The name of the screen-size background of a quick-close view. */
const BACKGROUND = "background";
const POP_IN_SCALE = 0.5;
const POP_IN_SECONDS = 0.1;

export class UIManager {
  UIConf = new Map<number, UIConf>();
  /** One record per open view, in ascending layer order after each visibility pass; the last is on top. */
  UIInfos: UIInfo[] = [];
  UIOpenQueue: UIInfo[] = [];
  /** Closed views kept for their next opening, with their nodes detached. */
  UICache = new Map<number, UIView>();
  _isOpening = false;
  useCount = 0;
  /** Views at the bottom of the open list that stay visible under a `UISingle` view. */
  BackGroundUI = 0;
  uiOpenBeforeDelegate: ((uiId: number, fromUIid: number) => void) | null = null;
  uiOpenDelegate: ((uiId: number, fromUIid: number) => void) | null = null;
  uiCloseDelegate: ((uiId: number) => void) | null = null;
  /** Called with true when an open starts and with false when it has ended. */
  breakPreLoad: ((opening: boolean) => void) | null = null;

  private _shield: UIShield | null = null;
  /**
   * Builds that have started and not yet ended. The open flag alone cannot tell, since
   * `closeLayer` and `closeAll` set it while a build may be under way.
   */
  private _buildsUnderWay = 0;

  get isOpening(): boolean { return this._isOpening; }

  initUIConf(table: Readonly<Record<number, UIConf>>): void {
    this.UIConf = new Map(Object.entries(table).map(([id, conf]) => [Number(id), conf]));
  }

  setUIConf(uiId: number, conf: UIConf): void {
    this.UIConf.set(uiId, conf);
  }

  setShield(predicate: UIShield | null): void {
    this._shield = predicate;
  }

  // ---------------------------------------------------------------- opening

  /**
   * Asks for a view. With two arguments a function is the completion, with three a function in
   * second place is the progress; anything else in second place is the view's arguments.
   */
  open(uiId: number): void;
  open(uiId: number, complete: UICompleteCallback): void;
  open(uiId: number, args: unknown): void;
  open(uiId: number, progress: UIProgressCallback, complete: UICompleteCallback | null | undefined): void;
  open(uiId: number, args: unknown, complete: UICompleteCallback | null | undefined): void;
  open(uiId: number, args: unknown, progress: UIProgressCallback | null | undefined, complete: UICompleteCallback | null | undefined): void;
  open(uiId: number, ...rest: unknown[]): void {
    if (this._shield && this._shield(uiId)) return;
    const { args, progress, complete } = sortOpenArgs(rest);

    const queued = this.UIOpenQueue.find((r) => r.uiId === uiId);
    if (queued) {
      queued.uiArgs = args;
      queued.progressCallback = progress;
      queued.completeCallback = complete;
      return;
    }

    const record: UIInfo = {
      uiId, uiArgs: args, uiView: null, uiLayer: this.layerOf(uiId),
      progressCallback: progress, completeCallback: complete, isClose: false,
    };
    if (this._isOpening) {
      this.UIOpenQueue.push(record);
      return;
    }

    if (this.isOpen(uiId)) this.close(uiId);
    this._isOpening = true;
    this.breakPreLoad?.(true);
    this._buildsUnderWay++;
    this.getOrCreateUI(uiId, record.progressCallback, (view) => {
      this._buildsUnderWay--;
      if (!view) {
        console.error(`open ui ${uiId} failed: no view was built`);
        this._isOpening = false;
        this.autoExecNextUI();
        record.completeCallback?.(null, null);
        this.breakPreLoad?.(false);
        return;
      }
      this.UIInfos.push(record);
      try {
        this.onUIOpen(uiId, view, record, record.uiArgs);
      } catch (e) {
        console.error("onUIOpen error", uiId, e);
      }
      this._isOpening = false;
      this.autoExecNextUI();
      record.completeCallback?.(null, view);
      this.breakPreLoad?.(false);
    }, record.uiArgs);
  }

  /**
   * Starts queued requests, first in first out, until one is under way. Each goes through `open`
   * again, so the shield is asked again and an open view of its id is closed first; one that the
   * shield now refuses is dropped and the next one follows.
   */
  autoExecNextUI(): void {
    while (!this._isOpening && this.UIOpenQueue.length > 0) {
      const r = this.UIOpenQueue.shift()!;
      this.open(r.uiId, r.uiArgs, r.progressCallback, r.completeCallback);
    }
  }

  /** Gives the view of an id: from the cache at once, else built from the table (`done(null)` when that fails). */
  getOrCreateUI(uiId: number, progress: UIProgressCallback | null, done: (view: UIView | null) => void, args: unknown): void {
    const cached = this.UICache.get(uiId);
    if (cached) {
      if (cached.isValid) return done(cached);
      // destroyed behind the cache's back: build anew
      this.UICache.delete(uiId);
    }
    const conf = this.UIConf.get(uiId);
    if (!conf || !conf.prefab) {
      console.error(`getOrCreateUI ${uiId} has no prefab in the view table`);
      return done(null);
    }
    const useKey = this.makeUseKey();
    if (!conf.parent) return this.buildView(uiId, conf, null, useKey, progress, done, args);

    const framePath = conf.parent;
    resLoader.loadRes(framePath, Prefab, (error: Error | null, prefab: Prefab | null) => {
      if (error || !prefab) {
        console.error(`getOrCreateUI ${uiId} frame load failed, path: ${framePath}`, error);
        return done(null);
      }
      const frame = instantiateOrNull(prefab);
      if (!frame) {
        console.error(`getOrCreateUI ${uiId} frame instantiate failed, path: ${framePath}`);
        resLoader.releaseRes(framePath, Prefab);
        return done(null);
      }
      this.buildView(uiId, conf, frame, useKey, progress, done, args);
    }, useKey);
  }

  private buildView(
    uiId: number, conf: UIConf, frame: Node | null, useKey: string,
    progress: UIProgressCallback | null, done: (view: UIView | null) => void, args: unknown,
  ): void {
    const path = conf.prefab;
    const fail = (message: string, node: Node | null): void => {
      console.error(message);
      node?.destroy();
      frame?.destroy();
      done(null);
      resLoader.releaseRes(path, Prefab);
    };
    resLoader.loadRes(path, Prefab, progress, (error: Error | null, prefab: Prefab | null) => {
      if (!prefab) {
        console.error(`getOrCreateUI ${uiId} load failed, path: ${path}`, error);
        frame?.destroy();
        return done(null);
      }
      const node = instantiateOrNull(prefab);
      if (!node) return fail(`getOrCreateUI ${uiId} instantiate failed, path: ${path}`, null);
      const view = node.getComponent(UIView);
      if (!view) return fail(`getOrCreateUI getComponent ${uiId} faile, path: ${path}`, node);

      if (frame) {
        // by its registered name: the frame is a feature-level component the manager does not import
        const root = frame.getComponent<Component & ViewFrame>("ViewRoot");
        if (!root) return fail(`getOrCreateUI ${uiId} frame has no ViewRoot, path: ${conf.parent}`, node);
        root.bindView(view);
        view.root = root;
      } else if (conf.preventTouch) {
        node.addComponent(BlockInputEvents);
      }

      const initFailed = (e: unknown): void => {
        console.error("init error from", uiId, e);
        // the instance is not kept: the next opening builds a fresh one
        view.getNode().destroy();
        done(null);
      };
      let preloaded = false;
      try {
        this.autoLoadRes(uiId, args, () => {
          preloaded = true;
          try {
            view.init(args);
          } catch (e) {
            return initFailed(e);
          }
          view.UIid = uiId;
          // recorded before the view is shown, so that a close during its opening hands it back too
          view.autoReleaseRes({ url: path, type: Prefab, use: useKey });
          done(view);
        });
      } catch (e) {
        // past the preloads the build has ended: what throws there belongs to the caller
        if (preloaded) throw e;
        initFailed(e);
      }
    }, useKey);
  }

  /** Loads the row's preloads and the arguments' `preloadRes`, one after another; a failed one is logged and skipped. */
  autoLoadRes(uiId: number, args: unknown, done: () => void): void {
    const fromArgs = isRecord(args) && Array.isArray(args.preloadRes) ? (args.preloadRes as unknown[]) : [];
    const list = [...(this.UIConf.get(uiId)?.preloadRes ?? []), ...fromArgs];
    const next = (i: number): void => {
      if (i >= list.length) return done();
      const path = list[i];
      const after = (error: Error | null) => {
        if (error) console.error("preloadRes fail:", uiId, error);
        next(i + 1);
      };
      if (typeof path !== "string") return after(new Error(`${String(path)} is not a resource path`));
      if (path.endsWith("/")) resLoader.loadResDir(path.slice(0, -1), after);
      else resLoader.loadRes(path, after);
    };
    next(0);
  }

  makeUseKey(): string {
    return `UIMgr_${++this.useCount}`;
  }

  /** Shows a built view: activates it, orders it, gives it its background, adds it to the canvas and runs its hooks. */
  onUIOpen(uiId: number, view: UIView, record: UIInfo, args: unknown): void {
    record.uiView = view;
    view.setActive(true);
    const outer = view.getNode();
    outer.zIndex = record.uiLayer;

    if (view.quickClose) this.setQuickCloseBackground(view);

    try {
      const canvas = NodeUtil.canvas;
      if (!canvas) throw new Error("the scene has no node named Canvas");
      canvas.addChild(outer);
    } catch (e) {
      console.error("add to scene error", uiId, e);
    }

    try {
      this.updateUI();
    } catch (e) {
      console.error("updateUI error from", uiId, e);
    }

    const fromUIid = this.UIInfos.length >= 2 ? this.UIInfos[this.UIInfos.length - 2]!.uiId : 0;
    this.uiOpenBeforeDelegate?.(uiId, fromUIid);
    try {
      view.onOpen(fromUIid, args);
    } catch (e) {
      console.error("onOpen error from", uiId, e);
    }
    this.autoExecAnimation(uiId, view, "open", () => {
      try {
        view.onOpenAniOver();
      } catch (e) {
        console.error("onOpenAniOver error from", uiId, e);
      }
      this.uiOpenDelegate?.(uiId, fromUIid);
    });
    EventMgr.emit(UIEvent.ON_OPEN, uiId);
    EventMgr.emit(UIEvent.ON_OPEN_ + uiId, uiId);
  }

  /**
   * The background lives under the view's own node, and is looked up there, so that a cached
   * framed view reopened keeps its one background; its touch handler is set anew each time.
   */
  private setQuickCloseBackground(view: UIView): void {
    let bg = view.node.getChildByName(BACKGROUND);
    if (!bg) {
      bg = new Node(BACKGROUND);
      bg.setContentSize(screen.getVisibleSize());
      bg.zIndex = -1;
      view.node.addChild(bg);
    }
    bg.off(NodeEventType.TOUCH_START);
    bg.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      e.stopPropagation();
      view.close();
    }, view);
  }

  /** The pop-in of a `UIAddition` view that opens; `done` runs at once in every case. */
  autoExecAnimation(_uiId: number, view: UIView, kind: "open" | "close", done: () => void): void {
    if (kind === "open" && view.showType === UIShowTypes.UIAddition) {
      const outer = view.getNode();
      const anim = view.getAnimaionNode();
      NodeUtil.updateAlignment(outer);
      if (!anim) return done();
      if (anim !== outer) NodeUtil.updateAlignment(anim);
      Tween.stopAllByTarget(anim);
      anim.setScale(POP_IN_SCALE, POP_IN_SCALE);
      tween(anim).to(POP_IN_SECONDS, { scale: 1 }).start();
    }
    done();
  }

  /** The visibility pass: sorts the open list by layer and shows or hides the views by their show types. */
  updateUI(): void {
    this.UIInfos.sort((a, b) => a.uiLayer - b.uiLayer);
    const show = (r: UIInfo) => {
      try {
        r.uiView?.onUpdate();
        r.uiView?.setActive(true);
      } catch (e) {
        console.error("updateUI error", r.uiId, e);
      }
    };
    let stop = -1;
    let hideFrom = 0;
    for (let i = this.UIInfos.length - 1; i >= 0; i--) {
      const r = this.UIInfos[i]!;
      show(r);
      const type = r.uiView?.showType ?? UIShowTypes.UIAddition;
      if (type === UIShowTypes.UIFullScreen) {
        stop = i;
        break;
      }
      if (type === UIShowTypes.UISingle) {
        for (let j = 0; j < Math.min(this.BackGroundUI, i); j++) show(this.UIInfos[j]!);
        stop = i;
        hideFrom = this.BackGroundUI;
        break;
      }
    }
    for (let i = hideFrom; i < stop; i++) {
      const r = this.UIInfos[i]!;
      if (r.uiLayer < LOAD_LAYER && r.uiId !== UIID.UIMain) r.uiView?.setActive(false);
    }
  }

  // ---------------------------------------------------------------- closing

  /** Closes the top open view of an id, or that very view; a queued request of the id is dropped silently. */
  close(target: number | UIView | null | undefined): void {
    if (!target) return;
    let record: UIInfo | null = null;
    const i = findLastIndex(this.UIInfos, (r) => (target instanceof UIView ? r.uiView === target : r.uiId === target));
    if (i >= 0) {
      record = this.UIInfos.splice(i, 1)[0]!;
    } else if (typeof target === "number") {
      const q = findLastIndex(this.UIOpenQueue, (r) => r.uiId === target);
      if (q >= 0) this.UIOpenQueue.splice(q, 1)[0]!.isClose = true;
      return;
    }
    if (!record) return;
    record.isClose = true;
    const view = record.uiView;
    const uiId = record.uiId;
    try {
      this.updateUI();
    } catch (e) {
      console.error("updateUI error from", uiId, e);
    }
    if (!view) return;
    this.autoExecAnimation(uiId, view, "close", () => {
      try {
        view.onClose();
      } catch (e) {
        console.error("onClose error", uiId, e);
      }
      this.uiCloseDelegate?.(uiId);
      if (view.cache) {
        this.UICache.set(uiId, view);
        view.getNode().removeFromParent();
      } else {
        view.releaseAutoRes();
        view.getNode().destroy();
      }
      EventMgr.emit(UIEvent.ON_CLOSE, uiId);
      EventMgr.emit(UIEvent.ON_CLOSE_ + uiId, uiId);
    });
  }

  /**
   * Ends every open view (whatever its cache flag) and drops every queued request. Each view ends
   * in its own guard, so one that throws does not keep the others in the scene.
   */
  closeAll(clearCache = true): void {
    // a copy: a view's onClose may close or open views itself
    for (const r of [...this.UIInfos]) {
      r.isClose = true;
      const view = r.uiView;
      if (!view) continue;
      try {
        view.onClose();
      } catch (e) {
        console.error("closeAll error", r.uiId, e);
      }
      try {
        view.releaseAutoRes();
      } catch (e) {
        console.error("closeAll error", r.uiId, e);
      }
      view.getNode().destroy();
      // a cached view that was open is gone now; its next opening builds a new one
      if (this.UICache.get(r.uiId) === view) this.UICache.delete(r.uiId);
    }
    for (const r of this.UIOpenQueue) r.isClose = true;
    this.UIInfos = [];
    this.UIOpenQueue = [];
    this._isOpening = false;
    EventMgr.emit(UIEvent.ON_CLOSE_ALL);
    if (clearCache) this.clearCache();
  }

  /** Closes the open views and drops the queued requests of one layer or of a list of layers. */
  closeLayer(layers: UILayer | readonly UILayer[]): void {
    const list: readonly UILayer[] = Array.isArray(layers) ? layers : [layers as UILayer];
    try {
      for (let i = this.UIOpenQueue.length - 1; i >= 0; i--) {
        if (list.includes(this.UIOpenQueue[i]!.uiLayer)) this.UIOpenQueue.splice(i, 1)[0]!.isClose = true;
      }
    } catch (e) {
      console.error("closeLayer OpenQueue error", e);
    }
    // With a build under way the flag follows the queue, so that with nothing queued an open that
    // follows builds beside it. Without one the flag is never left set: the queue resumes below.
    this._isOpening = this._buildsUnderWay > 0 && this.UIOpenQueue.length > 0;
    try {
      for (let i = this.UIInfos.length - 1; i >= 0; i--) {
        const r = this.UIInfos[i];
        if (r && list.includes(r.uiLayer)) this.close(r.uiId);
      }
    } catch (e) {
      console.error("closeLayer UIInfos error", e);
    }
    this.autoExecNextUI();
  }

  /** Destroys cached views, all or those the filter picks. */
  clearCache(filter?: (uiId: number, view: UIView) => boolean): void {
    for (const [uiId, view] of [...this.UICache]) {
      if (filter && !filter(uiId, view)) continue;
      const node = view.getNode();
      if (node && node.isValid) {
        if (view.isValid) view.releaseAutoRes();
        node.destroy();
      }
      this.UICache.delete(uiId);
    }
  }

  // ---------------------------------------------------------------- queries

  /** Whether a view of the id is open; a queued request does not count. */
  isOpen(uiId: number): boolean {
    return this.getUIIndex(uiId) >= 0;
  }

  getUI(uiId: number): UIView | null {
    const i = this.getUIIndex(uiId);
    return i >= 0 ? this.UIInfos[i]!.uiView : null;
  }

  getUIIndex(uiId: number): number {
    return this.UIInfos.findIndex((r) => r.uiId === uiId);
  }

  getTopUI(): UIView | null {
    return this.UIInfos[this.UIInfos.length - 1]?.uiView ?? null;
  }

  /** Whether the topmost view below `Notify` is the view of the id. */
  isTopUI(uiId: number): boolean {
    return this.getTopUIID() === uiId;
  }

  /** The id of the topmost view below `Notify`, or none. */
  getTopUIID(): number | null {
    for (let i = this.UIInfos.length - 1; i >= 0; i--) {
      const r = this.UIInfos[i]!;
      if (r.uiLayer < UILayer.Notify) return r.uiId;
    }
    return null;
  }

  private layerOf(uiId: number): UILayer {
    return this.UIConf.get(uiId)?.uiLayer || UILayer.Window;
  }
}

function sortOpenArgs(rest: readonly unknown[]): { args: unknown; progress: UIProgressCallback | null; complete: UICompleteCallback | null } {
  const fn = <T>(v: unknown): T | null => (typeof v === "function" ? (v as T) : null);
  switch (rest.length) {
    case 0:
      return { args: undefined, progress: null, complete: null };
    case 1:
      return typeof rest[0] === "function"
        ? { args: undefined, progress: null, complete: rest[0] as UICompleteCallback }
        : { args: rest[0], progress: null, complete: null };
    case 2:
      return typeof rest[0] === "function"
        ? { args: undefined, progress: rest[0] as UIProgressCallback, complete: fn(rest[1]) }
        : { args: rest[0], progress: null, complete: fn(rest[1]) };
    default:
      return { args: rest[0], progress: fn(rest[1]), complete: fn(rest[2]) };
  }
}

function instantiateOrNull(prefab: Prefab): Node | null {
  try {
    return instantiate(prefab);
  } catch (e) {
    console.error("instantiate error", prefab.name, e);
    return null;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

function findLastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i]!)) return i;
  return -1;
}

export const uiManager = new UIManager();
