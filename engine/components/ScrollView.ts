import { clock } from "../core/Clock.js";
import { registerClass } from "../core/classRegistry.js";
import { guarded } from "../core/errors.js";
import { Rect, Vec2 } from "../core/math.js";
import { Component } from "../scene/Component.js";
import { EventPhase, EventTouch, type Touch } from "../scene/Event.js";
import { input } from "../scene/input.js";
import { type Node, NodeEventType } from "../scene/Node.js";
import { easing } from "../tween/easing.js";
import { EventHandler } from "./EventHandler.js";

/** Scroll events, as passed to the scroll-event handlers. */
export enum ScrollViewEventType {
  SCROLL_TO_TOP = 0,
  SCROLL_TO_BOTTOM = 1,
  SCROLL_TO_LEFT = 2,
  SCROLL_TO_RIGHT = 3,
  SCROLLING = 4,
  BOUNCE_TOP = 5,
  BOUNCE_BOTTOM = 6,
  BOUNCE_LEFT = 7,
  BOUNCE_RIGHT = 8,
  SCROLL_ENDED = 9,
  TOUCH_UP = 10,
  SCROLL_BEGAN = 11,
}

/** The node event emitted (with the scroll view) for each scroll event. */
export const SCROLL_EVENT_NAMES: Readonly<Record<ScrollViewEventType, string>> = {
  [ScrollViewEventType.SCROLL_TO_TOP]: "scroll-to-top",
  [ScrollViewEventType.SCROLL_TO_BOTTOM]: "scroll-to-bottom",
  [ScrollViewEventType.SCROLL_TO_LEFT]: "scroll-to-left",
  [ScrollViewEventType.SCROLL_TO_RIGHT]: "scroll-to-right",
  [ScrollViewEventType.SCROLLING]: "scrolling",
  [ScrollViewEventType.BOUNCE_TOP]: "bounce-top",
  [ScrollViewEventType.BOUNCE_BOTTOM]: "bounce-bottom",
  [ScrollViewEventType.BOUNCE_LEFT]: "bounce-left",
  [ScrollViewEventType.BOUNCE_RIGHT]: "bounce-right",
  [ScrollViewEventType.SCROLL_ENDED]: "scroll-ended",
  [ScrollViewEventType.TOUCH_UP]: "touch-up",
  [ScrollViewEventType.SCROLL_BEGAN]: "scroll-began",
};

/** A touch cancel that a scroll view sends to the node under a drag, so that it lets go of the touch. */
export class SimulatedTouchCancel extends EventTouch {
  readonly simulate = true;
  constructor(touch: Touch) { super(NodeEventType.TOUCH_CANCEL, touch); }
}

/** World distance a touch moves before a drag cancels the touch for the nodes under it. */
const DRAG_THRESHOLD = 7;
/** Touch moves that make up the release velocity. */
const VELOCITY_SAMPLES = 5;
/** Moves spread over this long or longer give no velocity (the finger rested). */
const VELOCITY_WINDOW_MS = 500;
/** Length of an inertia glide with no brake; `brake` shortens it. */
const INERTIA_MAX_S = 2;
/** How much of the finger's movement moves content dragged past its end. */
const ELASTIC_RESISTANCE = 0.5;
/** Release speed (units per second along an axis) above which a release is a quick flick. */
const QUICK_FLICK_SPEED = 100;
const EPS = 1e-6;

const quintOut = easing.quintOut!;

interface AutoScroll { from: Vec2; to: Vec2; startMs: number; durationMs: number; attenuated: boolean }

/**
 * A scrolling area. The view node is the content's parent; the content moves inside it along the
 * axes switched on (`horizontal`, `vertical`), between its start (its left and top edges on the
 * view's) and its end (its right and bottom edges on the view's). Content smaller than the view
 * rests at its top-left. Scroll offsets: x is the content's left edge minus the view's (0 down to
 * minus the maximum), y the content's top edge minus the view's (0 up to the maximum).
 *
 * Scrolling by code: the scroll methods take a time in seconds (0 or none: at once) and, over a
 * time, move the content frame by frame on the clock, attenuated (slowing towards the end) or
 * linearly; targets beyond the ends stop at the ends, and an axis that is off does not move. A
 * jump emits SCROLLING and SCROLL_ENDED when the content moved; a timed scroll emits SCROLLING in
 * each frame it moves the content and SCROLL_ENDED when it arrives.
 *
 * Touches: the scroll view listens on its node in the capture phase, so it sees touches on nodes
 * inside it before they do, outer views before inner ones. Its handlers (`_onTouchBegan`,
 * `_onTouchMoved`, `_onTouchEnded`, `_onTouchCancelled`) get the event and the capture listeners
 * (the nodes from the touched node's parent up to the root that listen in the capture phase,
 * nearest first) and first ask `_hasNestedViewGroup`: by default a touch inside an inner scroll
 * view is left to that view. A drag moves the content (SCROLL_BEGAN with its first move, then
 * SCROLLING); with `elastic` it can be pulled past an end at half the finger's pace, and on
 * release it bounces back over `bounceDuration` (BOUNCE_TOP ... when it starts back); otherwise,
 * with `inertia`, it glides on at the release velocity, shortened by `brake` (0 to 1). A release
 * emits TOUCH_UP, and SCROLL_ENDED when the motion stops. Once the finger has moved 7 units, the
 * node under it gets a touch cancel (`SimulatedTouchCancel`), when `cancelInnerEvents` is set,
 * and the release does not reach it. SCROLL_TO_TOP ... are emitted when the content arrives at
 * an end.
 *
 * Scroll events go to the `scrollEvents` handler records, called with (scroll view, event type),
 * and to the node (event names in `SCROLL_EVENT_NAMES`, with the scroll view).
 */
@registerClass("ScrollView")
export class ScrollView extends Component {
  static readonly EventType = ScrollViewEventType;
  static readonly runtimeFields: readonly string[] = [
    "_touchId", "_touchMoved", "_scrolling", "_touchBeganPosition", "_touchEndPosition", "_auto", "_samples", "_lastMoveMs", "_watched",
  ];

  private _content: Node | null = null;
  /** Whether the content scrolls sideways. */
  horizontal = true;
  /** Whether the content scrolls up and down. */
  vertical = true;
  /** Whether a released drag glides on. */
  inertia = true;
  /** How quickly a glide stops: 0 glides longest, 1 not at all. */
  brake = 0.5;
  /** Whether a drag may pull the content past its ends, to bounce back on release. */
  elastic = true;
  /** Seconds of the bounce back. */
  bounceDuration = 1;
  /** Called with (scroll view, event type) for every scroll event. */
  scrollEvents: EventHandler[] = [];
  /** Whether a drag cancels the touch for the nodes under it. */
  cancelInnerEvents = true;

  /** @internal the touch being followed */ _touchId: number | null = null;
  /** Whether this drag has cancelled the touch for the nodes under it. */
  protected _touchMoved = false;
  /** Whether a drag is moving the content (from its first move to its release). */
  protected _scrolling = false;
  /** Where (world) the touch followed now began. */
  protected _touchBeganPosition = new Vec2();
  /** Where (world) the last touch followed ended; set before the end-of-drag step runs. */
  protected _touchEndPosition = new Vec2();
  private _auto: AutoScroll | null = null;
  private _samples: Array<{ d: Vec2; ms: number }> = [];
  private _lastMoveMs = 0;
  private _watched: Node[] = [];

  /** The node that scrolls; its parent is the view. */
  get content(): Node | null { return this._content; }
  set content(n: Node | null) {
    if (n === this._content) return;
    this._unwatch();
    this._content = n ?? null;
    if (this.enabledInHierarchy) { this._watch(); this._settle(); }
  }

  /** The visible area: the content's parent. */
  get view(): Node | null { return this._content?.parent ?? null; }

  // ---------------------------------------------------------------- state

  /** Whether a drag is moving the content. */
  isScrolling(): boolean { return this._scrolling; }
  /** Whether the content moves by itself (a timed scroll, a glide or a bounce). */
  isAutoScrolling(): boolean { return this._auto !== null; }

  /** The scroll offset (see the class comment). */
  getScrollOffset(): Vec2 {
    const b = this._boxes();
    return b ? new Vec2(b.c.xMin - b.v.xMin, b.c.yMax - b.v.yMax) : new Vec2();
  }

  /** How far the content can scroll on each axis (0 when it fits the view). */
  getMaxScrollOffset(): Vec2 {
    const b = this._boxes();
    return b ? new Vec2(Math.max(0, b.c.width - b.v.width), Math.max(0, b.c.height - b.v.height)) : new Vec2();
  }

  /** The content node's position. */
  getContentPosition(): Vec2 {
    const c = this._content;
    return c ? new Vec2(c.x, c.y) : new Vec2();
  }

  /** Places the content node directly (no scroll events). */
  setContentPosition(p: Vec2): void {
    this._content?.setPosition(p.x, p.y);
  }

  // ---------------------------------------------------------------- scrolling by code

  /** Scrolls to distances from the start: x to the right, y down, each 0 up to its maximum. */
  scrollToOffset(offset: Vec2, timeInSecond = 0, attenuated = true): void {
    this._scrollToTarget(new Vec2(-offset.x, offset.y), timeInSecond, attenuated);
  }

  /**
   * Scrolls to a relative position: (0, 0) puts the content's bottom-left corner on the view's,
   * (1, 1) its top-right corner on the view's; values between scroll in proportion.
   */
  scrollTo(anchor: Vec2, timeInSecond = 0, attenuated = true): void {
    this._scrollToRelative(anchor.x, anchor.y, timeInSecond, attenuated);
  }

  /** Scrolls sideways to a fraction of the range (0 the left end, 1 the right end). */
  scrollToPercentHorizontal(percent: number, timeInSecond = 0, attenuated = true): void {
    this._scrollToRelative(percent, null, timeInSecond, attenuated);
  }

  /** Scrolls up or down to a fraction of the range (0 the bottom end, 1 the top end). */
  scrollToPercentVertical(percent: number, timeInSecond = 0, attenuated = true): void {
    this._scrollToRelative(null, percent, timeInSecond, attenuated);
  }

  /** Scrolls up or down to the top end. */
  scrollToTop(timeInSecond = 0, attenuated = true): void { this._scrollToRelative(null, 1, timeInSecond, attenuated); }
  /** Scrolls up or down to the bottom end. */
  scrollToBottom(timeInSecond = 0, attenuated = true): void { this._scrollToRelative(null, 0, timeInSecond, attenuated); }
  /** Scrolls sideways to the left end. */
  scrollToLeft(timeInSecond = 0, attenuated = true): void { this._scrollToRelative(0, null, timeInSecond, attenuated); }
  /** Scrolls sideways to the right end. */
  scrollToRight(timeInSecond = 0, attenuated = true): void { this._scrollToRelative(1, null, timeInSecond, attenuated); }
  /** Scrolls to the top-left corner. */
  scrollToTopLeft(timeInSecond = 0, attenuated = true): void { this._scrollToRelative(0, 1, timeInSecond, attenuated); }
  /** Scrolls to the top-right corner. */
  scrollToTopRight(timeInSecond = 0, attenuated = true): void { this._scrollToRelative(1, 1, timeInSecond, attenuated); }
  /** Scrolls to the bottom-left corner. */
  scrollToBottomLeft(timeInSecond = 0, attenuated = true): void { this._scrollToRelative(0, 0, timeInSecond, attenuated); }
  /** Scrolls to the bottom-right corner. */
  scrollToBottomRight(timeInSecond = 0, attenuated = true): void { this._scrollToRelative(1, 0, timeInSecond, attenuated); }

  /** Stops a timed scroll, glide or bounce where the content is now (no event). */
  stopAutoScroll(): void { this._auto = null; }

  // ---------------------------------------------------------------- lifecycle

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._captureBegan, this, true);
    n.on(NodeEventType.TOUCH_MOVE, this._captureMoved, this, true);
    n.on(NodeEventType.TOUCH_END, this._captureEnded, this, true);
    n.on(NodeEventType.TOUCH_CANCEL, this._captureCancelled, this, true);
    this._watch();
    this._settle();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._captureBegan, this, true);
    n.off(NodeEventType.TOUCH_MOVE, this._captureMoved, this, true);
    n.off(NodeEventType.TOUCH_END, this._captureEnded, this, true);
    n.off(NodeEventType.TOUCH_CANCEL, this._captureCancelled, this, true);
    this._unwatch();
    this._auto = null;
    this._touchId = null;
    this._scrolling = false;
  }

  override update(): void {
    const a = this._auto;
    if (!a) return;
    const p = a.durationMs > 0 ? Math.min(1, (clock.now() - a.startMs) / a.durationMs) : 1;
    const k = a.attenuated ? quintOut(p) : p;
    this._setOffset(new Vec2(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k));
    if (p < 1 || this._auto !== a) return;
    this._auto = null;
    this._placeSilently(this._clamp(this.getScrollOffset()));
    this._onScrollSettled();
    this._dispatchEvent(ScrollViewEventType.SCROLL_ENDED);
  }

  // ---------------------------------------------------------------- touch handling (overridable)

  /** A touch began on the view or inside it. */
  protected _onTouchBegan(event: EventTouch, captureListeners: Node[]): void {
    if (!this.enabledInHierarchy || !this._content) return;
    if (this._hasNestedViewGroup(event, captureListeners)) return;
    this._touchId = event.getID();
    this._touchMoved = false;
    this._handlePressLogic(event.touch);
    this._stopPropagationIfTargetIsMe(event);
  }

  /** The followed touch moved: the content follows it. */
  protected _onTouchMoved(event: EventTouch, captureListeners: Node[]): void {
    if (!this.enabledInHierarchy || !this._content) return;
    if (this._hasNestedViewGroup(event, captureListeners)) return;
    if (event.getID() !== this._touchId) return;
    this._handleMoveLogic(event.touch);
    if (this.cancelInnerEvents && !this._touchMoved && event.getLocation().sub(event.getStartLocation()).len() > DRAG_THRESHOLD) {
      this._touchMoved = true;
      const target = event.target;
      if (target && target !== this.node && target.isValid) target.dispatchEvent(new SimulatedTouchCancel(event.touch));
    }
    this._stopPropagationIfTargetIsMe(event);
  }

  /** The followed touch ended: the drag is released. */
  protected _onTouchEnded(event: EventTouch, captureListeners: Node[]): void {
    this._release(event, captureListeners);
  }

  /** The followed touch was cancelled (released off the node it began on): released as an end. */
  protected _onTouchCancelled(event: EventTouch, captureListeners: Node[]): void {
    if ((event as Partial<SimulatedTouchCancel>).simulate) return;
    this._release(event, captureListeners);
  }

  /**
   * The nested-view test: true makes the view ignore the event. By default, in the capture phase,
   * true when a scroll view lies between the touched node and this view, or the touched node is
   * one: the inner view takes the touch.
   */
  protected _hasNestedViewGroup(event: EventTouch, captureListeners: Node[]): boolean {
    if (event.eventPhase !== EventPhase.CAPTURING) return false;
    for (const n of captureListeners) {
      if (n === this.node) return !!event.target && isScrollViewNode(event.target);
      if (isScrollViewNode(n)) return true;
    }
    return false;
  }

  /**
   * Whether a release at this velocity (view units per second) is a quick flick: faster than 100
   * along a scrolling axis. A page view turns a page for one; a plain scroll view glides anyway.
   */
  protected _isQuicklyScrollable(velocity: Vec2): boolean {
    return (this.horizontal && Math.abs(velocity.x) > QUICK_FLICK_SPEED) || (this.vertical && Math.abs(velocity.y) > QUICK_FLICK_SPEED);
  }

  /** A drag starts: a motion under way stops (SCROLL_ENDED) and the velocity record restarts. */
  protected _handlePressLogic(touch: Touch): void {
    if (this._auto) {
      this._auto = null;
      this._dispatchEvent(ScrollViewEventType.SCROLL_ENDED);
    }
    this._samples = [];
    this._lastMoveMs = clock.now();
    this._touchBeganPosition = touch.getLocation();
  }

  /** The content follows one step of the touch. */
  protected _handleMoveLogic(touch: Touch): void {
    const d = this._localDelta(touch);
    this._gatherTouchMove(d);
    this._scrollChildren(d);
  }

  /** The end-of-drag step: bounce back or glide, and SCROLL_ENDED when nothing moves on. */
  protected _handleReleaseLogic(touch: Touch): void {
    this._gatherTouchMove(this._localDelta(touch));
    if (!this._startBounceBackIfNeeded() && this.inertia && this.brake < 1) {
      const v = this._calculateTouchMoveVelocity();
      if (v.len() > EPS) {
        const glide = INERTIA_MAX_S * (1 - Math.max(0, this.brake));
        // an attenuated (quintic) glide starts at five times its mean speed: the release speed
        const o = this.getScrollOffset();
        this._scrollToTarget(new Vec2(o.x + (v.x * glide) / 5, o.y + (v.y * glide) / 5), glide, true);
      }
    }
    if (this._scrolling) {
      this._scrolling = false;
      if (!this._auto) this._dispatchEvent(ScrollViewEventType.SCROLL_ENDED);
    }
  }

  /** Moves the content by a step (view units), with the elastic resistance past the ends. */
  protected _scrollChildren(delta: Vec2): void {
    let dx = this.horizontal ? delta.x : 0;
    let dy = this.vertical ? delta.y : 0;
    if (dx === 0 && dy === 0) return;
    const o = this.getScrollOffset();
    const out = o.sub(this._clamp(o));
    if (this.elastic) {
      if (Math.abs(out.x) > EPS) dx *= ELASTIC_RESISTANCE;
      if (Math.abs(out.y) > EPS) dy *= ELASTIC_RESISTANCE;
    }
    let target = new Vec2(o.x + dx, o.y + dy);
    if (!this.elastic) target = this._clamp(target);
    if (Math.abs(target.x - o.x) <= EPS && Math.abs(target.y - o.y) <= EPS) return;
    if (!this._scrolling) {
      this._scrolling = true;
      this._dispatchEvent(ScrollViewEventType.SCROLL_BEGAN);
    }
    this._setOffset(target);
  }

  /** With the content past an end: bounce back (BOUNCE_... first) and answer true. */
  protected _startBounceBackIfNeeded(): boolean {
    if (!this.elastic) return false;
    const o = this.getScrollOffset();
    const c = this._clamp(o);
    if (Math.abs(o.x - c.x) <= EPS && Math.abs(o.y - c.y) <= EPS) return false;
    this._dispatchBounceEvents(o, c);
    this._scrollToTarget(c, this.bounceDuration, true);
    return true;
  }

  /** The release velocity of the followed touch in view units per second (zero after a rest). */
  protected _calculateTouchMoveVelocity(): Vec2 {
    let ms = 0;
    let sum = new Vec2();
    for (const s of this._samples) { ms += s.ms; sum = sum.add(s.d); }
    if (ms <= 0 || ms >= VELOCITY_WINDOW_MS) return new Vec2();
    return new Vec2(this.horizontal ? (sum.x * 1000) / ms : 0, this.vertical ? (sum.y * 1000) / ms : 0);
  }

  /** Records a step of the touch for the release velocity. */
  protected _gatherTouchMove(delta: Vec2): void {
    const now = clock.now();
    this._samples.push({ d: delta, ms: now - this._lastMoveMs });
    this._lastMoveMs = now;
    if (this._samples.length > VELOCITY_SAMPLES) this._samples.shift();
  }

  /** A touch on the scroll view's own node goes no further than the scroll view. */
  protected _stopPropagationIfTargetIsMe(event: EventTouch): void {
    if (event.target === this.node) event.stopPropagation();
  }

  /** Emits a scroll event to the handler records and on the node. */
  protected _dispatchEvent(type: ScrollViewEventType): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    guarded(`scroll event ${SCROLL_EVENT_NAMES[type]}`, () => this.node?.emit(SCROLL_EVENT_NAMES[type], this));
  }

  /** Runs when a scroll by code has put the content at its target, before SCROLL_ENDED. */
  protected _onScrollSettled(): void {}

  /** Bounce events for content at offset `o` that goes back to `c`. */
  protected _dispatchBounceEvents(o: Vec2, c: Vec2): void {
    if (o.y < c.y - EPS) this._dispatchEvent(ScrollViewEventType.BOUNCE_TOP);
    if (o.y > c.y + EPS) this._dispatchEvent(ScrollViewEventType.BOUNCE_BOTTOM);
    if (o.x > c.x + EPS) this._dispatchEvent(ScrollViewEventType.BOUNCE_LEFT);
    if (o.x < c.x - EPS) this._dispatchEvent(ScrollViewEventType.BOUNCE_RIGHT);
  }

  /**
   * Scrolls to an offset, clamped to the range, on the axes that are on (the others keep theirs).
   * Answers whether a timed scroll started (a jump, or a target already reached, starts none).
   */
  protected _scrollToTarget(offset: Vec2, timeInSecond: number, attenuated: boolean): boolean {
    if (!this._content || !this.view) return false;
    const cur = this.getScrollOffset();
    const to = this._clamp(new Vec2(this.horizontal ? offset.x : cur.x, this.vertical ? offset.y : cur.y));
    const time = Number.isFinite(timeInSecond) ? timeInSecond : 0;
    if (Math.abs(to.x - cur.x) <= EPS && Math.abs(to.y - cur.y) <= EPS) {
      this._auto = null;
      return false;
    }
    if (time <= 0) {
      this._auto = null;
      this._setOffset(to);
      if (!this._scrolling) {
        this._onScrollSettled();
        this._dispatchEvent(ScrollViewEventType.SCROLL_ENDED);
      }
      return false;
    }
    this._auto = { from: cur, to, startMs: clock.now(), durationMs: time * 1000, attenuated };
    return true;
  }

  /** Whether the followed touch is still held on the screen. */
  protected _isDragging(): boolean {
    return this._touchId !== null && input.touchTarget(this._touchId) !== null;
  }

  /** The content or the view changed size: content left past an end is put back at once. */
  protected _onSizeChanged(): void {
    if (this.enabledInHierarchy && !this._isDragging() && !this._auto) this._settle();
  }

  /** Clamps an offset to the range. */
  protected _clamp(o: Vec2): Vec2 {
    const m = this.getMaxScrollOffset();
    return new Vec2(Math.min(0, Math.max(-m.x, o.x)), Math.min(m.y, Math.max(0, o.y)));
  }

  /** Moves the content to an offset without events. */
  protected _placeSilently(o: Vec2): void {
    const c = this._content;
    if (!c) return;
    const cur = this.getScrollOffset();
    if (cur.x === o.x && cur.y === o.y) return;
    // (position - offset) first: it stays exact where the content's box edge is, so targets land exactly
    c.setPosition(c.x - cur.x + o.x, c.y - cur.y + o.y);
  }

  // ---------------------------------------------------------------- internals

  private _captureBegan(e: EventTouch): void { this._onTouchBegan(e, captureListenersOf(e)); }
  private _captureMoved(e: EventTouch): void { this._onTouchMoved(e, captureListenersOf(e)); }
  private _captureEnded(e: EventTouch): void {
    try { this._onTouchEnded(e, captureListenersOf(e)); } finally { this._forget(e); }
  }
  private _captureCancelled(e: EventTouch): void {
    try { this._onTouchCancelled(e, captureListenersOf(e)); } finally { if (!(e as Partial<SimulatedTouchCancel>).simulate) this._forget(e); }
  }

  private _forget(e: EventTouch): void {
    if (this._touchId === e.getID()) this._touchId = null;
  }

  private _release(event: EventTouch, captureListeners: Node[]): void {
    if (!this.enabledInHierarchy || !this._content) return;
    if (this._hasNestedViewGroup(event, captureListeners)) return;
    if (event.getID() !== this._touchId) return;
    this._touchId = null;
    this._dispatchEvent(ScrollViewEventType.TOUCH_UP);
    this._touchEndPosition = event.getLocation();
    this._handleReleaseLogic(event.touch);
    if (this._touchMoved) event.stopPropagation();
    else this._stopPropagationIfTargetIsMe(event);
  }

  private _scrollToRelative(ax: number | null, ay: number | null, timeInSecond: number, attenuated: boolean): void {
    const cur = this.getScrollOffset();
    const m = this.getMaxScrollOffset();
    const x = ax === null ? cur.x : -ax * m.x;
    const y = ay === null ? cur.y : (1 - ay) * m.y;
    this._scrollToTarget(new Vec2(x, y), timeInSecond, attenuated);
  }

  /** Moves the content to an offset: SCROLLING when it moved, then the arrivals at the ends. */
  private _setOffset(o: Vec2): void {
    const before = this.getScrollOffset();
    this._placeSilently(o);
    const after = this.getScrollOffset();
    if (Math.abs(after.x - before.x) <= EPS && Math.abs(after.y - before.y) <= EPS) return;
    this._dispatchEvent(ScrollViewEventType.SCROLLING);
    const m = this.getMaxScrollOffset();
    const arrived = (at: (p: Vec2) => boolean) => at(after) && !at(before);
    if (m.y > EPS) {
      if (arrived((p) => p.y <= EPS)) this._dispatchEvent(ScrollViewEventType.SCROLL_TO_TOP);
      if (arrived((p) => p.y >= m.y - EPS)) this._dispatchEvent(ScrollViewEventType.SCROLL_TO_BOTTOM);
    }
    if (m.x > EPS) {
      if (arrived((p) => p.x >= -EPS)) this._dispatchEvent(ScrollViewEventType.SCROLL_TO_LEFT);
      if (arrived((p) => p.x <= -m.x + EPS)) this._dispatchEvent(ScrollViewEventType.SCROLL_TO_RIGHT);
    }
  }

  /** Puts content that is out of the range (or smaller than the view) in place, without events. */
  private _settle(): void {
    if (this._content && this.view) this._placeSilently(this._clamp(this.getScrollOffset()));
  }

  /** A touch's last step in the view's units. */
  protected _localDelta(touch: Touch): Vec2 {
    const view = this.view;
    if (!view) return new Vec2();
    return view.convertToNodeSpaceAR(touch.getLocation()).sub(view.convertToNodeSpaceAR(touch.getPreviousLocation()));
  }

  private _boxes(): { c: Rect; v: Rect } | null {
    const content = this._content;
    const view = content?.parent;
    if (!content || !view) return null;
    return { c: content.getBoundingBox(), v: view.getLocalRect() };
  }

  private _watch(): void {
    this._unwatch();
    const nodes = [this._content, this.view].filter((n): n is Node => !!n);
    for (const n of nodes) n.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    this._watched = nodes;
  }

  private _unwatch(): void {
    for (const n of this._watched) n.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    this._watched = [];
  }
}

function isScrollViewNode(n: Node): boolean {
  return n.components.some((c) => c instanceof ScrollView && c.enabledInHierarchy);
}

/** The nodes from the touched node's parent up to the root that listen to the event in the capture phase. */
function captureListenersOf(e: EventTouch): Node[] {
  const out: Node[] = [];
  for (let n = e.target?.parent ?? null; n; n = n.parent) if (n.hasEventListener(e.type, true)) out.push(n);
  return out;
}
