/**
 * One target row of the growth fund window: the target's title and task text, its progress, its
 * free and VIP rewards, the claimed tag and one action button that claims, makes up the VIP claim
 * or goes to the target's feature.
 */
import { Color, Component, Label, type Node, NodeEventType, registerClass, type Sprite, type SpriteFrame } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import type { SC11500Growth_fundTarget } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { hidePiecesFrom, pieceAt } from "../../util/Pieces.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { JumpController } from "../jump/JumpController.js";
import { RoleModel } from "../role/RoleModel.js";
import { GrowthFundClr } from "./GrowthFundClr.js";
import { GrowthFundEvent, GrowthFundState as S } from "./GrowthFundEnum.js";

export const GROWTH_FUND_ITEM_PREFAB = NodeUtil.getPrefabPath("growthFund", "GrowthFundItem");
export const PROGRESS_GREEN = new Color(96, 228, 81, 255);
export const PROGRESS_RED = new Color(255, 75, 51, 255);
const ICON_SCALE = 0.8;

const text = (key: string) => gameUtil.getI18nString(key) ?? "";

/**
 * `initItem` binds a target and draws the row; afterwards `updateView` redraws it when an event
 * names that target's id. The row keeps the target object itself and reads its states again on
 * each redraw, so new states show only if that same object was changed or another one is passed to
 * `initItem`.
 */
@registerClass("GrowthFundItemCP")
export class GrowthFundItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["_data", "_item", "vip_item"];

  tagNode: Node | null = null;
  takeSprite: Sprite | null = null;
  takeDesc: Label | null = null;
  title: Label | null = null;
  desc: Label | null = null;
  /** the button's frames by state */
  frames: SpriteFrame[] = [];
  layout: Node | null = null;
  redPoint: Node | null = null;
  progressLabel: Label | null = null;

  _data: SC11500Growth_fundTarget | null = null;
  /**
   * Icons are kept by position and reused when the row gets another target, the free and the VIP
   * ones in separate lists.
   */
  _item: RewardItemCP[] = [];
  vip_item: RewardItemCP[] = [];

  override start(): void {
    EventMgr.on(GrowthFundEvent.UPDATE_TARGET, this.updateView, this);
    // chosen: the red point's own label reads "1"
    const num = this.redPoint?.getComponentInChildren(Label);
    if (num) num.string = "1";
  }

  initItem(target: SC11500Growth_fundTarget): void {
    // The same object means the icons are already right; later state changes arrive through
    // `updateView`.
    if (target === this._data) return;
    this._data = target;
    const parent = this.layout;
    // Returns the icon at position `k`, making it on first use. There is none without a layout or
    // when the prefab gives no icon, so both loops skip that reward.
    const icon = (list: RewardItemCP[], k: number) => parent && pieceAt(list, k, () => {
      const made = RewardItemCP.create(parent);
      made?.node.setScale(ICON_SCALE);
      return made;
    });
    target.item.forEach((r, k) => {
      const it = icon(this._item, k);
      if (!it) return;
      // An icon hidden by an earlier, shorter reward list has to be shown again.
      it.node.active = true;
      it.initArg({ bid: r.item_bid, num: r.num });
    });
    target.vip_item.forEach((r, k) => {
      const it = icon(this.vip_item, k);
      if (!it) return;
      it.node.active = true;
      it.initArg({ bid: r.item_bid, num: r.num, vip: true, vipLock: true });
    });
    // chosen: a reused row hides the icons beyond the new target's rewards
    hidePiecesFrom(this._item, target.item.length);
    // For example, after three VIP rewards a target with two hides the icon at index 2 and keeps
    // it for later.
    hidePiecesFrom(this.vip_item, target.vip_item.length);
    if (this.takeSprite) UITouchListener.get(this.takeSprite.node).on(NodeEventType.TOUCH_END, this.click, this);
    const row = EDataUtil.getGrowthFundSubEData(target.id);
    if (!row) console.error("growth fund target without a design row", target.id);
    if (this.title) this.title.string = gameUtil.getI18nConfigString(row?.title as string | undefined) ?? "";
    this.updateView(target.id);
  }

  updateView(id: number): void {
    const t = this._data;
    // The event reaches every row, so those bound to another target ignore it.
    if (!t || t.id !== id) return;
    const row = EDataUtil.getGrowthFundSubEData(t.id);
    if (!row) return;
    // A condition that is not a list counts as empty: the task text gets no fills and the progress
    // is shown as a plain number.
    const con = Array.isArray(row.con) ? (row.con as unknown[]) : [];
    if (this.desc) this.desc.string = gameUtil.taskFormat(gameUtil.getI18nConfigString(row.desc as string | undefined), con) ?? "";
    // Progress beyond the goal shows as the goal: 12 of 10 reads 10/10.
    const capped = Math.min(t.cur_proc, t.max_proc);
    // The first entry of the first condition is the attribute key, which decides whether progress
    // is a ratio.
    const key = Array.isArray(con[0]) ? (con[0][0] as string) : undefined;
    const ratio = key !== undefined && EDataUtil.attrIsRatio(key);
    // chosen: a ratio progress shows as the attribute's display value, as its goal does
    const progress = ratio ? EDataUtil.convertAttr(key!, capped) : capped;
    const goal = ratio ? EDataUtil.convertAttr(key!, t.max_proc) : t.max_proc;
    if (this.progressLabel) this.progressLabel.string = `（${progress}/${goal}）`;

    const vip = RoleModel.hasVip;
    // Without VIP the claimed free reward completes the row; with VIP both rewards must be
    // claimed. Free 2 and VIP 1 is thus done for the one and still open for the other.
    const done = t.status === S.Claimed && (!vip || t.vip_status === S.Claimed);
    const claimable = t.status === S.Claimable || t.vip_status === S.Claimable;
    if (this.tagNode) this.tagNode.opacity = done ? 255 : 0;
    if (this.takeSprite) this.takeSprite.node.active = !done;
    // `done` is tested first, so a finished row is white whatever the other state says.
    if (this.progressLabel) this.progressLabel.node.color = done ? Color.WHITE : claimable ? PROGRESS_GREEN : PROGRESS_RED;
    if (!done) {
      if (this.takeDesc) this.takeDesc.string = this.buttonText(t);
      // One claimable reward is enough for the claim frame; otherwise the free state picks it, so
      // free 2 and VIP 0 uses frame 2.
      const frame = this.frames[claimable ? S.Claimable : t.status];
      // A state without a frame keeps the picture shown before.
      if (this.takeSprite && frame) this.takeSprite.spriteFrame = frame;
    }
    if (this.redPoint) this.redPoint.active = claimable;
    for (const it of this._item) it.showEffect(claimable);
  }

  /** chosen: a free row that is claimable beside a VIP row that is not reads `UI_CLAIM` too */
  private buttonText(t: SC11500Growth_fundTarget): string {
    if (t.status === S.NotReached) return text(langEnum.UI_GO_TO);
    // Asked only while the row is not done, so a claimed free reward here means that the VIP one
    // is still open.
    if (t.status === S.Claimed) return text(langEnum.UI_GROWTHFUND_DEC4);
    return text(langEnum.UI_CLAIM);
  }

  click(): void {
    const t = this._data;
    // Both rewards are claimed, so there is nothing to request and no reason to leave the window.
    if (!t || (t.status === S.Claimed && t.vip_status === S.Claimed)) return;
    if (t.status === S.Claimable || t.vip_status === S.Claimable) {
      // One request serves both rewards; the controller adds the VIP flag. The row stays as it is
      // until the new state arrives.
      GrowthFundClr.send11501(t.id);
      return;
    }
    // Reached when neither reward is claimable. The jump goes to the target's feature first, then
    // the fund window closes.
    JumpController.jumpToBid(EDataUtil.getGrowthFundSubEData(t.id)?.jump_id as number | undefined);
    uiManager.close(UIID.UIGrowthFund);
  }
}
