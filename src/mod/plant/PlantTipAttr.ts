/**
 * One attribute row of the plant detail: the attribute's icon, name and value, and, with a
 * change, a highlighted background, "+N" and a light sweep. It redraws only when a value differs
 * from the one it holds (pairs compare by identity).
 */
import { Component, type Label, type Node, type Sprite, registerClass } from "engine";
import { Config } from "../../Config.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { AttrPair } from "../../util/EDataAttrs.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";

export const PLANT_TIP_ATTR_PREFAB = NodeUtil.getPrefabPath("plant", "PlantTipAttr");

/** The row backgrounds: plain, and highlighted (2 for power rows, 3 for attribute rows). */
const BG = "ui/atlas/plant/lab_bg";

@registerClass("PlantTipAttr")
export class PlantTipAttr extends Component {
  static readonly runtimeFields: readonly string[] = ["attr", "addAttr", "power"];

  bg: Sprite | null = null;
  attrIcon: Sprite | null = null;
  attrName: Label | null = null;
  cur: Label | null = null;
  add: Label | null = null;
  flashNode: Node | null = null;

  attr: AttrPair | null = null;
  addAttr: AttrPair | null = null;
  power = false;

  static create(parent?: Node | null): PlantTipAttr | null {
    const node = ViewUtil.createLoadedPrefab(PLANT_TIP_ATTR_PREFAB, parent);
    return node ? node.getComponent(PlantTipAttr) ?? node.addComponent(PlantTipAttr) : null;
  }

  updateAttr(attr: AttrPair, addAttr?: AttrPair | null, power = false): void {
    const change = addAttr ?? null;
    if (attr === this.attr && change === this.addAttr && power === this.power) return;
    this.attr = attr;
    this.addAttr = change;
    this.power = power;
    this.updateView();
  }

  updateView(): void {
    const attr = this.attr;
    if (!attr) return;
    const [name, value] = EDataUtil.attr2Str(attr) ?? ["", ""];
    if (this.attrName) this.attrName.string = String(name ?? "");
    if (this.cur) this.cur.string = String(value);
    EDataUtil.setAttrSpriteFrame(this.attrIcon, attr[0] as number);
    const change = this.addAttr;
    if (change) {
      EDataUtil.setSpriteFrame(this.bg, BG + (this.power ? 2 : 3));
      const text = String(EDataUtil.attr2Str(change)?.[1] ?? "");
      if (this.add) this.add.string = Number(change[1]) > 0 ? "+" + text : text;
    } else {
      EDataUtil.setSpriteFrame(this.bg, BG + 1);
      if (this.add) this.add.string = "";
    }
    // a mini-game host shows no sweep
    if (this.flashNode) this.flashNode.active = !!change && !Config.IsXYX;
  }
}
