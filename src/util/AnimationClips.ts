/**
 * The first half of the animation pool: the frame-animation configuration (`AniExEEData`), clips
 * built at run time from loaded sprite frames and cached for the run, single frames shown on a
 * sprite, and completion callbacks kept per target uuid in registration order.
 *
 * The configuration is kept as parsed JSON, so an animation record keeps the object key order that
 * decides its default clip: whole-number keys ascending, then the others in file order.
 */
import { Animation, AnimationClip, JsonAsset, Node, Sprite, SpriteFrame, SizeMode, resources, type AnimationState, type WrapMode } from "engine";
import { resLoader } from "../core/ResLoader.js";

export interface AnimClipRecord {
  name: string;
  frames: string[];
  sample: number;
}
/** Animation name → clip key → clip record. */
export type AnimRecord = Record<string, AnimClipRecord | undefined>;
export interface AnimDirRecord {
  relativePath: string;
  anims: Record<string, AnimRecord | undefined>;
  keys?: unknown[];
}
/** Directory name → directory record. */
export type AnimConfig = Record<string, AnimDirRecord | undefined>;

/** Target of a request: the animation component when building clips, the node or sprite for one frame. */
export type AnimTarget = Animation | Node | Sprite;
export type AnimCallback = (target: AnimTarget, failed: boolean, state?: AnimationState | null) => void;

export const DEFAULT_ANIM_DIR = "default";

/** Sprite of a node, added with trimming off and raw size mode when missing. */
export function rawSpriteOf(node: Node): Sprite {
  let sprite = node.getComponent(Sprite);
  if (!sprite) {
    sprite = node.addComponent(Sprite);
    sprite.trim = false;
    sprite.sizeMode = SizeMode.RAW;
  }
  return sprite;
}

const isWrapMode = (x: unknown): x is WrapMode => typeof x === "number";

export class AnimationClips {
  _assetConfig: AnimConfig | null = null;
  /** directory → animation → clip name → clip */
  _animClips = new Map<string, Map<string, Map<string, AnimationClip>>>();
  /** directory → animation → target uuid → callbacks */
  _listeners = new Map<string, Map<string, Map<string, AnimCallback[]>>>();

  /**
   * Installs the configuration: a JSON asset at once (progress and done called), a text as the path
   * of a JSON asset to load (a failed load keeps the old one), any other object as it stands.
   */
  initConfig(config: JsonAsset | string | object, ...cbs: unknown[]): void {
    const fns = cbs.filter((c): c is (...a: unknown[]) => void => typeof c === "function");
    const progress = fns.length >= 2 ? fns[0] : null;
    const done = fns.length >= 2 ? fns[1] : fns[0];
    if (config instanceof JsonAsset) {
      this._assetConfig = config.json as AnimConfig;
      progress?.(1, 1, config);
      done?.(null, config);
    } else if (typeof config === "string") {
      const complete = (error: Error | null, asset: JsonAsset | null) => {
        if (!error && asset) this._assetConfig = asset.json as AnimConfig;
        done?.(error, asset);
      };
      if (progress) resLoader.loadRes(config, JsonAsset, progress as (f: number, t: number, i: unknown) => void, complete);
      else resLoader.loadRes(config, JsonAsset, complete);
    } else {
      this._assetConfig = config as AnimConfig;
    }
  }

  /**
   * Builds the clips of an animation (one clip, or all without a clip key) onto the target's
   * animation component and starts one when a wrap mode is given (null: add only). Forms:
   * (target, animation); (target, directory, animation) or (target, animation, wrapMode);
   * (target, animation, wrapMode, callback) or (target, directory, animation, clipKey | wrapMode | callback);
   * (target, directory, animation, clipKey | wrapMode, callback); and the full form.
   */
  getAnimationClips(target: Node | Animation, ...rest: unknown[]): void {
    let dir = DEFAULT_ANIM_DIR;
    let anim: string;
    let clipKey: string | null = null;
    let wrapMode: WrapMode | null = null;
    let cb: AnimCallback | null = null;
    const [a, b, c, d, e] = rest;
    const byKind = (x: unknown) => {
      if (typeof x === "function") cb = x as AnimCallback;
      else if (isWrapMode(x)) wrapMode = x;
      else if (typeof x === "string") clipKey = x;
    };
    switch (rest.length) {
      case 1: anim = String(a); break;
      case 2:
        if (typeof b === "string") { dir = String(a); anim = b; } else { anim = String(a); byKind(b); }
        break;
      case 3:
        if (isWrapMode(b)) { anim = String(a); wrapMode = b; byKind(c); } else { dir = String(a); anim = String(b); byKind(c); }
        break;
      case 4:
        dir = String(a); anim = String(b);
        if (typeof d === "function") { byKind(c); cb = d as AnimCallback; } else { byKind(c); byKind(d); }
        break;
      default:
        dir = String(a); anim = String(b);
        clipKey = typeof c === "string" ? c : null;
        wrapMode = isWrapMode(d) ? d : null;
        cb = typeof e === "function" ? (e as AnimCallback) : null;
    }
    this._getAnimationClips(target, dir, anim, clipKey, wrapMode, cb);
  }

  /** The full form of `getAnimationClips`. */
  _getAnimationClips(target: Node | Animation, dir: string, anim: string, clipKey: string | null, wrapMode: WrapMode | null, cb: AnimCallback | null): void {
    const config = this._assetConfig;
    if (!config) return;
    let comp: Animation;
    let sprite: Sprite | null = null;
    if (target instanceof Node) {
      comp = target.getComponent(Animation) ?? target.addComponent(Animation);
      sprite = rawSpriteOf(target);
    } else {
      comp = target;
    }
    if (!this._checkAddLoadBack(comp, dir, anim, cb, clipKey)) return;
    const dirRecord = config[dir]!;
    const animRecord = dirRecord.anims[anim]!;
    let dirCache = this._animClips.get(dir);
    if (!dirCache) this._animClips.set(dir, (dirCache = new Map()));
    let cache = dirCache.get(anim);
    if (!cache) dirCache.set(anim, (cache = new Map()));
    const paths: string[] = [];
    const want = clipKey !== null ? [clipKey] : Object.keys(animRecord);
    for (const key of want) {
      const rec = animRecord[key];
      if (!rec || cache.has(key)) continue;
      for (const f of rec.frames ?? []) paths.push(dirRecord.relativePath + f);
    }
    const finish = () => this._loadedClipsCallBack(comp, dir, anim, dirRecord, wrapMode, sprite, clipKey);
    if (paths.length === 0) finish();
    else resLoader.loadArray(paths, SpriteFrame, finish);
  }

  /** Checks the request against the configuration and registers its callback; false (callback told) when missing. */
  _checkAddLoadBack(target: AnimTarget, dir: string, anim: string, cb: AnimCallback | null, clipKey: string | null): boolean {
    const animRecord = this._assetConfig?.[dir]?.anims?.[anim];
    const clip = animRecord ? this._clipRecord(animRecord, clipKey) : undefined;
    if (!clip) {
      cb?.(target, true);
      console.warn(`animationPool: no animation ${dir} / ${anim} / ${clipKey ?? "(first clip)"}`);
      return false;
    }
    if (cb) {
      let byAnim = this._listeners.get(dir);
      if (!byAnim) this._listeners.set(dir, (byAnim = new Map()));
      let byTarget = byAnim.get(anim);
      if (!byTarget) byAnim.set(anim, (byTarget = new Map()));
      const list = byTarget.get(target.uuid);
      if (list) list.push(cb);
      else byTarget.set(target.uuid, [cb]);
    }
    return true;
  }

  /** Calls and forgets every callback registered for the target under the directory and animation. */
  _loadedCallback(target: AnimTarget, dir: string, anim: string, failed: boolean, state: AnimationState | null = null): void {
    const byTarget = this._listeners.get(dir)?.get(anim);
    const list = byTarget?.get(target.uuid);
    if (!byTarget || !list) return;
    byTarget.delete(target.uuid);
    for (const cb of list) cb(target, failed, state);
  }

  /** Second half of a clip request, once its frames have loaded (or failed). */
  _loadedClipsCallBack(comp: Animation | null, dir: string, anim: string, dirRecord: AnimDirRecord, wrapMode: WrapMode | null, sprite: Sprite | null, clipKey: string | null): void {
    const live = comp && comp.isValid ? comp : null;
    if (live) for (const clip of live.getClips()) live.removeClip(clip, true);
    const animRecord = dirRecord.anims[anim];
    const cache = this._animClips.get(dir)?.get(anim);
    if (!animRecord || !cache) return;
    let toPlay: string | undefined;
    if (clipKey !== null) {
      const rec = animRecord[clipKey];
      if (rec) this._addClip(live, cache, dirRecord, rec, sprite);
      toPlay = clipKey;
    } else {
      for (const [key, rec] of Object.entries(animRecord)) {
        if (!rec) continue;
        toPlay ??= key;
        this._addClip(live, cache, dirRecord, rec, sprite);
      }
    }
    let state: AnimationState | null = null;
    if (wrapMode !== null && live && toPlay !== undefined) {
      state = live.play(toPlay);
      if (state) state.wrapMode = wrapMode;
    }
    if (comp) this._loadedCallback(comp, dir, anim, false, state);
  }

  /** Builds (or takes from the cache) one clip and adds it to the component; shows its first frame. */
  _addClip(comp: Animation | null, cache: Map<string, AnimationClip>, dirRecord: AnimDirRecord, rec: AnimClipRecord, sprite: Sprite | null): void {
    const liveSprite = sprite && sprite.isValid ? sprite : null;
    let clip = cache.get(rec.name);
    const frames = rec.frames ?? [];
    if (clip) {
      if (liveSprite && frames.length > 0) {
        liveSprite.spriteFrame = loadedFrame(dirRecord.relativePath + frames[0]);
        this._calcSpriteSize(liveSprite);
      }
    } else {
      const loaded = frames.map((f) => loadedFrame(dirRecord.relativePath + f));
      if (liveSprite && loaded[0]) {
        liveSprite.spriteFrame = loaded[0];
        this._calcSpriteSize(liveSprite);
      }
      clip = AnimationClip.createWithSpriteFrames(loaded, rec.sample);
      clip.name = rec.name;
      cache.set(rec.name, clip);
    }
    if (comp && comp.isValid) comp.addClip(clip);
  }

  /** Fits the sprite's node to its frame: full untrimmed size for a raw, untrimmed sprite, else the trimmed rectangle. */
  _calcSpriteSize(sprite: Sprite): void {
    const f = sprite.spriteFrame;
    if (!f) return;
    if (sprite.sizeMode === SizeMode.RAW && !sprite.trim) sprite.node.setContentSize(f.originalSize.width, f.originalSize.height);
    else sprite.node.setContentSize(f.rect.width, f.rect.height);
  }

  /**
   * Shows one frame of a clip on a node or sprite without any animation. Forms after the animation:
   * clipKey | frameIndex | callback; (clipKey, frameIndex | callback) or (frameIndex, callback);
   * (clipKey, frameIndex, callback).
   */
  setSpriteFrame(target: Node | Sprite, dir: string, anim: string, ...rest: unknown[]): void {
    let clipKey: string | null = null;
    let index = 0;
    let cb: AnimCallback | null = null;
    const take = (x: unknown) => {
      if (typeof x === "string") clipKey = x;
      else if (typeof x === "number") index = x;
      else if (typeof x === "function") cb = x as AnimCallback;
    };
    rest.slice(0, 3).forEach(take);
    this._setSpriteFrame(target, dir, anim, clipKey, index, cb);
  }

  _setSpriteFrame(target: Node | Sprite, dir: string, anim: string, clipKey: string | null, index: number, cb: AnimCallback | null): void {
    if (!this._checkAddLoadBack(target, dir, anim, cb, clipKey)) return;
    const dirRecord = this._assetConfig![dir]!;
    const rec = this._clipRecord(dirRecord.anims[anim]!, clipKey)!;
    const frames = rec.frames ?? [];
    if (frames.length === 0 || index >= frames.length || index < 0) {
      if (cb) this._loadedCallback(target, dir, anim, true);
      console.warn(`animationPool: frame ${index} of ${frames.length} asked of ${dir} / ${anim} / ${rec.name}`);
      return;
    }
    resLoader.loadRes(dirRecord.relativePath + frames[index], SpriteFrame, (_error: Error | null, frame: SpriteFrame | null) => {
      const sprite = target instanceof Node ? (target.isValid ? rawSpriteOf(target) : null) : target;
      if (sprite && sprite.isValid) {
        sprite.spriteFrame = frame;
        this._calcSpriteSize(sprite);
      }
      if (cb) this._loadedCallback(target, dir, anim, false);
    });
  }

  /** Forgets the callbacks of one target under a directory and animation. */
  clearCallBacks(dir: string, anim: string, targetId: string): void {
    this._listeners.get(dir)?.get(anim)?.delete(targetId);
  }

  /** Forgets the callbacks of one target under every animation of a directory. */
  clearAllCallBack(dir: string, targetId: string): void {
    for (const byTarget of this._listeners.get(dir)?.values() ?? []) byTarget.delete(targetId);
  }

  /** The clip record by key, else the animation's first entry that is set. */
  private _clipRecord(animRecord: AnimRecord, clipKey: string | null): AnimClipRecord | undefined {
    if (clipKey !== null) return animRecord[clipKey];
    for (const rec of Object.values(animRecord)) if (rec) return rec;
    return undefined;
  }
}

/** A sprite frame from the engine's loaded-asset cache. */
function loadedFrame(path: string): SpriteFrame | null {
  return resources.get(path, SpriteFrame);
}
