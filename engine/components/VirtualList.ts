import { registerClass } from "../core/classRegistry.js";
import { instantiate } from "../assets/instantiate.js";
import { Prefab } from "../assets/Prefab.js";
import { Component } from "../scene/Component.js";
import { type EventTouch } from "../scene/Event.js";
import { Node, NodeEventType } from "../scene/Node.js";
import { EventHandler } from "./EventHandler.js";
import { ScrollViewEventType } from "./ScrollView.js";

/**
 * A virtual list of rows made from one template (a node of the list, kept hidden, or a prefab):
 * the list says how many items there are (`numItems`); it keeps row nodes only for the items in
 * its view (its own height from `scrollOffset` down, rows stacked top to bottom `spacing` apart),
 * reuses the nodes of rows that leave the view, and calls `renderEvent` with (row node, index) for
 * every row it shows anew.
 *
 * A row takes the template's height until it is drawn; a drawn row that changes its height lays
 * the list out again, and a scroll under way (`scrollToIndex` over a time) stays aimed at its item.
 * The list is its own scroll view: a drag moves it, and `scrollEvents` hear (list, event type) for
 * the player's moves only (`SCROLLING` while dragging, `SCROLL_ENDED` at the release); scrolls the
 * code asks for are silent. Slide modes and paging are not part of this stand-in.
 */
@registerClass("VirtualList")
export class VirtualList extends Component {
  template: Node | Prefab | null = null;
  renderEvent: EventHandler | null = null;
  scrollEvents: EventHandler[] = [];
  /** space between rows */
  spacing = 0;
  private _numItems = 0;
  private _scroll = 0;
  private _shown = new Map<number, Node>();
  private _spare: Node[] = [];
  /** heights of drawn rows, by item index */
  private _heights: number[] = [];
  private _aim: { index: number; from: number; time: number; elapsed: number } | null = null;
  private _dragging = false;
  private _laying = false;
  private _again = false;

  get numItems(): number {
    return this._numItems;
  }

  /** Sets the number of items; every row in view is rendered again. */
  set numItems(n: number) {
    this._numItems = Math.max(0, Math.floor(n));
    this._heights.length = Math.min(this._heights.length, this._numItems);
    for (const row of this._shown.values()) this._release(row);
    this._shown.clear();
    this._scroll = this._clamp(this._scroll);
    this._refresh();
  }

  /** How far the rows are scrolled up, from 0 (the first row at the top). */
  get scrollOffset(): number {
    return this._scroll;
  }

  set scrollOffset(v: number) {
    this._aim = null;
    this._scroll = this._clamp(v);
    this._refresh();
  }

  /** The largest scroll: the last row's bottom at the list's bottom. */
  get maxScrollOffset(): number {
    return Math.max(0, this._top(this._numItems) - this.spacing - this.node.height);
  }

  /** True while a timed `scrollToIndex` runs. */
  get isScrolling(): boolean {
    return this._aim !== null;
  }

  /** The row nodes in view, by item index. */
  get shownRows(): ReadonlyMap<number, Node> {
    return this._shown;
  }

  /** Scrolls so that the item's top is at the list's top, as far as the scroll goes; over `time` seconds when given. */
  scrollToIndex(index: number, time = 0): void {
    const i = Math.min(Math.max(0, Math.floor(index)), Math.max(0, this._numItems - 1));
    if (time > 0) {
      this._aim = { index: i, from: this._scroll, time, elapsed: 0 };
      return;
    }
    this._aim = null;
    this._scroll = this._clamp(this._top(i));
    this._refresh();
  }

  override onLoad(): void {
    if (this.template instanceof Node) this.template.active = false;
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
  }

  override update(dt: number): void {
    const aim = this._aim;
    if (!aim) return;
    aim.elapsed += dt;
    const t = Math.min(1, aim.elapsed / aim.time);
    const target = this._clamp(this._top(aim.index));
    this._scroll = this._clamp(aim.from + (target - aim.from) * (1 - (1 - t) * (1 - t)));
    if (t >= 1) this._aim = null;
    this._refresh();
  }

  private _onTouchStart(): void {
    this._aim = null;
    this._dragging = true;
  }

  private _onTouchMove(event: EventTouch): void {
    if (!this._dragging) return;
    this._scroll = this._clamp(this._scroll + event.getDelta().y);
    this._refresh();
    this._emitScroll(ScrollViewEventType.SCROLLING);
  }

  private _onTouchEnd(): void {
    if (!this._dragging) return;
    this._dragging = false;
    this._emitScroll(ScrollViewEventType.SCROLL_ENDED);
  }

  private _emitScroll(type: ScrollViewEventType): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
  }

  private _templateHeight(): number {
    const t = this.template;
    if (t instanceof Node) return t.height;
    return t instanceof Prefab ? t.data.height : 0;
  }

  private _height(i: number): number {
    return this._heights[i] ?? this._templateHeight();
  }

  /** The top of item `i` from the top of the first row. */
  private _top(i: number): number {
    let y = 0;
    for (let k = 0; k < i; k++) y += this._height(k) + this.spacing;
    return y;
  }

  private _clamp(v: number): number {
    return Math.min(Math.max(0, v), this.maxScrollOffset);
  }

  /** Lays out until stable: a row drawn or resized during a pass asks for one more. */
  private _refresh(): void {
    if (this._laying) {
      this._again = true;
      return;
    }
    this._laying = true;
    try {
      do {
        this._again = false;
        this._layout();
      } while (this._again);
    } finally {
      this._laying = false;
    }
  }

  private _layout(): void {
    const bottom = this._scroll + this.node.height;
    const tops: number[] = [];
    let y = 0;
    let first = -1;
    let last = -1;
    for (let i = 0; i < this._numItems && y <= bottom; i++) {
      const h = this._height(i);
      if (y + h >= this._scroll) {
        if (first < 0) first = i;
        last = i;
        tops[i] = y;
      }
      y += h + this.spacing;
    }
    for (const [i, row] of [...this._shown]) {
      if (i >= first && i <= last) continue;
      this._release(row);
      this._shown.delete(i);
    }
    if (first < 0) return;
    const top = this.node.height * (1 - this.node.anchorY);
    for (let i = first; i <= last; i++) {
      let row = this._shown.get(i);
      if (!row) {
        row = this._spare.pop() ?? this._make() ?? undefined;
        if (!row) return;
        row.active = true;
        this._shown.set(i, row);
        this._place(row, top, tops[i]!, i);
        this.renderEvent?.emit([row, i]);
        if (this._shown.get(i) !== row) return;
        if (this._heights[i] !== row.height) {
          this._heights[i] = row.height;
          this._again = true;
        }
      }
      this._place(row, top, tops[i]!, i);
    }
  }

  private _place(row: Node, top: number, rowTop: number, i: number): void {
    const h = this._height(i);
    row.setPosition(row.x, top - rowTop + this._scroll - h * (1 - row.anchorY));
  }

  private _make(): Node | null {
    const t = this.template;
    if (!t) return null;
    const row = instantiate(t);
    row.on(NodeEventType.SIZE_CHANGED, () => this._onRowSize(row), this);
    this.node.addChild(row);
    return row;
  }

  /** A drawn row changed its height: the rows are laid out again, a running scroll keeps its item. */
  private _onRowSize(row: Node): void {
    for (const [i, shown] of this._shown) {
      if (shown !== row) continue;
      if (this._heights[i] === row.height) return;
      this._heights[i] = row.height;
      this._scroll = this._clamp(this._scroll);
      this._refresh();
      return;
    }
  }

  private _release(row: Node): void {
    row.active = false;
    this._spare.push(row);
  }
}
