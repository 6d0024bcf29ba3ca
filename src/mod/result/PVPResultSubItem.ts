/**
 * One reward line of the versus result: up to three slots (an icon and a "+" amount) and an
 * optional win-streak label; the total line counts its amounts up from 0.
 *
 * `setArgs` works on the given list in place (zero amounts and boss medals dropped, sorted by
 * code, highest first) and, with an accumulator, adds the shown entries into it, appending the
 * record itself for a new code: a caller that needs the lists unchanged reads them first.
 */
import { Color, Component, type Label, type Node, Sprite, registerClass } from "engine";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import type { ResultReward } from "./PVPPanelItem.js";

const SLOT_COLOURS = [new Color(255, 255, 255, 255), new Color(250, 212, 90, 255), new Color(0, 162, 255, 255)];
const EMPTY_COLOUR = new Color(197, 197, 197, 255);

@registerClass("PVPResultSubItem")
export class PVPResultSubItem extends Component {
  static readonly runtimeFields: readonly string[] = ["args"];
  /** placeholder icons of empty slots 0 to 2: score, gold, diamond */
  static readonly DEFAULT_IDS: readonly number[] = [AssetVOCodeType.SCORE, AssetVOCodeType.GOLD, AssetVOCodeType.DIAMOND];

  iconNode: Node | null = null;
  iconLabel: Label | null = null;
  /** the value slots; a slot's icon is the sprite of its label node's child "icon" (chosen) */
  labels: Array<Label | null> = [];
  /** the count-up targets of the total line */
  args: ResultReward[] | null = null;
  ActionTime = 50;
  allTime = 1;

  private slotIcon(i: number): Sprite | null {
    return this.labels[i]?.node.getChildByName("icon")?.getComponent(Sprite) ?? null;
  }

  setArgs(streak: number, list: ResultReward[], sum?: ResultReward[] | null, _video = false): void {
    if (this.iconLabel && streak > 0) this.iconLabel.string = `x${streak}`;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.value === 0) list.splice(i, 1);
    list.sort((a, b) => b.code - a.code);
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.code === AssetVOCodeType.BOSS_MEDAL) list.splice(i, 1);
    this.labels.forEach((label, i) => {
      if (!label) return;
      const icon = this.slotIcon(i);
      const entry = list[i];
      if (entry) {
        EDataUtil.setAssetSpriteFrame(icon, entry.code);
        NodeUtil.setGrey(icon, false);
        const colour = SLOT_COLOURS[i];
        if (colour) label.node.color = colour;
        if (sum) {
          label.string = `+${entry.value}`;
          const same = sum.find((e) => e.code === entry.code);
          if (same) same.value += entry.value;
          else sum.push(entry);
        } else {
          label.string = "+0";
        }
        return;
      }
      const placeholder = PVPResultSubItem.DEFAULT_IDS[i];
      if (placeholder !== undefined) EDataUtil.setAssetSpriteFrame(icon, placeholder);
      else if (icon) icon.spriteFrame = null;
      label.string = "+0";
      if (list.length === 0) {
        NodeUtil.setGrey(icon, true);
        label.node.color = EMPTY_COLOUR;
      }
    });
    if (!sum) this.args = list;
  }

  /** Starts the count-up of every target. */
  saveData(): void {
    const interval = this.allTime / 100;
    this.args?.forEach((entry, i) => {
      const step = Math.max(1, entry.value / this.ActionTime);
      this.countAddAction(0, step, interval, i);
    });
  }

  countAddAction(current: number, step: number, interval: number, i: number): void {
    const entry = this.args?.[i];
    const label = this.labels[i];
    if (!entry) return;
    // a hair of tolerance: fifty float steps of value / 50 may fall short of the value by rounding
    if (current + step >= entry.value - 1e-9) {
      if (label) label.string = `+${entry.value}`;
      return;
    }
    const next = current + step;
    if (label) label.string = `+${Math.floor(next)}`;
    this.scheduleOnce(() => this.countAddAction(next, step, interval, i), interval);
  }

  onClose(): void {
    this.unscheduleAllCallbacks();
  }
}
