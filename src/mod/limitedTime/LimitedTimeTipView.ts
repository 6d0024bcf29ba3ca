/**
 * The limited-time chest's buy confirmation (framed): one row per content entry with its icon,
 * name and amount in the item's quality colour, the text that one of them is drawn at random, and
 * the price on the buy button. Its confirm closes the view first and then runs the opener's
 * callback, so that any check the callback makes comes after the view has gone; closing it any
 * other way runs nothing.
 */
import { Color, instantiate, type Label, type Node, NodeEventType, registerClass, type Sprite } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { RewardItemCP } from "../common/RewardItemCP.js";

/** A content or price entry: an item id (an asset code for a price) and an amount. */
export interface LimitedTimeEntry {
  bid: number;
  num: number;
}

export interface LimitedTimeTipArgs {
  items: readonly LimitedTimeEntry[];
  asset: readonly LimitedTimeEntry[];
  title: string;
  callback?: (() => void) | null;
}

const ROW_ICON_SCALE = 0.9;

/** "name x amount"; an entry without an item id, or whose id no table names, has an empty name. */
export function rowText(entry: LimitedTimeEntry): string {
  const name = entry.bid ? EDataUtil.getItemName(entry.bid) ?? "" : "";
  return `${name} x${entry.num}`;
}

/** The quality colour of an item; white (chosen) for an item without a quality. */
export function rowColor(bid: number): Color {
  const quality = bid ? (EDataUtil.getItemCommonEData(bid) as { quality?: number } | undefined)?.quality : undefined;
  return (quality !== undefined && quality !== null ? EDataUtil.getQualityColor(quality) : null) ?? Color.WHITE.clone();
}

@registerClass("LimitedTimeTipView")
export class LimitedTimeTipView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_args"];

  tipsLabel: Label | null = null;
  content: Node | null = null;
  /** the row template; rows are added to its parent */
  item: Node | null = null;
  confirmNode: Node | null = null;
  assetNum: Label | null = null;
  buyLabel: Label | null = null;
  assetSprite: Sprite | null = null;

  _args: LimitedTimeTipArgs | null = null;

  override start(): void {
    if (this.confirmNode) UITouchListener.get(this.confirmNode).on(NodeEventType.TOUCH_END, this.confirm, this);
    if (this.tipsLabel) this.tipsLabel.string = gameUtil.getI18nString(langEnum.UI_LIMITED_TIME_TIP_DESC) ?? "";
  }

  override init(args?: unknown): void {
    this._args = (args ?? null) as LimitedTimeTipArgs | null;
    this.setRootTitle(this._args?.title ?? "");
    this.updateView();
  }

  updateView(): void {
    const args = this._args;
    const template = this.item;
    const parent = template?.parent;
    if (template && parent) {
      for (const entry of args?.items ?? []) {
        const row = instantiate(template);
        row.active = true;
        parent.addChild(row);
        if (entry.bid) {
          const icon = RewardItemCP.create(row);
          if (icon) {
            icon.node.setScale(ROW_ICON_SCALE, ROW_ICON_SCALE);
            icon.node.zIndex = -1;
            icon.initArg({ bid: entry.bid });
          }
        }
        NodeUtil.setText(row.getChildByName("desc"), rowText(entry), rowColor(entry.bid));
      }
    }
    const price = args?.asset[0];
    if (price) EDataUtil.setItemSpriteFrame(this.assetSprite, price.bid);
    if (this.assetNum) this.assetNum.string = price ? String(price.num) : "";
    if (this.buyLabel) this.buyLabel.string = gameUtil.getI18nString(langEnum.UI_PUSH_GIFT_DESC5) ?? "";
  }

  confirm(): void {
    const callback = this._args?.callback;
    this.close();
    callback?.();
  }
}
