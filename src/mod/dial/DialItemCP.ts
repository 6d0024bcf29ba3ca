/** One prize slot of the lucky wheel: its reward item, its background and its highlight. */
import { Component, type Node, Sprite, SpriteFrame, registerClass } from "engine";
import { resLoader } from "../../core/ResLoader.js";
import type { SC13300MenuGain } from "../../proto/ProtoMessages.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { RewardItemCP } from "../common/RewardItemCP.js";

export const DIAL_ITEM_PREFAB = NodeUtil.getPrefabPath("dial", "DialItem");
/**
 * The closing slash is needed because setDialBg appends the frame name directly: "item_bg1"
 * becomes "ui/atlas/dial/item_bg1".
 */
export const DIAL_ATLAS = "ui/atlas/dial/";

/** Puts the wheel atlas's frame on a sprite once it has loaded; a failed load leaves the sprite. */
export function setDialBg(sprite: Sprite | null | undefined, frame: string): void {
  if (!sprite) return;
  resLoader.loadRes(DIAL_ATLAS + frame, SpriteFrame, (error: Error | null, asset: SpriteFrame | null) => {
    // The load ends later, when the sprite may already be destroyed, so isValid is tested inside
    // the callback and not before the request.
    if (!error && asset && sprite.isValid) sprite.spriteFrame = asset;
  });
}

@registerClass("DialItemCP")
export class DialItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["data", "item"];

  itemNode: Node | null = null;
  selectSp: Node | null = null;
  bg: Sprite | null = null;

  data: SC13300MenuGain | null = null;
  item: RewardItemCP | null = null;

  /**
   * Gives null when the prefab yields no node or the node lacks this component; the caller must
   * then do without the slot.
   */
  static create(parent: Node): DialItemCP | null {
    return ViewUtil.createLoadedPrefab(DIAL_ITEM_PREFAB, parent)?.getComponent(DialItemCP) ?? null;
  }

  /**
   * An empty entry keeps the previous prize and its drawing instead of clearing the slot.
   */
  initArg(entry: SC13300MenuGain | null | undefined): void {
    if (!entry) return;
    this.data = entry;
    this.updateView();
  }

  updateView(): void {
    if (!this.data || !this.itemNode) return;
    // The reward item is created once and refilled for later entries, so a new record does not
    // stack a second item in the slot.
    this.item ??= RewardItemCP.create(this.itemNode);
    this.item?.initArg({ bid: this.data.bid, num: this.data.num });
    const bg = this.item?.node.getChildByName("bg")?.getComponent(Sprite);
    // A reward item with its background hidden keeps it hidden and gets no wheel frame.
    if (bg && bg.node.active) {
      setDialBg(bg, "bg");
      bg.node.y -= 12;
      bg.node.setContentSize(110, 110);
    }
  }

  setBg(sprite: Sprite | null | undefined, frame: string): void {
    setDialBg(sprite, frame);
  }

  selectItem(): void {
    if (this.selectSp) this.selectSp.active = true;
  }

  noSelect(): void {
    if (this.selectSp) this.selectSp.active = false;
  }

  setItemScale(scale: number): void {
    this.itemNode?.setScale(scale);
  }

  /**
   * Compares the index the server gave the prize, not the place in the ring: the seventh slot
   * holding index 107 matches 107, not 6. A slot without data matches no number.
   */
  isWinIndex(index: number): boolean {
    return this.data?.index === index;
  }
}
