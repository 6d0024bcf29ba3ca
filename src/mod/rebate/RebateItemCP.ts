/**
 * One tier row of the rebate window: the amount, the rewards, what is still missing and the one
 * button of the tier's state (recharge, claim, claimed mark). It reads the shared page flag, so a
 * row always draws for the page shown.
 */
import { Component, type Label, type Node, NodeEventType, type RichText, type ScrollView, type Sprite, registerClass } from "engine";
import { float32Text } from "../../util/decimalText.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { JumpController } from "../jump/JumpController.js";
import { RebateController } from "./RebateController.js";
import { RebateType } from "./RebateEvent.js";
import { RebateModel, type RebateTier } from "./RebateModel.js";

export const REBATE_ITEM_PREFAB = "ui/prefabs/rebate/RebateItem";
const REWARD_SCALE = 0.65;
/** The claimed text's tilt in degrees. */
const CLAIMED_ANGLE = 13;
const BG_ONE_DAY = "ui/atlas/rebate/item_bg1";
const BG_ALL = "ui/atlas/rebate/item_bg2";

@registerClass("RebateItemCP")
export class RebateItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["data", "items"];

  desc: Label | null = null;
  richText: RichText | null = null;
  btnLab: Label | null = null;
  /** by tier state: 0 recharge, 1 claim, 2 the claimed mark */
  btnNode: Node[] = [];
  scrollView: ScrollView | null = null;
  bgSp: Sprite | null = null;

  data: RebateTier | null = null;
  items: RewardItemCP[] = [];

  /**
   * The claimed mark gets no listener, as there is nothing left to do in that state. Both handlers
   * read `data` when touched, so a row given another tier needs no new listeners.
   */
  override start(): void {
    this.btnNode[RebateType.NoGain]?.on(NodeEventType.TOUCH_END, this.rechargeBtn, this);
    this.btnNode[RebateType.Gain]?.on(NodeEventType.TOUCH_END, this.gainBtn, this);
  }

  /**
   * Keeps the model's own tier object, not a copy: a push changes its status in place, while a
   * full reply puts a new object in the table, which the row sees after the next `initArg`. A
   * missing tier leaves the row as it was.
   */
  initArg(tier: RebateTier | null | undefined): void {
    if (!tier) return;
    this.data = tier;
    this.updateView();
  }

  updateView(): void {
    const tier = this.data;
    if (!tier) return;
    this.setBg(RebateModel.isOneDayCharge ? BG_ONE_DAY : BG_ALL);
    const content = this.scrollView?.content ?? null;
    // Reward cells are kept by position and reused between draws, so a cell is created and scaled
    // once and afterwards just given new contents.
    tier.items.forEach((reward, i) => {
      let item = this.items[i];
      if (!item) {
        const made = RewardItemCP.create(content);
        if (!made) return;
        made.node.setScale(REWARD_SCALE, REWARD_SCALE);
        this.items[i] = item = made;
      }
      // An earlier tier with fewer rewards may have hidden this cell.
      item.node.active = true;
      item.initArg({ bid: reward.bid, num: reward.num });
    });
    // Hides the cells left over from a longer tier: with three cells made and one reward to show,
    // cells 1 and 2 go dark.
    for (let i = tier.items.length; i < this.items.length; i++) this.items[i]!.node.active = false;
    const money = float32Text(tier.money);
    if (this.desc) {
      this.desc.string = tier.money === 0
        ? gameUtil.getI18nString(langEnum.UI_REBATE_FREE_GIFT) ?? ""
        : gameUtil.getI18nString(langEnum.UI_REBATE_CHANGE2, money) ?? "";
    }
    // With 10 recharged, a tier of 30 shows 20 missing, while one of 5.5 has a gap of 0 and an
    // empty line. The status plays no part, so a claimed tier can still show a gap.
    const gap = RebateModel.getMoneyGap(tier.money);
    if (this.richText) this.richText.string = gap <= 0 ? "" : gameUtil.getI18nString(langEnum.UI_REBATE_CHANGE1, float32Text(gap)) ?? "";
    this.setBtn();
  }

  /** Loads a background into the row; a failed load keeps the frame shown. */
  setBg(path: string): void {
    EDataUtil.setSpriteFrame(this.bgSp, path);
  }

  /**
   * The status doubles as the index into `btnNode`, so the order of that array must match
   * `RebateType`. Without a tier the row falls back to the recharge button.
   */
  setBtn(): void {
    const status = this.data?.status ?? RebateType.NoGain;
    this.btnNode.forEach((n, i) => { n.active = i === status; });
    if (!this.btnLab) return;
    const key = status === RebateType.Over ? langEnum.UI_CLAIMED : status === RebateType.Gain ? langEnum.UI_CLAIM : langEnum.UI_CHARGE;
    this.btnLab.string = gameUtil.getI18nString(key) ?? "";
    // One label serves the three states, so the tilt has to be set back to 0 when a row that
    // showed a claimed tier is drawn for another.
    this.btnLab.node.angle = status === RebateType.Over ? CLAIMED_ANGLE : 0;
  }

  rechargeBtn(): void {
    if (this.data) JumpController.jumpToBid(this.data.jump_bid);
  }

  /**
   * Claims through the message of the page shown, since `sub_id` 1 exists on both tracks. Nothing
   * is marked as claimed here.
   */
  gainBtn(): void {
    const tier = this.data;
    if (!tier) return;
    if (RebateModel.isOneDayCharge) RebateController.send16601(tier.sub_id);
    else RebateController.send16602(tier.sub_id);
  }
}
