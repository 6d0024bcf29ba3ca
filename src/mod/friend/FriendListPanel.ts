/**
 * What the applications and gifts panels share: a list of rows from a row prefab loaded when the
 * panel starts (a load that fails, or lands after the panel is gone, changes nothing), a count
 * taken again from the model on the panel's event, and an empty-state text shown at count 0.
 */
import { Component, EventHandler, type Label, type Node, NodeEventType, Prefab } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import type { ListView2 } from "../chat/ListView2.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";

export abstract class FriendListPanel extends Component {
  listView: ListView2 | null = null;
  tip: Label | null = null;

  /** the row prefab's path */
  protected abstract readonly rowPrefab: string;
  /** the event after which the count may differ */
  protected abstract readonly countEvent: string;
  /** the empty-state text's key */
  protected abstract readonly tipKey: string;
  /** the rows the model holds now */
  protected abstract rowCount(): number;
  /** fills row `index` (from 0) */
  protected abstract fillRow(node: Node, index: number): void;
  /** wires the panel's own buttons */
  protected abstract wireButtons(): void;

  override start(): void {
    EventMgr.on(this.countEvent, this.updateView, this);
    this.wireButtons();
    if (this.listView) this.listView.renderHandler = EventHandler.create(this.node, this, "renderHandler");
    resLoader.loadRes(this.rowPrefab, Prefab, (error: Error | null, prefab: Prefab | null) => {
      if (error || !prefab || !this.isValid || !this.listView) return;
      this.listView.prefab = prefab;
      this.listView.refreshView();
    });
    if (this.tip) this.tip.string = gameUtil.getI18nString(this.tipKey) ?? "";
    // chosen: the panel shows what the model holds as soon as it starts
    this.updateView();
  }

  updateView(): void {
    const n = this.rowCount();
    if (this.listView) this.listView.count = n;
    if (this.tip) this.tip.node.opacity = n === 0 ? 255 : 0;
  }

  /** The list's render callback: rows count from 1. */
  renderHandler(node: Node, n: number): void {
    if (n >= 1 && n <= this.rowCount()) this.fillRow(node, n - 1);
  }

  protected onTap(node: Node | null, fn: () => void): void {
    if (node) UITouchListener.get(node).on(NodeEventType.TOUCH_END, fn, this);
  }

  protected caption(node: Node | null, key: string): void {
    NodeUtil.setChildText(node, gameUtil.getI18nString(key) ?? "");
  }
}
