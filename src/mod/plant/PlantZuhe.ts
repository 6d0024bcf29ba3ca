/**
 * One recommended combination of the plant detail: its title, description and member cards. A
 * member not owned is grey; every member opens its own detail on a tap.
 */
import { Component, type Label, type Node, registerClass } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { PlantItem } from "./PlantItem.js";
import { PlantModel } from "./PlantModel.js";

export const PLANT_ZUHE_PREFAB = NodeUtil.getPrefabPath("plant", "PlantZuhe");

/**
 * A key that is not a string is looked up as undefined, and a missing text becomes an empty
 * string, so labels never receive null.
 */
const configText = (key: unknown) => gameUtil.getI18nConfigString(typeof key === "string" ? key : undefined) ?? "";

@registerClass("PlantZuhe")
export class PlantZuhe extends Component {
  static readonly runtimeFields: readonly string[] = ["plantItems"];

  titleLabel: Label | null = null;
  descLabel: Label | null = null;
  content: Node | null = null;
  /**
   * Cards kept for reuse; the index matches the member's place in the combination.
   */
  plantItems: PlantItem[] = [];

  /**
   * Returns null when no node could be made from the prefab, so callers must check. The component
   * is added if the prefab lacks it.
   */
  static create(parent?: Node | null): PlantZuhe | null {
    const node = ViewUtil.createLoadedPrefab(PLANT_ZUHE_PREFAB, parent);
    return node ? node.getComponent(PlantZuhe) ?? node.addComponent(PlantZuhe) : null;
  }

  initData(row: EDataRow | number | null | undefined): void {
    // Accepts a row or its id. `typeof null` is "object", so null skips the lookup and ends at the
    // next line, leaving the previous content in place.
    const data = (typeof row === "object" ? row : EDataUtil.getPlantZuheEdata(row)) as EDataRow | null | undefined;
    if (!data) return;
    if (this.titleLabel) this.titleLabel.string = configText(data.title);
    if (this.descLabel) this.descLabel.string = configText(data.desc);
    const members = Array.isArray(data.zuhe) ? (data.zuhe as number[]) : [];
    members.forEach((bid, i) => {
      let card = this.plantItems[i];
      if (!card) {
        const made = PlantItem.create(this.content);
        if (!made) return;
        this.plantItems.push(made);
        card = made;
      }
      // A reused card may have been hidden by an earlier, shorter combination.
      card.node.active = true;
      card.bindArgs({ bid, grey: !PlantModel.isActive(bid), click: true }, false);
    });
    // Spare cards are hidden, not destroyed: with three cards and two members, index 2 is switched
    // off.
    for (let i = members.length; i < this.plantItems.length; i++) this.plantItems[i]!.node.active = false;
  }
}
