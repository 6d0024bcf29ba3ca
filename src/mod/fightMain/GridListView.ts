/**
 * A grid of cells in a scroll view that makes cell nodes only for the rows and columns in view
 * (the rendered window) and reuses them as the window moves, keyed by their place in the window.
 * The owner draws each cell through `renderHandler` with (cell node, data index); the data index
 * of row r and column c is r × `col` + c. It keeps a selection with select callbacks, turns
 * pages, and can move its content by itself (`autoMoveType`).
 *
 * Frame order: `update` makes the auto-move step (on the engine clock, at most one per
 * `moveInterval` ms), `lateUpdate` refreshes the window, which draws only when its bounds changed
 * or the view is dirty. Without a scroll view, load builds "scrollView", "view" (with a mask) and
 * "content" under the component's node.
 *
 * Scroll offsets are read as the engine reports them: x zero or less and y zero or more as the
 * content moves away from its start.
 */
import {
  Component, EventHandler, type EventTouch, Mask, Node, NodeEventType, type Prefab,
  ScrollView, SimulatedTouchCancel, Vec2, clock, instantiate, registerClass,
} from "engine";

export enum ListMoveType { None = 0, Loop = 1, PingPang = 2, SizeLoop = 3 }

/** Inner margins of the content: x left, y top, z right, w bottom. */
export interface GridMargin { x: number; y: number; z: number; w: number }

/** The move type that jumps back to the start at the ends and takes data indices modulo the count. */
const WRAP_TYPE = ListMoveType.Loop;

@registerClass("GridListView")
export class GridListView extends Component {
  static readonly runtimeFields: readonly string[] = [
    "_cacheNodes", "_renderItems", "_renderData", "_startRow", "_startCol", "_endRow", "_endCol", "_renderChildAttr",
    "_selectIndex", "_selectItem", "_selectTarget", "_movePos", "_canMove", "_dirty", "_preMoveMS", "_moveTouchId",
  ];

  /** The cell template. */
  item: Prefab | null = null;
  protected _renderAllItems = false;
  protected _row = 1;
  protected _col = 3;
  protected _spaceX = 0;
  protected _spaceY = 0;
  protected _margin: GridMargin = { x: 0, y: 0, z: 0, w: 0 };
  protected _horizontal = true;
  /** The scroll view whose content holds the cells; made at load when empty. */
  scrollView: ScrollView | null = null;
  /** Called with (cell node, data index) to draw a cell. */
  renderHandler: EventHandler | null = null;
  /** Each called with (data index) when a cell becomes the selection. */
  cellSelectHandlers: EventHandler[] = [];
  autoMoveType = ListMoveType.None;
  /** Offset units per move step; its sign flips at the ends for the reversing types. */
  autoMoveSpeed = 1;
  /** Size the view from `row`, `col`, the cell size, gaps and margins. */
  autoCalcSize = false;
  /** Least time in ms between two move steps. */
  moveInterval = 0;
  childScaleX = 1;
  childScaleY = 1;
  /** Each called without arguments before every move step. */
  autoMoveCallbacks: EventHandler[] = [];

  /** spare cells: taken from the front, returned to the back */
  _cacheNodes: Node[] = [];
  /** cell key to the cell placed under it */
  _renderItems = new Map<string, Node>();
  _renderData: readonly unknown[] | null = null;
  _startRow = 0;
  _startCol = 0;
  _endRow = 0;
  _endCol = 0;
  /** node id to the data index it rendered last */
  _renderChildAttr = new Map<string, number>();
  _selectIndex = -1;
  _selectItem: unknown = null;
  _selectTarget: Node | null = null;
  _movePos = new Vec2();
  _canMove = true;
  _dirty = true;
  _preMoveMS = NaN;
  /** the touch on the scroll view that pauses auto-move */
  private _moveTouchId: number | null = null;

  // ---------------------------------------------------------------- inspector accessors

  get renderAllItems(): boolean { return this._renderAllItems; }
  set renderAllItems(v: boolean) { if (v !== this._renderAllItems) { this._renderAllItems = v; this.notifyUpdate(); } }
  get row(): number { return this._row; }
  set row(v: number) { if (v !== this._row) { this._row = v; this.notifyUpdate(); } }
  get col(): number { return this._col; }
  set col(v: number) { if (v !== this._col) { this._col = v; this.notifyUpdate(); } }
  get spaceX(): number { return this._spaceX; }
  set spaceX(v: number) { if (v !== this._spaceX) { this._spaceX = v; this.notifyUpdate(); } }
  get spaceY(): number { return this._spaceY; }
  set spaceY(v: number) { if (v !== this._spaceY) { this._spaceY = v; this.notifyUpdate(); } }
  get horizontal(): boolean { return this._horizontal; }
  set horizontal(v: boolean) { if (v !== this._horizontal) { this._horizontal = v; this.notifyUpdate(); } }
  get margin(): GridMargin { return this._margin; }
  set margin(m: GridMargin) {
    const o = this._margin;
    if (m.x === o.x && m.y === o.y && m.z === o.z && m.w === o.w) return;
    this._margin = { x: m.x, y: m.y, z: m.z, w: m.w };
    this.notifyUpdate();
  }

  // ---------------------------------------------------------------- data

  /** Stores the list and redraws at the next refresh; with `clear` the cells go back and the selection and position reset. */
  setData(list: readonly unknown[] | null | undefined, clear = true): void {
    this._renderData = list ?? null;
    this._dirty = true;
    if (clear) {
      if (!this._renderAllItems) this._releaseFirstPage();
      this.reset();
    }
    this.notifyUpdate();
  }

  /** No selection, the auto-move position at the start and the content at offset (0, 0). */
  reset(): void {
    this._selectIndex = -1;
    this._selectItem = null;
    this._selectTarget = null;
    this._movePos = new Vec2();
    this.scrollView?.scrollToOffset(new Vec2(0, 0));
  }

  getData(): readonly unknown[] | null { return this._renderData; }
  getSubData(index: number): unknown { return this._renderData?.[index]; }
  getDataCount(): number { return this._renderData?.length ?? 0; }

  /** The indices drawn: with `renderAllItems` at least `row` × `col`. */
  getRenderCount(): number {
    const n = this.getDataCount();
    return this._renderAllItems ? Math.max(this._row * this._col, n) : n;
  }

  getSelectIndex(): number { return this._selectIndex; }
  getSelectItem(): unknown { return this._selectItem; }
  getSelectTarget(): Node | null { return this._selectTarget; }

  getKey(r: number, c: number): string { return `${r}_${c}`; }

  // ---------------------------------------------------------------- sizes

  notifyUpdate(): void {
    if (!this.scrollView || !this.item) return;
    this.calcMaskSize();
    if (this._renderData || this._renderAllItems) this.calcContentSize();
  }

  /** With `autoCalcSize`: the content, the view and the scroll view's node hold `row` × `col` cells. */
  calcMaskSize(): void {
    if (!this.autoCalcSize || !this.item || this._row <= 0 || this._col <= 0) return;
    const content = this.scrollView?.content;
    if (!content) return;
    const { w, h } = this._cellSize();
    const m = this._margin;
    const width = w * this._col + (this._col - 1) * this._spaceX + m.x + m.z;
    const height = h * this._row + (this._row - 1) * this._spaceY + m.y + m.w;
    content.setContentSize(width, height);
    content.parent?.setContentSize(width, height);
    content.parent?.parent?.setContentSize(width, height);
  }

  /** The content's length along the axis for the render count. */
  calcContentSize(): void {
    const content = this.scrollView?.content;
    if (!this.item || !content) return;
    const n = this.getRenderCount();
    const { w, h } = this._cellSize();
    const m = this._margin;
    if (this._horizontal) {
      const k = Math.ceil(n / this._row);
      content.width = w * k + (k - 1) * this._spaceX + m.x + m.z;
    } else {
      const k = Math.ceil(n / this._col);
      content.height = h * k + (k - 1) * this._spaceY + m.y + m.w;
    }
  }

  /** Raises `row` and `col` to the cells that fit the content: the count across goes to `col`, the count down to `row`, as in the layout. */
  calcRowCol(): void {
    const content = this.scrollView?.content;
    if (!this.item || !content) return;
    const { w, h } = this._cellSize();
    const across = Math.max(1, Math.ceil((content.width + this._spaceX) / (w + this._spaceX)));
    const down = Math.max(1, Math.ceil((content.height + this._spaceY) / (h + this._spaceY)));
    this.col = Math.max(this._col, across);
    this.row = Math.max(this._row, down);
  }

  /** The cell size: the template's size and scale times the child scale. */
  private _cellSize(): { w: number; h: number } {
    const node = this._takeCell();
    const size = { w: node.width * node.scaleX * this.childScaleX, h: node.height * node.scaleY * this.childScaleY };
    this.putOneCell(node);
    return size;
  }

  // ---------------------------------------------------------------- the window

  /** The refresh: the window from the scroll offset, drawn when its bounds changed or the view is dirty. */
  updateView(): void {
    const sv = this.scrollView;
    const content = sv?.content;
    const view = content?.parent;
    if (!this.item || !sv || !content || !view) return;
    const { w, h } = this._cellSize();
    const px = w + this._spaceX;
    const py = h + this._spaceY;
    const o = sv.getScrollOffset();
    const sx = -o.x;
    const sy = o.y;
    const m = this._margin;
    const startCol = Math.max(0, Math.floor(sx / px));
    const startRow = Math.max(0, Math.floor(sy / py));
    const endCol = Math.ceil((view.width - m.x - m.z + sx) / px);
    const endRow = Math.ceil((view.height - m.y - m.w + sy) / py);
    if (!this._dirty && startCol === this._startCol && startRow === this._startRow && endCol === this._endCol && endRow === this._endRow) return;
    this._dirty = false;
    this._startCol = startCol;
    this._startRow = startRow;
    this._endCol = endCol;
    this._endRow = endRow;
    const count = this.getRenderCount();
    let pending: number | null = null;
    if (this._selectIndex !== -1 && !this._selectTarget) {
      pending = this._selectIndex;
      this._selectIndex = -1;
    }
    for (let r = startRow; r < endRow; r++) {
      for (let c = startCol; c < endCol; c++) {
        let index = r * this._col + c;
        const key = this.getKey(r - startRow, c - startCol);
        let node = this._renderItems.get(key);
        if (!node) {
          node = this._takeCell();
          this._renderItems.set(key, node);
        }
        if (this.autoMoveType === WRAP_TYPE && count > 0) index %= count;
        node.name = key;
        node.setScale(this.childScaleX, this.childScaleY);
        const drawn = !!this.renderHandler && index < count;
        if (drawn) this.renderHandler!.emit([node, index]);
        if (drawn || this._renderAllItems) {
          this._renderChildAttr.set(node.uuid, index);
          node.on(NodeEventType.TOUCH_START, this.onCellTouchStartHandler, this);
          if (node.parent !== content) content.addChild(node);
          this.calcRowColOffset(r, c, node);
          if (pending === index) {
            pending = null;
            this.setSelect(index);
          }
        } else {
          this._renderItems.delete(key);
          node.removeFromParent();
          this._cacheNodes.push(node);
        }
      }
    }
    if (pending !== null) this._selectIndex = pending;
  }

  /**
   * Where the cell of row r and column c goes in the content: set on a node, or written into a
   * point (measured on a spare cell). The cell's top edge lies on its row's top, whatever its anchor.
   */
  calcRowColOffset(r: number, c: number, target: Node | Vec2): void {
    const content = this.scrollView?.content;
    if (!content) return;
    let cw: number, ch: number, bx: number, by: number;
    if (target instanceof Node) {
      cw = target.width * this.childScaleX;
      ch = target.height * this.childScaleY;
      bx = target.anchorX;
      by = target.anchorY;
    } else {
      const cell = this._takeCell();
      cw = cell.width * this.childScaleX;
      ch = cell.height * this.childScaleY;
      bx = cell.anchorX;
      by = cell.anchorY;
      this.putOneCell(cell);
    }
    const m = this._margin;
    const x = -content.width * content.anchorX + cw * bx + cw * c + m.x + this._spaceX * c;
    // a horizontal list starts at the content's top edge, a vertical one at the content's anchor
    const top = this._horizontal ? content.height * (1 - content.anchorY) : 0;
    const y = top - (ch * (1 - by) + ch * r + m.y + this._spaceY * r);
    if (target instanceof Node) target.setPosition(x, y);
    else target.set(x, y);
  }

  /** The cell under the key of an index's row (modulo `row`) and column; see the class notes on paging. */
  getRenderChild(index: number): Node | null {
    const r = Math.floor(index / this._col);
    const c = index - r * this._col;
    return this._renderItems.get(this.getKey(r % this._row, c)) ?? null;
  }

  /** Draws one index's cell again, when it is within the data. */
  renderOne(index: number): void {
    const node = this.getRenderChild(index);
    if (node && index < this.getDataCount()) this.renderHandler?.emit([node, index]);
  }

  /** Returns a node to the spare list. */
  putOneCell(node: Node | null | undefined): void {
    if (node && !this._cacheNodes.includes(node)) this._cacheNodes.push(node);
  }

  private _takeCell(): Node {
    return this._cacheNodes.shift() ?? instantiate(this.item!);
  }

  /** The cells under the keys of the window's first page go back to the spare list. */
  private _releaseFirstPage(): void {
    for (let r = 0; r < this._row; r++) {
      for (let c = 0; c < this._col; c++) {
        const key = this.getKey(r, c);
        const node = this._renderItems.get(key);
        if (!node) continue;
        node.off(NodeEventType.TOUCH_START, this.onCellTouchStartHandler, this);
        node.removeFromParent();
        this.putOneCell(node);
        this._renderItems.delete(key);
      }
    }
  }

  // ---------------------------------------------------------------- selection

  setSelect(index: number): void {
    if (index === this._selectIndex) return;
    this._selectIndex = index;
    if (index < 0) {
      this._selectTarget = null;
      this._selectItem = null;
      return;
    }
    this._selectTarget = this.getRenderChild(index);
    this._selectItem = index < this.getDataCount() ? this._renderData![index] : null;
    if (this._selectTarget) EventHandler.emitEvents(this.cellSelectHandlers, index);
  }

  selectNextCell(): void {
    if (!this._renderData) return;
    const next = Math.min(this._selectIndex + 1, this._renderData.length - 1);
    if (next >= this._startRow * this._col + this._startCol + this._row * this._col) this.nextPage(undefined, false);
    this.setSelect(next);
  }

  selectPreCell(): void {
    const prev = Math.max(0, this._selectIndex - 1);
    if (prev < this._startRow * this._col + this._startCol) this.prePage(null, false);
    this.setSelect(prev);
  }

  /** The cell that a touch started on selects its index when the touch ends without a last step. */
  onCellTouchStartHandler(event: EventTouch): void {
    const node = event.currentTarget;
    if (!node) return;
    node.once(NodeEventType.TOUCH_CANCEL, this.onCellTouchEndHandler, this);
    node.once(NodeEventType.TOUCH_END, this.onCellTouchEndHandler, this);
  }

  onCellTouchEndHandler(event: EventTouch): void {
    const node = event.currentTarget;
    if (!node) return;
    node.off(NodeEventType.TOUCH_CANCEL, this.onCellTouchEndHandler, this);
    node.off(NodeEventType.TOUCH_END, this.onCellTouchEndHandler, this);
    // a scroll view dragging over the cell lets go of it: that is no tap
    if (event instanceof SimulatedTouchCancel) return;
    const d = event.getDelta();
    if (Math.abs(d.x) >= 0.5 || Math.abs(d.y) >= 0.5) return;
    const index = this._renderChildAttr.get(node.uuid);
    if (index !== undefined) this.setSelect(index);
  }

  // ---------------------------------------------------------------- paging

  /** Moves forward by `distance` (the scroll view node's length when none) along the axis. */
  nextPage(distance?: number | null, animated = true): void { this._page(1, distance, animated); }
  prePage(distance?: number | null, animated = true): void { this._page(-1, distance, animated); }

  private _page(sign: number, distance: number | null | undefined, animated: boolean): void {
    const sv = this.scrollView;
    if (!sv) return;
    const d = typeof distance === "number" ? distance : this._horizontal ? sv.node.width : sv.node.height;
    const o = sv.getScrollOffset();
    const target = new Vec2(-o.x, o.y);
    if (this._horizontal) target.x += sign * d;
    else target.y += sign * d;
    sv.scrollToOffset(target, animated ? sv.bounceDuration : 0);
  }

  /**
   * Scrolls to the cell of (row, col): its position as fractions of the content, the vertical one
   * counted from the bottom as the scroll view counts it (1 − |y / height|).
   */
  scrollTo(row: number, col: number, duration: number, attenuated: boolean, out?: Vec2 | null, offsetY = 0, offsetX = 0): void {
    const sv = this.scrollView;
    const content = sv?.content;
    if (!sv || !content || !this.item) return;
    const p = out ?? new Vec2();
    this.calcRowColOffset(row, col, p);
    p.set(Math.abs((p.x + offsetX) / content.width), 1 - Math.abs((p.y + offsetY) / content.height));
    sv.scrollTo(p, duration, attenuated);
  }

  // ---------------------------------------------------------------- auto-move

  override update(): void {
    const sv = this.scrollView;
    if (this.autoMoveType === ListMoveType.None || !this._canMove || this.autoMoveSpeed === 0 || !sv) return;
    const now = clock.now();
    if (Number.isNaN(this._preMoveMS)) this._preMoveMS = now;
    if (now - this._preMoveMS < this.moveInterval) return;
    EventHandler.emitEvents(this.autoMoveCallbacks);
    this._preMoveMS = now;
    const max = sv.getMaxScrollOffset();
    const axis = this._horizontal ? "x" : "y";
    const pos = this._movePos[axis];
    let reset = false;
    if (pos >= max[axis] || pos < 0) {
      if (this.autoMoveType === WRAP_TYPE) {
        this._movePos = new Vec2();
        reset = true;
      } else {
        this.autoMoveSpeed = -this.autoMoveSpeed;
      }
    }
    if (!reset) this._movePos[axis] += this.autoMoveSpeed;
    sv.scrollToOffset(this._movePos);
  }

  /** A touch on the scroll view pauses auto-move until it ends. */
  onScrollTouchStartHandler(event: EventTouch): void {
    this._canMove = false;
    this._moveTouchId = event.getID();
    const n = this.scrollView?.node;
    n?.on(NodeEventType.TOUCH_END, this.onScrollTouchEndHandler, this, true);
    n?.on(NodeEventType.TOUCH_CANCEL, this.onScrollTouchEndHandler, this, true);
  }

  /** The finger's travel stands for the content's: auto-move goes on from there. */
  onScrollTouchEndHandler(event: EventTouch): void {
    if (event instanceof SimulatedTouchCancel || event.getID() !== this._moveTouchId) return;
    const sv = this.scrollView;
    sv?.node.off(NodeEventType.TOUCH_END, this.onScrollTouchEndHandler, this, true);
    sv?.node.off(NodeEventType.TOUCH_CANCEL, this.onScrollTouchEndHandler, this, true);
    this._moveTouchId = null;
    if (sv) {
      const travel = event.getLocation().sub(event.getStartLocation());
      const max = sv.getMaxScrollOffset();
      if (this._horizontal) this._movePos.x = clamp(this._movePos.x - travel.x, 0, max.x);
      else this._movePos.y = clamp(this._movePos.y + travel.y, 0, max.y);
    }
    this._canMove = true;
  }

  // ---------------------------------------------------------------- lifecycle

  override onLoad(): void {
    let sv = this.scrollView;
    if (sv) {
      sv.content?.removeAllChildren();
    } else {
      const svNode = new Node("scrollView");
      this.node.addChild(svNode);
      sv = svNode.addComponent(ScrollView);
      const view = new Node("view");
      view.addComponent(Mask);
      svNode.addChild(view);
      const content = new Node("content");
      view.addChild(content);
      sv.content = content;
      this.scrollView = sv;
    }
    sv.horizontal = this._horizontal;
    sv.vertical = !this._horizontal;
    if (this.autoMoveType !== ListMoveType.None) {
      // a glide after the finger lifts would fight the auto-move
      sv.inertia = false;
      sv.node.on(NodeEventType.TOUCH_START, this.onScrollTouchStartHandler, this, true);
    }
  }

  override lateUpdate(): void { this.updateView(); }

  override onDestroy(): void {
    for (const n of this._cacheNodes) if (n.isValid) n.destroy();
    for (const n of this._renderItems.values()) if (n.isValid) n.destroy();
    this._cacheNodes = [];
    this._renderItems.clear();
  }
}

function clamp(v: number, lo: number, hi: number): number { return Math.min(hi, Math.max(lo, v)); }
