/**
 * One rank reward of the rank privilege window: the rank's badge and name, the first reward, and
 * a claim button: claimable by the server's state, or, for a player without the privilege, at a
 * rank already reached (then a press offers the privilege instead).
 */
import { Component, type Label, type Node, NodeEventType, registerClass, type Sprite, type SpriteFrame } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import type { SC20100States } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { DanItem } from "../integral/DanItem.js";
import { RoleModel } from "../role/RoleModel.js";
import { DanGrowthClr } from "./DanGrowthClr.js";
import { DanGrowthEvent, DanGrowthState as S } from "./DanGrowthMacro.js";
import { DanGrowthModel } from "./DanGrowthModel.js";

export const DAN_GROWTH_ITEM_PREFAB = NodeUtil.getPrefabPath("danGrowth", "DanGrowthItem");
const BADGE_SCALE = 0.4;
const BADGE_X = -242;

@registerClass("DanGrowthItem")
export class DanGrowthItem extends Component {
  static readonly runtimeFields: readonly string[] = ["record", "callback", "item"];

  desc: Label | null = null;
  assetNum: Label | null = null;
  assetIcon: Sprite | null = null;
  takeSprite: Sprite | null = null;
  /** 0 the not-claimable look, 1 the claimable look */
  frames: SpriteFrame[] = [];
  taked: Node | null = null;

  /**
   * The model's own object, not a copy: `updateReward` changes its `state` in place, so a redraw
   * only has to read it again.
   */
  record: SC20100States | null = null;
  callback: (() => void) | null = null;
  item: DanItem | null = null;

  override start(): void {
    if (this.takeSprite) UITouchListener.get(this.takeSprite.node).on(NodeEventType.TOUCH_END, this.take, this);
    if (this.taked) NodeUtil.setChildText(this.taked, gameUtil.getI18nString(langEnum.UI_CLAIMED) ?? "");
  }

  updateArg(record: SC20100States, callback: () => void): void {
    // Compared by identity: handing in the same record again does nothing, even if its state
    // changed, since `UPDATE_STATE` covers that case. A fresh record object is drawn in full.
    if (record === this.record) return;
    this.record = record;
    this.callback = callback;
    EventMgr.on(DanGrowthEvent.UPDATE_STATE, this.updateState, this);
    const first = record.items[0];
    if (first) {
      EDataUtil.setItemSpriteFrame(this.assetIcon, first.id);
      if (this.assetNum) this.assetNum.string = String(first.num);
    }
    this.updateState();
    const lev = EDataUtil.getLevelDauanEData(record.lv_id);
    if (lev && this.desc) this.desc.string = gameUtil.getI18nString(langEnum.UI_DAN_GROWTH_FMT, gameUtil.getI18nConfigString(lev.name as string | undefined) ?? "") ?? "";
    // The badge is created once and reused for later records, so scale and position are set only
    // here. When `create` yields nothing, the row goes without a badge.
    if (!this.item) {
      this.item = DanItem.create(this.node);
      if (this.item) {
        this.item.node.setScale(BADGE_SCALE);
        this.item.node.x = BADGE_X;
      }
    }
    this.item?.updateArg({ id: record.lv_id });
  }

  /** Reached without the privilege: the rank is at or below the player's. */
  private reachedUnbought(r: SC20100States): boolean {
    // With `danLev` 5, ranks 3 and 5 count as reached and 7 does not; an unset `danLev` counts as
    // 0.
    return !DanGrowthModel.isOpen && (RoleModel.danLev ?? 0) >= r.lv_id;
  }

  /**
   * Called without an id it redraws whatever record is set; as the `UPDATE_STATE` listener it
   * ignores the ids of other rewards. A claimed reward shows `taked` and hides the button, so the
   * button's frame and text are chosen only for the rest.
   */
  updateState(id?: number): void {
    const r = this.record;
    if (!r || (id !== undefined && id !== r.id)) return;
    const claimed = r.state === S.Claimed;
    if (this.taked) this.taked.opacity = claimed ? 255 : 0;
    if (this.takeSprite) this.takeSprite.node.active = !claimed;
    if (claimed || !this.takeSprite) return;
    const claimLook = r.state === S.Claimable || this.reachedUnbought(r);
    const frame = this.frames[claimLook ? 1 : 0];
    if (frame) this.takeSprite.spriteFrame = frame;
    NodeUtil.setChildText(this.takeSprite.node, gameUtil.getI18nString(claimLook ? langEnum.UI_CLAIM : langEnum.UI_NOT_REACH) ?? "");
  }

  /**
   * A claimable state comes first and sends the claim, whether or not the privilege is bought. The
   * row does not change here: it waits for the successful reply to reach `updateReward`, whose
   * event calls `updateState`. A reached rank without the privilege runs the callback instead, and
   * other presses are ignored.
   */
  take(): void {
    const r = this.record;
    if (!r) return;
    if (r.state === S.Claimable) DanGrowthClr.send20101(r.id);
    else if (this.reachedUnbought(r)) this.callback?.();
  }
}
