/**
 * The overlay of one placement into the deck: a mask through which the deck stays visible, a
 * prompt and the plant's card, which follows the finger. It announces the start (`PLANT_USE`)
 * and ends with exactly one `PLANT_USE_END`: the card's node when the card is released (touch end
 * or cancel), or the touch location when the mask is tapped; then it closes.
 */
import { type EventTouch, type Label, type Node, NodeEventType, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIView } from "../../core/UIView.js";
import { VisibleRange } from "../../ui/VisibleRange.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import type { PlantUseEnd } from "./PlantMainDeck.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantExpItem } from "./PlantExpItem.js";
import type { PlantItemArgs } from "./PlantItem.js";

export const PLANT_MAIN_REPLACE_PREFAB = "ui/prefabs/plant/PlantMainReplace";

@registerClass("PlantMainReplaceView")
export class PlantMainReplaceView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_args", "_item", "_ended"];

  mask: Node | null = null;
  desc: Label | null = null;
  itemNode: Node | null = null;

  _args: PlantItemArgs = {};
  _item: PlantExpItem | null = null;
  private _ended = false;

  override init(args?: unknown): void {
    this._args = (args ?? {}) as PlantItemArgs;
    EventMgr.emit(VisibleRange.SCREEN_RECT_VIEW_FORCE_UPDATE);
  }

  override start(): void {
    this.mask?.on(NodeEventType.TOUCH_END, this.maskOnClick, this);
    // chosen: the replace prompt
    if (this.desc) this.desc.string = gameUtil.getI18nString(langEnum.UI_PLANT_REPLACE) ?? "";
    EventMgr.emit(PlantEvent.PLANT_USE, this._args);
    this.updateView();
  }

  updateView(): void {
    this._item = PlantExpItem.create(this.itemNode);
    const node = this._item?.node;
    if (!node) return;
    node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this, true);
    node.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this._item!.bindArgs(this._args);
  }

  /** The card's anchor follows the finger. */
  onTouchMove(touch: EventTouch): void {
    const node = this._item?.node;
    const parent = node?.parent;
    if (!node || !parent) return;
    node.setPosition(parent.convertToNodeSpaceAR(touch.getLocation()));
  }

  onTouchEnd(): void {
    const node = this._item?.node;
    if (node) this.end({ args: this._args, node });
  }

  maskOnClick(touch: EventTouch): void {
    this.end({ args: this._args, wp: touch.getLocation() });
  }

  private end(payload: PlantUseEnd): void {
    if (this._ended) return;
    this._ended = true;
    EventMgr.emit(PlantEvent.PLANT_USE_END, payload);
    this.close();
  }
}
