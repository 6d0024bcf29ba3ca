import { registerClass } from "../core/classRegistry.js";
import { instantiate } from "../assets/instantiate.js";
import { Prefab } from "../assets/Prefab.js";
import { Component } from "../scene/Component.js";
import { Node } from "../scene/Node.js";
import { EventHandler } from "./EventHandler.js";

/**
 * A virtual list of rows made from one template (a node of the list, kept hidden, or a prefab):
 * the list says how many items there are (`numItems`); it keeps row nodes only for the items in
 * its view (its own height from `scrollOffset` down, rows `template height + spacing` apart, top to
 * bottom), reuses the nodes of rows that leave the view, and calls `renderEvent` with (row node,
 * index) for every row it shows anew. Slide modes and paging are not part of this stand-in.
 */
@registerClass("VirtualList")
export class VirtualList extends Component {
  template: Node | Prefab | null = null;
  renderEvent: EventHandler | null = null;
  /** space between rows */
  spacing = 0;
  private _numItems = 0;
  private _scroll = 0;
  private _shown = new Map<number, Node>();
  private _spare: Node[] = [];

  get numItems(): number {
    return this._numItems;
  }

  /** Sets the number of items; every row in view is rendered again. */
  set numItems(n: number) {
    this._numItems = Math.max(0, Math.floor(n));
    for (const row of this._shown.values()) this._release(row);
    this._shown.clear();
    this._refresh();
  }

  /** How far the rows are scrolled up, from 0 (the first row at the top). */
  get scrollOffset(): number {
    return this._scroll;
  }

  set scrollOffset(v: number) {
    const max = Math.max(0, this._numItems * this._rowStep() - this.node.height);
    this._scroll = Math.min(Math.max(0, v), max);
    this._refresh();
  }

  /** The row nodes in view, by item index. */
  get shownRows(): ReadonlyMap<number, Node> {
    return this._shown;
  }

  override onLoad(): void {
    if (this.template instanceof Node) this.template.active = false;
  }

  private _rowHeight(): number {
    const t = this.template;
    if (t instanceof Node) return t.height;
    return t instanceof Prefab ? t.data.height : 0;
  }

  private _rowStep(): number {
    return this._rowHeight() + this.spacing;
  }

  private _refresh(): void {
    const step = this._rowStep();
    const first = step > 0 ? Math.floor(this._scroll / step) : 0;
    const last = step > 0 ? Math.min(this._numItems - 1, Math.floor((this._scroll + this.node.height) / step)) : this._numItems - 1;
    for (const [i, row] of [...this._shown]) {
      if (i >= first && i <= last) continue;
      this._release(row);
      this._shown.delete(i);
    }
    const top = this.node.height * (1 - this.node.anchorY);
    for (let i = first; i <= last; i++) {
      if (this._shown.has(i)) continue;
      const row = this._spare.pop() ?? this._make();
      if (!row) return;
      row.active = true;
      row.setPosition(0, top - i * step - this._rowHeight() / 2 + this._scroll);
      this._shown.set(i, row);
      this.renderEvent?.emit([row, i]);
    }
  }

  private _make(): Node | null {
    const t = this.template;
    if (!t) return null;
    const row = instantiate(t);
    this.node.addChild(row);
    return row;
  }

  private _release(row: Node): void {
    row.active = false;
    this._spare.push(row);
  }
}
