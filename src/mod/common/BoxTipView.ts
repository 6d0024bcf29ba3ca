/**
 * The box tip, hosted by the window frame: what a box can contain before it is bought, opened or
 * claimed. The box's name is the title, its icon with a turning glow sits in the window's header,
 * the possible rewards are listed with their amounts (plant lists behind info buttons), and one
 * confirm button shows a price, a video offer or a plain caption.
 *
 * Two forms of contents: a grade with an `items` list lists its entries (assets go to the
 * currency row); a grade without entries fills the fixed slots of `ItemStaticEData`. Everything
 * the dialog starts (the header placement, the glow, a plant list tip) ends with it.
 */
import {
  Color, instantiate, type Label, Layout, type Node, NodeEventType, type Sprite, type SpriteFrame, type Tween, tween, registerClass,
} from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ItemType } from "../item/ItemType.js";
import { RoleModel } from "../role/RoleModel.js";
import { RewardItemCP } from "./RewardItemCP.js";

/** The opener's record. */
export interface BoxTipArgs {
  /** the item whose row gives title, description, quality, icon and (`key_box`) the box listed */
  bid: number;
  /** the description, already translated; absent: the row's `desc` text */
  tip?: string;
  /** asset code of the price; present: the button shows the price */
  costType?: number | null;
  costNum?: number;
  /** without `costType`: the button shows the video mark */
  isAd?: boolean;
  /** caption without `costType`; empty: the text of `UI_CONFIRM` */
  confirmText?: string;
  /** runs after a close with the frame's close button */
  closeNodeCallback?: (() => void) | null;
  /** runs after a close with the confirm button */
  callback?: (() => void) | null;
  [field: string]: unknown;
}

/** One listed entry of a grade: [id or text key, amount, quality index, icon file]. */
type BoxEntry = readonly [number | string, number, number, string];

interface BoxGrade extends EDataRow {
  items?: readonly BoxEntry[];
  item6_show?: ReadonlyArray<readonly [number, readonly unknown[]]>;
  title?: string;
}

const GLOW_TURN_S = 5;
const HEADER_DELAY_S = 0.1;
/** Without a description the dialog is this much lower. */
const NO_DESC_SHRINK = 60;
// the list form's room: `bg` grows this much in height, the dialog less, then the parts move
const LIST_BG_GROWTH = 125;
const LIST_DIALOG_GROWTH = 50;
const LIST_BG_Y = 40;
const LIST_TIP_Y = 235;
const LIST_CONFIRM_Y = -200;
const LISTED_ICON_SCALE = 0.9;
/** Drawn below the entry's own labels and info button. */
const LISTED_ICON_Z = -1;
/** The list container's x while the currency row stands at its left. */
const CURRENCY_ROW_X = 88;
const SLOT_KEY = /item\d/i;

const configText = (key: unknown) => gameUtil.getI18nConfigString(typeof key === "string" ? key : undefined) ?? "";
const present = (v: unknown) => v !== undefined && v !== null;

/** An entry's id: its first element as an integer; a text key gives 0. */
function entryId(first: unknown): number {
  const n = typeof first === "number" ? Math.trunc(first) : Number.parseInt(String(first), 10);
  return Number.isFinite(n) ? n : 0;
}

@registerClass("BoxTipView")
export class BoxTipView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_args", "_glow"];

  light: Sprite | null = null;
  boxIcon: Sprite | null = null;
  /** template of a fixed-slot entry */
  item: Node | null = null;
  confirmNode: Node | null = null;
  assetIcon: Sprite | null = null;
  tip: Label | null = null;
  itemIcon: Sprite | null = null;
  itemNum: Label | null = null;
  adFrame: SpriteFrame | null = null;
  bg: Node | null = null;
  /** template of a listed entry */
  item2: Node | null = null;

  private _args: BoxTipArgs = { bid: 0 };
  private _glow: Tween<Node> | null = null;

  get args(): BoxTipArgs { return this._args; }

  override init(args?: unknown): void {
    if (typeof args === "object" && args !== null) this._args = args as BoxTipArgs;
  }

  override start(): void {
    this.confirmNode?.on(NodeEventType.TOUCH_END, this.confirm, this);
    if (this.light) this._glow = tween(this.light.node).by(GLOW_TURN_S, { angle: 360 }).repeatForever().start();
    this.updateView();
  }

  override onDestroy(): void {
    this._glow?.stop();
    this._glow = null;
  }

  updateView(): void {
    const a = this._args;
    const row = EDataUtil.getItemEData(a.bid);
    this.setRootTitle(configText(row?.name));

    const desc = a.tip ?? configText(row?.desc);
    if (desc) {
      if (this.tip) this.tip.string = desc;
    } else {
      this.fitWithoutDesc();
    }
    this.scheduleOnce(this.placeHeader, HEADER_DELAY_S);
    this.showConfirm(a);
    if (present(a.closeNodeCallback)) this.root?.setCloseNodeCallback(a.closeNodeCallback!);

    const grade = EDataUtil.getItemBoxEData(row?.key_box ?? a.bid, RoleModel.lev) as BoxGrade | null | undefined;
    if (!grade || typeof grade !== "object") return;
    const items = Array.isArray(grade.items) ? grade.items : [];
    const listed = items.length > 0;
    if (listed) this.showList(grade, items);
    else this.showSlots(grade);
    this.sizeContainer(listed, items.length);
  }

  /** The box icon into the title's place (the title stays above it), the glow behind the window. */
  placeHeader(): void {
    const row = EDataUtil.getItemEData(this._args.bid);
    const title = this.root?.title?.node;
    const box = this.boxIcon?.node;
    if (title && box && title.parent) {
      const parent = title.parent;
      box.parent = null;
      parent.insertChild(box, title.getSiblingIndex());
      box.setPosition(title.x, title.y);
    }
    const win = this.root?.win;
    const light = this.light?.node;
    if (light && win && win.parent) {
      const frame = win.parent;
      light.parent = null;
      frame.insertChild(light, win.getSiblingIndex());
      if (box) light.setPosition(NodeUtil.localToLocal(box, NodeUtil.getAnchorOffset(box, { x: 0.5, y: 0.5 }), frame));
    }
    if (row) {
      EDataUtil.setCommonSpriteFrame(this.light, "boxBG" + String(row.quality));
      EDataUtil.setItemSpriteFrame(this.boxIcon, row);
    }
  }

  /** Without a description the dialog is lower. */
  protected fitWithoutDesc(): void {
    this.node.height -= NO_DESC_SHRINK;
    this.root?.resize();
  }

  /** A listed entry's texts: its name and amount in one label. */
  protected writeListed(entry: Node, name: string, amount: number, colour: Color): void {
    NodeUtil.setText(entry.getChildByName("desc"), `${name} x${amount}`, colour);
  }

  /** The scale of a listed entry's reward icon. */
  protected get listedIconScale(): number {
    return LISTED_ICON_SCALE;
  }

  protected showConfirm(a: BoxTipArgs): void {
    const node = this.confirmNode;
    if (!node) return;
    const icon = this.assetIcon;
    let caption: string;
    if (present(a.costType)) {
      if (a.costType === AssetVOCodeType.MONEY_CHARGE) {
        if (icon) icon.node.active = false;
        caption = `${a.costNum} ${EDataUtil.getAssetDesc(a.costType) ?? ""}`;
      } else {
        if (icon) {
          icon.node.active = true;
          EDataUtil.setItemSpriteFrame(icon, a.costType!);
        }
        caption = String(a.costNum);
      }
    } else {
      if (icon) {
        icon.node.active = a.isAd === true;
        if (a.isAd) icon.spriteFrame = this.adFrame;
      }
      caption = a.confirmText || (gameUtil.getI18nString(langEnum.UI_CONFIRM) ?? "");
    }
    NodeUtil.setChildText(node, caption);
  }

  /** The list form: room for the list, then one entry per non-asset, assets into the currency row. */
  /** The list form's room: `bg` and the dialog grow, then the parts move. */
  protected makeRoomForList(): void {
    if (this.bg) this.bg.height += LIST_BG_GROWTH;
    this.node.height += LIST_DIALOG_GROWTH;
    NodeUtil.updateAlignments(this.node);
    if (this.bg) this.bg.y = LIST_BG_Y;
    if (this.tip) this.tip.node.y = LIST_TIP_Y;
    if (this.confirmNode) this.confirmNode.y = LIST_CONFIRM_Y;
    this.root?.resize();
  }

  private showList(grade: BoxGrade, items: readonly BoxEntry[]): void {
    this.makeRoomForList();

    const plants = new Map<number, readonly unknown[]>();
    for (const [index, list] of grade.item6_show ?? []) plants.set(Number(index), list);
    const quality = EDataUtil.getItemStaticEData(null) as EDataRow | null | undefined;
    items.forEach((entry, i) => {
      const id = entryId(entry[0]);
      if (id && EDataUtil.getItemType(id) === ItemType.Asset) {
        EDataUtil.setItemSpriteFrame(this.itemIcon, entry[3], false);
        if (this.itemNum) this.itemNum.string = String(entry[1]);
        return;
      }
      const copy = this.copyOf(this.item2);
      if (!copy) return;
      const n = Number(entry[2]);
      let colour = n ? Color.fromHex(String(quality?.["quality" + n] ?? "")) : Color.WHITE;
      let name: string;
      if (id) {
        name = EDataUtil.getItemName(id) ?? "";
        const common = EDataUtil.getItemCommonEData(id);
        if (present(common?.quality)) colour = EDataUtil.getQualityColor(common!.quality as number) ?? colour;
        const icon = RewardItemCP.create(copy);
        if (icon) {
          icon.node.scale = this.listedIconScale;
          icon.node.zIndex = LISTED_ICON_Z;
          icon.initArg({ bid: id });
        }
      } else {
        name = configText(entry[0]);
        EDataUtil.setItemSpriteFrame(ViewUtil.getSpriteCP("icon", copy), entry[3], false);
      }
      this.writeListed(copy, name, entry[1], colour);
      this.bindInfo(copy, plants.get(i), grade.title);
    });
  }

  /** The fixed-slot form: slots 1 and 2 into the currency row, the others as entries. */
  private showSlots(grade: BoxGrade): void {
    const statics = (EDataUtil.getItemStaticEData(null) ?? {}) as EDataRow;
    const count = Object.keys(statics).filter((key) => SLOT_KEY.test(key)).length;
    for (let k = 1; k <= count; k++) {
      const amount = Number(grade[`item${k}_num`] ?? 0);
      if (!amount) continue;
      const slot = statics["item" + k];
      const [nameKey, iconFile, hex] = Array.isArray(slot) ? slot : [];
      if (k <= 2) {
        EDataUtil.setItemSpriteFrame(this.itemIcon, iconFile, false);
        if (this.itemNum) this.itemNum.string = String(amount);
        continue;
      }
      const copy = this.copyOf(this.item);
      if (!copy) continue;
      const colour = Color.fromHex(String(hex ?? ""));
      NodeUtil.setText(copy.getChildByName("name"), configText(nameKey), colour);
      NodeUtil.setText(copy.getChildByName("num"), String(amount), colour);
      EDataUtil.setItemSpriteFrame(ViewUtil.getSpriteCP("icon", copy), iconFile, false);
      const show = grade[`item${k}_show`];
      this.bindInfo(copy, Array.isArray(show) && show.length > 0 ? show : undefined, grade.title);
    }
  }

  /** An active copy of a template, added to the list container. */
  private copyOf(template: Node | null): Node | null {
    const container = template?.parent;
    if (!template || !container) return null;
    const copy = instantiate(template);
    copy.active = true;
    container.addChild(copy);
    return copy;
  }

  private bindInfo(entry: Node, plants: readonly unknown[] | undefined, title: string | undefined): void {
    const info = entry.getChildByName("infoBtn");
    if (!info) return;
    info.active = plants !== undefined;
    if (plants) info.on(NodeEventType.TOUCH_END, () => this.showInfo(plants, title, info), this);
  }

  /** At most `columns` entries side by side, with the currency row (when shown) at the left. */
  private sizeContainer(listed: boolean, entries: number): void {
    const template = listed ? this.item2 : this.item;
    const container = template?.parent;
    if (!template || !container) return;
    const withCurrency = !!this.itemNum && this.itemNum.string !== "";
    const columns = withCurrency ? 2 : listed ? entries / 2 : 0;
    container.x = withCurrency ? CURRENCY_ROW_X : 0;
    const row = this.itemIcon?.node.parent;
    if (row) row.opacity = withCurrency ? 255 : 0;
    const step = template.width + (container.getComponent(Layout)?.spacingX ?? 0);
    const used = container.childrenCount - 2;
    container.width = Math.min(Math.max(step * used, 0), step * columns);
  }

  /** Opens the plant list tip of an entry, pointing at its info button. */
  showInfo(items: readonly unknown[], title: string | undefined, node: Node): void {
    uiManager.open(UIID.UIPlantShowTip, { items, title, node });
  }

  /** Closes the dialog, then runs the record's callback. */
  confirm(): void {
    const callback = this._args.callback;
    this.close();
    callback?.();
  }

  override onClose(): void {
    uiManager.close(UIID.UIPlantShowTip);
  }
}
