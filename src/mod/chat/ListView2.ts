/**
 * A long list in a scroll view that keeps item nodes only for a window of slots around the
 * visible area. In a vertical list a slot is one row of `column` items and rows stack downward;
 * in a horizontal list a slot is one column of `row` items and columns run rightward. Slots that
 * leave the window are deactivated onto a spare stack and reused last in, first out before any
 * new node is made; nodes that the owner adds to the content itself are never touched.
 *
 * Render index: the j-th node (from 0) of slot s (from 1) is rendered with s × n + j, n being the
 * items per slot, so owners read their data at index − n. Every node of the last slot is
 * rendered, also past the last item.
 *
 * Scroll events only mark the list dirty; it is laid out once, in the next `update`, or at once
 * through `refreshView()`. Item kind `Variable` (vertical lists) gives each row the height of its
 * tallest node after rendering and chains the rows' measured ends.
 */
import {
  Component, type EventHandler, type Node, NodeEventType, type Prefab, type ScrollView, Vec2, instantiate, registerClass,
} from "engine";
import { NodeUtil } from "../../util/NodeUtil.js";

export enum ListPrefabType { Normal = 0, Variable = 1 }

/** Inner margins of the content: x left, y right, z top, w bottom. */
export interface ListMargin { x: number; y: number; z: number; w: number }

/** A measured row of a `Variable` list: its top (`startPos`) and bottom (`endPos`) in content space. */
export interface ListItemInfo { startPos: Vec2; endPos: Vec2 }

const TOP_LEFT = new Vec2(0, 1);
const SCROLL_BEGAN = "scroll-began";
const SCROLLING = "scrolling";

@registerClass("ListView2")
export class ListView2 extends Component {
  static readonly runtimeFields: readonly string[] = [
    "isInit", "_total", "_dirty", "_template", "startPos", "content", "view", "_items", "_cacheItems", "_itemInfos",
    "_scrollIndex", "_scrollAnchor", "_scrollTime", "_listening",
  ];

  /** The scroll view whose content receives the item nodes. */
  scrollView: ScrollView | null = null;
  /** true: slots are rows stacked downward; false: columns running rightward. */
  vertical = true;
  protected _prefab: Prefab | null = null;
  itemType = ListPrefabType.Normal;
  /** Emitted with (node, index) to fill one item node. */
  renderHandler: EventHandler | null = null;
  /** Emitted with (node) once for every item node made, before it joins the content. */
  spawnHandler: EventHandler | null = null;
  /** Horizontal list: items per column slot; vertical: the rows that fit the view. */
  row = 1;
  /** Vertical list: items per row slot; horizontal: the columns that fit the view. */
  column = 1;
  spacingX = 0;
  spacingY = 0;
  margin: ListMargin = { x: 0, y: 0, z: 0, w: 0 };
  /** Nominal item size; taken from the first prefab unless set before it. */
  prefabSize: Vec2 | null = null;
  protected _prefabHeight = 0;
  protected _prefabWidth = 0;
  protected _count = 0;

  isInit = false;
  _total = 0;
  _dirty = true;
  _template: Node | null = null;
  /** The content's top-left corner moved in by the left and top margins: the origin of slot positions. */
  startPos = new Vec2();
  content: Node | null = null;
  view: Node | null = null;
  /** the slots held now, by slot number from 1 */
  _items = new Map<number, Node[]>();
  /** spare slots, their nodes inactive */
  _cacheItems: Node[][] = [];
  /** rows measured in `Variable` mode, kept for the component's life */
  _itemInfos = new Map<number, ListItemInfo>();
  _scrollIndex: number | null = null;
  _scrollAnchor: Vec2 | null = null;
  _scrollTime: number | null = null;
  private _listening = false;

  // ---------------------------------------------------------------- accessors

  get count(): number { return this._count; }
  set count(n: number) {
    this._count = n;
    this._scrollIndex = null;
    this._scrollAnchor = null;
    this._scrollTime = null;
    this._recalSize();
    this.refreshView();
  }

  get prefab(): Prefab | null { return this._prefab; }
  set prefab(p: Prefab | null) {
    this._prefab = p;
    if (!p) return;
    this._template?.destroy();
    this._template = instantiate(p);
    this.prefabSize ??= new Vec2(this._template.width, this._template.height);
    if (!this.isInit) return;
    this.prefabHeight = this.prefabSize.y;
    this.prefabWidth = this.prefabSize.x;
    const content = this.content;
    if (content) this.startPos = NodeUtil.getAnchorOffset(content, TOP_LEFT).add(new Vec2(this.margin.x, -this.margin.z));
    this._recalSize();
  }

  /** Setting it in a vertical list sets `row` to the rows that fit the view. */
  get prefabHeight(): number { return this._prefabHeight; }
  set prefabHeight(h: number) {
    this._prefabHeight = h;
    if (this.vertical && this.view) this.row = Math.ceil(this.view.height / (h + this.spacingY));
  }

  /** Setting it in a horizontal list sets `column` to the columns that fit the view. */
  get prefabWidth(): number { return this._prefabWidth; }
  set prefabWidth(w: number) {
    this._prefabWidth = w;
    if (!this.vertical && this.view) this.column = Math.ceil(this.view.width / (w + this.spacingX));
  }

  // ---------------------------------------------------------------- operations

  /** Lays out and renders every slot of the window again, now. It is also the immediate-update operation. */
  refreshView(): void {
    this._dirty = true;
    this._updateView();
  }

  /** Scrolls to the slot corner of an item (remembered, and applied again when the content's size changes). */
  scrollToIndex(index: number, time?: number, attenuated = true): void {
    if (!this.isInit || !this._template) return;
    this._scrollIndex = index;
    this._scrollTime = time ?? null;
    this._scrollAnchor = null;
    this.scrollView?.scrollTo(this.getIndexAnchor(index), time ?? 0, attenuated);
  }

  /** Scrolls to a relative position (remembered, and applied again when the content's size changes). */
  scrollTo(anchor: Vec2, time?: number, attenuated = true): void {
    this._scrollAnchor = anchor;
    this._scrollTime = time ?? null;
    this._scrollIndex = null;
    this.scrollView?.scrollTo(anchor, time ?? 0, attenuated);
  }

  /** The relative position within the content of the bottom-right corner of an item's cell. */
  getIndexAnchor(index: number): Vec2 {
    const content = this.content!;
    const { x: iw, y: ih } = this._itemSize();
    let r: number;
    let c: number;
    if (this.vertical) {
      r = Math.ceil(index / this.column);
      if (this.itemType === ListPrefabType.Variable) {
        for (let j = r; j >= 1; j--) {
          const info = this._itemInfos.get(j);
          if (info) return NodeUtil.lpToAnchor(new Vec2(0, info.endPos.y - (r - j) * (ih + this.spacingY) - ih / 2), content);
        }
      }
      c = (index % this.column) + 1;
    } else {
      c = Math.ceil(index / this.row);
      r = (index % this.row) + 1;
    }
    const p = new Vec2(
      this.startPos.x + (c - 1) * (iw + this.spacingX) + iw,
      this.startPos.y - (r - 1) * (ih + this.spacingY) - ih,
    );
    return NodeUtil.lpToAnchor(p, content);
  }

  addItem(): void { this.count = this._count + 1; }
  deleteItem(): void { this.count = this._count - 1; }

  // ---------------------------------------------------------------- lifecycle

  override onLoad(): void {
    this.isInit = true;
    const sv = this.scrollView;
    if (sv) {
      sv.vertical = this.vertical;
      sv.horizontal = !this.vertical;
    }
    this._items.clear();
    this.content = sv?.content ?? null;
    this.view = this.content?.parent ?? null;
    this.startPos = new Vec2();
    if (this._prefab) this.prefab = this._prefab;
  }

  override onEnable(): void { this._registerScrollEvent(); }
  override onDisable(): void { this._unregisterScrollEvent(); }

  override update(): void {
    if (this.isInit && this._template) this._updateView();
  }

  override onDestroy(): void {
    this._unregisterScrollEvent();
    this._template?.destroy();
    this._template = null;
  }

  // ---------------------------------------------------------------- sizes and layout

  private _itemSize(): Vec2 { return this.prefabSize ?? new Vec2(); }

  /** The slot count and the content's length along the list, never shorter than the view. */
  _recalSize(): void {
    const content = this.content;
    const view = this.view;
    if (!this.isInit || !this._template || !content || !view) return;
    const { x: iw, y: ih } = this._itemSize();
    const m = this.margin;
    if (this.vertical) {
      this._total = Math.ceil(this._count / this.column);
      const pitch = ih + this.spacingY;
      let h = Math.max(this._total * pitch + m.z + m.w - this.spacingY, view.height);
      if (this.itemType === ListPrefabType.Variable) {
        for (let r = this._total; r >= 1; r--) {
          const info = this._itemInfos.get(r);
          if (!info) continue;
          h = Math.max(h, Math.abs(info.endPos.y) + (this._total - r) * pitch + m.w);
          break;
        }
      }
      content.height = h;
    } else {
      this._total = Math.ceil(this._count / this.row);
      content.width = Math.max(this._total * (iw + this.spacingX) + m.x + m.y - this.spacingX, view.width);
    }
  }

  /** Lays the window out when the list is dirty (a list without a template waits, still dirty). */
  _updateView(): void {
    if (!this._dirty || !this.isInit || !this._template || !this.content || !this.view) return;
    this._dirty = false;
    // a horizontal list of Variable kind is laid out as Normal
    if (this.vertical && this.itemType === ListPrefabType.Variable) this._layoutVariable();
    else if (this.vertical) this._layoutVertical();
    else this._layoutHorizontal();
  }

  /** The slot at the view's leading edge, counted in proportion to the content's length (before clamping). */
  private _estimateFirst(): number {
    const view = this.view!;
    const content = this.content!;
    if (this.vertical) {
      const top = view.convertToWorldSpaceAR(new Vec2(0, (1 - view.anchorY) * view.height));
      const t = clamp01(NodeUtil.wpToAnchor(top, content).y);
      return Math.ceil(Math.abs(t - content.anchorY) * this._total);
    }
    const left = view.convertToWorldSpaceAR(new Vec2(-view.anchorX * view.width - this.margin.x, (0.5 - view.anchorY) * view.height));
    const t = clamp01(NodeUtil.wpToAnchor(left, content).x);
    return Math.ceil(Math.abs(t - content.anchorX) * this._total);
  }

  private _layoutVertical(): void {
    const first = Math.max(Math.min(this._estimateFirst(), this._total - this.row + 1), 1);
    const last = Math.min(first + this.row + 1, this._total);
    this._releaseOutside(first, last);
    const { x: iw, y: ih } = this._itemSize();
    const t = this._template!;
    for (let s = first; s <= last; s++) {
      const nodes = this._slot(s);
      // the node's top edge on the row's top
      const y = this.startPos.y - (s - 1) * (ih + this.spacingY) - t.height * (1 - t.anchorY);
      nodes.forEach((node, j) => {
        node.setPosition(this.startPos.x + iw / 2 + j * (iw + this.spacingX), y);
        this.renderHandler?.emit([node, s * this.column + j]);
      });
    }
  }

  private _layoutHorizontal(): void {
    const first = Math.max(Math.min(this._estimateFirst(), this._total - this.column + 1), 1);
    const last = Math.min(first + this.column + 1, this._total);
    this._releaseOutside(first, last);
    const { x: iw, y: ih } = this._itemSize();
    const t = this._template!;
    for (let s = first; s <= last; s++) {
      const nodes = this._slot(s);
      const x = this.startPos.x + (s - 1) * (iw + this.spacingX) + t.width * t.anchorX;
      nodes.forEach((node, j) => {
        node.setPosition(x, this.startPos.y - ih / 2 - j * (ih + this.spacingY));
        this.renderHandler?.emit([node, s * this.row + j]);
      });
    }
  }

  private _layoutVariable(): void {
    const view = this.view!;
    const content = this.content!;
    const top = NodeUtil.localToLocal(view, new Vec2((0.5 - view.anchorX) * view.width, (1 - view.anchorY) * view.height), content);
    const bottom = NodeUtil.localToLocal(view, new Vec2((0.5 - view.anchorX) * view.width, -view.anchorY * view.height), content);
    let firstVisible: number | null = null;
    let lastVisible: number | null = null;
    for (const r of [...this._itemInfos.keys()].sort((a, b) => a - b)) {
      const info = this._itemInfos.get(r)!;
      if (firstVisible === null) {
        if (info.endPos.y < top.y) firstVisible = r;
      } else if (r > firstVisible && info.startPos.y > bottom.y) {
        lastVisible = r;
      }
    }
    firstVisible ??= this._estimateFirst();
    const first = Math.max(Math.min(firstVisible - 1, this._total - this.row + 1), 1);
    const last = Math.min(lastVisible !== null ? Math.max(first + this.row, lastVisible + 2) : first + this.row + 2, this._total);
    this._releaseOutside(first, last);
    const iw = this._itemSize().x;
    let prevEnd = this._rowEndBefore(first);
    for (let r = first; r <= last; r++) {
      const nodes = this._slot(r);
      let height = 0;
      nodes.forEach((node, j) => {
        this.renderHandler?.emit([node, r * this.column + j]);
        height = Math.max(height, node.height);
        if (node.height < this.prefabHeight) this.prefabHeight = node.height;
      });
      let info = this._itemInfos.get(r);
      if (!info) {
        info = { startPos: new Vec2(), endPos: new Vec2() };
        this._itemInfos.set(r, info);
      }
      info.startPos.y = prevEnd - this.spacingY;
      info.endPos.y = info.startPos.y - height;
      const rowTop = info.startPos.y;
      nodes.forEach((node, j) => {
        node.setPosition(this.startPos.x + iw / 2 + j * (iw + this.spacingX), rowTop - node.height * (1 - node.anchorY));
      });
      prevEnd = info.endPos.y;
    }
    this._recalSize();
  }

  /**
   * The bottom of the row before `r`, from which row r chains: row 1 chains from just above
   * `startPos`; after a jump past unmeasured rows, the nearest measured row before is extended at
   * the nominal pitch, as `getIndexAnchor` does.
   */
  private _rowEndBefore(r: number): number {
    const pitch = this._itemSize().y + this.spacingY;
    for (let j = r - 1; j >= 1; j--) {
      const info = this._itemInfos.get(j);
      if (info) return info.endPos.y - (r - 1 - j) * pitch;
    }
    return this.startPos.y + this.spacingY - (r - 1) * pitch;
  }

  // ---------------------------------------------------------------- slots

  /** The slot held under `s`, or a spare or new one recorded under it. */
  private _slot(s: number): Node[] {
    let nodes = this._items.get(s);
    if (!nodes) {
      nodes = this.vertical ? this._getRowItems() : this._getColumnItems();
      this._items.set(s, nodes);
    }
    return nodes;
  }

  /** Every held slot outside first..last goes, deactivated, onto the spare stack. */
  private _releaseOutside(first: number, last: number): void {
    for (const [s, nodes] of [...this._items]) {
      if (s >= first && s <= last) continue;
      for (const n of nodes) n.active = false;
      this._cacheItems.push(nodes);
      this._items.delete(s);
    }
  }

  _getRowItems(): Node[] { return this._takeSlot(this.column); }
  _getColumnItems(): Node[] { return this._takeSlot(this.row); }

  private _takeSlot(n: number): Node[] {
    const spare = this._cacheItems.pop();
    if (spare) {
      for (const node of spare) node.active = true;
      return spare;
    }
    const nodes: Node[] = [];
    for (let i = 0; i < n; i++) {
      const node = this._spawnItem();
      this.content!.addChild(node);
      nodes.push(node);
    }
    return nodes;
  }

  /** A copy of the template at the nominal size. */
  _spawnItem(): Node {
    const node = instantiate(this._template!);
    const size = this._itemSize();
    node.setContentSize(size.x, size.y);
    this.spawnHandler?.emit([node]);
    return node;
  }

  // ---------------------------------------------------------------- scroll events

  private _registerScrollEvent(): void {
    const svNode = this.scrollView?.node;
    const content = this.scrollView?.content;
    if (this._listening || !svNode) return;
    svNode.on(SCROLL_BEGAN, this._onScrollBegan, this);
    svNode.on(SCROLLING, this._onScrolling, this);
    content?.on(NodeEventType.SIZE_CHANGED, this._onContentSizeChanged, this);
    this._listening = true;
  }

  private _unregisterScrollEvent(): void {
    if (!this._listening) return;
    const svNode = this.scrollView?.node;
    svNode?.off(SCROLL_BEGAN, this._onScrollBegan, this);
    svNode?.off(SCROLLING, this._onScrolling, this);
    this.content?.off(NodeEventType.SIZE_CHANGED, this._onContentSizeChanged, this);
    this.scrollView?.content?.off(NodeEventType.SIZE_CHANGED, this._onContentSizeChanged, this);
    this._listening = false;
  }

  private _onScrollBegan(): void {
    this._scrollIndex = null;
    this._scrollAnchor = null;
    this._dirty = true;
  }

  private _onScrolling(): void { this._dirty = true; }

  /** The remembered target is applied again (an index of 0 counts as none), and the list is laid out in the next frame. */
  private _onContentSizeChanged(): void {
    this._dirty = true;
    const time = this._scrollTime ?? undefined;
    if (this._scrollIndex) this.scrollToIndex(this._scrollIndex, time);
    else if (this._scrollAnchor) this.scrollTo(this._scrollAnchor, time);
  }
}

function clamp01(v: number): number { return Math.min(1, Math.max(0, v)); }
