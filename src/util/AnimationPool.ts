/**
 * The animation pool: pooled animation nodes per handler component class (an `EffectAnim` node is
 * a node named "EffectAnim" with a raw, untrimmed sprite and the handler), and the operations that
 * play configured frame animations (built by `AnimationClips`) or clip assets on them.
 *
 * The taking operations return the node (or its handler) before its clips are loaded: callers
 * place it at once and receive the play state in the callback.
 */
import {
  Animation, AnimationClip, Component, Node, NodePool, Sprite, SizeMode, WrapMode, clock, js, resources,
  type AbstractComponentClass, type AnimationState,
} from "engine";
import { resLoader } from "../core/ResLoader.js";
import { AnimationClips, type AnimCallback, rawSpriteOf } from "./AnimationClips.js";

export type AnimHandler = AbstractComponentClass | string;
/** What the taking operations hand out: the handler component, or the node without a handler. */
export type AnimItem = Component | Node;
/** Callback of the clip-asset operations: (animation component, failed, play state). */
export type ClipCallback = (comp: Animation, failed: boolean, state: AnimationState | null) => void;

/** The handler component may be told the names of the configured animation it is taken for. */
interface AnimInfoHandler { setAnimInfo?: (dir: string, anim: string) => void }

const nodeOf = (item: AnimItem): Node => (item instanceof Node ? item : item.node);

function isComponentClass(x: unknown): x is AbstractComponentClass {
  return typeof x === "function" && (x as { prototype?: unknown }).prototype instanceof Component;
}

function newAnimNode(): Node {
  const node = new Node("EffectAnim");
  node.addComponent(Sprite);
  return node;
}

export class AnimationPool extends AnimationClips {
  _nodePool = new Map<string, NodePool>();

  // ---------------------------------------------------------------- node pools

  /** Fills the handler's pool up to `count` new animation nodes. */
  init(handler: AbstractComponentClass, count = 1): void {
    const nodePool = this._getAnimationPool(handler, true)!;
    while (nodePool.size() < count) {
      const node = newAnimNode();
      node.addComponent(handler as new () => Component);
      nodePool.put(node);
    }
  }

  _getAnimationPool(handler: AnimHandler | null | undefined, create = false): NodePool | null {
    if (!handler) return null;
    const key = typeof handler === "string" ? handler : js.getClassName(handler);
    let nodePool = this._nodePool.get(key) ?? null;
    if (!nodePool && create) {
      nodePool = new NodePool(handler);
      this._nodePool.set(key, nodePool);
    }
    return nodePool;
  }

  /**
   * An animation node ready for use: from the handler's pool (reset, position kept) or new, with an
   * empty raw, untrimmed sprite; the handler is told the animation's names. Without a handler, a new
   * node that no pool holds.
   */
  getAnimationNode(handler?: AbstractComponentClass | null, dir?: string | null, anim?: string | null): AnimItem {
    if (!handler) {
      const node = new Node("EffectAnim");
      rawSpriteOf(node);
      return node;
    }
    let node = this._getAnimationPool(handler, true)!.get();
    if (node) {
      node.setScale(1, 1);
      node.angle = 0;
      node.setAnchorPoint(0.5, 0.5);
      node.opacity = 255;
      node.active = true;
    } else {
      node = newAnimNode();
    }
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    sprite.spriteFrame = null;
    sprite.sizeMode = SizeMode.RAW;
    sprite.trim = false;
    const comp = node.getComponent(handler) ?? node.addComponent(handler as new () => Component);
    const info = comp as Component & AnimInfoHandler;
    if (dir && anim && typeof info.setAnimInfo === "function") {
      try { info.setAnimInfo(dir, anim); } catch { /* the handler's own affair */ }
    }
    return comp;
  }

  /** Makes sure the node carries an enabled animation component. */
  _addAnimation(node: Node): Animation {
    const comp = node.getComponent(Animation) ?? node.addComponent(Animation);
    comp.enabled = true;
    return comp;
  }

  /** Gives a node (a component by its node) back to the handler's pool; nothing without a pool. */
  put(item: AnimItem | null | undefined, handler: AnimHandler | null | undefined): void {
    if (!item || !item.isValid) return;
    this._getAnimationPool(handler)?.put(nodeOf(item));
  }

  /** Empties the whole pool: configuration, clip cache, waiting callbacks and every node pool. */
  clear(): void {
    this._assetConfig = null;
    this._animClips.clear();
    this._listeners.clear();
    for (const nodePool of this._nodePool.values()) nodePool.clear();
    this._nodePool.clear();
  }

  /** Trims every node pool to exactly `max` idle nodes. */
  setMaxSize(max = 10): void {
    for (const nodePool of this._nodePool.values()) {
      while (nodePool.size() > max) nodePool.get()?.destroy();
    }
  }

  // ---------------------------------------------------------------- configured frame animations

  /**
   * Plays a configured animation on a given node. Forms: (dir, anim, node);
   * (dir, anim, node, clipKey | callback | wrapMode | parent); (dir, anim, node, wrapMode, clipKey | callback);
   * (dir, anim, node, parent, wrapMode, callback) or (dir, anim, clipKey, node, wrapMode, callback);
   * and the full (dir, anim, clipKey, node, parent, wrapMode, callback).
   */
  getAndPlayByNode(dir: string, anim: string | number, ...rest: unknown[]): void {
    let clipKey: string | null = null;
    let node: Node;
    let parent: Node | null = null;
    let wrapMode: WrapMode | null = null;
    let cb: AnimCallback | null = null;
    const kindOf = (x: unknown) => {
      if (typeof x === "string") clipKey = x;
      else if (typeof x === "function") cb = x as AnimCallback;
      else if (typeof x === "number") wrapMode = x;
      else if (x instanceof Node) parent = x;
    };
    const [a, b, c, d, e] = rest;
    switch (rest.length) {
      case 1: node = a as Node; break;
      case 2: node = a as Node; kindOf(b); break;
      case 3: node = a as Node; wrapMode = (b as WrapMode) ?? null; kindOf(c); break;
      case 4:
        if (a instanceof Node) { node = a; parent = (b as Node) ?? null; }
        else { clipKey = (a as string) ?? null; node = b as Node; }
        wrapMode = (c as WrapMode) ?? null;
        cb = (d as AnimCallback) ?? null;
        break;
      default:
        clipKey = (a as string) ?? null;
        node = b as Node;
        parent = (c as Node) ?? null;
        wrapMode = (d as WrapMode) ?? null;
        cb = (e as AnimCallback) ?? null;
    }
    this._playByNode(dir, String(anim), clipKey, node, parent, wrapMode, cb);
  }

  _playByNode(dir: string, anim: string, clipKey: string | null, node: Node, parent: Node | null, wrapMode: WrapMode | null, cb: AnimCallback | null): void {
    this._addAnimation(node);
    if (parent) parent.addChild(node);
    this._getAnimationClips(node, dir, anim, clipKey, wrapMode, cb);
  }

  /** Takes an animation node and plays a configured animation on it. */
  getAndPlay(
    dir: string, anim: string | number, clipKey?: string | null, handler?: AbstractComponentClass | null,
    parent?: Node | null, wrapMode?: WrapMode | null, cb?: AnimCallback | null,
  ): AnimItem {
    const name = String(anim);
    const item = this.getAnimationNode(handler, dir, name);
    this._playByNode(dir, name, clipKey ?? null, nodeOf(item), parent ?? null, wrapMode ?? null, cb ?? null);
    return item;
  }

  /** Takes an animation node and adds the clips without starting any. */
  get(dir: string, anim: string | number, handler?: AbstractComponentClass | null, clipKey?: string | null): AnimItem {
    return this.getAndPlay(dir, anim, clipKey, handler, null, null, null);
  }

  /** Plays once and gives the node back to the handler's pool when done (at once on failure). X: callback, parent or clip key. */
  getAndPlayOnce(dir: string, anim: string | number, handler?: AbstractComponentClass | null, x?: unknown, parent?: Node | null): AnimItem {
    const { clipKey, cb, parentNode } = readX(x, parent);
    let item: AnimItem | null = null;
    const giveBack: AnimCallback = (target, failed) => {
      if (failed) this.put(item ?? target, handler);
      else if (target instanceof Animation) target.once(Animation.EventType.FINISHED, () => this.put(item ?? target, handler));
    };
    const name = String(anim);
    item = this.getAnimationNode(handler, dir, name);
    this._playByNode(dir, name, clipKey, nodeOf(item), parentNode, WrapMode.Normal, cb ?? giveBack);
    return item;
  }

  /** Plays in a loop; the caller gives the node back. */
  getAndPlayLoop(dir: string, anim: string | number, handler?: AbstractComponentClass | null, x?: unknown, parent?: Node | null): AnimItem {
    const { clipKey, cb, parentNode } = readX(x, parent);
    return this.getAndPlay(dir, anim, clipKey, handler, parentNode, WrapMode.Loop, cb);
  }

  getAndPlayOnceByNode(dir: string, anim: string | number, node: Node, x?: unknown, parent?: Node | null): void {
    const { clipKey, cb, parentNode } = readX(x, parent);
    this._playByNode(dir, String(anim), clipKey, node, parentNode, WrapMode.Normal, cb);
  }

  getAndPlayLoopByNode(dir: string, anim: string | number, node: Node, x?: unknown, parent?: Node | null): void {
    const { clipKey, cb, parentNode } = readX(x, parent);
    this._playByNode(dir, String(anim), clipKey, node, parentNode, WrapMode.Loop, cb);
  }

  /**
   * Takes an animation node and shows one frame of a configured clip, with no animation. After the
   * animation name: [clipKey], handler, [frameIndex = 0], [parent], [callback], told apart by kind.
   */
  gotoAndStopFrame(dir: string, anim: string | number, ...rest: unknown[]): AnimItem {
    let clipKey: string | null = null;
    let handler: AbstractComponentClass | null = null;
    let index = 0;
    let parent: Node | null = null;
    let cb: AnimCallback | null = null;
    for (const a of rest) {
      if (typeof a === "string") clipKey = a;
      else if (isComponentClass(a)) handler = a;
      else if (typeof a === "number") index = a;
      else if (a instanceof Node) parent = a;
      else if (typeof a === "function") cb = a as AnimCallback;
    }
    const name = String(anim);
    const item = this.getAnimationNode(handler, dir, name);
    const node = nodeOf(item);
    if (parent) parent.addChild(node);
    this._setSpriteFrame(node, dir, name, clipKey, index, cb);
    return item;
  }

  // ---------------------------------------------------------------- clip assets

  /**
   * Plays a clip asset (named `clipName`, loaded from `clipPath` when the node lacks it) on a node.
   * A wrap mode of null only looks the play state up; none given plays in a loop.
   */
  playAnimByNode(
    node: Node, clipName: string, clipPath: string, wrapMode?: WrapMode | null, handler?: AbstractComponentClass | null,
    parent?: Node | null, cb?: ClipCallback | null,
  ): AnimItem {
    if (parent) parent.addChild(node);
    const comp = handler ? node.getComponent(handler) ?? node.addComponent(handler as new () => Component) : null;
    const anim = node.getComponent(Animation) ?? node.addComponent(Animation);
    if (anim.getAnimationState(clipName)) {
      this._playAnim(anim, clipName, wrapMode, cb);
    } else {
      const cached = resources.get(clipPath, AnimationClip);
      if (cached) {
        anim.addClip(cached);
        this._playAnim(anim, clipName, wrapMode, cb);
      } else {
        resLoader.loadRes(clipPath, AnimationClip, (_error: Error | null, clip: AnimationClip | null) => {
          if (clip && anim.isValid) anim.addClip(clip);
          this._playAnim(anim, clipName, wrapMode, cb);
        });
      }
    }
    return comp ?? node;
  }

  /** Starts a clip already on the component (Loop without a wrap mode; null only looks it up) and reports it. */
  _playAnim(comp: Animation, clipName: string, wrapMode?: WrapMode | null, cb?: ClipCallback | null): void {
    const mode = wrapMode === undefined ? WrapMode.Loop : wrapMode;
    let state: AnimationState | null;
    if (mode !== null && comp.isValid) {
      state = comp.play(clipName);
      if (state) state.wrapMode = mode;
    } else {
      state = comp.getAnimationState(clipName);
    }
    cb?.(comp, !state, state);
  }

  /** Takes an animation node of the handler's pool and plays a clip asset on it under the parent. */
  getAndPlayByAnim(
    clipName: string, clipPath: string, handler?: AbstractComponentClass | null, wrapMode: WrapMode | null = WrapMode.Default,
    parent?: Node | null, cb?: ClipCallback | null,
  ): AnimItem {
    const item = this.getAnimationNode(handler);
    this.playAnimByNode(nodeOf(item), clipName, clipPath, wrapMode, null, parent, cb);
    return item;
  }

  /** Plays a clip asset from its start and stops it when the frame after `index` would begin. */
  gotoAndStopFrameByNode(
    clipName: string, clipPath: string, node: Node, index: number, handler?: AbstractComponentClass | null, cb?: ClipCallback | null,
  ): AnimItem {
    return this.playAnimByNode(node, clipName, clipPath, WrapMode.Default, handler, null, (comp, failed, state) => {
      if (!state) return;
      const fps = state.clip.sample;
      clock.setTimeout(() => {
        if (comp.isValid) comp.stop();
      }, (1000 * (index + 1)) / fps);
      cb?.(comp, failed, state);
    });
  }
}

/** X of the once and loop variants: a function is the callback, a node the parent, anything else the clip key. */
function readX(x: unknown, parent: Node | null | undefined): { clipKey: string | null; cb: AnimCallback | null; parentNode: Node | null } {
  if (typeof x === "function") return { clipKey: null, cb: x as AnimCallback, parentNode: parent ?? null };
  if (x instanceof Node) return { clipKey: null, cb: null, parentNode: x };
  return { clipKey: x === undefined || x === null ? null : String(x), cb: null, parentNode: parent ?? null };
}

export const animationPool = new AnimationPool();
