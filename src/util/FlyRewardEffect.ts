/**
 * Rewards flying to the counter that receives them: copies of a target icon spring up at a start
 * point, burst out to random points around it, pause, and fly to the icon, where each vanishes.
 * The first copy of a flight to arrive calls the caller back (and emits `flyEvent` once).
 *
 * The copies are sprite nodes under `from`; the start point (`center`) and the end point are both
 * taken in `from`'s space, so the copies land on the target whatever node `from` is. Each copy
 * destroys itself on arrival: a flight leaves nothing behind.
 */
import { Component, type EventHandler, type Node, SizeMode, Sprite, SpriteFrame, Vec2, Vec3, tween, registerClass } from "engine";
import { resLoader } from "../core/ResLoader.js";
import { gameUtil } from "./GameUtil.js";
import { urlForLog } from "./urlForLog.js";
import { ViewUtil } from "./ViewUtil.js";

// the timeline of one copy, in seconds
const SPRING_S = 0.4;
const BURST_S = 0.3;
const PAUSE_S = 0.3;

const toVec3 = (p: Vec2) => new Vec3(p.x, p.y, 0);

@registerClass("FlyRewardEffect")
export class FlyRewardEffect extends Component {
  static readonly runtimeFields: readonly string[] = ["spriteFrame"];

  /** the icon the copies fly to, and whose frame, size, scale and trim they take */
  target: Sprite | null = null;
  /** a sprite-frame path whose frame the copies show instead of the target's */
  url = "";
  flyNum = 30;
  /** range (min, max) of each copy's final flight, in seconds */
  duration = new Vec2(0.4, 0.6);
  /** the start point, in `from`'s space; worked out when `from` is set */
  center = new Vec2();
  /** half the side of the square of burst points */
  radius = 180;
  /** emitted at the first arrival of a flight, then cleared */
  flyEvent: EventHandler | null = null;
  spriteFrame: SpriteFrame | null = null;
  _from: Node | null = null;

  /** The node the copies are made under; null is ignored. */
  get from(): Node | null { return this._from; }
  set from(node: Node | null) {
    if (!node) return;
    this._from = node;
    this.recalcCenter();
  }

  override onLoad(): void {
    if (!this._from) this.from = this.node;
    if (!this.url) return;
    resLoader.loadRes(this.url, SpriteFrame, (error: Error | null, frame: SpriteFrame | null) => {
      if (error || !frame) console.error(`FlyRewardEffect: ${urlForLog(this.url)} failed to load`, error);
      else this.spriteFrame = frame;
    });
  }

  /** `center` becomes `from`'s anchor in the space the copies move in (`from`'s own). */
  recalcCenter(): void {
    const from = this._from;
    if (from) this.center = from.convertToNodeSpaceAR(from.convertToWorldSpaceAR(new Vec2()));
  }

  /** One flight; `callback` runs once, at its first arrival. */
  fly(callback?: (() => void) | null): void {
    const target = this.target;
    if (!target) {
      console.error("not target");
      return;
    }
    const from = this._from ?? this.node;
    // taken now: a target that moves during the flight is not followed
    const end = from.convertToNodeSpaceAR(target.node.convertToWorldSpaceAR(new Vec2()));
    const frame = this.spriteFrame ?? target.spriteFrame;
    let pending = callback ?? null;
    const arrive = (copy: Node) => {
      copy.destroy();
      const event = this.flyEvent;
      if (event) {
        this.flyEvent = null;
        event.emit([]);
      }
      const cb = pending;
      pending = null;
      cb?.();
    };
    for (let i = 0; i < this.flyNum; i++) {
      const sprite = ViewUtil.createSprite(frame, from);
      sprite.sizeMode = SizeMode.CUSTOM;
      sprite.trim = target.trim;
      const copy = sprite.node;
      copy.setContentSize(target.node.getContentSize());
      const factor = i === this.flyNum - 1 ? 1 : 0.5 + 0.5 * gameUtil.randomFloat(0, 1);
      copy.setScale(target.node.scaleX * factor, target.node.scaleY * factor);
      tween(copy)
        .set({ position: toVec3(this.center) })
        .delay(SPRING_S)
        .to(BURST_S, { position: toVec3(gameUtil.randomVec2(this.center, this.radius)) })
        .delay(PAUSE_S)
        .to(gameUtil.randomFloat(this.duration.x, this.duration.y), { position: toVec3(end) })
        .call(arrive)
        .start();
    }
  }
}
