/**
 * The tutorial's reward flight: the reward's picture with glowing rings flies from one point to
 * another in 0.5 s, rests 3 s, fades in 0.5 s, then closes and says `SHOW_GAIN`. A point names a
 * node on screen (a record with "node" or "role") or gives x and y in the view's coordinates.
 */
import { type Node, registerClass, type Sprite, Tween, tween, Vec2 } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { pool, PoolType } from "../../util/Pool.js";
import type { GuideNodeTarget } from "./GuideConditions.js";
import { GUIDE_EVENTS } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";

/** A point of the flight: a node target, or a point. */
export interface GuideGainPoint extends GuideNodeTarget {
  x?: number;
  y?: number;
}

export interface GuideGainFlight {
  id?: number | string;
  from?: GuideGainPoint;
  to?: GuideGainPoint;
}

@registerClass("GuideGainEffectView")
export class GuideGainEffectView extends UIView {
  bg1: Node | null = null;
  bg2: Node | null = null;
  bg3: Node | null = null;
  iconBg: Sprite | null = null;
  icon: Sprite | null = null;

  override onOpen(_from: number, args?: unknown): void {
    const a = (args && typeof args === "object" ? args : {}) as GuideGainFlight;
    const node = this.node;
    node.opacity = 255;
    this._rings();
    const p = pool.get(PoolType.TYPE_VEC2, Vec2);
    this.getPos(a.from, p);
    const [fx, fy] = [p.x, p.y];
    this.getPos(a.to, p);
    const [tx, ty] = [p.x, p.y];
    pool.put(p, PoolType.TYPE_VEC2);
    node.setPosition(fx, fy);
    tween(node).to(0.5, { x: tx, y: ty }).delay(3).to(0.5, { opacity: 0 }).call(() => {
      uiManager.close(UIID.UIGuideGainEffect);
      EventMgr.emit(GUIDE_EVENTS.SHOW_GAIN);
    }).start();
    if (this.icon && a.id !== undefined) GuideController.getSpriteFrame(a.id, this.icon);
  }

  /** A point record in the view's coordinates: a found node's place, (0, 0) for a missing one, or (x, y). */
  getPos(point: GuideGainPoint | null | undefined, out: Vec2): Vec2 {
    if (point && (point.node !== undefined || point.role !== undefined)) {
      const n = GuideController.getInstance().getRelativeNode(point);
      if (!n) return out.set(0, 0);
      const world = n.parent ? n.parent.convertToWorldSpaceAR(n.position) : n.position.clone();
      const local = this.node.convertToNodeSpaceAR(world);
      return out.set(local.x, local.y);
    }
    return out.set(Number(point?.x) || 0, Number(point?.y) || 0);
  }

  private _rings(): void {
    const [bg1, bg2, bg3] = [this.bg1, this.bg2, this.bg3];
    if (bg3) {
      bg3.setScale(1, 1);
      bg3.opacity = 255;
      tween(bg3).repeatForever(tween(bg3).by(1, { angle: 50 })).start();
      tween(bg3).to(1, { scale: 3 }).to(2, { opacity: 50 }).start();
    }
    if (bg1) {
      bg1.setScale(1, 1);
      bg1.opacity = 100;
      tween(bg1).to(1, { scale: 4, opacity: 255 }).start();
    }
    if (bg2) {
      bg2.setScale(0, 0);
      tween(bg2).repeatForever(tween(bg2).by(1, { angle: -50 })).start();
      tween(bg2).to(2, { scale: 1 }).start();
    }
  }

  override onClose(): void {
    for (const n of [this.node, this.bg1, this.bg2, this.bg3]) if (n) Tween.stopAllByTarget(n);
    if (this.iconBg) this.iconBg.spriteFrame = null;
    if (this.icon) this.icon.spriteFrame = null;
  }
}
