/** One row of the damage statistics: a plant's card, level and share of the damage as a bar and a percentage. */
import { Component, type Label, type Node, type ProgressBar, registerClass } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { PlantItem } from "../plant/PlantItem.js";
import { percentText } from "./hurtShares.js";

/** One row: the plant id and its share in percent (whole hundredths, worked out in integers). */
export interface HurtRow {
  bid: number;
  val: number;
}

@registerClass("HurtCalcItem")
export class HurtCalcItem extends Component {
  static readonly runtimeFields: readonly string[] = ["_plant"];

  progressbar: ProgressBar | null = null;
  txtLabel: Label | null = null;
  rootNode: Node | null = null;
  levLabel: Label | null = null;
  _plant: PlantItem | null = null;

  bind(row: HurtRow): void {
    if (this.progressbar) this.progressbar.progress = row.val / 100;
    if (this.txtLabel) this.txtLabel.string = percentText(Math.round(row.val * 100));
    this._plant ??= PlantItem.create(this.rootNode);
    this._plant?.bindArgs({ bid: row.bid, click: true });
    const plant = EDataUtil.getPlantEData(row.bid);
    if (plant && this.levLabel) this.levLabel.string = gameUtil.getI18nString(langEnum.UI_PLANT_LEV2, plant.lev) ?? "";
  }
}
