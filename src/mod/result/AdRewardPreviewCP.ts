/**
 * What an advertisement would add on a battle result screen: the extra rewards of the preview's
 * ad type for the player's dan level, each an item icon with "+" and its count. Placed in the
 * result layouts; it keeps no state, so the gain list is looked up again on every enable and for
 * every rendered item.
 *
 * Shown only with advertisements enabled, after a battle that was no tutorial, and with a gain row;
 * otherwise it keeps its place in the layout at opacity 0.
 */
import { Component, Label, type Node, Sprite, registerClass } from "engine";
import { Config } from "../../Config.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { tovu, type VirtualLayout } from "../../ui/VirtualLayout.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { AdModel } from "../ad/AdModel.js";
import { RoleModel } from "../role/RoleModel.js";

/** One gain: [item id, count]. */
type Gain = readonly [number, number];

/** At most this many items while the ad model counts views of the preview's type. */
const COUNTED_MAX_ITEMS = 3;

@registerClass("AdRewardPreviewCP")
export class AdRewardPreviewCP extends Component {
  list: VirtualLayout | null = null;
  descLabel: Label | null = null;
  /** the preview's ad type, which also chooses the gain table; the PVP result keeps `FIGHT` */
  adType: number = AdTypeEnum.FIGHT;

  override start(): void {
    if (this.descLabel) this.descLabel.string = gameUtil.getI18nString(langEnum.UI_FIGHT_AD_DESC) ?? "";
  }

  override onEnable(): void {
    const gains = this.getEData();
    if (!Config.IsAD || assetsMgr.checkIsTutorials() || !gains) {
      this.node.opacity = 0;
      return;
    }
    this.node.opacity = 255;
    const count = AdModel.getTypeADTimes(this.adType) > 0 ? Math.min(COUNTED_MAX_ITEMS, gains.length) : gains.length;
    this.list?.setNum(count, true);
    this.list?.setDirty(true, tovu.RenderDirtyType.SIZE_CHANGED);
  }

  /** The gains of the player's dan level (the highest row above it) in the fight or the co-op table. */
  getEData(): readonly Gain[] | undefined {
    const table = this.adType === AdTypeEnum.FIGHT ? EDataUtil.getADGainEdata(null) : EDataUtil.getADCOGainEdata(null);
    if (!table) return undefined;
    const highest = Object.keys(table).length;
    const dan = RoleModel.danLev;
    if (dan === undefined || dan === null) return undefined;
    const row = table[dan > highest ? highest : dan] as { gain?: unknown } | undefined;
    return Array.isArray(row?.gain) ? (row.gain as Gain[]) : undefined;
  }

  /** Fills one item: its `icon` and "+count" in its `Label`. */
  renderHandler(item: Node, index: number): void {
    const gain = this.getEData()?.[index];
    if (!gain) return;
    EDataUtil.setItemSpriteFrame(item.getChildByName("icon")?.getComponent(Sprite), gain[0]);
    const label = item.getChildByName("Label")?.getComponent(Label);
    if (label) label.string = `+${gain[1]}`;
  }
}
