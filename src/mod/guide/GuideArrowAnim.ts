/**
 * The path arrow of a tutorial step: a chain of blinking arrow segments that crawls along one
 * side's monster path in jumps of `speed` path units every `delayMS`, the head turning at
 * corners, and starts again from the first point after the end (stopping after its runs).
 *
 * The path points and the walk's scratch point come from the battle's point pool and go back to
 * it in `clear`, so a walking arrow allocates nothing per step.
 */
import { hypot, clock, Component, macro, type Node, registerClass, Tween, tween, Vec2 } from "engine";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { MapType } from "../../fight/map/MapType.js";
import { pool, PoolType } from "../../util/Pool.js";

/** The arrow's argument from the step data. */
export interface GuideArrowArgs {
  /** the player's own side's path; otherwise the opposing side's */
  isSelf?: boolean;
  /** in a co-operative battle, leave out the path's last two points instead of its last one */
  teamUse?: boolean;
  /** the head points up; otherwise down */
  isUp?: boolean;
  /** replaces the step interval `delayMS` */
  delayTime?: number;
  /** runs before the chain stops */
  playTimes?: number;
}

const UP_TOLERANCE = 0.1;
const DEG = 180 / Math.PI;

@registerClass("GuideArrowAnim")
export class GuideArrowAnim extends Component {
  static readonly GUIDE_ANIM_STATUS = "guide_anim_status";

  /** the chain's segments, the head first */
  nodes: Node[] = [];
  /** path distance the head moves per step */
  speed = 100;
  /** ms between steps */
  delayMS = 500;
  /** ms of each half of a segment's blink */
  flashMS = 250;
  /** after the path's end the chain starts again */
  isLoop = true;
  /** opacity from which the last segment's blink starts */
  startOpacity = 255;

  _points: Vec2[] = [];
  _curPosIndex = 1;
  _prePlay = 0;
  _useUp = true;
  _defaultOpacity: number[] = [];
  _pause = true;
  _playTimes: number | undefined = undefined;
  _playedTimes = 0;
  private _scratch: Vec2 | null = null;

  override onLoad(): void {
    this._defaultOpacity = this.nodes.map((n) => n.opacity);
  }

  /** Attaches the arrow to the battle map's fighter layer, takes the side's path and starts. */
  collectNodes(args: unknown): void {
    const a = (args && typeof args === "object" ? args : {}) as GuideArrowArgs;
    const side = a.isSelf ? MapType.MAP_SELF : MapType.MAP_TARGET;
    const map = assetsMgr.getMapNode();
    if (map?.fighterNode) {
      // under the roles
      map.fighterNode.addChild(this.node, -macro.MAX_ZINDEX - 1);
      if (assetsMgr.getMapTypeNode(side)) {
        const path = assetsMgr.getMap(side)?.getPath() ?? [];
        const n = path.length - (assetsMgr.checkIsTeam() ? (a.teamUse ? 2 : 1) : 0);
        for (let i = 0; i < n; i++) {
          const p = pool.get(PoolType.TYPE_VEC2, Vec2);
          p.set(path[i]!.x, path[i]!.y);
          this.addWorldPos(p);
        }
      }
    }
    this.setUp(!!a.isUp);
    if (typeof a.delayTime === "number") this.delayMS = a.delayTime;
    if (typeof a.playTimes === "number") this._playTimes = a.playTimes;
    this.setRunStatus(false);
  }

  /** Appends a path point; the first one also places the chain and starts the blinks. */
  addWorldPos(p: Vec2): void {
    if (this._points.length === 0) {
      let s = this.startOpacity;
      for (let i = this.nodes.length - 1; i >= 0; i--) {
        const n = this.nodes[i]!;
        n.setPosition(p.x, p.y);
        const t = this._defaultOpacity[i] ?? 255;
        const from = s;
        n.opacity = from;
        const half = this.flashMS / 1000;
        tween(n).repeatForever(tween(n).to(half, { opacity: t }).to(half, { opacity: from })).start();
        s = t;
      }
    }
    this._points.push(p);
  }

  override update(): void {
    if (this._pause || this._points.length === 0) return;
    const now = clock.now();
    if (now - this._prePlay < this.delayMS) return;
    this._prePlay = now;
    const count = this._points.length;
    if (this._curPosIndex >= count) {
      this._playedTimes++;
      this._curPosIndex = 1;
      this.snakeWalk(this._points[0]!);
      this.setDA();
      if (!this.isLoop || (this._playTimes !== undefined && this._playedTimes >= this._playTimes)) this.setRunStatus(true);
      return;
    }
    const head = this.nodes[0];
    if (!head) return;
    const before = this._curPosIndex;
    const out = (this._scratch ??= pool.get(PoolType.TYPE_VEC2, Vec2));
    this.snakeWalk(this.calcDes(head.x, head.y, out, this.speed));
    if (this._curPosIndex === before || this._curPosIndex >= count) return;
    const next = this._points[this._curPosIndex]!;
    const dx = next.x - head.x;
    const dy = next.y - head.y;
    const len = hypot(dx, dy);
    if (len === 0) return;
    const ux = dx / len;
    const uy = dy / len;
    head.angle = Math.abs(ux) <= UP_TOLERANCE && Math.abs(uy - 1) <= UP_TOLERANCE ? 0 : Math.atan2(-ux, uy) * DEG;
  }

  /** The point `distance` further along the path from (x, y), into `out`; never past the last point. */
  calcDes(x: number, y: number, out: Vec2, distance: number): Vec2 {
    let r = distance;
    for (;;) {
      if (this._curPosIndex >= this._points.length) {
        const last = this._points[this._points.length - 1]!;
        return out.set(last.x, last.y);
      }
      const t = this._points[this._curPosIndex]!;
      const m = hypot(t.x - x, t.y - y);
      if (m >= r) {
        const k = m === 0 ? 0 : r / m;
        return out.set(x + (t.x - x) * k, y + (t.y - y) * k);
      }
      this._curPosIndex++;
      x = t.x;
      y = t.y;
      r -= m;
    }
  }

  /** Every segment takes the place and angle of the one ahead of it; the head moves to p. */
  snakeWalk(p: Vec2): void {
    for (let i = this.nodes.length - 1; i >= 1; i--) {
      const n = this.nodes[i]!;
      const ahead = this.nodes[i - 1]!;
      n.setPosition(ahead.x, ahead.y);
      n.angle = ahead.angle;
    }
    this.nodes[0]?.setPosition(p.x, p.y);
  }

  /** Stops (and hides) the arrow, or starts (and shows) it. */
  setRunStatus(paused: boolean): void {
    this._pause = paused;
    this.node.active = !paused;
  }

  setUp(up: boolean): void {
    if (up === this._useUp) return;
    this._useUp = up;
    this.setDA();
  }

  /** The head's angle: 0 pointing up, else 180. */
  setDA(): void {
    const head = this.nodes[0];
    if (head) head.angle = this._useUp ? 0 : 180;
  }

  /** The reset before pooling: points back to the pool, blinks stopped, detached, paused. */
  clear(): void {
    for (const p of this._points) pool.put(p, PoolType.TYPE_VEC2);
    for (const n of this.nodes) Tween.stopAllByTarget(n);
    this._points = [];
    this.node.angle = 0;
    this._curPosIndex = 1;
    this._prePlay = 0;
    this._useUp = true;
    this._playTimes = undefined;
    this._playedTimes = 0;
    this.node.removeFromParent();
    this._pause = true;
  }
}
