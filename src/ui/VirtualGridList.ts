/**
 * A recycling grid: one fixed block of item nodes (the visible cells plus one extra row, or
 * column) in a scroll view's content. As the content scrolls, a node that has left the visible
 * area on one side moves by the block's length to the other side, where its position decides
 * the item it shows, and the refresh callback fills it. A vertical grid has `spawncountcol`
 * items across each row; a horizontal grid `spawncountrow` items down each column.
 *
 * Positions are in the content's space, the content anchored at its top-left corner; the cell of
 * row r and column c has its centre at (w / 2 + c × px, −(h / 2 + r × py)). The recycling tests
 * read node positions in the scroll view node's space, whose anchor is taken as the top-left
 * corner of the visible area. The owner routes the scroll view's events to `scrollEvent`.
 */
import { Component, Node, NodePool, type ScrollView, type ScrollViewEventType, type TimerId, Vec2, clock, instantiate, registerClass } from "engine";

export enum ScrollDirEnum { Vertical = 0, Horizon = 1 }

export type VirtualGridRefresh = (node: Node, index: number) => void;

/** Fewest items that `removeItem` leaves. */
const MIN_ITEMS = 30;

@registerClass("VirtualGridList")
export class VirtualGridList extends Component {
  static readonly runtimeFields: readonly string[] = [
    "_totalCount", "_items", "_itemPools", "_lastContentPosY", "_lastContentPosX", "_viewHeight", "_viewWidth",
    "_concentinitx", "_concentinity", "_scrollTime", "spawnCount", "refreshItem", "refreshItemThis",
  ];

  /** The template cell: every item node is a copy; its size is the cell size. */
  item: Node | null = null;
  scrollView: ScrollView | null = null;
  dir = ScrollDirEnum.Vertical;
  /** Vertical grid: rows that fill the visible area; horizontal: items down each column. */
  spawncountrow = 1;
  /** Vertical grid: items across each row; horizontal: columns that fill the visible area. */
  spawncountcol = 5;
  spacingx = 0;
  spacingy = 0;
  /** Called on `refreshItemThis` with (node, index) for every node shown after a move. */
  refreshItem: VirtualGridRefresh | null = null;
  refreshItemThis: unknown = null;
  /** Cells of the block. */
  spawnCount = 0;

  _totalCount = 0;
  _items: Node[] = [];
  _itemPools: NodePool | null = null;
  _lastContentPosY = 0;
  _lastContentPosX = 0;
  _viewHeight = 0;
  _viewWidth = 0;
  _extraHeight = 0;
  _extraWidth = 0;
  /** the content's position when the component loaded */
  _concentinitx = 0;
  _concentinity = 0;
  /** the pending re-layout timer, 0 when none */
  _scrollTime: TimerId = 0;

  get items(): readonly Node[] { return this._items; }
  get content(): Node | null { return this.scrollView?.content ?? null; }

  extraHeight(h: number): void { this._extraHeight = h; }
  extraWidth(w: number): void { this._extraWidth = w; }

  // ---------------------------------------------------------------- sizes

  private get _px(): number { return (this.item?.width ?? 0) + this.spacingx; }
  private get _py(): number { return (this.item?.height ?? 0) + this.spacingy; }
  private get _vertical(): boolean { return this.dir === ScrollDirEnum.Vertical; }

  /** Content size and block size from the counts. */
  resetContentSize(): void {
    const content = this.content;
    const item = this.item;
    if (!content || !item) return;
    if (this._vertical) {
      content.height = Math.ceil(this._totalCount / this.spawncountcol) * this._py - this.spacingy + this._extraHeight;
      content.width = this.spawncountcol * item.width + (this.spawncountcol - 1) * this.spacingx + this._extraWidth;
      this.spawnCount = (this.spawncountrow + 1) * this.spawncountcol;
    } else {
      content.width = Math.ceil(this._totalCount / this.spawncountrow) * this._px - this.spacingx;
      // the extent of the rows
      content.height = this.spawncountrow * item.height + (this.spawncountrow - 1) * this.spacingy;
      this.spawnCount = (this.spawncountcol + 1) * this.spawncountrow;
    }
  }

  // ---------------------------------------------------------------- the block

  /** Builds the block again from the start for a list of that length. */
  initialize(list: readonly unknown[] | null | undefined): void {
    const content = this.content;
    const item = this.item;
    if (!content || !item) return;
    content.setPosition(this._concentinitx, this._concentinity);
    for (const n of this._items) this._pool().put(n);
    this._items = [];
    this._totalCount = list?.length ?? 0;
    this.resetContentSize();
    this._viewHeight = this._py * this.spawncountrow - this.spacingy;
    this._viewWidth = this._px * this.spawncountcol - this.spacingx;
    this.spawnCount = Math.min(this.spawnCount, this._totalCount);
    const sv = this.scrollView!;
    sv.horizontal = !this._vertical;
    sv.vertical = this._vertical;
    const across = this._vertical ? this.spawncountcol : this.spawncountrow;
    const lines = Math.ceil(this.spawnCount / across);
    for (let a = 0; a < lines; a++) {
      for (let b = 0; b < across; b++) {
        const node = this._pool().size() > 0 ? this._pool().get()! : instantiate(item);
        content.addChild(node);
        const [r, c] = this._vertical ? [a, b] : [b, a];
        node.setPosition(this._cellX(c), this._cellY(r));
        this.onRefreshItem(node);
        this._items.push(node);
      }
    }
    this.aupdate(true);
  }

  /** Shows the node when the index of its position is an item's, and fills it. */
  onRefreshItem(node: Node): void {
    const index = this.getItemIndex(node.x, node.y);
    node.active = index <= this._totalCount - 1;
    if (!node.active || !this.refreshItem) return;
    try {
      this.refreshItem.call(this.refreshItemThis, node, index);
    } catch (e) {
      console.error("VirtualGridList refreshItem", e);
    }
  }

  getItemIndex(x: number, y: number): number {
    const c = Math.floor(x / this._px);
    const r = Math.floor(Math.abs(y) / this._py);
    return this._vertical ? c + r * this.spawncountcol : c * this.spawncountrow + r;
  }

  /** The node's position in the scroll view node's space. */
  getPositionInView(node: Node): Vec2 {
    const parent = node.parent;
    const svNode = this.scrollView?.node;
    if (!parent || !svNode) return new Vec2(node.x, node.y);
    return svNode.convertToNodeSpaceAR(parent.convertToWorldSpaceAR(node.position));
  }

  /** The recycling update: nodes wholly out of view move by one block length to the other side. */
  aupdate(force = false): void {
    const content = this.content;
    const item = this.item;
    if (!content || !item) return;
    const iw = item.width;
    const ih = item.height;
    if (this._vertical) {
      if (!force && this._lastContentPosY >= content.height - this._viewHeight) {
        this._lastContentPosY = content.y;
        return;
      }
      const towardStart = content.y <= this._lastContentPosY;
      const block = this._py * (this.spawncountrow + 1);
      for (const node of this._items) {
        const p = this.getPositionInView(node);
        if (towardStart) {
          if (p.y - ih / 2 < -block && node.y + block < 0) this._move(node, 0, block);
        } else if (p.y > ih / 2 && node.y - (this._viewHeight + ih + this.spacingy) > -content.height) {
          this._move(node, 0, -block);
        }
      }
      this._lastContentPosY = content.y;
      return;
    }
    if (!force && this._lastContentPosX >= content.width - this._viewWidth) {
      this._lastContentPosX = content.x;
      return;
    }
    const towardEnd = content.x <= this._lastContentPosX;
    const block = this._px * (this.spawncountcol + 1);
    for (const node of this._items) {
      const p = this.getPositionInView(node);
      if (towardEnd) {
        // bounded at the content's end, as the vertical grid bounds its moves
        if (p.x < -iw / 2 && node.x + (this._viewWidth + iw + this.spacingx) < content.width) this._move(node, block, 0);
      } else if (p.x > this._viewWidth + iw / 2 + 2 * this.spacingx && node.x - block >= iw / 2) {
        this._move(node, -block, 0);
      }
    }
    this._lastContentPosX = content.x;
  }

  private _move(node: Node, dx: number, dy: number): void {
    node.setPosition(node.x + dx, node.y + dy);
    this.onRefreshItem(node);
  }

  /** The scroll-event handler the owner routes to. */
  scrollEvent(_sv: ScrollView, _eventType: ScrollViewEventType): void { this.aupdate(); }

  /** One more item; the block is updated and every node refreshed. */
  addItem(): void {
    this._totalCount++;
    this._afterCountChange();
  }

  /** One item less, never fewer than 30. */
  removeItem(): void {
    if (this._totalCount - 1 < MIN_ITEMS) {
      console.error("can't remove item less than 30!");
      return;
    }
    this._totalCount--;
    this._afterCountChange();
  }

  /** A node whose index just became valid or invalid shows it at once: every node is refreshed. */
  private _afterCountChange(): void {
    this.resetContentSize();
    this.aupdate(true);
    for (const n of this._items) this.onRefreshItem(n);
  }

  // ---------------------------------------------------------------- jumps to the ends

  scrollToTop(time = 0.1): void { this._jump(time, (sv, t) => sv.scrollToTop(t), () => this._layoutRows(false)); }
  scrollToBottom(time = 0.1): void { this._jump(time, (sv, t) => sv.scrollToBottom(t), () => this._layoutRows(true)); }
  scrollToLeft(time = 0.1): void { this._jump(time, (sv, t) => sv.scrollToLeft(t), () => this._layoutColumns(false)); }
  scrollToRight(time = 0.1): void { this._jump(time, (sv, t) => sv.scrollToRight(t), () => this._layoutColumns(true)); }

  /** Cancels a pending re-layout. */
  clearScrollTime(): void {
    if (this._scrollTime) clock.clear(this._scrollTime);
    this._scrollTime = 0;
  }

  /** Scrolls to an end, then lays the block out there once the scroll is over: one timer pending at most. */
  private _jump(time: number, scroll: (sv: ScrollView, time: number) => void, layout: () => void): void {
    this.clearScrollTime();
    const sv = this.scrollView;
    if (!sv) return;
    scroll(sv, time);
    this._scrollTime = clock.setTimeout(() => {
      this._scrollTime = 0;
      layout();
    }, time * 1000);
  }

  /** Rows from the top (or with row 0 at the bottom); a missing node ends its row. */
  private _layoutRows(fromBottom: boolean): void {
    const height = this.content?.height ?? 0;
    const rows = Math.ceil(this.spawnCount / this.spawncountcol);
    const ih = this.item?.height ?? 0;
    for (let r = 0; r < rows; r++) {
      const y = fromBottom ? -height + ih / 2 + r * this._py : this._cellY(r);
      for (let c = 0; c < this.spawncountcol; c++) {
        const node = this._items[r * this.spawncountcol + c];
        if (!node) break;
        node.setPosition(this._cellX(c), y);
        this.onRefreshItem(node);
      }
    }
  }

  /** Columns from the left (or with the last nodes in the rightmost column); a missing node ends its column. */
  private _layoutColumns(fromRight: boolean): void {
    const width = this.content?.width ?? 0;
    const cols = Math.ceil(this.spawnCount / this.spawncountrow);
    const m = cols * this.spawncountrow;
    const iw = this.item?.width ?? 0;
    for (let c = 0; c < cols; c++) {
      const x = fromRight ? width - iw / 2 - c * this._px : this._cellX(c);
      for (let r = 0; r < this.spawncountrow; r++) {
        const node = this._items[fromRight ? m - 1 - c * this.spawncountrow - r : c * this.spawncountrow + r];
        if (!node) break;
        node.setPosition(x, this._cellY(r));
        this.onRefreshItem(node);
      }
    }
  }

  private _cellX(c: number): number { return (this.item?.width ?? 0) / 2 + c * this._px; }
  private _cellY(r: number): number { return -((this.item?.height ?? 0) / 2 + r * this._py); }

  private _pool(): NodePool { return (this._itemPools ??= new NodePool()); }

  // ---------------------------------------------------------------- lifecycle

  override onLoad(): void {
    this._items = [];
    this.spawnCount = 0;
    this._lastContentPosX = 0;
    this._lastContentPosY = 0;
    const c = this.content;
    this._concentinitx = c?.x ?? 0;
    this._concentinity = c?.y ?? 0;
    this._itemPools = new NodePool();
    this.clearScrollTime();
  }

  override onDestroy(): void {
    this.clearScrollTime();
    this._itemPools?.clear();
  }
}
