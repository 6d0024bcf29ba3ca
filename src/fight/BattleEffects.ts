/**
 * The battle manager's effect layer: effect clips by resource ("autoAnim/effect/<res>_play"),
 * pooled effect animations played once, looping or frozen on a frame, their placing and scaling
 * from the effect's design row (`EffectEData`), the z-order of effects by first use in a battle,
 * full-screen effects pooled by node name and the grid-cell effect bookkeeping.
 *
 * A pooled node can be handed out again before a callback of its previous use arrives (a clip
 * still loading, a finish listener of an effect returned early): every take of a node counts one
 * use, and a callback acts only while its node is still in the use it was made for.
 */
import { Animation, AnimationState, Component, Node, Prefab, WrapMode, instantiate, type AbstractComponentClass } from "engine";
import { resLoader } from "../core/ResLoader.js";
import { animationPool, type AnimItem } from "../util/AnimationPool.js";
import { tableReader } from "../util/EDataReader.js";
import { PoolType } from "../util/Pool.js";
import { BattleServices } from "./BattleServices.js";
import type { MapType } from "./map/MapType.js";

/** A row of table `EffectEData`, by effect resource. */
export interface EffectRow {
  /** [dx, dy] added to the position; either may be missing */
  offset?: ReadonlyArray<number | null | undefined>;
  /** [role kind, scale] pairs; kind 3 is a plant on a grid */
  type?: ReadonlyArray<ReadonlyArray<number>>;
  /** [role bid, scale] pairs */
  bids?: ReadonlyArray<ReadonlyArray<number>>;
  /** playback speed; 1 when missing or 0 */
  speed?: number;
}

/** What the effect layer reads of a role (the layers know roles by type only). */
interface EffectTargetRole {
  getIsValid(alive?: boolean): boolean;
  getOriginalX(): number;
  getOriginalY(): number;
  getData(): { getBid(): number; getType(): number | null; getCfg(key: string): unknown } | null;
  node: Node;
}

/** A target of an effect: a role, a point or positioned object, or nothing. */
export type EffectTarget = EffectTargetRole | { x: number; y: number } | null | undefined;

/** The handler operations the effect layer calls when a handler offers them. */
interface EffectHandler {
  setAnimInfo?: (dir: string | null, anim: string) => void;
  gotoAndStopFrame?: (frame: number, clipName: string) => void;
  frameUpdate?: (frame: number) => void;
}

export type EffectClipCallback = (comp: Animation, failed: boolean, state?: AnimationState | null) => void;

/** Role kind of a plant on a grid in the effect rows' `type` pairs. */
const PLANT_KIND = 3;
const SCREEN_EFFECT_DIR = "fight/screen_effect/";
const nodeOf = (item: AnimItem): Node => (item instanceof Node ? item : item.node);
/** The rows of `EffectEData`, read as the design-data reader reads them, keeping the table it found. */
const effectRows = tableReader("EffectEData", "EffectEData");

function asRole(target: unknown): EffectTargetRole | null {
  const r = target as EffectTargetRole | null | undefined;
  return r && typeof r.getIsValid === "function" && typeof r.getData === "function" ? r : null;
}

export abstract class BattleEffects extends BattleServices {
  /** Takes counted per pooled effect node, so that late callbacks of an earlier use do nothing. */
  _effectUses = new WeakMap<Node, number>();

  // ---------------------------------------------------------------- names and order

  getAnimPlayName(name: string | number, suffix = "_play"): string {
    return `${name}${suffix}`;
  }

  getAnimURL(name: string, folder = "autoAnim/effect/"): string {
    return folder + name;
  }

  /** The resource's z-order in this battle: the next number at its first request, kept after. */
  getEffectZOrder(res: string | number): number {
    const key = String(res);
    let z = this._effectZOrderDic.get(key);
    if (z === undefined) {
      z = this._effectZOrder++;
      this._effectZOrderDic.set(key, z);
    }
    return z;
  }

  getEffectRow(res: string | number | null | undefined): EffectRow | null {
    if (res === null || res === undefined || res === "") return null;
    return (effectRows(res) as EffectRow | null | undefined) ?? null;
  }

  // ---------------------------------------------------------------- playing

  /** Plays a resource's clip on an existing node; gives the handler component (or the node). */
  playAnimByNode(res: string | number, node: Node, wrapMode: WrapMode = WrapMode.Default,
    handler: AbstractComponentClass | null = null, cb: EffectClipCallback | null = null): AnimItem {
    const name = this.getAnimPlayName(res);
    const item = animationPool.playAnimByNode(node, name, this.getAnimURL(name), wrapMode, handler, null, cb);
    this._tellAnimInfo(item, res);
    return item;
  }

  /** A pooled effect played once at the target; back in the pool when it finishes unless `keep`. */
  playAnimationOnce<T extends Component>(target: EffectTarget, res: string | number, handler: AbstractComponentClass<T>,
    parent: Node | null = null, keep = false): T {
    return this._playPooled(target, res, handler, parent, WrapMode.Normal, (item, comp, state, row) => {
      if (state) state.speed = row?.speed || 1;
      if (keep) return;
      const node = nodeOf(item);
      const use = this._effectUses.get(node);
      comp.once(Animation.EventType.FINISHED, () => {
        if (this._effectUses.get(node) === use) animationPool.put(item, handler);
      });
    }) as T;
  }

  /** A pooled effect played in a loop at the target; the caller gives it back. */
  playAnimationLoop<T extends Component>(target: EffectTarget, res: string | number, handler: AbstractComponentClass<T>,
    parent: Node | null = null, cb: EffectClipCallback | null = null): T {
    return this._playPooled(target, res, handler, parent, WrapMode.Loop, (_item, comp, state, row) => {
      if (state) state.speed = row?.speed || 1;
      cb?.(comp, false, state);
    }, cb) as T;
  }

  /**
   * A pooled effect frozen on one frame: the handler plays the clip from that frame and is then
   * stopped there through its own `frameUpdate`.
   */
  gotoAndStopFrame<T extends Component>(target: EffectTarget, res: string | number, handler: AbstractComponentClass<T>,
    frame = 0, parent: Node | null = null, cb: EffectClipCallback | null = null): T {
    const clip = this.getAnimPlayName(res);
    return this._playPooled(target, res, handler, parent, WrapMode.Normal, (item, comp) => {
      const h = item as unknown as EffectHandler;
      if (typeof h.gotoAndStopFrame === "function") {
        h.gotoAndStopFrame(frame, clip);
        h.frameUpdate?.(frame);
      }
      cb?.(comp, false);
    }, cb) as T;
  }

  /**
   * The shared steps of the pooled family: a node of the handler's pool under the parent, the clip
   * started; when it is ready, a failure or a gone role sends the node back, else it is ordered and
   * placed and `ready` finishes the member's own step, given the effect's row (read once a play).
   */
  _playPooled(target: EffectTarget, res: string | number, handler: AbstractComponentClass, parent: Node | null, wrapMode: WrapMode,
    ready: (item: AnimItem, comp: Animation, state: AnimationState | null, row: EffectRow | null) => void, failedCb: EffectClipCallback | null = null): AnimItem {
    const name = this.getAnimPlayName(res);
    const item = animationPool.getAnimationNode(handler);
    const node = nodeOf(item);
    const use = (this._effectUses.get(node) ?? 0) + 1;
    this._effectUses.set(node, use);
    this._tellAnimInfo(item, res);
    animationPool.playAnimByNode(node, name, this.getAnimURL(name), wrapMode, null, parent, (comp, failed, state) => {
      if (this._effectUses.get(node) !== use) return;
      const role = asRole(target);
      if (failed || (role && !role.getIsValid())) {
        animationPool.put(item, handler);
        if (failed) failedCb?.(comp, true, state);
        return;
      }
      node.zIndex = this.getEffectZOrder(res);
      const row = this.getEffectRow(res);
      this.updateAnimation(target, row, node);
      ready(item, comp, state, row);
    });
    return item;
  }

  private _tellAnimInfo(item: AnimItem, res: string | number): void {
    const h = item as unknown as EffectHandler;
    if (typeof h.setAnimInfo === "function") h.setAnimInfo(null, String(res));
  }

  // ---------------------------------------------------------------- placing

  /**
   * Places and scales an effect at a target: a point (or positioned object) gives its x and y, a
   * valid role its original position (its node's with `rolePos` false), bid and kind. The row's
   * offset moves the position; its `type` pairs give the scale by kind and, while that is still 1,
   * its `bids` pairs by bid.
   */
  updateAnimation(target: EffectTarget, rowOrRes: EffectRow | string | number | null | undefined,
    nodeOrHandler: Node | Component | null | undefined, rolePos = true): void {
    if (!nodeOrHandler) return;
    const node = nodeOrHandler instanceof Node ? nodeOrHandler : nodeOrHandler.node;
    if (!node) return;
    let x = NaN;
    let y = NaN;
    let kind = 0;
    let bid = NaN;
    const role = asRole(target);
    if (role) {
      if (role.getIsValid(false)) {
        x = rolePos ? role.getOriginalX() : role.node.x;
        y = rolePos ? role.getOriginalY() : role.node.y;
        const data = role.getData();
        bid = data ? data.getBid() : NaN;
        kind = data?.getType() === PoolType.TYPE_ROLE_PLAY ? PLANT_KIND : Number(data?.getCfg("type")) || 0;
      }
    } else if (target && typeof (target as { x?: unknown }).x === "number") {
      x = (target as { x: number }).x;
      y = (target as { y: number }).y;
    }
    const has = x === x;
    const row = typeof rowOrRes === "object" ? rowOrRes : this.getEffectRow(rowOrRes);
    let scale = 1;
    if (row) {
      if (has && row.offset) {
        x += Number(row.offset[0]) || 0;
        y += Number(row.offset[1]) || 0;
      }
      scale = this.getEffectScale(kind, row.type, 1);
      if (scale === 1) scale = this.getEffectScale(bid, row.bids, 1);
    }
    node.setScale(scale, scale);
    if (has) node.setPosition(x, y);
  }

  /** The second element of the first pair whose first is the key; the scale itself when it is not 1, for a NaN key or no list. */
  getEffectScale(key: number, pairs: ReadonlyArray<ReadonlyArray<number>> | null | undefined, scale = 1): number {
    if (scale !== 1 || key !== key || !pairs) return scale;
    for (const pair of pairs) if (pair && pair.length >= 2 && pair[0] === key) return Number(pair[1]);
    return scale;
  }

  // ---------------------------------------------------------------- full-screen effects

  /**
   * Plays a full-screen effect over a side's board panel, on the effect layer: a spare one of that
   * name from the pool, else a new instance of "fight/screen_effect/<name>". Its first clip plays
   * `repeat` times; when it finishes it goes back to the pool. Nothing without a map, board or panel.
   */
  getFullScreenEffect(name: string, side: MapType | number, repeat = 1, cb: ((anim: Animation) => void) | null = null): void {
    const layer = this._curMapNode?.effectNode;
    const board = this.getMapTypeNode(side);
    const panel = (board as unknown as { panel?: Node | null } | null)?.panel;
    if (!layer || !board || !panel) return;
    const world = board.node.convertToWorldSpaceAR(panel.getPosition());
    const at = layer.convertToNodeSpaceAR(world);
    const show = (anim: Animation) => {
      anim.node.setPosition(at.x, at.y);
      layer.addChild(anim.node);
      const clip = anim.getClips()[0];
      if (clip) {
        const state = anim.play(clip.name);
        if (state) {
          state.wrapMode = WrapMode.Normal;
          state.repeatCount = repeat;
        }
        anim.once(Animation.EventType.FINISHED, () => this.putFullScreenEffect(anim));
      }
      cb?.(anim);
    };
    const spare = this._screenEffectPool.get(name);
    if (spare && spare.length > 0) {
      show(spare.shift() as Animation);
      return;
    }
    resLoader.loadRes(SCREEN_EFFECT_DIR + name, Prefab, (error: Error | null, prefab: Prefab | null) => {
      if (error || !prefab || !layer.isValid) return;
      const node = instantiate(prefab);
      show(node.getComponent(Animation) ?? node.addComponent(Animation));
    }, this.LOAD_RES_KEY);
  }

  /** Takes a valid full-screen effect off its parent, kept alive, into the pool under its node's name, once. */
  putFullScreenEffect(anim: Animation | null | undefined): void {
    if (!anim || !anim.isValid || !(anim instanceof Animation)) return;
    anim.node.removeFromParent();
    const name = anim.node.name;
    let list = this._screenEffectPool.get(name);
    if (!list) this._screenEffectPool.set(name, (list = []));
    if (!list.includes(anim)) list.push(anim);
  }

  // ---------------------------------------------------------------- grid effects

  addGridEffect(side: MapType | number, gridIndex: number, res: string | number, id: string | number): void {
    let byCell = this._gridEffects.get(side);
    if (!byCell) this._gridEffects.set(side, (byCell = new Map()));
    let byRes = byCell.get(gridIndex);
    if (!byRes) byCell.set(gridIndex, (byRes = new Map()));
    const key = String(res);
    let ids = byRes.get(key);
    if (!ids) byRes.set(key, (ids = []));
    if (!ids.includes(id)) ids.push(id);
  }

  delGridEffect(side: MapType | number, gridIndex: number, res: string | number, id: string | number): void {
    const ids = this._gridEffects.get(side)?.get(gridIndex)?.get(String(res));
    const i = ids ? ids.indexOf(id) : -1;
    if (i >= 0) ids!.splice(i, 1);
  }

  /** Active effects of a resource on a cell; 0 for a NaN index or any missing level. */
  getGridEffectCount(side: MapType | number, gridIndex: number, res: string | number): number {
    if (gridIndex !== gridIndex) return 0;
    return this._gridEffects.get(side)?.get(gridIndex)?.get(String(res))?.length ?? 0;
  }
}
