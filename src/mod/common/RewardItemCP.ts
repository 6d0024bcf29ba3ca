/**
 * The reward icon: one reward, cost or item as a frame, its icon (a plant card for a plant), a
 * count "x<n>", an optional effect and, for VIP-only rewards, a VIP tag and a lock. A tap opens
 * the item's tip.
 *
 * Icons are reused: every drawing decides again what it touches (the count's visibility, frame
 * and icon, the plant card, the VIP parts of a record with `vip`) and keeps the rest, so a caller
 * may adjust the parts afterwards. The record is kept by reference and never changed.
 */
import {
  type Animation, AnimationClip, Component, type Label, type Node, NodeEventType, type Sprite, registerClass,
} from "engine";
import { resLoader } from "../../core/ResLoader.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { urlForLog } from "../../util/urlForLog.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ItemType } from "../item/ItemType.js";
import { PlantItem } from "../plant/PlantItem.js";
import { RoleModel } from "../role/RoleModel.js";

/** The record of one icon. */
export interface RewardItemArg {
  /** the reward id; every look-up uses it */
  bid: number;
  /** the count: present and non-zero shows "x" + num; 0 or absent hides the count */
  num?: number;
  /** seconds before drawing; 0 or absent draws at once */
  delay?: number;
  /** present: the frame is "item_kuang2" (true) or "item_kuang1" (false) */
  vip?: boolean;
  /** with `vip` present: the VIP tag, and the lock for a player without VIP */
  vipLock?: boolean;
  [field: string]: unknown;
}

/** The default prefab, loaded with the common prefab folder. */
export const REWARD_ITEM_PREFAB = NodeUtil.getPrefabPath("common", "RewardItem");

/** The item kind 9 (cards and tickets of the item table): no `ItemType` name, a full-size icon. */
const CARD_ITEM_KIND = 9;
/** Kinds whose icons fill the frame while `isScale` is set; every other kind shows at 0.6. */
const FULL_SIZE_KINDS: ReadonlySet<number> = new Set([ItemType.Talent, ItemType.HeadAdorn, ItemType.FossilKey, CARD_ITEM_KIND]);
const SMALL_ICON_SCALE = 0.6;
/** The `box_tag` class of the chests drawn without a frame. */
const SPECIAL_CHEST_TAG = 4;

const PARTS = ["bg", "icon", "lock", "tag"] as const;

@registerClass("RewardItemCP")
export class RewardItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["_arg", "_itemDict", "init", "isTips", "isScale", "isShowBg"];

  bg: Sprite | null = null;
  icon: Sprite | null = null;
  num: Label | null = null;
  effectAnim: Animation | null = null;
  lock: Sprite | null = null;
  tag: Sprite | null = null;

  _arg: RewardItemArg | null = null;
  /** a tap opens the item's tip only while true */
  isTips = true;
  /** the frame may show only while true */
  isShowBg = true;
  /** the parts are usable; nothing is drawn before */
  init = false;
  /** the icon's scale follows the item kind; `initArg`'s third argument */
  isScale = false;
  /** child cards of the kinds that another component draws: only plants */
  _itemDict = new Map<ItemType, PlantItem>();

  /**
   * A new icon from a loaded prefab (the reward icon's when no path is given), added to `parent`
   * as its last child. Nothing is loaded here: a prefab that is not loaded gives null, logged.
   */
  static create(parent?: Node | null, prefabPath?: string): RewardItemCP | null {
    const node = ViewUtil.createLoadedPrefab(prefabPath || REWARD_ITEM_PREFAB, parent);
    if (!node) return null;
    const own = node.getComponent(RewardItemCP);
    if (own) {
      own.init = true;
      return own;
    }
    return node.addComponent(RewardItemCP);
  }

  override start(): void {
    if (!this.init) {
      for (const part of PARTS) this[part] = ViewUtil.getSpriteCP(part, this.node);
      this.num = ViewUtil.getLabelCP("num", this.node);
    }
    this.init = true;
    if (this.num) this.num.node.zIndex = 1;
    if (this.effectAnim) this.effectAnim.node.zIndex = 1;
    const touch = UITouchListener.get(this.node);
    touch.on(NodeEventType.TOUCH_END, this.click, this);
    touch.enableScale = false;
    this.updateView();
  }

  /** Shows a record, now or after its `delay`; a later delayed record replaces a pending one. */
  initArg(arg: RewardItemArg, isTips = true, isScale = true): void {
    this._arg = arg;
    this.isTips = isTips;
    this.isScale = isScale;
    if (arg.delay) {
      this.unschedule(this.updateView);
      this.scheduleOnce(this.updateView, arg.delay);
    } else {
      this.updateView();
    }
  }

  updateView(): void {
    const arg = this._arg;
    if (!this.init || !arg) return;
    const count = arg.num;
    if (this.num) {
      this.num.node.active = count !== undefined && count !== null && count !== 0;
      if (count) this.num.string = "x" + count;
    }
    const kind = EDataUtil.getItemType(arg.bid);
    const row = EDataUtil.getItemEData(arg.bid);
    const boxTag = row?.box_tag;
    const specialChest = kind === ItemType.Box && Array.isArray(boxTag) && boxTag.length > 0 && Number(boxTag[0]) === SPECIAL_CHEST_TAG;
    if (this.bg) this.bg.node.active = this.isShowBg && kind !== ItemType.debris && !specialChest;

    if (kind === ItemType.Plant) {
      if (this.icon) this.icon.node.active = false;
      if (this.bg) this.bg.node.active = false;
      this.plantCard()?.bindArgs({ bid: arg.bid }, false);
    } else if (this.icon) {
      const icon = this.icon.node;
      icon.active = true;
      if (specialChest) icon.scale = 1;
      else if (this.isScale) icon.scale = kind !== null && FULL_SIZE_KINDS.has(kind) ? 1 : SMALL_ICON_SCALE;
      EDataUtil.setItemSpriteFrame(this.icon, arg.bid);
    }
    for (const [cardKind, card] of this._itemDict) card.node.active = cardKind === kind;
    this.updateView2();
  }

  /** The VIP parts, for a record that has `vip`. */
  updateView2(): void {
    const arg = this._arg;
    if (!this.init || !arg || arg.vip === undefined) return;
    EDataUtil.setItemSpriteFrame(this.bg, arg.vip ? "item_kuang2" : "item_kuang1", false);
    const locked = arg.vipLock === true;
    const noVip = locked && !RoleModel.hasVip;
    if (this.tag) {
      this.tag.node.active = locked;
      if (locked) EDataUtil.setItemSpriteFrame(this.tag, "item_vip", false);
    }
    if (this.lock) {
      this.lock.node.active = noVip;
      if (noVip) EDataUtil.setItemSpriteFrame(this.lock, "item_lock", false);
    }
  }

  /** The plant card at the icon's place, made on the first plant. */
  private plantCard(): PlantItem | null {
    let card = this._itemDict.get(ItemType.Plant) ?? null;
    if (card) return card;
    card = PlantItem.create(this.node);
    if (!card) return null;
    this._itemDict.set(ItemType.Plant, card);
    if (this.icon) card.node.setSiblingIndex(this.icon.node.getSiblingIndex());
    return card;
  }

  /** Plays a clip, or the clip at a resource path once it is loaded, in the effect node. */
  setEffect(clip: AnimationClip | string, scale?: number): void {
    const anim = this.effectAnim;
    if (!anim) return;
    if (scale) anim.node.scale = scale;
    if (clip instanceof AnimationClip) {
      this.playClip(anim, clip);
      return;
    }
    resLoader.loadRes(clip, AnimationClip, (error: Error | null, loaded: AnimationClip | null) => {
      if (error || !loaded) {
        console.error(`RewardItemCP.setEffect: ${urlForLog(clip)} failed to load`, error);
        return;
      }
      if (this.node && this.node.isValid && anim.isValid) this.playClip(anim, loaded);
    });
  }

  private playClip(anim: Animation, clip: AnimationClip): void {
    anim.addClip(clip);
    anim.play(clip.name);
  }

  showEffect(on: boolean): void {
    if (this.effectAnim) this.effectAnim.node.active = on;
  }

  showBG(on: boolean): void {
    this.isShowBg = on;
    if (this.bg) this.bg.node.active = on;
  }

  /** Lasts until the next drawing, which decides the count again. */
  showNum(on: boolean): void {
    if (this.num) this.num.node.active = on;
  }

  click(): void {
    this.showTip();
  }

  /** Opens the item's tip with a fresh record of its id. */
  showTip(): void {
    if (!this.isTips || !this._arg) return;
    EDataUtil.openTip({ bid: this._arg.bid });
  }
}
