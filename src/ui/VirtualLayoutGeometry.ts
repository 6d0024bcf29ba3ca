/**
 * The geometry of the virtual layout: for a number of equal-sized items laid out in a scroll
 * view's content, how large the content must be, which grid cells lie in the visible area (the
 * render range), the data index of each cell and where its item node goes.
 *
 * Everything here is computation over the layout parameters, the content node's size, anchor
 * and position and the size of one measured item; `VirtualLayout` decides when each runs. The
 * parameter setters only store their value: they never cause a layout by themselves.
 *
 * A cell is (row, col) from 0. The render range holds the cells with `_renderSR` <= row <
 * `_renderER` and `_renderSC` <= col < `_renderEC` (the ends are exclusive).
 */
import {
  AxisDirection, Component, HorizontalDirection, Layout, LayoutType, type Node, Rect, ResizeMode, type ScrollView, Vec2,
  VerticalDirection,
} from "engine";

/** The measured size of one item. */
export interface ItemSize { w: number; h: number }

export abstract class VirtualLayoutGeometry extends Component {
  protected _type = LayoutType.NONE;
  protected _resizeMode = ResizeMode.NONE;
  protected _startAxis = AxisDirection.HORIZONTAL;
  protected _left = 0;
  protected _right = 0;
  protected _top = 0;
  protected _bottom = 0;
  protected _spacingX = 0;
  protected _spacingY = 0;
  protected _verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  protected _horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  protected _affectedByScale = false;
  protected _scrollView: ScrollView | null = null;
  protected _content: Node | null = null;

  /** render range (ends exclusive) */
  _renderSC = 0;
  _renderEC = 0;
  _renderSR = 0;
  _renderER = 0;
  /** the cell the running pass visits next */
  _curRenderR = 0;
  _curRenderC = 0;
  /** scratch: the content's box and the view's box in the view node's space, and their overlap */
  _rect1 = new Rect();
  _rect2 = new Rect();
  _outRect = new Rect();

  /** One row, one column or a grid (the engine layout's types). */
  get type(): LayoutType { return this._type; }
  set type(v: LayoutType) { this._type = v; }
  /** Only CONTAINER makes the component size the content. */
  get resizeMode(): ResizeMode { return this._resizeMode; }
  set resizeMode(v: ResizeMode) { this._resizeMode = v; }
  /** GRID only: the axis along which consecutive indices run first. */
  get startAxis(): AxisDirection { return this._startAxis; }
  set startAxis(v: AxisDirection) { this._startAxis = v; }
  get paddingLeft(): number { return this._left; }
  set paddingLeft(v: number) { this._left = v; }
  get paddingRight(): number { return this._right; }
  set paddingRight(v: number) { this._right = v; }
  get paddingTop(): number { return this._top; }
  set paddingTop(v: number) { this._top = v; }
  get paddingBottom(): number { return this._bottom; }
  set paddingBottom(v: number) { this._bottom = v; }
  /** Gap between neighbouring columns. */
  get spacingX(): number { return this._spacingX; }
  set spacingX(v: number) { this._spacingX = v; }
  /** Gap between neighbouring rows. */
  get spacingY(): number { return this._spacingY; }
  set spacingY(v: number) { this._spacingY = v; }
  /** The edge at which row 0 lies. */
  get verticalDirection(): VerticalDirection { return this._verticalDirection; }
  set verticalDirection(v: VerticalDirection) { this._verticalDirection = v; }
  /** The edge at which column 0 lies. */
  get horizontalDirection(): HorizontalDirection { return this._horizontalDirection; }
  set horizontalDirection(v: HorizontalDirection) { this._horizontalDirection = v; }
  /** Item sizes include the item node's scale. */
  get affectByScale(): boolean { return this._affectedByScale; }
  set affectByScale(v: boolean) { this._affectedByScale = v; }

  /** The size of a sample item (taken from the pool and put back), or none without a prefab. */
  protected abstract _measureSample(): ItemSize | null;

  // ---------------------------------------------------------------- sizes

  _getNodeWidth(node: Node): number { return this._affectedByScale ? Math.abs(node.width * node.scaleX) : node.width; }
  _getNodeHeight(node: Node): number { return this._affectedByScale ? Math.abs(node.height * node.scaleY) : node.height; }

  /** Columns that fit the content; 0 when items have no width (nothing fits, nothing divides by zero). */
  _getMaxCol(w: number): number {
    const c = this._content;
    const step = w + this._spacingX;
    if (!c || step <= 0) return 0;
    return Math.max(0, Math.floor((c.width - this._left - this._right + this._spacingX) / step));
  }

  /** Rows that fit the content; 0 when items have no height. */
  _getMaxRow(h: number): number {
    const c = this._content;
    const step = h + this._spacingY;
    if (!c || step <= 0) return 0;
    return Math.max(0, Math.floor((c.height - this._top - this._bottom + this._spacingY) / step));
  }

  _getVerticalPadding(): number {
    return this._verticalDirection === VerticalDirection.BOTTOM_TO_TOP ? this._bottom : this._top;
  }

  _getHorizontalPadding(): number {
    return this._horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT ? this._left : this._right;
  }

  /** x of column 0's edge relative to the content's anchor, and the direction columns run in. */
  private _edgeX(): { edge: number; sign: number } {
    const c = this._content!;
    return this._horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT
      ? { edge: -c.anchorX * c.width, sign: 1 }
      : { edge: (1 - c.anchorX) * c.width, sign: -1 };
  }

  /** y of row 0's edge relative to the content's anchor, and the direction rows run in. */
  private _edgeY(): { edge: number; sign: number } {
    const c = this._content!;
    return this._verticalDirection === VerticalDirection.BOTTOM_TO_TOP
      ? { edge: -c.anchorY * c.height, sign: 1 }
      : { edge: (1 - c.anchorY) * c.height, sign: -1 };
  }

  private _gridAlongRows(): boolean {
    return this._type === LayoutType.HORIZONTAL || (this._type === LayoutType.GRID && this._startAxis === AxisDirection.HORIZONTAL);
  }

  /** Whether the layout's content is a node inside the scroll view's own content. */
  needCaclOffset(): boolean {
    return !!this._scrollView && !!this._content && this._content !== this._scrollView.content;
  }

  // ---------------------------------------------------------------- content size

  /**
   * Sizes the content for the item count (CONTAINER only), then makes the scroll view's own
   * content fit it. A grid in which not one column (or row) fits keeps its size: the count of
   * rows would divide by zero, and such a grid shows nothing anyway.
   */
  _calcContentSize(): void {
    const c = this._content;
    const n = this._itemCount();
    if (this._resizeMode !== ResizeMode.CONTAINER || n <= 0 || !c) return;
    const size = this._measureSample();
    if (!size) return;
    const { w, h } = size;
    switch (this._type) {
      case LayoutType.GRID:
        if (this._startAxis === AxisDirection.HORIZONTAL) {
          const cols = this._getMaxCol(w);
          if (cols <= 0) return;
          const rows = Math.ceil(n / cols);
          c.height = this._top + this._bottom + (rows - 1) * this._spacingY + rows * h;
        } else {
          const rows = this._getMaxRow(h);
          if (rows <= 0) return;
          const cols = Math.ceil(n / rows);
          c.width = this._left + this._right + (cols - 1) * this._spacingX + cols * w;
        }
        break;
      case LayoutType.HORIZONTAL:
        c.width = this._left + this._right + (n - 1) * this._spacingX + n * w;
        break;
      case LayoutType.VERTICAL:
        c.height = this._top + this._bottom + (n - 1) * this._spacingY + n * h;
        break;
      default:
        return;
    }
    this._fitOuterContent();
  }

  /** Makes the scroll view's own content hold the layout's content. */
  private _fitOuterContent(): void {
    const sv = this._scrollView;
    const c = this._content!;
    const outer = sv?.content;
    if (!sv || !outer) return;
    if (!this.needCaclOffset() || c.parent?.getComponent(Layout)) {
      outer.setContentSize(c.width, c.height);
      return;
    }
    const p = outer.convertToNodeSpaceAR(c.parent ? c.parent.convertToWorldSpaceAR(c.position) : c.position);
    const ttb = this._verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const rtl = this._horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    const oy = ttb ? (1 - c.anchorY) * outer.height : -c.anchorY * outer.height;
    const sy = ttb ? -1 : 1;
    const ox = rtl ? (1 - c.anchorX) * outer.width : -c.anchorX * outer.width;
    const sx = rtl ? -1 : 1;
    if (this._gridAlongRows()) {
      // a row or a row-first grid grows downwards: it is the outer height that must hold it
      const need = c.height + oy + sy * p.y;
      if (outer.height < need) outer.height = need;
    } else if (this._type !== LayoutType.NONE) {
      const need = c.width + ox + sx * p.x;
      if (outer.width < need) outer.width = need;
    }
  }

  /** The item count the geometry lays out. */
  protected abstract _itemCount(): number;

  // ---------------------------------------------------------------- render ranges

  /**
   * The visible area in the content's local space (the overlap of the content's box and the
   * scroll view node's box), or null without a scroll view or content. The overlap comes out
   * with a negative width or height when the two do not meet, and is used as it is.
   */
  _calcVisibleArea(): Rect | null {
    const sv = this._scrollView;
    const c = this._content;
    const viewNode = sv?.node;
    if (!sv || !c || !viewNode || !c.parent) return null;
    const p = viewNode.convertToNodeSpaceAR(c.parent.convertToWorldSpaceAR(c.position));
    this._rect1 = new Rect(p.x - c.anchorX * c.width, p.y - c.anchorY * c.height, c.width, c.height);
    this._rect2 = viewNode.getLocalRect();
    const a = this._rect1;
    const b = this._rect2;
    const x = Math.max(a.xMin, b.xMin);
    const y = Math.max(a.yMin, b.yMin);
    this._outRect = new Rect(x, y, Math.min(a.xMax, b.xMax) - x, Math.min(a.yMax, b.yMax) - y);
    const corner = c.convertToNodeSpaceAR(viewNode.convertToWorldSpaceAR(new Vec2(x, y)));
    return new Rect(corner.x, corner.y, this._outRect.width, this._outRect.height);
  }

  /** The render range of the cells in the visible area (left, bottom, width, height in content space). */
  _calcRenderItemPos(area: Rect, size: ItemSize): void {
    const { w, h } = size;
    let sc = 0, ec = 0, sr = 0, er = 0;
    const t = this._type;
    if (t === LayoutType.GRID || t === LayoutType.HORIZONTAL) {
      const { edge, sign } = this._edgeX();
      const padX = this._getHorizontalPadding();
      const step = sign * (this._spacingX + w);
      const a = (area.xMin - edge - sign * padX + sign * this._spacingX) / step;
      const b = (area.xMax - edge - sign * padX) / step;
      if (sign > 0) { sc = Math.floor(a); ec = Math.ceil(b); } else { sc = Math.ceil(a); ec = Math.floor(b); }
    }
    if (t === LayoutType.GRID || t === LayoutType.VERTICAL) {
      const { edge, sign } = this._edgeY();
      const padY = this._getVerticalPadding();
      const step = sign * (this._spacingY + h);
      const c = (area.yMax - edge - sign * padY + sign * this._spacingY) / step;
      const d = (area.yMin - edge - sign * padY) / step;
      if (sign < 0) { sr = Math.floor(c); er = Math.ceil(d); } else { sr = Math.ceil(c); er = Math.floor(d); }
    }
    if (t === LayoutType.HORIZONTAL) { sr = 0; er = 1; }
    if (t === LayoutType.VERTICAL) { sc = 0; ec = 1; }
    if (er < sr) [sr, er] = [er, sr];
    if (ec < sc) [sc, ec] = [ec, sc];
    // a step of 0 (items without size) gives NaN: no cell
    this._setRange(sr, ec, sc, er, w, h);
  }

  private _setRange(sr: number, ec: number, sc: number, er: number, w: number, h: number): void {
    const ok = (v: number) => (Number.isNaN(v) ? 0 : v);
    this._renderSR = Math.max(ok(sr), 0);
    this._renderSC = Math.max(ok(sc), 0);
    this._renderEC = Math.min(this._getMaxCol(w), ok(ec));
    this._renderER = Math.min(this._getMaxRow(h), ok(er));
  }

  /** The render range of every cell of the grid. */
  _calcFullRenderRange(size: ItemSize): void {
    const maxCol = this._getMaxCol(size.w);
    const maxRow = this._getMaxRow(size.h);
    this._renderSR = 0;
    this._renderSC = 0;
    switch (this._type) {
      case LayoutType.GRID: this._renderEC = maxCol; this._renderER = maxRow; break;
      case LayoutType.HORIZONTAL: this._renderEC = maxCol; this._renderER = Math.min(maxRow, 1); break;
      case LayoutType.VERTICAL: this._renderER = maxRow; this._renderEC = Math.min(maxCol, 1); break;
      default: this._renderEC = 0; this._renderER = 0;
    }
  }

  // ---------------------------------------------------------------- cells

  /** The data index shown in a cell; `node` is the item placed there (its size counts). */
  _getCellIndex(row: number, col: number, node: Node): number {
    switch (this._type) {
      case LayoutType.GRID:
        return this._startAxis === AxisDirection.HORIZONTAL
          ? this._getMaxCol(this._getNodeWidth(node)) * row + col
          : this._getMaxRow(this._getNodeHeight(node)) * col + row;
      case LayoutType.HORIZONTAL: return col;
      case LayoutType.VERTICAL: return row;
      default: return Infinity;
    }
  }

  /** Where the item node of a cell goes, in the content's local space. */
  _getCellPosition(row: number, col: number, node: Node): Vec2 {
    const w = this._getNodeWidth(node);
    const h = this._getNodeHeight(node);
    const t = this._type;
    let x = 0, y = 0;
    if (t === LayoutType.GRID || t === LayoutType.HORIZONTAL) {
      const { edge } = this._edgeX();
      const along = this._getHorizontalPadding() + col * (w + this._spacingX);
      x = this._horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT
        ? edge + along + w * node.anchorX
        : edge - (along + w * (1 - node.anchorX));
    }
    if (t === LayoutType.GRID || t === LayoutType.VERTICAL) {
      const { edge } = this._edgeY();
      const along = this._getVerticalPadding() + row * (h + this._spacingY);
      y = this._verticalDirection === VerticalDirection.BOTTOM_TO_TOP
        ? edge + along + h * node.anchorY
        : edge - (along + h * (1 - node.anchorY));
    }
    return new Vec2(x, y);
  }

  // ---------------------------------------------------------------- cursor

  /** Along the row: the column grows, then the next row from the start column. */
  _nextRenderHorizontal(): void {
    if (++this._curRenderC >= this._renderEC) {
      this._curRenderC = this._renderSC;
      this._curRenderR++;
    }
  }

  /** Down the column: the row grows, then the next column from the start row. */
  _nextRenderVertical(): void {
    if (++this._curRenderR >= this._renderER) {
      this._curRenderR = this._renderSR;
      this._curRenderC++;
    }
  }

  /** Moves the cursor one cell in the layout's order; the cell index only grows along it. */
  protected _advanceCursor(): void {
    if (this._gridAlongRows()) this._nextRenderHorizontal();
    else this._nextRenderVertical();
  }

  /** Whether the cursor has left the render range (the pass is over). */
  protected _cursorDone(): boolean {
    return this._curRenderR >= this._renderER || this._curRenderC >= this._renderEC;
  }
}
