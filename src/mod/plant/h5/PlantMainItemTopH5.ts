/**
 * The label part of a collected plant in the library: the level and the cards held against the
 * next level's cost ("Max" at the top level). It lies in the `label` layer, not under its host.
 */
import { Component, type Label, registerClass } from "engine";
import { EDataUtil } from "../../../util/EDataUtil.js";
import { gameUtil } from "../../../util/GameUtil.js";
import { langEnum } from "../../../util/LangEnum.js";
import type { PlantItemArgs } from "../PlantItem.js";
import { PlantModel } from "../PlantModel.js";

@registerClass("PlantMainItemTopH5")
export class PlantMainItemTopH5 extends Component {
  progress: Label | null = null;
  lev: Label | null = null;

  bindArgs(args: PlantItemArgs): void {
    const row = EDataUtil.getPlantEData(args.bid);
    const record = PlantModel.getPlant(row?.group ?? args.group ?? 0);
    if (!row || !record) {
      console.error("PlantMainItemTopH5: group not owned", row?.group ?? args.group);
      return;
    }
    // chosen: the card icons' level key
    if (this.lev) this.lev.string = gameUtil.getI18nString(langEnum.UI_PLANT_LEV2, row.lev) ?? "";
    if (!this.progress) return;
    if (PlantModel.levMax(row)) {
      this.progress.string = "Max";
      return;
    }
    const next = EDataUtil.getPlantEData(row.next_bid as number);
    this.progress.string = gameUtil.getI18nString(langEnum.UI_PLANT_UP_PROGRESS, record.num, Number(next?.up_lev_card ?? 0)) ?? "";
  }
}
