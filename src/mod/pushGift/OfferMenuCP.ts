/**
 * One tab of an offer window: the offer's title, and a mark shown while it is the selected tab.
 * A touch emits the feature's select event with the tab's index; every tab of the window hears it
 * and marks itself exactly when the index is its own. Each feature's tab names its event and prefab.
 */
import { Component, type Label, type Node, NodeEventType } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import type { OfferGift } from "./OfferGift.js";

export abstract class OfferMenuCP extends Component {
  static readonly runtimeFields: readonly string[] = ["idx"];

  mark: Node | null = null;
  desc: Label | null = null;
  /** the tab's index; none until `initMenu` */
  idx: number | null = null;

  /** the feature's select event */
  protected abstract get selectEvent(): string;

  /** A new tab of `cls` from its loaded prefab, under `parent`; null (logged) when it is not loaded. */
  protected static createFrom<T extends OfferMenuCP>(cls: abstract new () => T, prefab: string, parent: Node): T | null {
    const node = ViewUtil.createLoadedPrefab(prefab, parent);
    return node?.getComponent(cls) ?? null;
  }

  initMenu(index: number, gift: OfferGift): void {
    this.idx = index;
    if (this.desc) this.desc.string = gameUtil.getI18nString(gift.name) ?? "";
    EventMgr.on(this.selectEvent, this.onSelect, this);
  }

  override start(): void {
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.select, this);
  }

  select(): void {
    if (this.idx === null) return;
    EventMgr.emit(this.selectEvent, this.idx);
  }

  onSelect(index: number): void {
    if (this.mark) this.mark.active = this.idx === index;
  }
}
